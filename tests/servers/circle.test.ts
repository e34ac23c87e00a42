// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { GatewayAnswer } from '../../servers/standins';
import { post, start, type Running } from './gateway-client';

const standIns: Running = await start();
afterAll(() => standIns.close());
// The tests rely on seeded ids and counts, such as P1018 being the newest post, and several of
// them write. Resetting before each keeps them independent of their order.
beforeEach(() => standIns.gateway.reset());

// The demo technician: the circle names him by the row id, the message board by the employee id.
const DEMO = { row_id: '1-A10001', employee_id: '100001' };

type Row = Record<string, unknown>;
/**
 * Only a cast: nothing is checked at run time, so a refused answer shows up later, when its rows
 * are used.
 */
const rows = (answer: GatewayAnswer) => answer.data as Row[];
const ids = (answer: GatewayAnswer) => rows(answer).map((row) => row.row_id);
// Vitest types its asymmetric matchers as any; as unknown they sit in typed expected objects.
const like = (pattern: RegExp): unknown => expect.stringMatching(pattern);
const aNumber = (): unknown => expect.any(Number);

/**
 * Sends the page number and size as text, as form fields are. The filter is spread last, so it
 * could also replace the page size.
 */
const latest = (page_now = '1', filter: Record<string, string> = {}) =>
  post(standIns, 'vantu.ssp.sspmycircle.getPostForAppPage', { page_now, page_size: '10', ...filter });
const detail = async (row_id: string) => (await post(standIns, 'vantu.ssp.sspmycircle.getPostForApp', { row_id })).data as Row & { postsForAppResponseList: Row[] };
const board = async (method: 'gethelpstarbang' | 'getjifenbang') => rows(await post(standIns, `vantu.ssp.sspmycircle.${method}`));

describe('post lists', () => {
  // With 18 seeded posts, page 1 holds 10 and page 2 holds 8. A page past the end is an empty list
  // and not an error.
  it('pages the latest posts ten at a time, newest first, with the fields the tiles read', async () => {
    // The requests only read, so they can run together; `Promise.all` keeps the answers in page
    // order whichever arrives first.
    const [first, second, third] = await Promise.all(['1', '2', '3'].map((page) => latest(page)));
    expect(first).toMatchObject({ code: '200', status: 'ok' });
    expect([rows(first!).length, rows(second!).length, rows(third!)]).toEqual([10, 8, []]);
    const dates = [...rows(first!), ...rows(second!)].map((p) => String(p.post_date));
    // The dates are fixed-width text with the year first, so sorting them as text also sorts them
    // by time.
    expect(dates).toEqual([...dates].sort().reverse());
    // `toEqual` allows no further fields, so the post's content turning up in the list would fail
    // here. The date is matched by its form alone, as the seeded days move with the current date.
    expect(rows(first!)[0]).toEqual({
      row_id: 'P1018',
      post_title: '变频空调E4通信故障维修记录',
      post_by: '1-A10003',
      post_name: '张伟',
      post_date: like(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.0$/),
      post_type: '1',
      posts_counts: 2,
      post_fabulous: 12,
      filedIds: [],
    });
  });

  // The counts are for the complete result, since each is below the page size of 10. The two
  // boards hold 8 posts each out of 18, so 2 posts belong to neither.
  it.each([
    ['board 0', { post_type: '0' }, (p: Row) => p.post_type === '0', 8],
    ['board 1', { post_type: '1' }, (p: Row) => p.post_type === '1', 8],
    ['a word of the title', { post_title: '冰箱' }, (p: Row) => String(p.post_title).includes('冰箱'), 2],
  ])('filters the latest list by %s', async (_case, filter, matches, count) => {
    const found = rows(await latest('1', filter));
    // The count comes first because `every` is true for an empty list, and a filter that found
    // nothing would pass.
    expect(found).toHaveLength(count);
    expect(found.every(matches)).toBe(true);
  });

  it('lists the recommended posts newest first and the hottest by likes and replies together', async () => {
    expect(ids(await post(standIns, 'vantu.ssp.sspmycircle.getrecommendpost', { page_now: '1', page_size: '10' }))).toEqual(['P1018', 'P1016', 'P1015', 'P1011', 'P1006']);
    const hottest = rows(await post(standIns, 'vantu.ssp.sspmycircle.gethottestpost', { page_now: '1', page_size: '10' }));
    // Heat is likes plus replies: P1018, with 12 likes and 2 replies, comes to 14.
    const heat = hottest.map((p) => Number(p.post_fabulous) + Number(p.posts_counts));
    expect(hottest[0]?.row_id).toBe('P1003');
    // The sort is stable, so posts of equal heat may stand in either order without failing this.
    expect(heat).toEqual([...heat].sort((a, b) => b - a));
  });
});

