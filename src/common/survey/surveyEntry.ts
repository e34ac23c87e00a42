import { html, nothing, type TemplateResult } from 'lit-html';
import type { Dialogs } from '../../host/dialogs/definitions';
import type { PageContext, PageDefinition } from '../../host/windows/definitions';
import { whileBusy } from '../../utils/busy';
import { formatDate } from '../../utils/date';
import { textOf } from '../../utils/text';
import type { Fields, GatewayAnswer } from '../context';
import { screenHeader, screenStyles } from '../screens/screen';
import { loadServices } from '../services';

/**
 * The frame the survey entries share (the bookings, the survey end and the sign-ins): laid as a
 * box on a dimmed veil over the survey window's content, or as a page of its own under a header.
 */
export type EntryPlace = 'popover' | 'window';

/** The time as the entries pick, compare and send it: minutes, on a 24-hour clock. */
export const MINUTE_PATTERN = 'yyyy-MM-dd HH:mm';

/** The current local time to the minute. */
export const nowText = (page: Pick<PageContext, 'host'>): string => formatDate(page.host.timers.now(), MINUTE_PATTERN);

/** The alert of missing or refused input. */
export const refuseInput = (dialogs: Dialogs, text: string): void => dialogs.alert(text, { title: '提示', button: '确认' });

/** The confirmation of a saved entry; its one button runs `then`. */
export const confirmSaved = (dialogs: Dialogs, text: string, then: () => void): void =>
  dialogs.confirm(text, { title: '提示', buttons: ['确定'] }, () => then());

/** Closes the entry: the popover, or the window. */
export const closeEntry = (page: PageContext, place: EntryPlace): void => {
  if (place === 'popover') page.windows.closePopover();
  else page.windows.close();
};

/**
 * Opens the date-time picker on the current time and hands the picked text on unchanged; a
 * cancelled picker hands nothing. A picker that cannot be opened is told in a plain alert.
 */
export function pickTime(page: PageContext, picked: (text: string) => void): void {
  const { pickers, dialogs } = page.host;
  const failed = (error: unknown): void => dialogs.alert(error instanceof Error ? error.message : String(error));
  try {
    pickers.pickDateTime({ value: nowText(page) }).then((text) => {
      if (text !== null) picked(text);
    }, failed);
  } catch (error) {
    failed(error);
  }
}

const calendarIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zm12 8H5v9h14zM5 8h14V6H5z" />
</svg>`;

/** A read-only time field, filled only by the picker behind the calendar button beside it. */
export const timeRow = (label: string, value: string, onPick: () => void) => html`
  <div class="entry-row">
    <label class="entry-label" for="time">${label}</label>
    <div class="entry-time">
      <input id="time" type="text" readonly .value=${value} />
      <button type="button" id="calendar" aria-label="选择时间" @click=${onPick}>${calendarIcon}</button>
    </div>
  </div>
`;

/** An entry's time: the row under its label, and the text its picker last handed, the empty text until then. */
export function pickedTime(page: PageContext, label: string): { text(): string; row(): TemplateResult } {
  let time = '';
  const pick = (): void =>
    pickTime(page, (text) => {
      time = text;
      page.redraw();
    });
  return { text: () => time, row: () => timeRow(label, time, pick) };
}

/** The remark box; what is typed goes to `onInput`. */
export const remarkBox = (placeholder: string, value: string, onInput: (text: string) => void, label?: string) => html`
  ${label ? html`<label class="entry-label entry-remark-label" for="remark">${label}</label>` : nothing}
  <textarea id="remark" class="entry-remark" placeholder=${placeholder} .value=${value}
    @input=${(event: Event) => onInput((event.target as HTMLTextAreaElement).value)}></textarea>
