import type { PageContext } from '../host/windows/definitions';

/** How far, in px of the list's own movement, a pull must be carried before its release counts. */
export const PULL_THRESHOLD = 50;
/** The list follows the finger at this share of its travel, so a pull feels held back. */
const DAMPING = 0.5;
/** The bounce back to rest, in ms. */
const BOUNCE_MS = 200;

export interface PullHandlers {
  /** A pull down at the top, released past the threshold. */
  top?: () => void;
  /** A pull up at the bottom, released past the threshold. */
  bottom?: () => void;
}

/** A list that asks for its rows a page at a time: `page` is the page it asks for next. */
export interface PagedList {
  page: number;
  /** Asks for page `page` and draws it; settles once the request is over, true when the page held rows. */
  load(): Promise<boolean>;
}

/** Moves a paged list from page to page. */
export interface Pager {
  /** Page 1 again, in place of what is shown. */
  first(): void;
  /** The page after the last one asked for, added below what is shown. */
  next(): void;
  /** Whether a page is on its way. */
  readonly loading: boolean;
}

/**
 * One page on its way at a time: a move while a page loads does nothing, so no page is asked for
 * twice and appended twice. A page that comes back without rows (or without an answer) is not
 * counted, so the next move asks for it again instead of running on past the end. `changed` runs
 * as a page sets off and once it is over, for a screen that shows that a page is on its way.
 */
export function createPager(list: PagedList, changed: () => void = () => undefined): Pager {
  let loading = false;
  const go = (page: number): void => {
    if (loading) return;
    loading = true;
    list.page = page;
    changed();
    const settled = (found: boolean): void => {
      loading = false;
      if (!found && page > 1) list.page = page - 1;
      changed();
    };
    list.load().then(settled, () => settled(false));
  };
  return {
    first: () => go(1),
    next: () => go(list.page + 1),
    get loading() {
      return loading;
    },
  };
}

/** The pulls of a paged list: at the top it asks for page 1 again, at the bottom for the page after the last. */
export const pagingPulls = (pager: Pager): PullHandlers => ({ top: () => pager.first(), bottom: () => pager.next() });

/** Pull-to-refresh at both ends of one scrolling element. */
export interface Pull {
  /**
   * Lets the element with this id be pulled at its top and its bottom. The element must sit alone
   * in a `.pull` wrapper (see PULL_STYLES), which shows the indicator while a pull lasts. An id
   * that names no element of the page installs nothing.
   */
  init(id: string, handlers: PullHandlers): void;
}

/**
 * The wrapper `.pull`, the scrolling element `.pull-scroll` in it, and the indicator texts the
 * wrapper shows under the moved list while it is pulled ("下拉刷新" until the pull is far enough
 * to count, then "释放刷新"; at the bottom "上拉加载", then "释放加载").
 */
export const PULL_STYLES = `
.pull { position: relative; overflow: hidden; }
.pull::before, .pull::after { position: absolute; left: 0; right: 0; height: ${PULL_THRESHOLD}px; line-height: ${PULL_THRESHOLD}px;
  text-align: center; font-size: 13px; color: #999; }
.pull[data-pull="top"]::before { top: 0; content: "下拉刷新"; }
.pull[data-pull="top-ready"]::before { top: 0; content: "释放刷新"; }
.pull[data-pull="bottom"]::after { bottom: 0; content: "上拉加载"; }
.pull[data-pull="bottom-ready"]::after { bottom: 0; content: "释放加载"; }
.pull-scroll { position: relative; z-index: 1; height: 100%; overflow-y: auto; -webkit-overflow-scrolling: touch; }
.pull-scroll.pull-back { transition: transform ${BOUNCE_MS}ms ease-out; }
`;

type End = 'top' | 'bottom';

