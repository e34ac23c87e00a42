import { DeviceItem } from '../host/device/definitions';
import type { PageContext } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { textOf as text } from '../utils/text';
import type { GatewayAnswer } from './context';
import { createDeviceReport } from './session/deviceReport';
import type { ShellServices } from './session/shellServices';

/** What a refused device is told. */
export const REFUSAL_TEXT = '亲，您的账号正在其他设备登录中！';
/** A device id is kept and reported as at most this many characters. */
export const DEVICE_ID_LENGTH = 30;
/** How many times the capture asks again for a device id that came back empty. */
export const DEVICE_ID_RETRIES = 3;

/** What the sign-in reads of the technician record in the answer. */
interface SignInRecord {
  net_employee_info_id?: unknown;
  imei?: unknown;
  attribute3?: unknown;
  attribute6?: unknown;
  create_date?: unknown;
  employee_id?: unknown;
}

const recordOf = (answer: GatewayAnswer): SignInRecord =>
  typeof answer.data === 'object' && answer.data !== null ? (answer.data) : {};

/** The sign-in screen's script: the sign-in flow, the one-device check and the device capture. */
export function createLoginScript(page: PageContext, services: ShellServices) {
  const { storage, dialogs, device, mq, push, timers } = page.host;
  const { data, locStorageCode, keys, win, evaluateScript } = services;
  const report = createDeviceReport(storage, timers, data);

  /** Sends the device report "login"; nobody waits for it. */
  const upDateOnly = (): void => report('login');

  /**
   * The one-device check: 1 lets the sign-in enter, 0 refuses it because the account is
   * signed in on another device. The report is sent wherever the account changes hands.
   */
  const checkOnly = (answer: GatewayAnswer): 0 | 1 => {
    const record = recordOf(answer);
    const serverId = text(record.imei);
    if (serverId === '') {
      upDateOnly();
      return 1;
    }
    const storedId = storage.get(keys.imei);
    const sameDevice = storedId !== null && storedId === serverId;
    const signedIn = record.attribute3 === 'login';
    if (signedIn && !sameDevice) return 0;
    if (!signedIn) upDateOnly();
    return 1;
  };

  /** Captures the device id and maker into the store; the answers arrive later. */
  const upDateGet = (): void => {
    let retries = 0;
    let captured = false;
    const onAnswer = (json: string): void => {
      let answer: { imei?: unknown; manufacturer?: unknown } = {};
      try {
        const parsed: unknown = JSON.parse(json);
        if (typeof parsed === 'object' && parsed !== null) answer = parsed;
      } catch {
        // An unreadable answer carries neither value.
      }
      const id = text(answer.imei);
      if (id !== '') {
        captured = true;
        storage.set(keys.imei, id.slice(0, DEVICE_ID_LENGTH));
      } else if (!captured && retries < DEVICE_ID_RETRIES) {
        retries += 1;
        device.requestInfo(DeviceItem.id, onAnswer);
      }
      const maker = text(answer.manufacturer);
      if (maker !== '') storage.set(keys.factroy, maker);
    };
    device.requestInfo(DeviceItem.id, onAnswer);
    device.requestInfo(DeviceItem.maker, onAnswer);
  };

  const refuse = (): void => {
    locStorageCode.user.clear();
    mq.logout();
  };

  const enter = (record: SignInRecord): void => {
    try {
      push.setAlias(JSON.stringify({ alias: record.employee_id }));
    } catch {
      // The sign-in enters whether or not the push service took the alias.
    }
    storage.set(keys.flagNewOrder, 'N');
    storage.set(keys.loginStatus, 'true');
    evaluateScript.root.load();
    page.windows.close();
  };

  const keepRegistrationMarks = (record: SignInRecord): void => {
    if (record.attribute6 !== '0') {
      storage.set(keys.tmpUserCreateDate, text(record.create_date));
      storage.set(keys.tmpUserFlag, '1');
      storage.set(keys.attribute6, text(record.attribute6));
    } else {
      storage.set(keys.tmpUserFlag, '');
      storage.set(keys.attribute6, '');
    }
  };

  const login = {
    /** The button "登录": both fields go to the server as typed. */
    login(): void {
      const account = page.byId<HTMLInputElement>('account')?.value ?? '';
      const password = page.byId<HTMLInputElement>('password')?.value ?? '';
      // The toast goes once the request is over, also when no answer came (network, time-out, no JSON).
      void busyUntil(dialogs, '登录中...', () => data.login(account, password, (answer) => {
        // An answer that names no account signs nobody in, whatever its code says.
        if (text(answer.code) !== '200' || text(recordOf(answer).net_employee_info_id) === '') {
          dialogs.toast(text(answer.msg), { duration: 2000 });
          refuse();
          return;
        }
        const record = recordOf(answer);
        keepRegistrationMarks(record);
        if (checkOnly(answer) === 1) {
          enter(record);
          return;
        }
        dialogs.alert(REFUSAL_TEXT, { title: '提示', button: '确定' });
        refuse();
      }));
    },
  };

  return {
    login,
    checkOnly,
    upDateOnly,
    upDateGet,
    /** The link "我要加盟". */
    registJump(): void {
      upDateGet();
      win.materials.registApply();
    },
    /** The link "忘记密码?". */
    forget_password_Jump(): void {
      win.login.forget_password_Jump();
    },
  };
}

export type LoginScript = ReturnType<typeof createLoginScript>;
