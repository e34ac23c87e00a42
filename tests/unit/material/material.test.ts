import { describe, expect, it } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { manualClock } from '../support/clock';
import { alertTexts } from '../support/page';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const REGISTERED = 'vantu.ssp.app.materialregistlist';
const SEARCH = 'vantu.mdro.tvfwb.getmateriallist';
const REGISTER = 'vantu.ssp.material.registermaterial';

/**
 * The tests compare total request counts, so they rely on the received list being empty when a
 * test begins.
 */
const standIns = useStandIns();

/**
 * Filters anew on each call and keeps the order of arrival, so at(-1) is the latest request of
 * that method.
 */
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method);
/**
 * Toasts and alerts are looked up in the document, not in a window's shadow root, which a document
 * query would not reach into.
 */
const toast = () => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;
const modalTitle = () => document.querySelector('[data-alert] .host-modal-title')?.textContent ?? null;
const modalButtons = () => [...document.querySelectorAll('[data-alert] button')].map((b) => b.textContent);
const tapModal = () => document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

/** Each row of a list as its texts: the name, then each detail's label and value. */
const rowsOf = (root: ShadowRoot, selector: string) =>
  [...root.querySelectorAll(selector)].map((row) => [
    row.querySelector('.name')?.textContent,
    ...[...row.querySelectorAll('.detail')].map((detail) => texts(detail, 'span').join('')),
  ]);

/**
 * The demo technician signed in and the order stored as the handling form stores it, then the
 * applied materials opened through the router from the handling form's place, its list answered.
 */
