import { describe, expect, it, vi } from 'vitest';
import { keys, orderKeys, userKeys } from '../../../src/common/locStorage';
import type { WebHostOptions } from '../../../src/host';
import type { PageRegistry } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import { countingHttp } from '../support/http';
import { alertTexts } from '../support/page';
import { useScriptedServer, type Received, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/** The windows the cards open and the home tab, as empty pages: what they do is their own screens' matter. */
const OPENED = [
  'home/home',
  'order/orderInfo',
  'order/orderHandle',
  'order/relevancyTell',
  'order/relevancyOrder',
  'order/surveyBespeakjsWindow',
  'order/surveyBespeakFeedbackList',
  'order/surveyBespeakqd',
  'order/surveyBespeak',
  'order/surveySignInWindow1',
  'order/surveySignInWindow2',
  'parallel/parallel_my_submit',
];
/**
 * Turns each address into a loader that resolves to a page module whose create does nothing, the
 * shape the page registry expects.
 */
const blankPages: PageRegistry = Object.fromEntries(
  OPENED.map((address) => [address, () => Promise.resolve({ default: { create: () => ({}) } })]),
);

interface List {
  app: TestApp;
  /** Waits until no request is on its way and its completions have run. */
  idle(): Promise<void>;
  root(): ShadowRoot;
  /** The order numbers of the cards, top first. */
  cards(): string[];
  card(id: string): HTMLElement;
  buttons(id: string): string[];
  chosenTab(): string;
  /** Taps a tab and goes on at once. */
  chooseTab(label: string): void;
  /** Taps a tab and waits for its answers. */
  tapTab(label: string): Promise<void>;
  tapButton(id: string, label: string): Promise<void>;
}

/** Signs the demo technician in, starts the root window and taps its work-order button. */
async function openList(options: { index?: string; stored?: Record<string, string>; services?: WebHostOptions['services'] } = {}): Promise<List> {
  const { http, idle: posted } = countingHttp();
  // The blank pages come last and so replace the real ones with the same address. Services given
  // by a test likewise come after http; one that replaced http would make the request count used
  // by idle meaningless.
  const app = testApp({ pages: { ...pages, ...blankPages }, services: { http, ...options.services } });
  const { storage } = app.host;
  // Two ids are needed: the survey list is asked for with employee_id, as user_id 100001, while
  // grabbing an order sends T10001 as emp_id.
  storage.set(userKeys.net_employee_info_id, 'T10001');
  storage.set(userKeys.employee_id, '100001');
  // Without an index the key is left unset, which is how the test for a first start gets its case.
  // All storage is written before the root window starts, so the list finds it there when it
  // opens.
  if (options.index !== undefined) storage.set(orderKeys.index, options.index);
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value);
  app.host.windows.start('root', 'index');
  await settle();
  app.root({ window: 'root' }).querySelector<HTMLButtonElement>('#footer-order')!.click();
  await until(() => app.host.windows.layers().some((layer) => layer.popover === 'order'));

  const idle = async () => {
    // A tap may send its request a little later, so the first settle lets it start; without it the
    // count could be at zero before anything was sent. The last settle lets the answer be drawn.
    await settle();
    await until(posted);
    await settle();
  };
  // The root is looked up anew on each call, so the helpers read what is drawn at that moment and
  // not an earlier state.
  const root = () => app.root({ window: 'root', popover: 'order' });
  const card = (id: string) => root().querySelector<HTMLElement>(`[data-order="${id}"]`)!;
  const list: List = {
    app,
    idle,
    root,
    cards: () => [...root().querySelectorAll<HTMLElement>('[data-order]')].map((c) => c.dataset.order ?? ''),
    card,
    // A card without buttons gives an empty list, not an error, which is what the 已结单 cases rely
    // on.
    buttons: (id) => [...card(id).querySelectorAll('.card-buttons button')].map((b) => b.textContent?.trim() ?? ''),
    chosenTab: () => root().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() ?? '',
    chooseTab(label) {
      // The returned promise of tapTab is what waits; this method leaves the requests under way,
      // so that a test can tap another tab before the answers come.
      [...root().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent?.trim() === label)!.click();
    },
    async tapTab(label) {
      list.chooseTab(label);
      await idle();
    },
    async tapButton(id, label) {
      [...card(id).querySelectorAll<HTMLButtonElement>('.card-buttons button')].find((b) => b.textContent?.trim() === label)!.click();
      await idle();
    },
  };
  // The opening load is finished when the list is returned. Its requests are already recorded, so
  // counts in the tests start at one, not at zero.
  await idle();
  return list;
}

