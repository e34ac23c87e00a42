/*
 * Draws and submits an order's acceptance form, built from one table of rows that drives the
 * drawing, the checks and the loading. Loading reads the order id from storage first, then
 * requests the saved record and the photos, both of which depend on that id. Typed and chosen
 * values collect in one shared state object, which the templates read on each draw. Submitting
 * checks those values against the table, sends them with a verdict, and offers to close the window
 * unless the answer is a refusal. A record loaded as passed makes the text fields read-only and
 * removes the verdict buttons.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Fields, GatewayAnswer } from '../common/context';
import { createPhotoSlots, PHOTO_SLOT_STYLES, type PhotoSlot } from '../common/orders/photoSlots';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { whileBusy } from '../utils/busy';
import { textOf } from '../utils/text';

/**
 * Each name serves as the key in the state, the key in the loaded and sent record, and the element
 * id of the input, so renaming one changes the data exchanged with the server as well.
 */
type TextField =
  | 'property_name'
  | 'property_desc'
  | 'power_desc'
  | 'charging_current'
  | 'circuit_breaker'
  | 'charger_sample_tsn'
  | 'charger_tsn'
  | 'install_address'
  | 'considerations'
  | 'acceptance_reason';
type ChoiceField = 'parking_lot_type' | 'property_type' | 'power_type';
/**
 * These must be keys of `functions` below, because a tapped option looks its handler up by this
 * name.
 */
type ChoiceClick = 'cwClick' | 'wyClick' | 'dlClick';
/** The value of `acceptance_is`: "1" passed, "0" failed. */
type Verdict = '1' | '0';

/**
 * `kind` decides the element drawn, a one-line input or a textarea; loading, checking and sending
 * treat both alike.
 */
interface TextRow {
  kind: 'text' | 'area';
  field: TextField;
  label: string;
  hint?: string;
  /** The alert when the field is empty; absent: optional. */
  required?: string;
  /** Whether a value of blanks only counts as given. */
  blanksPass?: boolean;
}

interface ChoiceRow {
  kind: 'choice';
  field: ChoiceField;
  label: string;
  /** The page function a tap on an option runs. */
  click: ChoiceClick;
  /**
   * The first item of each pair is stored and sent, the second is only shown. A value outside this
   * list can be neither chosen nor loaded.
   */
  options: ReadonlyArray<readonly [value: string, label: string]>;
  required: string;
}

/**
 * `kind` tells the two shapes apart, so testing it for 'choice' gives access to `options` or to
 * `blanksPass`.
 */
type Row = TextRow | ChoiceRow;

/** The form's rows, top to bottom; the required ones are checked in this order too. */
const ROWS: readonly Row[] = [
  // The server takes a name of blanks, so the form does too.
  { kind: 'text', field: 'property_name', label: '物业公司全名', required: '请输入物业公司全名', blanksPass: true },
  { kind: 'choice', field: 'parking_lot_type', label: '车位资源', click: 'cwClick', required: '请选择车位资源情况',
    options: [['1', '购买'], ['2', '租赁'], ['3', '无限制']] },
  { kind: 'choice', field: 'property_type', label: '物业沟通', click: 'wyClick', required: '请选择与物业沟通情况',
    options: [['1', '难'], ['2', '一般'], ['3', '容易']] },
  { kind: 'text', field: 'property_desc', label: '备注', hint: '物业沟通备注' },
  { kind: 'choice', field: 'power_type', label: '电力报装', click: 'dlClick', required: '请选择电力报装情况',
    options: [['1', '难'], ['2', '一般'], ['3', '容易'], ['4', '无需报装']] },
  { kind: 'text', field: 'power_desc', label: '备注', hint: '电力报装备注' },
  { kind: 'text', field: 'charging_current', label: '实际充电电流', required: '请输入实际充电电流' },
  { kind: 'text', field: 'circuit_breaker', label: '断路器大小', required: '请输入断路器大小' },
  { kind: 'text', field: 'charger_sample_tsn', label: '充电器外盒TSN码', required: '请输入充电器外盒TSN码' },
  { kind: 'text', field: 'charger_tsn', label: '充电器TSN码', required: '请输入充电器TSN码' },
  { kind: 'text', field: 'install_address', label: '安装地址', required: '请输入安装地址' },
  { kind: 'text', field: 'considerations', label: '注意事项' },
  { kind: 'area', field: 'acceptance_reason', label: '验收未通过原因', hint: '请详细描述验收未通过原因' },
];

