import { render } from 'lit-html';
import type { Dialogs } from '../dialogs/definitions';
import type { Host } from '../host';
import { resolveAddress } from './address';
import { CallQueue } from './queue';
import type {
  CloseStyle,
  LayerInfo,
  LayerWindows,
  OpenStyle,
  PageContext,
  PageDefinition,
  PageInstance,
  PageRegistry,
  PopoverRect,
  Target,
  WindowManager,
} from './definitions';

/** Told when a page's module could not be fetched (no network), in place of the empty layer it would leave. */
export const PAGE_UNAVAILABLE_TEXT = '网络不可用，页面未能打开';

/** The host's own animation time, used when a style gives none. */
export const DEFAULT_ANIMATION_MS = 300;

/** Styles every layer starts with, before the page's own. */
const LAYER_BASE_CSS = `
:host { display: block; box-sizing: border-box; background: #fefefe; color: #333;
  font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; font-size: 14px; }
*, *::before, *::after { box-sizing: inherit; }
`;

const FORBIDDEN_MEMBERS = new Set(['__proto__', 'prototype', 'constructor']);

abstract class Layer {
  readonly element: HTMLElement;
  readonly root: ShadowRoot;
  instance: PageInstance | null = null;
  ready = false;
  closed = false;
  readonly subscriptions = new Map<string, Array<(data: unknown) => void>>();
  backHandler: (() => void) | null = null;
  order = 0;

  protected constructor(
    readonly name: string,
    readonly address: string,
    element: HTMLElement,
    host: HTMLElement,
  ) {
    this.element = element;
    this.root = host.attachShadow({ mode: 'open' });
  }

  abstract get windowName(): string;
  abstract get popoverName(): string | null;
}

class WindowLayer extends Layer {
  readonly popovers = new Map<string, PopoverLayer>();
  readonly pageHost: HTMLElement;
  /** What the host drew into the window (the chat keyboard, a video): kept above its page and popovers. */
  readonly hostLayers = new Set<HTMLElement>();
  /** The Back key leaves it open, as it leaves the start window. */
  stays = false;

  constructor(
    name: string,
    address: string,
    readonly style: OpenStyle,
  ) {
    const element = document.createElement('section');
    const pageHost = document.createElement('div');
    pageHost.className = 'host-page';
    element.append(pageHost);
    super(name, address, element, pageHost);
    this.pageHost = pageHost;
    element.className = 'host-window';
    element.dataset.window = name;
    element.dataset.address = address;
    element.dataset.animation = String(style.animation ?? 0);
    if (style.flag !== undefined) element.dataset.flag = String(style.flag);
  }

  get windowName(): string {
    return this.name;
  }
  get popoverName(): null {
    return null;
  }
}

class PopoverLayer extends Layer {
  constructor(
    name: string,
    address: string,
    readonly parent: WindowLayer,
    readonly rect: PopoverRect,
  ) {
    const element = document.createElement('div');
    super(name, address, element, element);
    element.className = 'host-popover';
    element.dataset.popover = name;
    element.dataset.address = address;
    if (rect.flag !== undefined) element.dataset.flag = String(rect.flag);
  }

  /**
   * Stands at its rectangle in its window, once laid in it. A popover opened with a height keeps
   * the distance to the window's bottom that this height gives at opening, so that it follows every
   * change of the window's size (a turned phone, a split screen, an on-screen keyboard); a window
   * that cannot be measured yet leaves it at the height given.
   */
  lay(): void {
    const { style } = this.element;
    const { left, top, height } = this.rect;
    style.left = `${left}px`;
    style.top = `${top}px`;
    const windowHeight = this.parent.element.clientHeight;
    if (height === undefined) style.bottom = '0';
    else if (windowHeight > 0) style.bottom = `${windowHeight - top - height}px`;
    else style.height = `${height}px`;
  }

  get windowName(): string {
    return this.parent.name;
  }
  get popoverName(): string {
    return this.name;
  }
}

export interface WebWindowManagerOptions {
  /** The element the windows are laid in. */
  stage: HTMLElement;
  /** Where what the host draws over every window is laid (pickers, the scanner); default the stage. */
  overlays?: HTMLElement;
  /** The pages by page address. */
  pages: PageRegistry;
  /** The host the pages receive; it is asked for when the first page is built. */
  host: () => Host;
  /** Where missing pages and failing calls are reported; default the console. */
  report?: (message: string, error?: unknown) => void;
}

