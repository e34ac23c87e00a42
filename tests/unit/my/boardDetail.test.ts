/*
 * Tests the post detail window with its two ways to answer: a quick comment in a popover over the
 * post, and a quoted reply in a window of its own. openDetail stores the employee and post ids
 * before opening, because the window takes the post from the store, and the other openers build on
 * it. Both ways end in the same insert request and, after the success dialog is confirmed, in a
 * second request for the post. Replies and posts live in the gateway's state, so they are seeded
 * before the window opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { modals, openExamWindow, tap, tapModal, text, texts, toast, type ExamApp } from '../exam/examApp';
import { until } from '../support/app';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
/**
 * Serves the answers a test scripts itself, such as a broken connection. It takes effect only once
 * VITE_GATEWAY_URL points to it; the other tests talk to the gateway of standIns.
 */
const scripted = useScriptedServer();

const METHOD = { detail: 'vantu.ssp.sspmycircle.getPostForApp', reply: 'vantu.ssp.sspmycircle.insertPostsForApp' } as const;
/**
 * The fields stay name and value pairs in the order sent, so the comparisons below fix the order
 * and the empty fields too.
 */
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method).map((r) => r.fields);
const busyToast = () => document.querySelector('[data-toast="busy"] .host-toast-text')?.textContent ?? null;

/**
 * The characters "*#v&" separate the quote's heading from the quoted text. The page shows "引用: 王芳
 * 发表于 2017-09-29 15:55" and "先查连接线" as two lines, while the request carries the joined form.
 */
const QUOTE = '引用: 王芳 发表于 2017-09-29 15:55*#v&先查连接线';

/** Post P1018 as the board shows it: a plain reply, a quoting one, one whose quote has no separator, and one of markup. */
function seedReplies(): void {
  const post = standIns.gateway.state.circle.posts.find((p) => p.row_id === 'P1018')!;
  Object.assign(post, { post_date: '2024-06-12 08:12:40.0', post_content: '<b>接线</b>' });
  // Leaving out the last two arguments gives a plain reply: an empty quote and no parent.
  const reply = (row_id: string, posts_by: string, posts_date: string, posts_content: string, posts_quote_content = '', posts_parents = '') => ({
    row_id, post_id: 'P1018', posts_by, posts_content, posts_date, posts_fabulous: 0, posts_quote_content, posts_parents,
  });
  // The whole list is replaced, so exactly these four entries are drawn for the post. R2 has a
  // date without the trailing ".0" so that both date forms are covered, and R3 has a quote that
  // cannot be split.
  standIns.gateway.state.circle.replies = [
    reply('R1', '1-A10002', '2017-09-29 15:55:12.0', '先查连接线'),
    reply('R2', '1-A10001', '2024-06-12 09:05:33', '同意', QUOTE, 'R1'),
    reply('R3', '1-A10003', '2024-06-12 10:00:00.0', '补充', '没有分隔的引用'),
    reply('R4', '1-A10007', '2024-06-12 11:00:00.0', '<img src=x>'),
  ];
}

/**
 * content() and entries() look the popover up on every call, so after the post is drawn again they
 * read the new elements and not those kept from the first drawing.
 */
interface Detail extends ExamApp {
  content(): ShadowRoot;
  reply(id: string): Element;
  /** The entries as author, quote lines (or null), text and date. */
  entries(): Array<[string | null, string[] | null, string | null, string | null]>;
}

async function openDetail(postId = 'P1018'): Promise<Detail> {
  const opened = await openExamWindow('messageDetail', (win) => win.message.messageDetail(), {
    store: { [userKeys.employee_id]: '100001', [keys.messageId]: postId },
  });
  // The window's name alone is not enough, since the post is drawn in the popover "content";
  // reading its root needs that layer to be there.
  await until(() => opened.app.windowNames().includes('messageDetail') && opened.app.host.windows.layers().some((l) => l.popover === 'content'));
  await opened.answered();
  const content = () => opened.app.root({ window: 'messageDetail', popover: 'content' });
  return {
    ...opened,
    content,
    reply: (id) => content().querySelector(`[data-reply="${id}"]`)!,
    // A null in second place means there is no quote element at all. A quote without a separator
    // is different: it gives its whole text as the heading and an empty second line, as R3 does.
    entries: () =>
      [...content().querySelectorAll('[data-reply]')].map((entry) => [
        text(entry, '.author'),
        entry.querySelector('.quote') ? [text(entry, '.quote-head') ?? '', text(entry, '.quote-text') ?? ''] : null,
        entry.querySelector('.reply-text')?.textContent ?? null,
        text(entry, '.date'),
      ]),
  };
}

