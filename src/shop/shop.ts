import { html } from 'lit-html';
import { FRAME_STYLES, frameView, outsideFrame } from '../common/screens/frame';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';

/** The shop's sign-in page under its base address, and where the technician comes from. */
const SIGN_IN_PATH = '/h5/v2/views/auth.html?';
const SOURCE = 'lumeno';

/**
 * The shop's sign-in link for a mobile number: `mobile`, then `sign`, the MD5 digest of the number
 * followed directly by the signing key, then `source`. The number is percent-encoded, which
 * leaves a number of digits as it is and keeps anything else from adding parts to the link; the
 * digest is taken over the number as stored.
 */
function shopLink(baseUrl: string, mobile: string, sign: string): string {
  // The base address is scheme and host; a trailing slash would double the path's own.
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}${SIGN_IN_PATH}mobile=${encodeURIComponent(mobile)}&sign=${sign}&source=${SOURCE}`;
}

/** The web shop, signed in as the technician, in a frame below the header. */
export default {
  styles: `${screenStyles('column')}${FRAME_STYLES}`,
  create(page) {
    const { settings, locStorageCode } = loadServices(page);
    const mobile = page.host.storage.get(locStorageCode.user.key.mobilephone_no) ?? '';
    const link = shopLink(settings.shopUrl, mobile, page.host.digest.md5(mobile + settings.shopKey));
    const frame = outsideFrame(link, page.root.ownerDocument.baseURI);
    return {
      view: () => html`<div class="screen">
        ${screenHeader('Selvane商城', () => page.windows.close())}
        ${frameView('shop_content', 'Selvane商城', frame)}
      </div>`,
    };
  },
} satisfies PageDefinition;
