import { html, nothing, svg } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext, PageDefinition } from '../../host/windows/definitions';
import { whileBusy } from '../../utils/busy';
import { textOf } from '../../utils/text';
import type { Fields, GatewayAnswer } from '../context';
import { userKeys } from '../locStorage';
import { createPhotoSlots, PHOTO_SLOT_STYLES, type PhotoSlot } from '../orders/photoSlots';
import { FORM_STYLES, screenHeader, screenStyles } from '../screens/screen';
import { loadServices } from '../services';
import { confirmSaved, pickTime, refuseInput } from './surveyEntry';

/**
 * The three survey forms of a charging-equipment order (survey feedback, installation-qualification
 * review, power-supply application) each read the order's one survey record whole and write their
 * own part of it. Each form is a table of rows, checks and sent fields over this one mechanism.
 */

interface RowBase {
  /** The record field the row shows and writes; also the id of its control. */
  field: string;
  label: string;
}

/** A text box; `unit` stands after it. */
export interface TextRow extends RowBase {
  kind: 'text';
  unit?: string;
}

/** A description box of four lines. */
export interface AreaRow extends RowBase {
  kind: 'area';
}

/** A choice list over a table of codes; it starts on "请选择", which is no choice. */
export interface ListRow extends RowBase {
  kind: 'list';
  options: ReadonlyArray<readonly [code: string, text: string]>;
}

/** A question answered "是" ("1") or "否" ("0"); `click` is the page function a tap runs. */
export interface YesNoRow extends RowBase {
  kind: 'yesNo';
  click: string;
}

/** A date and time that only its picker button writes; `pick` is the page function of the button. */
export interface DateRow extends RowBase {
  kind: 'date';
  pick: string;
}

export type SurveyRow = TextRow | AreaRow | ListRow | YesNoRow | DateRow;

export interface SurveyFormDefinition {
  title: string;
  /** The key under which the router left the order id. */
  orderKey: string;
  /** The rows, top to bottom. */
  rows: readonly SurveyRow[];
  /** The required fields with their alerts, in the order they are checked; a required text row carries a red asterisk. */
  checks: ReadonlyArray<readonly [field: string, message: string]>;
  /** The fields sent, in order; `order_id`, `create_by` and `is_submit` are the form's own. */
  sent: readonly string[];
  slots: readonly PhotoSlot[];
  /** The photo listing query, when it is not the slots' codes in screen order. */
  fileType?: string;
  /** Whether the photo slots are asked for before the record. */
  photosFirst?: boolean;
  /** The form's own test of the save's answer. */
  accepted: (answer: GatewayAnswer) => boolean;
  /**
   * The survey feedback: beside "保存" a final "提交", after a confirmation. The form stays usable
   * afterwards; a server that holds the record final refuses the next save with its own message.
   */
  final?: boolean;
}

/** The survey feedback's test: `code` "200". */
export const codeIs200 = (answer: GatewayAnswer): boolean => textOf(answer.code) === '200';
/** The review's and the power-supply application's test: anything but a refusal. */
export const notRefused = (answer: GatewayAnswer): boolean => answer.status !== 'error';

const YES_NO = [['1', '是'], ['0', '否']] as const;
const UNCHOSEN_TEXT = '请选择';
const AREA_HINT = '请在此输入...';
const SENT_TEXT = '提交成功';
/** Shown when a refusal carries no message of its own. */
const REFUSED_TEXT = '提交失败';
const REFUSED_TOAST_MS = 1000;
const SUBMIT_QUESTION = '提交后不能在修改，确定提交';
/** Refuses a save while the stored record is not on the screen yet. */
const NOT_READ_TEXT = '勘测记录尚未读取，请稍后再试';

/**
 * Where the stored record stands: asked for, read (there may be none yet), or not read (no answer,
 * or a refusal). A save sends the form's whole part, so one made before the record is on the screen
 * would blank what is stored; the form refuses it and asks again.
 */