const requests = (method: string) => standIns.gateway.received.filter((r) => r.method.endsWith(method)).map((r) => r.fields);
/**
 * Gives the kind along with the text, since a busy toast that is still up and a plain message have
 * to be told apart. No toast gives null.
 */
const toast = () => {
  const shown = document.querySelector<HTMLElement>('[data-toast]');
  return shown ? { kind: shown.dataset.toast, text: shown.textContent?.trim() } : null;
};
const overlay = () => document.querySelector<HTMLElement>('[data-host-overlay="datetime"]');
/** Picks a time in the date-time picker, once it shows, and confirms it. */
const pickTime = async (date: string, time: string) => {
  await until(() => overlay() !== null);
  const [day, clock] = overlay()!.querySelectorAll('input');
  // The inputs are set without an event, so the picker has to read them when confirm is clicked.
  // The first one is the date, the second the time.
  day!.value = date;
  clock!.value = time;
  overlay()!.querySelector<HTMLButtonElement>('[data-action="confirm"]')!.click();
};

describe('the tabs', () => {
  it.each([
    {
      index: '0',
      tab: '待勘测',
      asked: { 'workorder.getworkordertesla': [[['user_id', '100001'], ['page_size', '10'], ['page_now', '1']]] },
      // Eleven survey orders, newest first: only the first page of ten is listed.
      cards: ['WO10000125', 'WO10000124', 'WO10000123', 'WO10000121', 'WO10000122', 'WO10000126', 'WO10000127', 'WO10000128', 'WO10000129', 'WO10000130'],
      heading: '',
    },
    {
      index: '1',
      tab: '待预约',
      asked: {
        'workorder.idlist': [[['status', '4']]],
        'workorder.detail': [[['workorder_id', 'WO10000102,WO10000103,WO10000104'], ['status', '4']]],
      },
      cards: ['WO10000102', 'WO10000103', 'WO10000104'],
      heading: '维修',
    },
    {
      index: '2',
      tab: '服务中',
      asked: {
        'workorder.idlist': [[['status', '5']]],
        'workorder.detail': [[['workorder_id', 'WO10000106,WO10000105,WO10000107,WO10000109,WO10000108'], ['status', '5']]],
      },
      cards: ['WO10000106', 'WO10000105', 'WO10000107', 'WO10000109', 'WO10000108'],
      heading: '维修',
    },
    {
      index: '3',
      tab: '已结单',
      asked: { 'workorder.idlist': [[['status', '6']]], 'workorder.detail': [[['workorder_id', 'WO10000110,WO10000111'], ['status', '6']]] },
      cards: ['WO10000110', 'WO10000111'],
      heading: '维修',
    },
  ])('opens on the stored tab $index ($tab), asks for it and draws its cards in the answer order', async ({ index, tab, asked, cards, heading }) => {
    const list = await openList({ index });
    expect(list.chosenTab()).toBe(tab);
    // Goes through all three methods, and one that the case does not name must have no request.
    // Tab 0 thus asks for neither ids nor records, and the other tabs never ask for the survey
    // list.
    for (const method of ['workorder.getworkordertesla', 'workorder.idlist', 'workorder.detail']) {
      expect(requests(method)).toEqual(asked[method as keyof typeof asked] ?? []);
    }
    // Tabs 1 to 3 work in two steps: the ids for status 4, 5 or 6, then their records in one
    // request with the ids joined by commas. The cards must keep that order, as tab 2 shows with
    // WO10000106 before WO10000105.
    expect(list.cards()).toEqual(cards);
    const first = list.card(cards[0]!);
    expect(first.querySelector('.card-kind')?.textContent).toBe(heading);
    expect([...first.querySelectorAll('.card-label')].map((l) => l.textContent)).toEqual(['产品大类', '故障描述', '服务地址', '服务时间']);
    expect(toast()).toBeNull();
    expect(list.app.host.storage.get(orderKeys.index)).toBe(index);
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored text that is no tab', '1.0'],
  ])('with %s opens on 待预约 and stores "1"', async (_case, index) => {
    // The text '1.0' equals 1 as a number but is not accepted as a tab. It is replaced by '1' in
    // storage, as a missing value is.
    const list = await openList(index === undefined ? {} : { index });
    expect(list.chosenTab()).toBe('待预约');
    expect(requests('workorder.idlist')).toEqual([[['status', '4']]]);
    expect(list.app.host.storage.get(orderKeys.index)).toBe('1');
  });

  it('draws record values as text', async () => {
    standIns.gateway.state.orders.orders.get('WO10000102')!.record.address = '<img src=x onerror=alert(1)>';
    const list = await openList({ index: '1' });
    const values = [...list.card('WO10000102').querySelectorAll('.card-value')].map((v) => v.textContent);
    // The values follow the labels 产品大类, 故障描述, 服务地址 and 服务时间, so index 2 is the address.
    expect(values[2]).toBe('<img src=x onerror=alert(1)>');
    expect(list.root().querySelector('img')).toBeNull();
  });

  it('a tapped tab is marked, stored and fetched afresh each time', async () => {
    const list = await openList({ index: '1' });
    await list.tapTab('已结单');
    expect(list.chosenTab()).toBe('已结单');
    expect(list.app.host.storage.get(orderKeys.index)).toBe('3');
    await list.tapTab('已结单');
    // The tab that is already chosen asks again when tapped: one request for status 4 on opening
    // and two for status 6.
    expect(requests('workorder.idlist')).toEqual([[['status', '4']], [['status', '6']], [['status', '6']]]);
    expect(list.cards()).toEqual(['WO10000110', 'WO10000111']);
  });

  it.each([
    ['a state without orders', () => {
      for (const [id, { record }] of standIns.gateway.state.orders.orders) if (record.wo_status === '6') standIns.gateway.state.orders.orders.delete(id);
    }, '已结单', 'workorder.idlist'],
    ['an id list the server refuses', () => {
      standIns.gateway.state.account.accounts.delete('T10001');
    }, '已结单', 'workorder.idlist'],
    ['a survey request the server refuses', (list: List) => {
      list.app.host.storage.set(userKeys.employee_id, '');
    }, '待勘测', 'workorder.getworkordertesla'],
  ])('%s shows "没有数据!" and clears the cards of the tab shown before', async (_case, arrange, tab, method) => {
    const list = await openList({ index: '2' });
    expect(list.cards()).not.toEqual([]);
    // Arranged after the list has opened, so the first load succeeds and there are cards on screen
    // that the failing tab has to clear.
    arrange(list);
    await list.tapTab(tab);
    // Opening on tab 2 has used the id list once already, hence two for that method. The survey
    // list is asked for the first time here, hence one.
    expect(requests(method)).toHaveLength(method === 'workorder.idlist' ? 2 : 1);
    expect(toast()).toEqual({ kind: 'plain', text: '没有数据!' });
    expect(list.cards()).toEqual([]);
    // The one record request belongs to the opening tab: with no ids to ask for, none is sent.
    expect(requests('workorder.detail')).toHaveLength(1);
  });

});

