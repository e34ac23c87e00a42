/*
 * Runs the exam screen from a stored exam record to a stored result: answering, scoring, the
 * count-down, handing in, and what happens when the result cannot be saved. openExam puts the
 * record into storage, opens the window and returns a manual clock, so time moves only when a case
 * advances it. Handing in shows a result box first, and that box's button then sends a pass or
 * just closes after a fail. Cases read the outcome from the gateway's recorded score requests and
 * from the open window names.
 */
import { describe, expect, it } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { settle, until } from '../support/app';
import { manualClock } from '../support/clock';
import { FAULTS, faultyHttp } from '../support/faultyHttp';
import { useStandIns } from '../support/standIns';
import { DEMO_ROW_ID, modals, openExamWindow, tap, tapModal, text, texts, toast, type ExamApp } from './examApp';

const standIns = useStandIns();

/** The refrigerator exam as the chooser hands it over: five questions of 20 points; the answers are B, ABC, B, A and ABC. */
const FRIDGE = { exam_id: 'EX0102', product_id: '10002', descc: '冰箱', exam_name: '冰箱安装维修', exam_time: '20', passing_mark: '60', exam_type: '01' };
/**
 * One entry for each question in paper order. Five right answers at 20 points give 100.
 */
const ALL_RIGHT = [['B'], ['A', 'B', 'C'], ['B'], ['A'], ['A', 'B', 'C']];

/**
 * The clock travels with the opened window because the count-down runs on this clock's timers and
 * can be moved only through it.
 */
type Opened = ExamApp & { clock: ReturnType<typeof manualClock> };
/**
 * Taken from the third parameter of openExamWindow, so the type follows that helper when its
 * options change.
 */
type ExamServices = NonNullable<Parameters<typeof openExamWindow>[2]>['services'];

const NOT_STORED = '网络异常，提交失败，请您重新提交';

/**
 * Opens the screen with the record already in storage, as the chooser leaves it. The services
 * argument is spread after the clock's timers, so a case can add its own http and would replace
 * the timers by passing some.
 */
async function openExam(record: Record<string, string> = FRIDGE, services: ExamServices = {}): Promise<Opened> {
  const clock = manualClock(new Date(2024, 5, 12, 9, 0).getTime());
  const opened = await openExamWindow('exam_info', (win) => win.exam.openInfo(), {
    store: { [keys.examInfo]: JSON.stringify(record) },
    services: { timers: clock.timers, ...services },
  });
  return { ...opened, clock };
}

/**
 * All questions stay in the document and the ones not on screen are hidden, so the visible one is
 * found by the missing hidden attribute. Without questions this gives null.
 */
const shownQuestion = (root: ShadowRoot) => root.querySelector<HTMLElement>('.question:not([hidden])');
const optionsShown = (root: ShadowRoot) => [...(shownQuestion(root)?.querySelectorAll<HTMLElement>('.option') ?? [])];
/**
 * Takes the first character of each checked option, so B.10厘米 becomes B.
 */
const chosen = (root: ShadowRoot) => optionsShown(root).filter((o) => o.getAttribute('aria-checked') === 'true').map((o) => o.textContent?.trim().charAt(0));
/**
 * The dot belongs to the match and ties it to the option letter. An option that is not on screen
 * makes the call throw.
 */
const tapOption = (root: ShadowRoot, serial: string) => optionsShown(root).find((o) => o.textContent?.trim().startsWith(`${serial}.`))!.click();
const bar = (root: ShadowRoot) => [text(root, '#minutes'), text(root, '#seconds')];
const SCORE = 'vantu.ssp.ssprowcounts.reckonScore';
/**
 * Fields become an object here, so these expectations check names and values but not the order
 * sent.
 */
const results = () => standIns.gateway.received.filter((r) => r.method === SCORE).map((r) => Object.fromEntries(r.fields));

/** Answers the questions in order, tapping each option named, and moves on after each but the last. */
function answer(root: ShadowRoot, choices: string[][]): void {
  // Starts from the question on screen. An empty entry taps no option and just moves on, which
  // works only where an earlier answer still stands, because an unanswered question holds the
  // screen.
  choices.forEach((serials, index) => {
    for (const serial of serials) tapOption(root, serial);
    if (index < choices.length - 1) tap(root, '#next');
  });
}