/**
 * Derived from the table, so a new text row gets its empty starting value and its loading without
 * further code. Sending still needs its name in SENT_FIELDS.
 */
const TEXT_FIELDS = ROWS.filter((row): row is TextRow => row.kind !== 'choice').map((row) => row.field);
const CHOICE_ROWS = ROWS.filter((row): row is ChoiceRow => row.kind === 'choice');

/** What a failed acceptance needs besides the required rows. */
const REASON_REQUIRED = '请输入验收未通过原因';

/** The order in which the record is sent. */
const SENT_FIELDS = [
  'parking_lot_type', 'power_type', 'power_desc', 'property_type', 'property_desc', 'considerations', 'order_id', 'property_name',
  'acceptance_reason', 'acceptance_is', 'charging_current', 'circuit_breaker', 'charger_sample_tsn', 'charger_tsn', 'install_address',
] as const;

const SLOTS: readonly PhotoSlot[] = [
  { code: '37', label: '客户自费报价单' },
  { code: '38', label: '安装确认书' },
];

const TITLE = '验收与收尾';
const SENT_TEXT = '提交成功';
/** Shown when a refusal carries no message of its own. */
const REFUSED_TEXT = '提交失败';
const REFUSED_TOAST_MS = 1000;

/**
 * Arrays and null also have the type 'object', so both are excluded before fields are read by
 * name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Builds one form per window: the state lives in this closure, so nothing is shared between two
 * calls.
 */
