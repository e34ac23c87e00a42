export interface PlayOptions {
  /** What to play: an http(s) address or a local path of the host's files. */
  url: string;
  /** The page layer's element the sound stays with: it stops when that layer's window closes; default none. */
  frame?: HTMLElement;
  /** Runs once when the sound has played to its end or was stopped (by `stop` or by the next `play`). */
  onEnd?: () => void;
  /** Runs once, in place of `onEnd`, when the sound cannot be played. */
  onError?: (error: PlayerFailure) => void;
}

/** Plays one sound at a time. */
export interface AudioPlayer {
  /**
   * Plays a sound, stopping the one that plays. Throws a PlayerAddressRefused for anything but an
   * http(s) address or a local file that is kept.
   */
  play(options: PlayOptions): void;
  /** Stops the sound that plays; nothing happens when none does. */
  stop(): void;
}

export class PlayerAddressRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerAddressRefused';
  }
}

/** A sound could not be played; the text can be shown to the technician. */
export class PlayerFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlayerFailure';
  }
}
