import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import type { Win } from '../../../src/common/win';
import { modals, openExamWindow, tap, text, toast } from '../exam/examApp';
import { until } from '../support/app';
import { manualClock } from '../support/clock';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

const LIST_METHOD = 'vantu.ssp.sspbitproduct.sspthirdparty';
/**
 * Added to the two ids that `openExamWindow` stores itself; this is the one the list request
 * carries as `user_id`.
 */
const STORE = { [userKeys.employee_id]: '100001' };

/**
 * A given clock replaces only the timers. The request-counting http stays in place, and
 * `answered()` depends on it.
 */
async function openList(options: { clock?: ReturnType<typeof manualClock> } = {}) {
  const opened = await openExamWindow('datumStudy', (win) => win.common.open('datumStudy', 'datum/datumStudy'), {
    store: STORE,
    services: options.clock ? { timers: options.clock.timers } : {},
  });
  // `openExamWindow` waits only for the window's own root to fill; the rows live in a separate
  // popover layer, which may come later.
  await until(() => opened.app.host.windows.layers().some((l) => l.window === 'datumStudy' && l.popover === 'content'));
  await opened.answered();
  const content = () => opened.app.root({ window: 'datumStudy', popover: 'content' });
  return {
    ...opened,
    content,
    rows: () => [...content().querySelectorAll('[data-row]')].map((row) => [text(row, '.name'), text(row, '.badge')]),
    row: (id: string) => content().querySelector<HTMLElement>(`[data-row="${id}"]`)!,
  };
}

describe('window shells', () => {
  it.each([
    ['datumStudy', 'closes the window', '学习考试', (win: Win) => win.common.open('datumStudy', 'datum/datumStudy')],
    ['examinations', 'publishes "reckonScore"', '在线考试', (win: Win) => win.datumStudy.examinations()],
    ['video', 'closes the window', '视频学习', (win: Win) => win.datumStudy.video()],
  ] as const)('%s: content below the header, back closes, the right button %s', async (name, right, title, open) => {
    const opened = await openExamWindow(name, open, { store: STORE });
    const { app, root } = opened;
    await until(() => app.host.windows.layers().some((l) => l.window === name && l.popover === 'content'));
    expect(text(root, 'h1')).toBe(title);
    expect(app.host.windows.layers().find((l) => l.window === name && l.popover === 'content')?.style).toEqual({ left: 0, top: 48 });

    // Subscribed from the start window before the tap, so that a message sent during the tap is
    // not missed.
    const heard: unknown[] = [];
    app.host.windows.from({ window: 'root' })!.subscribe('reckonScore', (message) => heard.push(message));
    // The test's right button hands the answers in and leaves the window open; the others close it.
    tap(root, name === 'examinations' ? '.bar-action' : '.right');
    await opened.answered();
    expect(heard).toEqual(name === 'examinations' ? [''] : []);
    expect(app.windowNames().includes(name)).toBe(name === 'examinations');
    // The other two windows are closed by now, so only the test window can still try its back
    // button.
    if (name !== 'examinations') return;
    expect(text(root, '.bar-action')).toBe('提交');
    tap(root, '#back');
    await opened.answered();
    expect(app.windowNames()).not.toContain(name);
  });
});

