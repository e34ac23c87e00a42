import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orderKeys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { keepingCamera } from '../support/camera';
import { alertTexts } from '../support/page';
import { useScriptedServer } from '../support/scriptedServer';
import { standIn } from '../support/standIn';
import { storedPhoto, useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

/** Charging-equipment orders: without an acceptance record, with a passed one and with a failed one. */
const NO_RECORD = 'WO10000104';
const PASSED = 'WO10000108';
const FAILED = 'WO10000109';

let app: TestApp;
const handlingForm = standIn('order/orderHandle');
/**
 * The camera takes a function because app is still unassigned on this line and is replaced before
 * each test.
 */
const camera = keepingCamera(() => app);

beforeEach(() => {
  // One address ends in a slash and the other does not. The picture address is joined with a path
  // that brings its own slash, as the image source checked in the photo test shows.
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIns.url}files/`);
  vi.stubEnv('VITE_PICTURE_URL', `${standIns.url}files`);
  app = testApp({ pages: { ...pages, index: emptyPage, ...handlingForm.pages }, services: { camera } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
});

const requests = (method: string) => standIns.gateway.received.filter((request) => request.method === `vantu.ssp.sspsurvey.${method}`);
const listings = () => standIns.files.received.filter((request) => request.operation === 'list');

/**
 * Opens the form for an order from the handling form's window, as its button 验收收尾 does;
 * returns once `ready` holds, by default once the record and the photos are in.
 */
async function openForm(orderId: string, ready = () => requests('getcompleterequest').length > 0 && listings().length > 0): Promise<ShadowRoot> {
  app.host.storage.set(orderKeys.id, orderId);
  // The order id is stored before this call, so it is in place when the form opens and asks for
  // that order's record.
  loadServices(await handlingForm.open(app, 'orderHandle')).win.order.checkAccept();
  // The wait ends when the requests have been received, which is before their answers are drawn;
  // settle lets the answers come in.
  await until(ready);
  await settle();
  return app.root({ window: 'checkAccept' });
}

/**
 * Each name is both the id of an input on the form and the key of the value in the gateway's
 * record, so one list serves for reading the screen and for comparing it with the record.
 */
const TEXTS = [
  'property_name', 'property_desc', 'power_desc', 'charging_current', 'circuit_breaker',
  'charger_sample_tsn', 'charger_tsn', 'install_address', 'considerations', 'acceptance_reason',
] as const;
type TextField = (typeof TEXTS)[number];
type ChoiceField = 'parking_lot_type' | 'property_type' | 'power_type';

const field = (root: ShadowRoot, name: TextField) => root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${name}`)!;
const type = (root: ShadowRoot, name: TextField, value: string) => {
  const input = field(root, name);
  input.value = value;
  // Setting value from a script fires no event, so the input event is sent by hand to tell the
  // form of the change.
  input.dispatchEvent(new Event('input'));
};
const option = (root: ShadowRoot, group: ChoiceField, value: string) =>
  root.querySelector<HTMLButtonElement>(`#${group} [data-value="${value}"]`)!;
/**
 * Gives a list rather than one label: an empty list means nothing is chosen, and two marked
 * options in one group would show up as a failure.
 */
const chosen = (root: ShadowRoot, group: ChoiceField) =>
  [...root.querySelectorAll<HTMLElement>(`#${group} [aria-checked="true"]`)].map((marked) => marked.textContent?.trim());
const values = (root: ShadowRoot) => Object.fromEntries(TEXTS.map((name) => [name, field(root, name).value]));
const buttons = (root: ShadowRoot) => [...root.querySelectorAll('#verdicts button')].map((button) => button.textContent);
const tap = (root: ShadowRoot, verdict: 'pass' | 'fail') => root.querySelector<HTMLButtonElement>(`#${verdict}`)!.click();
const dialog = () => document.querySelector('[data-alert]');
const tapDialog = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-alert] button')].find((button) => button.textContent === label)!.click();
const toastText = () => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;

/** Every required value given, the optional ones too. */
const COMPLETE: Record<TextField, string> & Record<ChoiceField, string> = {
  property_name: '北京和平里物业管理有限公司',
  parking_lot_type: '2',
  property_type: '1',
  property_desc: '物业要求提前一天报备',
  power_type: '4',
  power_desc: '',
  charging_current: '32A',
  circuit_breaker: '40A',
  charger_sample_tsn: 'TSN7K0001B',
  charger_tsn: 'TSN7K0001',
  install_address: '北京市朝阳区望京街道阜通东大街6号B2-118',
  considerations: '',
  acceptance_reason: '',
};

