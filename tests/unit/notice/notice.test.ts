import { describe, expect, it } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import { BAR_HEIGHT } from '../../../src/common/screens/screen';
import { settle, until } from '../support/app';
import { busyShown, fromHome, toastText } from '../support/fromHome';
import { holdingHttp } from '../support/holdingHttp';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

const NOTICES = 'vantu.ssp.sspapppublic.getannouncement';
const LIST = { window: 'notice', popover: 'content' } as const;

const requests = () => standIns.gateway.received.filter((r) => r.method === NOTICES);
/**
 * The page number sits among the name and value pairs of the form fields. A request without
 * now_page shows up as undefined instead of being left out, so a comparison of the whole array
 * would notice it.
 */
const pagesAsked = () => requests().map((r) => r.fields.find(([name]) => name === 'now_page')?.[1]);
/**
 * This is the gateway's live array: a test that changes it changes what the next request is
 * answered with, while rows already drawn stay as they are.
 */
const notices = () => standIns.gateway.state.notices.notices;

/** Opens the notices as the home tile does, once page 1 is in. */
async function openNotices() {
  const holding = holdingHttp();
  // The holding transport goes in from the start, so a test can later delay the answers of one
  // method in the app that is already running.
  const home = await fromHome({ http: holding.http });
  home.win.survey.open();
  const list = await home.drawn(LIST);
  await until(() => requests().length === 1);
  // The answer is in once its rows are drawn, or, for none, once the toast that says so shows.
  await until(() => list.querySelector('.notice') !== null || (toastText() !== null && !busyShown()));
  await settle();
  return { ...home, hold: holding.hold, list };
}

/** The markup of an element without lit's marker comments. */
const markup = (element: Element | null) => element?.innerHTML.replace(/<!--[^]*?-->/g, '');

const rows = (root: ShadowRoot) => [...root.querySelectorAll('.notice')].map((row) => row.getAttribute('data-row-id'));

/** A pull of the list by `travel` px (down at the top when positive, up at the bottom when negative), released. */
function pull(root: ShadowRoot, travel: number): void {
  const list = root.getElementById('list')!;
  const at = (clientY: number) => [{ clientY }] as unknown as Touch[];
  list.dispatchEvent(new TouchEvent('touchstart', { touches: at(300) }));
  // A travel of -200 takes the finger from y 300 to y 100, a pull up; 200 takes it to 500, a pull
  // down. The event is cancelable so that a handler's preventDefault has an effect.
  list.dispatchEvent(new TouchEvent('touchmove', { touches: at(300 + travel), cancelable: true }));
  // After the release no finger is left on the screen, so touches is empty and the last position
  // is given in changedTouches.
  list.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(300 + travel) }));
}

/** Pulls and waits for the answer of the request that the pull sent. */
async function pullAndWait(root: ShadowRoot, travel: number): Promise<void> {
  // The count must be taken before the pull. Taken afterwards it could already include the new
  // request, and the wait would look for one more that is not coming.
  const before = requests().length;
  pull(root, travel);
  await until(() => requests().length > before);
  await settle();
}

