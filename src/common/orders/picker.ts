/**
 * The handling form's pickers: one window each, showing one list; a tap hands the row back to the
 * form in window `orderHandle` and closes the picker. Each picker page is one `pickerPage` row.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Host } from '../../host/host';
import type { SqlValue } from '../../host/sql/definitions';
import type { PageContext, PageDefinition } from '../../host/windows/definitions';
import { createVko } from '../../utils/dbm';
import { textOf } from '../../utils/text';
import { ask as askOnce } from '../gateway/ask';
import type { Outcome } from '../gateway/catalogue/kit';
import type { FieldValue, Fields } from '../context';
import type { Done } from '../data';
import { joinPickerResult, readHandlingRecord, type HandlingField, type HandlingRecord } from './handlingRecord';
import { orderKeys } from '../locStorage';
import { toastNoDataAfter } from '../screens/noData';
import { screenHeader, screenStyles } from '../screens/screen';
import { loadServices, type Services } from '../services';
import { pagedRows, type PageStart } from './pagedRows';
import { createWindowedList, type ListRows } from '../screens/windowedList';

/** A row's height: the list draws only the rows on screen, each of this height. */
const ROW_HEIGHT = 56;
/** Rows drawn beyond each edge of the view: more than a swipe moves in a frame. */
const OVERSCAN = 8;
/** The rows a page of a local list reads: a screenful and its overscan. */
const PAGE_ROWS = 25;

/** One row of a picker's list. */
export interface PickerRow {
  readonly id: string;
  /** The text shown. */
  readonly title: string;
  /** What a tap hands back under "order.select", part by part; the last part is the picked text. */
  readonly choice: readonly string[];
}

/** The handling form's callbacks, one per picker, in the module `orderHandle` of window `orderHandle`. */
export type HandlingCallback =
  | 'selectProductType'
  | 'selectServiceType'
  | 'selectServiceMode'
  | 'faultPhenomenon'
  | 'faultReason'
  | 'serviceMeasures'
  | 'warrantyType';

/** What a list is asked with: the record the handling form last stored, and the committed search text (null: the full list). */
export interface ListQuery {
  readonly record: HandlingRecord | null;
  readonly typed: string | null;
}

export interface SourceContext {
  readonly services: Services;
  readonly host: Host;
  /** More rows of the list handed over have arrived. */
  readonly changed: () => void;
  /** Whether the list asked for is still the one to show: the technician has not moved on. */
  readonly current: () => boolean;
}

/**
 * Where a picker's list comes from. `done` gets the rows that replace the list, and false when they
 * stand for a refusal whose message has just been shown; a source that has nothing to replace the
 * list with (a failed statement, no answer at all) does not call it.
 */
export type PickerSource = (context: SourceContext, query: ListQuery, done: (rows: ListRows<PickerRow>, passed: boolean) => void) => void;

/** An answer entry's (or a table row's) fields as text; a missing field is the empty text. */
export type Entry = (field: string) => string;

const entryOf = (item: unknown): Entry => {
  const source = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
  return (field) => (Object.hasOwn(source, field) ? textOf(source[field]) : '');
};

/** A fixed list of ids and texts, set at once; a tap hands back the id and the text. */
export const fixedList =
  (rows: readonly (readonly [id: string, text: string])[]): PickerSource =>
  (_context, _query, done) =>
    done(
      rows.map(([id, text]) => ({ id, title: text, choice: [id, text] })),
      true,
    );

type PickerOperations = Services['data']['order']['select'];

export interface GatewayListOptions {
  /** The catalogue operation that answers the list. */
  ask: (select: PickerOperations, fields: Fields, done: Done<unknown[]>) => Outcome;
  /** The request fields in their order, each taken from a field of the stored record; an unset field goes as a missing value. */
  fields?: readonly (readonly [request: string, record: HandlingField])[];
  /** The request field that carries a committed search text, ahead of the others. */
  searchField?: string;
  /** Which entries are offered; default all. */
  keep?: (entry: Entry) => boolean;
  row: (entry: Entry) => PickerRow;
}

/**
 * A list from the service gateway, in the answer's order. A refused answer has already toasted the
 * server's message and completes with the empty list; no answer at all leaves the list as it is.
 */