describe('category list', () => {
  it('asks by the employee id and shows each category without its first "第三方", with its badge, as text', async () => {
    const { thirdParty } = standIns.gateway.state.learning;
    thirdParty[0]!.descc = '第三方空调第三方配件';
    thirdParty[1]!.descc = '<b>第三方冰箱</b>';
    const list = await openList();
    expect(standIns.gateway.received.filter((r) => r.method === LIST_METHOD).map((r) => r.fields)).toEqual([[['user_id', '100001']]]);
    // Only the first occurrence goes, wherever it stands: the first name keeps its second "第三方",
    // and in the second name it is removed from inside the tags.
    expect(list.rows()).toEqual([
      ['空调第三方配件', '未认证'],
      ['<b>冰箱</b>', '已认证'],
      ['洗衣机', '已认证'],
      ['热水器', '未认证'],
    ]);
    // No `b` element may exist: the tags in the name have to arrive as visible characters.
    expect(list.content().querySelector('.name b')).toBeNull();
  });

  it('shows the not-certified badge for "0" alone; a refusal or an empty list draws nothing and says nothing', async () => {
    // The flag, and the badge it shows.
    const flags: Array<[unknown, string]> = [['1', '已认证'], ['0', '未认证'], ['', '已认证'], ['2', '已认证'], [0, '未认证'], [undefined, '已认证']];
    // Row ids and names carry the index, so a wrong badge can be traced to its flag: `R4` has the
    // number 0 and must show "未认证", just like the string "0" in `R1`.
    const rows = flags.map(([flag], at) => ({ row_id: `R${at}`, exam_id: 'X', is_authentication: flag, corresponding: at === 0 ? 'kongtiao' : '../x', descc: `类${at}` }));
    const answers = [
      { status: 'ok', code: '200', msg: '', data: rows },
      { status: 'error', code: '500', msg: '未找到技师信息', data: null },
      { status: 'ok', code: '200', msg: '', data: [] },
    ];
    const drawn = [];
    for (const body of answers) {
      scripted.answer(() => ({ body }));
      vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
      const list = await openList();
      drawn.push([list.rows(), toast(), modals()]);
    }
    expect(drawn).toEqual([
      [flags.map(([, badge], at) => [`类${at}`, badge]), null, []],
      [[], null, []],
      [[], null, []],
    ]);
  });

  it.each([
    ['10001', '取        消', null],
    ['10002', '视频学习', 'video'],
    ['10004', '在线考试', 'examinations'],
    ['10002', '在线考试', null],
  ] as const)('row %s, "%s" opens %s', async (rowId, choice, opens) => {
    const clock = manualClock();
    const list = await openList({ clock });
    list.row(rowId).click();
    // Compared by raw `textContent`, since `text()` would collapse the run of spaces inside the
    // cancel label.
    expect([...list.content().querySelectorAll('[data-sheet] button')].map((b) => b.textContent)).toEqual(['视频学习', '在线考试', '取        消']);
    [...list.content().querySelectorAll<HTMLElement>('[data-sheet] button')].find((b) => b.textContent === choice)!.click();
    await list.answered();
    expect(list.content().querySelector('[data-sheet]')).toBeNull();
    expect(list.app.windowNames().filter((name) => name === 'video' || name === 'examinations')).toEqual(opens === null ? [] : [opens]);
    // The opened name is appended after a comma, so from an unset key `video` gives ",video"; a
    // choice that opens nothing leaves the key unset.
    expect(list.app.host.storage.get(keys.winName)).toBe(opens === null ? null : `,${opens}`);
    const stored = [keys.clickDatumStudyId, keys.clickDatumStudyExamId].map((key) => list.app.host.storage.get(key));
    // Only opening the test stores the category and exam ids; the video choice leaves both unset.
    expect(stored).toEqual(opens === 'examinations' ? ['10004', 'EX0104'] : [null, null]);

    // A certified category's test only says so, for 200 ms.
    const certified = rowId === '10002' && choice === '在线考试';
    expect(toast()).toBe(certified ? '已通过考试认证!' : null);
    // The toast must still stand at 199 ms and be gone one millisecond later, which pins the
    // duration at exactly 200.
    clock.advance(199);
    expect(toast()).toBe(certified ? '已通过考试认证!' : null);
    clock.advance(1);
    expect(toast()).toBeNull();
  });

  it('a tap beside the sheet cancels it', async () => {
    const list = await openList();
    list.row('10001').click();
    // The click lands on the sheet element itself and not on one of its buttons, which is what
    // counts as beside it.
    tap(list.content(), '[data-sheet]');
    expect(list.content().querySelector('[data-sheet]')).toBeNull();
    expect(list.app.windowNames()).toEqual(['root', 'datumStudy']);
  });
});
