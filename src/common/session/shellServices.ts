import type { PageContext } from '../../host/windows/definitions';
import { accountOperations } from '../gateway/catalogue/account';
import { readSettings, type BuildSettings } from '../config';
import { createContext, toStr, type Context } from '../context';
import { createKit, type CatalogueKit } from '../data';
import { createEvaluateScript, type EvaluateScript } from '../evaluateScript';
import { createLocStorageCode, keys, type LocStorageCode } from '../locStorage';
import { createWin, type Win } from '../win';

/** The catalogue's sign-in, password, device-report, join, version and position operations. */
export type AccountData = ReturnType<typeof accountOperations>;

/**
 * What the root window and the sign-in use of the shared services: the gateway client with the
 * account operations, the key table and the router. They are the first screens of every start, so
 * they load no more than this; the other screens load the whole set (`loadServices`).
 */
export interface ShellServices {
  settings: BuildSettings;
  context: Context;
  data: AccountData;
  locStorageCode: LocStorageCode;
  keys: typeof keys;
  win: Win;
  evaluateScript: EvaluateScript;
  toStr: typeof toStr;
  /** What the catalogue's operations are made with, for a page that needs more of them. */
  kit: CatalogueKit;
}

export function loadShellServices(page: PageContext, settings: BuildSettings = readSettings()): ShellServices {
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
  const kit = createKit(context, host.dialogs, host.storage, locStorageCode);
  return {
    settings,
    context,
    data: accountOperations(kit),
    locStorageCode,
    keys,
    win: createWin({ windows: page.windows, storage: host.storage, dialogs: host.dialogs, byId: (id) => page.byId(id) }),
    evaluateScript: createEvaluateScript(page.windows),
    toStr,
    kit,
  };
}
