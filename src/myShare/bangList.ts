/*
 * Shows one of two leaderboards, chosen by the number stored under bangListType. That number is
 * read once, when the page is created, and picks the request and the field shown as the count.
 * Starting the page sends the request; a filled list is turned into plain text entries and drawn
 * in the order received, so a row's position is its place. The user's own row is found by
 * comparing its row_id with the stored one.
 */
import { html } from 'lit-html';
import type { GatewayAnswer } from '../common/context';
import type { Outcome } from '../common/gateway/catalogue/kit';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { textOf } from '../utils/text';

const NO_DATA_TEXT = '暂无数据';
const NO_DATA_MS = 1000;
/** The places whose number label is set large. */
const PODIUM = 3;

/** The two boards by the number under "bangList_type": the title, the request and the field its count comes from. */
const BOARDS: Readonly<Record<string, { title: string; count: 'countId' | 'sumPosts'; request: (data: Services['data'], done: (answer: GatewayAnswer) => void) => Outcome }>> = {
  1: { title: 'Helpstar榜', count: 'countId', request: (data, done) => data.myShare.getHelpstarBangList({}, done) },
  2: { title: '积分榜', count: 'sumPosts', request: (data, done) => data.myShare.getScoreBangList({}, done) },
};

/**
 * This list drives both the type and the reading, so a field added here appears in both.
 */
const ENTRY_FIELDS = ['row_id', 'name', 'countId', 'sumPosts', 'branch_name', 'service_net_info_name'] as const;
type BoardEntry = Record<(typeof ENTRY_FIELDS)[number], string>;

/**
 * Anything that isn't an object is read as an empty one, so a malformed row still gives an entry
 * with all its fields and can't break the drawing.
 */
const readEntry = (raw: unknown): BoardEntry => {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return Object.fromEntries(ENTRY_FIELDS.map((field) => [field, textOf(source[field])])) as BoardEntry;
};

/** One of the circle's two leaderboards, in the server's order, with the technician's own row marked. */
function createBangList(page: PageContext, { data, win, keys, locStorageCode }: Services) {
  const { storage, dialogs } = page.host;
  // A missing value becomes 0 and unreadable text becomes NaN; neither is a key of BOARDS, so
  // board stays undefined. A stored "2" selects the second board.
  const type = Number(storage.get(keys.bangListType));
  const board = Object.hasOwn(BOARDS, String(type)) ? BOARDS[String(type)] : undefined;
  // Empty when no id is stored; placeClass then marks no row as the user's own.
  const me = storage.get(locStorageCode.user.key.row_id) ?? '';
  let rows: BoardEntry[] = [];

  const load = (): void => {
    if (!board) return;
    void board.request(data, (answer) => {
      const list = answer.data;
      // A missing or empty list only brings the toast, and rows keeps what it had.
      if (!Array.isArray(list) || list.length === 0) {
        dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });
        return;
      }
      rows = list.map(readEntry);
      page.redraw();
    });
  };

  // The own row is tested first, so it is large and coloured at any place: place 7 gives "place
  // large own". For others, place 3 is still large and place 4 is plain.
  const placeClass = (entry: BoardEntry, place: number): string => {
    if (me !== '' && entry.row_id === me) return 'place large own';
    return place <= PODIUM ? 'place large' : 'place';
  };

  const line = (label: string, value: string) => html`<div class="line"><span class="label">${label}</span><span class="value">${value}</span></div>`;

  // The index starts at 0 and places at 1, so the first entry reads No.1. The count comes from the
  // field the chosen board names.
  const row = (entry: BoardEntry, at: number) => html`<li class="row" data-row=${entry.row_id}>
    <span class=${placeClass(entry, at + 1)}>No.${at + 1}</span>
    <div class="lines">
      ${line('姓名:', entry.name)} ${line('回帖数量:', board ? entry[board.count] : '')} ${line('工贸:', entry.branch_name)}
      ${line('网点:', entry.service_net_info_name)}
    </div>
  </li>`;

  const view = () => html`<div class="screen">
    ${screenHeader(type === 1 ? 'Helpstar榜' : '积分榜', () => win.myShare.close())}
    <ol class="content rows">${rows.map(row)}</ol>
  </div>`;

  return { view, start: load };
}

const styles = `${screenStyles('column')}
.rows { list-style: none; margin: 0; padding: 0 0 12px; }
.row { display: flex; align-items: center; gap: 14px; background: #fff; padding: 10px 16px; border-bottom: 1px solid #eee; }
.place { flex: none; width: 64px; text-align: center; font-size: 15px; color: #555; }
.place.large { font-size: 22px; font-weight: bold; color: #333; }
.place.own { color: #e53935; }
.lines { flex: 1; min-width: 0; }
.line { display: flex; gap: 6px; font-size: 14px; line-height: 22px; }
.label { flex: none; color: #888; }
.value { flex: 1; min-width: 0; color: #333; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
`;

export default {
  styles,
  create(page) {
    return createBangList(page, loadServices(page));
  },
} satisfies PageDefinition;
