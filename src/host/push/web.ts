import type { KeyValueStore } from '../storage/definitions';
import type { Push } from './definitions';

const ALIAS_KEY = 'host.push.alias';

/** Keeps the alias in the host's own store; a browser has no push server to tell. */
export function createWebPush(storage: KeyValueStore): Push {
  return {
    setAlias(alias, done) {
      storage.set(ALIAS_KEY, alias);
      if (done) queueMicrotask(() => done(true));
    },
    alias: () => storage.get(ALIAS_KEY),
    clearAlias: () => storage.remove(ALIAS_KEY),
  };
}
