import { html } from 'lit-html';
import { createIndex, TABS, type Index, type TabName } from './common/index';
import { createJpush } from './common/jpush';
import { forgetApplicant } from './common/locStorage';
import { loadShellServices } from './common/session/shellServices';
import type { PageDefinition } from './host/windows/definitions';

const icons: Record<TabName, { plain: string; chosen: string }> = {
  home: { plain: 'images/home.png', chosen: 'images/home_click2.png' },
  order: { plain: 'images/order.png', chosen: 'images/order_click.png' },
  parallel: { plain: 'images/parallel.png', chosen: 'images/parallel_click.png' },
  myShare: { plain: 'images/myShare.png', chosen: 'images/myShare_click.png' },
};

const labels: Record<TabName, string> = { home: '首页', order: '工单', parallel: '并联', myShare: '圈子' };

// The footer's icons are fetched once the footer is laid out (loading="lazy"), not while it is built:
// at a start without an account the footer lies under the sign-in, and the fetches would hold up its frame.
// Those it does not show yet come with the page modules (`pictures`), so that a tap draws them offline.
const view = (index: Index) => html`
  <div class="index">
    <div id="content"></div>
    <nav id="footer">
      ${TABS.map((tab, at) => {
        const chosen = index.tab === tab;
        return html`<button type="button" id=${`footer-${tab}`} aria-label=${labels[tab]} aria-pressed=${chosen}
          @click=${() => index.loadTab(at)}>
          <img loading="lazy" src=${chosen ? icons[tab].chosen : icons[tab].plain} alt="" class=${chosen && tab === 'home' ? 'highlight' : ''} />
        </button>`;
      })}
    </nav>
  </div>
`;

const styles = `
.index { display: flex; flex-direction: column; height: 100%; }
#content { flex: 1; min-height: 0; }
#footer { height: 3em; flex: none; display: flex; border-top: 1px solid #e6e6e6; background: #fff; }
#footer button { width: 25%; display: flex; align-items: center; justify-content: center;
  border: 0; padding: 0; background: none; cursor: pointer; }
#footer img { width: 2.4em; height: 2.4em; }
#footer img.highlight { width: 2em; height: 2em; }
`;

export default {
  styles,
  pictures: TABS.flatMap((tab) => [icons[tab].plain, icons[tab].chosen]),
  create(page) {
    const index = createIndex(page, loadShellServices(page), createJpush(page.host));
    return {
      view: () => view(index),
      start() {
        // No join window is open yet: an applicant's data still stored was left by a join that ended
        // without closing its windows (a reload, a killed app), and goes now.
        forgetApplicant(page.host.storage);
        // Each step starts its work and returns; their answers arrive later, in any order.
        index.init();
        index.dbInit();
        index.checkVersion();
      },
      scope: { index },
    };
  },
} satisfies PageDefinition;