describe('against a scripted gateway', () => {
  /**
   * Points the app at the scripted gateway: an id list names A1 for state "4" and B1 for any
   * other, and the records echo the ids asked for. `slow` answers one request late, the records
   * are refused while `refuseRecords` says so, and the method that `cut` names gets its reply.
   */
  function scriptGateway(options: { slow?: 'idlist 4' | 'detail A1'; refuseRecords?: () => boolean; cut?: () => { method: string; reply: Reply } | null }) {
    // A field that was not sent reads as an empty text, so the comparisons below need no check for
    // undefined.
    const field = (request: Received, name: string) => request.fields.find(([n]) => n === name)?.[1] ?? '';
    scripted.answer((request): Reply => {
      // The method name comes from the query string, while the ids and the status come from the
      // form fields.
      const method = new URLSearchParams(request.rawQuery).get('method') ?? '';
      const status = field(request, 'status');
      const cut = options.cut?.();
      // A cut method is answered before the ordinary replies are considered. The callback runs for
      // each request, so a test can switch the cut on and off while the app is running.
      if (cut && method.endsWith(cut.method)) return cut.reply;
      if (method.endsWith('idlist')) {
        return { body: { status: 'ok', data: [status === '4' ? 'A1' : 'B1'] }, delay: options.slow === 'idlist 4' && status === '4' ? 150 : 0 };
      }
      if (method.endsWith('detail')) {
        if (options.refuseRecords?.()) return { body: { status: 'error', msg: '工单不存在' } };
        const id = field(request, 'workorder_id');
        // The record carries the status that was asked for, so the card gets the buttons of its
        // tab: 预约 for A1 with status 4, four service buttons for B1 with status 5.
        return { body: { status: 'ok', data: [{ work_order_id: id, wo_status: status }] }, delay: options.slow === 'detail A1' && id === 'A1' ? 150 : 0 };
      }
      if (method.endsWith('servdate')) return { body: { status: 'ok', data: true } };
      return { body: { status: 'ok', data: [] } };
    });
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
  }
  const sent = (method: string) =>
    scripted.received.filter((r) => r.rawQuery.includes(`method=vantu.ssp.workorder.${method}`)).map((r) => Object.fromEntries(r.fields));

  it('a record request the server refuses shows its message and clears the cards', async () => {
    let refuse = false;
    scriptGateway({ refuseRecords: () => refuse });
    const list = await openList({ index: '2' });
    expect(list.cards()).toEqual(['B1']);
    // The flag is read when a request arrives, so flipping it here leaves the opening load intact
    // and refuses the next record request.
    refuse = true;
    await list.tapTab('已结单');
    // The id list was answered, so here the server's own message is shown, unlike 没有数据! for a
    // refused id list.
    expect(toast()).toEqual({ kind: 'plain', text: '工单不存在' });
    expect(list.cards()).toEqual([]);
  });

  const NO_ANSWERS: ReadonlyArray<readonly [string, Reply]> = [
    ['a dropped connection', { hangUp: true }],
    ['an answer that is not JSON', { status: 502, body: '<html>502 Bad Gateway</html>' }],
  ];

  it.each(
    (['idlist', 'detail', 'getworkordertesla'] as const).flatMap((method) => NO_ANSWERS.map(([how, reply]) => ({ method, how, reply }))),
  )('a tab whose $method meets $how ends "加载中...", says "没有数据!" and shows no cards of the tab before', async ({ method, reply }) => {
    let cut = false;
    scriptGateway({ cut: () => (cut ? { method, reply } : null) });
    const list = await openList({ index: '1' });
    expect(list.buttons('A1')).toEqual(['预约']);
    cut = true;
    // The tab decides which method gets cut: 待勘测 asks for the survey list, 服务中 for ids and then
    // records. With three methods and two kinds of broken answer this runs six times.
    await list.tapTab(method === 'getworkordertesla' ? '待勘测' : '服务中');
    expect(toast()).toEqual({ kind: 'plain', text: '没有数据!' });
    expect(list.cards()).toEqual([]);
    expect(alertTexts()).toEqual([]);
  });

  it.each(NO_ANSWERS)('a booking that meets %s ends "请稍后..." and changes nothing else; booked again, it is taken', async (_case, reply) => {
    let cut = true;
    scriptGateway({ cut: () => (cut ? { method: 'servdate', reply } : null) });
    const list = await openList({ index: '1' });
    await list.tapButton('A1', '预约');
    await pickTime('2031-05-07', '14:35');
    // Yields once so that the picker's result reaches the list; the busy toast must then be up
    // while the booking is still unanswered.
    await Promise.resolve();
    expect(toast()).toEqual({ kind: 'busy', text: '请稍后...' });
    await list.idle();
    expect(toast()).toBeNull();
    expect(alertTexts()).toEqual([]);
    // A1 is still there with its booking button, which the second attempt below needs.
    expect(list.cards()).toEqual(['A1']);

    cut = false;
    await list.tapButton('A1', '预约');
    await pickTime('2031-05-07', '14:35');
    await list.idle();
    expect(alertTexts()).toEqual(['预约成功!']);
    // The time 14:35 is sent as hour 14 without its minutes, and the failed attempt and the
    // repeated one send the same value.
    expect(sent('servdate').map((f) => f.service_date)).toEqual(['2031-05-07 14', '2031-05-07 14']);
  });

  it.each(['idlist 4', 'detail A1'] as const)('a late %s of the tab left is dropped; the newest tab is drawn', async (slow) => {
    scriptGateway({ slow });
    // Opens on 已结单, whose ids are asked for with status 6 and so are not slowed; the delay applies
    // to status 4 or to record A1.
    const list = await openList({ index: '3' });
    expect(list.buttons('B1')).toEqual([]);
    list.chooseTab('待预约');
    // Waits until the slow request has reached the server. Changing the tab earlier would not show
    // what happens to an answer that is already on its way.
    await until(() =>
      slow === 'idlist 4' ? sent('idlist').some((f) => f.status === '4') : sent('detail').some((f) => f.workorder_id === 'A1'),
    );
    // The wait in tapTab covers the delayed answer of the tab before as well, so it has come in by
    // the time the cards are compared.
    await list.tapTab('服务中');
    expect(list.cards()).toEqual(['B1']);
    expect(list.buttons('B1')).toEqual(['处理工单', '最近来电', '关联工单', '我要并联']);
    expect(list.chosenTab()).toBe('服务中');
    // A dropped id list asks for no records.
    expect(sent('detail').map((f) => `${f.workorder_id} ${f.status}`)).toEqual(slow === 'idlist 4' ? ['B1 6', 'B1 5'] : ['B1 6', 'A1 4', 'B1 5']);
  });
});