describe('post detail and writes', () => {
  it('shows a post with its content and replies in the order written', async () => {
    const post1015 = await detail('P1015');
    expect(post1015).toMatchObject({ row_id: 'P1015', post_name: '刘洋', post_content: like(/电表容量/), posts_counts: 3 });
    expect(post1015.postsForAppResponseList.map((r) => r.posts_name)).toEqual(['周军', '李明', '郑浩']);
    expect(post1015.postsForAppResponseList[0]).toMatchObject({ row_id: 'R2006', post_id: 'P1015', posts_fabulous: 6, posts_quote_content: '' });
    // A post without replies answers an empty list and not null, so the caller can go through it
    // directly.
    expect((await detail('P1008')).postsForAppResponseList).toEqual([]);
  });

  it('a new post comes first in the latest list and in its board, and answers rs and its row_id', async () => {
    const answer = await post(standIns, 'vantu.ssp.sspmycircle.insertPostForApp', {
      post_title: ' 油烟机吸力变小的处理 ',
      post_by: DEMO.row_id,
      post_content: '清洗油网后仍然吸力小，检查发现止回阀卡住了。',
      post_type: '1',
    });
    // The new id follows the highest seeded one, P1018.
    expect(answer).toMatchObject({ code: '200', data: { rs: true, row_id: 'P1019' } });
    // The title keeps its spaces at both ends: blanks are stored as sent, although a title of
    // nothing but blanks is refused.
    const expected = { row_id: 'P1019', post_title: ' 油烟机吸力变小的处理 ', post_name: '李明', post_type: '1', posts_counts: 0, post_fabulous: 0 };
    expect(rows(await latest())[0]).toMatchObject(expected);
    expect(rows(await latest('1', { post_type: '1' }))[0]).toMatchObject(expected);
    // The filter must hold for new posts too: one written to board 1 stays out of board 0.
    expect(ids(await latest('1', { post_type: '0' }))).not.toContain('P1019');
    expect(await detail('P1019')).toMatchObject({ post_content: '清洗油网后仍然吸力小，检查发现止回阀卡住了。', postsForAppResponseList: [] });
  });

  it('a reply shows at the end of the detail and counts on the post and on the Helpstar board', async () => {
    // Read before the reply is written, so the check below is on the increase and does not depend
    // on the seeded number.
    const helpstarBefore = (await board('gethelpstarbang')).find((r) => r.row_id === DEMO.row_id);
    // Two blanks count as content and are stored unchanged; only an empty reply is refused, as the
    // cases at the end show.
    const answer = await post(standIns, 'vantu.ssp.sspmycircle.insertPostsForApp', { post_id: 'P1017', posts_content: '  ', posts_by: DEMO.row_id });
    expect(answer.code).toBe('200');
    expect(answer.data).toBeTruthy();

    const replies = (await detail('P1017')).postsForAppResponseList;
    expect(replies.at(-1)).toMatchObject({ posts_content: '  ', posts_name: '李明', posts_fabulous: 0, posts_date: like(/\.0$/) });
    expect(rows(await latest()).find((p) => p.row_id === 'P1017')?.posts_counts).toBe(3);
    // Looked up again by id, because the extra reply may have moved the technician to another
    // place.
    const helpstarAfter = (await board('gethelpstarbang')).find((r) => r.row_id === DEMO.row_id);
    expect(helpstarAfter?.countId).toBe(Number(helpstarBefore?.countId) + 1);
  });

  it('stores likes as the total sent, for posts and for replies', async () => {
    // Inside this test `like` is this request and hides the pattern matcher of the same name.
    const like = (row_id: string, post_fabulous: string) => post(standIns, 'vantu.ssp.sspmycircle.updatePostFabulous', { row_id, post_fabulous });
    expect(await like('P1018', '13')).toMatchObject({ code: '200', data: true });
    // The total is sent as text but comes back as a number.
    expect((await detail('P1018')).post_fabulous).toBe(13);
    // Two quick taps send 13 and 14; the later total stands, it is not added on.
    await like('P1018', '14');
    // P1018 starts with 12 likes. Adding the totals up would give 39; replacing gives 14.
    expect((await detail('P1018')).post_fabulous).toBe(14);

    // Replies have their own method, `updatePostsFabulous`, with `posts_fabulous` as its field;
    // one letter separates both from the names used for posts.
    const replyLike = await post(standIns, 'vantu.ssp.sspmycircle.updatePostsFabulous', { row_id: 'R2001', posts_fabulous: '4' });
    expect(replyLike).toMatchObject({ code: '200', data: true });
    expect((await detail('P1018')).postsForAppResponseList[0]?.posts_fabulous).toBe(4);
  });
});

