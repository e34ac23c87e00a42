/*
 * Tests the window for a new post, from the checks on empty fields to the closing after success.
 * openAddMessage opens a small board window first and the form above it, because a published post
 * has to reload the list in the window below. The link between the two is a counter object: the
 * board's popover raises it when the form calls its init. Sending is tried against the gateway and
 * against scripted answers, and a failed try must leave the form ready for another tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import type { PageContext, PageRegistry } from '../../../src/host/windows/definitions';
import { modals, openExamWindow, tap, tapModal, toast, type ExamApp } from '../exam/examApp';
import { until } from '../support/app';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

const INSERT_POST = 'vantu.ssp.sspmycircle.insertPostForApp';
const sent = () => standIns.gateway.received.filter((r) => r.method === INSERT_POST).map((r) => r.fields);
const busyToast = () => document.querySelector('[data-toast="busy"] .host-toast-text')?.textContent ?? null;

/** A stand-in for the board's list: the window `messageBoard` whose popover `content` counts its inits. */
function boardList(inits: { count: number }): PageRegistry {
  // The first page opens the popover "content" when it starts, and the second is what is drawn in
  // it. Their names must match the real board's, since the form finds the list by window and
  // popover name.
  return {
    'stub/board': () =>
      Promise.resolve({
        default: { create: (page: PageContext) => ({ start: () => page.windows.openPopover('content', 'boardContent', { left: 0, top: 0 }) }) },
      }),
    'stub/boardContent': () => Promise.resolve({ default: { create: () => ({ scope: { init: () => (inits.count += 1) } }) } }),
  };
}

interface Form extends ExamApp {
  type(selector: '#title' | '#text', value: string): void;
  inits: { count: number };
}

async function openAddMessage(): Promise<Form> {
  // An object and not a plain number, so the popover's init and the test share one count.
  const inits = { count: 0 };
  const opened = await openExamWindow(
    'add_message',
    (win) => {
      // The board has to be open before the form, so that it is there when the form closes. It is
      // opened directly and not through its router entry, so "win_name" lists the form alone.
      win.common.open('messageBoard', 'stub/board');
      win.message.add_message();
    },
    { store: { [userKeys.employee_id]: '100001' }, pages: boardList(inits) },
  );
  return {
    ...opened,
    inits,
    type(selector, value) {
      // Title and text are an input and a textarea; both are filled the same way, with the input
      // event sent by hand because setting value fires none.
      const field = opened.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
    },
  };
}