describe('the cards', () => {
  const SURVEY = ['勘测结束', '勘测反馈', '勘测签到', '勘测预约'];
  const SERVICE = ['处理工单', '最近来电', '关联工单', '我要并联'];
  it.each([
    ['待勘测', '0', 'WO10000125', 'charging equipment', SURVEY],
    ['待预约', '1', 'WO10000102', 'another category', ['预约']],
    // This order's product_id comes as the JSON number 20171067.
    ['待预约', '1', 'WO10000104', 'charging equipment', ['出发签到', '到达现场签到']],
    ['服务中', '2', 'WO10000105', 'another category', SERVICE],
    ['服务中', '2', 'WO10000108', 'charging equipment', SERVICE],
    ['已结单', '3', 'WO10000110', 'another category', []],
  ])('on %s a card of %s (%s, %s) carries %j', async (_tab, index, id, _category, labels) => {
    const list = await openList({ index });
    expect(list.buttons(id)).toEqual(labels);
    // A card without buttons must not have an empty button row either, so the element itself is
    // looked for.
    expect(list.card(id).querySelector('.card-buttons') === null).toBe(labels.length === 0);
  });

  const W = keys;
  const O = orderKeys;
  it.each([
    { control: 'the body', index: '1', id: 'WO10000102', written: { [O.id]: 'WO10000102', [O.status]: '4', [O.product_id]: '10002' }, opens: 'order/orderInfo', listed: ',orderInfo' },
    { control: 'the body', index: '1', id: 'WO10000104', written: { [O.id]: 'WO10000104', [O.status]: '4', [O.product_id]: '20171067' }, opens: 'order/orderInfo', listed: ',orderInfo' },
    { control: 'the body', index: '0', id: 'WO10000125', written: { [O.id]: 'WO10000125', [O.status]: '0', [O.product_id]: '20171067' }, opens: 'order/orderInfo', listed: ',orderInfo' },
    { control: 'the body', index: '3', id: 'WO10000110', written: { [O.id]: 'WO10000110', [O.status]: '6', [O.product_id]: '10001' }, opens: 'order/orderInfo', listed: ',orderInfo' },
    { control: '处理工单', index: '2', id: 'WO10000105', written: { [O.id]: 'WO10000105', [O.status]: '5', [O.product_id]: 'as before' }, opens: 'order/orderHandle', listed: ',orderHandle' },
    { control: '最近来电', index: '2', id: 'WO10000105', written: { [W.relevancyTellWoId]: 'WO10000105' }, opens: 'order/relevancyTell', listed: ',relevancyTell' },
    { control: '关联工单', index: '2', id: 'WO10000105', written: { [W.relevancyOrderCustomerId]: 'C20001' }, opens: 'order/relevancyOrder', listed: ',relevancyOrder' },
    { control: '我要并联', index: '2', id: 'WO10000105', written: { [W.parallelMySubmitType]: '1', [W.parallelMySubmitWoId]: 'WO10000105' }, opens: 'parallel/parallel_my_submit', listed: null },
    { control: '勘测结束', index: '0', id: 'WO10000125', written: { [W.surveyBespeakjsPopId]: 'WO10000125' }, opens: 'order/surveyBespeakjsWindow', listed: null },
    { control: '勘测反馈', index: '0', id: 'WO10000125', written: { [W.surveyBespeakFeedbackListId]: 'WO10000125' }, opens: 'order/surveyBespeakFeedbackList', listed: null },
    { control: '勘测签到', index: '0', id: 'WO10000125', written: { [W.surveyBespeakqd]: 'WO10000125' }, opens: 'order/surveyBespeakqd', listed: null },
    { control: '勘测预约', index: '0', id: 'WO10000125', written: { [W.surveyBespeakId]: 'WO10000125' }, opens: 'order/surveyBespeak', listed: null },
    { control: '出发签到', index: '1', id: 'WO10000104', written: { [W.surveySignInWindow1Id]: 'WO10000104' }, opens: 'order/surveySignInWindow1', listed: ',surveySignInWindow1' },
    { control: '到达现场签到', index: '1', id: 'WO10000104', written: { [W.surveySignInWindow2Id]: 'WO10000104' }, opens: 'order/surveySignInWindow2', listed: ',surveySignInWindow2' },
  ])('$control of $id on tab $index writes its keys and opens $opens', async ({ control, index, id, written, opens, listed }) => {
    // The product id starts with a marker text. It shows which controls leave that key alone: 处理工单
    // still finds 'as before', whereas tapping the body writes the product id of the order.
    const list = await openList({ index, stored: { [O.product_id]: 'as before' } });
    if (control === 'the body') {
      list.card(id).querySelector<HTMLElement>('.card-body')!.click();
      await list.idle();
    } else {
      await list.tapButton(id, control);
    }
    const { storage } = list.app.host;
    // Reads back the keys the case names and compares them as one object, so a wrong or missing
    // value is reported together with its key.
    expect(Object.fromEntries(Object.keys(written).map((key) => [key, storage.get(key)]))).toEqual(written);
    // Layers with a popover name are left out, as the list is itself a popover of the root window.
    // What remains is the root window and the one just opened.
    const windows = list.app.host.windows.layers().filter((layer) => layer.popover === null);
    expect(windows.map((layer) => layer.address)).toEqual(['index', opens]);
    // Windows that are entered in the stored list of names appear there with a comma in front. For
    // the others the key must stay unset, which reads as null.
    expect(storage.get(W.winName)).toBe(listed);
    // The survey end opens its window itself: no animation and window type 1, where the router's plain windows pass 16.
    if (control === '勘测结束') expect(windows[1]?.style).toEqual({ animation: 0, flag: 1 });
    // The list stays as it was: no window it opens reloads it.
    expect(requests('workorder.idlist').length + requests('workorder.getworkordertesla').length).toBe(1);
  });
});