export function createWebWindowManager(options: WebWindowManagerOptions): WindowManager {
  const { stage, pages } = options;
  const report = options.report ?? ((message, error) => console.error(message, error ?? ''));
  const windows = new Map<string, WindowLayer>();
  let startName: string | null = null;
  let ended = false;
  let order = 0;
  const queue = new CallQueue(report);

  /** Something the Back key closes before the window it lies over, newest first; over every window when `window` is null. */
  interface Cover {
    close: () => void;
    window: WindowLayer | null;
    /** The layer that laid it, which takes it along when it closes. */
    layer: Layer | null;
  }
  const covers: Cover[] = [];
  const depthWatchers = new Set<() => void>();
  const depthChanged = (): void => {
    for (const watcher of [...depthWatchers]) watcher();
  };

  const uncover = (test: (cover: Cover) => boolean): void => {
    const before = covers.length;
    for (let at = covers.length - 1; at >= 0; at -= 1) if (test(covers[at]!)) covers.splice(at, 1);
    if (covers.length !== before) depthChanged();
  };

  /**
   * A popover's cover waits while another popover of its window stands in front of it: a box left
   * open in a tab that another tab has since hidden is not what Back closes, nor counted, until its
   * tab is in front again.
   */
  const waits = ({ layer }: Cover): boolean => {
    if (!(layer instanceof PopoverLayer)) return false;
    for (const other of layer.parent.popovers.values()) if (other.order > layer.order) return true;
    return false;
  };

  const addCover = (close: () => void, window: WindowLayer | null, layer: Layer | null): (() => void) => {
    const cover: Cover = { close, window, layer };
    covers.push(cover);
    depthChanged();
    return () => uncover((one) => one === cover);
  };

  /** The open window whose element holds `element`, if any. */
  const windowHolding = (element: Element | null | undefined): WindowLayer | null => {
    const section = element?.closest('.host-window');
    if (!section) return null;
    for (const layer of windows.values()) if (layer.element === section) return layer;
    return null;
  };

  /** The host's layers of a window stand one above the newest stacking number, so above every popover of it. */
  const liftHostLayers = (windowLayer: WindowLayer): void => {
    for (const element of windowLayer.hostLayers) {
      if (element.isConnected) element.style.zIndex = String(order + 1);
      else windowLayer.hostLayers.delete(element);
    }
  };

  const raise = (layer: Layer): void => {
    layer.order = ++order;
    layer.element.style.zIndex = String(layer.order);
    if (!(layer instanceof PopoverLayer)) return;
    liftHostLayers(layer.parent);
    // Which popover's covers wait may have changed.
    depthChanged();
  };

  const topWindow = (): WindowLayer | null => {
    let top: WindowLayer | null = null;
    for (const layer of windows.values()) if (!top || layer.order > top.order) top = layer;
    return top;
  };

  const findLayer = (target: Target): Layer | null => {
    const windowLayer = windows.get(target.window);
    if (!windowLayer) return null;
    if (target.popover === undefined) return windowLayer;
    return windowLayer.popovers.get(target.popover) ?? null;
  };

  const animate = (element: HTMLElement, className: string, duration: number, then?: () => void): void => {
    element.style.transitionDuration = `${duration}ms`;
    element.classList.add(className);
    if (then) {
      setTimeout(then, duration);
      return;
    }
    // Let the start state be drawn once, then drop the class so the layer glides into place.
    requestAnimationFrame(() => requestAnimationFrame(() => element.classList.remove(className)));
  };

  /**
   * A layer whose page's module could not be fetched closes rather than stand empty, and the
   * technician is told; the next opening fetches the module again. The start window stays.
   */
  const unavailable = (layer: Layer): void => {
    if (layer instanceof PopoverLayer) closePopoverLayer(layer);
    else if (layer.name !== startName) closeWindow(layer as WindowLayer, { animation: 0 });
    dialogsFor(layer).toast(PAGE_UNAVAILABLE_TEXT);
  };

  const load = async (layer: Layer): Promise<void> => {
    const loader = pages[layer.address];
    let definition: PageDefinition | null = null;
    if (!loader) {
      report(`no page at "${layer.address}" (window "${layer.windowName}")`);
    } else {
      try {
        definition = (await loader()).default;
      } catch (error) {
        report(`page "${layer.address}" could not be loaded`, error);
        if (!layer.closed) unavailable(layer);
        return;
      }
    }
    if (layer.closed) return;
    if (definition) {
      if (definition.overlay) layer.element.dataset.overlay = '';
      const style = document.createElement('style');
      style.textContent = LAYER_BASE_CSS + (definition.styles ?? '');
      layer.root.append(style);
      try {
        layer.instance = definition.create(contextFor(layer));
        drawLayer(layer);
      } catch (error) {
        report(`page "${layer.address}" failed to start`, error);
      }
    }
    layer.ready = true;
    try {
      layer.instance?.start?.();
    } catch (error) {
      report(`page "${layer.address}" failed to start`, error);
    }
    queue.ready(layer);
  };

  const drawLayer = (layer: Layer): void => {
    if (layer.closed || !layer.instance?.view) return;
    render(layer.instance.view(), layer.root);
  };

  const openWindow = (name: string, address: string, style: OpenStyle): void => {
    const existing = windows.get(name);
    if (existing && existing.address === address) {
      raise(existing);
      return;
    }
    if (existing) closeWindow(existing, { animation: 0 });
    const layer = new WindowLayer(name, address, style);
    windows.set(name, layer);
    depthChanged();
    raise(layer);
    stage.append(layer.element);
    const animation = style.animation ?? 0;
    if (animation !== 0) animate(layer.element, `host-enter-${animation}`, style.duration ?? DEFAULT_ANIMATION_MS);
    void load(layer);
  };

  // The busy toast that shows, if any, and its layer: a busy toast goes when the screen that showed it closes.
  let busyOwner: { layer: Layer } | null = null;

  /** The dialogs as one layer uses them, so that its busy toast is known to be its own. */
  const dialogsFor = (layer: Layer): Dialogs => {
    const { dialogs } = options.host();
    return {
      ...dialogs,
      busy(text) {
        const close = dialogs.busy(text);
        const owner = { layer };
        busyOwner = owner;
        return () => {
          close();
          if (busyOwner === owner) busyOwner = null;
        };
      },
      toast(text, toastOptions) {
        dialogs.toast(text, toastOptions);
        busyOwner = null;
      },
      closeToast() {
        dialogs.closeToast();
        busyOwner = null;
      },
    };
  };

  const detach = (layer: Layer): void => {
    if (busyOwner?.layer === layer) {
      busyOwner = null;
      options.host().dialogs.closeToast();
    }
    layer.closed = true;
    layer.subscriptions.clear();
    layer.backHandler = null;
    uncover((cover) => cover.layer === layer);
    queue.forget(layer);
    try {
      layer.instance?.stop?.();
    } catch (error) {
      report(`page "${layer.address}" failed to stop`, error);
    }
  };

  const closeWindow = (layer: WindowLayer, style: CloseStyle = {}): void => {
    if (layer.closed) return;
    if (windows.get(layer.name) === layer) windows.delete(layer.name);
    for (const popover of layer.popovers.values()) detach(popover);
    layer.popovers.clear();
    detach(layer);
    // What the host laid over the window goes with it, and so does its hold on the Back key.
    uncover((cover) => cover.window === layer);
    depthChanged();
    const animation = style.animation ?? -1;
    const leave = animation === -1 ? (layer.style.animation ?? 0) : animation;
    if (leave === 0) {
      layer.element.remove();
      return;
    }
    // While it slides away the element is no longer the window: it takes no taps, and a
    // window opened under the same name meanwhile is the only one that carries the name.
    const { element } = layer;
    element.inert = true;
    delete element.dataset.window;
    element.dataset.leaving = layer.name;
    const duration = style.duration ?? layer.style.duration ?? DEFAULT_ANIMATION_MS;
    animate(element, `host-leave-${leave}`, duration, () => element.remove());
  };

  const closePopoverLayer = (layer: PopoverLayer): void => {
    if (layer.closed) return;
    if (layer.parent.popovers.get(layer.name) === layer) layer.parent.popovers.delete(layer.name);
    detach(layer);
    layer.element.remove();
    // A popover beneath may be in front now, and its covers count again.
    depthChanged();
  };

  const openPopover = (parent: WindowLayer, name: string, address: string, rect: PopoverRect): void => {
    const existing = parent.popovers.get(name);
    if (existing && existing.address === address) {
      raise(existing);
      return;
    }
    if (existing) closePopoverLayer(existing);
    const layer = new PopoverLayer(name, address, parent, rect);
    parent.popovers.set(name, layer);
    raise(layer);
    parent.element.append(layer.element);
    layer.lay();
    void load(layer);
  };

  /** Finds a callable member by its dotted name, through own properties only; gives the reason when there is none. */
  const memberOf = (scope: Record<string, unknown>, member: string): ((...args: unknown[]) => unknown) | string => {
    let owner: unknown = undefined;
    let value: unknown = scope;
    for (const step of member.split('.')) {
      const reachable = value !== null && (typeof value === 'object' || typeof value === 'function');
      if (FORBIDDEN_MEMBERS.has(step) || !reachable || !Object.prototype.hasOwnProperty.call(value, step)) {
        return `no member "${member}"`;
      }
      owner = value;
      value = (value as Record<string, unknown>)[step];
    }
    if (typeof value !== 'function') return `"${member}" is not a function`;
    const fn = value as (...args: unknown[]) => unknown;
    return (...args) => fn.apply(owner, args);
  };

  const layerWindows = (layer: Layer): LayerWindows => {
    const windowOf = (): WindowLayer => (layer instanceof PopoverLayer ? layer.parent : (layer as WindowLayer));
    return {
      open(name, address, style = {}) {
        if (layer.closed) return;
        openWindow(name, resolveAddress(layer.address, address), style);
      },
      close(name, style) {
        const target = name === undefined ? windowOf() : windows.get(name);
        if (target) closeWindow(target, style);
      },
      openPopover(name, address, rect) {
        if (layer.closed) return;
        openPopover(windowOf(), name, resolveAddress(layer.address, address), rect);
      },
      closePopover(name) {
        if (name === undefined) {
          if (layer instanceof PopoverLayer) closePopoverLayer(layer);
          return;
        }
        const popover = windowOf().popovers.get(name);
        if (popover) closePopoverLayer(popover);
      },
      front(target) {
        const found = findLayer(target);
        if (!found) return;
        if (found instanceof PopoverLayer) raise(found.parent);
        raise(found);
      },
      call(target, member, args = []) {
        const found = findLayer(target);
        if (!found) return;
        let copied: unknown[];
        try {
          copied = structuredClone([...args]);
        } catch (error) {
          report(`call of "${member}" carries arguments that are not data`, error);
          return;
        }
        queue.push(found, () => {
          const scope = found.instance?.scope;
          if (!scope) return;
          const fn = memberOf(scope, member);
          if (typeof fn === 'string') report(`${fn} in "${found.address}"`);
          else fn(...copied);
        });
      },
      publish(channel, data) {
        let copied: unknown;
        try {
          copied = structuredClone(data);
        } catch (error) {
          report(`channel "${channel}" carries data that is not data`, error);
          return;
        }
        // Every subscriber gets a copy of its own, as if each layer ran in its own context:
        // one that changes what it received changes nothing for the others.
        for (const target of allLayers()) {
          const handlers = target.subscriptions.get(channel);
          if (!handlers) continue;
          for (const handler of handlers) {
            const delivered = structuredClone(copied);
            queue.push(target, () => handler(delivered));
          }
        }
      },
      subscribe(channel, handler) {
        if (layer.closed) return;
        const handlers = layer.subscriptions.get(channel) ?? [];
        handlers.push(handler);
        layer.subscriptions.set(channel, handlers);
      },
      isOpen: (target) => findLayer(target) !== null,
      onBack(handler) {
        if (!layer.closed) layer.backHandler = handler;
      },
      cover(close) {
        return layer.closed ? () => undefined : addCover(close, windowOf(), layer);
      },
      stayOnBack() {
        const windowLayer = windowOf();
        if (layer.closed || windowLayer.stays) return;
        windowLayer.stays = true;
        depthChanged();
      },
    };
  };

  const allLayers = (): Layer[] => {
    const list: Layer[] = [];
    for (const windowLayer of [...windows.values()].sort((a, b) => a.order - b.order)) {
      list.push(windowLayer, ...[...windowLayer.popovers.values()].sort((a, b) => a.order - b.order));
    }
    return list;
  };

  /**
   * The host as one layer sees it: its dialogs know the layer's busy toast, every other service is
   * the host's own. Each is looked up when the page first reaches for it, so that opening a page
   * builds none of the host's services it does not use.
   */
  const hostFor = (layer: Layer): Host => {
    const host = options.host();
    const seen = {} as Host;
    for (const name of Object.keys(host) as (keyof Host)[]) {
      if (name !== 'dialogs') Object.defineProperty(seen, name, { enumerable: true, get: () => host[name] });
    }
    let dialogs: Dialogs | undefined;
    Object.defineProperty(seen, 'dialogs', { enumerable: true, get: () => (dialogs ??= dialogsFor(layer)) });
    return seen;
  };

  const contextFor = (layer: Layer): PageContext => ({
    address: layer.address,
    windowName: layer.windowName,
    popoverName: layer.popoverName,
    root: layer.root,
    windows: layerWindows(layer),
    host: hostFor(layer),
    byId: <T extends HTMLElement>(id: string) => layer.root.getElementById(id) as T | null,
    redraw: () => drawLayer(layer),
  });

  /** The platform's Back key, pressed once. */
  const back = (): void => {
    const top = topWindow();
    const cover = covers.findLast((one) => one.window === null);
    if (cover) {
      uncover((one) => one === cover);
      cover.close();
      return;
    }
    // A page still loading has not yet said what Back does on it (a box it lays over its window, a
    // window that stays): the press waits for it, so that it closes what is on screen, not what lies under.
    const loading = top === null ? undefined : [top, ...top.popovers.values()].find((layer) => !layer.ready);
    if (loading) {
      queue.push(loading, back);
      return;
    }
    const windowCover = covers.findLast((one) => top !== null && one.window === top && !waits(one));
    if (windowCover) {
      uncover((one) => one === windowCover);
      windowCover.close();
      return;
    }
    if (!top) return;
    const listeners = [top, ...top.popovers.values()].filter((layer) => layer.backHandler);
    listeners.sort((a, b) => b.order - a.order);
    const handler = listeners[0]?.backHandler;
    if (handler) {
      handler();
      return;
    }
    if (top.name !== startName && !top.stays) closeWindow(top);
  };

  return {
    start(name, address) {
      if (ended) return;
      startName = name;
      openWindow(name, address, {});
    },
    layers: () =>
      allLayers().map(
        (layer): LayerInfo => ({
          window: layer.windowName,
          popover: layer.popoverName,
          address: layer.address,
          style: layer instanceof WindowLayer ? layer.style : (layer as PopoverLayer).rect,
        }),
      ),
    from(target) {
      const found = findLayer(target);
      return found ? layerWindows(found) : null;
    },
    back,
    lay(element, within) {
      const windowLayer = windowHolding(within);
      if (!windowLayer) {
        (options.overlays ?? stage).append(element);
        return;
      }
      windowLayer.element.append(element);
      windowLayer.hostLayers.add(element);
      liftHostLayers(windowLayer);
    },
    cover(close, within) {
      if (ended) return () => undefined;
      const windowLayer = within ? windowHolding(within) : null;
      // An element in no open window (one whose window is leaving) holds nothing.
      if (within && !windowLayer) return () => undefined;
      return addCover(close, windowLayer, null);
    },
    backDepth() {
      let depth = covers.filter((cover) => !waits(cover)).length;
      for (const layer of windows.values()) if (layer.name !== startName && !layer.stays) depth += 1;
      return depth;
    },
    watchBackDepth(listener) {
      depthWatchers.add(listener);
      return () => depthWatchers.delete(listener);
    },
    end() {
      ended = true;
      // Every layer is closed, so no page can open another and nothing queued for one runs.
      for (const layer of [...windows.values()]) closeWindow(layer, { animation: 0 });
      uncover(() => true);
    },
  };
}