function createCheckAccept(page: PageContext) {
  const { dialogs, storage } = page.host;
  const { data: catalogue, otherData, otherContext, locStorageCode } = loadServices(page);

  const state = {
    orderId: '',
    /** Set once a passed acceptance has been loaded; it lasts until the window closes. */
    readOnly: false,
    /** Set while a record is on its way: a second tap of either button sends nothing more. */
    sending: false,
    text: Object.fromEntries(TEXT_FIELDS.map((field) => [field, ''])) as Record<TextField, string>,
    choice: { parking_lot_type: '', property_type: '', power_type: '' } as Record<ChoiceField, string>,
  };

  // The order id is passed as a function because it is still empty here; `load` sets it later, and
  // a plain value would stay ''.
  const photoSlots = createPhotoSlots({ page, otherData, otherContext, slots: SLOTS, orderId: () => state.orderId, resetBeforeList: true });

  // Stores an option's value for its row and redraws, so that the mark moves to it.
  const choose = (field: ChoiceField, value: unknown): void => {
    const row = CHOICE_ROWS.find((candidate) => candidate.field === field);
    const chosen = textOf(value);
    // An unlisted value leaves the earlier choice in place: '4' is taken for `power_type`, but
    // ignored for `property_type`, which ends at '3'.
    if (!row?.options.some(([option]) => option === chosen)) return;
    state.choice[field] = chosen;
    page.redraw();
  };

  /** The alert text of the first value the record lacks, or null when it can be sent. */
  const missing = (verdict: Verdict): string | null => {
    // The first gap in table order wins: with both the company name and the parking choice empty,
    // only the alert for the name is returned.
    for (const row of ROWS) {
      if (row.required === undefined) continue;
      const value = row.kind === 'choice' ? state.choice[row.field] : state.text[row.field];
      // With `blanksPass` the raw value is compared, so two blanks pass as `property_name`, while
      // two blanks as `charging_current` trim to '' and return that row's alert.
      if ((row.kind !== 'choice' && row.blanksPass ? value : value.trim()) === '') return row.required;
    }
    // The reason row has no `required` text because it matters only for verdict '0'. It is tested
    // after the loop, so a missing required row is reported before a missing reason.
    return verdict === '0' && state.text.acceptance_reason.trim() === '' ? REASON_REQUIRED : null;
  };

  // Overwrites the texts and choices with the record's values, then redraws once at the end.
  const fill = (record: Record<string, unknown>): void => {
    // Only ever sets the flag: a record with '0' leaves the form open for a new verdict.
    if (textOf(record.acceptance_is) === '1') state.readOnly = true;
    for (const row of CHOICE_ROWS) {
      const value = textOf(record[row.field]);
      // A value that matches no option becomes '', so the row shows nothing chosen and the
      // required check asks for it again.
      state.choice[row.field] = row.options.some(([option]) => option === value) ? value : '';
    }
    for (const field of TEXT_FIELDS) state.text[field] = textOf(record[field]);
    page.redraw();
  };

  // These functions are also handed out as the page's scope, so their arguments are typed unknown
  // and narrowed inside.
  const functions = {
    load(): void {
      // Must come before both requests, since each of them reads `state.orderId`.
      state.orderId = textOf(storage.get(locStorageCode.order.id));
      void functions.infoLoad();
      void functions.insertsurveyinfoLoad();
    },

    /** Fills the form from the order's acceptance record, when the server holds one. */
    infoLoad: () =>
      catalogue.feedback.getcompleterequest({ order_id: state.orderId }, (answer: GatewayAnswer) => {
        // Any other answer leaves the form as it stands, empty and editable after opening.
        if (answer.status === 'ok' && isRecord(answer.data)) fill(answer.data);
      }),

    /** Empties both slots, gives each its add tile and lists the photos. */
    insertsurveyinfoLoad: () => photoSlots.reload(),
    fileList: () => photoSlots.list(),
    upload: (code: unknown): void => photoSlots.upload(textOf(code)),
    removeImg: (fileId: unknown): void => photoSlots.removeImg(textOf(fileId)),

    cwClick: (value: unknown): void => choose('parking_lot_type', value),
    wyClick: (value: unknown): void => choose('property_type', value),
    dlClick: (value: unknown): void => choose('power_type', value),

    /** Checks and sends the record with `acceptance_is` "1" (passed) or "0" (failed). */
    submit(verdict: unknown): void {
      // Checked here as well as in the view, because the function can be reached without the
      // buttons. The comparison is strict, so the number 1 is not accepted as a verdict.
      if (state.readOnly || state.sending || (verdict !== '1' && verdict !== '0')) return;
      const refusal = missing(verdict);
      if (refusal !== null) {
        dialogs.alert(refusal, { title: '提示', button: '确认' });
        return;
      }
      // The type demands a value for each name in SENT_FIELDS, so adding a name there without a
      // source for it fails to compile.
      const values: Record<(typeof SENT_FIELDS)[number], string> = {
        ...state.text,
        ...state.choice,
        acceptance_is: verdict,
        order_id: state.orderId,
      };
      // String keys such as these keep their insertion order, so mapping over SENT_FIELDS fixes
      // the order of the fields; sending `values` itself would follow the state's order instead.
      const fields: Fields = Object.fromEntries(SENT_FIELDS.map((field) => [field, values[field]]));
      // The setter keeps `state.sending` in step with the request; that flag disables both buttons
      // and stops a second `submit`.
      whileBusy(
        page,
        (busy) => (state.sending = busy),
        () =>
          catalogue.accept.insertsurcomp(fields, (answer: GatewayAnswer) => {
            // Every answer but a refusal counts as taken; a refusal keeps the entries for another try.
            if (answer.status === 'error') {
              dialogs.toast(textOf(answer.msg) || REFUSED_TEXT, { duration: REFUSED_TOAST_MS });
              return;
            }
            // The window closes from the dialog's callback, not at once, so the success text can
            // be read first.
            dialogs.confirm(SENT_TEXT, { title: '提示', buttons: ['确定'] }, () => page.windows.close());
          }),
      );
    },
  };

  // Typing updates the state without a redraw, as the input already shows the new text.
  return { state, photoSlots, functions, typed: (field: TextField, value: string) => (state.text[field] = value) };
}

type CheckAccept = ReturnType<typeof createCheckAccept>;

/**
 * The mark follows `required` alone, so the failure reason carries none although verdict '0'
 * demands it.
 */
const requiredMark = (row: Row) => (row.required === undefined ? nothing : html`<span class="required">*</span>`);

/**
 * `live` compares with what the input holds now, not with the last value drawn. If '' was drawn,
 * "abc" typed and '' then loaded, an ordinary binding would see no change and leave "abc" on
 * screen.
 */
