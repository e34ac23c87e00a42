import { html } from 'lit-html';
import type { KeyValueStore } from '../../host/storage/definitions';
import type { PageDefinition } from '../../host/windows/definitions';
import { busyUntil } from '../../utils/busy';
import { textFields, textOf } from '../../utils/text';
import type { Done, Outcome } from '../gateway/catalogue/kit';
import type { Data } from '../data';
import { toastNoData } from '../screens/noData';
import { screenHeader, screenStyles } from '../screens/screen';
import { loadServices } from '../services';

const LOADING_TEXT = '加载中...';
/** Every card names its product under this label. */
const PRODUCT_LABEL = '产品大类：';

/** Which fields of a row a card shows, and where. */
export interface RelevancyCard<F extends string> {
  /** The order number, the card's title. */
  number: F;
  product: F;
  /** The time at the right of the product line. */
  time: F;
  /** The lines beneath, each a label and its field. */
  lines: ReadonlyArray<readonly [label: string, field: F]>;
}

export interface RelevancyList<F extends string> {
  title: string;
  /** The key the window reads, when it starts, for what it asks about. */
  key: string;
  request: (data: Data, id: string | null, done: Done<unknown[]>) => Outcome;
  card: RelevancyCard<F>;
  /** Where a tapped card's row is kept as JSON text, as the server sent it; absent: a tap does nothing. */
  tappedKey?: string;
}

const fieldsOf = <F extends string>({ number, product, time, lines }: RelevancyCard<F>): F[] => [
  number,
  product,
  time,
  ...lines.map(([, field]) => field),
];

/** What the server sent as a row, and the card's texts read from it. */
interface Row<F extends string> {
  raw: unknown;
  text: Readonly<Record<F, string>>;
}

const readRow = <F extends string>(raw: unknown, fields: readonly F[]): Row<F> => ({ raw, text: textFields(raw, fields) });

/**
 * A window that lists what the gateway answers for the id under its key, one card a row, loaded
 * once when it opens. The related orders and the recent calls are two of these.
 */
export function relevancyPage<F extends string>({ title, key, request, card, tappedKey }: RelevancyList<F>): PageDefinition {
  const fields = fieldsOf(card);
  return {
    styles: STYLES,
    create(page) {
      const { data } = loadServices(page);
      const { storage, dialogs } = page.host;
      /** The last list drawn, to find a tapped card's row. */
      let rows: Row<F>[] = [];

      const init = (): void => {
        // A refused request replaces the busy toast with its message and does not complete.
        void busyUntil(dialogs, LOADING_TEXT, () =>
          request(data, storage.get(key), (list) => {
            if (list.length === 0) {
              toastNoData(dialogs);
              return;
            }
            rows = list.map((raw) => readRow(raw, fields));
            page.redraw();
          }),
        );
      };

      const jumpDetail = (number: unknown): void => {
        if (tappedKey === undefined) return;
        keepTapped(storage, tappedKey, rows, card.number, textOf(number));
      };

      return {
        view: () => html`<div class="screen">
          ${screenHeader(title, () => page.windows.close())}
          <main class="content">
            <ul class="cards">
              ${rows.map(({ text }) => html`<li class="card" @click=${() => jumpDetail(text[card.number])}>
                <div class="number">${text[card.number]}</div>
                <div class="product">
                  <span>${PRODUCT_LABEL}${text[card.product]}</span><span class="time">${text[card.time]}</span>
                </div>
                ${card.lines.map(([label, field]) => html`<div class="line">${label}${text[field]}</div>`)}
              </li>`)}
            </ul>
          </main>
        </div>`,
        start: init,
        scope: { init, jumpDetail },
      };
    },
  };
}

function keepTapped<F extends string>(storage: KeyValueStore, key: string, rows: readonly Row<F>[], numberField: F, number: string): void {
  const row = rows.find(({ text }) => text[numberField] === number);
  if (row !== undefined) storage.set(key, JSON.stringify(row.raw));
}

const STYLES = `${screenStyles('column')}
.cards { margin: 0; padding: 0; list-style: none; }
.card { margin: 10px 12px 0; padding: 12px 14px; background: #fff; border-radius: 6px; color: #555; font-size: 14px; line-height: 1.6; }
.card:active { background: #f5f5f5; }
.number { color: #222; font-size: 16px; font-weight: bold; word-break: break-all; }
.product { display: flex; justify-content: space-between; gap: 12px; }
.time { flex: none; color: #999; }
.line { word-break: break-word; }
`;
