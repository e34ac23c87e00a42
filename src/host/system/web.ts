import { SystemActionUnavailable, VIEW_ACTION, type SystemActions } from './definitions';

export interface WebSystemOptions {
  /** Opens a new browsing context as window.open does; default window.open. */
  open?: (url: string, target: string) => Window | null;
}

/** The address as an absolute http(s) address, or null. */
function viewableAddress(url: string): string | null {
  try {
    const address = new URL(url, document.baseURI);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The view action opens the address in a new tab. window.open with "noopener" always answers
 * null, which would hide a blocked window; so a blank tab is opened, cut off from this one, and
 * only then sent to the address. A tab the browser blocks answers null: that is the failure.
 */
export function createWebSystem({ open = (url, target) => window.open(url, target) }: WebSystemOptions = {}): SystemActions {
  return {
    startActivity(intent) {
      if (intent.action !== VIEW_ACTION) {
        return Promise.reject(new SystemActionUnavailable(`the browser cannot perform ${intent.action}`));
      }
      const address = viewableAddress(intent.data);
      if (address === null) return Promise.resolve(false);
      const tab = open('about:blank', '_blank');
      if (!tab) return Promise.resolve(false);
      try {
        tab.opener = null;
        tab.location.replace(address);
      } catch {
        tab.close();
        return Promise.resolve(false);
      }
      return Promise.resolve(true);
    },
  };
}
