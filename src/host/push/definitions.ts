/** A notification's payload as the push service hands it over: JSON text. */
export type PushHandler = (payload: string) => void;

/** The push-notification service. */
export interface Push {
  /**
   * Registers the alias under which the service addresses this device.
   * `alias` is the JSON text the app hands over; `done` (optional) learns whether it took.
   */
  setAlias(alias: string, done?: (ok: boolean) => void): void;
  /** The alias registered last, or null. */
  alias(): string | null;
  /** Forgets the alias, so that nothing more is addressed to this device under it. */
  clearAlias(): void;
  /** Sets the handler of notifications that arrive while the app runs, replacing the one set before; null removes it. */
  onReceive(handler: PushHandler | null): void;
  /** Sets the handler of notifications the technician opens from the system's notification list; as `onReceive`. */
  onOpen(handler: PushHandler | null): void;
}

/** The device has no push service. */
export class PushUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushUnavailable';
  }
}
