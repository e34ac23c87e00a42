import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withoutCountry } from '../../../src/common/survey/signInEntry';
import type { Location } from '../../../src/host/location/definitions';
import { createWebLocation } from '../../../src/host/location/web';
import { settle, until } from '../support/app';
import { manualClock } from '../support/clock';
import { alertTexts } from '../support/page';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { modal, scriptedPickers, surveyApp, tapModal, TECHNICIAN, toastText, type } from '../support/survey';

const standIns = useStandIns();
const scripted = useScriptedServer();

beforeEach(() => {
  // Drops look-ups recorded by earlier tests, since one test reads the first look-up and another
  // expects none.
  standIns.geocoder.reset();
  vi.stubEnv('VITE_GEOCODE_URL', `${standIns.url}geocode`);
});

// Tiananmen in WGS84, as the browser gives it; the Android host reports it in bd09.
const TIANANMEN = { latitude: 39.908692, longitude: 116.397477 };
/**
 * Months count from 0, so 5 is June: 2024-06-20 09:05:40 local time. The odd 40 seconds show that
 * times are cut to the minute, not rounded.
 */
const NOW = new Date(2024, 5, 20, 9, 5, 40).getTime();

type Kind = 'surveyDeparture' | 'surveyArrival' | 'appointmentDeparture' | 'appointmentArrival';

/** Where each entry opens and for which order: the survey pair over the sign-in window of a survey order, the appointment pair as windows for an order to book. */
const ENTRIES = {
  surveyDeparture: { target: { window: 'surveyBespeakqd', popover: 'surveySignInPop1' }, order: 'WO10000121', card: '出发签到' },
  surveyArrival: { target: { window: 'surveyBespeakqd', popover: 'surveySignInPop2' }, order: 'WO10000121', card: '到达签到' },
  appointmentDeparture: { target: { window: 'surveySignInWindow1' }, order: 'WO10000104', card: null },
  appointmentArrival: { target: { window: 'surveySignInWindow2' }, order: 'WO10000104', card: null },
} as const;

/** A browser geolocation that the person refused: every watch fails, a moment later, as Chromium's does. */
function refusingGeolocation(): Geolocation {
  return {
    watchPosition(_success: PositionCallback, error?: PositionErrorCallback | null) {
      // Deferred so that the caller has its watch id before the error arrives; a synchronous call
      // would run the error handler before watchPosition returned. It uses the real setTimeout,
      // not the manual clock.
      setTimeout(() => error?.({ code: 1, PERMISSION_DENIED: 1, message: 'User denied Geolocation' } as GeolocationPositionError), 0);
      return 1;
    },
    clearWatch: () => undefined,
    getCurrentPosition: () => undefined,
  };
}

const signIns = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.sspsurvey.insertservicesignrec');

/**
 * Picks are the scripted answers of the date picker. Without a location option the position is the
 * fixed one, delivered through the same manual clock as the app's timers, so nothing arrives until
 * the clock is advanced.
 */
async function openEntry(kind: Kind, options: { picks?: Array<string | null>; location?: Location } = {}) {
  const clock = manualClock(NOW);
  const { pickers, opened } = scriptedPickers(options.picks ?? []);
  const location = options.location ?? createWebLocation({ os: 'android', timers: clock.timers, fixed: TIANANMEN });
  const survey = await surveyApp({ pickers, timers: clock.timers, location });
  const busy = vi.spyOn(survey.app.host.dialogs, 'busy');
  const toast = vi.spyOn(survey.app.host.dialogs, 'toast');
  const { target, order, card } = ENTRIES[kind];
  // A null card means the entry is a window opened straight through the router. The survey pair
  // exists only behind a card button, so the list has to be loaded and drawn first.
  if (card === null) {
    const open = kind === 'appointmentDeparture' ? survey.win.order.surveySignInWindow1 : survey.win.order.surveySignInWindow2;
    open(order);
  } else {
    survey.win.survey.surveyBespeakqd(order);
    const content = await survey.drawn({ window: 'surveyBespeakqd', popover: 'content' });
    await until(() => content.querySelector('.card') !== null);
    [...content.querySelectorAll<HTMLButtonElement>('.card-buttons button')].find((b) => b.textContent === card)!.click();
  }
  const root = await survey.drawn(target);
  // The fixed position comes on the host's clock.
  clock.advance(0);
  await settle();
  return {
    ...survey,
    clock,
    root,
    opened,
    busy,
    toasts: () => toast.mock.calls.map(([text, options]) => [text, options?.duration]),
    value: (id: string) => (root.getElementById(id) as HTMLInputElement).value,
    click: (id: string) => root.getElementById(id)!.click(),
    // For the appointment windows, which have no popover in their target, the layer looked for is
    // the window's own, with popover null.
    isOpen: () => survey.app.host.windows.layers().some((l) => l.window === target.window && l.popover === ('popover' in target ? target.popover : null)),
  };
}