describe('message board', () => {
  it('shows the seeded quotes: header, "*#v&", then the quoted text', async () => {
    const [quoted, quoting] = (await detail('P1002')).postsForAppResponseList;
    // The quote shows the time of the quoted reply to the minute, so its date is cut to the first
    // 16 characters, "yyyy-MM-dd HH:mm". `posts_parents` links to the quoted reply by id.
    expect(quoting).toMatchObject({
      posts_parents: 'R2023',
      posts_quote_content: `引用: 张伟 发表于 ${String(quoted?.posts_date).slice(0, 16)}*#v&听说下个月开始走线上申领，具体等通知。`,
    });
  });

  it('posts and replies with the employee id as author and the board\'s empty fields', async () => {
    const created = await post(standIns, 'vantu.ssp.sspmycircle.insertPostForApp', {
      row_id: '', post_title: '留言：空调支架在哪里领？', post_content: '新网点还没有配支架库存。', post_by: DEMO.employee_id,
      post_type: '', post_product_id: '', post_fabulous: '',
    });
    expect(created).toMatchObject({ status: 'ok', data: { rs: true } });
    // The request carried an empty `row_id`; the gateway assigns one, and the steps below have to
    // use that.
    const rowId = String((created.data as Row).row_id);

    // The empty fields sent along with the id must not act as filters, or the post would not be
    // found.
    const shown = await post(standIns, 'vantu.ssp.sspmycircle.getPostForApp', {
      row_id: rowId, post_title: '', post_content: '', post_by: '', post_type: '', post_product_id: '', post_fabulous: '',
    });
    // The employee id leads to the same name as the row id does. An empty type stays empty, while
    // an empty like count becomes 0.
    expect(shown).toMatchObject({ status: 'ok', data: { post_name: '李明', post_type: '', post_fabulous: 0, postsForAppResponseList: [] } });

    const comment = { row_id: '', post_id: rowId, posts_content: '找网点主管申请。', posts_by: '100003', posts_date: '', posts_quote_content: '', posts_fabulous: '', posts_parents: '' };
    const first = await post(standIns, 'vantu.ssp.sspmycircle.insertPostsForApp', comment);
    // The date here is fixed and not that of the first reply: the gateway keeps the quote as the
    // text it was sent and does not rebuild it.
    const quote = '引用: 张伟 发表于 2024-06-12 10:00*#v&找网点主管申请。';
    // Starts from the fields of the first reply and overrides those that differ. The parent must
    // be a reply to the same post, so its id is taken from the answer just received.
    const second = await post(standIns, 'vantu.ssp.sspmycircle.insertPostsForApp', {
      ...comment, posts_content: '好的，谢谢。', posts_by: DEMO.employee_id, posts_quote_content: quote, posts_parents: String((first.data as Row).row_id),
    });
    expect(second.status).toBe('ok');
    const replies = (await detail(rowId)).postsForAppResponseList;
    expect(replies.map((r) => [r.posts_name, r.posts_quote_content])).toEqual([['张伟', ''], ['李明', quote]]);
  });
});