describe('notices', () => {
  it('lists page 1 below the header: title, source and time of each notice', async () => {
    const { app, list } = await openNotices();
    expect(app.root({ window: 'notice' }).querySelector('h1')?.textContent).toBe('在线公告');
    expect(app.host.windows.layers().find((layer) => layer.popover === 'content')?.style).toMatchObject({ left: 0, top: BAR_HEIGHT });
    expect(requests().map((r) => r.fields)).toEqual([[['page_size', '10'], ['now_page', '1']]]);
    expect(rows(list)).toEqual(notices().slice(0, 10).map((n) => n.row_id));
    expect(busyShown()).toBe(false);

    const shown = (id: string) => {
      const row = list.querySelector(`[data-row-id="${id}"]`)!;
      return [row.querySelector('.title')?.textContent, row.querySelector('.source')?.textContent, row.querySelector('.date')?.textContent];
    };
    const dated = (id: string) => notices().find((n) => n.row_id === id)!.create_date;
    expect(shown('NT1020')).toEqual(['充电桩安装服务规范（试行）发布', '来源:MDRO再造', `时间:${dated('NT1020')}`]);
    expect(shown('NT1022')).toEqual(['问答平台上线问题悬赏功能', '来源:Ardemis', `时间:${dated('NT1022')}`]);
    expect(shown('NT1019')).toEqual(['关于开展技师安全生产培训的通知', '来源:', `时间:${dated('NT1019')}`]);
  });

  it('pages by pulling: up for the next page, "没有数据!" after the last one, down for page 1 again', async () => {
    const { list } = await openNotices();
    await pullAndWait(list, -200);
    await pullAndWait(list, -200);
    // Page 1 gave 10 rows and the two pulls gave 10 and 3 more, which makes the 23 notices, in the
    // gateway's order.
    expect(rows(list)).toEqual(notices().map((n) => n.row_id));
    await pullAndWait(list, -200);
    expect(toastText()).toBe('没有数据!');
    expect(rows(list)).toHaveLength(23);
    // The page past the last is asked for again, not the one after it.
    await pullAndWait(list, -200);
    expect(pagesAsked()).toEqual(['1', '2', '3', '4', '4']);

    await pullAndWait(list, 200);
    expect(rows(list)).toEqual(notices().slice(0, 10).map((n) => n.row_id));
    await pullAndWait(list, -200);
    // The pull down set the paging back as well: the next pull up asks for page 2 and the list
    // grows from 10 to 20 rows.
    expect(pagesAsked().slice(-2)).toEqual(['1', '2']);
    expect(rows(list)).toHaveLength(20);
  });

  it('asks no page twice: a pull for more waits for the load under way, and a refresh drops what an older load answers', async () => {
    const app = await openNotices();
    // Page 2 stays unanswered until releasePage2 runs, which keeps its load under way during the
    // next two pulls.
    const releasePage2 = app.hold(NOTICES);
    pull(app.list, -200);
    await until(() => requests().length === 2);
    pull(app.list, -200);
    // The second pull up sent nothing, so the request awaited here is the refresh, which asks for
    // page 1.
    await pullAndWait(app.list, 200);
    releasePage2();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    // Page 2 was answered last, yet its rows are not added below the refreshed page 1.
    expect(rows(app.list)).toEqual(notices().slice(0, 10).map((n) => n.row_id));
  });

  it('draws a notice once when one published since moved it to the next page', async () => {
    const { list } = await openNotices();
    // With one notice put in front, page 2 now begins with the tenth notice of the old page 1.
    // That row is on screen already, so 10 + 10 answered notices make 19 rows.
    notices().unshift({ ...notices()[0]!, row_id: 'NT1024', notice_title: '新通知' });
    await pullAndWait(list, -200);
    const shown = rows(list);
    expect(shown).toHaveLength(19);
    expect(new Set(shown).size).toBe(19);
  });

  it('shows "没有数据!" for an empty list', async () => {
    // Setting the length empties the gateway's array in place. It has to come before openNotices,
    // which loads page 1 straight away.
    notices().length = 0;
    const { list } = await openNotices();
    expect(toastText()).toBe('没有数据!');
    expect(rows(list)).toEqual([]);
  });
});

