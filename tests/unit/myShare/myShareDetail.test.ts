import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { manualClock } from '../support/clock';
import { countingHttp } from '../support/http';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/**
 * The full names matter: the post and reply like methods differ by a single "s".
 */
const METHOD = {
  detail: 'vantu.ssp.sspmycircle.getPostForApp',
  likePost: 'vantu.ssp.sspmycircle.updatePostFabulous',
  likeReply: 'vantu.ssp.sspmycircle.updatePostsFabulous',
  reply: 'vantu.ssp.sspmycircle.insertPostsForApp',
} as const;

interface Detail {
  app: TestApp;
  idle(): Promise<void>;
  root(): ShadowRoot;
  /** The counts the post's two like controls show, and whether they carry the liked mark. */
  postLikes(): Array<[string, boolean]>;
  reply(id: string): HTMLElement;
  typeReply(text: string): void;
  tap(selector: string): void;
}

/** Opens the detail of `postId` over an empty root window, as the demo technician. */
async function openDetail(postId = 'P1018', { now }: { now?: number } = {}): Promise<Detail> {
  // idle is a condition to poll, not a promise, so it is handed to until below.
  const { http, idle: posted } = countingHttp();
  const clock = manualClock(now);
  const app = testApp({ pages: { ...pages, index: emptyPage }, services: { http, timers: clock.timers } });
  // The open call carries no arguments. The post's id and the user's ids reach the page through
  // storage, so they have to be there first; row_id comes back later as posts_by of a sent reply.
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(userKeys.row_id, '1-A10001');
  app.host.storage.set(keys.postRowId, postId);
  app.host.windows.start('root', 'index');
  await settle();
  app.host.windows.from({ window: 'root' })!.open('myShareDetail', 'myShare/myShareDetail');
  await until(() => app.windowNames().includes('myShareDetail'));
  // Looked up on each call, so a read after a redraw sees the current content.
  const root = () => app.root({ window: 'myShareDetail' });
  // The first settle gives a tap just made time to send its request; without it the counter could
  // read as idle before anything had started. The last one lets the page draw what the answer
  // changed.
  const idle = async () => {
    await settle();
    await until(posted);
    await settle();
  };
  await idle();
  return {
    app,
    idle,
    root,
    postLikes: () =>
      [...root().querySelectorAll<HTMLElement>('[data-like]')].map((like) => [like.textContent?.trim() ?? '', like.classList.contains('liked')]),
    reply: (id) => root().querySelector<HTMLElement>(`[data-reply="${id}"]`)!,
    // Setting value from script fires no event, so the input event is sent by hand for the page to
    // notice the text.
    typeReply(text) {
      const field = root().querySelector<HTMLInputElement>('#replyText')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
    },
    tap: (selector) => root().querySelector<HTMLElement>(selector)!.click(),
  };
}

/**
 * Fields are name and value pairs in the order sent, so comparing them with toEqual checks that
 * order too.
 */
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method).map((r) => r.fields);
/**
 * Toasts are looked for in the document, not in the window's shadow root; null means none is
 * shown.
 */
const toast = () => document.querySelector<HTMLElement>('[data-toast]')?.textContent?.trim() ?? null;

