import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HANDLING_FIELDS } from '../../../src/common/orders/handlingRecord';
import { keys, orderKeys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import type { WebHostOptions } from '../../../src/host';
import { LocationUnavailable, type Location, type LocationOptions, type PositionHandler } from '../../../src/host/location/definitions';
import { deferred } from '../../../src/host/deferred';
import type { BarcodeScanner, ScanAnswer } from '../../../src/host/scanner/definitions';
import { createWebTimers } from '../../../src/host/timers/web';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import { holdingHttp } from '../support/holdingHttp';
import { alertTexts } from '../support/page';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { notingPage, standIn } from '../support/standIn';
import { storedPhoto, useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

// The addresses are built inside the hook, so standIns.url is read at the start of each test and
// not while the module loads.
beforeEach(() => {
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIns.url}files/`);
  vi.stubEnv('VITE_PICTURE_URL', `${standIns.url}files`);
});

/** 20 June 2024, 15:05 local time: the sign-in's "hh" is the 24-hour hour. */
const NOW = new Date(2024, 5, 20, 15, 5).getTime();

/** The windows the form opens, by page address, as pages that note what the store held when they were built. */
const OPENED = [
  'order/select_productType',
  'order/select_serviceType',
  'order/select_serviceMode',
  'order/select_faultPhenomenon',
  'order/select_faultReason',
  'order/select_serviceMeasures',
  'order/select_warrantyType',
  'serviceback/serviceback',
  'spare/apply_spare',
  'material/apply_material',
  'order/checkAccept',
  'order/uploadCredentials',
  'order/uploadCredentialsTSL',
  'order/serviceprice',
];

/**
 * Replaced by a new array before each test. The noting pages refer to this variable and not to one
 * array, so their pushes land in the current test's list.
 */
let opened: Array<{ address: string; store: Record<string, string | null> }> = [];

/**
 * The store is handed over as it was when the page was built. A value found in that snapshot was
 * therefore written before the window opened, which is how the tests check the order of writing
 * and opening.
 */
const noting = (address: string) => notingPage((store) => opened.push({ address, store }));

// Many tests compare the whole list with an empty one or read opened[0], so an entry left by an
// earlier test would break them.
beforeEach(() => {
  opened = [];
});

/** A location service that the test moves: it notes what the form asks of it and hands positions when told. */
function testLocation() {
  // Handlers are kept by owner, but fix and fail look up only the owner "orderHandle". If the form
  // registers under another name, they reach nothing.
  const handlers = new Map<string, PositionHandler>();
  const errors = new Map<string, (message: string) => void>();
  const calls: Array<['open', string, LocationOptions | undefined] | ['close', string]> = [];
  // Read on every open, so a test can make the service unavailable after the form has loaded and
  // before the scan button is tapped.
  let unavailable: Error | null = null;
  const location: Location = {
    system: 'bd09',
    open(owner, options, onError) {
      // Throws before the call is noted and before the error handler is kept. After a refused
      // start, calls has no entry for it and fail() has nothing to reach.
      if (unavailable) throw unavailable;
      calls.push(['open', owner, options]);
      if (onError) errors.set(owner, onError);
    },
    // Closing is only noted; the position handler stays registered. A later fix still reaches the
    // form unless the form has removed its own handler, so the tests can check that a second
    // position is ignored.
    close: (owner) => void calls.push(['close', owner]),
    onPosition(owner, handler) {
      if (handler) handlers.set(owner, handler);
      else handlers.delete(owner);
    },
    convert: () => Promise.resolve(null),
  };
  return {
    location,
    calls,
    // Does nothing when no handler is registered, so a test may send a position after a failure
    // without checking first whether the form still listens.
    fix: (latitude: number, longitude: number) => handlers.get('orderHandle')?.({ latitude, longitude, system: 'bd09' }),
    fail: (message: string) => errors.get('orderHandle')?.(message),
    makeUnavailable: (error: Error) => {
      unavailable = error;
    },
  };
}

interface Form {
  app: TestApp;
  root(): ShadowRoot;
  /** The text of a choice row (model, buyDate, serviceType, ...), placeholder or choice. */
  row: (name: string) => string;
  tap(selector: string): Promise<void>;
  /** Calls a member of the form's module from another window, as the pickers and photo screens do. */
  call(member: string, ...args: unknown[]): Promise<void>;
  /** Leaves a choice under "order.select" and runs the picker's callback in the form, as a picker does. */
  pick(callback: string, choice: string): Promise<void>;
  type(selector: string, text: string): void;
  /** What the form wrote under "order.info", parsed. */
  stored(): Record<string, unknown> | null;
}

/**
 * Signs the demo technician in, leaves the current-order keys as the list does and opens the form
 * through the router from a stand-in for the list; returns once loading is answered.
 */
async function openForm(id: string, status = '5', services: WebHostOptions['services'] = {}, stored: Record<string, string> = {}): Promise<Form> {
  const list = standIn('order/order');
  // Later spreads win: the noting pages replace the real windows at the same addresses, so the
  // form itself is real and what it opens only takes a snapshot. The caller's services come after
  // the fixed clock, so a test that passes its own timers loses NOW.
  const app = testApp({
    pages: { ...pages, ...list.pages, ...Object.fromEntries(OPENED.map((address) => [address, noting(address)])) },
    services: { timers: { ...createWebTimers(), now: () => NOW }, ...services },
  });
  const { storage } = app.host;
  // The three identifiers differ on purpose-relevant ground: the record carries '1-A10001' as
  // emp_id, while the on-site sign-in sends '100001'. Equal values would hide a mix-up between
  // them.
  storage.set(userKeys.net_employee_info_id, 'T10001');
  storage.set(userKeys.employee_id, '100001');
  storage.set(userKeys.row_id, '1-A10001');
  storage.set(orderKeys.id, id);
  storage.set(orderKeys.status, status);
  // Written after the standard keys and before the form opens, so a test can plant what an earlier
  // form left behind, or override one of the keys above.
  for (const [key, value] of Object.entries(stored)) storage.set(key, value);
  loadServices(await list.start(app)).win.order.openHandle();
  // A received request only shows that the form has asked. The settle that follows gives it time
  // to take in the answers; without it the rows could still be empty when the test reads them.
  await until(() => detailRequests().length > 0 && listings().length > 0);
  await settle();
  // A function and not a stored element, so each read looks up the window's current root.
  const root = () => app.root({ window: 'orderHandle' });
  const fromList = app.host.windows.from({ window: 'root' })!;
  return {
    app,
    root,
    // A missing row and a row without text both give an empty string, so a wrong row name shows up
    // as '' in a comparison and not as an exception.
    row: (name) => root().querySelector(`#row-${name} .value`)?.textContent?.trim() ?? '',
    async tap(selector) {
      // A selector that matches nothing throws here. A test therefore cannot pass by tapping a
      // control that is not on the page.
      root().querySelector<HTMLElement>(selector)!.click();
      await settle();
    },
    async call(member, ...args) {
      // The member is named by a string and called from the root window, the same route a picker
      // or photo screen takes. Renaming a member of the form breaks these calls without a type
      // error.
      fromList.call({ window: 'orderHandle' }, `orderHandle.${member}`, args);
      await settle();
    },
    async pick(callback, choice) {
      // The choice has to be stored first, because the callback takes no argument and finds it in
      // storage. Run without a stored choice, it changes nothing.
      storage.set(orderKeys.select, choice);
      fromList.call({ window: 'orderHandle' }, `orderHandle.${callback}`);
      await settle();
    },
    type(selector, text) {
      const input = root().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
      // Setting value from code fires no event, so the input event is dispatched by hand for the
      // form to notice the text.
      input.value = text;
      input.dispatchEvent(new Event('input'));
    },
    stored() {
      // Null means the key is absent, which the tests keep apart from a record whose fields are
      // all null.
      const text = storage.get(orderKeys.info);
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
  };
}

/**
 * These helpers filter the received requests afresh on each call, so they can be used inside until
 * and give the count at that moment.
 */
const detailRequests = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.detail');
const closes = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.finishorder');
/** What the form has sent to the gateway and the file server, by method or operation. */
const sentRequests = () => [...standIns.gateway.received.map((r) => r.method), ...standIns.files.received.map((r) => r.operation)];
const signIns = () => standIns.gateway.received.filter((r) => r.method === 'vantu.pda.pdaempinfo.subempqdtime');
const listings = () => standIns.files.received.filter((r) => r.operation === 'list');
const record = (id: string) => standIns.gateway.state.orders.orders.get(id)!.record;
/**
 * Toasts and alerts are looked up in the document, not in the form's shadow root. Null means no
 * toast is on the page.
 */
const toast = () => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;
const alertTitle = () => document.querySelector('[data-alert] .host-modal-title')?.textContent ?? null;
const alertButtons = () => [...document.querySelectorAll('[data-alert] button')].map((b) => b.textContent);
/**
 * Presses the first button of the alert and does nothing when no alert is open.
 */
const tapAlert = () => document.querySelector<HTMLButtonElement>('[data-alert] button')?.click();
const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;
const openedAddresses = () => opened.map((o) => o.address);

/** Sends the gateway requests through the scripted server to the stand-in, which records them; the detail is answered as given. */
function scriptedDetail(body: object): void {
  scripted.answer((request) => {
    const query = Object.fromEntries(new URLSearchParams(request.rawQuery));
    const answer = standIns.gateway.answer(query, request.fields);
    return { body: query.method === 'vantu.ssp.workorder.detail' ? body : answer };
  });
  // Has to be stubbed before the form opens, so callers run this ahead of openForm.
  vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
}

/** Files as the stand-in file server keeps them. */
function seedFiles(woId: string, ...typeCodes: string[]) {
  // The id ends in the number of files already stored, so two files of one type stay distinct. On
  // an empty store, types '4', '61' and '37' for WO10000105 give WO10000105-4-0, WO10000105-61-1
  // and WO10000105-37-2.
  for (const typeCode of typeCodes) {
    standIns.files.stored.push(
      storedPhoto({ fileId: `${woId}-${typeCode}-${standIns.files.stored.length}`, woId, typeCode, content: Buffer.from('jpeg') }),
    );
  }
}

/** Taps 结单 and waits for the close-order call to be over; returns the fields it sent. */
async function closeOrder(form: Form): Promise<Record<string, string>> {
  // Counted before the tap so that a second close in the same test waits for its own request and
  // does not return on the first one.
  const before = closes().length;
  await form.tap('#submit');
  // Both conditions are needed: the request's arrival does not mean the answer has been handled,
  // and the button reads 结单 before the tap as well. When the form refuses to send, this wait
  // cannot be met, so refusals are tested with a plain tap.
  await until(() => closes().length > before && text(form.root(), '#submit') === '结单');
  // Turning the pairs into an object is handy for reading values but no proof of their order; the
  // test of the field order reads the raw pairs instead.
  return Object.fromEntries(closes().at(-1)!.fields);
}

/** The record as the close-order call sends it, with a photo counted so that it may close. */
async function recordSent(form: Form): Promise<Record<string, string>> {
  // The form refuses to close without photos. Orders opened here mostly have no seeded files, so
  // the count is set the way a photo screen sets it.
  await form.call('setImgListSize', 1);
  return closeOrder(form);
}

describe('loading and filling', () => {
  it('asks for the order with the stored id and state and for all its attachments, and fills the record from the order', async () => {
    // Three different types, so a listing narrowed to one type would not find them all.
    seedFiles('WO10000105', '4', '61', '37');
    const form = await openForm('WO10000105', '5');
    // Compares the complete list, so a second detail request, an extra field or a changed field
    // order fails.
    expect(detailRequests().map((r) => r.fields)).toEqual([
      [
        ['workorder_id', 'WO10000105'],
        ['status', '5'],
      ],
    ]);
    // No type filter: every photo of the order.
    expect(listings().map((r) => r.fields.map(([name]) => name))).toEqual([['woId', 'userId', 'app_type']]);

    // Starts from every field as null and then overrides what filling sets. A field that begins to
    // be filled from the order therefore fails here. The unpicked model is the exception among the
    // empty ones: prodtype_id is an empty string and prodtype_name is null.
    expect(form.stored()).toEqual({
      ...Object.fromEntries(HANDLING_FIELDS.map((field) => [field, null])),
      wo_id: 'WO10000105',
      emp_id: '1-A10001',
      bj_used: 0,
      product_id: '10001',
      product_name: '空调',
      prodtype_id: '',
      req_service_type_id: record('WO10000105').request_service_type,
      req_service_type_name: record('WO10000105').request_service_type_name,
      customer_prod_id: record('WO10000105').customer_product_id,
      if_cyc_machine: 0,
    });
    // toEqual pays no attention to the order of object keys, so the order of the fields is checked
    // on its own.
    expect(Object.keys(form.stored()!)).toEqual([...HANDLING_FIELDS]);

    const root = form.root();
    expect(text(root, 'h1')).toBe('处理工单');
    expect(text(root, '#service-type')).toBe('维修');
    expect(text(root, '#number')).toBe('工单号：WO10000105');
    expect(text(root, '#state')).toBe('服务中');
    expect(text(root, '#product-name')).toBe('空调');
    expect(root.querySelector<HTMLInputElement>('#product_no')!.value).toBe('KT72LWBP220190620551');
    expect(form.row('productType')).toBe('KFR-72LW/BP2 3匹变频柜机');
    expect(form.row('buyDate')).toBe(record('WO10000105').buy_date);
    // row can be handed to map without its object because it relies on the enclosing variables and
    // not on this.
    expect(['serviceType', 'serviceMode', 'phenomenon', 'reason', 'measures', 'warranty'].map(form.row)).toEqual([
      '请选择服务类型',
      '请选择服务方式',
      '请选择故障现象',
      '请选择故障原因',
      '请选择服务措施',
      '请选择保修类型',
    ]);

    // The three attachments of every type are counted: closing goes ahead.
    expect((await closeOrder(form)).wo_id).toBe('WO10000105');
  });

  it('shows the placeholders of an order without buy date and model; with them, the record still holds neither until picked', async () => {
    // Covers two kinds of missing value: a real null for the date and the text 'null' for the
    // model. Both must lead to the placeholder.
    Object.assign(record('WO10000106'), { buy_date: null, product_type_name: 'null' });
    const bare = await openForm('WO10000106');
    expect([bare.row('productType'), bare.row('buyDate')]).toEqual(['请选择产品型号', '请选择购买时间']);

    const form = await openForm('WO10000105');
    expect([form.row('productType'), form.row('buyDate')]).toEqual(['KFR-72LW/BP2 3匹变频柜机', record('WO10000105').buy_date]);
    const sent = await recordSent(form);
    // Unpicked fields go out as empty strings, although the rows show the order's own date and
    // model. The serial number differs: it is taken from the input, which was filled from the
    // order.
    expect([sent.buy_date, sent.prodtype_id, sent.prodtype_name]).toEqual(['', '', '']);
    expect(sent.product_no).toBe('KT72LWBP220190620551');
  });

  // The last two codes have no label of their own and must give an empty text, not the bare code.
  it.each([
    ['0', '待接单'],
    ['4', '待预约'],
    ['6', '已结单'],
    ['7', '已评价'],
    ['1', ''],
    ['9', ''],
  ])('state %s reads "%s"', async (code, label) => {
    // Only the order's own state is changed; the state left in storage stays '5'. The label must
    // therefore come from the answered detail.
    record('WO10000105').wo_status = code;
    const form = await openForm('WO10000105');
    expect(text(form.root(), '#state')).toBe(label);
  });

});

/** Every control of the form that opens a window or sends: the scan, the rows, the footer and 结单. */
const ACTIONS = [
  '#scan',
  ...['productType', 'buyDate', 'serviceType', 'serviceMode', 'phenomenon', 'reason', 'measures', 'warranty', 'photos'].map((row) => `#row-${row}`),
  '#serviceback',
  '#spare',
  '#material',
  '#submit',
];

describe('before the order is in', () => {
  /** What an earlier order's form left under "order.info". */
  const EARLIER = JSON.stringify({ wo_id: 'WO10000106', product_id: '10002' });

  // The refused case uses an id the gateway does not know and shows its message. The empty case is
  // answered as a success without data, so nothing is said until a control is tapped.
  it.each([
    ['a refused detail', () => undefined, '工单不存在'],
    ['an empty detail answer', () => scriptedDetail({ status: 'ok', code: '200', data: [] }), null],
  ])('%s: the form stays unfilled, no control opens or sends anything, and no earlier record is left to read', async (_case, arrange, said) => {
    // Runs before openForm because the scripted case changes the gateway address the form will
    // use.
    arrange();
    // The purchase date uses a picker service and opens no window, so the list of opened windows
    // would not reveal it. The spy covers that row.
    const pickers = { pickDate: vi.fn(() => Promise.resolve(null)), pickDateTime: () => Promise.resolve(null), pickRegion: () => Promise.resolve(null) };
    const form = await openForm('WO99999999', '5', { pickers }, { [orderKeys.info]: EARLIER });
    expect(toast()).toBe(said);
    // The earlier record was in storage when the form opened, so null here shows that the form
    // removes it even when loading fails. Otherwise another window could read the wrong order's
    // record.
    expect(form.stored()).toBeNull();
    expect(text(form.root(), '#number')).toBe('工单号：');
    // Taken after loading, so the later comparison covers only what the taps and the quote call
    // might send.
    const before = sentRequests();
    for (const action of ACTIONS) {
      await form.tap(action);
      expect(toast()).toBe('工单信息获取失败，请返回重试');
    }
    // No control in ACTIONS starts the quote operation, so its guard has to be checked through a
    // call from another window.
    await form.call('openServiceQuotation');
    expect(opened).toEqual([]);
    expect(pickers.pickDate).not.toHaveBeenCalled();
    expect(sentRequests()).toEqual(before);
    expect(form.stored()).toBeNull();
    // 材料管理 stores the order id for the materials window. This must not happen while there is no
    // order, so the guard has to come before that write.
    expect(form.app.host.storage.get(keys.applyMaterialWoId)).toBeNull();
  });

  it('while the detail is on its way no control acts, and says the order is loading; once it is in, they do', async () => {
    const holding = holdingHttp();
    // Holds back the detail alone. The photo list is still answered, so this also shows that the
    // list by itself does not unlock the controls.
    const release = holding.hold('vantu.ssp.workorder.detail');
    const form = await openForm('WO10000105', '5', { http: holding.http, files: holding.files }, { [orderKeys.info]: EARLIER });
    for (const action of ACTIONS) {
      await form.tap(action);
      expect(toast()).toBe('工单信息加载中，请稍候');
    }
    expect(opened).toEqual([]);
    expect(closes()).toEqual([]);
    release();
    // The number carries the order id only once the record has been filled, which makes it a
    // usable sign that the released answer has been taken in.
    await until(() => text(form.root(), '#number') === '工单号：WO10000105');
    await form.tap('#spare');
    expect(openedAddresses()).toEqual(['spare/apply_spare']);
    // The earlier record named WO10000106. Finding WO10000105 in the snapshot proves that it was
    // replaced before the spare parts window was built.
    expect(JSON.parse(opened[0]!.store[orderKeys.info]!)).toMatchObject({ wo_id: 'WO10000105' });
  });
});

describe('charging equipment', () => {
  it.each([
    ['a charging-equipment order', 'WO10000108', ['服务反馈', '备件管理', '材料管理', '验收收尾'], 'order/uploadCredentialsTSL'],
    ['any other order', 'WO10000105', ['服务反馈', '备件管理', '材料管理'], 'order/uploadCredentials'],
  ])('%s: its footer and photo screen', async (_case, id, menu, photoScreen) => {
    const form = await openForm(id);
    expect([...form.root().querySelectorAll('#menu button')].map((b) => b.textContent)).toEqual(menu);
    // The same row leads to a different photo window depending on the kind of order, so the
    // address has to be checked for both.
    await form.tap('#row-photos');
    expect(openedAddresses()).toEqual([photoScreen]);
  });

  it('验收收尾 and 备件管理 open their windows, 材料管理 after storing the order and its category', async () => {
    const form = await openForm('WO10000108');
    await form.tap('#checkAccept');
    await form.tap('#spare');
    await form.tap('#material');
    expect(openedAddresses()).toEqual(['order/checkAccept', 'spare/apply_spare', 'material/apply_material']);
    // Checked in the snapshot of the third window and not in storage afterwards, because the
    // materials window needs both values at the moment it is built.
    expect(opened[2]!.store).toMatchObject({ apply_material_wo_id: 'WO10000108', apply_material_product_id: '20171067' });
  });
});

describe('openings and their guards', () => {
  // A choice is the picker's text with the id first, then the shown name, split at a comma. A
  // reason has an object id between the two: 'R1,OBJ1,...' gives fault_reason_id R1 and
  // fault_obj_rowid OBJ1.
  const TYPE = '1-T2,维修';
  const MODEL = 'M1,KFR-72LW/BP2';
  const PHENOMENON = 'P1,不制冷';
  const REASON = 'R1,OBJ1,缺氟&制冷剂泄漏';

  // Each case lists the picks in order, the control, the expected toast and the expected window.
  // For 故障原因 the checks run in the order type, model, phenomenon, and the first one missing is
  // named. 服务措施 wants phenomenon and reason either both present or both absent, so having just one
  // of them is refused and the other is asked for.
  it.each([
    ['故障现象 without a service type', [], '#row-phenomenon', '请选择实际服务类型', null],
    ['故障原因 without a service type', [], '#row-reason', '请选择实际服务类型', null],
    // The model row shows the order's own model, but none was picked.
    ['故障原因 without a picked model', [['selectServiceType', TYPE]], '#row-reason', '请选择产品型号', null],
    ['故障原因 without a phenomenon', [['selectServiceType', TYPE], ['selectProductType', MODEL]], '#row-reason', '请选择故障现象', null],
    ['服务措施 without a service type', [], '#row-measures', '请选择实际服务类型', null],
    ['服务措施 with a phenomenon but no reason', [['selectServiceType', TYPE], ['faultPhenomenon', PHENOMENON]], '#row-measures', '请选择故障原因', null],
    ['服务措施 with a reason but no phenomenon', [['selectServiceType', TYPE], ['faultReason', REASON]], '#row-measures', '请选择故障现象', null],
    ['服务反馈 without a service type', [], '#serviceback', '请选择实际服务类型', null],
    ['故障现象 with a service type', [['selectServiceType', TYPE]], '#row-phenomenon', null, 'order/select_faultPhenomenon'],
    [
      '故障原因 with type, model and phenomenon',
      [['selectServiceType', TYPE], ['selectProductType', MODEL], ['faultPhenomenon', PHENOMENON]],
      '#row-reason',
      null,
      'order/select_faultReason',
    ],
    ['服务措施 with neither phenomenon nor reason', [['selectServiceType', TYPE]], '#row-measures', null, 'order/select_serviceMeasures'],
    [
      '服务措施 with phenomenon and reason',
      [['selectServiceType', TYPE], ['faultPhenomenon', PHENOMENON], ['faultReason', REASON]],
      '#row-measures',
      null,
      'order/select_serviceMeasures',
    ],
    ['服务反馈 with a service type', [['selectServiceType', TYPE], ['selectServiceMode', 'SM3,上门']], '#serviceback', null, 'serviceback/serviceback'],
  ])('%s', async (_case, picks, selector, refusal, window) => {
    const form = await openForm('WO10000105');
    // Picked one after the other and in the order given, since picking a service type clears
    // choices that depend on it.
    for (const [callback, choice] of picks as Array<[string, string]>) await form.pick(callback, choice);
    // Taken after the picks, because each pick already writes the record. What is tested is that a
    // refused tap adds nothing to that.
    const before = form.stored();
    await form.tap(selector);
    expect(toast()).toBe(refusal);
    if (window === null) {
      expect(opened).toEqual([]);
      expect(form.stored()).toEqual(before);
      return;
    }
    expect(openedAddresses()).toEqual([window]);
    // The record as it stands is written before the window opens, every field in order.
    const stored = JSON.parse(opened[0]!.store[orderKeys.info]!) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([...HANDLING_FIELDS]);
    // Turns the pairs into a lookup by callback name, so each expected field follows from whether
    // its pick was part of the case. An unpicked model is expected as an empty string, the other
    // unpicked fields as null.
    const parts = Object.fromEntries(picks as Array<[string, string]>);
    expect(stored).toMatchObject({
      wo_id: 'WO10000105',
      real_service_type_id: '1-T2',
      real_service_type_name: '维修',
      prodtype_id: parts.selectProductType ? 'M1' : '',
      phenomena_id: parts.faultPhenomenon ? 'P1' : null,
      fault_reason_id: parts.faultReason ? 'R1' : null,
      fault_obj_rowid: parts.faultReason ? 'OBJ1' : null,
      real_service_mode_id: parts.selectServiceMode ? 'SM3' : null,
    });
  });

  // The opening is either a selector to tap or a function, because the quote operation has no
  // control of its own here.
  it.each<[string, string | ((form: Form) => Promise<void>), string]>([
    ['产品型号', '#row-productType', 'order/select_productType'],
    ['实际服务类型', '#row-serviceType', 'order/select_serviceType'],
    ['实际服务方式', '#row-serviceMode', 'order/select_serviceMode'],
    ['故障现象', '#row-phenomenon', 'order/select_faultPhenomenon'],
    ['故障原因', '#row-reason', 'order/select_faultReason'],
    ['服务措施', '#row-measures', 'order/select_serviceMeasures'],
    ['保修类型', '#row-warranty', 'order/select_warrantyType'],
    ['上传照片', '#row-photos', 'order/uploadCredentialsTSL'],
    ['服务反馈', '#serviceback', 'serviceback/serviceback'],
    ['备件管理', '#spare', 'spare/apply_spare'],
    // The fee quote lies behind the materials window and reads the record written before it.
    ['材料管理', '#material', 'material/apply_material'],
    ['验收收尾', '#checkAccept', 'order/checkAccept'],
    [
      'the quote operation',
      async (form) => {
        await form.call('openServiceQuotation');
        // The quote operation asks the gateway about payment before it opens the window, so
        // settling after the call may not be enough.
        await until(() => opened.length > 0);
      },
      'order/serviceprice',
    ],
  ])('after a last pick, %s opens its window on a record equal to the form on screen', async (_case, open, address) => {
    // This order is charging equipment, the kind whose footer has 验收收尾. It is also why the photo
    // row is expected to open order/uploadCredentialsTSL.
    const form = await openForm('WO10000108');
    // The service type comes first and the phenomenon before reason and measures. In another order
    // the later pick would clear the earlier ones and the full record below could not match.
    for (const [callback, choice] of [
      ['selectServiceType', TYPE],
      ['selectProductType', MODEL],
      ['selectServiceMode', '20030921000003,上门'],
      ['faultPhenomenon', PHENOMENON],
      ['faultReason', REASON],
      ['warrantyType', '1,保内'],
      ['serviceMeasures', 'ME1,MO1,加氟'],
    ]) await form.pick(callback!, choice!);
    await (typeof open === 'string' ? form.tap(open) : open(form));
    expect(openedAddresses()).toEqual([address]);
    expect(JSON.parse(opened[0]!.store[orderKeys.info]!)).toMatchObject({
      wo_id: 'WO10000108',
      real_service_type_id: '1-T2',
      real_service_type_name: '维修',
      prodtype_id: 'M1',
      prodtype_name: 'KFR-72LW/BP2',
      real_service_mode_id: '20030921000003',
      real_service_mode_name: '上门',
      phenomena_id: 'P1',
      phenomena_desc: '不制冷',
      fault_reason_id: 'R1',
      fault_obj_rowid: 'OBJ1',
      if_warrent: '1',
      measur_id: 'ME1',
      measurobj_id: 'MO1',
      method_describe: '加氟',
    });
  });

  it('the purchase date opens on today and takes the picked date as the picker gives it', async () => {
    const asked: unknown[] = [];
    const pickers = {
      // The comma expression notes the options and then returns the date, with month and day
      // already padded to two digits.
      pickDate: (options: unknown) => (asked.push(options), Promise.resolve({ year: '2023', month: '02', day: '09' })),
      pickDateTime: () => Promise.resolve(null),
      pickRegion: () => Promise.resolve(null),
    };
    const form = await openForm('WO10000105', '5', { pickers });
    await form.tap('#row-buyDate');
    // The picker counts months from one, while Date counts them from zero: NOW is built with month
    // 5 and has to arrive as 6. The order's own purchase date is not used as the starting day.
    expect(asked).toEqual([{ date: { year: 2024, month: 6, day: 20 } }]);
    // The picker's three parts are joined with hyphens as they are: '2023', '02' and '09' give
    // 2023-02-09.
    expect(form.row('buyDate')).toBe('2023-02-09');
    expect(form.stored()).toMatchObject({ buy_date: '2023-02-09' });
    expect((await recordSent(form)).buy_date).toBe('2023-02-09');
  });
});

describe('picker callbacks', () => {
  // These two sit on either side of the limit for the model row. 17 characters are shown whole;
  // with 18, the first 17 are shown followed by two dots. The record keeps the full name in both
  // cases.
  const MODEL_17 = 'ABCDEFGHIJKLMNOPQ';
  const MODEL_18 = '三门冰箱BCD-216STPA变频款';

  // Only the leading ids are split off, so commas in the text survive. 'M9,BCD-216,三门' gives the
  // id M9 and the name 'BCD-216,三门', and 'ME1,MO1,更换压缩机,加氟' gives two ids and the text '更换压缩机,加氟'.
  it.each([
    ['a model of 18 characters', 'selectProductType', `M9,${MODEL_18}`, 'productType', '三门冰箱BCD-216STPA变频..', { prodtype_id: 'M9', prodtype_name: MODEL_18 }],
    ['a model of 17 characters', 'selectProductType', `M9,${MODEL_17}`, 'productType', MODEL_17, { prodtype_id: 'M9', prodtype_name: MODEL_17 }],
    ['a model text with a comma', 'selectProductType', 'M9,BCD-216,三门', 'productType', 'BCD-216,三门', { prodtype_id: 'M9', prodtype_name: 'BCD-216,三门' }],
    ['a service mode', 'selectServiceMode', '20030921000003,上门', 'serviceMode', '上门', { real_service_mode_id: '20030921000003', real_service_mode_name: '上门' }],
    ['a phenomenon', 'faultPhenomenon', 'P1,不制冷,有异响', 'phenomenon', '不制冷,有异响', { phenomena_id: 'P1', phenomena_desc: '不制冷,有异响' }],
    ['a reason', 'faultReason', 'R1,OBJ1,缺氟&制冷剂泄漏', 'reason', '缺氟&制冷剂泄漏', { fault_reason_id: 'R1', fault_obj_rowid: 'OBJ1' }],
    ['measures', 'serviceMeasures', 'ME1,MO1,更换压缩机,加氟', 'measures', '更换压缩机,加氟', { measur_id: 'ME1', measurobj_id: 'MO1', method_describe: '更换压缩机,加氟' }],
    ['a warranty type', 'warrantyType', '3,延保期内', 'warranty', '延保期内', { if_warrent: '3' }],
  ])('%s: fields, row text, and the choice removed', async (_case, callback, choice, row, shown, fields) => {
    const form = await openForm('WO10000105');
    await form.pick(callback, choice);
    expect(form.row(row)).toBe(shown);
    // The key is shared by all the pickers. A choice left behind could be taken by the next
    // callback as its own.
    expect(form.app.host.storage.get(orderKeys.select)).toBeNull();
    // Every choice is written at once.
    expect(form.stored()).toMatchObject(fields);
    // Checked a second time in the close request, since the stored record and the sent fields are
    // separate results of the same pick.
    expect(await recordSent(form)).toMatchObject(fields);
  });

  it('a model choice keeps its full text for the spare-part search, with the order it was chosen for', async () => {
    const form = await openForm('WO10000105');
    await form.pick('selectProductType', `M9,${MODEL_18}`);
    // The 18-character name is too long for the row, so this shows that the stored text is the
    // full one and not the shortened row text.
    expect(form.app.host.storage.get(keys.orderDetialProductType)).toBe(MODEL_18);
    expect(form.app.host.storage.get(keys.orderDetialProductTypeWoId)).toBe('WO10000105');
  });

  it('a service type, even the same one again, clears mode, phenomenon, reason, measures and warranty; a phenomenon clears reason and measures', async () => {
    const form = await openForm('WO10000105');
    const everything: Array<[string, string]> = [
      ['selectServiceType', '1-T2,维修'],
      ['selectProductType', 'M1,KFR'],
      ['selectServiceMode', 'SM3,上门'],
      ['faultPhenomenon', 'P1,不制冷'],
      ['faultReason', 'R1,OBJ1,缺氟'],
      ['serviceMeasures', 'ME1,MO1,加氟'],
      ['warrantyType', '1,保内'],
    ];
    for (const [callback, choice] of everything) await form.pick(callback, choice);
    await form.tap('#row-buyDate');
    // The description does not depend on the service type, so it has to survive the clearing
    // tested below.
    form.type('#description', '已加氟');

    // Mode and warranty must stay while reason and measures go back to their placeholders: a new
    // phenomenon clears only what was chosen on the strength of it.
    await form.pick('faultPhenomenon', 'P2,异响');
    expect(['phenomenon', 'reason', 'measures', 'serviceMode', 'warranty'].map(form.row)).toEqual([
      '异响',
      '请选择故障原因',
      '请选择服务措施',
      '上门',
      '保内',
    ]);

    // Reason and measures are filled again so that the service type pick has something to clear;
    // otherwise their placeholders would prove nothing.
    await form.pick('faultReason', 'R1,OBJ1,缺氟');
    await form.pick('serviceMeasures', 'ME1,MO1,加氟');
    // The same type that was picked first. A form that skipped the clearing for an unchanged value
    // would fail here.
    await form.pick('selectServiceType', '1-T2,维修');
    expect(['serviceType', 'productType', 'serviceMode', 'phenomenon', 'reason', 'measures', 'warranty'].map(form.row)).toEqual([
      '维修',
      'KFR',
      '请选择服务方式',
      '请选择故障现象',
      '请选择故障原因',
      '请选择服务措施',
      '请选择保修类型',
    ]);
    // Looks past the rows: the cleared fields must be empty in the request too, while the model
    // and the description are still sent.
    const sent = await recordSent(form);
    expect(sent).toMatchObject({
      real_service_type_id: '1-T2',
      prodtype_id: 'M1',
      real_service_mode_id: '',
      phenomena_id: '',
      fault_reason_id: '',
      measur_id: '',
      method_describe: '',
      if_warrent: '',
      mid_result_content: '已加氟',
    });
  });

  it('a callback without a stored choice changes nothing', async () => {
    const form = await openForm('WO10000105');
    // Uses call and not pick, so the callback runs with nothing under the choice key.
    await form.call('selectServiceType');
    expect(form.row('serviceType')).toBe('请选择服务类型');
  });
});

describe('scan and on-site sign-in', () => {
  // The loader rejects each time, so a scan through this scanner fails the way it does when the
  // module cannot be fetched. The message checked in the table is the form's own wording, not this
  // error text.
  const offlineScanner = deferred<BarcodeScanner>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/web-3f2a.js')), { scan: 'promise' });

  async function scanForm(answer: () => Promise<ScanAnswer | null>) {
    const place = testLocation();
    const form = await openForm('WO10000105', '5', { location: place.location, scanner: { scan: answer } });
    return { form, place };
  }

  // The code is read out of the JSON in data, so only 'SN-2024-001' and not the whole text may
  // land in the input. In the other three cases the serial number filled from the order stays.
  it.each([
    ['a read code', () => Promise.resolve({ status: 0, kind: 1, data: JSON.stringify({ code: 'SN-2024-001', format: 'code_128' }) }), 'SN-2024-001', null],
    ['a refused camera', () => Promise.resolve({ status: 1, kind: 0, data: '' }), 'KT72LWBP220190620551', '请允许APP获取您的摄像头权限！'],
    ['a cancelled scan', () => Promise.resolve(null), 'KT72LWBP220190620551', null],
    // The scanner rejects only when its module could not be fetched.
    ['a scanner whose module could not be fetched', () => offlineScanner.scan(), 'KT72LWBP220190620551', '网络不可用，请稍后再试'],
  ])('%s: the serial input, what is shown, and the sign-in goes on', async (_case, answer, serial, alert) => {
    const { form, place } = await scanForm(answer);
    await form.tap('#scan');
    expect(form.root().querySelector<HTMLInputElement>('#product_no')!.value).toBe(serial);
    expect(alertTexts()).toEqual(alert === null ? [] : [alert]);
    if (alert === '请允许APP获取您的摄像头权限！') {
      expect(alertTitle()).toBe('提示');
      expect(alertButtons()).toEqual(['确认']);
    }
    // The same in all four cases: the location service is opened once, whatever the scan gave. The
    // sign-in does not depend on a successful scan.
    expect(place.calls).toEqual([['open', 'orderHandle', undefined]]);
  });

  it('the first position signs in with the latitude under longitude, the employee id and the minute, and closes the service', async () => {
    const { form, place } = await scanForm(() => Promise.resolve(null));
    await form.tap('#scan');
    place.fix(39.915, 116.404);
    // Differs from the first position, so a form that kept listening would show up as a second
    // sign-in or as other values.
    place.fix(40.1, 117.2);
    await until(() => signIns().length > 0);
    await settle();
    // The whole list is compared, so exactly one sign-in may be sent. The time comes from the
    // fixed clock: 15:05 on 20 June 2024 becomes '2024-06-20 15:05', without seconds.
    expect(signIns().map((r) => r.fields)).toEqual([
      [
        ['longitude', '39.915'],
        ['dimension', '116.404'],
        ['emp_id', '100001'],
        ['wo_id', 'WO10000105'],
        ['qd_date', '2024-06-20 15:05'],
      ],
    ]);
    expect(place.calls).toEqual([
      ['open', 'orderHandle', undefined],
      ['close', 'orderHandle'],
    ]);
    expect(standIns.gateway.state.orders.signIns).toMatchObject([{ emp_id: '100001', wo_id: 'WO10000105', latitude: 39.915, longitude: 116.404 }]);
    expect(alertTexts()).toEqual([]);
  });

  it('on iOS the location starts at the finest accuracy with a 10 m filter', async () => {
    const place = testLocation();
    const form = await openForm('WO10000105', '5', {
      location: place.location,
      scanner: { scan: () => Promise.resolve(null) },
      device: { os: 'ios', requestInfo: () => undefined },
    });
    await form.tap('#scan');
    // Other tests leave the device as it is and expect undefined options, so the accuracy and the
    // filter must be passed only when the system is iOS.
    expect(place.calls).toEqual([['open', 'orderHandle', { accuracy: 0, distanceFilter: 10 }]]);
  });

  it('a refused sign-in shows the message in an alert, then in a toast', async () => {
    const { form, place } = await scanForm(() => Promise.resolve(null));
    // Changed after the form has loaded. The refusal therefore also shows that the employee id is
    // read when signing in and not remembered from the opening.
    form.app.host.storage.set(userKeys.employee_id, '999999');
    await form.tap('#scan');
    place.fix(39.915, 116.404);
    await until(() => alertTexts().length > 0);
    // The wording belongs to the gateway, so the test only requires some text and then compares
    // the toast with it.
    const [message] = alertTexts();
    expect(message).not.toBe('');
    tapAlert();
    await settle();
    expect(toast()).toBe(message);
  });

  it.each([
    ['a location service that cannot start', (place: ReturnType<typeof testLocation>) => place.makeUnavailable(new LocationUnavailable('此设备无法定位')), '此设备无法定位'],
    ['a position that cannot be had', () => undefined, '未获得定位权限'],
  ])('%s: a plain alert with its message, and no sign-in', async (_case, prepare, message) => {
    const { form, place } = await scanForm(() => Promise.resolve(null));
    // The preparation comes after the form is open and before the tap. In the second case it does
    // nothing, because there the failure arrives later through the error handler.
    prepare(place);
    await form.tap('#scan');
    // Matters only for the second case. When the service could not start, no error handler was
    // kept, so this call has no effect and a single alert remains.
    place.fail('未获得定位权限');
    await settle();
    expect(alertTexts()).toEqual([message]);
    // A position that arrives after the failure must not sign in, so the empty list below is
    // checked after a real attempt.
    place.fix(39.915, 116.404);
    await settle();
    expect(signIns()).toEqual([]);
  });
});

describe('close order', () => {
  it('without photos alerts "请上传照片", sends nothing and leaves the button at 结单', async () => {
    const form = await openForm('WO10000105');
    // Tapped directly, because closeOrder would wait for a request that must not be sent.
    await form.tap('#submit');
    expect(alertTexts()).toEqual(['请上传照片']);
    expect(closes()).toEqual([]);
    expect(text(form.root(), '#submit')).toBe('结单');
  });

  it('sends the 27 fields in order, the serial input as product_no and 6 as pda_feedback_flag, and says "提交成功!"', async () => {
    const form = await openForm('WO10000105');
    form.type('#product_no', 'SN-NEW-1');
    form.type('#description', '更换温控器，试机正常');
    const sent = await recordSent(form);
    // Read from the raw pairs, which keep the order in which the fields were sent.
    expect(closes()[0]!.fields.map(([name]) => name)).toEqual([...HANDLING_FIELDS]);
    // Form fields travel as text, so the numeric 0 of the record is expected as '0' and an
    // unpicked field as an empty string.
    expect(sent).toMatchObject({
      wo_id: 'WO10000105',
      emp_id: '1-A10001',
      bj_used: '0',
      product_no: 'SN-NEW-1',
      if_cyc_machine: '0',
      mid_result_content: '更换温控器，试机正常',
      pda_feedback_flag: '6',
      real_service_type_id: '',
    });
    expect(toast()).toBe('提交成功!');
    expect(record('WO10000105').wo_status).toBe('6');
    // The window stays, and the store keeps what filling wrote.
    expect(form.app.windowNames()).toContain('orderHandle');
    // The serial number and the feedback flag were sent but are still null in storage. Closing
    // must not write the record back, so another window reads what the last filling, pick or
    // opening stored.
    expect(form.stored()).toMatchObject({ pda_feedback_flag: null, product_no: null });
  });

  it('an empty description sends the one an earlier close sent', async () => {
    const form = await openForm('WO10000105');
    form.type('#description', '清洗滤网');
    await recordSent(form);
    // Emptying the input does not empty the record: the text sent by the first close is kept there
    // and goes out again.
    form.type('#description', '');
    expect((await closeOrder(form)).mid_result_content).toBe('清洗滤网');
  });

  it('a photo screen’s count replaces the one loading found, and each upload there adds one', async () => {
    // Loading counts three photos, enough to close. The zero set below must replace that count,
    // not be added to it.
    seedFiles('WO10000105', '4', '5', '37');
    const form = await openForm('WO10000105');
    await form.call('setImgListSize', 0);
    await form.tap('#submit');
    expect(alertTexts()).toEqual(['请上传照片']);
    tapAlert();
    // Raises the count from 0 to 1, which is the smallest count that lets the order close.
    await form.call('addImgListSize');
    expect((await closeOrder(form)).wo_id).toBe('WO10000105');
  });
});

describe('close order against a scripted gateway', () => {
  const detail = () => ({ status: 'ok', code: '200', data: [{ ...record('WO10000105') }] });

  async function scriptedForm(close: () => Reply) {
    scripted.answer((request) =>
      new URLSearchParams(request.rawQuery).get('method') === 'vantu.ssp.workorder.finishorder' ? close() : { body: detail() },
    );
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    const list = standIn('order/order');
    const app = testApp({ pages: { ...pages, ...list.pages } });
    app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
    app.host.storage.set(orderKeys.id, 'WO10000105');
    app.host.storage.set(orderKeys.status, '5');
    loadServices(await list.start(app)).win.order.openHandle();
    await until(() => listings().length > 0 && scripted.received.length > 0);
    await settle();
    const root = () => app.root({ window: 'orderHandle' });
    // Sets a photo count, as no files are seeded and the form would otherwise refuse to send.
    app.host.windows.from({ window: 'root' })!.call({ window: 'orderHandle' }, 'orderHandle.setImgListSize', [2]);
    await settle();
    const sentCloses = () => scripted.received.filter((r) => new URLSearchParams(r.rawQuery).get('method') === 'vantu.ssp.workorder.finishorder');
    return { app, root, sentCloses };
  }

  // The delay keeps the request open long enough for the busy state to be seen. The dropped
  // connection has no answer to show, so no toast is expected, yet the button must still recover.
  it.each([
    ['a success', { delay: 150, body: { status: 'ok', code: '200', msg: '', data: 'OK' } }, '提交成功!'],
    ['a refusal', { delay: 150, body: { status: 'error', code: '500', msg: '该工单不在服务中，不能结单' } }, '该工单不在服务中，不能结单'],
    ['no answer at all', { hangUp: true }, null],
  ] as Array<[string, Reply, string | null]>)('%s: busy while it waits, a second tap sends nothing, and the button takes taps again', async (_case, reply, shown) => {
    const { root, sentCloses } = await scriptedForm(() => reply);
    const submit = root().querySelector<HTMLButtonElement>('#submit')!;
    // Clicked directly instead of through a helper that settles: the label has to change within
    // the click itself, and the second click has to come while the first request is still open.
    submit.click();
    expect(submit.textContent?.trim()).toBe('提交中');
    submit.click();
    await until(() => submit.textContent?.trim() === '结单');
    // Checked after the button has recovered, when a request from the second tap would already
    // have been counted.
    expect(sentCloses()).toHaveLength(1);
    expect(toast()).toBe(shown);

    // The technician can send again.
    submit.click();
    await until(() => sentCloses().length === 2);
  });

  it('a tap while busy copies the serial input into the record', async () => {
    const { app, root, sentCloses } = await scriptedForm(() => ({ delay: 200, body: { status: 'ok', data: 'OK' } }));
    const fromList = app.host.windows.from({ window: 'root' })!;
    // 服务反馈 is refused without a service type, and it is used below to get the record written.
    app.host.storage.set(orderKeys.select, '1-T2,维修');
    fromList.call({ window: 'orderHandle' }, 'orderHandle.selectServiceType');
    await settle();
    const serial = root().querySelector<HTMLInputElement>('#product_no')!;
    const submit = root().querySelector<HTMLButtonElement>('#submit')!;
    submit.click();
    serial.value = 'SN-WHILE-BUSY';
    serial.dispatchEvent(new Event('input'));
    // Sends nothing, but still copies the input into the record. Without this click the new serial
    // number would not be in the record that 服务反馈 writes.
    submit.click();
    // 服务反馈 writes the record as it stands.
    root().querySelector<HTMLButtonElement>('#serviceback')!.click();
    expect(JSON.parse(app.host.storage.get(orderKeys.info)!)).toMatchObject({ product_no: 'SN-WHILE-BUSY' });
    await until(() => submit.textContent?.trim() === '结单');
    // One request, carrying the serial number from before the change: what is typed while waiting
    // does not alter a close already sent.
    expect(sentCloses().map((r) => Object.fromEntries(r.fields).product_no)).toEqual([record('WO10000105').product_no]);
  });
});

describe('quote operation', () => {
  // Payment decides what happens: a paid order gets a toast and no window, an unpaid one goes
  // straight to the fee quote without a toast.
  it.each([
    ['a paid order', 'WO10000110', '6', '该工单已经支付，无需支付。', []],
    ['an unpaid order', 'WO10000108', '5', null, ['order/serviceprice']],
  ])('%s', async (_case, id, status, shown, windows) => {
    const form = await openForm(id, status);
    // Made after filling, so finding it in the stored record proves that the operation works with
    // the current choices.
    await form.pick('selectServiceType', '1-T2,维修');
    await form.call('openServiceQuotation');
    await until(() => standIns.gateway.received.some((r) => r.method === 'vantu.mdro.ssh.shhpaysearch'));
    await settle();
    expect(standIns.gateway.received.filter((r) => r.method === 'vantu.mdro.ssh.shhpaysearch').map((r) => r.fields)).toEqual([[['order_id', id]]]);
    expect(toast()).toBe(shown);
    expect(openedAddresses()).toEqual(windows);
    // The record is written first, with the choices made since filling.
    expect(form.stored()).toMatchObject({ wo_id: id, real_service_type_id: '1-T2' });
  });

  it('a refused payment check opens the fee quote after its toast', async () => {
    const form = await openForm('WO10000105');
    // Removed only after the form has loaded. The form keeps its filled record, while the payment
    // check is refused because the gateway no longer knows the order.
    standIns.gateway.state.orders.orders.delete('WO10000105');
    await form.call('openServiceQuotation');
    await until(() => opened.length > 0);
    expect(toast()).toBe('工单不存在');
    expect(openedAddresses()).toEqual(['order/serviceprice']);
  });
});

it('a failure that nothing catches is not shown in an alert, and the form goes on working', async () => {
  const pickers = {
    // Throws at once and does not return a rejected promise, so the failure happens inside the
    // click handler.
    pickDate: () => {
      throw new TypeError('no date picker');
    },
    pickDateTime: () => Promise.resolve(null),
    pickRegion: () => Promise.resolve(null),
  };
  const form = await openForm('WO10000105', '5', { pickers });
  // The failure leaves the handler for the platform to report; the form turns it into no alert.
  expect(() => form.root().querySelector<HTMLButtonElement>('#row-buyDate')!.click()).toThrow('no date picker');
  await settle();
  expect(alertTexts()).toEqual([]);
  // The photo check still answers, which shows that the form's controls go on responding after the
  // failure.
  await form.tap('#submit');
  expect(alertTexts()).toEqual(['请上传照片']);
});
