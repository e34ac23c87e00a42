/*
 * Tests the screen where a chosen part gets a delivery mode, a date and an address before it is
 * applied for. `openChosen` starts it directly from a part in storage, with a scripted date picker
 * and a fixed current time, and `fill` enters whichever inputs a case names. The case on outcomes
 * instead walks from the applied-parts list through the search, because it must see both upper
 * windows close and the list reload. Requests are read from the gateway in `standIns`, except
 * where the address is pointed at `silent`, which drops the connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import type { DatePickerOptions, PickedDate, Pickers } from '../../../src/host/pickers/definitions';
import { createWebTimers } from '../../../src/host/timers/web';
import { settle, until } from '../support/app';
import { alertTexts } from '../support/page';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { alertButtons, alertTitle, click, spareApp, tapAlert, text, toastKind, typeInto } from './spareApp';

const standIns = useStandIns();
/**
 * Hangs up on each request by default, but takes part only in the case that redirects the gateway
 * address to it.
 */
const silent = useScriptedServer(() => ({ hangUp: true }));

/**
 * `Date` counts months from 0, so 5 is June and this is 20 June 2024, 09:05 local time.
 */
const NOW = new Date(2024, 5, 20, 9, 5).getTime();
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method).map((r) => r.fields);
const applications = () => requests('vantu.ssp.spareparts.applyspareparts');
const listRequests = () => requests('vantu.ssp.tvfwb.getinfobywoid');

/**
 * Has the same keys and values as the record that the search stores when this part is tapped.
 */
const PART = { row_id: 'SP1003', material_desc: '室内机电脑板', material_code: '0011800234', material_color: '绿色', material_spec: 'KFR-35G/BP3-Z' };

/** A date picker that answers `picked` and notes what it was opened with. */
function scriptedPickers(picked: PickedDate | null = { year: '2024', month: '06', day: '21' }) {
  // Collects the options of each opening in order, so a test can check both their content and how
  // often the picker was opened.
  const opened: Array<DatePickerOptions | undefined> = [];
  const pickers: Pickers = {
    pickDate: (options) => {
      opened.push(options);
      // A `picked` of null plays the cancelled picker.
      return Promise.resolve(picked);
    },
    pickDateTime: () => Promise.resolve(null),
    pickRegion: () => Promise.resolve(null),
  };
  return { pickers, opened };
}

/** The chosen-part screen over the search, as a tap on a found part leaves them. */
async function openChosen(part: object = PART, picked?: PickedDate | null) {
  // Leaving `picked` out passes `undefined`, which selects the default of 21 June 2024; an
  // explicit null goes through as a cancellation.
  const { pickers, opened } = scriptedPickers(picked);
  // Only `now` is replaced. The other timer functions stay real, so waiting works as usual while
  // "today" is fixed.
  const spare = await spareApp(
    { wo_id: 'WO10000105', product_id: '10001' },
    { store: { [keys.spareDetail]: JSON.stringify(part) }, services: { pickers, timers: { ...createWebTimers(), now: () => NOW } } },
  );
  const root = await spare.open('select_distribution', () => spare.win.spare.distribution());
  return { ...spare, root, opened };
}

/**
 * Carries out the steps that are given and leaves the other inputs as they are, so a case can omit
 * exactly what it wants refused.
 */
async function fill(root: ShadowRoot, { mode, date, address }: { mode?: '自提' | '配送'; date?: boolean; address?: string }) {
  if (mode) [...root.querySelectorAll<HTMLButtonElement>('.mode')].find((b) => b.textContent?.trim() === mode)!.click();
  if (date) {
    click(root, '#controlOpen');
    // The picker answers through a promise, so the picked day appears only after pending work has
    // run.
    await settle();
  }
  // Comparing with `undefined` lets an empty string count as an address to type.
  if (address !== undefined) typeInto(root, 'address', address);
}

const chosenMode = (root: ShadowRoot) => [...root.querySelectorAll('.mode.chosen')].map((b) => b.textContent?.trim());

