import type { PageContext } from '../host/windows/definitions';

/** The video wrapper. */
export interface Video {
  /**
   * Opens the host's video player over the rectangle of the page and plays `url` at once,
   * not in full screen, with a scale button but no close button, leaving full screen when the
   * video ends and scrolling with the page. An address that is not http(s) is refused with a
   * VideoAddressRefused. `controls` adds a close button for a player that covers the screen.
   */
  open(url: string, width: number, height: number, left: number, top: number, controls?: VideoControls): void;
  /** Closes the player; it closes by itself with its window. */
  close(): void;
}

export interface VideoControls {
  /** Shows the player's close button; default false. */
  showCloseButton?: boolean;
  /** Runs once the player has closed; default none. */
  onClose?: () => void;
}

export function createVideo(page: PageContext): Video {
  const { video } = page.host;
  return {
    open(url, width, height, left, top, { showCloseButton = false, onClose } = {}) {
      video.open({
        url,
        width,
        height,
        left,
        top,
        frame: page.root.host as HTMLElement,
        autoStart: true,
        forceFullScreen: false,
        showCloseButton,
        showScaleButton: true,
        isAutoEndFullScreen: true,
        scrollWithWeb: true,
        onClose,
      });
    },
    close: () => video.close(),
  };
}
