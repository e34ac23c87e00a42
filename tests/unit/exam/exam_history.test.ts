import { describe, expect, it } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import { useStandIns } from '../support/standIns';
import { DEMO_ROW_ID, openExamWindow, tap, text, texts, toast } from './examApp';

const standIns = useStandIns();

const openHistory = () => openExamWindow('exam_history', (win) => win.exam.openHistory());

const pagesAsked = () =>
  standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.ssprowcounts.getexamhistory').map((r) => Object.fromEntries(r.fields));

/** Each block's lines as label and value. */
const blocks = (root: ShadowRoot): Array<Record<string, string>> =>
  [...root.querySelectorAll('.block')].map((block) =>
    Object.fromEntries([...block.querySelectorAll('.line')].map((line): [string, string] => [text(line, '.label') ?? '', text(line, '.value') ?? ''])),
  );

/** Lays the list out as a browser would (happy-dom has no layout) and scrolls it to `top`. */
function scrollList(root: ShadowRoot, top: number, { height = 1000, visible = 600 } = {}): void {
  const list = root.querySelector<HTMLElement>('#list')!;
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: visible });
  Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: top });
  list.dispatchEvent(new Event('scroll'));
}

describe('exam history', () => {
  it('lists ten results and adds the next ten below them when scrolled near the end, one page at a time', async () => {
    // The newest result lacks its time and score.
    const stored = standIns.gateway.state.learning.results.filter((r) => r.create_by === DEMO_ROW_ID);
    Object.assign(stored[0]!, { create_date: undefined, exam_score: '' });
    // The fixture's dates move with today; the server writes them with a fraction of a second that the screen cuts off.
    const shownDate = (index: number) => stored[index]!.create_date.replace(/\.0$/, '');
    const { root, answered } = await openHistory();
    expect(texts(root, 'h1')).toEqual(['历史成绩']);
    expect(pagesAsked()).toEqual([{ user_id: DEMO_ROW_ID, page_now: '1', page_size: '10' }]);
    expect(root.querySelector('#spinner')).toBeNull();
    const first = blocks(root);
    expect(first).toHaveLength(10);
    expect(first[0]).toEqual({ 考试名称: '空调高级维修', 考试类型: '升级考试', 考试时间: '', 考试分数: '分', 考试耗时: '32分5秒' });
    expect(first[1]).toEqual({ 考试名称: '充电桩安装', 考试类型: '上岗证考试', 考试时间: shownDate(1), 考试分数: '40分', 考试耗时: '' });

    // At the top, or 50 px or more from the end, the list asks for nothing.
    scrollList(root, 0, { height: 600 });
    scrollList(root, 350);
    expect(pagesAsked()).toHaveLength(1);

    scrollList(root, 351);
    expect(root.querySelector('#spinner')).not.toBeNull();
    scrollList(root, 380);
    await answered();
    expect(pagesAsked().map((p) => p.page_now)).toEqual(['1', '2']);
    expect(root.querySelector('#spinner')).toBeNull();
    const both = blocks(root);
    expect(both).toHaveLength(12);
    expect(both.slice(0, 10)).toEqual(first);
    expect(both[11]).toMatchObject({ 考试名称: '空调安装维修', 考试时间: shownDate(11), 考试分数: '40分' });

    // An empty page keeps the blocks, and the next scroll asks for that page again, not the one after it.
    scrollList(root, 390);
    await answered();
    expect(toast()).toBe('暂无数据');
    expect(blocks(root)).toHaveLength(12);
    scrollList(root, 390);
    await answered();
    expect(pagesAsked().map((p) => p.page_now)).toEqual(['1', '2', '3', '3']);
  });

  it('asks for a refused page again rather than skip it', async () => {
    const { root, answered, app } = await openHistory();
    app.host.storage.set(userKeys.row_id, '1-UNKNOWN');
    scrollList(root, 390);
    await answered();
    expect(toast()).toBe('未找到技师信息');
    expect(root.querySelector('#spinner')).toBeNull();

    app.host.storage.set(userKeys.row_id, DEMO_ROW_ID);
    scrollList(root, 390);
    await answered();
    expect(pagesAsked().map((p) => [p.user_id, p.page_now])).toEqual([
      [DEMO_ROW_ID, '1'],
      ['1-UNKNOWN', '2'],
      [DEMO_ROW_ID, '2'],
    ]);
    expect(blocks(root)).toHaveLength(12);
  });

  it('tells of an empty history, and closes with its back arrow', async () => {
    standIns.gateway.state.learning.results = [];
    const { root, app } = await openHistory();
    expect(toast()).toBe('暂无数据');
    expect(blocks(root)).toEqual([]);
    tap(root, '#back');
    expect(app.windowNames()).toEqual(['root']);
  });
});