function fillIn(root: ShadowRoot, entries: Partial<typeof COMPLETE>) {
  for (const [name, value] of Object.entries(entries)) {
    // The choices are tapped and the other entries typed. An empty choice is skipped, since
    // leaving a group untouched is how a test says that nothing was chosen.
    if (name === 'parking_lot_type' || name === 'property_type' || name === 'power_type') {
      if (value !== '') option(root, name, value).click();
    } else type(root, name as TextField, value);
  }
}

describe('opening', () => {
  it('shows an empty editable form for an order without a record: its rows, required marks, choices, photo slots and both buttons', async () => {
    const root = await openForm(NO_RECORD);
    expect(root.querySelector('h1')?.textContent).toBe('验收与收尾');
    expect(requests('getcompleterequest').map((request) => request.fields)).toEqual([[['order_id', NO_RECORD]]]);
    // A missing or empty placeholder becomes undefined, and so does a row without options. toEqual
    // ignores undefined properties, so the expected rows name a hint or options just where there
    // are some.
    const rows = [...root.querySelectorAll('.fields > .field')].map((row) => ({
      label: row.querySelector('label, .label')?.textContent?.trim(),
      hint: row.querySelector('input, textarea')?.getAttribute('placeholder') || undefined,
      options: [...row.querySelectorAll('[role="radio"]')].map((choice) => choice.textContent?.trim()).join(' ') || undefined,
    }));
    expect(rows).toEqual([
      { label: '物业公司全名*' },
      { label: '车位资源*', options: '购买 租赁 无限制' },
      { label: '物业沟通*', options: '难 一般 容易' },
      { label: '备注', hint: '物业沟通备注' },
      { label: '电力报装*', options: '难 一般 容易 无需报装' },
      { label: '备注', hint: '电力报装备注' },
      { label: '实际充电电流*' },
      { label: '断路器大小*' },
      { label: '充电器外盒TSN码*' },
      { label: '充电器TSN码*' },
      { label: '安装地址*' },
      { label: '注意事项' },
      { label: '验收未通过原因', hint: '请详细描述验收未通过原因' },
    ]);
    expect([field(root, 'acceptance_reason').tagName, field(root, 'acceptance_reason').getAttribute('rows')]).toEqual(['TEXTAREA', '4']);
    expect(Object.values(values(root)).every((value) => value === '')).toBe(true);
    expect(['parking_lot_type', 'property_type', 'power_type'].map((group) => chosen(root, group as ChoiceField))).toEqual([[], [], []]);
    expect(buttons(root)).toEqual(['验收通过', '验收未通过']);
    expect([...root.querySelectorAll('.photo-slot')].map((slot) => [slot.getAttribute('data-code'), slot.querySelector('h2')?.textContent])).toEqual([
      ['37', '客户自费报价单'],
      ['38', '安装确认书'],
    ]);
    expect(root.querySelectorAll('.photo-slot .photo-add')).toHaveLength(2);
    // Both slots are listed with one request, their type codes joined by a comma. The userId is
    // the employee id that beforeEach stored.
    expect(listings()[0]?.fields).toEqual([['woId', NO_RECORD], ['fileType', '37,38'], ['userId', 'T10001'], ['app_type', 'FWB']]);
  });

  it('opens a passed acceptance read-only: its values and choices shown, no buttons; a choice still reacts, nothing can be sent', async () => {
    const root = await openForm(PASSED);
    const record = standIns.gateway.state.survey.acceptances.get(PASSED)!;
    expect(values(root)).toEqual(Object.fromEntries(TEXTS.map((name) => [name, record[name]])));
    expect(TEXTS.every((name) => field(root, name).readOnly)).toBe(true);
    expect([chosen(root, 'parking_lot_type'), chosen(root, 'property_type'), chosen(root, 'power_type')]).toEqual([['购买'], ['容易'], ['一般']]);
    expect(root.querySelector('#verdicts')).toBeNull();
    // Read-only covers the text fields, not the choices: a tap still moves the mark away from 购买.
    // It has no effect on the record, as there is no button to send it with.
    option(root, 'parking_lot_type', '2').click();
    await settle(2);
    expect(chosen(root, 'parking_lot_type')).not.toEqual(['购买']);
    expect(standIns.gateway.received.some((request) => request.method === 'vantu.ssp.sspsurvey.insertsurcomp')).toBe(false);
  });

  it('opens a failed acceptance editable with all its values, and sends it again', async () => {
    const root = await openForm(FAILED);
    const record = standIns.gateway.state.survey.acceptances.get(FAILED)!;
    expect(values(root)).toEqual(Object.fromEntries(TEXTS.map((name) => [name, record[name]])));
    expect(TEXTS.some((name) => field(root, name).readOnly)).toBe(false);
    expect([chosen(root, 'parking_lot_type'), chosen(root, 'property_type'), chosen(root, 'power_type')]).toEqual([['租赁'], ['难'], ['无需报装']]);
    expect(buttons(root)).toEqual(['验收通过', '验收未通过']);

    // Just two values are changed. The others come from the stored record, so the form passes its
    // own checks without being filled in again.
    fillIn(root, { charging_current: '32A', power_type: '3' });
    tap(root, 'pass');
    await until(() => dialog() !== null);
    // The gateway keeps one acceptance per order id, so the failed record is replaced by the
    // passed one, with acceptance_is at '1'.
    expect(standIns.gateway.state.survey.acceptances.get(FAILED)).toMatchObject({ acceptance_is: '1', charging_current: '32A', power_type: '3' });
  });
});