describe('the chosen-part screen', () => {
  it('shows the handed-over part as text and highlights the tapped mode only', async () => {
    // The part carries markup in its description, which must be shown literally and must not
    // create an `i` element.
    const { root } = await openChosen({ ...PART, material_desc: '<i>室内机电脑板</i>' });
    expect(text(root, 'h1')).toBe('已选配件');
    expect([text(root, '.desc'), text(root, '.code')]).toEqual(['<i>室内机电脑板</i>', '(专用号：0011800234)']);
    expect([...root.querySelectorAll('#part .line')].map((line) => line.textContent?.trim())).toEqual(['规格:KFR-35G/BP3-Z', '颜色:绿色']);
    expect(root.querySelector('#part i')).toBeNull();
    expect(chosenMode(root)).toEqual([]);
    await fill(root, { mode: '配送' });
    expect(chosenMode(root)).toEqual(['配送']);
    await fill(root, { mode: '自提' });
    // The list of highlighted modes has a single entry again, so choosing one mode takes the
    // highlight off the other.
    expect(chosenMode(root)).toEqual(['自提']);
  });

  it('opens the date picker on today and shows the picked day', async () => {
    const { root, opened } = await openChosen();
    await fill(root, { date: true });
    // The picker expects months from 1, so the date's month 5 is handed over as 6.
    expect(opened).toEqual([{ date: { year: 2024, month: 6, day: 20 } }]);
    expect(text(root, '#date')).toBe('2024-06-21');
  });

  it('keeps the date shown when the picker is cancelled', async () => {
    const { root } = await openChosen(PART, null);
    await fill(root, { date: true });
    // No date had been picked before, so keeping the one shown means staying empty.
    expect(text(root, '#date')).toBe('');
  });

  // Each row leaves out one required input and names its message. The address is required for 配送
  // only: the last row has none either, yet is refused for its date. An address of blanks counts
  // as none.
  it.each([
    ['no mode', { date: true, address: '朝阳北路99号' }, '请选择送货方式!'],
    ['配送 without an address', { mode: '配送', date: true, address: '   ' }, '请填写送货地址!'],
    ['配送 without a date', { mode: '配送', address: '朝阳北路99号' }, '请选择配送时间!'],
    ['自提 without a date', { mode: '自提' }, '请选择配送时间!'],
  ] as const)('refuses %s with a plain alert and sends nothing', async (_case, filled, message) => {
    const { root } = await openChosen();
    await fill(root, filled);
    click(root, '#submit');
    await settle();
    expect([alertTexts(), alertTitle(), alertButtons()]).toEqual([[message], 'Tovalo', ['确定']]);
    expect(applications()).toEqual([]);
  });

  // Both outcomes must end the same way; they differ in the message and in whether the list gains
  // a part.
  it.each([
    ['taken', '自提 with a date and no address', { mode: '自提', date: true }, '100001'],
    ['refused', '配送 with an address and a date', { mode: '配送', date: true, address: '朝阳北路99号' }, '100002'],
  ] as const)(
    'an application %s (%s) shows its message, then closes both screens and reloads the applied parts',
    async (outcome, _case, filled, employeeId) => {
      const spare = await spareApp(
        { wo_id: 'WO10000105', product_id: '10001' },
        {
          store: { [keys.orderDetialProductType]: 'KFR-35GW/BP3 1.5匹变频挂机', [keys.orderDetialProductTypeWoId]: 'WO10000105' },
          services: { pickers: scriptedPickers().pickers },
        },
      );
      // Opening list, search and screen one from another builds the window stack that the closing
      // step has to take down.
      const list = await spare.open('apply_spare', () => spare.win.spare.apply_spare_Open());
      const search = await spare.open('select_spare', () => click(list, '#select'));
      typeInto(search, 'material_code', '0011800234');
      click(search, '#onserach');
      // Waiting for exactly one row ensures that the tap below hits the intended part.
      await until(() => search.querySelectorAll('.part').length === 1);
      const root = await spare.open('select_distribution', () => click(search, '.part'));
      // A refused application: the employee stored is not the order's technician.
      spare.app.host.storage.set(userKeys.employee_id, employeeId);
      await fill(root, filled);
      click(root, '#submit');
      await until(() => alertTexts().length > 0);
      // The request is the same for both modes apart from the user: mode, date and address are
      // required on the screen but are not among the fields sent.
      expect(applications()).toEqual([
        [
          ['wo_id', 'WO10000105'],
          ['material_code', '0011800234'],
          ['apply_amnt', '1'],
          ['user_id', employeeId],
          ['action', 'apply'],
        ],
      ]);
      // The id of the new part is assigned while the request is handled, so it is read from the
      // gateway's state to build the expected message. A refused application adds no row.
      const added = standIns.gateway.state.parts.applied.filter((p) => p.wo_id === 'WO10000105' && p.material_code === '0011800234');
      expect(alertTexts()).toEqual([outcome === 'taken' ? `备件申请成功，新件唯一码：${added[0]?.row_id}` : '工单不存在']);
      expect([alertTitle(), alertButtons()]).toEqual(['提示', ['确定']]);
      // Both screens stay open until the alert is tapped, whatever the outcome.
      expect(spare.app.windowNames()).toEqual(['root', 'apply_spare', 'select_spare', 'select_distribution']);

      await tapAlert();
      // One list request came from opening the list, so the second is the reload; the busy toast
      // must also be gone before the cards are read.
      await until(() => listRequests().length === 2 && toastKind() !== 'busy');
      await settle();
      expect(spare.app.windowNames()).toEqual(['root', 'apply_spare']);
      // A part just applied for appears at the top of the list; after a refusal the list is as
      // before.
      expect([...list.querySelectorAll('.card .title')].map((title) => title.textContent)).toEqual(
        outcome === 'taken' ? ['室内机电脑板', '柜机变频压缩机', '启动电容'] : ['柜机变频压缩机', '启动电容'],
      );
    },
  );

  it('without an answer shows nothing, stays open and takes the next tap', async () => {
    vi.stubEnv('VITE_GATEWAY_URL', `${silent.url}/vantu/center`);
    const { app, root } = await openChosen();
    await fill(root, { mode: '自提', date: true });
    click(root, '#submit');
    // This click follows with no await in between, so the first request is still under way and no
    // second one may go out.
    click(root, '#submit');
    // Once the key is enabled again the lost request is over, and the checks see its final effect:
    // no alert and no closed window.
    await until(() => !root.querySelector<HTMLButtonElement>('#submit')!.disabled);
    expect(silent.received).toHaveLength(1);
    expect(alertTexts()).toEqual([]);
    expect(app.windowNames()).toEqual(['root', 'select_distribution']);
    // A further tap must send again, which shows that the failure did not leave the screen locked.
    click(root, '#submit');
    await until(() => silent.received.length === 2);
  });

  it('closes through its close mark and through 取消', async () => {
    // Each control gets a newly opened screen, because the click on the first one closes it.
    for (const control of ['#back', '#cancel']) {
      const { app, root } = await openChosen();
      expect([root.querySelector('#back')?.getAttribute('aria-label'), root.querySelector('.bar #cancel')?.textContent]).toEqual(['关闭', '取消']);
      click(root, control);
      expect(app.windowNames()).toEqual(['root']);
    }
  });
});
