import { describe, expect, it, vi } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import { until, type TestApp } from '../support/app';
import { useScriptedServer, type Received, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { openFooterTab } from '../support/tab';

const standIns = useStandIns();
const scripted = useScriptedServer();

/** The home tab and the windows the circle opens, as empty pages: they are other screens' matter. */
const BLANK = ['home/home', 'myShare/myShareDetail', 'myShare/pushShare', 'myShare/bangList'];

/**
 * The latest method also serves the boards and the search: a board adds post_type and a keyword
 * adds post_title after the page fields.
 */
const METHOD = {
  latest: 'vantu.ssp.sspmycircle.getPostForAppPage',
  recommended: 'vantu.ssp.sspmycircle.getrecommendpost',
  hot: 'vantu.ssp.sspmycircle.gethottestpost',
} as const;

interface Circle {
  app: TestApp;
  idle(): Promise<void>;
  root(): ShadowRoot;
  /** The row ids of the tiles, top first. */
  tiles(): string[];
  chosenTab(): string;
  /**
   * Clicks the first match, narrowed to an exact trimmed text when one is given, and waits for the
   * requests that follow. It throws when nothing matches.
   */
  tap(selector: string, text?: string): Promise<void>;
  /** Scrolls the list to `top` of a content `height` px high in a list `visible` px high. */
  scroll(top: number, options?: { height?: number; visible?: number; wait?: boolean }): Promise<void>;
  /** Scrolls to within a few px of the bottom. */
  scrollToEnd(): Promise<void>;
}

/** Signs the demo technician in, starts the root window and taps its circle button. */
async function openCircle(): Promise<Circle> {
  const { app, idle } = await openFooterTab('myShare', BLANK);
  // Looked up on each call, so the helpers below read the current DOM after a redraw.
  const root = () => app.root({ window: 'root', popover: 'myShare' });
  const list = () => root().querySelector<HTMLElement>('#shareList')!;
  const circle: Circle = {
    app,
    idle,
    root,
    tiles: () => [...root().querySelectorAll<HTMLElement>('[data-post]')].map((tile) => tile.dataset.post ?? ''),
    chosenTab: () => root().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() ?? '',
    async tap(selector, text) {
      const found = [...root().querySelectorAll<HTMLElement>(selector)].filter((e) => text === undefined || e.textContent?.trim() === text);
      found[0]!.click();
      await idle();
    },
    async scroll(top, { height = 3000, visible = 500, wait = true } = {}) {
      const element = list();
      // The sizes are set by hand to fix the geometry the scroll handler sees. They are
      // configurable so that a later call can define them again, and they and scrollTop must be in
      // place before the event is sent.
      Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
      Object.defineProperty(element, 'clientHeight', { configurable: true, value: visible });
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
      if (wait) await idle();
    },
    // Gives 2490, which with 500 px visible leaves 10 px of the 3000 below the view.
    scrollToEnd: () => circle.scroll(3000 - 500 - 10),
  };
  await idle();
  return circle;
}

const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method).map((r) => r.fields);
const toast = () => document.querySelector<HTMLElement>('[data-toast]')?.textContent?.trim() ?? null;
/**
 * Fields are compared as ordered pairs of strings, so page_now has to come before page_size.
 */
const page = (n: number) => [['page_now', String(n)], ['page_size', '10']];