type RecordState = 'reading' | 'read' | 'unread';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored value a row can show: a list's or a question's only among its codes. */
function shownValue(row: SurveyRow, stored: unknown): string {
  const value = textOf(stored);
  if (row.kind === 'list') return row.options.some(([code]) => code === value) ? value : '';
  if (row.kind === 'yesNo') return YES_NO.some(([code]) => code === value) ? value : '';
  return value;
}

function createSurveyForm(page: PageContext, def: SurveyFormDefinition) {
  const { dialogs, storage } = page.host;
  const { data: catalogue, otherData, otherContext } = loadServices(page);
  const rowOf = new Map(def.rows.map((row) => [row.field, row]));

  const state = {
    orderId: '',
    record: 'reading' as RecordState,
    /** The last refusal of the record request, told when a save is refused for it. */
    readRefusal: '',
    busy: false,
    values: Object.fromEntries(def.rows.map((row) => [row.field, ''])) as Record<string, string>,
  };
  /** Fields the technician has changed; a record that arrives late leaves them as they are. */
  const touched = new Set<string>();

  const photoSlots = createPhotoSlots({
    page,
    otherData,
    otherContext,
    slots: def.slots,
    fileType: def.fileType,
    orderId: () => state.orderId,
    resetBeforeList: true,
  });

  const set = (field: string, value: string): void => {
    state.values[field] = value;
    touched.add(field);
  };

  const fill = (record: Record<string, unknown>): void => {
    for (const row of def.rows) {
      if (touched.has(row.field)) continue;
      state.values[row.field] = shownValue(row, record[row.field]);
    }
  };

  /** The alert of the first required value the form lacks, or null when it can be sent. */
  const missing = (): string | null => {
    for (const [field, message] of def.checks) {
      // Blanks alone, the full-width blank included, are no value; nor are the texts "null" and "undefined".
      if (textOf(state.values[field]).trim() === '') return message;
    }
    return null;
  };

  const send = (isSubmit: '0' | '1'): void => {
    if (state.busy) return;
    const values: Record<string, string> = {
      ...state.values,
      order_id: state.orderId,
      create_by: textOf(storage.get(userKeys.name)),
      is_submit: isSubmit,
    };
    const fields: Fields = Object.fromEntries(def.sent.map((field) => [field, values[field] ?? '']));
    whileBusy(
      page,
      (busy) => (state.busy = busy),
      () =>
        catalogue.feedback.insertsurveyinfo(fields, (answer: GatewayAnswer) => {
          if (!def.accepted(answer)) {
            dialogs.toast(textOf(answer.msg) || REFUSED_TEXT, { duration: REFUSED_TOAST_MS });
            return;
          }
          confirmSaved(dialogs, SENT_TEXT, () => page.windows.close());
        }),
    );
  };

  const functions = {
    load: (): void => {
      state.orderId = textOf(storage.get(def.orderKey));
      if (def.photosFirst) {
        void functions.insertsurveyinfoLoad();
        void functions.infoLoad();
      } else {
        void functions.infoLoad();
        void functions.insertsurveyinfoLoad();
      }
    },

    /** Fills the form from the order's survey record, when the server holds one. */
    infoLoad: () => {
      state.record = 'reading';
      state.readRefusal = '';
      page.redraw();
      return catalogue.feedback
        .getsurveyrequest({ order_id: state.orderId }, (answer: GatewayAnswer) => {
          if (answer.status === 'error') {
            state.readRefusal = textOf(answer.msg);
            return;
          }
          state.record = 'read';
          if (isRecord(answer.data)) fill(answer.data);
          page.redraw();
        })
        .then(() => {
          if (state.record !== 'reading') return;
          state.record = 'unread';
          page.redraw();
        });
    },

    /** Empties the slots, gives each its add tile and lists the photos. */
    insertsurveyinfoLoad: () => photoSlots.reload(),
    fileList: () => photoSlots.list(),
    upload: (code: unknown): void => photoSlots.upload(textOf(code)),
    removeImg: (fileId: unknown): void => photoSlots.removeImg(textOf(fileId)),

    /** Answers a question with "1" or "0"; an answer can be changed, not cleared. */
    choose: (field: string, code: unknown): void => {
      const value = textOf(code);
      if (rowOf.get(field)?.kind !== 'yesNo' || !YES_NO.some(([option]) => option === value)) return;
      set(field, value);
      page.redraw();
    },

    /** Opens the date-time picker for a date row; the picked time replaces the box's text. */
    pick: (field: string): void => {
      if (rowOf.get(field)?.kind !== 'date') return;
      pickTime(page, (text) => {
        set(field, text);
        page.redraw();
      });
    },

    /** Checks and sends the form's fields; "1" submits the survey feedback for good, after a question. */
    submit: (isSubmit: unknown = '0'): void => {
      const flag = isSubmit === '1' || isSubmit === 1 ? '1' : '0';
      if (state.busy || (flag === '1' && !def.final)) return;
      if (state.record !== 'read') {
        refuseInput(dialogs, state.readRefusal || NOT_READ_TEXT);
        if (state.record === 'unread') void functions.infoLoad();
        return;
      }
      const refusal = missing();
      if (refusal !== null) {
        refuseInput(dialogs, refusal);
        return;
      }
      if (flag === '0') {
        send('0');
        return;
      }
      dialogs.confirm(SUBMIT_QUESTION, { title: '提示', buttons: ['确定', '取消'] }, (index) => {
        if (index === 0) send('1');
      });
    },
  };

  /** The page functions other windows may call: the shared ones and those the rows name. */
  const scope: Record<string, unknown> = {
    load: functions.load,
    infoLoad: functions.infoLoad,
    insertsurveyinfoLoad: functions.insertsurveyinfoLoad,
    fileList: functions.fileList,
    upload: functions.upload,
    removeImg: functions.removeImg,
    // The survey feedback's `submit` takes `is_submit`; the other two forms have one save.
    ...(def.final ? { submit: functions.submit } : { save: () => functions.submit('0') }),
  };
  for (const row of def.rows) {
    if (row.kind === 'yesNo') scope[row.click] = (code: unknown) => functions.choose(row.field, code);
    if (row.kind === 'date') scope[row.pick] = () => functions.pick(row.field);
  }

  const typed = (field: string) => (event: Event): void => {
    set(field, (event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value);
  };

  return { def, state, photoSlots, functions, scope, typed };
}

type SurveyForm = ReturnType<typeof createSurveyForm>;

const calendarIcon = svg`<path d="M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zm12 8H5v9h14zM5 8h14V6H5z" />`;

/**
 * A row's label; a required text row carries a red asterisk, which stays on one line with the
 * label's last character however the label wraps.
 */
const labelText = (form: SurveyForm, row: SurveyRow) => {
  if (row.kind !== 'text' || !form.def.checks.some(([field]) => field === row.field)) return row.label;
  const characters = Array.from(row.label);
  const last = characters.pop() ?? '';
  return html`${characters.join('')}<span class="marked">${last}<span class="required">*</span></span>`;
};

function rowView(form: SurveyForm, row: SurveyRow) {
  const { state } = form;
  const value = state.values[row.field] ?? '';
  const label = html`<label for=${row.field}>${labelText(form, row)}</label>`;
  switch (row.kind) {
    case 'text':
      return html`<div class="field">
        ${label}
        <input id=${row.field} type="text" .value=${live(value)} @input=${form.typed(row.field)} />
        ${row.unit === undefined ? nothing : html`<span class="unit">${row.unit}</span>`}
      </div>`;
    case 'area':
      return html`<div class="field area">
        ${label}
        <textarea id=${row.field} rows="4" placeholder=${AREA_HINT} .value=${live(value)}
          @input=${form.typed(row.field)}></textarea>
      </div>`;
    case 'list':
      return html`<div class="field">
        ${label}
        <select id=${row.field} @change=${form.typed(row.field)}>
          ${[['', UNCHOSEN_TEXT] as const, ...row.options].map(
            ([code, text]) => html`<option value=${code} .selected=${live(code === value)}>${text}</option>`,
          )}
        </select>
      </div>`;
    case 'yesNo':
      return html`<div class="field choice">
        <span class="label" id=${`${row.field}-label`}>${row.label}</span>
        <div class="options" role="radiogroup" id=${row.field} aria-labelledby=${`${row.field}-label`}>
          ${YES_NO.map(
            ([code, text]) => html`<button type="button" role="radio" class=${code === value ? 'option chosen' : 'option'}
              data-value=${code} aria-checked=${code === value ? 'true' : 'false'}
              @click=${() => form.functions.choose(row.field, code)}><span class="mark" aria-hidden="true"></span>${text}</button>`,
          )}
        </div>
      </div>`;
    case 'date':
      return html`<div class="field">
        ${label}
        <input id=${row.field} type="text" readonly .value=${live(value)} />
        <button type="button" class="pick" id=${`${row.field}-pick`} aria-label=${`选择${row.label.replace(/[：:]$/, '')}`}
          @click=${() => form.functions.pick(row.field)}>
          <svg viewBox="0 0 24 24" aria-hidden="true">${calendarIcon}</svg>
        </button>
      </div>`;
  }
}

const actions = (form: SurveyForm) => {
  const { state, def, functions } = form;
  return html`<div class="actions" id="actions">
    <button type="button" class="action" id="save" ?disabled=${state.busy} @click=${() => functions.submit('0')}>保存</button>
    ${def.final
      ? html`<button type="button" class="action" id="submit" ?disabled=${state.busy} @click=${() => functions.submit('1')}>提交</button>`
      : nothing}
  </div>`;
};

const view = (form: SurveyForm, close: () => void) => html`<div class="screen">
  ${screenHeader(form.def.title, close)}
  <main class="content">
    <div class="fields" aria-busy=${form.state.record === 'reading' ? 'true' : 'false'}>${form.def.rows.map((row) => rowView(form, row))}</div>
    ${form.photoSlots.view()}
    ${actions(form)}
  </main>
</div>`;

const STYLES = `${screenStyles('column')}
${FORM_STYLES}
${PHOTO_SLOT_STYLES}
.field label, .field .label { flex: none; width: 9em; color: #333; font-size: 15px; }
.marked { white-space: nowrap; }
.required { color: #e53935; margin-left: 2px; }
.field input[readonly] { color: #666; }
.field select { flex: 1; min-width: 0; border: 0; background: none; font-size: 16px; color: #333; outline: none; }
.unit { flex: none; color: #333; font-size: 15px; }
.pick { flex: none; width: 40px; height: 36px; border: 0; padding: 0; background: none; color: #1e88e5;
  display: flex; align-items: center; justify-content: center; }
.pick svg { width: 22px; height: 22px; fill: currentColor; }
.field.choice { padding-top: 8px; padding-bottom: 8px; }
.options { flex: 1; display: flex; gap: 24px; }
.option { display: inline-flex; align-items: center; gap: 6px; border: 0; padding: 4px 0; background: none; font-size: 15px; color: #333; }
.mark { width: 16px; height: 16px; box-sizing: border-box; border: 1px solid #bbb; border-radius: 50%; }
.option.chosen .mark { border: 5px solid #1e88e5; }
.field.area { flex-direction: column; align-items: stretch; gap: 6px; padding-top: 10px; padding-bottom: 10px; }
.field.area label { width: auto; }
.field textarea { border: 1px solid #e6e6e6; border-radius: 4px; padding: 6px 8px; font: inherit; font-size: 15px; resize: none; outline: none; }
.field textarea[readonly] { color: #666; }
.actions { display: flex; gap: 12px; padding: 20px 16px 8px; }
/* The two characters of each button stand spaced apart; the indent keeps them centred. */
.action { flex: 1; padding: 12px 0; border: 0; border-radius: 6px; background: #1e88e5; color: #fff; font-size: 17px;
  letter-spacing: 1em; text-indent: 1em; }
.action:active { background: #1565c0; }
.action:disabled { background: #90caf9; }
.final { margin: 20px 16px 8px; text-align: center; color: #666; font-size: 15px; }
`;

/** The page of one survey form. */
export function surveyFormPage(def: SurveyFormDefinition): PageDefinition {
  return {
    styles: STYLES,
    create(page) {
      const form = createSurveyForm(page, def);
      return {
        view: () => view(form, () => page.windows.close()),
        start: () => form.functions.load(),
        scope: form.scope,
      };
    },
  };
}
