import { html } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { userKeys } from '../common/locStorage';
import { loadServices, type Services } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { textOf } from '../utils/text';

const ICONS = 'images/home';

type Win = Services['win'];

/** The four tiles, in two rows of two: icon, title, subtitle and what a tap opens. */
const TILES = [
  { id: 'noticePage', icon: 'notice', title: '通知通报', subtitle: '公告消息', open: (win: Win) => win.survey.open() },
  { id: 'shopPage', icon: 'shop', title: '服务支持', subtitle: '在线商城', open: (win: Win) => win.shop.open() },
  { id: 'faultCodePage', icon: 'fault', title: '工艺查询', subtitle: '一键查询', open: (win: Win) => win.faultCode.open() },
  { id: 'stockPage', icon: 'school', title: '备件查询', subtitle: '库存信息', open: (win: Win) => win.stock.open() },
] as const;

/** What the page shows; every value is text from the store or the server. */
interface HomeState {
  name: string;
  day: string;
  month: string;
}

/** The home tab's controller: the technician's name and the day's and the month's order counts. */
function createHome(page: PageContext, { data }: Services, state: HomeState) {
  const { storage } = page.host;
  /** The newest counts request; an answer to an older one arrives too late to be drawn. */
  let latest = 0;

  const home = {
    /** Shows the stored name and asks for the counts. */
    load(): void {
      state.name = textOf(storage.get(userKeys.name));
      page.redraw();
      home.proOrderSunApp();
    },

    /** Asks for the counts and draws them; until the answer comes the earlier counts stay. */
    proOrderSunApp(): void {
      const request = ++latest;
      void data.order.proOrderSunApp({ v_net_employee_info_id: storage.get(userKeys.employee_id) }, (counts) => {
        if (request !== latest) return;
        const record = typeof counts === 'object' && counts !== null ? (counts as Record<string, unknown>) : {};
        state.month = textOf(record.month_order_sum);
        state.day = textOf(record.today_order_sum);
        page.redraw();
      });
    },
  };
  return home;
}

/** The two halves of the counts: the orders, from the server, and the income, which always shows "0". */
const HALVES = [
  { icon: 'orderCount', label: '单量', ids: ['home-orderCount-day', 'home-orderCount-month'], values: (state: HomeState) => [state.day, state.month] },
  { icon: 'moneyIn', label: '收入', ids: [undefined, undefined], values: () => ['0', '0'] },
] as const;

const ROW_LABELS = ['当\u00a0\u00a0日', '月累计'] as const;

const view = (state: HomeState, win: Win) => html`
  <div class="home">
    <header class="home-header">
      <button type="button" id="perCenter" class="header-side" @click=${() => win.index.my()}>
        <img src=${`${ICONS}/person.png`} alt="" />
        <span id="login_name">${state.name}</span>
      </button>
      <h1 class="header-title">Tovalo</h1>
      <button type="button" id="messageOpen" class="header-side header-right" aria-label="消息" @click=${() => win.message.open()}>
        <img src=${`${ICONS}/message.png`} alt="" />
      </button>
    </header>
    <section class="counts">
      ${HALVES.map((half) => {
        const values = half.values(state);
        return html`<div class="count-half">
          <div class="count-head"><img src=${`${ICONS}/${half.icon}.png`} alt="" /><span>${half.label}</span></div>
          ${ROW_LABELS.map(
            (label, row) => html`<div class="count-row">
              <span class="count-label">${label}</span><span class="count-value" id=${ifDefined(half.ids[row])}>${values[row]}</span>
            </div>`,
          )}
        </div>`;
      })}
    </section>
    <section class="tiles">
      ${TILES.map(
        (tile) => html`<button type="button" class="tile" id=${tile.id} @click=${() => tile.open(win)}>
          <img src=${`${ICONS}/${tile.icon}.png`} alt="" />
          <span class="tile-text"><span class="tile-title">${tile.title}</span><span class="tile-subtitle">${tile.subtitle}</span></span>
        </button>`,
      )}
    </section>
    <div id="content"></div>
  </div>
`;

const styles = `
.home { display: flex; flex-direction: column; min-height: 100%; background: #f4f5f7; color: #333; font-size: 14px; }
.home-header { display: flex; align-items: center; height: 44px; padding: 0 8px; background: #1e88e5; color: #fff; flex: none; }
.header-side { flex: 1 1 0; min-width: 0; display: flex; align-items: center; gap: 6px; border: 0; padding: 0; background: none;
  color: inherit; font-size: 14px; cursor: pointer; }
.header-side img { width: 24px; height: 24px; flex: none; }
.header-side span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.header-right { justify-content: flex-end; }
.header-title { flex: none; margin: 0; font-size: 18px; font-weight: normal; }
.counts { display: flex; margin: 10px; padding: 14px 0; background: #fff; border-radius: 8px; }
.count-half { flex: 1; padding: 0 14px; }
.count-half + .count-half { border-left: 1px solid #eee; }
.count-head { display: flex; align-items: center; gap: 8px; font-size: 15px; margin-bottom: 8px; }
.count-head img { width: 28px; height: 28px; }
.count-row { display: flex; justify-content: space-between; line-height: 24px; color: #666; }
.count-value { color: #1e88e5; font-weight: bold; }
.tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; margin: 0 10px; }
.tile { display: flex; align-items: center; gap: 10px; padding: 16px 12px; border: 0; border-radius: 8px; background: #fff;
  text-align: left; cursor: pointer; }
.tile:active { background: #eef4fb; }
.tile img { width: 40px; height: 40px; flex: none; }
.tile-text { display: flex; flex-direction: column; gap: 4px; }
.tile-title { font-size: 15px; color: #333; }
.tile-subtitle { font-size: 12px; color: #999; }
#content { flex: 1; }
`;

export default {
  styles,
  create(page) {
    const services = loadServices(page);
    const state: HomeState = { name: '', day: '', month: '' };
    const home = createHome(page, services, state);
    return {
      view: () => view(state, services.win),
      start: () => home.load(),
      // No `addNewMsg`: the home tab has no message box, so a pushed message handed here is dropped.
      scope: { home },
    };
  },
} satisfies PageDefinition;