describe('sending', () => {
  it.each([
    ['no property name', '验收通过', { property_name: '' }, '请输入物业公司全名'],
    ['no parking choice', '验收通过', { parking_lot_type: '' }, '请选择车位资源情况'],
    ['no property-talks choice', '验收未通过', { property_type: '' }, '请选择与物业沟通情况'],
    ['no power-supply choice', '验收通过', { power_type: '' }, '请选择电力报装情况'],
    ['a charging current of blanks', '验收通过', { charging_current: '  ' }, '请输入实际充电电流'],
    ['no circuit breaker', '验收通过', { circuit_breaker: '' }, '请输入断路器大小'],
    ['an outer-box TSN code of blanks', '验收通过', { charger_sample_tsn: ' ' }, '请输入充电器外盒TSN码'],
    ['no charger TSN code', '验收未通过', { charger_tsn: '' }, '请输入充电器TSN码'],
    ['an address of blanks', '验收通过', { install_address: '\u3000 ' }, '请输入安装地址'],
    ['a failed acceptance without a reason', '验收未通过', {}, '请输入验收未通过原因'],
    ['a failed acceptance with a reason of blanks', '验收未通过', { acceptance_reason: '   ' }, '请输入验收未通过原因'],
  ] as const)('refuses %s with its alert, sending nothing', async (_case, button, changed, message) => {
    const root = await openForm(NO_RECORD);
    // Each case spoils one value of a complete form, so the alert can only come from that value.
    // For the failed verdict without a reason nothing needs changing, because COMPLETE has no
    // reason to begin with.
    fillIn(root, { ...COMPLETE, ...changed });
    tap(root, button === '验收通过' ? 'pass' : 'fail');
    // There is no wait between the tap and this check, so the form has to refuse within the click
    // itself, before any request.
    expect(alertTexts()).toEqual([message]);
    expect(dialog()?.querySelector('.host-modal-title')?.textContent).toBe('提示');
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认']);
    // Gives a request that was sent by mistake time to show up before the next line claims there
    // is none.
    await settle();
    expect(requests('insertsurcomp')).toEqual([]);
  });

  it('tells first what an empty form lacks: the property name', async () => {
    const root = await openForm(NO_RECORD);
    tap(root, 'pass');
    // Several values are missing, but one alert is shown, for the first of them; the alerts are
    // not piled up.
    expect(alertTexts()).toEqual(['请输入物业公司全名']);
  });

  it.each([
    ['passed', 'pass', { property_name: '   ', acceptance_reason: '' }, '1'],
    ['failed', 'fail', { charging_current: ' 0A ', acceptance_reason: '试机跳闸' }, '0'],
  ] as const)('sends a %s acceptance with the values as typed, confirms "提交成功" and closes on its tap', async (_case, verdict, changed, acceptanceIs) => {
    const root = await openForm(NO_RECORD);
    // The values hold blanks on purpose. A property name of three spaces is accepted, unlike an
    // empty one, and ' 0A ' must arrive with its spaces, so the form may not trim what it sends.
    const entries = { ...COMPLETE, ...changed };
    fillIn(root, entries);
    tap(root, verdict);
    await until(() => dialog() !== null);

    // The field order is part of the check, since the pairs are compared as arrays. The fifteen
    // pairs are the ten texts, the three choices, the order id and the verdict, '1' for passed and
    // '0' for failed. Optional fields left empty are sent too.
    expect(requests('insertsurcomp').map((request) => request.fields)).toEqual([
      [
        ['parking_lot_type', entries.parking_lot_type],
        ['power_type', entries.power_type],
        ['power_desc', entries.power_desc],
        ['property_type', entries.property_type],
        ['property_desc', entries.property_desc],
        ['considerations', entries.considerations],
        ['order_id', NO_RECORD],
        ['property_name', entries.property_name],
        ['acceptance_reason', entries.acceptance_reason],
        ['acceptance_is', acceptanceIs],
        ['charging_current', entries.charging_current],
        ['circuit_breaker', entries.circuit_breaker],
        ['charger_sample_tsn', entries.charger_sample_tsn],
        ['charger_tsn', entries.charger_tsn],
        ['install_address', entries.install_address],
      ],
    ]);
    expect(alertTexts()).toEqual(['提交成功']);
    expect(dialog()?.querySelector('.host-modal-title')?.textContent).toBe('提示');
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定']);
    // The form stays open behind the message; it closes on the tap on 确定, which leaves the
    // handling form on top.
    expect(app.windowNames()).toContain('checkAccept');

    tapDialog('确定');
    await settle();
    expect(app.windowNames()).toEqual(['root', 'orderHandle']);
  });

  it('sends once on two quick taps, and takes taps again once a refusal is in', async () => {
    // The gateway refuses this order, so the form stays open after the first answer and can be
    // tapped again.
    const root = await openForm('WO10000105');
    fillIn(root, COMPLETE);
    tap(root, 'pass');
    // Both taps come before any answer can arrive, so the second one meets a request still under
    // way and has to be ignored.
    tap(root, 'pass');
    await until(() => toastText() !== null);
    // Time for a second request to reach the stand-in, had one been sent.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests('insertsurcomp')).toHaveLength(1);
    tap(root, 'pass');
    // The refusal has ended the first request, so this tap goes through. A form that stayed locked
    // after a refusal would let this wait run out.
    await until(() => requests('insertsurcomp').length === 2);
  });

  it('toasts the server\'s message for 1000 ms when it refuses, keeping the entries for another try; a refused record request is silent', async () => {
    // The spy is set before the form opens. A toast for the refused record request would then be
    // counted, and the check after opening would fail.
    const toast = vi.spyOn(app.host.dialogs, 'toast');
    // Not a charging-equipment order: the server refuses both the record and the acceptance.
    const root = await openForm('WO10000105');
    expect(toast).not.toHaveBeenCalled();
    expect(buttons(root)).toEqual(['验收通过', '验收未通过']);

    fillIn(root, COMPLETE);
    tap(root, 'pass');
    await until(() => toastText() !== null);
    expect(toast.mock.calls).toEqual([['该工单不是充电桩工单', { duration: 1000 }]]);
    expect(dialog()).toBeNull();
    expect(values(root).install_address).toBe(COMPLETE.install_address);
    expect(app.windowNames()).toContain('checkAccept');
  });
});