export function createPull(page: Pick<PageContext, 'byId'>): Pull {
  let element: HTMLElement | null = null;
  let handlers: PullHandlers = {};
  /** The pull under way: where it started, whether the list stood at either end then, and which end it pulls. */
  let gesture: { startY: number; atTop: boolean; atBottom: boolean; end: End | null; offset: number } | null = null;

  const show = (end: End | null, offset: number): void => {
    if (!element) return;
    element.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    const wrapper = element.parentElement;
    if (!wrapper) return;
    if (end === null || offset === 0) delete wrapper.dataset.pull;
    else wrapper.dataset.pull = Math.abs(offset) >= PULL_THRESHOLD ? `${end}-ready` : end;
  };

  const begin = (y: number): void => {
    if (!element) return;
    const { scrollTop, scrollHeight, clientHeight } = element;
    element.classList.remove('pull-back');
    gesture = { startY: y, atTop: scrollTop <= 0, atBottom: scrollTop + clientHeight >= scrollHeight - 1, end: null, offset: 0 };
  };

  /** Follows the finger; true while the move belongs to a pull rather than to the list's own scrolling. */
  const move = (y: number): boolean => {
    if (!gesture) return false;
    const travel = y - gesture.startY;
    if (gesture.end === null) {
      if (travel > 0 && gesture.atTop) gesture.end = 'top';
      else if (travel < 0 && gesture.atBottom) gesture.end = 'bottom';
      else return false;
    }
    // Moving back past the start ends in the rest position, not in a pull at the other end.
    gesture.offset = gesture.end === 'top' ? Math.max(0, travel * DAMPING) : Math.min(0, travel * DAMPING);
    show(gesture.end, gesture.offset);
    return true;
  };

  /** Bounces back to rest; a release (not a cancelled touch) past the threshold runs the end's handler. */
  const finish = (released: boolean): void => {
    const done = gesture;
    gesture = null;
    if (!element || !done) return;
    element.classList.add('pull-back');
    show(null, 0);
    if (released && done.end !== null && Math.abs(done.offset) >= PULL_THRESHOLD) handlers[done.end]?.();
  };
  const release = (): void => finish(true);
  const cancel = (): void => finish(false);

  const firstY = (list: TouchList): number | undefined => list[0]?.clientY;

  const onTouchStart = (event: TouchEvent): void => {
    const y = firstY(event.touches);
    if (event.touches.length === 1 && y !== undefined) begin(y);
    else gesture = null;
  };
  const onTouchMove = (event: TouchEvent): void => {
    const y = firstY(event.touches);
    // While the list is pulled, the browser neither scrolls it nor bounces the page.
    if (y !== undefined && move(y) && event.cancelable) event.preventDefault();
  };

  // A mouse drags the list as a finger would, for the demo in a desktop browser.
  const onMouseMove = (event: MouseEvent): void => void move(event.clientY);
  // The document hears the drag to its end, also where the mouse leaves the list.
  const onMouseUp = (): void => {
    element?.ownerDocument.removeEventListener('mousemove', onMouseMove);
    element?.ownerDocument.removeEventListener('mouseup', onMouseUp);
    release();
  };
  const onMouseDown = (event: MouseEvent): void => {
    if (event.button !== 0 || !element) return;
    begin(event.clientY);
    element.ownerDocument.addEventListener('mousemove', onMouseMove);
    element.ownerDocument.addEventListener('mouseup', onMouseUp);
  };

  return {
    init(id, given) {
      if (element) {
        element.removeEventListener('touchstart', onTouchStart);
        element.removeEventListener('touchmove', onTouchMove);
        element.removeEventListener('touchend', release);
        element.removeEventListener('touchcancel', cancel);
        element.removeEventListener('mousedown', onMouseDown);
      }
      element = page.byId(id);
      handlers = given;
      if (!element) return;
      element.addEventListener('touchstart', onTouchStart, { passive: true });
      element.addEventListener('touchmove', onTouchMove, { passive: false });
      element.addEventListener('touchend', release);
      element.addEventListener('touchcancel', cancel);
      element.addEventListener('mousedown', onMouseDown);
    },
  };
}