const typeInto = (root: ShadowRoot, value: string) => {
  const field = root.querySelector<HTMLTextAreaElement>('#text')!;
  field.value = value;
  // Setting value from code fires no event, so the input event is sent by hand for a page that
  // listens to typing.
  field.dispatchEvent(new Event('input'));
};

describe('post detail', () => {
  it('asks for the post of "message_id", shows it and its replies with quotes and dates to the minute, all as text', async () => {
    seedReplies();
    const detail = await openDetail();
    expect(requests(METHOD.detail)).toEqual([
      [['row_id', 'P1018'], ['post_title', ''], ['post_content', ''], ['post_by', ''], ['post_type', ''], ['post_product_id', ''], ['post_fabulous', '']],
    ]);
    expect(text(detail.root, 'h1')).toBe('详情');
    expect(text(detail.root, '#say')).toBe('我来说几句');
    const content = detail.content();
    expect(content.querySelector<HTMLInputElement>('#title')?.value).toBe('变频空调E4通信故障维修记录');
    expect(content.querySelector<HTMLInputElement>('#title')?.readOnly).toBe(true);
    // The seconds and the fraction are cut off: "2024-06-12 08:12:40.0" becomes "2024-06-12
    // 08:12", directly after the author's name.
    expect(text(content, '.from')).toBe('来自:张伟2024-06-12 08:12');
    expect(content.querySelector<HTMLTextAreaElement>('#postContent')?.value).toBe('<b>接线</b>');
    expect(text(content, '.replies h2')).toBe('评论');
    expect(detail.entries()).toEqual([
      ['王芳', null, '先查连接线', '2017-09-29 15:55'],
      ['李明', ['引用: 王芳 发表于 2017-09-29 15:55', '先查连接线'], '同意', '2024-06-12 09:05'],
      ['张伟', ['没有分隔的引用', ''], '补充', '2024-06-12 10:00'],
      ['周军', null, '<img src=x>', '2024-06-12 11:00'],
    ]);
    expect(content.querySelector('img')).toBeNull();
    // The title is put in the store as well as shown. The reply window, opened later from this
    // one, is expected to show the same title after "回复: ".
    expect(detail.app.host.storage.get(keys.postTitle)).toBe('变频空调E4通信故障维修记录');
    expect(busyToast()).toBeNull();
  });

  it('a post without replies shows the "评论" title and no entries', async () => {
    standIns.gateway.state.circle.replies = [];
    const detail = await openDetail('P1017');
    expect(text(detail.content(), '.replies h2')).toBe('评论');
    expect(detail.entries()).toEqual([]);
  });

  it('a refused post shows "加载失败！" in place of the busy toast', async () => {
    const detail = await openDetail('P404');
    expect(toast()).toBe('加载失败！');
    expect(busyToast()).toBeNull();
    // The popover itself still opens for a refused post, but none of the post's fields are drawn
    // in it.
    expect(detail.content().querySelector('#title')).toBeNull();
  });

  // The two cases differ in what the user sees. An "ok" whose data is null counts as a refusal and
  // toasts, while a lost connection ends silently; in both the busy toast must be gone.
  it.each([
    ['"ok" without a post', { body: { status: 'ok', code: '200', msg: '', data: null } }, '加载失败！'],
    ['no answer', { hangUp: true }, null],
  ] as Array<[string, Reply, string | null]>)('%s: the busy toast goes, and only a refusal toasts', async (_case, reply, shown) => {
    scripted.answer(() => reply);
    // The address is changed before openDetail, because the post is requested as part of the
    // opening.
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    await openDetail();
    expect([busyToast(), toast()]).toEqual([null, shown]);
  });
});

