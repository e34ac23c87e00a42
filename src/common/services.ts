import type { PageContext } from '../host/windows/definitions';
import { createUploadPic } from '../plugin/uploadPic';
import { readSettings, type BuildSettings } from './config';
import { createData, type Data } from './data';
import { createOtherContext, type OtherContext } from './otherContext';
import { createOtherData, type OtherData } from './gateway/otherData';
import { createQaContext } from './gateway/qaContext';
import { createQaServerClient, type QaServerClient } from './gateway/qaData';
import { loadShellServices, type ShellServices } from './session/shellServices';

/** The shared services every page loads: they act from the page's own layer. */
export interface Services extends Omit<ShellServices, 'data'> {
  data: Data;
  otherContext: OtherContext;
  otherData: OtherData;
  /** The question-and-answer server's client, apart from the gateway's. */
  qa: QaServerClient;
}

export function loadServices(page: PageContext, settings: BuildSettings = readSettings()): Services {
  const { host } = page;
  const shell = loadShellServices(page, settings);
  const otherContext = createOtherContext({
    http: host.http,
    storage: host.storage,
    dialogs: host.dialogs,
    settings: { url: settings.fileServerUrl, pictureUrl: settings.pictureUrl },
  });
  return {
    ...shell,
    data: createData(shell.kit),
    otherContext,
    otherData: createOtherData({ context: otherContext, dialogs: host.dialogs, storage: host.storage, photoSheet: () => createUploadPic(page) }),
    qa: createQaServerClient({
      context: createQaContext({
        http: host.http,
        storage: host.storage,
        dialogs: host.dialogs,
        settings: { url: settings.qaUrl, pictureUrl: settings.qaPictureUrl },
      }),
      dialogs: host.dialogs,
      storage: host.storage,
      photoSheet: () => createUploadPic(page),
    }),
  };
}
