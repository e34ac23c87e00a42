import type { Host } from '../host';

/** How a window opens; the numbers are the window manager's own. */
export interface OpenStyle {
  /** Animation number: 0 none (default), 2 a slide from the right, 10 a slide from the bottom. */
  animation?: number;
  /** Window flag, kept on the layer as data-flag; default none. */
  flag?: number;
  /** Animation time in ms; default the host's own (300). */
  duration?: number;
}

/** How a window closes. */
export interface CloseStyle {
  /** Animation number: -1 the reverse of the opening (default), 0 none. */
  animation?: number;
  /** Animation time in ms; default the opening's, else the host's own. */
  duration?: number;
}

/**
 * Where a popover stands in its window: its left and top edge and its height; it takes the rest of
 * the width. The rectangle is kept relative to the window, so the popover follows every change of
 * the window's size.
 */
export interface PopoverRect {
  left: number;
  top: number;
  /**
   * Height in px at opening: the popover keeps the distance to the window's bottom that this gives
   * (a content area measured above a footer stays above it when the window grows or shrinks); where
   * the window cannot be measured at opening, the height stays fixed. Absent: down to the window's bottom.
   */
  height?: number;
  /** Popover flag, kept on the layer as data-flag; default none. */
  flag?: number;
}

/** A window, or a popover in it, addressed by name. */
export interface Target {
  window: string;
  popover?: string;
}

/**
 * The members a page lets other windows call by name: module objects ("order" with
 * "loadTab") and page functions ("init"). Only functions reached through own
 * properties can be called.
 */
export type PageScope = Record<string, unknown>;

/** One page shown in one layer. Each layer builds its own instance, so two layers never share page state. */
export interface PageInstance {
  /** The page's template, drawn when the layer opens and again on each redraw. */
  view?(): unknown;
  /** Runs once when the host reports the layer ready (after the first drawing). */
  start?(): void;
  /**
   * Runs once when the layer closes, however it closes: by its own page, by another window, by the
   * Back key, with its window, or when the app ends. The layer takes no calls or channels any more.
   */
  stop?(): void;
  /** What other windows may call in this layer. */
  scope?: PageScope;
}

export interface PageDefinition {
  /** CSS of the page, scoped to its layer. */
  styles?: string;
  /**
   * The page is laid over the window beneath (a dialog on a veil): its window paints no
   * background of its own, so what the page leaves clear shows the windows under it; a popover
   * page so marked shows its own window's page beneath it the same way. Default false.
   */
  overlay?: boolean;
  /**
   * Pictures the page may draw later than its first screen (a footer icon of a tab not yet chosen):
   * fetched and kept with the page modules in the background, so that they are drawn when the
   * network is not. Default none.
   */
  pictures?: readonly string[];
  /** Builds the page for one layer. */
  create(page: PageContext): PageInstance;
}

export type PageModule = { default: PageDefinition };
export type PageLoader = () => Promise<PageModule>;
/** Page loaders by page address ("order/orderHandle"). */
export type PageRegistry = Readonly<Record<string, PageLoader>>;

/**
 * The window manager as a page sees it: every operation acts from the calling layer,
 * so page addresses resolve against the caller's folder and "close" means the caller's window.
 */
export interface LayerWindows {
  /** Opens a window. A window of that name with the same page is brought to the front instead; with another page it is replaced. */
  open(name: string, address: string, style?: OpenStyle): void;
  /** Closes the named window, or the calling window when no name is given; its popovers close with it. */
  close(name?: string, style?: CloseStyle): void;
  /** Opens a popover in the calling window; the same-name rule of `open` holds. */
  openPopover(name: string, address: string, rect: PopoverRect): void;
  /** Closes the named popover of the calling window, or the calling popover when no name is given. */
  closePopover(name?: string): void;
  /** Brings a window, or a popover within its window, to the front. */
  front(target: Target): void;
  /**
   * Calls `member` ("order.loadTab", "init") in the target layer with data arguments.
   * Calls are queued per target and run after the sender's current step, in the order sent;
   * a call to a layer that is not open is dropped.
   */
  call(target: Target, member: string, args?: readonly unknown[]): void;
  /** Delivers `data` to every open layer that subscribed to `channel`. */
  publish(channel: string, data?: unknown): void;
  /** Subscribes the calling layer to `channel` until it closes. */
  subscribe(channel: string, handler: (data: unknown) => void): void;
  /** Whether a window, or a popover within it, is open. */
  isOpen(target: Target): boolean;
  /** While a handler is set, the Back key calls it instead of closing the calling window. */
  onBack(handler: (() => void) | null): void;
  /**
   * Marks something the page laid over itself (a sheet, a panel, an entry popover) as the first
   * thing the Back key closes: while the calling window is the top one, Back calls `close` and goes
   * no further. Gives the release for when it goes otherwise; it is released when Back reaches it
   * and when the calling layer closes. Releasing twice does nothing.
   */
  cover(close: () => void): () => void;
  /**
   * Makes the calling window one the Back key leaves open, as it leaves the start window: for a
   * window that stands in for the start window (the sign-in, while nobody is signed in). It takes
   * no entry of the browser's history, so the browser's back leaves the app from it; what lies
   * over it (a cover, a window opened on top) still closes first.
   */
  stayOnBack(): void;
}

/** What a page receives from the host. */
export interface PageContext {
  /** The page address, as "order/orderHandle". */
  readonly address: string;
  /** The window the page is in. */
  readonly windowName: string;
  /** The popover the page is in, or null for a window's own page. */
  readonly popoverName: string | null;
  /** The layer's shadow root; element ids are looked up here. */
  readonly root: ShadowRoot;
  readonly windows: LayerWindows;
  readonly host: Host;
  /** The element with this id in the layer's own root. */
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
  /** Draws the page's template again. */
  redraw(): void;
}

/** A layer as the window manager lists it, for tools and tests. */
export interface LayerInfo {
  window: string;
  popover: string | null;
  address: string;
  /** Open style of a window; rectangle and flag of a popover. */
  style: OpenStyle | PopoverRect;
}

export interface WindowManager {
  /** Opens the start window; it opens before any other and is not closed by the Back key. */
  start(name: string, address: string): void;
  /** The open layers: windows from the bottom up, each followed by its popovers from the bottom up. */
  layers(): LayerInfo[];
  /** The window manager as seen from an open layer, as if that layer called it. */
  from(target: Target): LayerWindows | null;
  /**
   * Reports the Back key: the newest cover over every window (a picker, the scanner) closes; else the
   * newest cover of the top window; else a listening layer of the top window hears it; else the top
   * window closes. The start window, and a window that stays on Back, never close. A popover's cover
   * waits while another popover of its window stands in front of it (a tab left behind another tab).
   */
  back(): void;
  /**
   * Lays an element the host draws (the chat keyboard, a video) into the window that holds `within`,
   * above that window's page and popovers however often they are raised or the windows opened; with
   * no such window, into the host's overlays above every window.
   */
  lay(element: HTMLElement, within?: Element | null): void;
  /**
   * As `cover` of a layer, for what the host draws: tied to the window that holds `within` (a video
   * laid in it), or, without one, over every window (a picker, the scanner).
   */
  cover(close: () => void, within?: Element | null): () => void;
  /** How many presses of the Back key would each close something: the windows it closes and the covers that do not wait. */
  backDepth(): number;
  /** Calls `listener` after each change that may change `backDepth`; gives the function that stops it. */
  watchBackDepth(listener: () => void): () => void;
  /** Closes every layer, the start window too, and opens nothing any more: the app has ended. */
  end(): void;
}
