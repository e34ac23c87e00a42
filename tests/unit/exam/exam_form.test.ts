import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { useStandIns } from '../support/standIns';
import { DEMO_ROW_ID, modals, openExamWindow, tap, tapModal, text, texts, toast, type ExamApp } from './examApp';

const standIns = useStandIns();

/**
 * These windows open as stubs. The same paths are the keys of storeAtOpen, where a case reads what
 * storage held when the stub opened, so a renamed path has to change in both places.
 */
const OPENED = ['exam/exam_info', 'exam/exam_material', 'exam/exam_history'];

const openChooser = () => openExamWindow('exam_form', (win) => win.exam.open(), { stubbed: OPENED });

/**
 * Fields stay a list of name and value pairs, so toEqual on them also fixes the order in which the
 * parameters are sent.
 */
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method).map((r) => r.fields);
/**
 * The method strings must match the gateway's spelling letter for letter. With a wrong one
 * requests() returns an empty list, and an expectation of no requests would then pass without
 * proving anything.
 */
const CATEGORIES = 'vantu.ssp.sspexam.getexamproduct';
const PRODUCTS = 'vantu.ssp.ssprowcounts.getporductbytype';
const ACCESS = 'vantu.ssp.sspexam.ifexam';

const panelTitle = (root: ShadowRoot) => text(root, '#panel-title');
const panelRows = (root: ShadowRoot) => texts(root, '#panel [data-row]');
/**
 * Matches the whole trimmed text of a row. A missing row throws with its label, so the case fails
 * at the tap and not at some later expectation.
 */
const tapRow = (root: ShadowRoot, label: string) => {
  const row = [...root.querySelectorAll<HTMLElement>('#panel [data-row]')].find((r) => r.textContent?.trim() === label);
  if (!row) throw new Error(`no row ${label}`);
  row.click();
};

/** Chooses an exam type and one of its categories, waiting for the category list. */
async function chooseExam({ root, answered }: ExamApp, type: string, category: string): Promise<void> {
  // The type rows come without a request and can be tapped at once. The category rows exist only
  // after the gateway has answered, hence the wait between opening that panel and tapping in it.
  tap(root, '#exam-type');
  tapRow(root, type);
  tap(root, '#exam-product');
  await answered();
  tapRow(root, category);
}

