import type { PageContext } from '../host/windows/definitions';
import { createUploadPic } from '../plugin/uploadPic';
import { readSettings, type BuildSettings } from './config';
import { createContext, toStr, type Context } from './context';
import { createData, createKit, type Data } from './data';
import { createEvaluateScript, type EvaluateScript } from './evaluateScript';
import { createLocStorageCode, keys, type LocStorageCode } from './locStorage';
import { createOtherContext, type OtherContext } from './otherContext';
import { createOtherData, type OtherData } from './otherData';
import { createQaContext } from './qaContext';
import { createQaServerClient, type QaServerClient } from './qaData';
import { createWin, type Win } from './win';

/** The shared services every page loads: they act from the page's own layer. */
export interface Services {
  settings: BuildSettings;
  context: Context;
  data: Data;
  otherContext: OtherContext;
  otherData: OtherData;
  /** The question-and-answer server's client, apart from the gateway's. */
  qa: QaServerClient;
  locStorageCode: LocStorageCode;
  keys: typeof keys;
  win: Win;
  evaluateScript: EvaluateScript;
  toStr: typeof toStr;
}

export function loadServices(page: PageContext, settings: BuildSettings = readSettings()): Services {
  const { host } = page;
  const locStorageCode = createLocStorageCode(host.storage);
  const context = createContext({
    http: host.http,
    storage: host.storage,
    dialogs: host.dialogs,
    timers: host.timers,
    settings: {
      url: settings.gatewayUrl,
      token: settings.gatewayToken,
      version: settings.versionNumber,
      appVersion: settings.appVersion,
    },
  });
  const otherContext = createOtherContext({
    http: host.http,
    storage: host.storage,
    dialogs: host.dialogs,
    settings: { url: settings.fileServerUrl, pictureUrl: settings.pictureUrl },
  });
  return {
    settings,
    context,
    data: createData(createKit(context, host.dialogs, host.storage, locStorageCode)),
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
    locStorageCode,
    keys,
    win: createWin({ windows: page.windows, storage: host.storage, dialogs: host.dialogs, byId: (id) => page.byId(id) }),
    evaluateScript: createEvaluateScript(page.windows),
    toStr,
  };
}
