import { html, nothing } from 'lit-html';
import type { PageDefinition } from '../../host/windows/definitions';
import { createPager, createPull, pagingPulls, PULL_STYLES } from '../../utils/pull';
import { ask } from '../gateway/ask';
import { keys, userKeys } from '../locStorage';
import { toastNoDataAfter } from '../screens/noData';
import { BAR_HEIGHT } from '../screens/screen';
import { loadServices } from '../services';
import { readWorkOrders, type WorkOrderRecord } from '../orders/workOrder';

const PAGE_SIZE = 10;
const LIST_ID = 'list';

/** The three survey lists, each the content of its survey window and each about one order. */
export type SurveyListName = 'surveyBespeak' | 'surveyBespeakqd' | 'surveyBespeakFeedbackList';

type ButtonName =
  | 'surveyBespeakPop'
  | 'surveyReasonPop'
  | 'surveyBespeakHistory'
  | 'surveySignInPop1'
  | 'surveySignInPop2'
  | 'checkAcceptInstall'
  | 'checkPowerInstall'
  | 'surveyBespeakFeedback';

interface ListSpec {
  /** The key holding the order id, written by the window's opener. */
  orderKey: string;
  /** The card's buttons, left to right. */
  buttons: readonly ButtonName[];
  /** Whether the list pages by its two pull gestures. */
  paged: boolean;
}

const LISTS: Readonly<Record<SurveyListName, ListSpec>> = {
  surveyBespeak: { orderKey: keys.surveyBespeakId, buttons: ['surveyBespeakPop', 'surveyReasonPop', 'surveyBespeakHistory'], paged: false },
  surveyBespeakqd: { orderKey: keys.surveyBespeakqd, buttons: ['surveySignInPop1', 'surveySignInPop2'], paged: false },
  surveyBespeakFeedbackList: {
    orderKey: keys.surveyBespeakFeedbackListId,
    buttons: ['checkAcceptInstall', 'checkPowerInstall', 'surveyBespeakFeedback'],
    paged: true,
  },
};

/** The entry popovers the lists open over their window, below its header: name and page. */
const POPOVERS = {
  surveyBespeakPop: ['surveyReasonPop', 'surveyBespeakPop'],
  surveyReasonPop: ['surveyReasonPop', 'surveyReasonPop'],
  surveySignInPop1: ['surveySignInPop1', 'surveySignInPop1'],
  surveySignInPop2: ['surveySignInPop2', 'surveySignInPop2'],
} as const;

const CARD_ROWS: ReadonlyArray<readonly [string, keyof WorkOrderRecord]> = [
  ['产品大类', 'product_name'],
  ['故障描述', 'reflect_info'],
  ['服务地址', 'address'],
  ['服务时间', 'require_service_date'],
];

