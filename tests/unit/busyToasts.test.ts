import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyHandlingRecord, writeHandlingRecord } from '../../src/common/handlingRecord';
import { keys, orderKeys, userKeys } from '../../src/common/locStorage';
import { createWebLocation } from '../../src/host/location/web';
import { settle, until } from './support/app';
import { manualClock } from './support/clock';
import { FAULTS, faultyHttp } from './support/faultyHttp';
import { useStandIns } from './support/standIns';
import { surveyApp, type SurveyApp } from './support/survey';

const standIns = useStandIns();

beforeEach(() => {
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIns.url}files/`);
  vi.stubEnv('VITE_GEOCODE_URL', `${standIns.url}geocode`);
});

const gateway = (method: string) => `method=${method}&`;
const busyToast = () => document.querySelector('[data-toast="busy"] .host-toast-text')?.textContent ?? null;

function fill(root: ShadowRoot, values: Record<string, string>): void {
  for (const [selector, value] of Object.entries(values)) {
    const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
  }
}

const tap = (root: ShadowRoot, selector: string) => root.querySelector<HTMLElement>(selector)!.click();

interface Screen {
  screen: string;
  /** The busy toast it shows while its request is out. */
  busy: string;
  /** A part of the address of that request. */
  request: string;
  store?: Record<string, string>;
  /** Opens the screen, from the work-order list's place, and starts the request; gives the root its control is in. */
  open(app: SurveyApp): Promise<ShadowRoot>;
  /** The control that sends the request again, where the screen has one. */
  again?: (root: ShadowRoot) => void;
}

/**
 * Every screen that shows a busy toast. Still to come, once their own mends are in: the work-order
 * list's tabs and its booking, the related orders and recent calls, and the applied spare parts.
 */
const SCREENS: Screen[] = [
  {
    screen: 'the sign-in',
    busy: '登录中...',
    request: gateway('vantu.ssp.users.login'),
    async open(app) {
      app.list.windows.open('login', '../login');
      const root = await app.drawn({ window: 'login' });
      fill(root, { '#account': 'T10001', '#password': 'tovalo2024' });
      tap(root, '#login');
      return root;
    },
    again: (root) => tap(root, '#login'),
  },
  {
    screen: 'the parts stock',
    busy: '加载中...',
    request: gateway('vantu.sspapp.sspadministration.getpelmback'),
    open: async (app) => (app.win.stock.open(), app.drawn({ window: 'stock' })),
  },
  {
    screen: 'the material search',
    busy: '加载中...',
    request: gateway('vantu.mdro.tvfwb.getmateriallist'),
    open: async (app) => (app.win.material.select_material(), app.drawn({ window: 'select_material' })),
    again(root) {
      fill(root, { '#name': '角阀' });
      tap(root, '#query');
    },
  },
  {
    screen: 'the spare-part search',
    busy: '加载中...',
    request: gateway('vantu.ssp.spareparts.generallist'),
    // The model the handling form chose, and the order it chose it for.
    store: { [keys.orderDetialProductType]: 'KFR-35GW/BP3 1.5匹变频挂机', [`${keys.orderDetialProductType}.wo_id`]: 'WO10000105' },
    async open(app) {
      writeHandlingRecord(app.app.host.storage, { ...emptyHandlingRecord(), wo_id: 'WO10000105', product_id: '10001' });
      app.win.spare.apply_spare_Select();
      const root = await app.drawn({ window: 'select_spare' });
      fill(root, { '#material_code': '0010400123' });
      tap(root, '#onserach');
      return root;
    },
    again: (root) => tap(root, '#onserach'),
  },
  {
    screen: 'the work card',
    busy: '加载中...',
    request: gateway('vantu.ssp.sspapppublic.getproductstatus'),
    open: async (app) => (app.win.workCard.open(), app.drawn({ window: 'workCard' })),
  },
  {
    screen: 'the board post',
    busy: '加载中...',
    request: gateway('vantu.ssp.sspmycircle.getPostForApp'),
    store: { [keys.messageId]: 'P1018' },
    open: async (app) => (app.win.message.messageDetail(), app.drawn({ window: 'messageDetail' })),
  },
  {
    screen: 'the new board post',
    busy: '请稍后...',
    request: gateway('vantu.ssp.sspmycircle.insertPostForApp'),
    async open(app) {
      app.win.message.add_message();
      const root = await app.drawn({ window: 'add_message' });
      fill(root, { '#title': '空调E4', '#text': '先查通信线' });
      tap(root, '#publish');
      return root;
    },
    again: (root) => tap(root, '#publish'),
  },
  {
    screen: 'the quoted board reply',
    busy: '请稍后...',
    request: gateway('vantu.ssp.sspmycircle.insertPostsForApp'),
    store: { [keys.editMessageDetail]: JSON.stringify({ row_id: 'R1', post_id: 'P1018', posts_by: '1-A10002', posts_content: '先查连接线' }) },
    async open(app) {
      app.win.message.edit_message();
      const root = await app.drawn({ window: 'edit_message' });
      fill(root, { '#text': '同意' });
      tap(root, '#reply');
      return root;
    },
    again: (root) => tap(root, '#reply'),
  },
  {
    screen: 'the arrival sign-in',
    busy: '定位中...',
    request: 'geocode',
    open: async (app) => (app.win.order.surveySignInWindow2('WO10000104'), app.drawn({ window: 'surveySignInWindow2' })),
  },
  {
    screen: 'the order photos',
    busy: '加载中...',
    request: 'mdro/interface/app/listfile',
    store: { [orderKeys.id]: 'WO10000105' },
    open: async (app) => (app.win.materials.zigeUploadJump(), app.drawn({ window: 'uploadCredentials' })),
  },
  {
    screen: 'the booking history',
    busy: '加载中...',
    request: gateway('vantu.ssp.sspsurvey.selectvisitbespeak'),
    store: { [keys.surveyBespeakId]: 'WO10000121' },
    open: async (app) => (app.win.survey.surveyBespeakHistory(), app.drawn({ window: 'surveyBespeakHistory' })),
  },
  {
    screen: 'the messages',
    busy: '加载中...',
    request: gateway('vantu.sspapp.sspadministration.messagenotification'),
    open: async (app) => (app.win.message.open(), app.drawn({ window: 'message' })),
    again: (root) => tap(root, '#tab-1'),
  },
  {
    screen: 'the notices',
    busy: '加载中...',
    request: gateway('vantu.ssp.sspapppublic.getannouncement'),
    open: async (app) => (app.win.survey.open(), app.drawn({ window: 'notice' })),
  },
  {
    screen: 'a notice',
    busy: '加载中...',
    request: gateway('vantu.ssp.sspapppublic.getannouncement'),
    store: { [keys.noticeId]: 'NT1023' },
    open: async (app) => (app.list.windows.open('noticeDetail', '../notice/noticeDetail'), app.drawn({ window: 'noticeDetail' })),
  },
  {
    screen: 'the older join steps',
    busy: '提交中，请稍后...',
    request: gateway('vantu.ssp.sspselfentry.selfentry'),
    async open(app) {
      app.list.windows.open('materials', '../regist/materials');
      const root = await app.drawn({ window: 'materials' });
      tap(root, '#join');
      return root;
    },
    again: (root) => tap(root, '#join'),
  },
];

// Tiananmen, where the arrival finds itself.
const HERE = { latitude: 39.908692, longitude: 116.397477 };

describe.each(SCREENS)('$screen', (screen) => {
  const { busy, request, store = {}, again } = screen;
  it.each(FAULTS)('under %s: the busy toast is gone once the request is over, and the control reacts again', async (fault) => {
    const faulty = faultyHttp();
    faulty.fail(request, fault);
    const clock = manualClock();
    const app = await surveyApp({ http: faulty.http, timers: clock.timers, location: createWebLocation({ os: 'android', timers: clock.timers, fixed: HERE }) });
    app.app.host.storage.set(userKeys.row_id, '1-A10001');
    for (const [key, value] of Object.entries(store)) app.app.host.storage.set(key, value);
    const root = await screen.open(app);
    // The fixed position comes on the host's clock.
    clock.advance(0);
    await until(() => faulty.asked() === 1);
    expect(busyToast()).toBe(busy);

    faulty.end();
    await settle();
    expect(busyToast()).toBeNull();

    if (again === undefined) return;
    faulty.heal();
    // What the fault showed (an alert, a toast) stands aside for the next tap.
    for (const button of document.querySelectorAll<HTMLButtonElement>('[data-alert] button')) button.click();
    again(root);
    await until(() => faulty.asked() === 2 && faulty.idle());
    await settle();
    expect(busyToast()).toBeNull();
  });
});