describe('departure sign-ins', () => {
  it.each([
    ['surveyDeparture', '出发签到', '1', 'WO10000121'],
    ['appointmentDeparture', '预约出发签到', '3', 'WO10000104'],
  ] as const)('%s sends the picked expected arrival, past or not, with the technician’s name', async (kind, title, signType, order) => {
    // The picked time lies almost three weeks before the clock's date, so the entry must accept it
    // without comparing it with now.
    const entry = await openEntry(kind, { picks: ['2024-06-01 08:00'] });
    expect(entry.root.querySelector(kind === 'surveyDeparture' ? '.box-title' : 'h1')?.textContent).toBe(title);
    expect(entry.root.getElementById('submit')?.textContent).toBe('提交');
    entry.click('calendar');
    await settle();
    // The picker opens at the current minute: 09:05:40 is handed over as 09:05.
    expect(entry.opened).toEqual(['2024-06-20 09:05']);
    expect(entry.value('time')).toBe('2024-06-01 08:00');

    entry.click('submit');
    await until(() => modal() !== null);
    // Field order counts here. A departure sends its remark and position empty, and the
    // technician's name where an arrival sends the employee id.
    expect(signIns().map((r) => r.fields)).toEqual([
      [
        ['sign_type', signType],
        ['sign_desc', ''],
        ['sign_position', ''],
        ['create_by', TECHNICIAN.name],
        ['sign_date', '2024-06-01 08:00'],
        ['order_id', order],
      ],
    ]);
    expect(modal()).toEqual({ title: '提示', text: '签到成功', buttons: ['确定'] });
    // The entry closes after the success message has been confirmed, so the tap must come before
    // the check.
    tapModal();
    await settle();
    expect(entry.isOpen()).toBe(false);
  });

  it('refuses a departure without a time', async () => {
    const entry = await openEntry('surveyDeparture');
    // No picks are given and the calendar is not opened, so the time is empty; the entry answers
    // with an alert and sends nothing.
    entry.click('submit');
    await settle();
    expect(modal()).toEqual({ title: '提示', text: '请选择预约时间', buttons: ['确认'] });
    expect(signIns()).toEqual([]);
  });
});

describe('arrival sign-ins', () => {
  it.each([
    ['surveyArrival', '到达签到', '2', 'WO10000121'],
    ['appointmentArrival', '预约到达签到', '4', 'WO10000104'],
  ] as const)('%s fills the geocoded address and sends it with the time of the tap and the employee id', async (kind, title, signType, order) => {
    const entry = await openEntry(kind);
    expect(entry.root.querySelector(kind === 'surveyArrival' ? '.box-title' : 'h1')?.textContent).toBe(title);
    expect(entry.root.getElementById('submit')?.textContent).toBe('确定');
    // The address arrives only after the position and the look-up. Submitting earlier would meet
    // the empty-address refusal.
    await until(() => entry.value('address') !== '');
    expect(entry.busy.mock.calls).toEqual([['定位中...']]);
    expect(toastText()).toBeNull();
    // The country is cut off; the "国" of the street's name stays.
    expect(entry.value('address')).toBe('北京市东城区建国门街道');
    const [lookUp] = standIns.geocoder.received;
    // The coordinates are rounded to six decimals because the conversion from WGS84 to bd09 gives
    // floating-point digits not worth fixing. 39.908692 becomes 39.916435, which shows that the
    // converted position is sent and not the browser's.
    expect(lookUp?.map(([name, value]) => [name, name === 'latitude' || name === 'longitude' ? Number(value).toFixed(6) : value])).toEqual([
      ['latitude', '39.916435'],
      ['longitude', '116.410094'],
      ['coord_type', 'bd09'],
      ['flag', '2'],
    ]);

    type(entry.root, 'remark', '用户不在家，已电话联系');
    // Seven minutes on from 09:05:40 is 09:12:40, sent as 09:12. Had the time been taken on
    // opening, 09:05 would be sent.
    entry.clock.advance(7 * 60_000);
    entry.click('submit');
    await until(() => modal() !== null);
    expect(signIns().map((r) => r.fields)).toEqual([
      [
        ['sign_type', signType],
        ['sign_desc', '用户不在家，已电话联系'],
        ['sign_position', '北京市东城区建国门街道'],
        ['create_by', TECHNICIAN.employeeId],
        ['sign_date', '2024-06-20 09:12'],
        ['order_id', order],
      ],
    ]);
    expect(modal()).toEqual({ title: '提示', text: '签到成功', buttons: ['确定'] });
    tapModal();
    await settle();
    expect(entry.isOpen()).toBe(false);
  });

  it.each([
    ['a browser without geolocation', null, '此设备无法定位'],
    ['a refused position', refusingGeolocation(), '定位失败：未获得定位权限'],
  ] as const)('with %s tells why no position could be had, and then refuses to sign in without an address', async (_case, geolocation, text) => {
    // A null geolocation stands for a browser that has none. The error text differs between the
    // two cases, and neither gets as far as the geocoder.
    const entry = await openEntry('surveyArrival', { location: createWebLocation({ os: 'android', timers: manualClock().timers, geolocation }) });
    await until(() => modal() !== null);
    expect(alertTexts()).toEqual([text]);
    expect(toastText()).toBeNull();
    expect(standIns.geocoder.received).toEqual([]);
    // Closes the location alert first, so that the next modal read is the one from the submit.
    tapModal();

    entry.click('submit');
    await settle();
    expect(modal()).toEqual({ title: '提示', text: '请输入地址', buttons: ['确认'] });
    expect(signIns()).toEqual([]);
  });
});