describe('the post lists', () => {
  it('opens on the latest posts of all boards, pages on by scrolling and keeps asking after the last page', async () => {
    const circle = await openCircle();
    expect(circle.chosenTab()).toBe('最新');
    expect(requests(METHOD.latest)).toEqual([page(1)]);
    expect(circle.tiles()).toEqual(['P1018', 'P1017', 'P1016', 'P1015', 'P1014', 'P1013', 'P1012', 'P1011', 'P1010', 'P1009']);

    await circle.scrollToEnd();
    expect(requests(METHOD.latest)).toEqual([page(1), page(2)]);
    // Page 2 brings the remaining 8 of 18 posts, added below the first ten. A page shorter than 10
    // does not stop the paging.
    expect(circle.tiles()).toHaveLength(18);
    expect(circle.tiles().slice(10)).toEqual(['P1008', 'P1007', 'P1006', 'P1005', 'P1004', 'P1003', 'P1002', 'P1001']);
    expect(toast()).toBeNull();

    // No end state: every scroll to the bottom asks for the next page number and is told "暂无数据".
    await circle.scrollToEnd();
    expect(toast()).toBe('暂无数据');
    await circle.scrollToEnd();
    // An empty page still moves the number on, from 3 to 4, while the tiles stay as they were.
    expect(requests(METHOD.latest)).toEqual([page(1), page(2), page(3), page(4)]);
    expect(circle.tiles()).toHaveLength(18);
  });

  it('asks for nothing at the top, far from the bottom, or while a page is on its way', async () => {
    const circle = await openCircle();
    // The content is shorter than the list, so its bottom is in view, yet a position of 0 asks for
    // nothing.
    await circle.scroll(0, { height: 400, visible: 500 });
    // The view ends at 1000 + 500 = 1500 of 3000, too far from the bottom.
    await circle.scroll(1000);
    expect(requests(METHOD.latest)).toHaveLength(1);

    // Not waiting keeps page 2 on its way, with 5 px left, when the second scroll arrives with 1
    // px left. Only the first may ask.
    await circle.scroll(2495, { wait: false });
    await circle.scroll(2499, { wait: false });
    await circle.idle();
    expect(requests(METHOD.latest)).toEqual([page(1), page(2)]);
  });

  it('a tab clears the board filter; a board shows the latest list of that board only', async () => {
    const circle = await openCircle();
    // The steps build on each other in one circle. After 同行交流 has set post_type 0, the 推荐 step
    // must send page fields only; the final 最新 step shows the same for post_type 1.
    const steps: Array<[tap: [string, string], method: string, fields: string[][], tab: string]> = [
      [['[role="tab"]', '热门'], METHOD.hot, page(1), '热门'],
      [['[data-board]', '同行交流'], METHOD.latest, [...page(1), ['post_type', '0']], '最新'],
      [['[role="tab"]', '推荐'], METHOD.recommended, page(1), '推荐'],
      [['[data-board]', '维修日记'], METHOD.latest, [...page(1), ['post_type', '1']], '最新'],
      [['[role="tab"]', '最新'], METHOD.latest, page(1), '最新'],
    ];
    for (const [[selector, text], method, fields, tab] of steps) {
      // Emptied in place, as the gateway goes on recording into this array. The comparison then
      // also proves that a tap sends exactly one request.
      standIns.gateway.received.length = 0;
      await circle.tap(selector, text);
      expect(standIns.gateway.received.map((r) => [r.method, r.fields])).toEqual([[method, fields]]);
      expect(circle.chosenTab()).toBe(tab);
    }
  });

  it('draws each board and list as the server gives them', async () => {
    const circle = await openCircle();
    await circle.tap('[data-board]', '同行交流');
    expect(circle.tiles()).toEqual(['P1017', 'P1015', 'P1014', 'P1012', 'P1010', 'P1008', 'P1006', 'P1004']);
    await circle.tap('[role="tab"]', '推荐');
    expect(circle.tiles()).toEqual(['P1018', 'P1016', 'P1015', 'P1011', 'P1006']);
    await circle.tap('[role="tab"]', '热门');
    // These ids are in no id order, so sorting the answer again by id would show up here.
    expect(circle.tiles().slice(0, 3)).toEqual(['P1003', 'P1012', 'P1006']);
  });

  it('reloads from page 1: the footer button on the list shown, "init" on the latest list', async () => {
    const circle = await openCircle();
    await circle.tap('[role="tab"]', '推荐');
    standIns.gateway.received.length = 0;
    // The footer button belongs to the root window and not to the popover, so circle.tap cannot
    // reach it and the wait is done by hand.
    circle.app.root({ window: 'root' }).querySelector<HTMLButtonElement>('#footer-myShare')!.click();
    await circle.idle();
    expect(circle.chosenTab()).toBe('推荐');
    expect(standIns.gateway.received.map((r) => [r.method, r.fields])).toEqual([[METHOD.recommended, page(1)]]);

    await circle.tap('[role="tab"]', '热门');
    // Moves the hot list past page 1, so that the request for page 1 below shows that the counter
    // was reset as well as the tab.
    await circle.scrollToEnd();
    standIns.gateway.received.length = 0;
    circle.app.host.windows.from({ window: 'root' })!.call({ window: 'root', popover: 'myShare' }, 'myShare.load', ['init']);
    await circle.idle();
    expect(circle.chosenTab()).toBe('最新');
    expect(standIns.gateway.received.map((r) => [r.method, r.fields])).toEqual([[METHOD.latest, page(1)]]);
    // Ten tiles mean that the reload replaced the old ones; appending would leave more.
    expect(circle.tiles()).toHaveLength(10);
  });
});

