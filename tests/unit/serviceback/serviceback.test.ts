import { describe, expect, it, vi } from 'vitest';
import { emptyHandlingRecord, writeHandlingRecord, type HandlingRecord } from '../../../src/common/orders/handlingRecord';
import { keys, orderKeys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import { alertTexts } from '../support/page';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/**
 * A repair may go out only with a chosen content, while an installation may go without one, so
 * tests that are not about the content pick the type that keeps this rule out of the way.
 */
const REPAIR = 'rowid9193000001';
const INSTALL = 'rowid9193000002';
/**
 * The content row shows this text while nothing is chosen. A feedback that needs no content then
 * sends the same text as mid_result_desc.
 */
const LABEL = '选择服务反馈内容';

/** The handling record as the handling form wrote it before opening the feedback: a repair with every picker chosen but the mode. */
const HANDLING: HandlingRecord = {
  ...emptyHandlingRecord(),
  wo_id: 'WO-HANDLING',
  emp_id: 'R-HANDLING',
  product_id: 'P-HANDLING',
  product_name: '手写大类',
  prodtype_id: 'PT72',
  prodtype_name: 'KFR-72LW/BP2',
  req_service_type_id: 'REQ-HANDLING',
  real_service_type_id: REPAIR,
  real_service_type_name: '维修',
  customer_prod_id: 'CP-HANDLING',
  if_cyc_machine: 0,
  phenomena_id: 'PH01',
  phenomena_desc: '不制冷',
  fault_reason_id: 'FR01',
  fault_obj_rowid: 'OBJ01',
  measur_id: 'M01',
  measurobj_id: 'MO01',
  method_describe: '更换启动电容',
  mid_result_content: '手写描述',
};

interface Feedback {
  app: TestApp;
  /** Opens the feedback again from the handling form, as its 服务反馈 does. */
  reopen(): Promise<void>;
  root(): ShadowRoot;
  type(text: string): void;
  /** Taps "提交" and waits until the submission is over. */
  submit(): Promise<void>;
  /**
   * Gives the trimmed text of the content row, or an empty string when the row is not there.
   */
  contentRow(): string;
}

/**
 * Signs the demo technician in, leaves the current order and its handling record as the list and
 * the handling form leave them, and opens the feedback through the router from the handling form.
 */
async function openFeedback({
  id = 'WO10000105',
  handling = {},
  stored = {},
}: { id?: string; handling?: Partial<HandlingRecord>; stored?: Record<string, string> } = {}): Promise<Feedback> {
  const form = standIn('order/orderHandle');
  // The handling form's entry is spread last, so it replaces the page of the same address, while
  // every other window opens with its own page from pages.
  const app = testApp({ pages: { ...pages, ...form.pages } });
  const { storage } = app.host;
  storage.set(userKeys.net_employee_info_id, 'T10001');
  // The signed-in technician's other keys differ from the order's own technician on purpose.
  storage.set(userKeys.employee_id, 'E-SIGNED-IN');
  // The record test expects emp_id 100001, so a value from these keys, or R-HANDLING from the
  // handling record, would show in the request as a wrong source.
  storage.set(userKeys.row_id, 'R-SIGNED-IN');
  // This id and the status below come back as workorder_id and status in the request for the order
  // record.
  storage.set(orderKeys.id, id);
  storage.set(orderKeys.status, '5');
  // The values ending in -HANDLING differ from those of the order record. A field read from the
  // handling record instead of the order, such as product_id, would therefore arrive as P-HANDLING
  // and fail the comparison.
  writeHandlingRecord(storage, { ...HANDLING, ...handling });
  // Written last, so a test can also replace a key set above.
  for (const [key, value] of Object.entries(stored)) storage.set(key, value);
  // The services are loaded for the page of the handling form once it has started, so that
  // serviceback_open below runs as a call from that window.
  const { win } = loadServices(await form.start(app));
  const open = async () => {
    win.serviceback.serviceback_open();
    // The window has to be listed before its root can be looked up; settling afterwards lets
    // pending work finish before the test reads the content row.
    await until(() => app.windowNames().includes('serviceback'));
    await settle();
  };
  await open();
  // Looked up at each call and not kept, so the handles go on working after the window was closed
  // and reopen put up another one.
  const root = () => app.root({ window: 'serviceback' });
  const button = () => root().querySelector<HTMLButtonElement>('#submit')!;
  return {
    app,
    reopen: open,
    root,
    type(text) {
      const area = root().querySelector<HTMLTextAreaElement>('#text')!;
      // Setting the value from a script fires no input event, so the event is sent by hand for the
      // window to notice the text.
      area.value = text;
      area.dispatchEvent(new Event('input'));
    },
    async submit() {
      button().click();
      // The button is disabled while a submission runs, and its being enabled again marks the end
      // whether an alert, a toast or nothing came of it. The wait relies on the tap disabling it
      // at once; otherwise the condition would hold before the first request was answered.
      await until(() => !button().disabled);
      await settle();
    },
    contentRow: () => root().querySelector('#content')?.textContent?.trim() ?? '',
  };
}

/**
 * Sends the app through a scripted server that hands every request to the stand-in, so the
 * stand-in records and handles it as ever, and answers some methods otherwise.
 */
function through(replies: Record<string, Reply>): void {
  scripted.answer((request) => {
    const query = Object.fromEntries(new URLSearchParams(request.rawQuery));
    // Runs even when a scripted reply is used below. That is why sent() also counts a feedback
    // whose answer was replaced or cut off.
    const answer = standIns.gateway.answer(query, request.fields);
    // The table is read at each request, so a test can delete an entry between two taps and get
    // the gateway's own answer on the second.
    return replies[query.method ?? ''] ?? { body: answer };
  });
  vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
}

/**
 * Short names for the three requests of a submission, so tests can compare their order as a plain
 * list.
 */
const METHODS = {
  detail: 'vantu.ssp.workorder.detail',
  parts: 'vantu.ssp.tvfwb.getinfobywoid',
  feedback: 'vantu.ssp.workorder.submitorder',
} as const;
/**
 * Keeps the order of arrival and leaves out methods not in METHODS: such a request gives an empty
 * list, which flatMap drops. Three requests of one submission come out as detail, parts, feedback.
 */
const asked = () =>
  standIns.gateway.received.flatMap((r) => Object.entries(METHODS).filter(([, method]) => method === r.method).map(([name]) => name));
/**
 * Turning the pairs into an object loses their order and would hide a repeated name, so the test
 * of the whole record compares the raw pairs instead.
 */
const sent = () => standIns.gateway.received.filter((r) => r.method === METHODS.feedback).map((r) => Object.fromEntries(r.fields));
/**
 * Null means that no toast is up, which tests use to show that nothing was said.
 */
const toast = () => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;
/**
 * Without an alert the title is null and the list of buttons is empty.
 */
const modal = () => ({
  title: document.querySelector('[data-alert] .host-modal-title')?.textContent ?? null,
  text: alertTexts(),
  buttons: [...document.querySelectorAll('[data-alert] button')].map((b) => b.textContent),
});
/**
 * Assigning to the returned record changes what the gateway answers from then on. An id it does
 * not hold makes this throw.
 */
const record = (id: string) => standIns.gateway.state.orders.orders.get(id)!.record;
/** A feedback content as the chooser leaves it: the text and the order it was chosen on. */
const chosen = (text: string, id = 'WO10000105') => ({ [keys.servicebackTitle]: text, [keys.servicebackTitleWoId]: id });

describe('the feedback record', () => {
  it('sends its 47 fields in order, each from its source', async () => {
    // White space around the order's values shows which fields are trimmed.
    Object.assign(record('WO10000105'), {
      market_id: ' D3001 ',
      product_id: ' 10001 ',
      product_name: ' 空调 ',
      product_no: ' KT72LWBP220190620551 ',
      request_service_type: ' rowid9193000001 ',
      request_service_type_name: ' 维修 ',
      customer_product_id: ' CP10000105 ',
    });
    // Nulls are put in on purpose: the three fields have to arrive as empty strings and not as the
    // word null.
    const feedback = await openFeedback({
      handling: { real_service_mode_id: null, real_service_mode_name: null, measurobj_id: null },
      stored: { ...chosen('待件，件到后上门'), [keys.servicebackBinglianRowId]: 'FT02' },
    });
    // A content chosen before on this order shows and goes again.
    expect(feedback.contentRow()).toBe('待件，件到后上门');
    // The blanks at both ends must be gone from mid_result_content.
    feedback.type('  已联系用户，配件到后上门  ');
    await feedback.submit();

    const fields: Array<[string, string, string]> = [
      ['in_mid_result_code', 'FT02', 'the chosen interaction type'],
      ['dealer_id', 'D3001', 'order record, trimmed'],
      ['wo_id', 'WO10000105', 'order record, trimmed'],
      ['emp_id', '100001', "order record: the order's technician"],
      ['bj_used', '1', 'the applied spare parts'],
      ['product_id', '10001', 'order record, trimmed'],
      ['product_name', '空调', 'order record, trimmed'],
      ['prodtype_id', 'PT72', 'handling record'],
      ['prodtype_name', 'KFR-72LW/BP2', 'handling record'],
      ['product_no', ' KT72LWBP220190620551 ', 'order record, untrimmed'],
      ['system_no', '', 'empty'],
      ['system_type_id', '', 'empty'],
      ['system_type', '', 'empty'],
      ['buy_date', '', 'empty'],
      ['buy_price', '', 'empty'],
      ['product_date', '', 'empty'],
      ['pay_time', '', 'empty'],
      ['req_service_type_id', 'rowid9193000001', 'order record, trimmed'],
      ['req_service_type_name', '维修', 'order record, trimmed'],
      ['real_service_type_id', REPAIR, 'handling record'],
      ['real_service_type_name', '维修', 'handling record'],
      ['real_service_mode_id', '', 'handling record, null'],
      ['real_service_mode_name', '', 'handling record, null'],
      ['customer_prod_id', 'CP10000105', 'order record, trimmed'],
      ['scode_invoice', '', 'empty'],
      ['if_cyc_machine', '0', 'fixed'],
      ['cyc_machine_no', '', 'empty'],
      ['phenomena_id', 'PH01', 'handling record'],
      ['phenomena_desc', '不制冷', 'handling record'],
      ['fault_reason_id', 'FR01', 'handling record'],
      ['fault_obj_rowid', 'OBJ01', 'handling record'],
      ['fault_reason_desc', '', 'never in the handling record'],
      ['measur_id', 'M01', 'handling record'],
      ['measurobj_id', '', 'handling record, null'],
      ['method_describe', '更换启动电容', 'handling record'],
      ['mid_result_content', '已联系用户，配件到后上门', 'the typed text, trimmed'],
      ['mid_result_desc', '待件，件到后上门', 'the content row'],
      ['if_warrent', '', 'empty'],
      ['material_cost', '', 'empty'],
      ['labor_cost', '', 'empty'],
      ['goods_cost', '', 'empty'],
      ['other_cost', '', 'empty'],
      ['pda_feedback_flag', '5', 'fixed: an intermediate result'],
      ['pda_qd_time', '', 'empty'],
      ['pda_longitude', '', 'empty'],
      ['pda_dimension', '', 'empty'],
      ['pay_type', '', 'empty'],
    ];
    // Guards the table itself, so that a row lost while editing is noticed here by its count.
    expect(fields).toHaveLength(47);
    const [request] = standIns.gateway.received.filter((r) => r.method === METHODS.feedback);
    // Comparing lists of pairs makes a wrong order, a missing field or an extra one fail as well.
    // The third column only tells the reader where a value comes from and is dropped here.
    expect(request!.fields).toEqual(fields.map(([name, value]) => [name, value]));
    // The feedback has to come last, because it carries values from the order record and bj_used
    // depends on the answer about spare parts.
    expect(asked()).toEqual(['detail', 'parts', 'feedback']);
    expect(standIns.gateway.received.find((r) => r.method === METHODS.detail)!.fields).toEqual([
      ['workorder_id', 'WO10000105'],
      ['status', '5'],
    ]);
    expect(standIns.gateway.received.find((r) => r.method === METHODS.parts)!.fields).toEqual([['wo_id', 'WO10000105']]);
  });

  it.each([
    ['an order with applied spare parts', 'WO10000105', '1'],
    ['an order without any', 'WO10000107', '0'],
  ])('%s sends bj_used', async (_case, id, bjUsed) => {
    // The handling record names a repair, so the content must be stored for this very order;
    // without it the submission would end in an alert before bj_used was sent.
    const feedback = await openFeedback({ id, stored: chosen('按约上门服务完成', id) });
    feedback.type('已处理');
    await feedback.submit();
    expect(sent().map((fields) => fields.bj_used)).toEqual([bjUsed]);
    // Having no spare parts is an ordinary answer here and must not leave a message on the screen,
    // unlike in the list of applied parts.
    expect(toast()).toBeNull();
  });

  it('a refused spare-part query sends no feedback: it does not know whether parts were used; another tap sends', async () => {
    // Kept in a variable because the test takes the refusal out again before the second tap.
    const replies: Record<string, Reply> = { [METHODS.parts]: { body: { status: 'error', msg: '备件查询失败' } } };
    through(replies);
    const feedback = await openFeedback({ stored: chosen('按约上门服务完成') });
    feedback.type('已处理');
    await feedback.submit();
    expect(toast()).toBe('备件查询失败');
    expect(sent()).toEqual([]);
    // The window has to stay open, since the text typed in it is needed for the next tap.
    expect(feedback.app.windowNames()).toEqual(['root', 'serviceback']);

    delete replies[METHODS.parts];
    await feedback.submit();
    // The value 1 can only come from asking again, as the first query was refused.
    expect(sent().map((fields) => fields.bj_used)).toEqual(['1']);
  });
});

describe('the rules before sending', () => {
  // The asked lists pin down how far each submission gets: one request for the blank text, two for
  // the missing content. Moving a check earlier or later changes the list.
  it.each([
    {
      case: 'a text of blanks, only once the order record arrived',
      typed: ' \n ',
      handling: {},
      alert: '请输入服务过程反馈',
      asked: ['detail'],
    },
    {
      case: 'a repair without a chosen content, after the spare-part query',
      typed: '已处理',
      handling: {},
      alert: '请选择服务反馈内容',
      asked: ['detail', 'parts'],
    },
  ])('$case: the alert "$alert", nothing sent', async ({ typed, handling, alert, asked: requests }) => {
    const feedback = await openFeedback({ handling });
    feedback.type(typed);
    await feedback.submit();
    expect(modal()).toEqual({ title: '提示', text: [alert], buttons: ['确认'] });
    expect(asked()).toEqual(requests);
    expect(feedback.app.windowNames()).toEqual(['root', 'serviceback']);
  });

  it('another service type without a chosen content sends the label as the content, and no interaction type', async () => {
    // The installation type replaces the repair of the default record, which is what makes the
    // content optional.
    const feedback = await openFeedback({ id: 'WO10000107', handling: { real_service_type_id: INSTALL, real_service_type_name: '安装' } });
    expect(feedback.contentRow()).toBe(LABEL);
    feedback.type('已安装');
    await feedback.submit();
    // The interaction type is empty because no row id was stored for it, while the label goes out
    // as if it were a chosen content.
    expect(sent()).toMatchObject([{ mid_result_desc: LABEL, in_mid_result_code: '', mid_result_content: '已安装' }]);
  });

  it('a refused order-record request still checks the text and asks for spare parts, then stops without a word', async () => {
    // The installation type rules out the alert about a missing content, which a repair would
    // raise, so an empty list of alerts below says something about the refused order record.
    const feedback = await openFeedback({ id: 'WO99999999', handling: { real_service_type_id: INSTALL } });
    feedback.type('已处理');
    await feedback.submit();
    expect(asked()).toEqual(['detail', 'parts']);
    expect(sent()).toEqual([]);
    expect(alertTexts()).toEqual([]);
  });

  it('takes a missing handling record as one with nothing chosen', async () => {
    const feedback = await openFeedback({ id: 'WO10000107' });
    // Removed only after the window has opened. The empty real_service_type_id below shows that
    // the record is read when submitting, and an empty type does not count as a repair, so no
    // content is asked for.
    feedback.app.host.storage.remove(orderKeys.info);
    feedback.type('已处理');
    await feedback.submit();
    expect(sent()).toMatchObject([{ wo_id: 'WO10000107', real_service_type_id: '', prodtype_id: '', mid_result_desc: LABEL }]);
  });
});

describe('the answer', () => {
  it('"ok" confirms, and the confirmation closes the window', async () => {
    const feedback = await openFeedback({ stored: chosen('按约上门服务完成') });
    feedback.type('已处理');
    await feedback.submit();
    expect(modal()).toEqual({ title: '提示', text: ['提交成功！'], buttons: ['确定'] });
    // The gateway has stored one feedback, so the alert stands for an accepted submission and not
    // merely for a sent one.
    expect(standIns.gateway.state.orders.feedbacks).toHaveLength(1);
    // Confirming the alert is what closes the window, which leaves only the handling form's window
    // in the list.
    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
    await settle();
    expect(feedback.app.windowNames()).toEqual(['root']);
  });

  // The columns after the name are a step that prepares the answer, the expected alert and the
  // expected toast, with null for none.
  it.each([
    ['"error" shows the message in an alert', () => (record('WO10000105').wo_status = '6'), '该工单不在服务中，不能反馈', null],
    ['any other answer toasts "请求失败!"', () => through({ [METHODS.feedback]: { body: { status: 'busy' } } }), null, '请求失败!'],
    ['no answer at all shows nothing', () => through({ [METHODS.feedback]: { hangUp: true } }), null, null],
  ])('%s; the window stays with its text and takes another tap', async (_case, arrange, alert, shown) => {
    // Has to come before openFeedback, so that the changed order or the scripted server is in
    // place for the first request.
    arrange();
    const feedback = await openFeedback({ stored: chosen('按约上门服务完成') });
    feedback.type('已处理');
    await feedback.submit();
    expect(alertTexts()).toEqual(alert === null ? [] : [alert]);
    if (alert !== null) expect(modal()).toMatchObject({ title: '提示', buttons: ['确定'] });
    expect(toast()).toBe(shown);
    // The alert is dismissed before the second tap; the rows without an alert have no such button,
    // hence the optional call.
    document.querySelector<HTMLButtonElement>('[data-alert] button')?.click();
    await feedback.submit();
    // Both taps count even where the connection was cut, because the request reaches the gateway's
    // record before the scripted reply is chosen.
    expect(sent()).toHaveLength(2);
    // The second request still carries the typed text, so a failed submission must not empty the
    // field.
    expect(sent()[1]).toMatchObject({ mid_result_content: '已处理' });
    expect(feedback.app.windowNames()).toEqual(['root', 'serviceback']);
  });

  it('two quick taps send the feedback once', async () => {
    const feedback = await openFeedback({ stored: chosen('按约上门服务完成') });
    feedback.type('已处理');
    // This tap is not awaited, so the one inside submit follows while the first submission is
    // still running and must have no effect.
    feedback.root().querySelector<HTMLButtonElement>('#submit')!.click();
    await feedback.submit();
    expect(sent()).toHaveLength(1);
    // A second submission would show as further requests here, even if only one feedback got
    // through in the end.
    expect(asked()).toEqual(['detail', 'parts', 'feedback']);
  });
});

describe('the choosers', () => {
  it('the content row opens the eleven contents; a tap shows the choice in the feedback, which comes back as it was', async () => {
    const feedback = await openFeedback();
    feedback.type('已处理');
    feedback.root().querySelector<HTMLButtonElement>('#content')!.click();
    // The chooser consists of two layers: the window with its title, whose popover is null, and
    // the popover named content, which holds the rows. Waiting for the window alone would be too
    // early to read the rows.
    await until(() => feedback.app.host.windows.layers().some((l) => l.popover === 'content'));
    await settle();
    const shell = feedback.app.host.windows.layers().find((l) => l.window === 'serviceSelectContent' && l.popover === null)!;
    expect(shell).toMatchObject({ address: 'serviceback/serviceSelectContent', style: { animation: 10 } });
    expect(feedback.app.root({ window: 'serviceSelectContent' }).querySelector('h1')?.textContent).toBe(LABEL);
    const rows = [...feedback.app.root({ window: 'serviceSelectContent', popover: 'content' }).querySelectorAll<HTMLButtonElement>('.row')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      '按约上门服务完成',
      '联系不上跟踪中',
      '检测正常，观察使用中',
      '用户要求超出规定无法满足',
      '待件，件到后上门',
      '超寿命期无法维修',
      '退（换）机办理中',
      '无时间改约中',
      '超保不同意付费服务',
      '检测需拉修',
      '其它类，可自行描述',
    ]);

    // The index counts from zero, so this is the tenth row, 检测需拉修.
    rows[9]!.click();
    await settle();
    expect(feedback.app.host.storage.get(keys.servicebackTitle)).toBe('检测需拉修');
    // Choosing takes down the chooser together with its popover, and the feedback is in front
    // again.
    expect(feedback.app.windowNames()).toEqual(['root', 'serviceback']);
    expect(feedback.contentRow()).toBe('检测需拉修');
    // The typed text is still there, so returning from the chooser must update the content row
    // without rebuilding the window.
    expect(feedback.root().querySelector<HTMLTextAreaElement>('#text')!.value).toBe('已处理');
    await feedback.submit();
    expect(sent()).toMatchObject([{ mid_result_desc: '检测需拉修', mid_result_content: '已处理' }]);
  });

  it('a content chosen on one order is neither shown nor sent on the next order’s feedback', async () => {
    const first = await openFeedback({ id: 'WO10000105' });
    first.root().querySelector<HTMLButtonElement>('#content')!.click();
    await until(() => first.app.host.windows.layers().some((l) => l.popover === 'content'));
    await settle();
    // Takes the first row, 按约上门服务完成.
    first.app.root({ window: 'serviceSelectContent', popover: 'content' }).querySelector<HTMLButtonElement>('.row')!.click();
    await settle();
    expect(first.contentRow()).toBe('按约上门服务完成');
    first.root().querySelector<HTMLButtonElement>('#back')!.click();

    // The list opens the next order; its feedback starts from the label.
    first.app.host.storage.set(orderKeys.id, 'WO10000107');
    await first.reopen();
    // The content was chosen on WO10000105 and the open order is now WO10000107, so the row must
    // fall back to the label.
    expect(first.contentRow()).toBe(LABEL);
    // Nor does it count as chosen for the repair.
    first.type('已处理');
    // The handling record still names a repair, so a content that does not count for this order
    // has to end in the alert and stop the feedback.
    await first.submit();
    expect(alertTexts()).toEqual(['请选择服务反馈内容']);
    expect(sent()).toEqual([]);
  });

  it("the interaction types are the gateway's; a tap keeps the type and brings the feedback back", async () => {
    const feedback = await openFeedback();
    // No screen leads to this chooser; the feedback window is where it would be opened from.
    feedback.app.host.windows.from({ window: 'serviceback' })!.open('serviceParallet', 'serviceParallet', { animation: 10 });
    const listed = () => [...feedback.app.root({ window: 'serviceParallet', popover: 'content' }).querySelectorAll<HTMLButtonElement>('.row')];
    await until(() => feedback.app.host.windows.layers().some((l) => l.window === 'serviceParallet' && l.popover === 'content'));
    // The rows come from the gateway and may arrive after the popover is up, so they are waited
    // for separately; listed queries them afresh each time.
    await until(() => listed().length > 0);
    expect(feedback.app.root({ window: 'serviceParallet' }).querySelector('h1')?.textContent).toBe('选择并联交互类型');
    const rows = listed();
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['技术支持', '备件催办', '上门时间协调', '费用争议', '用户投诉升级']);

    // The third row. Its text and its row id are stored under separate keys, and the row id is the
    // value a feedback sends as in_mid_result_code.
    rows[2]!.click();
    await settle();
    expect([feedback.app.host.storage.get(keys.servicebackBinglian), feedback.app.host.storage.get(keys.servicebackBinglianRowId)]).toEqual([
      '上门时间协调',
      'FT03',
    ]);
    expect(feedback.app.windowNames()).toEqual(['root', 'serviceback']);
    // An interaction type is not a content, so the row keeps its label.
    expect(feedback.contentRow()).toBe(LABEL);
  });

  it.each([
    ['serviceSelectContent', '#back'],
    ['serviceSelectContent', '.right'],
    ['serviceParallet', '#back'],
    ['serviceParallet', '.right'],
  ])('%s closes on %s without a choice', async (chooser, key) => {
    const feedback = await openFeedback();
    feedback.app.host.windows.from({ window: 'serviceback' })!.open(chooser, chooser, { animation: 10 });
    await until(() => feedback.app.windowNames().includes(chooser));
    await settle();
    feedback.app.root({ window: chooser }).querySelector<HTMLButtonElement>(key)!.click();
    // Read straight after the tap with no wait, so closing has to happen within the click itself.
    expect(feedback.app.windowNames()).toEqual(['root', 'serviceback']);
    // openFeedback stored neither key here, so null shows that leaving the chooser writes nothing.
    expect(feedback.app.host.storage.get(keys.servicebackTitle)).toBeNull();
    expect(feedback.app.host.storage.get(keys.servicebackBinglianRowId)).toBeNull();
  });
});
