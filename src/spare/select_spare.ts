import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { readHandlingRecord } from '../common/orders/handlingRecord';
import { ask } from '../common/gateway/ask';
import { toastNoDataAfter } from '../common/screens/noData';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { busyUntil, whileBusy } from '../utils/busy';
import { createVko } from '../utils/dbm';
import { textOf } from '../utils/text';

/**
 * The models of the order's category whose text contains the typed one. Both values are bound;
 * the typed text is bound inside the pattern, so a "%" or "_" the technician types is a wildcard.
 */
const MODEL_QUERY = 'SELECT ID, CODE, DESCC, PRODUCT_CODE FROM PMODELLIST WHERE PRODUCT_CODE = ? AND DESCC LIKE ? LIMIT 50 OFFSET 0';

/** The search's "没有数据!" stands twice as long as other lists'. */
const NO_DATA_MS = 2000;

interface ModelOption {
  value: string;
  text: string;
}

/** One part of the search's answer, kept as the server sent it and read as text where shown. */
type PartRow = Readonly<Record<string, unknown>>;

const asRow = (item: unknown): PartRow => (typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as PartRow) : {});

function createSelectSpare(page: PageContext) {
  const { storage, dialogs, sql } = page.host;
  const { data, keys, win } = loadServices(page);
  const { dbM } = createVko(sql);
  // Read once, as the search opens: the handling form may write a later snapshot meanwhile.
  const record = readHandlingRecord(storage);
  const productId = textOf(record?.product_id);

  /** The last model chosen on a handling form, where it was chosen for this order; none else. */
  const storedModel =
    record !== null && storage.get(keys.orderDetialProductTypeWoId) === textOf(record.wo_id)
      ? textOf(storage.get(keys.orderDetialProductType))
      : '';

  const state = {
    models: [{ value: storedModel, text: storedModel }] as readonly ModelOption[],
    /** The drop-down's value. */
    model: storedModel,
    /** The rows of the last answer that had any, in its order. */
    rows: [] as readonly PartRow[],
    /** The `row_id` of the row tapped last, whose mark is green. */
    chosen: null as string | null,
    searching: false,
  };

  /** Counts the searches, so that a late "没有数据!" never stands over a newer search. */
  let searches = 0;

  const field = (id: string): string => page.byId<HTMLInputElement>(id)?.value.trim() ?? '';

  const selectSpare = {
    /** The model lookup in the local reference database. */
    serachProduct(): void {
      const typed = field('fit_product');
      if (typed === '') {
        dialogs.alert('请输入适用机型');
        return;
      }
      dbM.select(dbM.dbName, MODEL_QUERY, [productId, `%${typed}%`], (ok, rows) => {
        if (!ok) {
          dialogs.alert('查询失败');
          return;
        }
        const found = rows.map((row) => textOf(row.DESCC));
        state.models = [{ value: '', text: '请选择' }, ...found.map((text) => ({ value: text, text }))];
        state.model = '';
        page.redraw();
      });
    },

    /** The part search on the server, for the chosen model and the typed criteria. */
    onserach(): void {
      if (state.searching) return;
      const materialCode = field('material_code');
      const materialDesc = field('material_desc');
      const materialSpec = field('material_spec');
      if (state.model === '') {
        dialogs.alert('请选择机型 ', { title: '提示', button: '确认' });
        return;
      }
      if (materialCode === '' && materialDesc === '' && materialSpec === '') {
        dialogs.alert('请输入备件信息', { title: '提示', button: '确认' });
        return;
      }
      const search = ++searches;
      const fields = {
        material_code: materialCode,
        material_desc: materialDesc,
        material_spec: materialSpec,
        product_id: productId,
        fit_product: state.model,
      };
      whileBusy(
        page,
        (busy) => (state.searching = busy),
        async () => {
          const { passed, completed } = await ask<unknown[]>((done) => busyUntil(dialogs, '加载中...', () => data.spare.select(fields, done)));
          if (completed === null) return;
          if (completed.value.length === 0) {
            toastNoDataAfter(page.host, passed, () => search === searches && page.windows.isOpen({ window: page.windowName }), {
              duration: NO_DATA_MS,
            });
            return;
          }
          state.rows = completed.value.map(asRow);
          state.chosen = null;
          page.redraw();
        },
      );
    },

    /** The tap on a result row: marks it, hands it to the chosen-part screen and opens that screen. */
    jumpclick(rowId: unknown): void {
      const id = textOf(rowId);
      const row = state.rows.find((candidate) => textOf(candidate.row_id) === id);
      if (row === undefined) return;
      state.chosen = id;
      page.redraw();
      storage.set(keys.spareDetail, JSON.stringify(row));
      win.spare.distribution();
    },
  };

  return {
    state,
    selectSpare,
    chooseModel(value: string): void {
      state.model = value;
    },
    back: () => page.windows.close(),
  };
}

