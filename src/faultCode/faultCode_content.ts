import { html } from 'lit-html';
import type { PageDefinition } from '../host/windows/definitions';
import { textFields } from '../utils/text';

/** One result of the lookup; every value as text, an absent one empty. `row_id` is kept on the card; nothing reads it. */
const FIELDS = ['row_id', 'fault_desc', 'fault_reason_desc', 'fault_measures_desc'] as const;
type FaultCodeRecord = Record<(typeof FIELDS)[number], string>;
type Field = Exclude<keyof FaultCodeRecord, 'row_id'>;

/** The measures line shows at most this many characters, then "...". */
const MEASURES_SHOWN = 34;

/** Characters counted as the technician sees them, so no character is ever cut in half. */
function shortened(text: string): string {
  const characters = Array.from(text);
  return characters.length > MEASURES_SHOWN ? `${characters.slice(0, MEASURES_SHOWN).join('')}...` : text;
}

/** A card's three lines: label, field and how the value shows. */
const LINES: ReadonlyArray<readonly [string, Field, (text: string) => string]> = [
  ['故障现象', 'fault_desc', (text) => text],
  ['故障原因', 'fault_reason_desc', (text) => text],
  ['处理措施', 'fault_measures_desc', shortened],
];

/** The list handed over, as JSON text; anything that is not a list gives null. */
function parseList(given: unknown): unknown[] | null {
  if (Array.isArray(given)) return given as unknown[];
  if (typeof given !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(given);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const tip = html`<div class="tip" id="tip"><span class="tip-head">提示：</span>由于数据量太大容易造成卡顿，请先查询。</div>`;

const card = (record: FaultCodeRecord) => html`<article class="card" data-row-id=${record.row_id}>
  ${LINES.map(
    ([label, field, shown]) =>
      html`<div class="line" data-field=${field}><span class="label">${label}</span><span class="value">${shown(record[field])}</span></div>`,
  )}
</article>`;

const styles = `
:host { background: #f2f3f5; }
.list { height: 100%; overflow-y: auto; -webkit-overflow-scrolling: touch; padding: 10px 10px 12px; }
.tip { padding: 14px 12px; color: #888; line-height: 1.6; }
.tip-head { color: #e65100; }
.card { background: #fff; border-radius: 8px; margin-bottom: 10px; padding: 8px 12px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); }
.line { display: flex; gap: 10px; padding: 4px 0; line-height: 20px; }
.line + .line { border-top: 1px solid #f0f0f0; }
.label { flex: none; width: 4.5em; color: #888; }
.value { flex: 1; min-width: 0; color: #333; word-break: break-word; white-space: pre-wrap; }
`;

/** The lookup's results, below the header of window `faultCode`; the search window fills it. */
export default {
  styles,
  create(page) {
    /** The cards drawn; none until the first search, while the tip shows. */
    let records: FaultCodeRecord[] | null = null;

    const faultCodeContent = {
      /** Draws one card per result in place of whatever the popover showed, the tip included. */
      loadData(list: unknown): void {
        const parsed = parseList(list);
        if (parsed === null) return;
        records = parsed.map((item) => textFields(item, FIELDS));
        page.redraw();
        const scroller = page.byId('list');
        if (scroller) scroller.scrollTop = 0;
      },
    };

    return {
      view: () => html`<div class="list" id="list">${records === null ? tip : records.map(card)}</div>`,
      scope: { faultCodeContent },
    };
  },
} satisfies PageDefinition;
