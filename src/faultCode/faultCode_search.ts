import { html } from 'lit-html';
import type { Outcome } from '../common/gateway/catalogue/kit';
import { createMyCommon } from '../common/screens/myCommon';
import { bindPress } from '../common/screens/press';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';
import { backLayer } from '../utils/backLayer';
import { whileBusy } from '../utils/busy';
import { textFields } from '../utils/text';

/** The two lists the choice panel shows. */
type Kind = 'brand' | 'category';

/** One row of the choice panel: the id it stands for and the text it shows. */
interface Choice {
  row_id: string;
  text: string;
}

const TITLES: Readonly<Record<Kind, string>> = { brand: '品牌选择', category: '品类选择' };
const CATEGORY_PROMPT = '选择品类';
const NO_CHOICES = '无查询结果';

/** Where the search window hands its results: the result popover of window `faultCode`. */
const RESULTS = { window: 'faultCode', popover: 'faultCode_content' } as const;

/** The search's checks, in order: the first that fails is the alert shown. */
const CHECKS: ReadonlyArray<readonly [(query: { brandId: string; productId: string; code: string; desc: string }) => boolean, string]> = [
  [({ brandId }) => brandId === '', '请查询品牌'],
  [({ productId }) => productId === '', '请查询品类'],
  [({ code, desc }) => code === '' && desc === '', '请输入故障编码或故障描述'],
];

function readChoices(list: unknown, textField: 'brand_desc' | 'descc'): Choice[] {
  if (!Array.isArray(list)) return [];
  return list.map((item: unknown) => {
    const fields = textFields(item, ['row_id', textField]);
    return { row_id: fields.row_id, text: fields[textField] };
  });
}

const arrow = html`<svg class="arrow-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 4.6 16 12l-7.4 7.4-1.4-1.4 6-6-6-6z" /></svg>`;

const styles = `${screenStyles('page')}${FORM_STYLES}
.screen { position: relative; }
.field .arrow { flex: none; width: 40px; height: 40px; margin-right: -10px; border: 0; padding: 0; background: none; color: #999;
  display: flex; align-items: center; justify-content: center; }
.arrow-icon { width: 22px; height: 22px; fill: currentColor; }
.category { width: 100%; border: 0; border-bottom: 1px solid #e6e6e6; background: #fff; font-size: 16px; color: #333; text-align: left; }
.category-label { flex: 1; min-width: 0; }
.category .arrow-icon { color: #999; }
.busy { opacity: 0.5; }
.veil { position: absolute; inset: 0; z-index: 10; display: flex; align-items: center; justify-content: center; padding: 24px;
  background: rgba(0, 0, 0, 0.45); }
.veil[hidden] { display: none; }
.panel { width: 100%; max-height: 70%; display: flex; flex-direction: column; background: #fff; border-radius: 10px; overflow: hidden; }
.panel-head { flex: none; position: relative; display: flex; align-items: center; justify-content: center; height: 46px;
  border-bottom: 1px solid #e6e6e6; font-size: 16px; }
.panel-close { position: absolute; right: 0; top: 0; width: 46px; height: 46px; border: 0; padding: 0; background: none;
  font-size: 24px; color: #999; }
.choices { flex: 1; min-height: 0; overflow-y: auto; -webkit-overflow-scrolling: touch; margin: 0; padding: 0; list-style: none; }
.choice { display: block; width: 100%; min-height: 44px; padding: 10px 16px; border: 0; border-bottom: 1px solid #f0f0f0;
  background: none; font-size: 15px; color: #333; text-align: left; word-break: break-word; }
.choice:active { background: #eef4fb; }
.choice:disabled { color: #aaa; }
.none { padding: 14px 16px; color: #999; text-align: center; }
`;