describe('answers the stand-in never gives', () => {
  it('takes an answer without a status for a sent record, as every answer but a refusal', async () => {
    // The app exists already, but the form is not open yet, so its first gateway request goes to
    // the scripted server.
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    // The method name is looked for in the query string. The acceptance gets an answer with a
    // message but no status, and other methods get an empty success.
    scripted.answer((request) => ({ body: request.rawQuery.includes('insertsurcomp') ? { msg: '已保存' } : { status: 'ok', data: null } }));
    const root = await openForm(NO_RECORD, () => scripted.received.length > 0 && listings().length > 0);
    fillIn(root, COMPLETE);
    tap(root, 'pass');
    await until(() => dialog() !== null);
    expect(dialog()?.textContent).toContain('提交成功');
  });

  it.each([
    ['refusing without a message', { status: 'error' }, '提交失败'],
  ])('an answer %s is not taken for a sent record: it toasts for 1000 ms and the form stays', async (_case, answer, text) => {
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    scripted.answer((request) => ({ body: request.rawQuery.includes('insertsurcomp') ? answer : { status: 'ok', data: null } }));
    const toast = vi.spyOn(app.host.dialogs, 'toast');
    const root = await openForm(NO_RECORD, () => scripted.received.length > 0 && listings().length > 0);

    fillIn(root, COMPLETE);
    tap(root, 'pass');
    await until(() => toast.mock.calls.length > 0);
    // The answer brings no message, so the form falls back on its own text 提交失败. The single entry
    // also shows that opening the form caused no toast.
    expect(toast.mock.calls).toEqual([[text, { duration: 1000 }]]);
    expect(dialog()).toBeNull();
    expect(buttons(root)).toEqual(['验收通过', '验收未通过']);
  });
});