describe('new post', () => {
  it('shows its header and fields, and opens through the router, noted in "win_name"', async () => {
    const { root, app } = await openAddMessage();
    expect(root.querySelector('h1')?.textContent).toBe('编辑内容');
    expect(root.querySelector('#publish')?.textContent).toBe('发表');
    expect([root.querySelector('#title')?.getAttribute('placeholder'), root.querySelector('#text')?.getAttribute('placeholder')]).toEqual(['标题', '内容']);
    expect(root.querySelector('#text')?.getAttribute('maxlength')).toBe('4000');
    expect(app.host.storage.get(keys.winName)).toBe(',add_message');
  });

  // In each case just one field is wrong, so the dialog must name that field. Blanks and line
  // breaks count as empty.
  it.each([
    ['an empty title', '', '内容', '标题不能为空'],
    ['a title of blanks', '   ', '内容', '标题不能为空'],
    ['an empty text', '标题', '', '内容不能为空'],
    ['a text of blanks', '标题', ' \n ', '内容不能为空'],
  ])('%s is refused before anything is sent', async (_case, title, text, message) => {
    const form = await openAddMessage();
    form.type('#title', title);
    form.type('#text', text);
    tap(form.root, '#publish');
    await form.answered();
    expect(modals()).toEqual([{ title: '提示', text: message, buttons: ['确认'] }]);
    expect(sent()).toEqual([]);
  });

  it('sends the post once for a double tap, as typed and by the employee id; "确定" closes it and reloads the list', async () => {
    const form = await openAddMessage();
    form.type('#title', ' 空调E4 ');
    form.type('#text', '先查连接线\n<b>再换板</b>');
    tap(form.root, '#publish');
    // The busy toast is up as soon as the first tap returns, before an answer; the second tap
    // falls into that time and must send nothing.
    expect(busyToast()).toBe('请稍后...');
    tap(form.root, '#publish');
    await form.answered();
    // The blanks around the title, the line break and the markup go out unchanged; trimming is
    // used for the check on emptiness only.
    expect(sent()).toEqual([
      [
        ['row_id', ''],
        ['post_title', ' 空调E4 '],
        ['post_content', '先查连接线\n<b>再换板</b>'],
        ['post_by', '100001'],
        ['post_type', ''],
        ['post_product_id', ''],
        ['post_fabulous', ''],
      ],
    ]);
    expect(busyToast()).toBeNull();
    expect(standIns.gateway.state.circle.posts[0]).toMatchObject({ post_title: ' 空调E4 ', post_by: '100001', post_type: '' });
    expect(modals()).toEqual([{ title: '提示', text: '发布成功！', buttons: ['确定'] }]);
    // Still zero with the success dialog up: the list is reloaded by "确定", not by the answer, and
    // opening the board has not raised the count either.
    expect(form.inits.count).toBe(0);

    tapModal('确定');
    await until(() => !form.app.windowNames().includes('add_message'));
    await form.answered();
    expect(form.inits.count).toBe(1);
  });

  it('a refused post shows "发布失败，请稍后再试", keeps the form and may be sent again', async () => {
    const form = await openAddMessage();
    form.app.host.storage.set(userKeys.employee_id, '999999');
    form.type('#title', '标题');
    form.type('#text', '内容');
    tap(form.root, '#publish');
    await form.answered();
    expect(busyToast()).toBeNull();
    expect(modals()).toEqual([{ title: '提示', text: '发布失败，请稍后再试', buttons: ['确认'] }]);
    tapModal('确认');
    expect(form.root.querySelector<HTMLInputElement>('#title')?.value).toBe('标题');
    expect(form.root.querySelector<HTMLTextAreaElement>('#text')?.value).toBe('内容');

    form.app.host.storage.set(userKeys.employee_id, '100001');
    tap(form.root, '#publish');
    await form.answered();
    // One refused and one accepted request. The block on double taps must therefore be lifted when
    // a refusal comes in.
    expect(sent()).toHaveLength(2);
    expect(modals()).toEqual([{ title: '提示', text: '发布成功！', buttons: ['确定'] }]);
  });

  // An "ok" with null data is treated as a failure and shows the dialog, whereas a lost connection
  // shows none; the last column lists the dialogs expected.
  it.each([
    ['"ok" without data', { body: { status: 'ok', code: '200', msg: '', data: null } }, [{ title: '提示', text: '发布失败，请稍后再试', buttons: ['确认'] }]],
    ['no answer', { hangUp: true }, []],
  ] as Array<[string, Reply, unknown[]]>)('%s is no success; the busy toast goes and the form takes another tap', async (_case, reply, shown) => {
    scripted.answer(() => reply);
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    const form = await openAddMessage();
    form.type('#title', '标题');
    form.type('#text', '内容');
    tap(form.root, '#publish');
    await form.answered();
    expect([busyToast(), toast()]).toEqual([null, null]);
    expect(modals()).toEqual(shown);
    // A dialog is confirmed before the next tap. After a lost connection the list is empty and the
    // loop does nothing.
    for (const modal of shown as Array<{ buttons: string[] }>) tapModal(modal.buttons[0]!);
    tap(form.root, '#publish');
    await form.answered();
    expect(scripted.received).toHaveLength(2);
    expect(form.app.windowNames()).toContain('add_message');
  });
});
