import { render } from 'lit-html';

/** One modal overlay that the host draws above the windows: a picker, the scanner. */
export interface HostOverlay {
  /** The overlay's element, marked data-host-overlay with its kind. */
  readonly element: HTMLElement;
  /** Draws the overlay's content (a lit-html template). */
  draw(content: unknown): void;
  /** Removes the overlay and stops listening for the Back key. */
  remove(): void;
}

/**
 * Lays a modal overlay into the host's overlay container. While it is the top overlay and no
 * alert waits above it, the Back key (Escape) calls `onBack` and goes no further, so the window
 * beneath stays open.
 */
export function openOverlay(container: HTMLElement, kind: string, onBack: () => void): HostOverlay {
  const doc = container.ownerDocument;
  const view = doc.defaultView;
  const element = doc.createElement('div');
  element.className = 'host-overlay';
  element.dataset.hostOverlay = kind;
  container.append(element);

  // Heard on the window before the document's Back-key listener, which it then never reaches.
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || doc.querySelector('[data-alert]')) return;
    const overlays = doc.querySelectorAll('[data-host-overlay]');
    if (overlays[overlays.length - 1] !== element) return;
    event.preventDefault();
    event.stopPropagation();
    onBack();
  };
  view?.addEventListener('keydown', onKey, true);

  return {
    element,
    draw: (content) => render(content, element),
    remove() {
      view?.removeEventListener('keydown', onKey, true);
      element.remove();
    },
  };
}