const textRow = (form: CheckAccept, row: TextRow) => {
  const { state } = form;
  const typed = (event: Event) => form.typed(row.field, (event.target as HTMLInputElement | HTMLTextAreaElement).value);
  if (row.kind === 'area') {
    return html`<div class="field area">
      <label for=${row.field}>${row.label}${requiredMark(row)}</label>
      <textarea id=${row.field} rows="4" placeholder=${row.hint ?? ''} ?readonly=${state.readOnly}
        .value=${live(state.text[row.field])} @input=${typed}></textarea>
    </div>`;
  }
  return html`<div class="field">
    <label for=${row.field}>${row.label}${requiredMark(row)}</label>
    <input id=${row.field} type="text" placeholder=${row.hint ?? ''} ?readonly=${state.readOnly}
      .value=${live(state.text[row.field])} @input=${typed} />
  </div>`;
};

/**
 * Plain buttons act as a radio group, so the chosen state is given twice: as a class for the look
 * and as `aria-checked` for assistive technology.
 */
const choiceRow = (form: CheckAccept, row: ChoiceRow) => {
  const chosen = form.state.choice[row.field];
  return html`<div class="field choice">
    <span class="label" id=${`${row.field}-label`}>${row.label}${requiredMark(row)}</span>
    <div class="options" role="radiogroup" id=${row.field} aria-labelledby=${`${row.field}-label`}>
      ${row.options.map(
        ([value, label]) => html`<button type="button" role="radio" class=${value === chosen ? 'option chosen' : 'option'}
          data-value=${value} aria-checked=${value === chosen ? 'true' : 'false'}
          @click=${() => form.functions[row.click](value)}><span class="mark" aria-hidden="true"></span>${label}</button>`,
      )}
    </div>
  </div>`;
};

/**
 * While a record is being sent the buttons stay visible but disabled; for a passed acceptance they
 * are left out altogether.
 */
const view = (form: CheckAccept, close: () => void) => html`<div class="screen">
  ${screenHeader(TITLE, close)}
  <main class="content">
    <div class="fields">${ROWS.map((row) => (row.kind === 'choice' ? choiceRow(form, row) : textRow(form, row)))}</div>
    ${form.photoSlots.view()}
    ${form.state.readOnly
      ? nothing
      : html`<div class="verdicts" id="verdicts">
          <button type="button" class="verdict pass" id="pass" ?disabled=${form.state.sending} @click=${() => form.functions.submit('1')}>验收通过</button>
          <button type="button" class="verdict fail" id="fail" ?disabled=${form.state.sending} @click=${() => form.functions.submit('0')}>验收未通过</button>
        </div>`}
  </main>
</div>`;

/**
 * The form's own rules come last, so at equal specificity they override the shared ones.
 */
const styles = `${screenStyles('column')}
${FORM_STYLES}
${PHOTO_SLOT_STYLES}
.field label, .field .label { flex: none; width: 8.5em; color: #333; font-size: 15px; }
.required { color: #e53935; margin-left: 2px; }
.field input[readonly], .field textarea[readonly] { color: #666; }
.field.choice { flex-wrap: wrap; padding-top: 8px; padding-bottom: 8px; }
.options { flex: 1; display: flex; flex-wrap: wrap; gap: 6px 16px; }
.option { display: inline-flex; align-items: center; gap: 6px; border: 0; padding: 4px 0; background: none; font-size: 15px; color: #333; }
.option:disabled { color: #666; }
.mark { width: 16px; height: 16px; box-sizing: border-box; border: 1px solid #bbb; border-radius: 50%; }
.option.chosen .mark { border: 5px solid #1e88e5; }
.field.area { flex-direction: column; align-items: stretch; gap: 6px; padding-top: 10px; padding-bottom: 10px; }
.field.area label { width: auto; }
.field textarea { border: 1px solid #e6e6e6; border-radius: 4px; padding: 6px 8px; font: inherit; font-size: 15px; resize: none; outline: none; }
.verdicts { display: flex; gap: 12px; padding: 20px 16px 8px; }
.verdict { flex: 1; padding: 12px 0; border: 0; border-radius: 6px; font-size: 16px; color: #fff; }
.verdict.pass { background: #1e88e5; }
.verdict.fail { background: #e53935; }
.verdict:active { opacity: 0.8; }
`;

export default {
  styles,
  create(page) {
    const form = createCheckAccept(page);
    const close = (): void => page.windows.close();
    return {
      view: () => view(form, close),
      // Loading waits for `start`, so creating the page sends no request for the record by itself.
      start: () => form.functions.load(),
      scope: form.functions,
    };
  },
} satisfies PageDefinition;
