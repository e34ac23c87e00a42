import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyHandlingRecord, writeHandlingRecord } from '../../src/common/orders/handlingRecord';
import { keys, orderKeys, userKeys } from '../../src/common/locStorage';
import { CERTIFICATE_SLOTS } from '../../src/common/join/oldJoin';
import type { Host } from '../../src/host';
import { createWebFiles } from '../../src/host/files/web';
import { createWebLocation } from '../../src/host/location/web';
import type { Pickers } from '../../src/host/pickers/definitions';
import { pages } from '../../src/pages';
import { APPLICANT } from './regist/oldJoinApp';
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
  /** How many requests to that address go through first, as the steps before it. */
  after?: number;
  store?: Record<string, string>;
  /** Host services the screen needs besides the faulty server and the clock. */
  services?: Partial<Omit<Host, 'windows' | 'settings'>>;
  /** Opens the screen, from the work-order list's place, and starts the request; gives the root its control is in. */
  open(app: SurveyApp): Promise<ShadowRoot>;
  /** Works the control that sends the request again, where the screen has one, and what it leads to. */
  again?: (root: ShadowRoot, app: SurveyApp) => void | Promise<void>;
}

/** The work-order list in a window of its own, its first tab's load under way. */
const openOrders = async (app: SurveyApp): Promise<ShadowRoot> => (app.list.windows.open('orders', 'orders'), app.drawn({ window: 'orders' }));

/** A picker that always gives the same time. */
const picking: Pickers = {
  pickDate: () => Promise.resolve(null),
  pickDateTime: () => Promise.resolve('2031-05-07 14:35'),
  pickRegion: () => Promise.resolve(null),
};

/** Opens the applied spare parts of the order the handling form holds. */
async function openApplied(app: SurveyApp): Promise<ShadowRoot> {
  writeHandlingRecord(app.app.host.storage, { ...emptyHandlingRecord(), wo_id: 'WO10000105', product_id: '10001' });
  app.win.spare.apply_spare_Open();
  return app.drawn({ window: 'apply_spare' });
}

/** Taps "加盟" on the join materials of the older join steps. */
async function openJoin(app: SurveyApp): Promise<ShadowRoot> {
  app.list.windows.open('materials', '../regist/materials');
  const root = await app.drawn({ window: 'materials' });
  tap(root, '#join');
  return root;
}

/** Taps the first of the cards that `card` selects, once the list shows one. */
async function tapCard(root: ShadowRoot, card: string): Promise<void> {
  await until(() => root.querySelector(card) !== null);
  tap(root, card);
}