export const gatewayList =
  ({ ask, fields = [], searchField, keep = () => true, row }: GatewayListOptions): PickerSource =>
  ({ services }, { record, typed }, done) => {
    const sent: Record<string, FieldValue> = {};
    if (typed !== null && searchField !== undefined) sent[searchField] = typed;
    for (const [name, from] of fields) sent[name] = record?.[from] ?? null;
    void askOnce<unknown[]>((answer) => ask(services.data.order.select, sent, answer)).then(({ passed, completed }) => {
      if (completed !== null) done(completed.value.map(entryOf).filter(keep).map(row), passed);
    });
  };

export interface LocalListOptions {
  /**
   * The table, the columns of a row and the condition that chooses the rows, with the values bound
   * to its placeholders; the record's and the typed values are never part of the statement text.
   */
  select: (query: ListQuery) => { table: string; columns: string; where: string; values: SqlValue[] };
  /** The toast of a failed statement; the list stays as it was. */
  failure: string;
  row: (entry: Entry) => PickerRow;
}

const TOAST_MS = 1000;

/**
 * A list from the local reference database, in the table's order. Its rows are read a page at a
 * time as the list scrolls (after the last row read, by the rowid, or from a place reached by a
 * jump), and the count that gives the list its height once the first page is drawn. A database that
 * cannot be opened answers nothing, and the list stays as it is.
 */
export const localList =
  ({ select, failure, row }: LocalListOptions): PickerSource =>
  ({ host, changed, current }, query, done) => {
    const { dbM } = createVko(host.sql);
    const { table, columns, where, values } = select(query);
    const rows = (statement: string, bound: SqlValue[]): Promise<Record<string, SqlValue>[]> =>
      new Promise((resolve, reject) => dbM.select(dbM.dbName, statement, bound, (ok, found) => (ok ? resolve(found) : reject(new Error(failure)))));
    const page = async (start: PageStart, limit: number) => {
      const found =
        'after' in start
          ? await rows(`SELECT rowid, ${columns} FROM ${table} WHERE (${where}) AND rowid > ? ORDER BY rowid LIMIT ?`, [...values, start.after, limit])
          : await rows(`SELECT rowid, ${columns} FROM ${table} WHERE ${where} ORDER BY rowid LIMIT ? OFFSET ?`, [...values, limit, start.offset]);
      return found.map((item) => ({ key: Number(item.rowid), row: row(entryOf(item)) }));
    };
    const count = async () => Number((await rows(`SELECT count(*) AS n FROM ${table} WHERE ${where}`, values))[0]?.n ?? 0);
    const toast = () => {
      if (current()) host.dialogs.toast(failure, { duration: TOAST_MS });
    };
    // The count waits for the frame that shows the first page, and the task after it.
    const later = (work: () => void) => requestAnimationFrame(() => host.timers.after(0, () => current() && work()));
    pagedRows({ page, count }, { pageSize: PAGE_ROWS, changed, failed: toast, later }).then(
      (found) => done(found, true),
      toast,
    );
  };

export interface PickerDefinition {
  /** The picker module's name in the page's scope. */
  module: string;
  /** The header's title. */
  title: string;
  /** The handling form's callback that reads the choice. */
  callback: HandlingCallback;
  /** Whether a search bar shows under the header. */
  search?: boolean;
  /** The toast when the full list comes back empty; default none. A search without hits never toasts. */
  emptyText?: string;
  list: PickerSource;
}

const SEARCH_PLACEHOLDER = '搜索';
const CANCEL_TEXT = '取消';