describe('booking', () => {
  // Months count from zero in the Date constructor, so 4 is May: 6 May 2031, 09:05 local time.
  const NOW = new Date(2031, 4, 6, 9, 5).getTime();
  // Delays run on the real timers and only the current time is fixed, so the app still makes
  // progress while the picker starts from a known moment.
  const fixedClock = { after: (ms: number, fn: () => void) => window.setTimeout(fn, ms), clear: (handle: number) => window.clearTimeout(handle), now: () => NOW };

  it('books the picked date and hour, confirms "预约成功!" and shows 待预约 afresh without the booked order', async () => {
    const list = await openList({ index: '1', services: { timers: fixedClock } });
    await list.tapButton('WO10000102', '预约');
    await until(() => overlay() !== null);
    // The picker starts at the clock's current time, padded to two digits: hour 9 and minute 5
    // give 09:05.
    expect([...overlay()!.querySelectorAll('input')].map((input) => input.value)).toEqual(['2031-05-06', '09:05']);

    await pickTime('2031-05-07', '14:35');
    await until(() => toast() !== null);
    expect(toast()).toEqual({ kind: 'busy', text: '请稍后...' });
    await list.idle();
    expect(requests('workorder.servdate')).toEqual([[['workorder_id', 'WO10000102'], ['service_date', '2031-05-07 14']]]);
    expect(document.querySelector('[data-alert] .host-modal-title')?.textContent).toBe('提示');
    expect(alertTexts()).toEqual(['预约成功!']);
    // The booked order stays in the list while the confirmation is up; the tap on 确定 below is what
    // loads the tab again.
    expect(list.cards()).toEqual(['WO10000102', 'WO10000103', 'WO10000104']);

    [...document.querySelectorAll<HTMLButtonElement>('[data-alert] button')].find((b) => b.textContent === '确定')!.click();
    await list.idle();
    // The first request came with opening the list, the second after the confirmation. The second
    // answer no longer has WO10000102, whose status the booking changed.
    expect(requests('workorder.idlist')).toEqual([[['status', '4']], [['status', '4']]]);
    expect(list.cards()).toEqual(['WO10000103', 'WO10000104']);
    expect(toast()).toBeNull();
    expect(list.app.host.storage.get(orderKeys.index)).toBe('1');
  });

  it('a cancelled picker books nothing; a refused booking shows the message and keeps the cards', async () => {
    const list = await openList({ index: '1' });
    await list.tapButton('WO10000102', '预约');
    await until(() => overlay() !== null);
    overlay()!.querySelector<HTMLButtonElement>('[data-action="cancel"]')!.click();
    await list.idle();
    expect(overlay()).toBeNull();
    // A cancelled picker gives no time, so the flow ends there without a request.
    expect(requests('workorder.servdate')).toEqual([]);

    // Booked in the meantime elsewhere: the server no longer takes a booking for it.
    standIns.gateway.state.orders.orders.get('WO10000102')!.record.wo_status = '5';
    await list.tapButton('WO10000102', '预约');
    await until(() => overlay() !== null);
    await pickTime('2031-05-07', '08:00');
    await list.idle();
    expect(requests('workorder.servdate')).toHaveLength(1);
    expect(toast()).toEqual({ kind: 'plain', text: '该工单不是待预约状态，不能预约' });
    expect(alertTexts()).toEqual([]);
    expect(list.cards()).toEqual(['WO10000102', 'WO10000103', 'WO10000104']);
    // After a refusal the tab is not loaded again, so the card stays although the gateway now has
    // the order in another state.
    expect(requests('workorder.idlist')).toHaveLength(1);
  });

  it('a booking made in the order detail shows 待预约, whatever tab was shown', async () => {
    const list = await openList({ index: '3' });
    // Publishes the event from the root window in place of the order detail, which is a blank page
    // in these tests. The list, opened on 已结单, has to switch by itself.
    list.app.host.windows.from({ window: 'root' })!.publish('orderInfo.order', '');
    await list.idle();
    expect(list.chosenTab()).toBe('待预约');
    expect(list.cards()).toEqual(['WO10000102', 'WO10000103', 'WO10000104']);
    expect(list.app.host.storage.get(orderKeys.index)).toBe('1');
  });

  it('a failure while the list handles a tap shows its message and description', async () => {
    // pickDateTime throws at once and does not return a rejected promise, so the failure happens
    // inside the handling of the tap. The other two pickers are there to complete the service.
    const broken = {
      pickDate: () => Promise.resolve(null),
      pickDateTime: () => {
        throw new TypeError('no date-time picker');
      },
      pickRegion: () => Promise.resolve(null),
    };
    const list = await openList({ index: '1', services: { pickers: broken } });
    await list.tapButton('WO10000102', '预约');
    // The alert joins the error's message and its description with two bars; the description is
    // the error as text, with its type name in front.
    expect(alertTexts()).toEqual(['no date-time picker||TypeError: no date-time picker']);
  });
});