/** The lookup's conditional search: a brand, a category, a code or a description, then the results go to window `faultCode`. */
export default {
  styles,
  create(page) {
    const { data } = loadServices(page);
    const { dialogs } = page.host;
    const myCommon = createMyCommon(page);

    // The search state lives as long as the window: each opening starts empty.
    let brandId = '';
    let productId = '';
    let categoryLabel = CATEGORY_PROMPT;
    const busy: Record<Kind, boolean> = { brand: false, category: false };
    /** The choice panel; its rows are null until a first answer fills them. */
    const panel = { shown: false, title: TITLES.brand, kind: 'brand' as Kind, rows: null as Choice[] | null };
    /** The newest brand or category query: only its answer fills the panel. */
    let latestQuery = 0;
    /** The newest search: only its answer is handed over, and only once. */
    let latestSearch = 0;
    let handedOver = false;

    const panelBack = backLayer(page, () => hidePanel());
    const input = (id: string): HTMLInputElement | null => page.byId<HTMLInputElement>(id);
    const warn = (text: string): void => dialogs.alert(text, { title: '提示', button: '确认' });

    /** Shows the panel at once, holding its previous list until the answer fills it. */
    const query = (kind: Kind, send: (fill: (rows: Choice[]) => void) => Outcome): void => {
      const tag = ++latestQuery;
      panel.shown = true;
      panelBack.shown();
      whileBusy(
        page,
        (marked) => {
          busy[kind] = marked;
        },
        () =>
          send((rows) => {
            if (tag !== latestQuery) return;
            Object.assign(panel, { title: TITLES[kind], kind, rows });
          }),
      );
    };

    const hidePanel = (): void => {
      panelBack.hidden();
      panel.shown = false;
      page.redraw();
    };

    const faultCode_query = {
      /** Binds the form's controls; each acts on its press. */
      init(): void {
        const bind = (id: string, handler: () => void): void => {
          const element = page.byId(id);
          if (element) bindPress(myCommon, element, handler);
        };
        bind('brandQuery', () => faultCode_query.queryBrand());
        bind('category', () => faultCode_query.queryProduct());
        bind('search', () => faultCode_query.submit());
        bind('panelClose', hidePanel);
        const veil = page.byId('veil');
        // Presses inside the panel reach the veil too; only one on the dimmed background closes it.
        if (veil) bindPress(myCommon, veil, hidePanel, { when: (event) => event.target === veil });
      },

      queryBrand(): void {
        if (busy.brand) return;
        const typed = input('brand')?.value ?? '';
        // Only a field left empty stops here: blanks pass, and go out trimmed, as the empty text.
        if (typed === '') {
          warn('请输入品牌描述');
          return;
        }
        query('brand', (fill) =>
          data.faultCode.queryBrand({ brand_desc: myCommon.trim(typed) }, (list) => fill(readChoices(list, 'brand_desc'))),
        );
      },

      queryProduct(): void {
        if (busy.category) return;
        if (brandId === '') {
          warn('请先选择品牌');
          return;
        }
        query('category', (fill) => data.faultCode.queryProduct({ brand_id: brandId }, (list) => fill(readChoices(list, 'descc'))));
      },

      choose(kind: Kind, choice: Choice): void {
        if (kind === 'brand') {
          brandId = choice.row_id;
          productId = '';
          categoryLabel = CATEGORY_PROMPT;
          const field = input('brand');
          if (field) field.value = choice.text;
        } else {
          productId = choice.row_id;
          categoryLabel = choice.text;
        }
        hidePanel();
      },

      submit(): void {
        const code = myCommon.trim(input('code')?.value ?? '');
        const desc = myCommon.trim(input('desc')?.value ?? '');
        const failed = CHECKS.find(([fails]) => fails({ brandId, productId, code, desc }));
        if (failed) {
          warn(failed[1]);
          return;
        }
        const tag = ++latestSearch;
        void data.faultCode.submitQuery({ brand_id: brandId, product_id: productId, fault_code: code, fault_desc: desc }, (list) => {
          // An older search answering late, or a second answer after the results went, changes nothing.
          if (tag !== latestSearch || handedOver) return;
          handedOver = true;
          page.windows.call(RESULTS, 'faultCodeContent.loadData', [JSON.stringify(list)]);
          page.windows.close();
        });
      },
    };

    const choiceRow = (kind: Kind, choice: Choice, stale: boolean) =>
      html`<li><button type="button" class="choice" ?disabled=${stale} @click=${() => faultCode_query.choose(kind, choice)}>${choice.text}</button></li>`;

    const view = () => {
      // While a query is under way the rows of the previous one show, but cannot be chosen: they may
      // belong to another brand than the one the answer is for.
      const stale = busy.brand || busy.category;
      return html`<div class="screen">
        ${screenHeader('条件查询', () => page.windows.close())}
        <div class="fields">
          <div class="field">
            <input id="brand" type="text" maxlength="20" placeholder="品牌描述" autocomplete="off" />
            <button type="button" id="brandQuery" class=${busy.brand ? 'arrow busy' : 'arrow'} aria-label="查询品牌" aria-busy=${busy.brand}>
              ${arrow}
            </button>
          </div>
          <button type="button" id="category" class=${busy.category ? 'field category busy' : 'field category'} aria-busy=${busy.category}>
            <span class="category-label" id="categoryLabel">${categoryLabel}</span>${arrow}
          </button>
          <div class="field"><input id="code" type="text" placeholder="故障编码" autocomplete="off" /></div>
          <div class="field"><input id="desc" type="text" placeholder="故障描述" autocomplete="off" /></div>
        </div>
        <button type="button" class="primary" id="search">快查一下</button>
        <div class="veil" id="veil" ?hidden=${!panel.shown}>
          <div class="panel" role="dialog" aria-labelledby="panelTitle">
            <div class="panel-head">
              <span id="panelTitle">${panel.title}</span>
              <button type="button" class="panel-close" id="panelClose" aria-label="关闭">×</button>
            </div>
            <ul class="choices" id="choices">
              ${panel.rows?.length === 0
                ? html`<li class="none">${NO_CHOICES}</li>`
                : (panel.rows ?? []).map((choice) => choiceRow(panel.kind, choice, stale))}
            </ul>
          </div>
        </div>
      </div>`;
    };

    return {
      view,
      start: () => faultCode_query.init(),
      scope: { faultCode_query },
    };
  },
} satisfies PageDefinition;