function createPicker(page: PageContext, definition: PickerDefinition) {
  const { storage } = page.host;
  const services = loadServices(page);
  /** The search box's text, as typed. */
  let boxText = '';
  /**
   * The tag of the newest request. Each load and search takes a new one, and an answer that carries
   * an older tag is dropped, so a slow answer cannot put back a list the technician has moved past
   * (a search answer arriving after "取消" restored the full list).
   */
  let latest = 0;

  const rows = createWindowedList(page, { rowHeight: ROW_HEIGHT, overscan: OVERSCAN, scroller: () => page.root.querySelector<HTMLElement>('.content') });

  const ask = (typed: string | null): void => {
    latest += 1;
    const tag = latest;
    const query = { record: readHandlingRecord(storage), typed };
    const current = (): boolean => tag === latest && page.windows.isOpen({ window: page.windowName });
    const changed = (): void => {
      if (current()) page.redraw();
    };
    definition.list({ services, host: page.host, changed, current }, query, (found, passed) => {
      if (tag !== latest) return;
      picker.lv = found;
      rows.reset();
      page.redraw();
      const text = definition.emptyText;
      if (typed !== null || found.length > 0 || text === undefined) return;
      // After a refusal, the server's reason stands its time first.
      toastNoDataAfter(page.host, passed, current, { text, duration: TOAST_MS });
    });
  };

  const picker = {
    /** The rows shown, in the order the source gave them. */
    lv: [] as ListRows<PickerRow>,
    /** Fills the list afresh from the record then stored. */
    load(): void {
      ask(null);
    },
  };

  const searching = {
    /** Lists the rows matching a committed search text; an empty text changes nothing. */
    search(text: string): void {
      if (text === '') return;
      ask(text);
    },
    /** Empties the search box and shows the full list again. */
    clear(): void {
      boxText = '';
      page.redraw();
      picker.load();
    },
  };

  /** The choice goes into the store before the callback is asked for, since the callback reads it from there. */
  const choose = (row: PickerRow): void => {
    storage.set(orderKeys.select, joinPickerResult(row.choice));
    page.windows.call({ window: 'orderHandle' }, `orderHandle.${definition.callback}`);
    page.windows.close();
  };

  const inputText = (event: Event): string => (event.target as HTMLInputElement).value;

  const searchBar = () => html`
    <div class="search-bar">
      <input
        type="search"
        id="search"
        placeholder=${SEARCH_PLACEHOLDER}
        .value=${live(boxText)}
        @input=${(event: Event) => (boxText = inputText(event))}
        @change=${(event: Event) => searching.search(inputText(event))}
      />
      <button type="button" id="cancel" @click=${() => searching.clear()}>${CANCEL_TEXT}</button>
    </div>
  `;

  const view = () => html`
    <div class="screen">
      ${screenHeader(definition.title, () => page.windows.close())}
      ${definition.search ? searchBar() : nothing}
      <main class="content" @scroll=${() => rows.onScroll()}>
        ${rows.view(
          picker.lv,
          (row) => html`<li>
            <button type="button" class="row" @click=${() => choose(row)}>
              <span class="title">${row.title}</span><span class="arrow" aria-hidden="true"></span>
            </button>
          </li>`,
          { id: 'list', className: 'list' },
        )}
      </main>
    </div>
  `;

  const module = definition.search ? Object.assign(picker, searching) : picker;
  return { view, start: () => picker.load(), scope: { [definition.module]: module } };
}

const styles = `${screenStyles('column')}
.search-bar { flex: none; display: flex; align-items: center; gap: 10px; padding: 8px 12px; background: #fff;
  border-bottom: 1px solid #e6e6e6; }
.search-bar input { flex: 1; min-width: 0; height: 32px; padding: 0 12px; border: 0; border-radius: 16px;
  background: #f2f3f5; font-size: 15px; outline: none; }
.search-bar button { flex: none; border: 0; padding: 4px 2px; background: none; color: #1e88e5; font-size: 15px; }
.list { margin: 0; padding: 0; list-style: none; background: #fff; }
.row { display: flex; align-items: center; gap: 12px; width: 100%; height: 56px; padding: 0 16px; border: 0;
  border-bottom: 1px solid #f0f0f0; background: none; color: #222; font-size: 15px; line-height: 19px; text-align: left; }
.row:active { background: #f5f5f5; }
.title { flex: 1; min-width: 0; word-break: break-word; overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical;
  -webkit-line-clamp: 2; }
.arrow { flex: none; width: 8px; height: 8px; border-top: 2px solid #bbb; border-right: 2px solid #bbb; transform: rotate(45deg); }
`;

/** A picker page from its row of constants. */
export function pickerPage(definition: PickerDefinition): PageDefinition {
  return { styles, create: (page) => createPicker(page, definition) };
}
