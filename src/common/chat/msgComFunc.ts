import type { PageContext } from '../../host/windows/definitions';
import { fieldText } from '../../utils/text';
import { isMobileAgent } from '../../utils/userAgent';
import { createMyCommon } from '../screens/myCommon';

type Handler = (event: Event) => void;

/** The element and touch helpers of the chat pages, over one page's own layer. */
export interface MsgComFunc {
  /** Listens for `kind` in the bubbling phase. */
  add(element: EventTarget, kind: string, handler: Handler): void;
  remove(element: EventTarget, kind: string, handler: Handler): void;
  /** The first element of the page that matches, or null. */
  first(selector: string): Element | null;
  all(selector: string): Element[];
  /** A new element of that kind, in the page's document. */
  ct<K extends keyof HTMLElementTagNameMap>(kind: K): HTMLElementTagNameMap[K];
  /** The first descendant of the element (or of the page's first match of a selector) that matches, or null. */
  find(within: Element | string | null | undefined, selector: string): Element | null;
  addClass(element: Element, name: string): MsgComFunc;
  removeClass(element: Element, name: string): MsgComFunc;
  hasClass(element: Element, name: string): boolean;
  /** The element itself when it matches ".class" or "#id", else its parent when that matches, else null. */
  getSource(element: Element | null, selector: string): Element | null;
  /** Sets each property as an inline style (camel case or CSS names); nothing for a missing element. */
  setStyle(element: HTMLElement | null | undefined, style: Readonly<Record<string, string>>): void;
  /** With a class: takes it from every element of the set and gives it to the current one; without: hides the set and shows the current one. */
  currEleStyle(set: string | readonly Element[], current: string | Element, name?: string): void;
  /** A horizontal swipe on the element: more than 20 px, more across than up or down. */
  swipe(element: Element, left: Handler, right: Handler): void;
  /** The same on the container's children of a class, each handler given the child. */
  swipe2(container: Element, selector: string, left: (child: Element) => void, right: (child: Element) => void): void;
  trim(text: string): string;
  /**
   * Sets each field as an attribute. The content fields ("innerHTML", "innerText", "textContent")
   * set the element's text: never markup. Event-handler attributes ("on...") are not set.
   */
  draw(element: Element | null | undefined, fields: Readonly<Record<string, unknown>>): MsgComFunc;
  /**
   * Asks the address with "&callback=" and the handler's name appended, takes the JSON data out of
   * the answer's call of that name and hands it to the page's handler of that name. The answer is
   * read as data, never run as script; any other answer is dropped.
   */
  jsonp(address: string, handlerName: string): void;
  /** GET or POST of the fields ("&" before every key=value pair, each percent-encoded; a text as it stands); only an HTTP 200 JSON answer reaches `done`. */
  ajax(method: string, address: string, fields: Readonly<Record<string, unknown>> | string, done: (answer: unknown) => void): void;
  /** Whether the element holds any element. */
  hasChild(element: Element): boolean;
  append(parent: Element | null | undefined, child: Element | null | undefined): MsgComFunc;
  /** The nearest ancestor matching ".class" or "#id", never the element itself; null for any other selector. */
  parents(element: Element, selector: string): Element | null;
  /** Keeps the value as JSON text under the name while the page's window is open. */
  setSession(name: string, value: unknown): void;
  /** The value kept under the name, or undefined. */
  getSession(name: string): unknown;
  computedStyle(element: Element): CSSStyleDeclaration;
  /** Whole pixels: the computed size of an element whose inline display is unset or "none", else its laid-out size; 0 for none. */
  width(element: HTMLElement | string | null): number;
  height(element: HTMLElement | string | null): number;
  next(element: Element): Element | null;
  prev(element: Element): Element | null;
  /** `length` (default 4) random characters of 0-9 and a-z, or of a-z only with `letters`. */
  randomList(length?: number, letters?: boolean): string;
  /** Whether the page runs on a phone or a tablet (decided once, when the module was made). */
  isMobile(): boolean;
  /** Runs the handler at touch-down on a touch device, at mouse-down elsewhere. */
  tap(element: EventTarget, handler: Handler): void;
  /** Runs the handler for a touch that moved less than 6 px each way (at mouse-down elsewhere). */
  click(element: EventTarget, handler: Handler): void;
  /** Runs the handler with the child after a press of 800 ms on a child of the class. */
  longPress(element: Element, selector: string, handler: (child: Element) => void): void;
}

export interface MsgComFuncOptions {
  /** The user-agent text that makes a touch device; default the browser's. */
  userAgent?: string;
  /** The page's handlers that `jsonp` may hand data to, by name. */
  handlers?: Readonly<Record<string, (data: unknown) => void>>;
  /** Schedules the long press; default the window's timers. */
  after?: (ms: number, fn: () => void) => () => void;
}

const CLICK_SLOP = 6;
const SWIPE_DISTANCE = 20;
const LONG_PRESS_MS = 800;
const CONTENT_FIELDS = new Set(['innerHTML', 'innerText', 'textContent']);
const HANDLER_NAME = /^[A-Za-z_$][\w$]*$/;