type SelectSpare = ReturnType<typeof createSelectSpare>;

const input = (id: string, label: string) => html`
  <label class="field">
    <span class="label">${label}</span>
    <input id=${id} type="text" aria-label=${label} />
  </label>
`;

const resultRow = (screen: SelectSpare, row: PartRow) => {
  const id = textOf(row.row_id);
  const chosen = screen.state.chosen === id;
  return html`
    <li class="part" data-row-id=${id} @click=${() => screen.selectSpare.jumpclick(id)}>
      <div class="part-main">
        <div class="desc">${textOf(row.material_desc)}</div>
        <div class="line">专用号:${textOf(row.material_code)}</div>
        <div class="line">颜色:${textOf(row.material_color)}</div>
        <div class="line">规格:${textOf(row.material_spec)}</div>
      </div>
      <span class=${chosen ? 'mark chosen' : 'mark'} aria-label=${chosen ? '已选' : '未选'}>✓</span>
    </li>
  `;
};

const view = (screen: SelectSpare) => {
  const { state, selectSpare } = screen;
  return html`
    <div class="screen">
      ${screenHeader('备件申请', screen.back)}
      <main class="content">
        <div class="fields">
          <div class="field">
            <span class="label">适用机型</span>
            <input id="fit_product" type="text" placeholder="请输入适用机型" aria-label="适用机型" />
            <button type="button" id="serachProduct" class="lookup" @click=${() => selectSpare.serachProduct()}>查询</button>
          </div>
          <div class="field">
            <select id="model" aria-label="机型" @change=${(event: Event) => screen.chooseModel((event.target as HTMLSelectElement).value)}>
              ${state.models.map((option) => html`<option .value=${option.value} .selected=${live(option.value === state.model)}>${option.text}</option>`)}
            </select>
          </div>
          ${input('material_desc', '备件描述')} ${input('material_spec', '备件规格')} ${input('material_code', '备件专用号')}
        </div>
        <button type="button" id="onserach" class="primary" ?disabled=${state.searching} @click=${() => selectSpare.onserach()}>查 询</button>
        <ul class="parts" id="list">${state.rows.map((row) => resultRow(screen, row))}</ul>
      </main>
    </div>
  `;
};

const styles = `${screenStyles('column')}${FORM_STYLES}
.label { flex: none; width: 5em; color: #333; }
.lookup { flex: none; padding: 6px 14px; border: 1px solid #1e88e5; border-radius: 4px; background: #fff; color: #1e88e5; font-size: 14px; }
.lookup:active { background: #e3f2fd; }
.field select { flex: 1; min-width: 0; border: 0; outline: none; font-size: 16px; background: none; }
.primary { margin-top: 16px; }
.parts { list-style: none; margin: 12px 0 0; padding: 0; background: #fff; }
.part { display: flex; align-items: center; gap: 12px; padding: 10px 16px; border-bottom: 1px solid #eee; }
.part:active { background: #f5f9ff; }
.part-main { flex: 1; min-width: 0; }
.desc { font-weight: bold; color: #222; word-break: break-word; }
.line { margin-top: 3px; color: #666; font-size: 13px; word-break: break-all; }
.mark { flex: none; width: 24px; height: 24px; border-radius: 50%; background: #bdbdbd; color: #fff; text-align: center; line-height: 24px;
  font-size: 14px; }
.mark.chosen { background: #43a047; }
`;

export default {
  styles,
  create(page) {
    const screen = createSelectSpare(page);
    return { view: () => view(screen), scope: { selectSpare: screen.selectSpare } };
  },
} satisfies PageDefinition;