describe('exam chooser', () => {
  it('asks for the chosen type\'s categories, shows the rules and hands the allowed exam to the exam screen', async () => {
    const opened = await openChooser();
    const { root, answered, app, storeAtOpen } = opened;
    expect(text(root, 'h1')).toBe('考试种类');
    expect(text(root, '#rules')).toBe('');

    tap(root, '#exam-type');
    expect(panelTitle(root)).toBe('考试类型');
    expect(panelRows(root)).toEqual(['上岗证考试', '升级考试']);
    tapRow(root, '上岗证考试');
    expect(root.querySelector('#panel')).toBeNull();
    expect(text(root, '#exam-type')).toContain('上岗证考试');

    tap(root, '#exam-product');
    // The panel shows at once, still without rows, while the field is busy.
    expect(panelTitle(root)).toBe('考试大类');
    expect(panelRows(root)).toEqual([]);
    expect(root.querySelector('#exam-product')?.getAttribute('aria-busy')).toBe('true');
    // A second tap while the field is busy. It must not send a second request, which the exact
    // list of one request below proves.
    tap(root, '#exam-product');
    await answered();
    // The row 上岗证考试 is sent as its code 01, not as the text shown.
    expect(requests(CATEGORIES)).toEqual([[['exam_type', '01']]]);
    expect(root.querySelector('#exam-product')?.getAttribute('aria-busy')).toBe('false');
    expect(panelRows(root)).toEqual(['空调', '冰箱', '洗衣机', '热水器', '充电桩']);

    tapRow(root, '空调');
    expect(text(root, '#exam-product')).toContain('空调');
    expect(texts(root, '#rules p')).toEqual(['1.空调安装维修类考试;', '2.考试时间为30分钟;', '3.满分100分,60分及格.']);
    // The emphasised numbers come in reading order: the minutes, the full marks, then the pass
    // mark.
    expect(texts(root, '#rules em')).toEqual(['30', '100', '60']);

    tap(root, '#start');
    await answered();
    // Tapping start first asks whether this technician may sit the exam. The exam window opens
    // only after that answer, as the refused cases below show.
    expect(requests(ACCESS)).toEqual([
      [
        ['exam_type', '01'],
        ['product_id', '10001'],
        ['user_id', DEMO_ROW_ID],
      ],
    ]);
    expect(app.windowNames()).toEqual(['root', 'exam_form', 'exam_info']);
    // The record as the server sent it, with the chosen type added.
    expect(JSON.parse(storeAtOpen['exam/exam_info']?.[keys.examInfo] ?? 'null')).toEqual({
      exam_id: 'EX0101',
      product_id: '10001',
      descc: '空调',
      exam_name: '空调安装维修',
      exam_time: '30',
      passing_mark: '60',
      exam_type: '01',
    });
  });

  // Each row gives a label, a step run just before start is tapped, the expected alert texts and
  // the expected toast.
  it.each([
    // The demo technician passed this one with 80 points.
    ['an exam already passed', () => undefined, ['您已经参加过此类考试了'], null],
    // A refusal shows the server's reason and nothing more.
    ['a technician the gateway does not know', (opened: ExamApp) => opened.app.host.storage.set(userKeys.row_id, '1-UNKNOWN'), [], '未找到技师信息'],
  ])('does not open the exam for %s', async (_case, arrange, alerts, toasted) => {
    const opened = await openChooser();
    await chooseExam(opened, '上岗证考试', '冰箱');
    // Runs after the exam is chosen, so the changed technician id affects the access check and not
    // the category list.
    arrange(opened);
    tap(opened.root, '#start');
    await opened.answered();
    expect(requests(ACCESS)).toHaveLength(1);
    // An empty alerts list expects no modal at all. The two cases are therefore told apart by
    // channel: an alert without a toast, or a toast without an alert.
    expect(modals().map((m) => [m.title, m.text, m.buttons])).toEqual(alerts.map((t) => ['提示', t, ['确认']]));
    expect(toast()).toBe(toasted);
    expect(opened.app.windowNames()).toEqual(['root', 'exam_form']);
    // The record stays stored for an exam that did not open.
    expect(JSON.parse(opened.app.host.storage.get(keys.examInfo) ?? '{}')).toMatchObject({ exam_id: 'EX0102', exam_type: '01' });
  });

  // Each row gives a label, the taps that lead to the field, the field tapped and the alert it
  // must raise.
  it.each([
    ['考试大类 before an exam type', [], '#exam-product', '请先选择考试类型'],
    ['产品大类 before a service type', ['#tab-study'], '#product', '请先选择服务类型'],
    ['快查一下 before a service type', ['#tab-study'], '#search', '请先选择服务类型'],
  ])('alerts for %s and asks nothing', async (_case, before, field, alert) => {
    const { root } = await openChooser();
    for (const selector of before) tap(root, selector);
    tap(root, field);
    expect(modals()).toEqual([{ title: '提示', text: alert, buttons: ['确认'] }]);
    expect(root.querySelector('#panel')).toBeNull();
    // The check comes before the request: a field whose precondition is missing neither opens its
    // panel nor reaches the gateway.
    expect(standIns.gateway.received).toEqual([]);
  });

  it('asks for the service type\'s product categories and hands the study search over; each tab keeps its choices', async () => {
    const opened = await openChooser();
    const { root, answered, app, storeAtOpen } = opened;
    // This choice on the exam tab is made first so that the end of the case can show it survived
    // the work on the study tab.
    tap(root, '#exam-type');
    tapRow(root, '升级考试');

    tap(root, '#tab-study');
    expect(root.querySelector<HTMLElement>('#exam-page')?.hidden).toBe(true);
    tap(root, '#service-type');
    expect(panelRows(root)).toEqual(['安装', '维修']);
    tapRow(root, '维修');
    // With a service type but no product category, the search must name the second missing choice
    // and not the first.
    tap(root, '#search');
    expect(modals().map((m) => m.text)).toEqual(['请先选择产品大类']);
    tapModal('确认');

    tap(root, '#product');
    await answered();
    // The row 维修 travels as its row id. The same id has to turn up again in the record handed to
    // the study window.
    expect(requests(PRODUCTS)).toEqual([[['service_type', 'rowid9193000001']]]);
    expect(panelTitle(root)).toBe('产品大类');
    expect(panelRows(root)).toEqual(['空调', '冰箱', '洗衣机']);
    tapRow(root, '洗衣机');
    tap(root, '#search');
    await answered();
    expect(app.windowNames()).toEqual(['root', 'exam_form', 'exam_material']);
    expect(JSON.parse(storeAtOpen['exam/exam_material']?.[keys.examMaterialInfo] ?? 'null')).toEqual({ product_id: '10003', service_type: 'rowid9193000001' });

    // A new service type drops the product category.
    tap(root, '#service-type');
    // Choosing 维修 again, although it is already chosen, still resets the product category. The
    // reset hangs on the act of choosing, not on a changed value.
    tapRow(root, '维修');
    expect(text(root, '#product')).toContain('产品大类');

    tap(root, '#tab-exam');
    expect(text(root, '#exam-type')).toContain('升级考试');
    // Choosing an exam type alone fetches nothing. The category request waits until the category
    // field is tapped.
    expect(requests(CATEGORIES)).toEqual([]);
  });

  it('starts the category over when a type is chosen, also the same one, and offers no row of an empty list', async () => {
    // Removes the exams of type 02 before the window opens, so 升级考试 later gets an empty category
    // list.
    standIns.gateway.state.learning.exams = standIns.gateway.state.learning.exams.filter((e) => e.exam_type !== '02');
    const opened = await openChooser();
    const { root, answered } = opened;
    await chooseExam(opened, '上岗证考试', '空调');
    // The start button exists only once a category is chosen. Its presence here gives the check
    // for its absence below a meaning.
    expect(root.querySelector('#start')).not.toBeNull();

    tap(root, '#exam-type');
    tapRow(root, '上岗证考试');
    expect(text(root, '#exam-product')).toContain('考试大类');
    expect(text(root, '#rules')).toBe('');
    expect(root.querySelector('#start')).toBeNull();

    tap(root, '#exam-type');
    tapRow(root, '升级考试');
    tap(root, '#exam-product');
    await answered();
    expect(panelRows(root)).toEqual(['无查询结果']);
    // The placeholder looks like a row but carries no category. Tapping it must leave the panel
    // open and the field unfilled.
    tapRow(root, '无查询结果');
    expect(panelRows(root)).toEqual(['无查询结果']);
    expect(text(root, '#exam-product')).toContain('考试大类');
  });

  it('closes the panel on its background, its close mark and the Back key only, and a late list fills no panel opened since', async () => {
    const { root, answered, app } = await openChooser();
    tap(root, '#exam-type');
    // With a panel open the Back key is used up by closing the panel, so the chooser window itself
    // stays.
    app.host.windows.back();
    expect(root.querySelector('#panel')).toBeNull();
    expect(app.windowNames()).toContain('exam_form');
    tap(root, '#exam-type');
    // Taps on the title and on the box land inside the panel and must not count as taps on the
    // background around them.
    tap(root, '#panel-title');
    tap(root, '.box');
    expect(panelTitle(root)).toBe('考试类型');
    tap(root, '#panel-close');
    expect(root.querySelector('#panel')).toBeNull();
    tap(root, '#exam-type');
    tap(root, '#panel');
    expect(root.querySelector('#panel')).toBeNull();

    tap(root, '#exam-type');
    tapRow(root, '上岗证考试');
    tap(root, '#exam-product');
    // The category request is still out when its panel is closed and the type panel opened. Its
    // answer must not write category rows into the panel now showing.
    tap(root, '#panel');
    tap(root, '#exam-type');
    await answered();
    // Confirms that the request really went out. Without it the unchanged type rows would prove
    // nothing about a late answer.
    expect(requests(CATEGORIES)).toHaveLength(1);
    expect(panelTitle(root)).toBe('考试类型');
    expect(panelRows(root)).toEqual(['上岗证考试', '升级考试']);
  });

  it('leaves a refused list\'s panel open without rows, and the field takes taps again', async () => {
    // Makes the gateway refuse the category request, which the toast below confirms.
    vi.stubEnv('VITE_GATEWAY_TOKEN', 'not-the-token');
    const { root, answered } = await openChooser();
    tap(root, '#exam-type');
    tapRow(root, '上岗证考试');
    tap(root, '#exam-product');
    await answered();
    expect(toast()).toBe('无效的访问令牌');
    expect(panelTitle(root)).toBe('考试大类');
    expect(panelRows(root)).toEqual([]);
    expect(root.querySelector('#exam-product')?.getAttribute('aria-busy')).toBe('false');
    tap(root, '#exam-product');
    await answered();
    // The count of two shows that the refusal released the busy field, because a tap on a busy
    // field sends nothing.
    expect(requests(CATEGORIES)).toHaveLength(2);
  });

  it('opens the history from its header and closes with its back arrow', async () => {
    const { root, app } = await openChooser();
    tap(root, '#history');
    expect(app.windowNames()).toEqual(['root', 'exam_form', 'exam_history']);
    // The history stub is closed from the host first, so the last window list shows what the
    // chooser's own back arrow did.
    app.host.windows.from({ window: 'exam_history' })?.close(undefined, { animation: 0 });
    tap(root, '#back');
    expect(app.windowNames()).toEqual(['root']);
  });
});
