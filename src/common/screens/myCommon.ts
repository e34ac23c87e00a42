import type { PageContext } from '../../host/windows/definitions';
import { isMobileAgent } from '../../utils/userAgent';

type Handler = (event: Event) => void;

/** Small element helpers over one page's own layer. */
export interface MyCommon {
  /** The first element of the page that matches, or null. */
  js(selector: string): Element | null;
  /** Every element of the page that matches, in document order. */
  all(selector: string): Element[];
  /** Runs `handler` on touch start on a phone or tablet, elsewhere on a press of the main mouse button. */
  tap(element: EventTarget, handler: Handler): void;
  /** Listens for `type` in the bubbling phase. */
  add(element: EventTarget, type: string, handler: Handler): void;
  /** The first descendant of the element (or of the page's first match of a selector) that matches, or null. */
  find(within: Element | string, selector: string): Element | null;
  /** The next element sibling, or null. */
  next(element: Element): Element | null;
  /** The previous element sibling, or null. */
  prev(element: Element): Element | null;
  /** Adds the class when absent; returns the module, so that calls chain. */
  addClass(element: Element, name: string): MyCommon;
  /** Removes the class when present; returns the module. */
  removeClass(element: Element, name: string): MyCommon;
  hasClass(element: Element, name: string): boolean;
  toggleClass(element: Element, name: string): void;
  /** The text without leading and trailing white space. */
  trim(text: string): string;
  /**
   * The nearest ancestor with the class named after a leading "." or the id named after a
   * leading "#"; null when there is none, or for a selector of any other form.
   */
  parents(element: Element, selector: string): Element | null;
}

export interface MyCommonOptions {
  /** The user-agent text that decides what a tap is; default the browser's. */
  userAgent?: string;
}

export function createMyCommon(page: Pick<PageContext, 'root'>, options: MyCommonOptions = {}): MyCommon {
  // Decided once, when the module is made, as a page's helper would when it loads.
  const mobile = isMobileAgent(options.userAgent);
  const { root } = page;

  const myCommon: MyCommon = {
    js: (selector) => root.querySelector(selector),
    all: (selector) => [...root.querySelectorAll(selector)],
    tap(element, handler) {
      if (mobile) element.addEventListener('touchstart', handler, false);
      else
        element.addEventListener(
          'mousedown',
          (event) => {
            if ((event as MouseEvent).button === 0) handler(event);
          },
          false,
        );
    },
    add: (element, type, handler) => element.addEventListener(type, handler, false),
    find(within, selector) {
      const base = typeof within === 'string' ? myCommon.js(within) : within;
      return base?.querySelector(selector) ?? null;
    },
    next: (element) => element.nextElementSibling,
    prev: (element) => element.previousElementSibling,
    addClass(element, name) {
      if (!element.classList.contains(name)) element.classList.add(name);
      return myCommon;
    },
    removeClass(element, name) {
      if (element.classList.contains(name)) element.classList.remove(name);
      return myCommon;
    },
    hasClass: (element, name) => element.classList.contains(name),
    toggleClass: (element, name) => void element.classList.toggle(name),
    trim: (text) => String(text).trim(),
    parents(element, selector) {
      const name = selector.slice(1);
      const test =
        !name ? null
        : selector.startsWith('.') ? (at: Element) => at.classList.contains(name)
        : selector.startsWith('#') ? (at: Element) => at.id === name
        : null;
      if (!test) return null;
      for (let at = element.parentElement; at; at = at.parentElement) if (test(at)) return at;
      return null;
    },
  };
  return myCommon;
}
