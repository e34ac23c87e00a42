import { html, nothing } from 'lit-html';
import type { GatewayAnswer } from '../common/context';
import { LOGO, readPost, type PostRecord } from '../common/community/circlePost';
import type { Outcome } from '../common/gateway/catalogue/kit';
import { loadServices, type Services } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { createAspnetPager } from '../utils/aspnetPager';

/** Posts a page. */
const PAGE_SIZE = 10;
/** How near the bottom of the list, in px, a scroll asks for the next page. */
const SOL_HIGH = 50;
const LIST_ID = 'shareList';
const NO_DATA_TEXT = '暂无数据';
const NO_DATA_MS = 1000;
/** The tiles show at most this many of a post's photos. */
const TILE_PHOTOS = 3;

/** The latest list's filter: one board (0, 1), all boards, or the search field's keyword. */
const ALL_BOARDS = 2;
const KEYWORD = 3;

type ListQuery = { page_now: number; page_size: number; post_type?: number; post_title?: string };

/** The three lists under the tabs, left to right; only the latest list takes the filter. */
const LISTS: ReadonlyArray<{ label: string; request: (data: Services['data'], query: ListQuery, done: (answer: GatewayAnswer) => void) => Outcome }> = [
  { label: '最新', request: (data, query, done) => data.myShare.getAll(query, done) },
  { label: '推荐', request: (data, { page_now, page_size }, done) => data.myShare.getRecommendList({ page_now, page_size }, done) },
  { label: '热门', request: (data, { page_now, page_size }, done) => data.myShare.getHotList({ page_now, page_size }, done) },
];

