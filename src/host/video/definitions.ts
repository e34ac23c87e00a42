export interface VideoOptions {
  /** The video's address; only http(s) addresses are played. */
  url: string;
  /** The player's rectangle in px, measured from the top left corner of `frame` (of the screen without one). */
  left: number;
  top: number;
  width: number;
  height: number;
  /** The page layer's element the rectangle is measured in; the player stays with that layer's window; default none. */
  frame?: HTMLElement;
  /** Plays at once; default false. */
  autoStart?: boolean;
  /** Plays in full screen from the start; default false. */
  forceFullScreen?: boolean;
  /** Shows a button that closes the player; default true. */
  showCloseButton?: boolean;
  /** Shows a button that enters and leaves full screen; default true. */
  showScaleButton?: boolean;
  /** Leaves full screen when the video ends; default true. */
  isAutoEndFullScreen?: boolean;
  /** Moves with the scrolling of `frame`; default false (stays where it was opened). */
  scrollWithWeb?: boolean;
  /** Runs once the player has closed, by its close button, by `close` or by a player opened after it; default none. */
  onClose?: () => void;
}

/** The video player: one at a time, laid over a rectangle of a page. */
export interface VideoPlayer {
  /** Opens the player, replacing one already open. Throws a VideoAddressRefused for an address that is not http(s). */
  open(options: VideoOptions): void;
  /** Closes the player; nothing happens when none is open. */
  close(): void;
}

/** An address the player refuses; the text can be shown to the technician. */
export class VideoAddressRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoAddressRefused';
  }
}
