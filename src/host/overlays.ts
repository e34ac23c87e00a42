import { render } from 'lit-html';
import type { WindowManager } from './windows/definitions';

/** Where a host service lays what it draws, and how the Back key reaches it: the window manager's. */
export type HostLayers = Pick<WindowManager, 'lay' | 'cover'>;

/**
 * Layers for a service built on its own (a test of it alone): laid in the window's element that
 * holds `within`, else in the container, and out of the Back key's reach.
 */
export const containerLayers = (container: HTMLElement): HostLayers => ({
  lay: (element, within) => (within?.closest('.host-window') ?? container).append(element),
  cover: () => () => undefined,
});

/** One modal overlay that the host draws above the windows: a picker, the scanner. */
export interface HostOverlay {
  /** The overlay's element, marked data-host-overlay with its kind. */
  readonly element: HTMLElement;
  /** Draws the overlay's content (a lit-html template). */
  draw(content: unknown): void;
  /** Removes the overlay and lets go of the Back key. */
  remove(): void;
}

/**
 * Lays a modal overlay above every window. Until it is removed, the Back key calls `onBack` and
 * goes no further, so the window beneath stays open.
 */
export function openOverlay(layers: HostLayers, kind: string, onBack: () => void): HostOverlay {
  const element = document.createElement('div');
  element.className = 'host-overlay';
  element.dataset.hostOverlay = kind;
  layers.lay(element);
  const release = layers.cover(onBack);

  return {
    element,
    draw: (content) => render(content, element),
    remove() {
      release();
      element.remove();
    },
  };
}
