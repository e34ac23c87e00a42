import type { PageContext } from '../host/windows/definitions';

/** The glide goes on every this many milliseconds. */
const TICK_MS = 2;
/** A touch held longer than this starts no glide. */
const LONGEST_SWIPE_MS = 1500;
/** Each tick keeps this share of the speed. */
const DECAY = 0.99;
/** The speed, in pixels a tick, at which the glide stops. */
const SLOWEST = 1;
/** The speed a swipe starts is its own, in pixels a millisecond, times this. */
const SPEED_FACTOR = 4;

/** The inertial scrolling of one element: after a quick swipe the element glides on and slows down. */
export interface Inertia {
  /** The id of the element, or null before `init`. */
  id: string | null;
  /** true: horizontal, false: vertical. */
  orientation: boolean;
  /** The scroll position at touch start, after touch end the distance of the touch, in px. */
  touchLong: number;
  /** The time of touch start, after touch end the touch's duration, in ms. */
  touchTimeLong: number;
  /** The glide speed, in px a tick. */
  inertiaLong: number;
  /** true when the position grew during the touch. */
  inertiaType: boolean;
  /** The running glide timer, or null. */
  timeout: number | null;
  /**
   * Glides the element with this id along the axis (true: horizontal) after each swipe.
   * Does nothing unless the host's page-style flag reads "1", or when the id names no element.
   */
  init(id: string, horizontal: boolean): void;
}

export function createInertia(page: Pick<PageContext, 'byId' | 'host'>): Inertia {
  const { timers, settings } = page.host;
  let element: HTMLElement | null = null;

  const position = (): number => (element ? (inertia.orientation ? element.scrollLeft : element.scrollTop) : 0);
  const moveBy = (pixels: number): void => {
    if (!element) return;
    if (inertia.orientation) element.scrollLeft += pixels;
    else element.scrollTop += pixels;
  };

  const stop = (): void => {
    if (inertia.timeout !== null) timers.clear(inertia.timeout);
    inertia.timeout = null;
  };
  const clear = (): void => {
    stop();
    inertia.touchLong = 0;
    inertia.touchTimeLong = 0;
    inertia.inertiaLong = 0;
    inertia.inertiaType = false;
  };

  const tick = (): void => {
    inertia.timeout = null;
    inertia.inertiaLong *= DECAY;
    if (inertia.inertiaLong <= SLOWEST) return;
    moveBy(inertia.inertiaType ? inertia.inertiaLong : -inertia.inertiaLong);
    inertia.timeout = timers.after(TICK_MS, tick);
  };

  const onTouchStart = (): void => {
    clear();
    inertia.touchTimeLong = timers.now();
    inertia.touchLong = position();
  };

  const onTouchEnd = (): void => {
    const duration = timers.now() - inertia.touchTimeLong;
    if (duration > LONGEST_SWIPE_MS || duration === 0) return clear();
    const now = position();
    inertia.inertiaType = now > inertia.touchLong;
    inertia.touchLong = inertia.inertiaType ? now - inertia.touchLong : inertia.touchLong - now;
    inertia.touchTimeLong = duration;
    inertia.inertiaLong = (inertia.touchLong / duration) * SPEED_FACTOR;
    stop();
    inertia.timeout = timers.after(TICK_MS, tick);
  };

  const inertia: Inertia = {
    id: null,
    orientation: false,
    touchLong: 0,
    touchTimeLong: 0,
    inertiaLong: 0,
    inertiaType: false,
    timeout: null,
    init(id, horizontal) {
      if (settings.pageStyle !== '1') return;
      const target = page.byId(id);
      if (!target) return;
      if (element) {
        element.removeEventListener('touchstart', onTouchStart);
        element.removeEventListener('touchend', onTouchEnd);
      }
      clear();
      element = target;
      inertia.id = id;
      inertia.orientation = horizontal;
      element.addEventListener('touchstart', onTouchStart, { passive: true });
      element.addEventListener('touchend', onTouchEnd, { passive: true });
    },
  };
  return inertia;
}
