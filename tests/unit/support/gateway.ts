import { beforeEach } from 'vitest';
import { createContext, type Context } from '../../../src/common/context';
import { createData, createKit, type Data } from '../../../src/common/data';
import { createLocStorageCode } from '../../../src/common/locStorage';
import type { Timers } from '../../../src/host/timers/definitions';
import { testApp, type TestApp } from './app';
import { useScriptedServer, type ScriptedServer } from './scriptedServer';

export interface ScriptedGateway {
  server: ScriptedServer;
  app: TestApp;
  context: Context;
  data: Data;
}

/**
 * Registers the hooks of a test file that talks to a scripted gateway: one server for the file,
 * and before each test a fresh document, store, gateway client and catalogue pointed at it.
 */
export function useScriptedGateway(options: { token?: string; now?: () => number } = {}): ScriptedGateway {
  const gateway = { server: useScriptedServer() } as ScriptedGateway;
  beforeEach(() => {
    const app = testApp({ pages: {} });
    const timers: Timers = options.now ? { ...app.host.timers, now: options.now } : app.host.timers;
    const context = createContext({
      http: app.host.http,
      storage: app.host.storage,
      dialogs: app.host.dialogs,
      timers,
      settings: { url: `${gateway.server.url}/vantu/center`, token: options.token ?? 'T', version: '000000', appVersion: 'v0.00.000' },
    });
    Object.assign(gateway, {
      app,
      context,
      data: createData(createKit(context, app.host.dialogs, app.host.storage, createLocStorageCode(app.host.storage))),
    });
  });
  return gateway;
}