describe('notice detail', () => {
  /** Taps the notice's row in the list and gives the detail once its answer is in. */
  async function openDetail(id: string) {
    const app = await openNotices();
    app.list.querySelector<HTMLButtonElement>(`[data-row-id="${id}"]`)!.click();
    const detail = await app.drawn({ window: 'noticeDetail' });
    await until(() => requests().length === 2);
    await settle();
    return { ...app, detail };
  }

  it('shows the tapped notice: title, author, date and its content formatted', async () => {
    const { app, detail } = await openDetail('NT1020');
    expect(app.host.storage.get(keys.noticeId)).toBe('NT1020');
    // The detail uses the same gateway method as the list and adds row_id in front of the paging
    // fields.
    expect(requests()[1]?.fields).toEqual([['row_id', 'NT1020'], ['page_size', '10'], ['now_page', '1']]);
    expect(detail.querySelector('.bar h1')?.textContent).toBe('公告详情');
    expect(detail.getElementById('title')?.textContent).toBe('充电桩安装服务规范（试行）发布');
    expect(detail.getElementById('author')?.textContent).toBe('新能源业务部');
    expect(detail.getElementById('date')?.textContent).toBe(notices().find((n) => n.row_id === 'NT1020')!.create_date.slice(0, 10));
    expect(detail.querySelector('.section h2')?.textContent).toBe('内容');
    expect(markup(detail.getElementById('content'))).toBe(
      '<p>为规范家用充电桩安装服务，现发布《充电桩安装服务规范（试行）》。</p><ol><li>安装前完成现场勘测并取得物业同意；</li><li>电源线必须穿管敷设；</li><li>安装后完成绝缘和接地测试并试充电。</li></ol>',
    );
    expect(busyShown()).toBe(false);
  });

  it('shows a notice whose markup is over the size limit as its plain text', async () => {
    // 20,000 openings of 8 characters, 4 characters of text and 20,000 closings of 10 characters
    // make 360,004 characters, nested 40,000 elements deep.
    const huge = `${'<div><b>'.repeat(20_000)}停电通知${'</b></div>'.repeat(20_000)}`;
    Object.assign(notices().find((n) => n.row_id === 'NT1023')!, { notice_content: huge });
    const { detail } = await openDetail('NT1023');
    const content = detail.getElementById('content')!;
    expect(content.children).toHaveLength(0);
    expect(content.textContent).toBe(huge);
  });

  it('shows server markup only through the allow-list, and the title and author as text', async () => {
    Object.assign(notices().find((n) => n.row_id === 'NT1023')!, {
      notice_title: '<img src=x onerror="alert(1)">紧急通知',
      create_by: '<b>服务管理部</b>',
      notice_content: '<p onclick="steal()">请<strong style="color:red">立即</strong>更新</p><script>alert(2)</script><a href="javascript:alert(3)">点此</a><img src=x onerror="alert(4)">',
    });
    const { detail } = await openDetail('NT1023');
    expect(detail.getElementById('title')?.textContent).toBe('<img src=x onerror="alert(1)">紧急通知');
    expect(detail.getElementById('author')?.textContent).toBe('<b>服务管理部</b>');
    // The paragraph and the strong element stay but lose their attributes, the script goes
    // together with its text, the link leaves its text behind and the image leaves nothing.
    expect(markup(detail.getElementById('content'))).toBe('<p>请<strong>立即</strong>更新</p>点此');
    expect(detail.querySelectorAll('img, script, a, #author b')).toHaveLength(0);
  });

  it.each([
    ['another notice first, then the one asked for', ['NT1021', 'NT1020'], '充电桩安装服务规范（试行）发布'],
    ['other notices only', ['NT1021', 'NT1023'], null],
  ])('draws only the notice asked for when a server ignoring the id answers %s', async (_case, answered, title) => {
    const app = await openNotices();
    const { http } = app.app.host;
    // The method is bound because it is called below without its object. The real request still
    // goes out, so the gateway records it and the wait for two requests can end.
    const realPost = http.postForm.bind(http);
    // Replaced after the list is in, so the list keeps its real answer. The spread keeps the rest
    // of the reply and overrides json alone.
    http.postForm = async (...args) => ({
      ...(await realPost(...args)),
      json: { status: 'ok', data: answered.map((id) => notices().find((n) => n.row_id === id)) },
    });
    app.list.querySelector<HTMLButtonElement>('[data-row-id="NT1020"]')!.click();
    const detail = await app.drawn({ window: 'noticeDetail' });
    await until(() => requests().length === 2);
    await settle();
    expect(detail.getElementById('title')?.textContent ?? null).toBe(title);
    expect(toastText()).toBe(title === null ? '没有数据!' : null);
  });

  it('shows "没有数据!" for a notice the server no longer has, and asks nothing without a stored id', async () => {
    const app = await openNotices();
    const gone = notices().findIndex((n) => n.row_id === 'NT1021');
    // Removed once the list is drawn: the row is still there to tap although the gateway no longer
    // has its notice.
    notices().splice(gone, 1);
    app.list.querySelector<HTMLButtonElement>('[data-row-id="NT1021"]')!.click();
    const detail = await app.drawn({ window: 'noticeDetail' });
    await until(() => requests().length === 2);
    await settle();
    expect(toastText()).toBe('没有数据!');
    expect(detail.getElementById('title')).toBeNull();

    app.app.host.windows.from({ window: 'noticeDetail' })!.close();
    app.app.host.storage.remove(keys.noticeId);
    // The detail is opened directly here, because tapping a row would store an id again.
    app.app.host.windows.from({ window: 'notice', popover: 'content' })!.open('noticeDetail', 'noticeDetail');
    await app.drawn({ window: 'noticeDetail' });
    await settle();
    expect(requests()).toHaveLength(2);
    expect(toastText()).toBe('没有数据!');
  });
});
