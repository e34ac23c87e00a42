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
}
