import { html } from 'lit-html';
import { readHandlingRecord } from '../common/orders/handlingRecord';
import { ask } from '../common/gateway/ask';
import { toastNoDataAfter } from '../common/screens/noData';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { textFields, textOf } from '../utils/text';

/** One part applied for the order, as the list answers it; every value as text. */
interface AppliedSparePart {
  /** The new part's unique number, sent as `wo_part_id` by the check and the registration. */
  row_id: string;
  material_desc: string;
  material_code: string;
  use_status: string;
  remark: string;
}

const PART_FIELDS = ['row_id', 'material_desc', 'material_code', 'use_status', 'remark'] as const satisfies readonly (keyof AppliedSparePart)[];

/** The label of each use state; a code that is none of these reads as not registered. */
const USE_STATE_LABELS: Readonly<Record<string, string>> = {
  '0': '（未用）',
  '1': '（已用）',
  '2': '（取消）',
  '3': '（性能故障）',
  '4': '（货损）',
};
const UNREGISTERED_LABEL = '（未登记）';

const useStateLabel = (code: string): string => (Object.hasOwn(USE_STATE_LABELS, code) ? (USE_STATE_LABELS[code] ?? '') : UNREGISTERED_LABEL);

const LOADING_TEXT = '加载中...';

const readParts = (raw: readonly unknown[]): AppliedSparePart[] => raw.map((item) => textFields(item, PART_FIELDS));

function createApplySpare(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys, win } = loadServices(page);

  /** The cards shown, in the order of the answer that drew them. */
  let parts: readonly AppliedSparePart[] = [];
  /**
   * The tag of the newest load. The list loads when it opens and whenever another window runs
   * `init`, so two loads can be under way; only the newest one's answer draws.
   */
  let latest = 0;

  /** The order of the handling form, or null when it stored no record. */
  const orderId = (): string | null => {
    const record = readHandlingRecord(storage);
    return record === null ? null : textOf(record.wo_id);
  };

  /** Loads and draws the order's applied parts. */
  async function init(): Promise<void> {
    const woId = orderId();
    if (woId === null) return;
    const tag = ++latest;
    const { passed, completed } = await ask<unknown[]>((done) => busyUntil(dialogs, LOADING_TEXT, () => data.spare.applyList({ wo_id: woId }, done)));
    if (completed === null || tag !== latest) return;
    const list = completed.value;
    if (list.length === 0) {
      // A refusal completes with no parts: its message stands its time before "没有数据!".
      toastNoDataAfter(page.host, passed, () => tag === latest && page.windows.isOpen({ window: page.windowName }));
      return;
    }
    parts = readParts(list);
    page.redraw();
  }

  /** The tap on a card: the server checks that the part may be registered before the registration opens. */
  function gotoRegist(part: Pick<AppliedSparePart, 'material_code' | 'row_id'>): void {
    const woId = orderId();
    if (woId === null) return;
    const materialCode = textOf(part.material_code);
    const rowId = textOf(part.row_id);
    // A refused check toasts its message in place of the busy toast and does not call back.
    void busyUntil(dialogs, LOADING_TEXT, () =>
      data.spare.checkspareparts({ wo_id: woId, material_code: materialCode, wo_part_id: rowId }, () => {
        storage.set(keys.materialCode, materialCode);
        storage.set(keys.woPartId, rowId);
        win.spare.regist_spare();
      }),
    );
  }

  return {
    init,
    gotoRegist,
    parts: () => parts,
    back: () => page.windows.close(),
    select: () => win.spare.apply_spare_Select(),
  };
}

type ApplySpare = ReturnType<typeof createApplySpare>;

const card = (screen: ApplySpare, part: AppliedSparePart) => html`
  <li class="card" @click=${() => screen.gotoRegist(part)}>
    <div class="card-main">
      <div class="title">${part.material_desc}</div>
      <div class="line">备件专用号：${part.material_code}</div>
      <div class="line">新件唯一码:${part.row_id}</div>
      <div class="line">备注:${part.remark}</div>
    </div>
    <div class="state"><span class="state-name">状态</span><span class="state-label">${useStateLabel(part.use_status)}</span></div>
  </li>
`;

const view = (screen: ApplySpare) => html`
  <div class="screen">
    ${screenHeader('备件申请', screen.back, { action: { id: 'select', label: '备件申请', onClick: screen.select } })}
    <main class="content">
      <ul class="cards" id="list">${screen.parts().map((part) => card(screen, part))}</ul>
    </main>
  </div>
`;

const styles = `${screenStyles('column')}
.cards { list-style: none; margin: 0; padding: 0; }
.card { display: flex; gap: 12px; margin: 10px 10px 0; padding: 12px 14px; background: #fff; border-radius: 6px;
  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.08); }
.card:active { background: #f5f9ff; }
.card-main { flex: 1; min-width: 0; }
.title { font-size: 16px; font-weight: bold; color: #222; word-break: break-word; }
.line { margin-top: 4px; color: #666; font-size: 13px; word-break: break-all; }
.state { flex: none; display: flex; flex-direction: column; align-items: flex-end; gap: 4px; font-size: 13px; }
.state-name { color: #888; }
.state-label { color: #e65100; }
`;

export default {
  styles,
  create(page) {
    const screen = createApplySpare(page);
    return {
      view: () => view(screen),
      start: () => void screen.init(),
      scope: { init: () => void screen.init(), gotoRegist: screen.gotoRegist },
    };
  },
} satisfies PageDefinition;
