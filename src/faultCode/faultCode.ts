import { html } from 'lit-html';
import { createMyCommon } from '../common/screens/myCommon';
import { bindPress } from '../common/screens/press';
import { BAR_HEIGHT, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';

const searchIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z" />
</svg>`;

const styles = `${screenStyles('page')}
.screen { position: relative; }
.search { position: absolute; right: 0; top: 0; width: ${BAR_HEIGHT}px; height: ${BAR_HEIGHT}px; border: 0; padding: 0;
  background: none; color: #fff; display: flex; align-items: center; justify-content: center; }
.search svg { width: 24px; height: 24px; fill: currentColor; }
.search:active, .back:active { opacity: 0.6; }
`;

/** The lookup's result window: a header, and below it the popover that holds the results. */
export default {
  styles,
  create(page) {
    const { win } = loadServices(page);
    const myCommon = createMyCommon(page);

    const faultCode = {
      /** Binds the header's controls and lays the result popover below the header. */
      init(): void {
        const back = page.byId('back');
        const search = page.byId('search');
        if (back) bindPress(myCommon, back, () => page.windows.close());
        if (search) bindPress(myCommon, search, () => win.faultCode.openSearch());
        // Where the layer cannot be measured, the bar's own height stands in.
        const height = page.byId('header')?.getBoundingClientRect().height || BAR_HEIGHT;
        page.windows.openPopover('faultCode_content', 'faultCode_content', { left: 0, top: height });
      },
    };

    return {
      // Both header controls act on their press, bound when the page starts.
      view: () => html`<div class="screen">
        ${screenHeader('故障编码查询', () => undefined, { id: 'header' })}
        <button type="button" class="search" id="search" aria-label="条件查询">${searchIcon}</button>
      </div>`,
      start: () => faultCode.init(),
      scope: { faultCode },
    };
  },
} satisfies PageDefinition;