describe('quick comment', () => {
  async function openComment() {
    const detail = await openDetail();
    tap(detail.root, '#say');
    await until(() => detail.app.host.windows.layers().some((l) => l.popover === 'message_pop'));
    await detail.answered();
    return { ...detail, pop: detail.app.root({ window: 'messageDetail', popover: 'message_pop' }) };
  }
  // Reads the current layers instead of a stored flag, so it can be asked before and after a
  // close.
  const popOpen = (detail: ExamApp) => detail.app.host.windows.layers().some((l) => l.popover === 'message_pop');

  it('is a box over the dimmed window; "取消" closes it, a tap on the dimmed layer does not', async () => {
    const detail = await openComment();
    expect(texts(detail.pop, '.box-head button')).toEqual(['取消', '提交']);
    expect(detail.pop.querySelector('#text')?.getAttribute('placeholder')).toBe('我想说几句...');
    expect(detail.pop.querySelector('#text')?.getAttribute('maxlength')).toBe('200');
    // The tap is on the dimmed layer around the box. The box has to stay, so that a stray tap does
    // not lose a comment being typed.
    tap(detail.pop, '[data-veil]');
    expect(popOpen(detail)).toBe(true);
    tap(detail.pop, '#cancel');
    await detail.answered();
    expect(popOpen(detail)).toBe(false);
  });

  it('refuses a text of blanks, sends a comment on the post once for a double tap, and "确定" closes it and draws the post again', async () => {
    const detail = await openComment();
    typeInto(detail.pop, '  ');
    tap(detail.pop, '#submit');
    expect(modals()).toEqual([{ title: '提示', text: '内容不能为空', buttons: ['确认'] }]);
    tapModal('确认');

    // The blanks around the text are deliberate: they count only for the check on emptiness, and
    // the request below carries the text with both of them.
    typeInto(detail.pop, ' 穿管保护 ');
    tap(detail.pop, '#submit');
    // The second tap comes before the first answer can arrive, so it falls into the time the
    // comment is on its way and must add no request.
    tap(detail.pop, '#submit');
    await detail.answered();
    expect(requests(METHOD.reply)).toEqual([
      [
        ['row_id', ''], ['post_id', 'P1018'], ['posts_content', ' 穿管保护 '], ['posts_by', '100001'], ['posts_date', ''],
        ['posts_quote_content', ''], ['posts_fabulous', ''], ['posts_parents', ''],
      ],
    ]);
    expect(modals()).toEqual([{ title: '提示', text: '发布成功！', buttons: ['确定'] }]);
    tapModal('确定');
    await detail.answered();
    expect(popOpen(detail)).toBe(false);
    // The first request belongs to the opening, the second to the redrawing after "确定".
    expect(requests(METHOD.detail)).toHaveLength(2);
    // The request leaves posts_date empty, so the time is not known in advance; only its form,
    // down to the minute, can be checked.
    expect(detail.entries().at(-1)).toEqual(['李明', null, ' 穿管保护 ', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)]);
  });

  it('a refused comment shows nothing and keeps the box open to send again', async () => {
    const detail = await openComment();
    // The id is changed after the window opened, which makes the gateway refuse the comment. That
    // setting it back is enough for the second try shows that the id is read at sending, not at
    // opening.
    detail.app.host.storage.set(userKeys.employee_id, '999999');
    typeInto(detail.pop, '试试');
    tap(detail.pop, '#submit');
    await detail.answered();
    expect([modals(), toast()]).toEqual([[], null]);
    expect(popOpen(detail)).toBe(true);
    detail.app.host.storage.set(userKeys.employee_id, '100001');
    tap(detail.pop, '#submit');
    await detail.answered();
    expect(requests(METHOD.reply)).toHaveLength(2);
  });
});