describe('the post', () => {
  it('draws the post with its photos and its replies with relative dates, all as text', async () => {
    // Months count from 0, so this is noon on 12 June 2024, local time. The fixed clock makes the
    // relative dates below repeatable.
    const now = new Date(2024, 5, 12, 12, 0, 0).getTime();
    const post = standIns.gateway.state.circle.posts.find((p) => p.row_id === 'P1018')!;
    Object.assign(post, { post_date: '2024-06-12 08:12:40.0', filedIds: ['a', 'b'], post_content: '<b>接线</b>' });
    // One row for each form of label: today gives the time alone, the day before gets 昨天, an
    // earlier day of this year gets month and day, another year gets the year as well. The last
    // row is the edge: 00:00:00 today still reads 昨天, so today begins just after midnight.
    const dates = [
      ['2024-06-12 09:05:33.0', '09:05'],
      ['2024-06-11 23:10:00.0', '昨天 23:10'],
      ['2024-03-03 08:00:00.0', '3月3日 08:00'],
      ['2017-09-29 15:55:12.0', '2017年9月29日 15:55'],
      ['2024-06-12 00:00:00.0', '昨天 00:00'],
    ] as const;
    const { replies } = standIns.gateway.state.circle;
    replies.splice(0, replies.length, ...dates.map(([posts_date], at) => ({
      row_id: `R${at}`, post_id: 'P1018', posts_by: '1-A10002', posts_content: `回复${at}`, posts_date, posts_fabulous: at,
      posts_quote_content: '', posts_parents: '',
    })));

    const detail = await openDetail('P1018', { now });
    expect(requests(METHOD.detail)).toEqual([[['row_id', 'P1018']]]);
    const root = detail.root();
    expect(root.querySelector('h1')?.textContent).toBe('发帖详情');
    expect(root.querySelector('.post-title')?.textContent).toBe('变频空调E4通信故障维修记录');
    expect(root.querySelector('.post .date')?.textContent).toBe('08:12');
    expect(root.querySelector('.post-content')?.textContent).toBe('<b>接线</b>');
    // No b element may exist: the tags in the content have to come out as visible characters.
    expect(root.querySelector('.post-content b')).toBeNull();
    expect([...root.querySelectorAll('.photo')].map((img) => img.getAttribute('src'))).toEqual(
      ['a', 'b'].map((id) => `/files/mdro/interface/app/getfile?fileId=${id}`),
    );
    expect(detail.postLikes()).toEqual([['12', false], ['12', false]]);
    expect([...root.querySelectorAll('[data-reply]')].map((r) => [
      r.querySelector('.author')?.textContent, r.querySelector('.date')?.textContent, r.querySelector('.like')?.textContent?.trim(),
      r.querySelector('.reply-text')?.textContent,
    ])).toEqual(dates.map(([, label], at) => ['王芳', label, String(at), `回复${at}`]));
  });

  it('a post without photos or replies shows no photo block and the reply heading alone', async () => {
    const detail = await openDetail('P1014');
    standIns.gateway.state.circle.replies.length = 0;
    // The window has already drawn once with the seeded state. Calling its load function from the
    // root window makes it fetch the post again, now with the emptied reply list.
    detail.app.host.windows.from({ window: 'root' })!.call({ window: 'myShareDetail' }, 'myShareDetail.load');
    await detail.idle();
    expect(detail.root().querySelector('.photos')).toBeNull();
    expect(detail.root().querySelectorAll('[data-reply]')).toHaveLength(0);
    expect([...detail.root().querySelectorAll('h3')].map((h) => h.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['内容 CONTENT', '评论 COMMIT']);
  });
});

describe('likes', () => {
  it('a post like counts at once on both controls, sends the new total once for a double tap, and is marked once taken', async () => {
    const detail = await openDetail();
    // The two controls share one like, so tapping both is a double tap: 12 becomes 13, not 14. The
    // count rises before the answer, while the liked mark waits for it.
    detail.tap('[data-like="head"]');
    detail.tap('[data-like="footer"]');
    expect(detail.postLikes()).toEqual([['13', false], ['13', false]]);
    await detail.idle();
    expect(requests(METHOD.likePost)).toEqual([[['row_id', 'P1018'], ['post_fabulous', '13']]]);
    expect(detail.postLikes()).toEqual([['13', true], ['13', true]]);
    expect(standIns.gateway.state.circle.posts.find((p) => p.row_id === 'P1018')?.post_fabulous).toBe(13);

    // A tap on a post already marked as liked sends nothing, so the request count stays at 1.
    detail.tap('[data-like="footer"]');
    await detail.idle();
    expect(requests(METHOD.likePost)).toHaveLength(1);
  });

  it('a refused post like puts the count back and may be tried again', async () => {
    const detail = await openDetail();
    const { circle } = standIns.gateway.state;
    const post = circle.posts.find((p) => p.row_id === 'P1018')!;
    circle.posts = circle.posts.filter((p) => p !== post);
    detail.tap('[data-like="head"]');
    await detail.idle();
    expect(toast()).toBe('帖子不存在');
    expect(detail.postLikes()).toEqual([['12', false], ['12', false]]);

    circle.posts.unshift(post);
    detail.tap('[data-like="head"]');
    await detail.idle();
    // Both tries send 13. Had the refused one left its count standing, the second would have sent
    // 14.
    expect(requests(METHOD.likePost).map((fields) => fields[1])).toEqual([['post_fabulous', '13'], ['post_fabulous', '13']]);
    expect(detail.postLikes()).toEqual([['13', true], ['13', true]]);
  });

  it('a reply like shows its new total only once taken, and only once', async () => {
    const detail = await openDetail();
    // Found anew on each use, because the answer may redraw the reply and leave an older element
    // detached.
    const like = () => detail.reply('R2001').querySelector<HTMLElement>('.like')!;
    like().click();
    like().click();
    // Unlike the post's count, this one does not move ahead of the answer: it stays 3 after two
    // taps and becomes 4 once the single request is taken.
    expect(like().textContent?.trim()).toBe('3');
    await detail.idle();
    expect(requests(METHOD.likeReply)).toEqual([[['row_id', 'R2001'], ['posts_fabulous', '4']]]);
    expect([like().textContent?.trim(), like().classList.contains('liked')]).toEqual(['4', true]);
    like().click();
    await detail.idle();
    expect(requests(METHOD.likeReply)).toHaveLength(1);

    // Refused: the count stays as it was.
    standIns.gateway.state.circle.replies = standIns.gateway.state.circle.replies.filter((r) => r.row_id !== 'R2002');
    const other = () => detail.reply('R2002').querySelector<HTMLElement>('.like')!;
    other().click();
    await detail.idle();
    expect(toast()).toBe('回复不存在');
    expect([other().textContent?.trim(), other().classList.contains('liked')]).toEqual(['1', false]);
  });
});

describe('replies', () => {
  it('sends the text as typed, once for a double tap; a taken reply empties the field and draws the post again', async () => {
    const detail = await openDetail();
    // Liking first gives the redraw at the end something to change: the count 13 is stored by the
    // gateway, the mark is not drawn again.
    detail.tap('[data-like="head"]');
    await detail.idle();

    // The field is still empty, so this tap must not reach the gateway.
    detail.tap('#send');
    await detail.idle();
    expect(requests(METHOD.reply)).toEqual([]);

    detail.typeReply('  先查连接线 ');
    detail.tap('#send');
    detail.tap('#send');
    await detail.idle();
    expect(requests(METHOD.reply)).toEqual([[['post_id', 'P1018'], ['posts_content', '  先查连接线 '], ['posts_by', '1-A10001']]]);
    // One request came from opening the window, the second from the redraw after the reply was
    // taken.
    expect(requests(METHOD.detail)).toHaveLength(2);
    expect(detail.root().querySelector<HTMLInputElement>('#replyText')?.value).toBe('');
    const last = [...detail.root().querySelectorAll('[data-reply]')].at(-1)!;
    expect([last.querySelector('.author')?.textContent, last.querySelector('.reply-text')?.textContent]).toEqual(['李明', '  先查连接线 ']);
    // Drawn again without the liked mark: the post can be liked again.
    expect(detail.postLikes()).toEqual([['13', false], ['13', false]]);
  });

  it('a refused reply keeps the text', async () => {
    const detail = await openDetail();
    // Removed after opening, so the text can be typed on a drawn post and the refusal comes from
    // the gateway.
    standIns.gateway.state.circle.posts = standIns.gateway.state.circle.posts.filter((p) => p.row_id !== 'P1018');
    detail.typeReply('试试');
    detail.tap('#send');
    await detail.idle();
    expect(toast()).toBe('帖子不存在');
    expect(detail.root().querySelector<HTMLInputElement>('#replyText')?.value).toBe('试试');
    // The button has to be usable again, or the kept text could not be sent a second time.
    expect(detail.root().querySelector<HTMLButtonElement>('#send')?.disabled).toBe(false);
  });
});

describe('against a scripted gateway', () => {
  // The count "abc" is deliberately no number; the page has to treat it as 0.
  const detailAnswer = { status: 'ok', code: '200', msg: '', data: { row_id: 'P9', post_title: 'T', post_fabulous: 'abc', filedIds: [], postsForAppResponseList: [] } };
  const script = (like: Reply, detailDelay = 0) => {
    scripted.answer((request) => {
      // The closing "&" ends the method name, so a longer name that starts the same does not
      // match. Requests for other methods get the post's detail.
      if (request.rawQuery.includes(`method=${METHOD.likePost}&`)) return like;
      return { body: detailAnswer, delay: detailDelay };
    });
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
  };
  const likes = () => scripted.received.filter((r) => r.rawQuery.includes(`method=${METHOD.likePost}&`)).map((r) => r.fields);

  it('a like tapped before the post is drawn does nothing; a count that is no number shows and counts from 0', async () => {
    // The 300 ms delay leaves a gap in which the like controls are there but the post is not.
    script({ body: { status: 'ok', code: '200', msg: '', data: true } }, 300);
    // openDetail is no use here, since it returns only when the detail request has been answered
    // and the gap is over.
    const { http, idle } = countingHttp();
    const app = testApp({ pages: { ...pages, index: emptyPage }, services: { http } });
    app.host.storage.set(keys.postRowId, 'P9');
    app.host.windows.start('root', 'index');
    await settle();
    app.host.windows.from({ window: 'root' })!.open('myShareDetail', 'myShare/myShareDetail');
    await until(() => app.windowNames().includes('myShareDetail') && app.root({ window: 'myShareDetail' }).querySelector('[data-like]') !== null);
    app.root({ window: 'myShareDetail' }).querySelector<HTMLElement>('[data-like="footer"]')!.click();
    // The title appears only with the post, so it marks the end of the gap; the early tap must
    // have sent nothing by then.
    await until(() => app.root({ window: 'myShareDetail' }).querySelector('.post-title') !== null);
    expect(likes()).toEqual([]);
    expect(app.root({ window: 'myShareDetail' }).querySelector('[data-like]')?.textContent?.trim()).toBe('0');
    app.root({ window: 'myShareDetail' }).querySelector<HTMLElement>('[data-like="footer"]')!.click();
    await until(idle);
    await settle();
    expect(likes()).toEqual([[['row_id', 'P9'], ['post_fabulous', '1']]]);
  });

  // Only the refusal brings a message. An "ok" answer whose data is false counts as a failure too,
  // but silently, as does a dropped connection.
  it.each([
    ['refused', { body: { status: 'error', code: '500', msg: '点赞失败', data: null } }, '点赞失败'],
    ['taken without data', { body: { status: 'ok', code: '200', msg: '成功', data: false } }, null],
    ['unanswered', { hangUp: true }, null],
  ] as Array<[string, Reply, string | null]>)('a post like %s puts the count back', async (_case, like, shown) => {
    script(like);
    const detail = await openDetail('P9');
    detail.tap('[data-like="head"]');
    // "abc" counts as 0, so the tap shows 1 at once and the failure brings back 0.
    expect(detail.postLikes()).toEqual([['1', false], ['1', false]]);
    await detail.idle();
    expect(likes()).toHaveLength(1);
    expect(detail.postLikes()).toEqual([['0', false], ['0', false]]);
    expect(toast()).toBe(shown);
  });
});