/** Only the two simple selector forms: ".class" and "#id". */
function simpleTest(selector: string): ((element: Element) => boolean) | null {
  const name = selector.slice(1);
  if (name === '') return null;
  if (selector.startsWith('.')) return (element) => element.classList.contains(name);
  if (selector.startsWith('#')) return (element) => element.id === name;
  return null;
}

/** The touch's (or mouse's) position of an event. */
function pointOf(event: Event): { x: number; y: number } | null {
  const touch = (event as TouchEvent).changedTouches?.[0] ?? (event as TouchEvent).touches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  if ('clientX' in event) return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  return null;
}

/** Each window's temporary store; it goes with the window's element when the window closes. */
const sessions = new WeakMap<Element, Map<string, string>>();

export function createMsgComFunc(page: Pick<PageContext, 'root'>, options: MsgComFuncOptions = {}): MsgComFunc {
  const base = createMyCommon(page, options.userAgent === undefined ? {} : { userAgent: options.userAgent });
  // Decided once, when the module is made, as the page's own helper would when it loads.
  const mobile = isMobileAgent(options.userAgent);
  const { root } = page;
  const doc = root.ownerDocument;
  const after =
    options.after ??
    ((ms: number, fn: () => void) => {
      const handle = setTimeout(fn, ms);
      return () => clearTimeout(handle);
    });

  const elementOf = (target: HTMLElement | string | null): HTMLElement | null =>
    typeof target === 'string' ? root.querySelector<HTMLElement>(target) : target;

  const size = (target: HTMLElement | string | null, side: 'width' | 'height'): number => {
    const element = elementOf(target);
    if (!element) return 0;
    const display = element.style.display;
    if (display === '' || display === 'none') return Number.parseInt(doc.defaultView?.getComputedStyle(element)[side] ?? '', 10) || 0;
    return Math.round(side === 'width' ? element.offsetWidth : element.offsetHeight);
  };

  const store = (): Map<string, string> => {
    const host = root.host as Element | undefined;
    const owner = host?.closest('[data-window]') ?? host ?? doc.documentElement;
    let kept = sessions.get(owner);
    if (!kept) {
      kept = new Map();
      sessions.set(owner, kept);
    }
    return kept;
  };

  const classTarget = (target: EventTarget | null, selector: string, within: Element): Element | null => {
    const test = simpleTest(selector);
    if (!test || !(target instanceof Element)) return null;
    for (let at: Element | null = target; at && at !== within; at = at.parentElement) if (test(at)) return at;
    return null;
  };

  /** Horizontal: more across than up or down, and more than 20 px across. */
  const across = (dx: number, dy: number): boolean => Math.abs(dx) >= Math.abs(dy) && Math.abs(dx) > SWIPE_DISTANCE;

  const com: MsgComFunc = {
    add: (element, kind, handler) => element.addEventListener(kind, handler, false),
    remove: (element, kind, handler) => element.removeEventListener(kind, handler, false),
    first: (selector) => base.js(selector),
    all: (selector) => base.all(selector),
    ct: (kind) => doc.createElement(kind),
    find: (within, selector) => (within === null || within === undefined ? null : base.find(within, selector)),
    addClass(element, name) {
      base.addClass(element, name);
      return com;
    },
    removeClass(element, name) {
      base.removeClass(element, name);
      return com;
    },
    hasClass: (element, name) => base.hasClass(element, name),
    getSource(element, selector) {
      const test = simpleTest(selector);
      if (!element || !test) return null;
      if (test(element)) return element;
      const parent = element.parentElement;
      return parent && test(parent) ? parent : null;
    },
    setStyle(element, style) {
      if (!element) return;
      for (const [name, value] of Object.entries(style)) {
        if (name.includes('-')) element.style.setProperty(name, value);
        else (element.style as unknown as Record<string, string>)[name] = value;
      }
    },
    currEleStyle(set, current, name) {
      const members = typeof set === 'string' ? base.all(set) : [...set];
      const chosen = typeof current === 'string' ? base.js(current) : current;
      for (const member of members) {
        if (name !== undefined) member.classList.remove(name);
        else (member as HTMLElement).style.display = 'none';
      }
      if (!chosen) return;
      if (name !== undefined) chosen.classList.add(name);
      else (chosen as HTMLElement).style.display = 'block';
    },
    swipe(element, left, right) {
      let start: { x: number; y: number } | null = null;
      let moved = false;
      element.addEventListener('touchstart', (event) => {
        start = pointOf(event);
        moved = false;
      });
      element.addEventListener('touchmove', () => (moved = true));
      element.addEventListener('touchend', (event) => {
        const end = pointOf(event);
        if (!moved || !start || !end) return;
        const dx = end.x - start.x;
        if (!across(dx, end.y - start.y)) return;
        if (dx < 0) left(event);
        else right(event);
      });
    },
    swipe2(container, selector, left, right) {
      let child: Element | null = null;
      let start: { x: number; y: number } | null = null;
      let moved = false;
      container.addEventListener('touchstart', (event) => {
        child = classTarget(event.target, selector, container);
        start = child ? pointOf(event) : null;
        moved = false;
      });
      container.addEventListener(
        'touchmove',
        (event) => {
          const at = pointOf(event);
          if (!child || !start || !at) return;
          const dx = at.x - start.x;
          const dy = at.y - start.y;
          if (Math.abs(dx) > Math.abs(dy)) {
            // Sideways: the page does not scroll under the finger.
            if (event.cancelable) event.preventDefault();
            moved = false;
          }
          if (across(dx, dy)) moved = true;
        },
        { passive: false },
      );
      container.addEventListener('touchend', (event) => {
        const end = pointOf(event);
        const target = child;
        child = null;
        if (!target || !start || !end || !moved) return;
        const dx = end.x - start.x;
        if (!across(dx, end.y - start.y)) return;
        if (end.x < start.x) left(target);
        else right(target);
      });
    },
    trim: (text) => base.trim(text),
    draw(element, fields) {
      if (!element) return com;
      for (const [name, value] of Object.entries(fields)) {
        const text = fieldText(value);
        if (CONTENT_FIELDS.has(name)) element.textContent = text;
        else if (!/^on/i.test(name)) element.setAttribute(name, text);
      }
      return com;
    },
    jsonp(address, handlerName) {
      const handler = Object.hasOwn(options.handlers ?? {}, handlerName) ? options.handlers?.[handlerName] : undefined;
      if (!HANDLER_NAME.test(handlerName) || typeof handler !== 'function') return;
      void fetch(`${address}&callback=${encodeURIComponent(handlerName)}`)
        .then(async (response) => {
          if (response.status !== 200) return;
          const text = (await response.text()).trim();
          const prefix = `${handlerName}(`;
          if (!text.startsWith(prefix)) return;
          const inner = text.slice(prefix.length).replace(/\)\s*;?$/, '');
          handler(JSON.parse(inner) as unknown);
        })
        .catch(() => undefined);
    },
    ajax(method, address, fields, done) {
      // Names and values are percent-encoded: a value holding "&" or "=" would otherwise split into other fields.
      const body =
        typeof fields === 'string'
          ? fields
          : Object.entries(fields)
              .map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
              .join('');
      const verb = method.toUpperCase();
      let request: Promise<Response>;
      if (verb === 'GET') request = fetch(`${address}${body}`);
      else if (verb === 'POST')
        request = fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }, body });
      else return;
      void request
        .then(async (response) => (response.status === 200 ? { answer: JSON.parse(await response.text()) as unknown } : null))
        .catch(() => null)
        // Outside the catch: a fault of the completion itself is not taken for a failed request.
        .then((reply) => {
          if (reply) done(reply.answer);
        });
    },
    hasChild: (element) => element.children.length > 0,
    append(parent, child) {
      if (parent instanceof Element && child instanceof Element) parent.append(child);
      return com;
    },
    parents: (element, selector) => base.parents(element, selector),
    setSession(name, value) {
      store().set(name, JSON.stringify(value));
    },
    getSession(name) {
      const text = store().get(name);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    computedStyle: (element) => (doc.defaultView ?? window).getComputedStyle(element),
    width: (element) => size(element, 'width'),
    height: (element) => size(element, 'height'),
    next: (element) => base.next(element),
    prev: (element) => base.prev(element),
    randomList(length = 4, letters = false) {
      const symbols = letters ? 'abcdefghijklmnopqrstuvwxyz' : '0123456789abcdefghijklmnopqrstuvwxyz';
      return Array.from({ length }, () => symbols[Math.floor(Math.random() * symbols.length)]).join('');
    },
    isMobile: () => mobile,
    tap: (element, handler) => base.tap(element, handler),
    click(element, handler) {
      if (!mobile) {
        base.tap(element, handler);
        return;
      }
      let start: { x: number; y: number } | null = null;
      element.addEventListener('touchstart', (event) => (start = pointOf(event)));
      element.addEventListener('touchend', (event) => {
        event.stopPropagation();
        const end = pointOf(event);
        if (!start || !end) return;
        if (Math.abs(end.x - start.x) < CLICK_SLOP && Math.abs(end.y - start.y) < CLICK_SLOP) handler(event);
      });
    },
    longPress(element, selector, handler) {
      let cancel: (() => void) | null = null;
      const stop = (): void => {
        cancel?.();
        cancel = null;
      };
      const begin = (event: Event): void => {
        stop();
        const child = classTarget(event.target, selector, element);
        if (!child) return;
        cancel = after(LONG_PRESS_MS, () => {
          cancel = null;
          handler(child);
        });
      };
      const [down, move, up] = mobile ? ['touchstart', 'touchmove', 'touchend'] : ['mousedown', 'mousemove', 'mouseup'];
      element.addEventListener(down, begin);
      element.addEventListener(move, stop);
      element.addEventListener(up, stop);
    },
  };
  return com;
}