/** The page of one survey list: it asks for its order, draws it as a card and offers the card's buttons. */
export function surveyListPage(name: SurveyListName): PageDefinition {
  const spec = LISTS[name];
  return {
    styles: STYLES,
    create(page) {
      const { storage } = page.host;
      const { data, win } = loadServices(page);
      let cards: readonly WorkOrderRecord[] = [];

      /** The header height the shell stored; where none is stored, the bar's own height. */
      const headerHeight = (): number => {
        const stored = Number(storage.get(keys.surveyBespeakHeight));
        return Number.isFinite(stored) && stored > 0 ? stored : BAR_HEIGHT;
      };

      const popover = (button: keyof typeof POPOVERS) => (): void => {
        const [popoverName, address] = POPOVERS[button];
        page.windows.openPopover(popoverName, address, { left: 0, top: headerHeight() });
      };

      const list = {
        /** The page the feedback list asks for next; the other lists always ask for page 1. */
        page: 1,

        /** Asks for the page and draws it; true when it held an order. */
        async load(): Promise<boolean> {
          const asked = spec.paged ? list.page : 1;
          const fields = {
            wo_id: storage.get(spec.orderKey),
            user_id: storage.get(userKeys.employee_id),
            page_size: PAGE_SIZE,
            page_now: asked,
          };
          const { passed, completed } = await ask<unknown[]>((done) => data.order.getworkordertesla(fields, done));
          if (completed === null) return false;
          const rows = readWorkOrders(completed.value);
          if (rows.length === 0) {
            // A later page that holds nothing leaves the cards of the pages before it.
            if (asked === 1) cards = [];
            page.redraw();
            toastNoDataAfter(page.host, passed, () => page.windows.isOpen({ window: page.windowName, popover: page.popoverName ?? undefined }));
            return false;
          }
          cards = asked === 1 ? rows : [...cards, ...rows];
          page.redraw();
          return true;
        },

        surveyBespeakPop: popover('surveyBespeakPop'),
        surveyReasonPop: popover('surveyReasonPop'),
        surveySignInPop1: popover('surveySignInPop1'),
        surveySignInPop2: popover('surveySignInPop2'),
      };

      const buttons: Readonly<Record<ButtonName, { label: string; run: (order: WorkOrderRecord) => void }>> = {
        surveyBespeakPop: { label: '勘测预约', run: () => list.surveyBespeakPop() },
        surveyReasonPop: { label: '预约失败', run: () => list.surveyReasonPop() },
        // The history reads the order under "surveyBespeak_id", where the booking window's opener left it.
        surveyBespeakHistory: { label: '历次预约', run: () => win.survey.surveyBespeakHistory() },
        surveySignInPop1: { label: '出发签到', run: () => list.surveySignInPop1() },
        surveySignInPop2: { label: '到达签到', run: () => list.surveySignInPop2() },
        checkAcceptInstall: { label: '安装资质审核', run: (order) => win.survey.checkAcceptInstall(order.work_order_id) },
        checkPowerInstall: { label: '电力报装', run: (order) => win.survey.checkPowerInstall(order.work_order_id) },
        surveyBespeakFeedback: { label: '信息反馈', run: (order) => win.survey.surveyBespeakFeedback(order.work_order_id) },
      };

      const card = (order: WorkOrderRecord) => html`<article class="card" data-order=${order.work_order_id}>
        <div class="card-head"><span class="card-time">${order.enter_time}</span></div>
        <div class="card-body">
          ${CARD_ROWS.map(
            ([label, field]) =>
              html`<div class="card-row"><span class="card-label">${label}</span><span class="card-value">${order[field]}</span></div>`,
          )}
        </div>
        <div class="card-buttons">
          ${spec.buttons.map(
            (button) =>
              html`<button type="button" data-action=${button} @click=${() => buttons[button].run(order)}>${buttons[button].label}</button>`,
          )}
        </div>
      </article>`;

      return {
        view: () => html`<div class="pull">
          <div class="pull-scroll" id=${LIST_ID}>${cards.length === 0 ? nothing : cards.map(card)}</div>
        </div>`,
        start() {
          if (!spec.paged) {
            void list.load();
            return;
          }
          const pager = createPager(list);
          createPull(page).init(LIST_ID, pagingPulls(pager));
          pager.first();
        },
        scope: { [name]: list },
      };
    },
  };
}

const STYLES = `${PULL_STYLES}
.pull { height: 100%; background: #f2f3f5; }
.pull-scroll { padding: 10px 10px 12px; }
.card { background: #fff; border-radius: 8px; margin-bottom: 10px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); overflow: hidden; }
.card-head { display: flex; justify-content: flex-end; align-items: center; min-height: 36px; padding: 8px 12px;
  border-bottom: 1px solid #f0f0f0; }
.card-time { font-size: 12px; color: #999; }
.card-body { padding: 8px 12px; }
.card-row { display: flex; gap: 10px; padding: 3px 0; line-height: 20px; }
.card-label { flex: none; width: 4.5em; color: #888; }
.card-value { flex: 1; min-width: 0; color: #333; word-break: break-word; }
.card-buttons { display: flex; justify-content: flex-end; gap: 8px; padding: 8px 12px; border-top: 1px solid #f0f0f0; }
.card-buttons button { padding: 6px 12px; border: 1px solid #1e88e5; border-radius: 4px; background: #fff; color: #1e88e5;
  font-size: 14px; }
.card-buttons button:active { background: #e3f2fd; }
`;