describe('the tiles', () => {
  it('show the first three photos, or the logo, and the post as text; a tap opens its detail', async () => {
    // These are P1018 and P1017, the top two tiles. They are altered before the circle opens
    // because it fetches them at once.
    const [first, second] = standIns.gateway.state.circle.posts;
    first!.filedIds = ['f1', 'f2', 'f3', 'f4', 'f5'];
    second!.post_title = '<img src=x onerror=alert(1)>';
    const circle = await openCircle();
    const tile = (id: string) => circle.root().querySelector<HTMLElement>(`[data-post="${id}"]`)!;

    const photos = [...tile('P1018').querySelectorAll('.tile-photos img')].map((img) => img.getAttribute('src'));
    expect(photos).toEqual(['f1', 'f2', 'f3'].map((id) => `/files/mdro/interface/app/getfile?fileId=${id}`));
    expect(tile('P1017').querySelector('.tile-photos img')?.getAttribute('src')).toBe('images/logo.png');
    expect(tile('P1017').querySelector('.tile-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The logo and one more image belong to the tile; a title parsed as markup would add a third.
    expect(tile('P1017').querySelectorAll('img')).toHaveLength(2);
    expect(tile('P1018').querySelector('.author')?.textContent).toBe('张伟');
    // Only the time of day is fixed. The date is checked by its shape, so the test does not depend
    // on the seeded day.
    expect(tile('P1018').querySelector('.date')?.textContent).toMatch(/^\d{4}-\d\d-\d\d 08:12:40\.0$/);
    expect([...tile('P1018').querySelectorAll('.count')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['评论 2', '赞 12']);

    tile('P1015').click();
    await until(() => circle.app.windowNames().includes('myShareDetail'));
    // The detail window learns which post to show through storage, so the tap must leave the id
    // there.
    expect(circle.app.host.storage.get(keys.postRowId)).toBe('P1015');
  });

  it.each([
    ['[data-bang="1"]', 'bangList', '1'],
    ['[data-bang="2"]', 'bangList', '2'],
    ['#newPost', 'pushShare', null],
  ])('%s opens the window %s', async (selector, window, type) => {
    const circle = await openCircle();
    circle.root().querySelector<HTMLElement>(selector)!.click();
    await until(() => circle.app.windowNames().includes(window));
    // For #newPost the expected value is null: that button opens its window without storing a
    // board type.
    expect(circle.app.host.storage.get(keys.bangListType)).toBe(type);
  });

  it('the search header filters the latest list by keyword and, closed, shows all boards again', async () => {
    const circle = await openCircle();
    // Starting from 热门 shows that a keyword search also moves the choice back to 最新.
    await circle.tap('[role="tab"]', '热门');
    await circle.tap('#searchOpen');
    expect(circle.root().querySelector('#newPost')).toBeNull();
    const field = circle.root().querySelector<HTMLInputElement>('#keyword')!;
    expect(field.placeholder).toBe('请输入关键词');
    standIns.gateway.received.length = 0;
    field.value = '空调';
    // Setting the value from code fires no event, so the input event that starts the search is
    // sent by hand.
    field.dispatchEvent(new Event('input'));
    await circle.idle();
    expect(standIns.gateway.received.map((r) => [r.method, r.fields])).toEqual([[METHOD.latest, [...page(1), ['post_title', '空调']]]]);
    expect(circle.chosenTab()).toBe('最新');
    expect(circle.tiles()).toEqual(['P1018', 'P1011', 'P1003']);

    await circle.tap('#searchClose');
    expect(circle.root().querySelector('#newPost')).not.toBeNull();
    expect(circle.tiles()).toHaveLength(10);
  });
});

describe('answers that do not fit', () => {
  /** The circle against a scripted gateway: each request's method decides its answer. */
  async function scriptedCircle(script: (method: string, request: Received) => Reply) {
    scripted.answer((request) => {
      const method = /method=([^&]+)/.exec(request.rawQuery)?.[1] ?? '';
      // Calls outside the circle get an empty success, so the scripts need to handle circle
      // methods only.
      return method.startsWith('vantu.ssp.sspmycircle.') ? script(method, request) : { body: { status: 'ok', code: '200', msg: '', data: [] } };
    });
    // Has to precede openCircle, whose first requests would otherwise go to another address.
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    return openCircle();
  }
  const post = (row_id: string) => ({ row_id, post_title: row_id, post_name: '', post_date: '', posts_counts: 0, post_fabulous: 0, filedIds: [] });
  const listAnswer = (...ids: string[]): Reply => ({ body: { status: 'ok', code: '200', msg: '', data: ids.map(post) } });
  const asked = (method: string) =>
    scripted.received.filter((r) => r.rawQuery.includes(`method=${method}`)).map((r) => Object.fromEntries(r.fields) as Record<string, string>);

  it('drops the late answer of a list no longer shown', async () => {
    const circle = await scriptedCircle((method) => (method === METHOD.hot ? { ...listAnswer('H1'), delay: 150 } : listAnswer('L1')));
    // Clicked directly, since circle.tap would wait for the delayed answer and the two lists would
    // never overlap.
    circle.root().querySelectorAll<HTMLElement>('[role="tab"]')[2]!.click();
    await circle.tap('[role="tab"]', '最新');
    // 250 ms outlasts the 150 ms delay, so H1 has had time to arrive and be dropped before the
    // tiles are read.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await circle.idle();
    expect(asked(METHOD.hot)).toHaveLength(1);
    expect(circle.tiles()).toEqual(['L1']);
    expect(circle.chosenTab()).toBe('最新');
    expect(circle.root().querySelector('[data-busy]')).toBeNull();
  });

  it('a refused page shows its message, lifts the overlay and is asked for again on the next scroll', async () => {
    const circle = await scriptedCircle((_method, request) => {
      const pageNow = request.fields.find(([name]) => name === 'page_now')?.[1];
      // The record already holds the request being answered: the first call for page 2 counts 1
      // and is refused, the second counts 2 and gets P2.
      const refusals = scripted.received.filter((r) => r.fields.some(([n, v]) => n === 'page_now' && v === '2')).length;
      return pageNow === '2' && refusals === 1
        ? { body: { status: 'error', code: '500', msg: '服务繁忙', data: null } }
        : listAnswer(`P${pageNow ?? ''}`);
    });
    expect(circle.tiles()).toEqual(['P1']);
    await circle.scrollToEnd();
    expect(toast()).toBe('服务繁忙');
    expect(circle.root().querySelector('[data-busy]')).toBeNull();
    await circle.scrollToEnd();
    // A refusal leaves the page number alone, unlike an empty page, so page 2 is asked for twice
    // and no posts are skipped.
    expect(asked(METHOD.latest).map((fields) => fields.page_now)).toEqual(['1', '2', '2']);
    expect(circle.tiles()).toEqual(['P1', 'P2']);
  });
});