describe('leaderboards', () => {
  it.each([
    ['gethelpstarbang', 'countId', 7],
    ['getjifenbang', 'sumPosts', 2],
  ] as const)('%s ranks by %s, highest first, with the demo technician in place %i', async (method, key, place) => {
    const entries = await board(method);
    const counts = entries.map((e) => Number(e[key]));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // `findIndex` counts from 0 and gives -1 for a missing entry, so adding 1 makes it a place,
    // and a missing technician comes out as 0, which matches no expected place.
    expect(entries.findIndex((e) => e.row_id === DEMO.row_id) + 1).toBe(place);
    // Both boards answer entries of the same shape, with both counts in each; they differ only in
    // the count they rank by.
    expect(entries[0]).toEqual({
      row_id: like(/^1-A\d+$/), name: like(/.+/), countId: aNumber(), sumPosts: aNumber(),
      branch_name: like(/工贸$/), service_net_info_name: like(/网点$/),
    });
  });

  it('leaves a technician without replies off the Helpstar board', async () => {
    expect((await board('gethelpstarbang')).map((e) => e.row_id)).not.toContain('1-A20001');
  });
});

describe('refusals', () => {
  // Some cases are valid values in the wrong place. T10001 is a sign-in account, but authors go by
  // row id or employee id. R2001 exists, but it belongs to P1018 and not to P1017.
  it.each([
    ['a page number that is not a number', 'getPostForAppPage', { page_now: 'x', page_size: '10' }],
    ['a board other than 0 and 1', 'getPostForAppPage', { page_now: '1', page_size: '10', post_type: '2' }],
    ['the detail of an unknown post', 'getPostForApp', { row_id: 'P0000' }],
    ['a post whose title is blank', 'insertPostForApp', { post_title: '  ', post_by: DEMO.row_id, post_content: '内容', post_type: '0' }],
    ['a post by an unknown author', 'insertPostForApp', { post_title: '标题', post_by: 'T10001', post_content: '内容', post_type: '0' }],
    ['a reply to an unknown post', 'insertPostsForApp', { post_id: 'P0000', posts_content: '回复', posts_by: DEMO.row_id }],
    ['an empty reply', 'insertPostsForApp', { post_id: 'P1017', posts_content: '', posts_by: DEMO.row_id }],
    ['a quote of a reply to another post', 'insertPostsForApp', { post_id: 'P1017', posts_content: '回复', posts_by: DEMO.row_id, posts_parents: 'R2001' }],
    ['a like total that is not a whole number', 'updatePostFabulous', { row_id: 'P1018', post_fabulous: '+1' }],
    ['a like of an unknown reply', 'updatePostsFabulous', { row_id: 'R0000', posts_fabulous: '1' }],
  ])('refuses %s, changing nothing', async (_case, method, fields) => {
    // Kept as text because the state could be changed in place: a mere reference to it would later
    // be compared with itself.
    const before = JSON.stringify(standIns.gateway.state.circle);
    const answer = await post(standIns, `vantu.ssp.sspmycircle.${method}`, fields);
    // The message needs at least one Chinese character, so an internal error text in English would
    // not pass.
    expect(answer).toMatchObject({ status: 'error', msg: like(/[\u4e00-\u9fff]/) });
    expect(answer.code).not.toBe('200');
    expect(JSON.stringify(standIns.gateway.state.circle)).toBe(before);
  });
});
