/**
 * The persistent key-value store of texts that every window shares.
 * Keys are stored under exactly their own names; the host's own bookkeeping
 * keys start with "host.".
 */
export interface KeyValueStore {
  /** The text stored under `key`, or null when it was never written or was removed. */
  get(key: string): string | null;
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): void;
  /** Removes `key`; removing a missing key does nothing. */
  remove(key: string): void;
}

/** Prefix of the keys that the host keeps for itself. */
export const HOST_KEY_PREFIX = 'host.';