describe('sign-in answers', () => {
  it.each(['surveyDeparture', 'surveyArrival'] as const)('%s shows a refusal for 1000 ms and stays open', async (kind) => {
    const entry = await openEntry(kind, { picks: ['2024-06-21 09:00'] });
    // The departure has no address to wait for, so the condition is met at once for it; its time
    // is picked below instead.
    await until(() => kind === 'surveyDeparture' || entry.value('address') !== '');
    if (kind === 'surveyDeparture') {
      entry.click('calendar');
      await settle();
    }
    // The order has left the survey since the card was drawn.
    standIns.gateway.state.orders.orders.get('WO10000121')!.record.wo_status = '4';
    // The status may change only now: set before openEntry, it would keep the order off the list
    // and leave no card to tap.
    entry.click('submit');
    await until(() => entry.toasts().length > 0);
    expect(entry.toasts()).toEqual([['该工单不在勘测阶段', 1000]]);
    expect(modal()).toBeNull();
    expect(entry.isOpen()).toBe(true);
  });

  it.each([
    ['appointmentDeparture', false],
    ['appointmentArrival', true],
  ] as const)('%s with an answer "ok" but not code "200": signed in %s', async (kind, signed) => {
    // The scripted server gives one reply to whatever is asked. That suits the appointment
    // windows, which open without a list request; the survey pair would find no card in it.
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    scripted.answer(() => ({ body: { status: 'ok', code: '201', msg: '重复签到', data: null } }));
    const entry = await openEntry(kind, { picks: ['2024-06-21 09:00'] });
    if (signed) await until(() => entry.value('address') !== '');
    else {
      entry.click('calendar');
      await settle();
    }
    entry.click('submit');
    // Waits for either outcome, so a wrong one fails in the assertions below rather than by
    // running out of time.
    await until(() => modal() !== null || entry.toasts().length > 0);
    expect(modal()?.text ?? null).toBe(signed ? '签到成功' : null);
    // The two kinds judge the same answer differently: the departure needs code "200" and shows
    // the message as a refusal, while the arrival is content with status "ok".
    expect(entry.toasts()).toEqual(signed ? [] : [['重复签到', 1000]]);
  });
});

describe('the address of a geocoded text', () => {
  it.each([
    ['中国北京市朝阳区望京街道', '北京市朝阳区望京街道'],
    // A further "国" belongs to the address: 建国路 is a street.
    ['中国北京市朝阳区建国路88号', '北京市朝阳区建国路88号'],
    // No country's name: no address.
    ['北京市朝阳区望京街道', ''],
    ['', ''],
  ])('%j gives %j', (geocoded, address) => {
    // For "中国北京市…建国路88号" the cut falls after the first "国", at index 1, and the one in 建国路 is
    // kept.
    expect(withoutCountry(geocoded)).toBe(address);
  });
});
