import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { modals, openExamWindow, tap, tapModal, text, toast, type ExamApp } from '../exam/examApp';
import { until } from '../support/app';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

const METHOD = {
  list: 'vantu.ssp.sspbitproduct.sspthirdparty',
  questions: 'vantu.ssp.sspexam.selectexaminfo',
  score: 'vantu.ssp.ssprowcounts.reckonScore',
} as const;
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method).map((r) => r.fields);
const USER = { [userKeys.employee_id]: '100001', [userKeys.net_employee_info_id]: 'T10001', [userKeys.row_id]: '1-A10001' };

interface Test extends ExamApp {
  paper(): ShadowRoot;
  /** Taps option `option` (from 0) of question `question` (from 0). */
  choose(question: number, option: number): void;
  /** The header's "提交". */
  submit(): void;
}

/**
 * Needs the test window to be open or opening already; otherwise the wait for its content popover
 * cannot succeed.
 */
const asTest = async (opened: ExamApp): Promise<Test> => {
  await until(() => opened.app.host.windows.layers().some((l) => l.window === 'examinations' && l.popover === 'content'));
  await opened.answered();
  const paper = () => opened.app.root({ window: 'examinations', popover: 'content' });
  return {
    ...opened,
    paper,
    choose: (question, option) => paper().querySelectorAll('.question')[question]!.querySelectorAll<HTMLInputElement>('input')[option]!.click(),
    // The button belongs to the window's own root, not to the popover that holds the questions.
    submit: () => tap(opened.app.root({ window: 'examinations' }), '#submit'),
  };
};

/** The test of a category, opened straight, as the category list leaves the keys. */
const openTest = async (category = '10004', exam = 'EX0104') =>
  asTest(
    await openExamWindow('examinations', (win) => win.datumStudy.examinations(), {
      store: { ...USER, [keys.clickDatumStudyId]: category, [keys.clickDatumStudyExamId]: exam },
    }),
  );

