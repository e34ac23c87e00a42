import { html, nothing, render } from 'lit-html';
import { containerLayers, type HostLayers } from '../overlays';
import { VideoAddressRefused, type VideoPlayer } from './definitions';

export interface WebVideoOptions {
  /** The element a player without a frame is laid in, above the windows. */
  container: HTMLElement;
  /** Where the player is laid and how the Back key closes it; default the frame's window or the container, out of the Back key's reach. */
  layers?: HostLayers;
}

/** What the technician reads for an address that is refused, whether no address or not http(s). */
const REFUSED_TEXT = '视频地址无效';

/** The address as an absolute http(s) address; anything else is refused. */
function playableAddress(url: string, base: string): string {
  let address: URL;
  try {
    address = new URL(url, base);
  } catch {
    throw new VideoAddressRefused(REFUSED_TEXT);
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new VideoAddressRefused(REFUSED_TEXT);
  }
  return address.href;
}

/**
 * The full-screen control's picture, drawn with the app's other pictures (the glyph "⛶" is missing
 * from most fonts); taken against the document's address, like every file of the built app.
 */
const FULL_SCREEN_PICTURE = 'images/video_fullscreen.png';

const enterFullScreen = (element: HTMLElement): void => {
  // Browsers allow full screen only during a tap; a refusal leaves the player as it is.
  element.requestFullscreen?.().catch(() => undefined);
};

const leaveFullScreen = (element: HTMLElement): void => {
  if (element.ownerDocument.fullscreenElement === element) element.ownerDocument.exitFullscreen?.().catch(() => undefined);
};

/**
 * A <video> over a rectangle of a page. With a frame the player is laid in the frame's window,
 * above the window's page and popovers, so a window opened later covers it and it goes when
 * its window closes; the browser pauses a video that leaves the document. While it shows, the
 * Back key closes it before its window.
 */
export function createWebVideo({ container, layers = containerLayers(container) }: WebVideoOptions): VideoPlayer {
  let close: (() => void) | null = null;

  return {
    open(options) {
      const src = playableAddress(options.url, container.ownerDocument.baseURI);
      close?.();
      const {
        frame,
        autoStart = false,
        forceFullScreen = false,
        showCloseButton = true,
        showScaleButton = true,
        isAutoEndFullScreen = true,
        scrollWithWeb = false,
      } = options;
      const box = container.ownerDocument.createElement('div');
      box.className = 'host-video';
      box.dataset.hostVideo = '';
      layers.lay(box, frame ?? null);
      const parent = box.parentElement ?? container;

      const origin = { left: frame?.scrollLeft ?? 0, top: frame?.scrollTop ?? 0 };
      const place = (): void => {
        const from = (frame ?? parent).getBoundingClientRect();
        const into = parent.getBoundingClientRect();
        const scrolledLeft = scrollWithWeb && frame ? frame.scrollLeft - origin.left : 0;
        const scrolledTop = scrollWithWeb && frame ? frame.scrollTop - origin.top : 0;
        box.style.left = `${from.left - into.left + options.left - scrolledLeft}px`;
        box.style.top = `${from.top - into.top + options.top - scrolledTop}px`;
        box.style.width = `${options.width}px`;
        box.style.height = `${options.height}px`;
      };
      const toggleFullScreen = (): void => {
        if (box.ownerDocument.fullscreenElement === box) leaveFullScreen(box);
        else enterFullScreen(box);
      };
      const onEnded = (): void => {
        if (isAutoEndFullScreen) leaveFullScreen(box);
      };

      render(
        html`<video class="host-video-player" data-video-player src=${src} controls playsinline
            controlslist="nofullscreen" ?autoplay=${autoStart} @ended=${onEnded}></video>
          ${showScaleButton
            ? html`<button type="button" class="host-video-button" data-action="scale" aria-label="全屏" @click=${toggleFullScreen}>
                <img class="host-video-icon" src=${new URL(FULL_SCREEN_PICTURE, container.ownerDocument.baseURI).href} alt="" />
              </button>`
            : nothing}
          ${showCloseButton
            ? html`<button type="button" class="host-video-button host-video-close" data-action="close" aria-label="关闭" @click=${() => close?.()}>×</button>`
            : nothing}`,
        box,
      );
      place();
      if (scrollWithWeb && frame) frame.addEventListener('scroll', place, { passive: true });

      const done = (): void => {
        release();
        frame?.removeEventListener('scroll', place);
        leaveFullScreen(box);
        box.querySelector('video')?.pause();
        box.remove();
        if (close === done) close = null;
        options.onClose?.();
      };
      close = done;
      const release = layers.cover(done, frame ?? null);
      if (autoStart) box.querySelector('video')?.play()?.catch(() => undefined);
      if (forceFullScreen) enterFullScreen(box);
    },
    close() {
      close?.();
    },
  };
}
