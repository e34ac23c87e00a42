import type { PageContext } from '../host/windows/definitions';

type PagerFunction = () => unknown;

/** The scroll pager: asks for the next page while the watched element is scrolled near its end. */
export interface AspnetPager {
  /** The id of the watched element, or null before `init`. */
  id: string | null;
  loadNextFunction: PagerFunction | null;
  refreshFunction: PagerFunction | null;
  backTopFunction: PagerFunction | null;
  /** Watches the element's scrolling; an id that names no element of the page installs nothing. */
  init(id: string, loadNext: PagerFunction, refresh: PagerFunction, backTop: PagerFunction): void;
  /** Scrolls the element to its top and calls the refresh function. */
  refresh(): void;
  /** Scrolls the element to its top and calls the back-to-top function. */
  backTop(): void;
}

/** The load-next function is called while less than this share of the scroll height lies below the visible part. */
const NEAR_END = 0.2;

/** Runs a pager function; what it raises, at once or later, is swallowed. */
function run(fn: PagerFunction | null): void {
  try {
    const result = fn?.();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A pager function's error ends nothing: the next scroll event calls it again.
  }
}

export function createAspnetPager(page: Pick<PageContext, 'byId'>): AspnetPager {
  let element: HTMLElement | null = null;

  const onScroll = (): void => {
    if (!element) return;
    const { scrollHeight, scrollTop, clientHeight } = element;
    // Calls again on every later scroll event while the share stays below: the load-next
    // function ignores calls while a page loads or when none is left.
    if ((scrollHeight - (scrollTop + clientHeight)) / scrollHeight < NEAR_END) run(pager.loadNextFunction);
  };

  const toTop = (fn: PagerFunction | null): void => {
    if (element) element.scrollTop = 0;
    run(fn);
  };

  const pager: AspnetPager = {
    id: null,
    loadNextFunction: null,
    refreshFunction: null,
    backTopFunction: null,
    init(id, loadNext, refresh, backTop) {
      element?.removeEventListener('scroll', onScroll);
      element = page.byId(id);
      pager.id = id;
      pager.loadNextFunction = loadNext;
      pager.refreshFunction = refresh;
      pager.backTopFunction = backTop;
      if (!element) return;
      element.classList.add('aspnetPager');
      element.addEventListener('scroll', onScroll, { passive: true });
    },
    refresh: () => toTop(pager.refreshFunction),
    backTop: () => toTop(pager.backTopFunction),
  };
  return pager;
}