describe('quoted reply', () => {
  async function openQuote(replyId: string) {
    seedReplies();
    const detail = await openDetail();
    tap(detail.reply(replyId), '.comment');
    // The name can be listed before anything is drawn in the window, so the wait also asks for a
    // first child in its root.
    await until(() => detail.app.windowNames().includes('edit_message') && detail.app.root({ window: 'edit_message' }).childElementCount > 0);
    await detail.answered();
    return { ...detail, edit: detail.app.root({ window: 'edit_message' }) };
  }

  it('a reply\'s comment icon hands the reply over and opens the quote of it, its date to the minute', async () => {
    const detail = await openQuote('R1');
    expect(JSON.parse(detail.app.host.storage.get(keys.editMessageDetail)!)).toMatchObject({ row_id: 'R1', post_id: 'P1018', posts_name: '王芳' });
    // The trail of window names starts with a comma and grows by one name for every window opened
    // through the router.
    expect(detail.app.host.storage.get(keys.winName)).toBe(',messageDetail,edit_message');
    expect([text(detail.edit, 'h1'), text(detail.edit, '#reply')]).toEqual(['编辑内容', '回复']);
    expect(detail.edit.querySelector<HTMLInputElement>('#title')?.value).toBe('回复: 变频空调E4通信故障维修记录');
    // The heading is built from the reply itself: its author's name and "2017-09-29 15:55:12.0"
    // cut to the minute.
    expect([text(detail.edit, '.quote-head'), text(detail.edit, '.quote-text')]).toEqual(['引用: 王芳 发表于 2017-09-29 15:55', '先查连接线']);
  });

  it('refuses a text of blanks; sends the reply with its quote once for a double tap; "确定" closes it and draws the post again', async () => {
    const detail = await openQuote('R1');
    typeInto(detail.edit, ' \n');
    tap(detail.edit, '#reply');
    expect(modals()).toEqual([{ title: '提示', text: '内容不能为空', buttons: ['确认'] }]);
    tapModal('确认');

    typeInto(detail.edit, '同意');
    tap(detail.edit, '#reply');
    // Read between the two taps, without waiting, since the toast is there only while the reply is
    // on its way.
    expect(busyToast()).toBe('请稍后...');
    tap(detail.edit, '#reply');
    await detail.answered();
    // The reply names its parent R1 and carries the quote in the joined form with its separator,
    // so it can be split again when the post is drawn.
    expect(requests(METHOD.reply)).toEqual([
      [
        ['row_id', ''], ['post_id', 'P1018'], ['posts_content', '同意'], ['posts_by', '100001'], ['posts_date', ''],
        ['posts_quote_content', QUOTE], ['posts_fabulous', ''], ['posts_parents', 'R1'],
      ],
    ]);
    expect(modals()).toEqual([{ title: '提示', text: '回复成功！', buttons: ['确定'] }]);
    tapModal('确定');
    await until(() => !detail.app.windowNames().includes('edit_message'));
    await detail.answered();
    expect(requests(METHOD.detail)).toHaveLength(2);
    // The date is left out of the comparison, because it is the time of the test run.
    expect(detail.entries().at(-1)?.slice(0, 3)).toEqual(['李明', ['引用: 王芳 发表于 2017-09-29 15:55', '先查连接线'], '同意']);
  });

  it('a refused reply shows "发布失败，请稍后再试" and keeps the text', async () => {
    const detail = await openQuote('R2');
    // The quoted reply is removed while the reply window is already open, so the gateway has no
    // parent for the answer and refuses it.
    standIns.gateway.state.circle.replies = standIns.gateway.state.circle.replies.filter((r) => r.row_id !== 'R2');
    typeInto(detail.edit, '回复已删的评论');
    tap(detail.edit, '#reply');
    await detail.answered();
    expect(busyToast()).toBeNull();
    expect(modals()).toEqual([{ title: '提示', text: '发布失败，请稍后再试', buttons: ['确认'] }]);
    expect(detail.edit.querySelector<HTMLTextAreaElement>('#text')?.value).toBe('回复已删的评论');
    expect(detail.app.windowNames()).toContain('edit_message');
  });

  it('without a reply handed over it shows an empty quote and the title alone', async () => {
    // Neither a reply nor a post title is in the store here. The window must still draw, with the
    // fixed "回复: " and nothing behind it.
    const opened = await openExamWindow('edit_message', (win) => win.message.edit_message(), { store: { [userKeys.employee_id]: '100001' } });
    expect(opened.root.querySelector<HTMLInputElement>('#title')?.value).toBe('回复: ');
    expect(text(opened.root, '#quote')).toBe('');
  });
});