const icon = (path: string) => html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d=${path} /></svg>`;
const ICONS = {
  trophy: 'M7 3h10v2h3v3a4 4 0 0 1-4 4 5 5 0 0 1-3 2.8V18h3v2H8v-2h3v-3.2A5 5 0 0 1 8 12a4 4 0 0 1-4-4V5h3zm0 4H6v1a2 2 0 0 0 1 1.7zm10 0v2.7A2 2 0 0 0 18 8V7z',
  star: 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z',
  chat: 'M4 4h16v12H8l-4 4zm4 5v2h2V9zm3 0v2h2V9zm3 0v2h2V9z',
  book: 'M5 3h11a3 3 0 0 1 3 3v15H7a2 2 0 0 1-2-2zm2 14v2h10v-2zm2-10v2h6V7z',
  search: 'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
} as const;

/** The two leaderboards: the number the board window reads under "bangList_type". */
const BOARD_LISTS = [
  { type: 1, label: 'Helpstar榜', icon: ICONS.trophy },
  { type: 2, label: '积分榜', icon: ICONS.star },
] as const;

/** The two boards a post goes to, by `post_type`. */
const BOARDS = [
  { type: 0, label: '同行交流', icon: ICONS.chat },
  { type: 1, label: '维修日记', icon: ICONS.book },
] as const;

/** The circle tab: the post lists, their filter and paging, and the entries to the other circle windows. */
function createMyShare(page: PageContext, { data, win, keys, otherContext }: Services) {
  const { storage, dialogs } = page.host;

  /** The page to request next. */
  let pageNo = 1;
  /** The list shown: 0 latest, 1 recommended, 2 hot. */
  let curIndex = 0;
  /** The latest list's filter. */
  let pType: number = ALL_BOARDS;
  /** False while a page request is outstanding: the scroll paging then asks for nothing. */
  let finish = true;
  let tiles: PostRecord[] = [];
  let searching = false;
  let keyword = '';
  /**
   * Each reload starts a new generation; the answers of an older one are dropped, so that a list
   * the technician has left never draws over the one now shown.
   */
  let generation = 0;

  const fieldsFor = (index: number): ListQuery => {
    const query: ListQuery = { page_now: pageNo, page_size: PAGE_SIZE };
    if (index !== 0) return query;
    if (pType === 0 || pType === 1) query.post_type = pType;
    else if (pType === KEYWORD) query.post_title = keyword;
    return query;
  };

  const loadData = (): void => {
    const asked = generation;
    const requested = pageNo;
    const list = LISTS[curIndex] ?? LISTS[0]!;
    finish = false;
    page.redraw();
    void list
      .request(data, fieldsFor(curIndex), (answer) => {
        if (asked !== generation) return;
        const rows = answer.data;
        if (Array.isArray(rows) && rows.length > 0) tiles = [...tiles, ...rows.map(readPost)];
        else dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });
      })
      .then((passed) => {
        if (asked !== generation) return;
        // A refused or unanswered page leaves the list as it was; the next scroll asks for that page again.
        if (!passed) pageNo = requested - 1;
        finish = true;
        page.redraw();
      });
  };

  const myShare = {
    /** Reloads the shown list from page 1; with an argument that counts as true, on the latest list. */
    load(init?: unknown): void {
      generation += 1;
      pageNo = 1;
      tiles = [];
      if (init) curIndex = 0;
      page.redraw();
      const list = page.byId(LIST_ID);
      if (list) list.scrollTop = 0;
      loadData();
    },
  };

  const chooseTab = (index: number): void => {
    pType = ALL_BOARDS;
    curIndex = index;
    myShare.load();
  };

  const chooseBoard = (type: number): void => {
    curIndex = 0;
    pType = type;
    myShare.load();
  };

  const search = (text: string): void => {
    keyword = text;
    curIndex = 0;
    pType = KEYWORD;
    myShare.load();
  };

  const showSearch = (shown: boolean): void => {
    searching = shown;
    if (shown) {
      page.redraw();
      page.byId('keyword')?.focus();
      return;
    }
    keyword = '';
    // Leaving the search leaves its keyword filter too: the latest list shows every board again.
    if (pType === KEYWORD) chooseTab(0);
    else page.redraw();
  };

  const openBangList = (type: number): void => {
    storage.set(keys.bangListType, String(type));
    win.myShare.openBangList();
  };

  const openDetail = (rowId: string): void => {
    storage.set(keys.postRowId, rowId);
    win.myShare.openDetail();
  };

  /** Asks for the next page when the list is scrolled away from its top to within SOL_HIGH of its bottom. */
  const nextPage = (): void => {
    const list = page.byId(LIST_ID);
    if (!list) return;
    const { scrollTop, scrollHeight, clientHeight } = list;
    if (scrollTop === 0 || scrollHeight - clientHeight - scrollTop >= SOL_HIGH) return;
    if (!finish) return;
    pageNo += 1;
    loadData();
  };

  const tile = (post: PostRecord) => html`<article class="tile" data-post=${post.row_id} @click=${() => openDetail(post.row_id)}>
    <h2 class="tile-title">${post.post_title}</h2>
    <div class="tile-photos">
      ${post.filedIds.length === 0
        ? html`<img class="placeholder" src=${LOGO} alt="" />`
        : post.filedIds.slice(0, TILE_PHOTOS).map((id) => html`<img class="photo" src=${otherContext.getImgUrl(id)} alt="" />`)}
    </div>
    <div class="tile-author"><img class="avatar" src=${LOGO} alt="" /><span class="author">${post.post_name}</span></div>
    <div class="tile-foot">
      <span class="date">${post.post_date}</span>
      <span class="count replies">评论 <b>${post.posts_counts}</b></span>
      <span class="count likes">赞 <b>${post.post_fabulous}</b></span>
    </div>
  </article>`;

  const titleRow = () =>
    searching
      ? html`<header class="title search">
          <input id="keyword" type="search" placeholder="请输入关键词" .value=${keyword}
            @input=${(event: Event) => search((event.target as HTMLInputElement).value)} />
          <button type="button" class="text-button" id="searchPost" @click=${() => win.myShare.pushShareOpen()}>发帖</button>
          <button type="button" class="text-button" id="searchClose" @click=${() => showSearch(false)}>取消</button>
        </header>`
      : html`<header class="title">
          <button type="button" class="icon-button left" id="searchOpen" aria-label="搜索" @click=${() => showSearch(true)}>${icon(ICONS.search)}</button>
          <h1>圈子</h1>
          <button type="button" class="icon-button right" id="newPost" aria-label="发帖" @click=${() => win.myShare.pushShareOpen()}>+</button>
        </header>`;

  const view = () => html`<div class="circle">
    ${titleRow()}
    <nav class="entries">
      ${BOARD_LISTS.map((b) => html`<button type="button" class="entry" data-bang=${b.type} @click=${() => openBangList(b.type)}>
        ${icon(b.icon)}<span>${b.label}</span></button>`)}
      ${BOARDS.map((b) => html`<button type="button" class="entry" data-board=${b.type} @click=${() => chooseBoard(b.type)}>
        ${icon(b.icon)}<span>${b.label}</span></button>`)}
    </nav>
    <nav class="tabs" role="tablist">
      ${LISTS.map(
        ({ label }, at) => html`<button type="button" role="tab" aria-selected=${at === curIndex} class=${at === curIndex ? 'chosen' : ''}
          @click=${() => chooseTab(at)}>${label}</button>`,
      )}
    </nav>
    <div class="list-area">
      <div id=${LIST_ID} class="list">${tiles.map(tile)}</div>
      ${finish ? nothing : html`<div class="veil" data-busy><span class="spinner"></span></div>`}
    </div>
  </div>`;

  const start = (): void => {
    myShare.load();
    createAspnetPager(page).init(LIST_ID, nextPage, () => myShare.load(), () => undefined);
  };

  return { myShare, view, start };
}

const styles = `
.circle { display: flex; flex-direction: column; height: 100%; background: #f2f3f5; }
.title { flex: none; position: relative; display: flex; align-items: center; justify-content: center; height: 44px;
  background: #1e88e5; color: #fff; }
.title h1 { margin: 0; font-size: 17px; font-weight: normal; }
.icon-button { position: absolute; top: 0; width: 44px; height: 44px; border: 0; background: none; color: inherit;
  font-size: 26px; line-height: 44px; padding: 0; display: flex; align-items: center; justify-content: center; }
.icon-button.left { left: 0; }
.icon-button.right { right: 0; }
.icon-button svg { width: 22px; height: 22px; fill: currentColor; }
.title.search { gap: 8px; padding: 0 8px; justify-content: flex-start; }
.title.search input { flex: 1; min-width: 0; height: 30px; border: 0; border-radius: 15px; padding: 0 12px; font-size: 14px; }
.text-button { flex: none; border: 0; background: none; color: #fff; font-size: 15px; padding: 0 4px; }
.entries { flex: none; display: flex; background: #fff; padding: 10px 0; border-bottom: 1px solid #e6e6e6; }
.entry { flex: 1; display: flex; flex-direction: column; align-items: center; gap: 4px; border: 0; background: none;
  font-size: 12px; color: #555; padding: 0; }
.entry svg { width: 30px; height: 30px; fill: #1e88e5; }
.entry[data-bang] svg { fill: #f5a623; }
.tabs { flex: none; display: flex; background: #fff; border-bottom: 1px solid #e6e6e6; }
.tabs button { flex: 1; padding: 10px 0 8px; border: 0; border-bottom: 2px solid transparent; background: none; font-size: 15px; color: #555; }
.tabs button.chosen { color: #1e88e5; border-bottom-color: #1e88e5; }
.list-area { flex: 1; min-height: 0; position: relative; }
.list { height: 100%; overflow-y: auto; -webkit-overflow-scrolling: touch; padding: 8px 10px; box-sizing: border-box; }
.tile { background: #fff; border-radius: 8px; padding: 10px 12px; margin-bottom: 8px; cursor: pointer; }
.tile-title { margin: 0 0 8px; font-size: 15px; color: #333; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.tile-photos { display: flex; gap: 6px; margin-bottom: 8px; }
.tile-photos img { width: calc((100% - 12px) / 3); aspect-ratio: 1; object-fit: cover; border-radius: 4px; background: #f2f3f5; }
.tile-author { display: flex; align-items: center; gap: 6px; font-size: 13px; color: #555; margin-bottom: 4px; }
.avatar { width: 22px; height: 22px; border-radius: 50%; }
.tile-foot { display: flex; gap: 12px; font-size: 12px; color: #999; }
.tile-foot .date { flex: 1; }
.count b { font-weight: normal; }
.veil { position: absolute; inset: 0; background: rgba(255, 255, 255, 0.5); display: flex; align-items: center; justify-content: center; }
.spinner { width: 28px; height: 28px; border: 3px solid #90caf9; border-top-color: #1e88e5; border-radius: 50%;
  animation: turn 0.8s linear infinite; }
@keyframes turn { to { transform: rotate(360deg); } }
`;

export default {
  styles,
  create(page) {
    const { myShare, view, start } = createMyShare(page, loadServices(page));
    return { view, start, scope: { myShare } };
  },
} satisfies PageDefinition;
