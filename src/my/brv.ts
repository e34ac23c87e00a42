import { html } from 'lit-html';
import { FRAME_STYLES, frameView, outsideFrame } from '../common/screens/frame';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';

/** The personal centre, whose wallet row learns the new state only by asking again. */
const PERSONAL_CENTRE = 'my';

/**
 * The wallet's binding or unbinding page, an outside page of the payment service, in the frame
 * `brv_content` below the header. The Back key leaves the whole window, however far the
 * technician went inside the frame, and has the personal centre ask for the binding state again;
 * the header's arrow only closes.
 */
export default {
  styles: `${screenStyles('column')}${FRAME_STYLES}`,
  create(page) {
    const { win, keys } = loadServices(page);
    const frame = outsideFrame(page.host.storage.get(keys.brvUrl) ?? '', page.root.ownerDocument.baseURI);
    return {
      view: () => html`<div class="screen">
        ${screenHeader('Brivo', () => win.common.close())}
        ${frameView('brv_content', 'Brivo', frame)}
      </div>`,
      start() {
        page.windows.onBack(() => {
          page.windows.call({ window: PERSONAL_CENTRE }, 'my.loadUserInfo');
          win.common.close();
        });
      },
    };
  },
} satisfies PageDefinition;
