import type { KeyValueStore } from '../storage/definitions';
import type { Push, PushHandler } from './definitions';

const ALIAS_KEY = 'host.push.alias';

/** The browser's push service, which can also be handed a notification (tests, the demo's console). */
export interface WebPush extends Push {
  /**
   * Hands `payload` to the app as the push service would: to the handler of notifications
   * received while the app runs, or with `opened` to that of notifications opened from the
   * notification list. Answers whether a handler was set to take it.
   */
  deliver(payload: string, options?: { opened?: boolean }): boolean;
}

/** Keeps the alias in the host's own store; a browser has no push server to tell. */
export function createWebPush(storage: KeyValueStore): WebPush {
  const handlers: { received: PushHandler | null; opened: PushHandler | null } = { received: null, opened: null };
  return {
    setAlias(alias, done) {
      storage.set(ALIAS_KEY, alias);
      if (done) queueMicrotask(() => done(true));
    },
    alias: () => storage.get(ALIAS_KEY),
    clearAlias: () => storage.remove(ALIAS_KEY),
    onReceive(handler) {
      handlers.received = handler;
    },
    onOpen(handler) {
      handlers.opened = handler;
    },
    deliver(payload, { opened = false } = {}) {
      const handler = opened ? handlers.opened : handlers.received;
      if (!handler) return false;
      handler(payload);
      return true;
    },
  };
}

/**
 * Offers `tovalo.push(payload, opened?)` in the browser console, so that a person trying the app
 * can send it a notification: `payload` is the JSON text, or a record that is turned into it.
 */
export function exposePushToConsole(push: WebPush, target: object = globalThis): void {
  const send = (payload: unknown, opened = false): boolean =>
    push.deliver(typeof payload === 'string' ? payload : JSON.stringify(payload), { opened });
  Object.defineProperty(target, 'tovalo', { value: Object.freeze({ push: send }), configurable: true });
}
