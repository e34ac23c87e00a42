import { describe, expect, it, vi } from 'vitest';
import { emptyHandlingRecord, splitPickerResult, writeHandlingRecord, type HandlingRecord } from '../../../src/common/orders/handlingRecord';
import { orderKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import type { Win } from '../../../src/common/win';
import type { SqlConnection, SqlService } from '../../../src/host/sql/definitions';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import { countingHttp } from '../support/http';
import { useScriptedServer } from '../support/scriptedServer';
import { BIG_CATEGORY, manyModels, presetWithModels } from '../../bench/models';
import { nodeSql } from '../support/sql';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/**
 * These strings are also the window names that `openPicker` looks up in the document. Adding one
 * here makes the compiler ask for its entry in OPENERS.
 */
type PickerWindow =
  | 'select_productType'
  | 'select_serviceType'
  | 'select_serviceMode'
  | 'select_faultPhenomenon'
  | 'select_faultReason'
  | 'select_serviceMeasures'
  | 'select_warrantyType';

/** The handling form opens each picker through the router. */
const OPENERS: Readonly<Record<PickerWindow, (win: Win) => void>> = {
  select_productType: (win) => win.order.select.openProductType(),
  select_serviceType: (win) => win.order.select.openServiceType(),
  select_serviceMode: (win) => win.order.select.openServiceMode(),
  select_faultPhenomenon: (win) => win.order.select.openFaultPhenomenon(),
  select_faultReason: (win) => win.order.select.openFaultReason(),
  select_serviceMeasures: (win) => win.order.select.openServiceMeasures(),
  select_warrantyType: (win) => win.order.select.openWarrantyType(),
};

/**
 * In the order of PickerWindow. Only the first three begin with `select`, so the names cannot be
 * derived from the window names and are listed by hand.
 */
const CALLBACKS = ['selectProductType', 'selectServiceType', 'selectServiceMode', 'faultPhenomenon', 'faultReason', 'serviceMeasures', 'warrantyType'];

/** A callback the handling form heard, with what "order.select" held when it ran. */
interface Heard {
  callback: string;
  /**
   * Null when the key was empty at that moment, so a picker that called back before storing its
   * value would show up here.
   */
  select: string | null;
}

/** The handling form's stand-in: it notes each callback and what it found stored, and removes the key as the form does. */
const recorder = (heard: Heard[]) =>
  standIn('order/orderHandle', (page) => {
    // Returns a separate function for each name, so one recorder can tell the callbacks apart.
    const note = (callback: string) => () => {
      // The value has to be read before the next line removes it.
      heard.push({ callback, select: page.host.storage.get(orderKeys.select) });
      page.host.storage.remove(orderKeys.select);
    };
    return { scope: { orderHandle: Object.fromEntries(CALLBACKS.map((name) => [name, note(name)])) } };
  });

/** The real SQL service, counting open connections: the helper closes one only after its completion ran. */
function countingSql(sql: SqlService = nodeSql()): { sql: SqlService; idle: () => boolean } {
  let running = 0;
  const counted: SqlService = {
    // Copying is not counted, since `openPicker` awaits it before the picker opens.
    copy: (from, name) => sql.copy(from, name),
    async open(name) {
      // Raised before the real open is awaited, so `idle` is already false while the connection is
      // still being opened.
      running += 1;
      let connection: SqlConnection;
      try {
        connection = await sql.open(name);
      } catch (error) {
        // A failed open yields no connection to close, so the count is taken back here; otherwise
        // `idle` would stay false and each later wait on it would fail.
        running -= 1;
        throw error;
      }
      return {
        execute: (statement, values) => connection.execute(statement, values),
        transaction: (statements) => connection.transaction(statements),
        query: (statement, values) => connection.query(statement, values),
        // `finally` lowers the count even when closing fails, and still passes the failure on. A
        // connection thus counts as busy from the start of its open until its close has ended.
        close: () => connection.close().finally(() => (running -= 1)),
      };
    },
  };
  return { sql: counted, idle: () => running === 0 };
}

/**
 * Handle to one opened picker. Its readers look at the page at the moment of the call, so nothing
 * has to be refreshed after a search or a reopening. `tap` waits only for the page to settle,
 * whereas `search` and `reopen` also wait for requests and statements.
 */
interface Opened {
  app: TestApp;
  heard: Heard[];
  /** The picker's shadow root as it stands now. */
  root(): ShadowRoot;
  /** Toasts shown, with their time. */
  toasts: () => Array<[string, number | undefined]>;
  /** Waits until no request or statement is under way and its completion has run. */
  idle(): Promise<void>;
  /** Opens the picker again from the handling form and waits for its list. */
  reopen(): Promise<void>;
  titles(): string[];
  tap(title: string): Promise<void>;
  /** Types into the search box and commits it. */
  search(text: string): Promise<void>;
}

/**
 * The steps run in a fixed order: preset copy, `prepare`, then the record. `prepare` can therefore
 * change the copied tables, but runs before the record is stored.
 */
interface OpenOptions {
  /** The record the handling form stored before opening; null: none stored. */
  record?: Partial<HandlingRecord> | null;
  /** Copy the preset reference database first, as the root window does at start; default true. */
  preset?: boolean;
  /** Changes the data before the picker opens. */
  prepare?: (app: TestApp) => Promise<void>;
  /** The SQL service; default the real one over the package's preset. */
  sql?: SqlService;
}

/**
 * Sets up one picker with its own app, counters and `heard`, and returns once its first list has
 * been handled. Leaving `record` out stores an empty record, because the default applies to
 * undefined only; passing null stores none at all.
 */
async function openPicker(window: PickerWindow, { record = {}, preset = true, prepare, sql: given }: OpenOptions = {}): Promise<Opened> {
  const heard: Heard[] = [];
  const handlingForm = recorder(heard);
  const http = countingHttp();
  const sql = countingSql(given);
  const app = testApp({ pages: { ...pages, ...handlingForm.pages }, services: { http: http.http, sql: sql.sql } });
  // Set before the picker opens, so toasts raised while it loads are noted too. The spy still
  // passes each call on to the real dialogs.
  const toast = vi.spyOn(app.host.dialogs, 'toast');
  if (preset) await app.host.sql.copy('res://LMdb.db');
  await prepare?.(app);
  // Laid over an empty record, so a test names only the fields its case depends on.
  if (record !== null) writeHandlingRecord(app.host.storage, { ...emptyHandlingRecord(), ...record });
  // The form is the app's first window here, which is why 'orderHandle' alone is left once a
  // picker has closed.
  const form = await handlingForm.start(app, 'orderHandle');

  const root = () => app.root({ window });
  const idle = async () => {
    await until(() => http.idle() && sql.idle());
    // Counters at zero say nothing about drawing, so the page gets time to settle before rows are
    // read.
    await settle();
  };
  // Also handed out as `reopen`. It does not write the record again, so a test that wants another
  // scope stores it in between.
  const open = async () => {
    OPENERS[window](loadServices(form).win);
    // The list is asked for in the same step that first draws the picker.
    await until(() => document.querySelector(`[data-window="${window}"] > .host-page`)?.shadowRoot?.querySelector('.screen') != null);
    // Waiting for idle alone would return too early: before the picker is drawn nothing has been
    // asked for, and both counters stand at zero.
    await idle();
  };
  await open();
  return {
    app,
    heard,
    root,
    // The duration is undefined for a toast called without options.
    toasts: () => toast.mock.calls.map(([text, options]) => [text, options?.duration]),
    idle,
    reopen: open,
    // Gives only the rows drawn at the moment; a long list draws just a part of what it holds.
    titles: () => [...root().querySelectorAll('#list .title')].map((title) => title.textContent ?? ''),
    async tap(title) {
      const row = [...root().querySelectorAll<HTMLButtonElement>('#list .row')].find((button) => button.querySelector('.title')?.textContent === title);
      // Names the row in the failure. It also comes up when the row is in the list but not drawn
      // at the current scroll position.
      if (!row) throw new Error(`no row ${title}`);
      row.click();
      await settle();
    },
    async search(text) {
      const box = root().querySelector<HTMLInputElement>('#search')!;
      // Setting the value from a script fires no events, so typing (`input`) and committing
      // (`change`) are both sent by hand.
      box.value = text;
      box.dispatchEvent(new Event('input'));
      box.dispatchEvent(new Event('change'));
      await idle();
    },
  };
}

/**
 * Keeps other gateway calls out of the comparisons. The pickers for models, modes and warranty
 * types have no method here, as they fill their lists without the gateway.
 */
const PICKER_METHODS = ['vantu.ssp.servicetype.list', 'vantu.ssp.workorder.brokviewlist', 'vantu.ssp.workorder.brokreasonlist', 'vantu.ssp.workorder.serviceway'];
const requests = () => standIns.gateway.received.filter((request) => PICKER_METHODS.includes(request.method));

const SERVICE_REPAIR = 'rowid9193000001';
/**
 * This record and the two below build on one another, each adding what the next picker is scoped
 * by: COOLING suffices for the reasons, LOW_REFRIGERANT for the measures.
 */
const AIR_REPAIR = { product_id: '10001', real_service_type_id: SERVICE_REPAIR };
/** The air conditioner's "不制冷", its model and its reason "缺氟". */
const COOLING = { ...AIR_REPAIR, prodtype_id: '2017030100000001', phenomena_id: 'BV1001' };
/**
 * `fault_obj_rowid` holds a text here, and the measures request sends it as `broken_reason`.
 */
const LOW_REFRIGERANT = { ...COOLING, fault_reason_id: 'BR1001', fault_obj_rowid: '制冷剂' };

const MODES = ['电话', '送修', '上门', '单程拉送', '双程拉送', '提供周转机的单程拉送', '提供周转机的双程拉送', '邮寄'];
const AIR_MODELS = [
  'KFR-35GW/BP3 1.5匹变频挂机',
  'KFR-26GW/BP3 大1匹变频挂机',
  'KFR-72LW/BP2 3匹变频柜机',
  'KFR-51LW/A1 2匹定频柜机',
  'KFR-35GW/BP5 新一级变频挂机',
  'KFR-50LW/BP3 2匹变频柜机',
  'KFR-26GW/N1 大1匹定频挂机',
  'RFD-120LW/SDY 5匹商用柜机',
];
/**
 * A title joins a phenomenon's type and its description with `&`. A tap hands back the description
 * alone: '漏水&室内机漏水' is stored as 'BV1003,室内机漏水'.
 */
const AIR_PHENOMENA = ['制冷系统&不制冷', '制冷系统&制冷效果差', '漏水&室内机漏水', '噪音&外机噪音大', '电气控制&不开机'];

describe('handling-form pickers', () => {
  // A row gives the case, window, record, heading, whether a search box is shown, the gateway
  // method, its fields and the expected titles. A null method stands for a list filled without the
  // gateway.
  it.each<[string, PickerWindow, Partial<HandlingRecord>, string, boolean, string | null, Array<[string, string]>, string[]]>([
    ['the models of the category, from the local table', 'select_productType', { product_id: '10002' }, '产品型号', true, null, [], [
      'BCD-452WDPV 十字对开门冰箱', 'BCD-216STPA 三门冰箱', 'BCD-590WGEA 对开门风冷冰箱', 'BCD-118TMPA 双门冰箱', 'BCD-320WMPZ 法式多门冰箱', 'BCD-502WKPZ 对开门冰箱',
    ]],
    ['the active service types only', 'select_serviceType', {}, '服务类型', false, 'vantu.ssp.servicetype.list', [], ['维修', '安装', '调试', '移机', '保养']],
    ['the eight fixed modes', 'select_serviceMode', {}, '服务方式', false, null, [], MODES],
    ['the phenomena of category and service type', 'select_faultPhenomenon', AIR_REPAIR, '故障现象', true, 'vantu.ssp.workorder.brokviewlist', [
      ['product_id', '10001'], ['actual_service_type_id', SERVICE_REPAIR],
    ], AIR_PHENOMENA],
    ['the reasons of the phenomenon', 'select_faultReason', COOLING, '故障原因', false, 'vantu.ssp.workorder.brokreasonlist', [
      ['product_id', '10001'], ['product_type_id', '2017030100000001'], ['broken_view_id', 'BV1001'], ['actual_service_type_id', SERVICE_REPAIR],
    ], ['缺氟&制冷剂', '压缩机不启动&压缩机', '电容损坏&启动电容']],
    ['the measures of the reason', 'select_serviceMeasures', LOW_REFRIGERANT, '服务措施', false, 'vantu.ssp.workorder.serviceway', [
      ['product_id', '10001'], ['actual_service_type_id', SERVICE_REPAIR], ['broken_reason_id', 'BR1001'], ['broken_view_id', 'BV1001'], ['broken_reason', '制冷剂'],
    ], ['加注制冷剂']],
    ['with neither phenomenon nor reason, the measures of service type and category', 'select_serviceMeasures', AIR_REPAIR, '服务措施', false, 'vantu.ssp.workorder.serviceway', [
      ['product_id', '10001'], ['actual_service_type_id', SERVICE_REPAIR], ['broken_reason_id', ''], ['broken_view_id', ''], ['broken_reason', ''],
    ], ['加注制冷剂', '更换压缩机', '更换启动电容', '清洗过滤网', '疏通排水管', '调整室内机水平', '更换外风机电机', '紧固外机螺丝', '更换电脑板', '重新接线', '上门检测，未发现故障']],
    ['the four fixed warranty types', 'select_warrantyType', {}, '保修类型', false, null, [], ['保内', '保外', '延保期外', '延保期内']],
  ])('lists %s (%s)', async (_case, window, record, title, searchBox, method, fields, titles) => {
    const picker = await openPicker(window, { record });
    expect(picker.root().querySelector('h1')?.textContent).toBe(title);
    expect(picker.root().querySelector('#search') !== null).toBe(searchBox);
    // With a null method the expected list is empty, so a stray request fails the case. Otherwise
    // exactly one request is allowed, with its fields in this order.
    expect(requests().map((request) => [request.method, request.fields])).toEqual(method === null ? [] : [[method, fields]]);
    expect(picker.titles()).toEqual(titles);
    expect(picker.toasts()).toEqual([]);
  });

  // Null in the fourth column skips the request check, as the models come from the local table.
  it.each<[string, PickerWindow, OpenOptions, Array<[string, string]> | null, string[]]>([
    // The seed order WO10000104 carries its category as a JSON number, and the form stores it as read.
    ['a category stored as a number', 'select_productType', { record: { product_id: 20171067 } }, null, [
      'EVC-7KW 7千瓦交流充电桩', 'EVC-11KW 11千瓦交流充电桩', 'EVC-3.5KW 便携式充电桩', 'EVC-21KW 21千瓦交流充电桩',
    ]],
    ['a category that another category code only contains', 'select_productType', {
      record: { product_id: '10004' },
      // '100041' contains '10004', so a category matched by part of its text would let X1 into the
      // list expected below.
      prepare: async (app) => {
        const db = await app.host.sql.open('LMdb.db');
        await db.execute("INSERT INTO PMODELLIST VALUES ('2017990000000001', 'X1', 'X1 别类机型', '100041')");
        await db.close();
      },
    }, null, ['ES60H-GA3 60升电热水器', 'JSQ25-13RQ5 燃气热水器', 'ES80H-MC7 80升速热水器', 'ES50H-GM3 50升电热水器', 'JSQ30-16RQ7 燃气热水器', 'KF80/150L 空气能热水器']],
    ['another category and service type', 'select_faultPhenomenon', { record: { product_id: '10003', real_service_type_id: 'rowid9193000002' } }, [
      ['product_id', '10003'], ['actual_service_type_id', 'rowid9193000002'],
    ], ['安装&新机安装']],
  ])('scopes its list by the stored record: %s', async (_case, window, options, fields, titles) => {
    const picker = await openPicker(window, options);
    if (fields !== null) expect(requests().map((request) => request.fields)).toEqual([fields]);
    expect(picker.titles()).toEqual(titles);
  });

  it('reads the record afresh at each opening', async () => {
    const picker = await openPicker('select_faultPhenomenon', { record: AIR_REPAIR });
    await picker.tap('漏水&室内机漏水');
    // The tap has closed the picker by now, so the new record can only be picked up by the next
    // opening.
    writeHandlingRecord(picker.app.host.storage, { ...emptyHandlingRecord(), product_id: '10002', real_service_type_id: SERVICE_REPAIR });
    await picker.reopen();
    // One request for each opening, and the second already names category 10002.
    expect(requests().map((request) => request.fields[0])).toEqual([['product_id', '10001'], ['product_id', '10002']]);
    expect(picker.titles()).toEqual(['制冷系统&冷藏不制冷', '结霜&冷冻室结霜严重', '噪音&压缩机异响']);
  });

  describe('search', () => {
    it('lists the phenomena matching a committed text, ignores an empty one, and "取消" restores the full list', async () => {
      const picker = await openPicker('select_faultPhenomenon', { record: AIR_REPAIR });
      await picker.search('漏水');
      // The typed text goes ahead of the usual scope fields, so a search stays within the category
      // and service type.
      expect(requests().at(-1)?.fields).toEqual([['phenomena_type_desc', '漏水'], ['product_id', '10001'], ['actual_service_type_id', SERVICE_REPAIR]]);
      expect(picker.titles()).toEqual(['漏水&室内机漏水']);

      await picker.search('');
      // One request from opening and one from the first search: committing an empty text sends
      // nothing and leaves the found rows in place.
      expect(requests()).toHaveLength(2);
      expect(picker.titles()).toEqual(['漏水&室内机漏水']);

      await picker.search('冒烟');
      expect(picker.titles()).toEqual([]);
      // A search without matches stays silent, whereas an empty list of phenomena at opening
      // brings a toast.
      expect(picker.toasts()).toEqual([]);

      picker.root().querySelector<HTMLButtonElement>('#cancel')!.click();
      await picker.idle();
      expect(picker.root().querySelector<HTMLInputElement>('#search')!.value).toBe('');
      expect(requests().at(-1)?.fields).toEqual([['product_id', '10001'], ['actual_service_type_id', SERVICE_REPAIR]]);
      expect(picker.titles()).toEqual(AIR_PHENOMENA);
    });

    // Case does not matter ('bp3' finds BP3), and the search stays within the category, so 'BCD'
    // finds nothing under 10001. The quote counts as ordinary text: if it ended a string inside
    // the statement, extra rows or a failure toast would appear.
    it.each([
      ['lower-case letters inside the text', 'bp3', ['KFR-35GW/BP3 1.5匹变频挂机', 'KFR-26GW/BP3 大1匹变频挂机', 'KFR-50LW/BP3 2匹变频柜机']],
      ['a Chinese word at the end', '变频柜机', ['KFR-72LW/BP2 3匹变频柜机', 'KFR-50LW/BP3 2匹变频柜机']],
      ['a model of another category', 'BCD', []],
      ['a single quote', "BP3' OR '1'='1", []],
    ])('finds the models whose text holds %s', async (_case, typed, titles) => {
      const picker = await openPicker('select_productType', { record: { product_id: '10001' } });
      await picker.search(typed);
      expect(picker.titles()).toEqual(titles);
      expect(picker.toasts()).toEqual([]);
      picker.root().querySelector<HTMLButtonElement>('#cancel')!.click();
      await picker.idle();
      expect(picker.titles()).toEqual(AIR_MODELS);
    });

    it('drops a search answer that arrives after "取消" asked for the full list', async () => {
      vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
      const entry = (id: string, desc: string) => ({ phenomena_rowid: id, phenomena_type_desc: '漏水', phenomena_desc: desc });
      // The search field in the request decides the answer: a search is held back for 150 ms while
      // the full list comes at once, so the earlier request is answered last.
      scripted.answer((request) =>
        request.fields.some(([name]) => name === 'phenomena_type_desc')
          ? { delay: 150, body: { status: 'ok', data: [entry('B2', '搜到的')] } }
          : { body: { status: 'ok', data: [entry('B1', '全部'), entry('B2', '搜到的')] } },
      );
      const picker = await openPicker('select_faultPhenomenon', { record: AIR_REPAIR });
      const box = picker.root().querySelector<HTMLInputElement>('#search')!;
      box.value = '漏水';
      // Sent directly instead of through `picker.search`, which would wait for the answer and so
      // end the overlap with "取消".
      box.dispatchEvent(new Event('change'));
      picker.root().querySelector<HTMLButtonElement>('#cancel')!.click();
      await picker.idle();
      // Opening, search and "取消" make three, so the search really went out. Had its late answer
      // been taken, only '漏水&搜到的' would be left in the list.
      expect(scripted.received).toHaveLength(3);
      expect(picker.titles()).toEqual(['漏水&全部', '漏水&搜到的']);
    });
  });

  // A row gives the case, window, record, the title tapped, the callback, the stored value and its
  // parts, and optionally a step that changes the data first.
  it.each<[string, PickerWindow, Partial<HandlingRecord>, string, string, string, string[], ((app: TestApp) => Promise<void>)?]>([
    ['a model', 'select_productType', { product_id: '10001' }, 'KFR-26GW/BP3 大1匹变频挂机', 'selectProductType', '2017030100000002,KFR-26GW/BP3 大1匹变频挂机', ['2017030100000002', 'KFR-26GW/BP3 大1匹变频挂机']],
    ['a model whose text holds a comma', 'select_productType', { product_id: '10001' }, 'KFR-26GW/BP3, 大1匹', 'selectProductType', '2017030100000002,KFR-26GW/BP3, 大1匹', ['2017030100000002', 'KFR-26GW/BP3, 大1匹'],
      async (app) => {
        const db = await app.host.sql.open('LMdb.db');
        await db.execute('UPDATE PMODELLIST SET DESCC = ? WHERE ID = ?', ['KFR-26GW/BP3, 大1匹', '2017030100000002']);
        await db.close();
      }],
    ['a service type', 'select_serviceType', {}, '维修', 'selectServiceType', `${SERVICE_REPAIR},维修`, [SERVICE_REPAIR, '维修']],
    ['the first mode', 'select_serviceMode', {}, '电话', 'selectServiceMode', '20030921000001,电话', ['20030921000001', '电话']],
    ['the last mode', 'select_serviceMode', {}, '邮寄', 'selectServiceMode', '20030921000008,邮寄', ['20030921000008', '邮寄']],
    ['a phenomenon, without its type', 'select_faultPhenomenon', AIR_REPAIR, '漏水&室内机漏水', 'faultPhenomenon', 'BV1003,室内机漏水', ['BV1003', '室内机漏水']],
    ['a reason, with its object and its row text', 'select_faultReason', COOLING, '缺氟&制冷剂', 'faultReason', 'BR1001,制冷剂,缺氟&制冷剂', ['BR1001', '制冷剂', '缺氟&制冷剂']],
    ['a reason whose object holds a comma', 'select_faultReason', COOLING, '缺氟&制冷剂, 管路', 'faultReason', 'BR1001,制冷剂%2C 管路,缺氟&制冷剂, 管路', ['BR1001', '制冷剂, 管路', '缺氟&制冷剂, 管路'],
      () => {
        // The object is both the middle part and the end of the row text, so this one change tests
        // both places: the middle part stores its comma as %2C, the last part keeps it as it is.
        standIns.gateway.state.pickers.reasons.find((reason) => reason.fault_cause_rowid === 'BR1001')!.co_fault_desc = '制冷剂, 管路';
        return Promise.resolve();
      }],
    ['a measure, with its object', 'select_serviceMeasures', LOW_REFRIGERANT, '加注制冷剂', 'serviceMeasures', 'SM1001,MO1001,加注制冷剂', ['SM1001', 'MO1001', '加注制冷剂']],
    ['a measure whose text holds a comma', 'select_serviceMeasures', AIR_REPAIR, '检测, 未发现故障', 'serviceMeasures', 'SM1099,MO1099,检测, 未发现故障', ['SM1099', 'MO1099', '检测, 未发现故障'],
      () => {
        // The description is the last of the three parts, so its comma is stored unchanged.
        standIns.gateway.state.pickers.measures.find((measure) => measure.method_rowid === 'SM1099')!.method_desc = '检测, 未发现故障';
        return Promise.resolve();
      }],
    ['the first warranty type', 'select_warrantyType', {}, '保内', 'warrantyType', '1,保内', ['1', '保内']],
    ['the last warranty type', 'select_warrantyType', {}, '延保期内', 'warrantyType', '3,延保期内', ['3', '延保期内']],
  ])('a tap on %s stores it, runs the form\'s callback and closes the picker', async (_case, window, record, title, callback, stored, parts, prepare) => {
    const picker = await openPicker(window, { record, ...(prepare ? { prepare } : {}) });
    await picker.tap(title);
    // `select` was read while the callback ran, so this also shows that the value was stored
    // before the form was called.
    expect(picker.heard).toEqual([{ callback, select: stored }]);
    // The number of parts has to be given because commas in the last part are not escaped:
    // '2017030100000002,KFR-26GW/BP3, 大1匹' split into 2 keeps ', 大1匹' with the model text.
    expect(splitPickerResult(stored, parts.length)).toEqual(parts);
    expect(picker.app.windowNames()).toEqual(['orderHandle']);
  });

  it.each([
    ['the back control', (picker: Opened) => picker.root().querySelector<HTMLButtonElement>('#back')!.click()],
    ['the Back key', (picker: Opened) => picker.app.host.windows.back()],
  ])('leaving with %s stores nothing and calls nothing', async (_case, leave) => {
    const picker = await openPicker('select_faultReason', { record: COOLING });
    leave(picker);
    await settle();
    expect(picker.app.windowNames()).toEqual(['orderHandle']);
    expect(picker.heard).toEqual([]);
    expect(picker.app.host.storage.get(orderKeys.select)).toBeNull();
  });

  describe('50,000 models', () => {
    const models = manyModels(50_000);
    // In a model tuple the first element is the id, the third the text shown and the fourth the
    // category. The filter keeps the table's order, which the drawn rows are compared with.
    const inCategory = models.filter(([, , , category]) => category === BIG_CATEGORY);
    // Serves a preset generated with the same number of models in place of the packaged one, so
    // `models` can supply the expected rows.
    const sql = nodeSql({ resource: () => presetWithModels(50_000), versions: {} });

    it('draws a screenful of the category\'s rows, the others as the list scrolls, searches all of them and hands back the tapped row', async () => {
      const picker = await openPicker('select_productType', { record: { product_id: BIG_CATEGORY }, sql });
      const titles = picker.titles();
      // The bounds only require that a part of the list is drawn; the exact number is left open,
      // and the comparison below takes as many rows as there are.
      expect(titles.length).toBeGreaterThan(10);
      expect(titles.length).toBeLessThan(100);
      expect(titles).toEqual(inCategory.slice(0, titles.length).map(([, , text]) => text));

      // Far down the list: the rows there are drawn, at their place in it.
      const content = picker.root().querySelector<HTMLElement>('.content')!;
      // Row 3000 is looked for at offset 56 * 3000 = 168000, so the factor has to agree with the
      // height the list gives its rows.
      content.scrollTop = 56 * 3000;
      content.dispatchEvent(new Event('scroll'));
      await settle();
      const target = inCategory[3000]!;
      expect(picker.titles()).toContain(target[2]);
      // The first row is gone again: the drawn part moves along with scrolling instead of growing.
      expect(picker.titles()).not.toContain(inCategory[0]![2]);

      await picker.search('KFR-0123');
      // Compared in full, which relies on the matches being few enough to be drawn together. The
      // next search compares only as many rows as are drawn. Both start at the first match
      // although the list had been scrolled far down.
      expect(picker.titles()).toEqual(inCategory.filter(([, , text]) => text.includes('KFR-0123')).map(([, , text]) => text));
      await picker.search('KFR-49');
      const found = inCategory.filter(([, , text]) => text.includes('KFR-49'));
      expect(picker.titles()).toEqual(found.slice(0, picker.titles().length).map(([, , text]) => text));
      await picker.tap(found[2]![2]);
      expect(picker.heard).toEqual([{ callback: 'selectProductType', select: `${found[2]![0]},${found[2]![2]}` }]);
    }, 30_000);
  });

  describe('empty lists and failures', () => {
    // The last column holds the toast texts, each expected with a duration of 1000. Empty answers
    // are not treated alike: missing phenomena bring a text, missing reasons or models none.
    it.each<[string, PickerWindow, OpenOptions, string[]]>([
      ['no phenomena for the service type', 'select_faultPhenomenon', { record: { product_id: '10002', real_service_type_id: 'rowid9193000002' } }, ['该服务类型没有描述选项']],
      // After a refusal, the picker's own text follows once the server's reason has stood its time.
      ['phenomena refused by the server', 'select_faultPhenomenon', { record: { product_id: '10001' } }, ['请选择实际服务类型']],
      ['phenomena with no record stored', 'select_faultPhenomenon', { record: null }, ['请提供产品大类']],
      ['reasons refused by the server', 'select_faultReason', { record: AIR_REPAIR }, ['请选择故障现象']],
      ['no reasons for the phenomenon', 'select_faultReason', { record: { ...COOLING, product_id: '10002' } }, []],
      ['measures refused by the server', 'select_serviceMeasures', { record: { real_service_type_id: SERVICE_REPAIR } }, ['请提供产品大类']],
      ['no models in the category', 'select_productType', { record: { product_id: '99999' } }, []],
      ['a model table that was never copied in', 'select_productType', { record: { product_id: '10001' }, preset: false }, ['产品型号查询失败']],
    ])('%s: an empty list and only the toasts expected', async (_case, window, options, toasts) => {
      const picker = await openPicker(window, options);
      expect(picker.titles()).toEqual([]);
      expect(picker.toasts()).toEqual(toasts.map((text) => [text, 1000]));
    });

    it.each<PickerWindow>(['select_serviceType', 'select_faultPhenomenon'])('%s shows nothing when no answer comes at all', async (window) => {
      vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
      scripted.answer(() => ({ hangUp: true }));
      const picker = await openPicker(window, { record: AIR_REPAIR });
      // A broken connection is not tried again, and unlike a refusal it brings no toast.
      expect(scripted.received).toHaveLength(1);
      expect(picker.titles()).toEqual([]);
      expect(picker.toasts()).toEqual([]);
    });

    it('keeps the models shown when a search statement fails', async () => {
      const picker = await openPicker('select_productType', { record: { product_id: '10001' } });
      const db = await picker.app.host.sql.open('LMdb.db');
      // Dropped only after the full list has loaded, so the search is the picker's first statement
      // to fail.
      await db.execute('DROP TABLE PMODELLIST');
      await db.close();
      await picker.search('BP3');
      expect(picker.toasts()).toEqual([['产品型号查询失败', 1000]]);
      // The failed search leaves the earlier rows in place; the same failure at opening gives an
      // empty list, as there is nothing to keep.
      expect(picker.titles()).toEqual(AIR_MODELS);
    });
  });
});
