import { html } from 'lit-html';
import { httpAddress } from '../session/version';

/** Shown in place of a frame whose address is no http(s) address. */
export const NO_PAGE_TEXT = '页面地址无效';

/**
 * What an outside page in a frame may do: run its scripts and send its forms (the wallet's and
 * the shop's pages need both), and nothing more: no pop-ups, no navigating the app away, no
 * downloads. A page of another origin keeps that origin, so that its own cookies and storage work;
 * the browser still keeps it out of the app's document and store. A page on the app's own origin
 * gets an opaque origin instead: with its scripts and the app's origin together it could reach
 * into the app's document and lift its own sandbox.
 */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms';

export interface OutsideFrame {
  /** The absolute http(s) address the frame loads. */
  src: string;
  sandbox: string;
}

/**
 * The frame of an outside page at `address` (from the gateway or the settings), taken against the
 * app's document address `base`; null when it is no http(s) address, so that nothing else
 * (a script address, a data address) is ever loaded into a frame.
 */
export function outsideFrame(address: string, base: string): OutsideFrame | null {
  const src = httpAddress(address, base);
  if (src === null) return null;
  const sandbox = new URL(src).origin === new URL(base).origin ? OWN_ORIGIN_SANDBOX : OUTSIDE_SANDBOX;
  return { src, sandbox };
}

/** The frame `id`, filling what its column leaves below the header; a notice in its place without an address. */
export const frameView = (id: string, title: string, frame: OutsideFrame | null) =>
  frame === null
    ? html`<p class="no-page" id=${id} role="alert">${NO_PAGE_TEXT}</p>`
    : // The sandbox stands before the address, so that no load of the page ever starts without it.
      html`<iframe class="outside" id=${id} name=${id} title=${title} sandbox=${frame.sandbox} src=${frame.src}></iframe>`;

/** The frame's place in a `screenStyles('column')` screen: the rest of the window under the bar, from its left edge. */
export const FRAME_STYLES = `
.outside { flex: 1; min-height: 0; display: block; width: 100%; border: 0; background: #fff; }
.no-page { margin: 40px 16px; text-align: center; color: #999; font-size: 15px; }
`;