describe('online test', () => {
  it('draws every question with its options, nothing chosen; the server scores the answers and the list shows the new badge', async () => {
    const list = await openExamWindow('datumStudy', (win) => win.common.open('datumStudy', 'datum/datumStudy'), { store: USER });
    await until(() => list.app.host.windows.layers().some((l) => l.window === 'datumStudy' && l.popover === 'content'));
    await list.answered();
    // Looked up again at each call, because the same badge is read before the test and after the
    // list has been reloaded.
    const rows = () => list.app.root({ window: 'datumStudy', popover: 'content' });
    const badge = () => text(rows().querySelector('[data-row="10004"]')!, '.badge');
    expect(badge()).toBe('未认证');
    rows().querySelector<HTMLElement>('[data-row="10004"]')!.click();
    [...rows().querySelectorAll<HTMLElement>('[data-sheet] button')].find((b) => b.textContent === '在线考试')!.click();
    await until(() => list.app.windowNames().includes('examinations'));
    // The list's app hosts the test window too, so the same `app` and `answered` serve for both.
    const test = await asTest(list);

    expect(requests(METHOD.questions)).toEqual([[['product_id', '10004']]]);
    const questions = [...test.paper().querySelectorAll('.question')];
    expect(questions.map((q) => text(q, '.question-title'))).toEqual([
      '1.电热水器进水口必须安装的安全部件是：',
      '2.电热水器挂墙安装应选择：',
      '3.燃气热水器安装必须满足的条件有：',
      '4.电热水器内胆中镁棒的作用是：',
      '5.建议用户测试漏电保护插头的周期是：',
    ]);
    expect([...questions[2]!.querySelectorAll('.option')].map((o) => o.textContent?.trim())).toEqual([
      '排烟管通向室外', '安装在通风良好的位置', '安装在卧室内', '燃气种类与铭牌一致',
    ]);
    // The set reduces each question to its distinct input types, so a question mixing radios and
    // checkboxes would fail; only the third allows several choices.
    expect(questions.map((q) => [...new Set([...q.querySelectorAll('input')].map((i) => i.type))])).toEqual([['radio'], ['radio'], ['checkbox'], ['radio'], ['radio']]);
    expect(test.paper().querySelectorAll('input:checked')).toHaveLength(0);

    test.choose(0, 0);
    // One choice replaces the other on a single-choice question.
    test.choose(1, 1);
    test.choose(1, 0);
    // Several choices go in the options' order, whatever order they were tapped in.
    test.choose(2, 3);
    test.choose(2, 0);
    test.choose(4, 0);
    test.submit();
    // Tapped again before the first answer is back; just one score request may result, as checked
    // below.
    test.submit();
    await test.answered();

    // Each answer is a string of option letters. The third question had option 3 and then option 0
    // tapped, giving "AD", and the untouched fourth is still sent, with an empty answer.
    const answers = [['EX0104-Q01', 'A'], ['EX0104-Q02', 'A'], ['EX0104-Q03', 'AD'], ['EX0104-Q04', ''], ['EX0104-Q05', 'A']];
    expect(requests(METHOD.score)).toEqual([
      [
        ['content', JSON.stringify(answers.map(([question_id, answer]) => ({ question_id, answer })))],
        ['exam_id', 'EX0104'],
        ['product_id', '10004'],
        ['create_by', 'T10001'],
      ],
    ]);
    // The request named `T10001`, yet the stored result bears the row id: the gateway translates
    // between the two.
    expect(standIns.gateway.state.learning.results[0]).toMatchObject({ create_by: '1-A10001', exam_id: 'EX0104', exam_score: '60' });
    expect(modals()).toEqual([{ title: '提示', text: '提交成功,本次考试得分为：60分!', buttons: ['确定'] }]);

    tapModal('确定');
    await until(() => !list.app.windowNames().includes('examinations'));
    await list.answered();
    // One request from opening the list and a second after the test window closed; the second
    // brings the new badge.
    expect(requests(METHOD.list)).toHaveLength(2);
    expect(badge()).toBe('已认证');
  });

  it('a test without questions says "敬请期待", draws nothing, and "提交" sends an empty list', async () => {
    const test = await openTest('99999', 'EX0104');
    expect(modals()).toEqual([{ title: '提示', text: '敬请期待', buttons: ['确认'] }]);
    tapModal('确认');
    expect(test.paper().querySelectorAll('.question')).toHaveLength(0);
    test.submit();
    await test.answered();
    expect(requests(METHOD.score).map((fields) => fields[0])).toEqual([['content', '[]']]);
  });

  it('a refused submission shows its reason; the test stays open and hands in again', async () => {
    const test = await openTest('10004', 'EX0101');
    test.choose(0, 0);
    test.submit();
    await test.answered();
    expect(modals()).toEqual([{ title: '提示', text: '考试信息不符', buttons: ['确认'] }]);
    tapModal('确认');
    expect(test.app.windowNames()).toContain('examinations');
    expect(test.paper().querySelector<HTMLInputElement>('input')?.checked).toBe(true);
    test.submit();
    await test.answered();
    // A second request shows that the block on double submission is lifted once a refusal has come
    // back.
    expect(requests(METHOD.score)).toHaveLength(2);
  });

  it.each([
    ['code 200 as a number', { body: { status: 'ok', code: 200, msg: '', data: 85 } }, [{ title: '提示', text: '提交成功,本次考试得分为：85分!', buttons: ['确定'] }]],
    ['no answer', { hangUp: true }, []],
  ] as Array<[string, Reply, unknown[]]>)('%s', async (_case, scored, shown) => {
    const questions = { status: 'ok', code: '200', msg: '', data: [{ question_id: 'Q1', question_name: '题', is_checkbox: '0', examOptionInfoList: [] }] };
    // Only the score request gets the reply under test; every other request receives the single
    // question, so the page can always be drawn.
    scripted.answer((request) => (request.rawQuery.includes(`method=${METHOD.score}&`) ? scored : { body: questions }));
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    const test = await openTest();
    test.submit();
    await test.answered();
    // A dropped connection shows neither a dialog nor a toast.
    expect([modals(), toast()]).toEqual([shown, null]);
    if (shown.length > 0) return;
    // Nothing came back: "提交" hands the answers in again.
    test.submit();
    await test.answered();
    expect(scripted.received.filter((r) => r.rawQuery.includes(`method=${METHOD.score}&`))).toHaveLength(2);
  });
});