describe('grab cards', () => {
  const GRABS = [
    { wo_id: 'WO10000401', require_service_type_desc: '安装', require_service_time: '2024-06-13 10:00', product_big_type_desc: '空调', require_service_desc: '挂机安装', customer_address: '北京市海淀区', grab_begin_time: '2024-06-12 08:00:00' },
  ];

  it('draws the records handed to it and grabs an order once, however often 勘察 is tapped', async () => {
    const list = await openList({ index: '1' });
    // The last argument is the list of arguments for the called function, so GRABS is wrapped once
    // more and arrives as a single array of records.
    list.app.host.windows.from({ window: 'root' })!.call({ window: 'root', popover: 'order' }, 'order.loadQHtml', [GRABS]);
    await list.idle();
    expect(list.cards()).toEqual(['WO10000401']);
    // The fourth value is grab_begin_time, 2024-06-12 08:00:00, and not the service time of the
    // following day that the record also has.
    expect([...list.card('WO10000401').querySelectorAll('.card-value')].map((v) => v.textContent)).toEqual(['空调', '挂机安装', '北京市海淀区', '2024-06-12 08:00:00']);

    const grab = list.card('WO10000401').querySelector<HTMLButtonElement>('[data-action="shhgrab"]')!;
    grab.click();
    // The second click follows at once, before the first request can be answered, and must not
    // send another.
    grab.click();
    await list.idle();
    expect(requests('grab.grabshhorder')).toEqual([[['emp_id', 'T10001'], ['wo_id', 'WO10000401']]]);
    // The grabbed order is the technician's to book now, and the list shows tab 待预约.
    expect(list.chosenTab()).toBe('待预约');
    // The tab also shows the other orders waiting for a booking, so the check is that the grabbed
    // one is among them.
    expect(list.cards()).toContain('WO10000401');
  });
});