async function openList(woId = 'WO10000107', clock = manualClock()) {
  const form = standIn('order/orderHandle');
  const app = testApp({ pages: { ...pages, ...form.pages, 'order/serviceprice': emptyPage }, services: { timers: clock.timers } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(userKeys.employee_id, '100001');
  app.host.storage.set(keys.applyMaterialWoId, woId);
  app.host.storage.set(keys.applyMaterialProductId, '10003');
  loadServices(await form.start(app)).win.material.apply_material();
  // The request shows only that the list has asked; settling afterwards lets the answer be drawn.
  await until(() => requests(REGISTERED).length > 0);
  await settle();
  return {
    app,
    clock,
    window: app.root({ window: 'apply_material' }),
    // The rows live in the popover "content", not in the window's own root, and the root is looked
    // up again on each call.
    list: () => app.root({ window: 'apply_material', popover: 'content' }),
  };
}

/** The search opened from the list's header, its first search answered. */
async function openSearch(opened: { app: TestApp; window: ShadowRoot }) {
  // Counted before the tap, because the search sends its first request on opening and that is the
  // one to wait for.
  const before = requests(SEARCH).length;
  opened.window.querySelector<HTMLButtonElement>('#select')!.click();
  await until(() => requests(SEARCH).length > before);
  await settle();
  const search = opened.app.root({ window: 'select_material' });
  return {
    search,
    query: async (name: string, code: string) => {
      const count = requests(SEARCH).length;
      for (const [id, value] of [['name', name], ['code', code]] as const) {
        const input = search.getElementById(id) as HTMLInputElement;
        input.value = value;
        // Setting value from code fires no event, so the input event is sent by hand as typing
        // would do.
        input.dispatchEvent(new Event('input'));
      }
      search.getElementById('query')!.click();
      // Blank texts lead to an alert and no request, so either one ends the wait. An alert still
      // open from before would end it at once, hence tests tap it away before the next query.
      await until(() => requests(SEARCH).length > count || alertTexts().length > 0);
      await settle();
    },
    /** Taps the result row of this material and returns the popover's root. */
    choose: async (name: string) => {
      // Takes the first row with exactly this name; an unknown name makes the tap throw.
      const row = [...search.querySelectorAll<HTMLButtonElement>('.result')].find((r) => r.querySelector('.name')?.textContent === name)!;
      row.click();
      await settle();
      return opened.app.root({ window: 'select_material', popover: 'submit_pop' });
    },
  };
}

/** Types a quantity in the popover and taps 提交; returns once a request or an alert came. */
async function submit(pop: ShadowRoot, quantity?: string) {
  // Without a quantity the field keeps its preset value.
  if (quantity !== undefined) (pop.getElementById('quantity') as HTMLInputElement).value = quantity;
  const count = requests(REGISTER).length;
  pop.getElementById('submit')!.click();
  await until(() => requests(REGISTER).length > count || alertTexts().length > 0);
  // Both paths end in an alert: a refused quantity alerts without a request, a sent one alerts
  // with the server's message.
  await until(() => alertTexts().length > 0);
  await settle();
}

const popoverOpen = (app: TestApp) => app.host.windows.layers().some((l) => l.popover === 'submit_pop');

describe('applied materials', () => {
  it("lists the order's registered materials, and leads to the search and to the fee quote", async () => {
    const { app, window, list } = await openList();
    // The list asks once, with the order id alone; the stored product id is not part of the
    // request.
    expect(requests(REGISTERED).map((r) => r.fields)).toEqual([[['service_info_id', 'WO10000107']]]);
    expect(window.querySelector('h1')?.textContent).toBe('已申请材料');
    expect(rowsOf(list(), '.row')).toEqual([
      ['进水软管 1.5米（根）', '单价(元):25.00', '数量:1'],
      ['角阀（个）', '单价(元):18.00', '数量:2'],
    ]);
    expect(toast()).toBeNull();

    window.querySelector<HTMLButtonElement>('#select')!.click();
    await settle();
    // A click from code reaches the button although the search window now lies on top, so both
    // windows end up stacked over the list.
    window.querySelector<HTMLButtonElement>('#pay')!.click();
    await settle();
    // Layers run from bottom to top, and a popover follows directly after the window that owns it.
    expect(app.host.windows.layers().map((l) => [l.window, l.popover, l.address])).toEqual([
      ['root', null, 'order/orderHandle'],
      ['apply_material', null, 'material/apply_material'],
      ['apply_material', 'content', 'material/apply_material_content'],
      ['select_material', null, 'material/select_material'],
      ['serviceprice', null, 'order/serviceprice'],
    ]);
    expect(app.host.windows.layers().at(-1)?.style).toEqual({ animation: 10 });
    // The stored names start with a comma and hold neither the root window nor the popover.
    expect(app.host.storage.get(keys.winName)).toBe(',apply_material,select_material,serviceprice');
  });

  it.each([
    ['an order without registered materials', 'WO10000106', ['没有数据!']],
    ["a refusal (another technician's order)", 'WO10000202', ['工单不存在', '没有数据!']],
  ])('%s: no row, and "没有数据!" after what the server said', async (_case, woId, shown) => {
    const { list, clock } = await openList(woId);
    const seen = [toast()];
    if (shown.length > 1) {
      // Toasts show one after the other: "工单不存在" stands first, and after 1000 ms on the manual
      // clock "没有数据!" takes its place.
      clock.advance(1000);
      seen.push(toast());
    }
    expect(seen).toEqual(shown);
    expect(rowsOf(list(), '.row')).toEqual([]);
  });
});

describe('material search', () => {
  it('lists the whole catalogue as it opens, then searches by the trimmed texts, and needs one of them', async () => {
    const opened = await openList();
    const { search, query } = await openSearch(opened);
    // The opening search goes out with both texts empty, although the same empty texts are refused
    // when the user asks for them.
    expect(requests(SEARCH).map((r) => r.fields)).toEqual([
      [
        ['material_code', ''],
        ['material_name', ''],
      ],
    ]);
    expect(rowsOf(search, '.result')).toHaveLength(12);
    expect(rowsOf(search, '.result')[0]).toEqual(['铜管 Φ6.35mm（米）', '编号:CG0635', '价格:35.00']);
    expect(toast()).toBeNull();

    await query('  铜管 ', ' CG ');
    expect(requests(SEARCH).at(-1)?.fields).toEqual([
      ['material_code', 'CG'],
      ['material_name', '铜管'],
    ]);
    expect(texts(search, '.result .name')).toEqual(['铜管 Φ6.35mm（米）', '铜管 Φ9.52mm（米）']);

    // A space and a tab are both empty once trimmed, so an alert comes up and the request count
    // stays at 2: the opening search and the one for 铜管.
    await query(' ', '\t');
    expect(alertTexts()).toEqual(['请输入查询条件']);
    expect([modalTitle(), modalButtons()]).toEqual(['提示', ['确认']]);
    expect(requests(SEARCH)).toHaveLength(2);
    // The alert has to go first, or the next query would take it for its own result and stop
    // waiting too early.
    tapModal();

    await query('不存在的材料', '');
    expect(rowsOf(search, '.result')).toEqual([]);
    expect(toast()).toBe('没有数据!');
  });

  it('hands the last kept row of the tapped id to the popover, whose 取消 puts it away', async () => {
    const opened = await openList();
    // Two catalogue rows share an id; the popover shows the later one whichever is tapped.
    standIns.gateway.state.parts.materials.push({ row_id: 'CL10003', material_name: '保温棉（卷）', material_code: 'BWM010', price: '<i>50.00</i>' });
    // The extra row is added before the search opens, so the opening search already brings it.
    const { choose } = await openSearch(opened);
    const pop = await choose('保温棉（米）');
    // The chosen row reaches the popover as JSON in storage. Tapping the row named 保温棉（米） stores
    // the later one, 保温棉（卷）.
    expect(JSON.parse(opened.app.host.storage.get(keys.materialData)!)).toEqual({
      row_id: 'CL10003',
      material_name: '保温棉（卷）',
      material_code: 'BWM010',
      price: '<i>50.00</i>',
    });
    // The price must appear with its tags as plain text. Were it inserted as markup, the text read
    // here would be just "50.00".
    expect(texts(pop, '#title, #materialName, .detail span, .quantity span')).toEqual([
      '材料申请',
      '保温棉（卷）',
      '编号:',
      'BWM010',
      '价格:',
      '<i>50.00</i>',
      '申请数量',
    ]);
    expect((pop.getElementById('quantity') as HTMLInputElement).value).toBe('1');

    pop.getElementById('cancel')!.click();
    // Checked straight after the tap with no wait, so 取消 has to close the popover at once.
    expect(popoverOpen(opened.app)).toBe(false);
    expect(opened.app.windowNames()).toEqual(['root', 'apply_material', 'select_material']);
  });
});

describe('material registration', () => {
  // A point needs digits on both sides, so "1." and ".5" fail while "2.5" passes. The full-width
  // "１" is no digit here either.
  it.each(['', ' ', '1.', '.5', '1,5', '-1', '2.5.1', '１', 'abc'])('refuses the quantity %j with "数量只能为数字" and sends nothing', async (quantity) => {
    const opened = await openList();
    const pop = await (await openSearch(opened)).choose('角阀（个）');
    await submit(pop, quantity);
    expect(alertTexts()).toEqual(['数量只能为数字']);
    expect([modalTitle(), modalButtons()]).toEqual(['提示', ['确认']]);
    expect(requests(REGISTER)).toEqual([]);
    tapModal();
    // After the alert the popover stays open, so the quantity can be corrected and sent again.
    expect(popoverOpen(opened.app)).toBe(true);
  });

  // Zero is accepted, and the quantity goes out as the trimmed text, not as a converted number: "
  // 10.25 " is sent as "10.25".
  it.each([
    ['the preset', undefined, '1'],
    ['zero', '0', '0'],
    ['a decimal', '2.5', '2.5'],
    ['a trimmed decimal', ' 10.25 ', '10.25'],
  ])('sends %s quantity', async (_case, typed, sent) => {
    const opened = await openList();
    const pop = await (await openSearch(opened)).choose('角阀（个）');
    await submit(pop, typed);
    expect(requests(REGISTER).map((r) => r.fields)).toEqual([
      [
        ['wo_id', 'WO10000107'],
        ['stuff_id', 'CL10011'],
        ['use_account', sent],
        ['use_flag', '0'],
      ],
    ]);
  });

  // The last value is the row count after the reload: the order starts with 2 materials, so 3
  // means the registration was added and 2 that it was not.
  it.each([
    ['a registration the server takes', ' WO10000107 ', '材料登记成功', 3],
    ["a refused one (another technician's order)", 'WO10000202', '工单不存在', 2],
  ])('%s: the trimmed order is sent once, its message confirmed, and the list reloads only when the search is left', async (_case, woId, message, registered) => {
    const opened = await openList();
    const { search, choose } = await openSearch(opened);
    const pop = await choose('保温棉（米）');
    // The handling form named another order after the list had loaded.
    opened.app.host.storage.set(keys.applyMaterialWoId, woId);
    // A second tap while the first registration is on its way sends nothing more.
    pop.getElementById('submit')!.click();
    // This is the second tap. It sends nothing, so if the first request has already been counted,
    // only the alert can end the wait inside submit.
    await submit(pop);
    // Mapping over every registration also proves the count: a second request would add a second
    // entry. The order id is read from storage at the time of sending, not when the list opened.
    expect(requests(REGISTER).map((r) => r.fields[0])).toEqual([['wo_id', woId.trim()]]);
    expect(alertTexts()).toEqual([message]);
    // The button reads 确定 here, while the alerts raised for bad input carry 确认.
    expect([modalTitle(), modalButtons()]).toEqual(['提示', ['确定']]);
    expect(popoverOpen(opened.app)).toBe(true);
    // The popover closes on this tap, not when the answer arrives, and does so for a refusal as
    // well.
    tapModal();
    expect(popoverOpen(opened.app)).toBe(false);
    expect(opened.app.windowNames()).toEqual(['root', 'apply_material', 'select_material']);

    // Until the search is left the list shows what it had.
    await settle();
    // The single request is the one from opening the list.
    expect(requests(REGISTERED)).toHaveLength(1);
    // The first order is put back before leaving, so in both cases the reload asks for the order
    // whose rows are counted.
    opened.app.host.storage.set(keys.applyMaterialWoId, 'WO10000107');
    search.getElementById('back')!.click();
    await until(() => requests(REGISTERED).length === 2);
    await settle();
    expect(opened.app.windowNames()).toEqual(['root', 'apply_material']);
    expect(rowsOf(opened.list(), '.row')).toHaveLength(registered);
  });
});

describe('leaving the search', () => {
  it('reloads the list on the Back key as on the back button, and a reload that answers empty keeps the rows', async () => {
    const opened = await openList();
    const before = rowsOf(opened.list(), '.row');
    await openSearch(opened);
    standIns.gateway.state.parts.registered.length = 0;
    opened.app.host.windows.back();
    await until(() => requests(REGISTERED).length === 2);
    await settle();
    expect(opened.app.windowNames()).toEqual(['root', 'apply_material']);
    // An empty answer brings only the toast; the rows already drawn are left as they were.
    expect(rowsOf(opened.list(), '.row')).toEqual(before);
    expect(toast()).toBe('没有数据!');
  });

  it('puts the popover away on the Back key and keeps the search', async () => {
    const opened = await openList();
    await (await openSearch(opened)).choose('角阀（个）');
    // The Back key acts on the topmost layer, here the popover, so the search below it is not
    // left.
    opened.app.host.windows.back();
    await settle();
    expect(popoverOpen(opened.app)).toBe(false);
    expect(opened.app.windowNames()).toEqual(['root', 'apply_material', 'select_material']);
    // Still one request: closing the popover does not count as leaving the search and must not
    // reload the list.
    expect(requests(REGISTERED)).toHaveLength(1);
  });

  it('takes the busy notice away once a search without answer is over', async () => {
    const opened = await openList();
    // Keeps the real call, bound to its object, before it is replaced. This happens after
    // openList, so the list itself still loads normally.
    const post = opened.app.host.http.postForm.bind(opened.app.host.http);
    opened.app.host.http.postForm = async (url, fields, options) => {
      const reply = await post(url, fields, options);
      // The search still reaches the gateway, which lets openSearch see its request, but its
      // answer arrives as null. The "&" makes the whole method name match, and other requests pass
      // through unchanged.
      return url.includes(`method=${SEARCH}&`) ? { ...reply, json: null } : reply;
    };
    await openSearch(opened);
    // Neither the busy notice nor "没有数据!" may remain: a missing answer is not treated as an empty
    // result.
    expect(toast()).toBeNull();
    expect(opened.app.windowNames()).toEqual(['root', 'apply_material', 'select_material']);
  });
});