/**
 * Every screen that shows a busy toast. Each closes it by `busyUntil` (over the whole sequence where
 * one toast stands over several requests), except two that close theirs by hand: the work-order
 * list's booking, whose "请稍后..." stays under "预约成功!" until the reload's toast replaces it, and
 * the older join steps' credentials, whose toast counts the pictures stored while the next one goes
 * out. After a load without an answer the work-order list's tabs put "没有数据!" in the busy toast's
 * place, so it is the load that goes through afterwards that shows their busy toast closing.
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
    screen: "the older join steps' application",
    busy: '提交中，请稍后...',
    request: gateway('vantu.ssp.sspselfentry.selfentry'),
    open: openJoin,
    again: (root) => tap(root, '#join'),
  },
  {
    screen: "the work-order list's tab",
    busy: '加载中...',
    request: gateway('vantu.ssp.workorder.idlist'),
    open: openOrders,
    again: (root) => tap(root, '[data-tab="1"]'),
  },
  {
    screen: "the work-order list's survey tab",
    busy: '加载中...',
    request: gateway('vantu.ssp.workorder.getworkordertesla'),
    store: { [orderKeys.index]: '0' },
    open: openOrders,
    again: (root) => tap(root, '[data-tab="0"]'),
  },
  {
    screen: "the work-order list's booking",
    busy: '请稍后...',
    request: gateway('vantu.ssp.workorder.servdate'),
    services: { pickers: picking },
    async open(app) {
      const root = await openOrders(app);
      await tapCard(root, '[data-action="make"]');
      return root;
    },
    async again(root) {
      tap(root, '[data-action="make"]');
      // Booked: "请稍后..." stands under the confirmation until the reload's own busy toast takes its place.
      await until(() => document.querySelector('[data-alert]')?.textContent?.includes('预约成功!') ?? false);
      expect(busyToast()).toBe('请稍后...');
      document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
      expect(busyToast()).toBe('加载中...');
      await until(() => busyToast() === null);
    },
  },
  {
    screen: 'the related orders',
    busy: '加载中...',
    request: gateway('vantu.ssp.workorder.relationlist'),
    store: { [keys.relevancyOrderCustomerId]: 'C20001' },
    open: async (app) => (app.win.order.select.relevancyOrder(), app.drawn({ window: 'relevancyOrder' })),
  },
  {
    screen: 'the recent calls',
    busy: '加载中...',
    request: gateway('vantu.ssp.workorder.secrequire'),
    store: { [keys.relevancyTellWoId]: 'WO10000105' },
    open: async (app) => (app.win.order.select.relevancyTell(), app.drawn({ window: 'relevancyTell' })),
  },
  {
    screen: 'the applied spare parts',
    busy: '加载中...',
    request: gateway('vantu.ssp.tvfwb.getinfobywoid'),
    open: openApplied,
  },
  {
    screen: "the applied spare parts' check",
    busy: '加载中...',
    request: gateway('vantu.ssp.spareparts.checkspareparts'),
    async open(app) {
      const root = await openApplied(app);
      await tapCard(root, '.card');
      return root;
    },
    again: (root) => tap(root, '.card'),
  },
  {
    screen: "the older join steps' upload records",
    busy: '提交中，请稍后...',
    request: gateway('vantu.ssp.ssprepairupload.insertUpload'),
    store: APPLICANT,
    open: openJoin,
    // The application is in: only the upload records go again.
    again: (root) => tap(root, '#join'),
  },
  {
    screen: "the older join steps' credentials",
    busy: '上传中,已完成1/2...',
    request: 'implUpload/sspuploadimg/uploadfile',
    // The first picture is stored; the second one's upload fails.
    after: 1,
    store: { [keys.personalCardId]: APPLICANT.personalCardId },
    async open(app) {
      const { files, storage } = app.app.host;
      for (const slot of ['weixiuphoto', 'yijiphoto'] as const) {
        storage.set(CERTIFICATE_SLOTS[slot].path, files.put(new Blob([slot], { type: 'image/jpeg' }), `${slot}.jpg`));
      }
      app.list.windows.open('uploadCredentials', '../regist/uploadCredentials');
      const root = await app.drawn({ window: 'uploadCredentials' });
      await until(() => root.querySelectorAll('img').length === 2);
      tap(root, '#upload');
      return root;
    },
    async again(root, app) {
      tap(root, '#upload');
      // Both pictures stored, the window closes.
      await until(() => !app.app.windowNames().includes('uploadCredentials'));
    },
  },
];

// Tiananmen, where the arrival finds itself.
const HERE = { latitude: 39.908692, longitude: 116.397477 };

/** The work-order list under an address of its own, beside the stand-in that holds its place. */
const ORDERS = { 'order/orders': pages['order/order']! };

describe.each(SCREENS)('$screen', (screen) => {
  const { busy, request, after, store = {}, services, again } = screen;
  it.each(FAULTS)('under %s: the busy toast is gone once the request is over, and the control reacts again', async (fault) => {
    const files = createWebFiles();
    const faulty = faultyHttp(files);
    faulty.fail(request, fault, after);
    const clock = manualClock();
    const location = createWebLocation({ os: 'android', timers: clock.timers, fixed: HERE });
    const app = await surveyApp({ http: faulty.http, files, timers: clock.timers, location, ...services }, ORDERS);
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
    await again(root, app);
    await until(() => faulty.asked() >= 2 && faulty.idle());
    await settle();
    expect(busyToast()).toBeNull();
  });
});

it("a booking that ends without an answer leaves the busy toast of the tab load that took its place", async () => {
  const faulty = faultyHttp();
  const app = await surveyApp({ http: faulty.http, pickers: picking }, ORDERS);
  const root = await openOrders(app);
  // The tab's cards are in: its load is over.
  await until(() => root.querySelector('[data-action="make"]') !== null);
  faulty.fail('vantu.ssp.workorder.', 'non-JSON');
  tap(root, '[data-action="make"]');
  await until(() => faulty.asked() === 1);
  tap(root, '[data-tab="2"]');
  await until(() => faulty.asked() === 2);

  faulty.end(1);
  await settle();
  expect(busyToast()).toBe('加载中...');
  faulty.end();
  await settle();
  expect(busyToast()).toBeNull();
});
