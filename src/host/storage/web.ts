import type { KeyValueStore } from './definitions';

/** The store over the browser's localStorage: shared by all layers, survives reloads. */
export function createWebStorage(backing: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => backing.getItem(key),
    set: (key, value) => backing.setItem(key, String(value)),
    remove: (key) => backing.removeItem(key),
  };
}