describe('exam screen', () => {
  it('draws the paper one question at a time, single and multiple choice, and moves only past an answered question', async () => {
    const { root } = await openExam();
    // The whole paper is fetched with one request for page 1 with up to 100 questions; moving
    // between questions asks for nothing more.
    expect(standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.sspexam.selectexaminfo').map((r) => r.fields)).toEqual([
      [
        ['exam_type', '01'],
        ['product_id', '10002'],
        ['page_now', '1'],
        ['page_size', '100'],
      ],
    ]);
    expect(text(root, 'h1')).toBe('冰箱安装维修认证');
    expect(text(root, '#clock')).toBe('距离考试结束还有 20 分 0 秒');
    expect(root.querySelectorAll('.question')).toHaveLength(5);
    expect(text(shownQuestion(root)!, '.question-title')).toBe('1.冰箱摆放时，背部与墙壁的距离一般不少于：(单选)');
    expect(optionsShown(root).map((o) => o.textContent?.trim())).toEqual(['A.1厘米', 'B.10厘米', 'C.50厘米', 'D.1米']);
    expect(root.querySelector('#previous')?.className).toBe('grey');

    // Single choice: a new choice replaces the old one, and the chosen option tapped again clears it.
    tapOption(root, 'A');
    tapOption(root, 'B');
    expect(chosen(root)).toEqual(['B']);
    tapOption(root, 'B');
    expect(chosen(root)).toEqual([]);
    // The second tap on B has cleared the answer, so the question counts as unanswered again and
    // the alert must appear.
    tap(root, '#next');
    expect(modals()).toEqual([{ title: '提示', text: '请填写答案', buttons: ['确认'] }]);
    tapModal('确认');
    expect(text(shownQuestion(root)!, '.question-title')).toMatch(/^1\./);

    tapOption(root, 'B');
    tap(root, '#next');
    expect(text(shownQuestion(root)!, '.question-title')).toBe('2.冰箱冷藏室内壁结冰的可能原因有：(多选)');
    expect(root.querySelector('#previous')?.className).toBe('');
    // Multiple choice keeps every choice; a second tap takes one back.
    tapOption(root, 'A');
    tapOption(root, 'C');
    tapOption(root, 'D');
    tapOption(root, 'D');
    expect(chosen(root)).toEqual(['A', 'C']);

    // Going back needs no answer; the last question greys "下一题", and a tap there moves nothing.
    tap(root, '#previous');
    expect(text(shownQuestion(root)!, '.question-title')).toMatch(/^1\./);
    expect(root.querySelector('#previous')?.className).toBe('grey');
    // The walk starts at question 1 again. Questions 1 and 2 keep their earlier answers and need
    // no tap, 3 and 4 are answered now, and question 5 is reached without an answer.
    answer(root, [[], [], ['B'], ['A'], []]);
    expect(text(shownQuestion(root)!, '.question-title')).toMatch(/^5\./);
    expect(root.querySelector('#next')?.className).toBe('grey');
    // Question 5 is unanswered, yet a tap on the greyed button raises no alert. The end of the
    // paper is checked before the answer is.
    tap(root, '#next');
    expect(text(shownQuestion(root)!, '.question-title')).toMatch(/^5\./);
    expect(modals()).toEqual([]);
  });

  // A multiple-choice question counts as right only for exactly the right set, in whichever order
  // it was tapped. In the fourth row question 2 lacks C and question 5 has a D too many, which
  // leaves three right answers, 3 × 20 = 60.
  it.each([
    ['every answer right, the multiple-choice options tapped out of order', 100, [['B'], ['C', 'A', 'B'], ['B'], ['A'], ['B', 'C', 'A']]],
    ['two answers wrong: exactly the pass mark', 60, [['A'], ['A', 'B', 'C'], ['C'], ['A'], ['A', 'B', 'C']]],
    ['three answers wrong', 40, [['A'], ['A', 'B', 'C'], ['C'], ['B'], ['A', 'B', 'C']]],
    ['multiple choice partly right and over-answered', 60, [['B'], ['A', 'B'], ['B'], ['A'], ['A', 'B', 'C', 'D']]],
    ['nothing answered', 0, []],
  ])('scores %s as %i points', async (_case, score, choices) => {
    const { root } = await openExam();
    answer(root, choices);
    // Handing in works from the question on screen and does not need a complete paper: the last
    // row hands in with nothing answered and gets 0.
    tap(root, '#hand-in');
    const passed = score >= 60;
    expect(text(root, '#result-title')).toBe('提示');
    expect(text(root, '#result-text')).toBe(`本次考试成绩为${score}分,考试${passed ? '通过,恭喜您!' : '没通过,继续努力!'}`);
    expect(text(root, '#result-button')).toBe('确定');
  });

  // Each row gives a label, the milliseconds passed before handing in and the text sent as time
  // used. A part that is zero is left out, so 60 seconds give 1分 and no time at all gives an empty
  // text.
  it.each([
    ['before the first tick', 0, ''],
    ['after 5 seconds', 5_000, '5秒'],
    ['after a minute', 60_000, '1分'],
    ['after 65 seconds', 65_000, '1分5秒'],
  ])('reports a pass handed in %s with the time used, and closes once it is stored', async (_case, elapsed, consume) => {
    const { root, clock, answered, app } = await openExam();
    answer(root, ALL_RIGHT);
    clock.advance(elapsed);
    tap(root, '#hand-in');
    // The result box must be confirmed before anything is sent. Awaiting the answer first matters
    // because the window closes only after the result is stored.
    tap(root, '#result-button');
    await answered();
    expect(results()).toEqual([
      { exam_id: 'EX0102', exam_type: '01', product_id: '10002', create_by: DEMO_ROW_ID, exam_score: '100', exam_consume: consume },
    ]);
    // The gateway puts a new result at the front of its list, so index 0 is the one just sent.
    expect(standIns.gateway.state.learning.results[0]).toMatchObject({ create_by: DEMO_ROW_ID, exam_id: 'EX0102', exam_score: '100', exam_consume: consume });
    expect(app.windowNames()).toEqual(['root']);
  });

  it('reports no failed attempt, whatever the exam\'s own pass mark, and closes', async () => {
    const { root, answered, app } = await openExam({ ...FRIDGE, passing_mark: '30' });
    // Two right answers make 40 points. That is above the record's own mark of 30 and still a
    // fail, so the pass limit does not come from passing_mark.
    answer(root, [['B'], ['A', 'B', 'C']]);
    tap(root, '#hand-in');
    expect(text(root, '#result-text')).toBe('本次考试成绩为40分,考试没通过,继续努力!');
    tap(root, '#result-button');
    await answered();
    expect(results()).toEqual([]);
    expect(app.windowNames()).toEqual(['root']);
  });

  // Each row gives a label, the exam's minutes, the bar's readings at given moments, the moment of
  // the automatic hand-in and the time used that is reported.
  it.each([
    // The bar at moments after the start: the start value has no leading zero, what a tick writes has one.
    ['a 1-minute exam', '1', [[0, ['1', '0']], [1_000, ['00', '59']], [60_000, ['00', '00']]], 61_000, '1分'],
    ['an exam of 0 minutes', '0', [[0, ['0', '0']]], 1_000, ''],
  ] as const)('counts %s down and hands the paper in on the tick after zero', async (_case, minutes, bars, handIn, consume) => {
    const { root, clock, answered, app } = await openExam({ ...FRIDGE, exam_time: minutes });
    answer(root, ALL_RIGHT);
    let elapsed = 0;
    for (const [at, shown] of bars) {
      // The moments in the table are counted from the start while advance takes a step, so the
      // time already passed is subtracted.
      clock.advance(at - elapsed);
      elapsed = at;
      expect(bar(root)).toEqual(shown);
    }
    // Stops one millisecond short of the hand-in. For the 1-minute exam that is a step of 61000 -
    // 1 - 60000 = 999, after which the bar has stood at zero for almost a second without a result.
    clock.advance(handIn - 1 - elapsed);
    expect(root.querySelector('#result')).toBeNull();
    clock.advance(1);
    expect(text(root, '#result-text')).toBe('本次考试成绩为100分,考试通过,恭喜您!');
    tap(root, '#result-button');
    await answered();
    // The extra tick after zero does not count as time used: the 1-minute exam reports 1分 although
    // 61 seconds have passed.
    expect(results().map((r) => r.exam_consume)).toEqual([consume]);
    expect(app.windowNames()).toEqual(['root']);
  });

  it('sends one result while one is out, and after a refusal lets the answers change and be handed in again', async () => {
    const { root, clock, answered, app } = await openExam();
    answer(root, ALL_RIGHT);
    // An id the gateway does not know makes it refuse the result, so the screen goes through its
    // failure path with a real answer.
    app.host.storage.set(userKeys.row_id, '1-UNKNOWN');
    tap(root, '#hand-in');
    tap(root, '#result-button');
    // While the result is on its way neither "交卷", the back arrow nor the time running out hands the paper in again.
    tap(root, '#hand-in');
    tap(root, '#back');
    // Goes one second past the full 20 minutes, the moment at which a running count-down would
    // hand the paper in.
    clock.advance(20 * 60_000 + 1_000);
    expect(root.querySelector('#result')).toBeNull();
    expect(modals()).toEqual([]);
    await answered();
    expect(results()).toHaveLength(1);
    expect(toast()).toBe('未找到技师信息');
    expect(app.windowNames()).toEqual(['root', 'exam_info']);
    // The server's reason stands its time, then the technician hears that the result was not stored.
    clock.advance(1000);
    expect(toast()).toBe(NOT_STORED);
    // The count-down stopped with the upload.
    expect(bar(root)).toEqual(['20', '0']);

    app.host.storage.set(userKeys.row_id, DEMO_ROW_ID);
    // Question 5 is on screen, so this leads back to question 4. Tapping its right answer A clears
    // it, which leaves four right answers and 80 points.
    tap(root, '#previous');
    tapOption(root, 'A');
    tap(root, '#hand-in');
    expect(text(root, '#result-text')).toBe('本次考试成绩为80分,考试通过,恭喜您!');
    tap(root, '#result-button');
    await answered();
    // Each hand-in carries its own score and the id stored at that time, so the second request is
    // scored anew and not a repeat of the first.
    expect(results().map((r) => [r.create_by, r.exam_score])).toEqual([
      ['1-UNKNOWN', '100'],
      [DEMO_ROW_ID, '80'],
    ]);
    expect(app.windowNames()).toEqual(['root']);
  });

  it.each(FAULTS)('says so when the result is lost to %s, keeps the answers open, and a second hand-in stores it', async (fault) => {
    const faulty = faultyHttp();
    // The text matches a part of the request that names the score method. The closing & ends the
    // name there, so a method whose name merely begins the same is not hit, and the paper itself
    // still loads.
    faulty.fail(`method=${SCORE}&`, fault);
    const { root, clock, app } = await openExam(FRIDGE, { http: faulty.http });
    answer(root, ALL_RIGHT);
    clock.advance(3_000);
    tap(root, '#hand-in');
    tap(root, '#result-button');
    // Waits until the faulty transport has been asked once, so the fault is ended only when the
    // upload is really out.
    await until(() => faulty.asked() === 1);
    faulty.end();
    await settle();
    expect(toast()).toBe(NOT_STORED);
    expect(root.querySelector('#result')).toBeNull();
    expect(app.windowNames()).toEqual(['root', 'exam_info']);
    // The count-down stopped with the upload.
    clock.advance(10_000);
    // 20 minutes less the 3 seconds before handing in. The 10 seconds just added leave no trace on
    // the bar.
    expect(bar(root)).toEqual(['19', '57']);

    faulty.heal();
    tap(root, '#previous');
    tapOption(root, 'A');
    tap(root, '#hand-in');
    expect(text(root, '#result-text')).toBe('本次考试成绩为80分,考试通过,恭喜您!');
    tap(root, '#result-button');
    await until(() => app.windowNames().length === 1);
    // The gateway has seen one result only, the second hand-in. It still reports 3秒, because the
    // clock stood still between the two attempts.
    expect(results().map((r) => [r.exam_score, r.exam_consume])).toEqual([['80', '3秒']]);
  });

  it('shows the result again when the time runs out on a shown result, and that result\'s button acts', async () => {
    const { root, clock, answered, app } = await openExam({ ...FRIDGE, exam_time: '1' });
    answer(root, [['B']]);
    tap(root, '#hand-in');
    expect(text(root, '#result-text')).toBe('本次考试成绩为20分,考试没通过,继续努力!');
    // 61 seconds reach the tick after zero of a 1-minute exam while the result box is already
    // open, so the paper is handed in a second time.
    clock.advance(61_000);
    // The new result takes the place of the old one. Two stacked boxes would leave one behind
    // after the button is tapped.
    expect(root.querySelectorAll('#result')).toHaveLength(1);
    tap(root, '#result-button');
    await answered();
    expect(results()).toEqual([]);
    expect(app.windowNames()).toEqual(['root']);
  });

  it('asks before the back arrow or the Back key ends the exam', async () => {
    const { root, app } = await openExam();
    answer(root, [['B']]);
    tap(root, '#back');
    expect(modals()).toEqual([{ title: '提示', text: '您确定要结束本次考试吗？', buttons: ['确定', '取消'] }]);
    tapModal('取消');
    expect(root.querySelector('#result')).toBeNull();

    // The host's Back key must not close the exam window by itself. It leads to the same question
    // as the arrow, and only 确定 hands the paper in.
    app.host.windows.back();
    expect(app.windowNames()).toEqual(['root', 'exam_info']);
    expect(modals().map((m) => m.text)).toEqual(['您确定要结束本次考试吗？']);
    tapModal('确定');
    expect(text(root, '#result-text')).toBe('本次考试成绩为20分,考试没通过,继续努力!');
  });

  it('tells of an exam without questions, which can still be handed in and fails', async () => {
    // The gateway holds no questions for this type and product, so the paper arrives empty.
    const { root } = await openExam({ ...FRIDGE, exam_type: '02', product_id: '10003' });
    expect(toast()).toBe('没有考试信息');
    expect(root.querySelector('#next')).toBeNull();
    expect(texts(root, '.question')).toEqual([]);
    // The hand-in button stays although there is no question to move between, and an empty paper
    // scores 0 instead of failing on missing questions.
    tap(root, '#hand-in');
    expect(text(root, '#result-text')).toBe('本次考试成绩为0分,考试没通过,继续努力!');
  });
});