describe('photo slots', () => {
  const seed = (...files: Array<[woId: string, typeCode: string, fileId: string]>) => {
    for (const [woId, typeCode, fileId] of files) {
      standIns.files.stored.push(storedPhoto({ fileId, woId, typeCode, remark: '' }));
    }
  };
  const photos = (root: ShadowRoot, code: string) =>
    [...root.querySelectorAll<HTMLElement>(`.photo-slot[data-code="${code}"] .photo-tile[data-file-id]`)].map((tile) => tile.dataset.fileId);
  const canAdd = (root: ShadowRoot, code: string) => root.querySelector(`.photo-slot[data-code="${code}"] .photo-add`) !== null;

  it('shows the order\'s photos of each slot newest first; a third upload takes the add tile away, a removal brings it back', async () => {
    // Slot 38 starts with two photos and slot 37 with one. The photo t1 has a type without a slot
    // and o1 belongs to another order, so neither may be drawn.
    seed([PASSED, '38', 'd1'], [PASSED, '37', 'q1'], [PASSED, '38', 'd2'], [PASSED, '61', 't1'], ['WO10000109', '37', 'o1']);
    // A passed acceptance is read-only, but its photos can still be added and removed.
    const root = await openForm(PASSED);
    expect([photos(root, '37'), photos(root, '38')]).toEqual([['q1'], ['d2', 'd1']]);
    expect(root.querySelector('[data-file-id="t1"], [data-file-id="o1"]')).toBeNull();
    expect(root.querySelector<HTMLImageElement>('[data-file-id="q1"] img')?.getAttribute('src')).toBe(
      `${standIns.url}files/mdro/interface/app/getfile?fileId=q1`,
    );

    root.querySelector<HTMLButtonElement>('.photo-slot[data-code="38"] .photo-add')!.click();
    root.querySelector<HTMLButtonElement>('[data-choice="camera"]')!.click();
    await until(() => alertTexts().includes('上传成功'));
    tapDialog('确定');
    await settle();
    // The new photo is appended to the stored files, so the last entry is the upload and gives the
    // id it was stored under.
    const uploaded = standIns.files.stored.at(-1)!;
    expect(uploaded).toMatchObject({ woId: PASSED, typeCode: '38' });
    expect(photos(root, '38')).toEqual([uploaded.fileId, 'd2', 'd1']);
    // Three photos fill a slot: 38 went from two to three and loses its add tile, while 37 with
    // its one photo keeps it.
    expect([canAdd(root, '37'), canAdd(root, '38')]).toEqual([true, false]);

    root.querySelector<HTMLButtonElement>('[data-file-id="d2"] .photo-remove')!.click();
    // The first listing came with opening the form; the second shows that the form asks for the
    // photos afresh after a removal.
    await until(() => listings().length === 2);
    await settle();
    expect(photos(root, '38')).toEqual([uploaded.fileId, 'd1']);
    expect([canAdd(root, '37'), canAdd(root, '38')]).toEqual([true, true]);
    // Looks at the stored files too, so a photo that merely vanished from the screen would not
    // pass.
    expect(standIns.files.stored.some((file) => file.fileId === 'd2')).toBe(false);
  });
});
