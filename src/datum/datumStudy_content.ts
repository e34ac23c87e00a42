import { html, nothing, svg, type SVGTemplateResult } from 'lit-html';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { backLayer } from '../utils/backLayer';
import { textFields } from '../utils/text';

const FIELDS = ['row_id', 'exam_id', 'is_authentication', 'corresponding', 'descc'] as const;
type DatumCategory = Record<(typeof FIELDS)[number], string>;

const CERTIFIED_MS = 200;

/**
 * The categories' icons by the name the server gives in `corresponding`; a name the app has no
 * icon for shows the general one. The name only picks from this table, it never makes an address.
 */
const ICONS: Readonly<Record<string, SVGTemplateResult>> = {
  kongtiao: svg`<path d="M3 5h18v8H3zm2 2v4h14V7zm1 8h2v4H6zm5 0h2v4h-2zm5 0h2v4h-2z" />`,
  bingxiang: svg`<path d="M6 2h12v20H6zm2 2v5h8V4zm0 7v9h8v-9zm1-5h2v2H9zm0 7h2v3H9z" />`,
  xiyiji: svg`<path d="M4 2h16v20H4zm2 2v2h4V4zm6 5a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z" />`,
  reshuiqi: svg`<path d="M6 3h12a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3zm3 15h2v3H9zm4 0h2v3h-2zM7 8v2h10V8z" />`,
};
const GENERAL_ICON = svg`<path d="M4 4h16v16H4zm2 2v12h12V6zm2 2h8v2H8zm0 4h8v2H8z" />`;

/**
 * The certification flag reads two ways: the badge is "not certified" for "0" alone and "certified"
 * for any other value, while only "1" keeps the technician from the test.
 */
const NOT_CERTIFIED = '0';
const PASSED = '1';

/** The legacy study's list of product categories, each with its certification badge. */
function createDatumStudyContent(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys, locStorageCode, win } = loadServices(page);

  let rows: DatumCategory[] = [];
  /** The row whose choice sheet shows, or null. */
  let chosen: DatumCategory | null = null;

  const load = (): void => {
    void data.datumStudy.getProductDsf({ user_id: storage.get(locStorageCode.user.key.employee_id) }, (answer) => {
      const list = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
      // An answer without a list (a refusal) leaves the list as it was.
      if (!Array.isArray(list)) return;
      rows = list.map((row: unknown) => textFields(row, FIELDS));
      page.redraw();
    });
  };

  /** Shows the choice of the video or the test for the tapped row. */
  const clickDatumStudy = (row: DatumCategory): void => {
    chosen = row;
    sheetBack.shown();
    page.redraw();
  };

  const closeSheet = (): void => {
    chosen = null;
    sheetBack.hidden();
    page.redraw();
  };
  const sheetBack = backLayer(page, closeSheet);

  const watch = (): void => {
    closeSheet();
    win.datumStudy.video();
  };

  const sit = (row: DatumCategory): void => {
    closeSheet();
    if (row.is_authentication === PASSED) {
      dialogs.toast('已通过考试认证!', { duration: CERTIFIED_MS });
      return;
    }
    storage.set(keys.clickDatumStudyId, row.row_id);
    storage.set(keys.clickDatumStudyExamId, row.exam_id);
    win.datumStudy.examinations();
  };

  const rowView = (row: DatumCategory) => html`<li class="row" data-row=${row.row_id} role="button" @click=${() => clickDatumStudy(row)}>
    <svg class="icon" viewBox="0 0 24 24" aria-hidden="true">${ICONS[row.corresponding] ?? GENERAL_ICON}</svg>
    <span class="name">${row.descc.replace('第三方', '')}</span>
    ${row.is_authentication === NOT_CERTIFIED ? html`<span class="badge no">未认证</span>` : html`<span class="badge yes">已认证</span>`}
  </li>`;

  const sheetView = (row: DatumCategory) => html`<div class="mask" data-sheet @click=${(event: Event) => event.target === event.currentTarget && closeSheet()}>
    <div class="sheet" role="dialog" aria-modal="true">
      <div class="choices">
        <button type="button" data-choice="video" @click=${watch}>视频学习</button>
        <button type="button" data-choice="test" @click=${() => sit(row)}>在线考试</button>
      </div>
      <button type="button" class="cancel" data-choice="cancel" @click=${closeSheet}>取        消</button>
    </div>
  </div>`;

  const view = () => html`<ul class="list" id="list">${rows.map(rowView)}</ul>${chosen === null ? nothing : sheetView(chosen)}`;

  return { view, load };
}

const styles = `
:host { background: #f2f3f5; }
.list { list-style: none; margin: 0; padding: 0; }
.row { display: flex; align-items: center; gap: 12px; min-height: 60px; padding: 0 16px; background: #fff; border-bottom: 1px solid #eee; }
.row:active { background: #f5f5f5; }
.icon { flex: none; width: 36px; height: 36px; fill: #1e88e5; }
.name { flex: 1; font-size: 16px; color: #333; }
.badge { flex: none; padding: 2px 8px; border-radius: 10px; font-size: 12px; }
.badge.yes { background: #e8f5e9; color: #2e7d32; }
.badge.no { background: #f5f5f5; color: #999; }
.mask { position: fixed; inset: 0; z-index: 10; display: flex; align-items: flex-end; background: rgba(0, 0, 0, 0.4); }
.sheet { width: 100%; padding: 8px; }
.choices { background: #fff; border-radius: 8px; overflow: hidden; }
.sheet button { display: block; width: 100%; height: 50px; border: 0; background: #fff; font-size: 16px; color: #1e88e5; }
.choices button + button { border-top: 1px solid #eee; }
.sheet .cancel { margin-top: 8px; border-radius: 8px; white-space: pre; color: #333; }
`;

export default {
  styles,
  create(page) {
    const { view, load } = createDatumStudyContent(page);
    return { view, start: load, scope: { load } };
  },
} satisfies PageDefinition;
