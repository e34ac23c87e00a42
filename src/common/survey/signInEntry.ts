import { html } from 'lit-html';
import type { PageContext, PageDefinition } from '../../host/windows/definitions';
import { busyUntil } from '../../utils/busy';
import { textOf } from '../../utils/text';
import { keys, userKeys } from '../locStorage';
import { entryPage, nowText, pickedTime, remarkBox, type EntryParts, type EntryPlace } from './surveyEntry';

const REFUSED_TOAST_MS = 1000;
const SIGNED_TEXT = '签到成功';
/** The look-up's flag that the arrival sign-ins ask the geocoder with. */
const GEOCODE_FLAG = 2;

/** The four sign-ins: departure and arrival of a survey, and of an appointment of an order to book. */
export type SignInKind = 'surveyDeparture' | 'surveyArrival' | 'appointmentDeparture' | 'appointmentArrival';

interface SignInSpec {
  family: 'departure' | 'arrival';
  /** `sign_type` of the record. */
  signType: string;
  /** The key holding the order id. */
  orderKey: string;
  title: string;
  place: EntryPlace;
}

const SIGN_IN_KINDS: Readonly<Record<SignInKind, SignInSpec>> = {
  surveyDeparture: { family: 'departure', signType: '1', orderKey: keys.surveyBespeakqd, title: '出发签到', place: 'popover' },
  surveyArrival: { family: 'arrival', signType: '2', orderKey: keys.surveyBespeakqd, title: '到达签到', place: 'popover' },
  appointmentDeparture: { family: 'departure', signType: '3', orderKey: keys.surveySignInWindow1Id, title: '预约出发签到', place: 'window' },
  appointmentArrival: { family: 'arrival', signType: '4', orderKey: keys.surveySignInWindow2Id, title: '预约到达签到', place: 'window' },
};

/**
 * The address without the country's name that leads a geocoded text: everything after the first
 * "国". A text without "国" names no country and gives the empty address.
 */
export function withoutCountry(geocoded: string): string {
  const at = geocoded.indexOf('国');
  return at < 0 ? '' : geocoded.slice(at + 1);
}

/** What differs between the departure and the arrival: their rows, their check, their record and their test of the answer. */
interface Family extends Pick<EntryParts, 'submitLabel' | 'rows' | 'refusal' | 'saved' | 'start' | 'scope'> {
  /** `sign_desc`, `sign_position`, `create_by` and `sign_date`. */
  record(): { sign_desc: string; sign_position: string; create_by: string | null; sign_date: string };
}

function departure(page: PageContext): Family {
  const time = pickedTime(page, '预计到达时间：');
  return {
    submitLabel: '提交',
    rows: () => time.row(),
    // The expected arrival is sent as picked, past or not.
    refusal: () => (textOf(time.text()) === '' ? '请选择预约时间' : null),
    record: () => ({ sign_desc: '', sign_position: '', create_by: page.host.storage.get(userKeys.name), sign_date: time.text() }),
    saved: (answer) => textOf(answer.code) === '200',
  };
}

function arrival(page: PageContext): Family {
  const { dialogs, map, storage } = page.host;
  let address = '';
  let remark = '';

  /** Whether the entry is still open: one closed while it looked has nothing more to show. */
  const open = (): boolean => page.windows.isOpen({ window: page.windowName, ...(page.popoverName ? { popover: page.popoverName } : {}) });

  /** Fills the address from the current position, once, when the entry is ready. */
  const loadLocation = async (): Promise<void> => {
    try {
      // One busy toast over the position and its address.
      const geocoded = await busyUntil(dialogs, '定位中...', async () =>
        map.reverseGeocode(await map.currentPosition(), { system: 'bd09', flag: GEOCODE_FLAG }),
      );
      if (!open()) return;
      address = withoutCountry(geocoded);
      page.redraw();
    } catch (error) {
      // Without an address the arrival cannot be sent; reopening the entry looks again.
      if (open()) dialogs.alert(error instanceof Error ? error.message : String(error));
    }
  };

  return {
    submitLabel: '确定',
    rows: () => html`<div class="entry-row">
        <label class="entry-label" for="address">地址：</label>
        <input id="address" type="text" readonly .value=${address} />
      </div>
      ${remarkBox('请在此输入...', remark, (text) => (remark = text), '备注原因/解决方案')}`,
    refusal: () => (address.trim() === '' ? '请输入地址' : null),
    // The typed remark goes with the sign-in rather than being dropped.
    record: () => ({ sign_desc: remark, sign_position: address, create_by: storage.get(userKeys.employee_id), sign_date: nowText(page) }),
    saved: (answer) => textOf(answer.status) !== 'error',
    start: () => void loadLocation(),
    scope: { loadLocation },
  };
}

/** The page of one sign-in entry. */
export function signInEntryPage(kind: SignInKind): PageDefinition {
  const spec = SIGN_IN_KINDS[kind];
  return entryPage(spec.place, (page) => {
    const family = (spec.family === 'departure' ? departure : arrival)(page);
    return {
      ...family,
      title: spec.title,
      operation: 'insertservicesignrec',
      record: () => ({ sign_type: spec.signType, ...family.record(), order_id: page.host.storage.get(spec.orderKey) }),
      savedText: SIGNED_TEXT,
      refusedToastMs: REFUSED_TOAST_MS,
    };
  });
}
