import { beforeEach } from 'vitest';
import { createContext, type Context } from '../../../src/common/context';
import { createData, createKit, type Data } from '../../../src/common/data';
import { createLocStorageCode } from '../../../src/common/locStorage';
import type { Timers } from '../../../src/host/timers/definitions';
import { settle, testApp, type TestApp } from './app';
import { useScriptedServer, type Reply, type ScriptedServer } from './scriptedServer';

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

/** What `runOperation` reports when the operation never called its completion. */
export const NO_CALL = Symbol('no completion');

/** One operation of the catalogue, called with the completion that the test gives it. */
export type OperationCall = (data: Data, done: (result: unknown) => void) => Promise<unknown>;

const shown = (selector: string): string | null => document.querySelector(selector)?.textContent?.trim() ?? null;

/**
 * Runs one operation against a scripted answer and reports what it sent, what it completed with
 * and what it showed. An alert is tapped away; `beforeTap` is what had happened until then.
 */
export async function runOperation(gateway: ScriptedGateway, call: OperationCall, reply: Reply) {
  gateway.app.host.dialogs.closeToast();
  gateway.server.reset();
  gateway.server.answer(() => reply);
  const results: unknown[] = [];
  await call(gateway.data, (result) => results.push(result));
  await settle(1);
  const alert = shown('[data-alert] .host-modal-text');
  const beforeTap = { calls: results.length, toast: shown('[data-toast]') };
  if (alert !== null) {
    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
    await settle(1);
  }
  const request = gateway.server.received.at(-1);
  return {
    method: request ? new URLSearchParams(request.rawQuery).get('method') : undefined,
    fields: request?.fields,
    result: results.length === 0 ? NO_CALL : results[0],
    calls: results.length,
    toast: shown('[data-toast]'),
    alert,
    beforeTap,
  };
}
