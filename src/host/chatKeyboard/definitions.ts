export interface ChatKeyboardOptions {
  /** The emoji panel's definition, a resource address ("res://" and a path under the resources); default none: no emoji button. */
  emotions?: string;
  /** The share menu's definition, a resource address; default none: no share button. */
  shareMenu?: string;
  /** The text box's placeholder; default none. */
  placeholder?: string;
  /** The picture shown while the voice button is held, a resource address; default none: a drawn microphone. */
  holdPicture?: string;
  /** The picture shown while the finger has slid off the held voice button, a resource address; default the hold picture. */
  slidePicture?: string;
  /** The text size of the text box in CSS px; default 16. */
  textSize?: number;
  /** The send button's text; default "发送". */
  sendText?: string;
  /** What the bar shows first: 0 the text box, 1 the voice button; default 0. */
  inputMode?: number;
  /** The colour of the typed text; default "#333". */
  textColor?: string;
  /** The colour of the send button; default "#1e88e5". */
  sendColor?: string;
  /** The page layer's element the keyboard stays with: it is laid at the bottom of that layer's window and goes when the window closes; default none: the bottom of the screen. */
  frame?: HTMLElement;
}

/**
 * What the keyboard reports:
 * - "text": a committed text, as typed (the box is emptied);
 * - "share": the number of a tapped share item, from 0;
 * - "voice": the voice button pressed (status 0) or let go (status 1), wherever the finger is then;
 * - "shown" / "hidden": a panel or the text box opened, or everything folded, with the keyboard's
 *   height in CSS px; right after opening it reports "hidden" with the height of its bar;
 * - "error": a definition that could not be read (its button stays away).
 */
export type ChatKeyboardEvent =
  | { kind: 'text'; text: string }
  | { kind: 'share'; index: number }
  | { kind: 'voice'; status: 0 | 1 }
  | { kind: 'shown'; height: number }
  | { kind: 'hidden'; height: number }
  | { kind: 'error'; message: string };

/**
 * The chat's input bar at the bottom: a text box, an emoji panel, a share menu and a voice button. One at a time.
 * While the emoji panel or the share menu is open, the Back key folds it before it closes the frame's window.
 */
export interface ChatKeyboard {
  /** Opens the keyboard, closing one that is open; its reports go to `listener`. */
  open(options: ChatKeyboardOptions, listener: (event: ChatKeyboardEvent) => void): void;
  /** Folds the panels and leaves the text box; nothing happens when no keyboard is open. */
  collapse(): void;
  /** Puts a text back into the text box when the box is empty (a message that could not go); nothing otherwise. */
  restoreText(text: string): void;
  /** Hides the keyboard, which then takes no taps and no Back, keeping what it holds until `show`; nothing happens when none is open. */
  hide(): void;
  /** Shows a hidden keyboard again as it was; nothing happens when none is open. */
  show(): void;
  /** Closes the keyboard; nothing happens when none is open. */
  close(): void;
}