`;

export interface EntryView {
  place: EntryPlace;
  title: string;
  rows: TemplateResult;
  /** The submit button's text: "提交" or "确定". */
  submitLabel: string;
  /** While true, the submit button takes no tap. */
  busy: boolean;
  submit: () => void;
  cancel: () => void;
}

/** The entry's frame around its rows, with the submit and "取消" buttons. */
export function entryView({ place, title, rows, submitLabel, busy, submit, cancel }: EntryView) {
  const buttons = html`<div class="entry-buttons">
    <button type="button" id="submit" class="entry-submit" ?disabled=${busy} @click=${submit}>${submitLabel}</button>
    <button type="button" id="cancel" class="entry-cancel" @click=${cancel}>取消</button>
  </div>`;
  if (place === 'window') {
    return html`<div class="screen">
      ${screenHeader(title, cancel)}
      <div class="entry-page">${rows}${buttons}</div>
    </div>`;
  }
  return html`<div class="veil">
    <div class="box" role="dialog" aria-modal="true" aria-labelledby="title">
      <div class="box-title" id="title">${title}</div>
      ${rows}${buttons}
    </div>
  </div>`;
}

const ENTRY_STYLES = `
.entry-row { display: flex; align-items: center; gap: 8px; margin-bottom: 12px; }
.entry-label { flex: none; color: #555; }
.entry-time { flex: 1; min-width: 0; display: flex; align-items: center; border: 1px solid #ddd; border-radius: 4px; background: #fff; }
.entry-time input, .entry-row > input { flex: 1; min-width: 0; border: 0; padding: 8px; font-size: 15px; background: none; color: #333; outline: none; }
.entry-row > input { border: 1px solid #ddd; border-radius: 4px; background: #fafafa; }
#calendar { flex: none; width: 40px; height: 36px; border: 0; border-left: 1px solid #eee; background: none; color: #1e88e5; padding: 0;
  display: flex; align-items: center; justify-content: center; }
#calendar svg { width: 22px; height: 22px; fill: currentColor; }
.entry-remark-label { display: block; margin-bottom: 6px; }
.entry-remark { display: block; width: 100%; min-height: 96px; padding: 8px; border: 1px solid #ddd; border-radius: 4px; font: inherit;
  font-size: 15px; resize: vertical; }
.entry-buttons { display: flex; gap: 12px; margin-top: 16px; }
.entry-buttons button { flex: 1; padding: 10px 0; border-radius: 6px; font-size: 16px; border: 1px solid #1e88e5; }
.entry-submit { background: #1e88e5; color: #fff; }
.entry-submit:disabled { background: #90caf9; border-color: #90caf9; }
.entry-cancel { background: #fff; color: #1e88e5; }
`;

const PLACE_STYLES: Readonly<Record<EntryPlace, string>> = {
  popover: `
.veil { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; padding: 16px;
  background: rgba(0, 0, 0, 0.45); }
.box { width: 100%; max-width: 360px; padding: 16px; border-radius: 10px; background: #fff; }
.box-title { margin-bottom: 14px; text-align: center; font-size: 17px; font-weight: bold; color: #222; }
`,
  window: `${screenStyles('page')}
.entry-page { padding: 16px; }
`,
};

/** The styles of an entry laid in this place. */
export const entryStyles = (place: EntryPlace): string => PLACE_STYLES[place] + ENTRY_STYLES;

/** What one entry is made of, for one layer; the frame, the busy guard and the handling of the answer are `entryPage`'s. */
export interface EntryParts {
  title: string;
  /** The submit button's text: "提交" or "确定". */
  submitLabel: string;
  rows(): TemplateResult;
  /** The alert that refuses missing or wrong input, or null when the record may be sent. */
  refusal(): string | null;
  /** The survey operation that takes the record. */
  operation: 'insertvisitbespeak' | 'insertservicesignrec';
  /** The record, read once the input has passed. */
  record(): Fields;
  /** Whether an answer counts as saved; one that does not has its `msg` toasted. */
  saved(answer: GatewayAnswer): boolean;
  /** The confirmation of a saved entry, whose button closes it. */
  savedText: string;
  /** How long the toast of an answer that did not save stands, in ms. */
  refusedToastMs: number;
  /** Runs once the entry is drawn. Default nothing. */
  start?(): void;
  /** The page functions other windows may call, besides `submit`. Default none. */
  scope?: Record<string, unknown>;
}

/**
 * The page of one survey entry laid in this place: it checks the input, sends the record once at
 * a time, confirms a saved entry and closes on the confirmation, and toasts why an answer did not save.
 */
export function entryPage(place: EntryPlace, partsFor: (page: PageContext) => EntryParts): PageDefinition {
  return {
    styles: entryStyles(place),
    overlay: place === 'popover',
    create(page) {
      const { dialogs } = page.host;
      const { data } = loadServices(page);
      const parts = partsFor(page);
      let busy = false;

      const submit = (): void => {
        if (busy) return;
        const refusal = parts.refusal();
        if (refusal !== null) return refuseInput(dialogs, refusal);
        const record = parts.record();
        whileBusy(page, (on) => (busy = on), () =>
          data.bespeak[parts.operation](record, (answer) => {
            if (parts.saved(answer)) confirmSaved(dialogs, parts.savedText, () => closeEntry(page, place));
            else dialogs.toast(textOf(answer.msg), { duration: parts.refusedToastMs });
          }),
        );
      };

      return {
        view: () =>
          entryView({
            place,
            title: parts.title,
            rows: parts.rows(),
            submitLabel: parts.submitLabel,
            busy,
            submit,
            cancel: () => closeEntry(page, place),
          }),
        start: () => {
          // Laid over the survey window, the entry is what the Back key closes first.
          if (place === 'popover') page.windows.cover(() => closeEntry(page, place));
          parts.start?.();
        },
        scope: { submit, ...parts.scope },
      };
    },
  };
}
