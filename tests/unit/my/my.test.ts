// The frames' outside pages are not there in a test; only their addresses and sandboxes are looked at.
// @vitest-environment-options {"url": "http://localhost:5173/", "settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../../src/common/config';
import { NO_PAGE_TEXT, OUTSIDE_SANDBOX, OWN_ORIGIN_SANDBOX } from '../../../src/common/screens/frame';
import { createLocStorageCode, keys, orderKeys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import type { HttpAnswer } from '../../../src/host/http/definitions';
import type { PageContext, PageLoader } from '../../../src/host/windows/definitions';
import { CLEAR_CACHE_TEXT } from '../../../src/my/my';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import { useStandIns } from '../support/standIns';

/**
 * The record of requests and the technicians' wallets are read and changed through this object, so
 * a test can alter the binding state while the app is running.
 */
const standIns = useStandIns();

const STATE = 'vantu.ssp.sspapppublic.selectbrvbanding';
const BIND = 'vantu.implbrvforapp.brvforapp.brvforappbinding';
const UNBIND = 'vantu.implbrvforapp.brvforapp.brvforappunbundling';
/**
 * Names under .invalid never resolve, so this address can be compared but not reached.
 */
const WALLET_SITE = 'https://wallet.example.invalid';

/** The stand-in's technicians as the sign-in stores them: 李明 is not bound, 陈静 is. */
const LI_MING = { mobilephone_no: '13800138001', employee_id: '100001', name: '李明', net_employee_info_id: 'T10001', row_id: '1-A10001' };
/**
 * The ids serve different requests: the wallet calls send row_id as third_account and, for
 * binding, mobilephone_no as mobile, while the sign-out report uses net_employee_info_id.
 */
const CHEN_JING = { mobilephone_no: '13900139003', employee_id: '200001', name: '陈静', net_employee_info_id: '13900139003', row_id: '1-A20001' };

const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method);
/**
 * Finds a toast of any kind, so null means that not even a busy toast is showing.
 */
const toast = () => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;

/** Every key of the app in the store; the host's own bookkeeping ("host.device.id") aside. */
const appKeys = () => Object.fromEntries(Object.entries({ ...localStorage }).filter(([key]) => !key.startsWith('host.')));

interface Centre {
  app: TestApp;
  /** What the root window was asked to run by name. */
  rootCalls: string[];
  /** The app's keys in the store when the sign-in window was built, once it was. */
  atSignIn: () => Record<string, string> | null;
  /**
   * The root and the row are functions, because the row is looked up again after its state has
   * changed; a kept element could be one that is no longer shown.
   */
  centre: () => ShadowRoot;
  row: () => HTMLButtonElement;
  tap: (id: string) => void;
}

/**
 * Stores a technician and opens the personal centre from the home tab's place through the router,
 * as the tap on the name does; `rewrite` may change a gateway answer on its way back.
 */
async function openCentre(
  technician: Record<string, string>,
  {
    os = 'android',
    stored = {},
    rewrite,
  }: { os?: 'android' | 'ios'; stored?: Record<string, string>; rewrite?: (method: string, json: unknown) => unknown } = {},
): Promise<Centre> {
  const rootCalls: string[] = [];
  // Filled when the root page is created. Its page context is what loadServices needs to open the
  // centre through the router.
  let home: PageContext | null = null;
  const stub: PageLoader = () =>
    Promise.resolve({
      default: {
        create(page: PageContext) {
          home = page;
          // The scope offers just the two functions that the centre calls in the root window by
          // name; both only note their call.
          return {
            scope: {
              index: { checkVersion: () => void rootCalls.push('checkVersion'), stopUploadLocation: () => void rootCalls.push('stopUploadLocation') },
            },
          };
        },
      },
    });
  let atSignIn: Record<string, string> | null = null;
  // The sign-in only notes what it was handed; its own start writes device keys of its own.
  const signIn: PageLoader = () => Promise.resolve({ default: { create: () => ((atSignIn = appKeys()), {}) } });
  // The replacements come after the real pages in the spread and so win over them, while the
  // centre and the wallet window stay the real ones.
  const app = testApp({ pages: { ...pages, 'home/home': stub, login: signIn }, settings: { os } });
  if (rewrite) {
    // The original function is kept and bound to its object, since the property is overwritten on
    // the next line and the wrapper still has to call it.
    const post = app.host.http.postForm.bind(app.host.http);
    // The request still goes to the gateway and is recorded there; only the json of the answer is
    // replaced on the way back.
    app.host.http.postForm = async (url, fields, options): Promise<HttpAnswer> => {
      const reply = await post(url, fields, options);
      // The method name is taken from the address's query: "?method=a.b&x=1" gives "a.b", and an
      // address without one gives the empty text, which matches no method.
      const method = /[?&]method=([^&]+)/.exec(url)?.[1] ?? '';
      return { ...reply, json: rewrite(method, reply.json) };
    };
  }
  // The store is filled before the windows start, because the centre reads the technician and the
  // wallet keys from it. Values in stored are written last and win over those of the technician.
  createLocStorageCode(app.host.storage).user.save(technician);
  for (const [key, value] of Object.entries(stored)) app.host.storage.set(key, value);
  app.host.windows.start('root', 'home/home');
  await until(() => home !== null);
  loadServices(home!).win.index.my();
  await until(() => app.windowNames().includes('my'));
  const centre = () => app.root({ window: 'my' });
  // This proves only that the state was asked for, not that the answer is drawn. Tests that depend
  // on the binding wait for the row's look to change.
  await until(() => centre().querySelector('#brvRow') !== null && requests(STATE).length > 0);
  return {
    app,
    rootCalls,
    // A function, since the snapshot is taken much later than this return; handing over the value
    // here would freeze it at null.
    atSignIn: () => atSignIn,
    centre,
    row: () => centre().querySelector<HTMLButtonElement>('#brvRow')!,
    tap: (id) => centre().querySelector<HTMLButtonElement>(`#${id}`)!.click(),
  };
}

/** The wallet row as the technician sees it: its look, whether the tag shows, the account on the right. */
const wallet = ({ row }: Centre) => ({
  look: row().dataset.look,
  tag: row().querySelector('#unbound')?.textContent ?? null,
  account: row().querySelector('#brvAccount')?.textContent,
});

/**
 * Gives null when window brv shows no frame, which is why the callers read its attributes with
 * "?.".
 */
const frameOf = (app: TestApp) => app.root({ window: 'brv' }).querySelector<HTMLIFrameElement>('iframe#brv_content');

describe('personal centre', () => {
  it('shows the stored name and the version, and its rows in order, each opening its window', async () => {
    const centre = await openCentre(LI_MING);
    const root = centre.centre();
    expect(root.querySelector('h1')?.textContent).toBe('个人中心');
    expect(root.querySelector('#userName')?.textContent).toBe('李明');
    expect([...root.querySelectorAll('.menu .row .label')].map((label) => label.textContent)).toEqual([
      'Brivo账号', '学习考试', '上岗证信息', '修改密码', '清除缓存', '检查更新',
    ]);
    expect(root.querySelector('#checkUpdate .right')?.textContent).toBe(readSettings().appVersion);

    // Taps a row, notes the window now on top and closes it again at once. Without an animation it
    // is gone before the next row is tapped, so the three results do not mix.
    const opened = (id: string) => {
      centre.tap(id);
      const top = centre.app.host.windows.layers().at(-1)!;
      centre.app.host.windows.from({ window: top.window })!.close(undefined, { animation: 0 });
      return [top.window, top.address];
    };
    expect([opened('exam'), opened('workCard'), opened('updatePwd')]).toEqual([
      ['exam_form', 'exam/exam_form'],
      ['workCard', 'my/workCard'],
      ['resetPassword', 'resetPassword'],
    ]);
  });

  // The last column is the member id expected in the store: a bound state writes the server's id,
  // an unbound one removes the key. The second case checks that the number 1 means the same as the
  // text the server otherwise sends.
  it.each([
    ['bound', CHEN_JING, undefined, { look: 'bound', tag: null, account: '139****9003' }, 'BRV880012345'],
    ['bound, the server sending the number 1', CHEN_JING, { is_bind: 1 }, { look: 'bound', tag: null, account: '139****9003' }, 'BRV880012345'],
    ['not bound', LI_MING, undefined, { look: 'unbound', tag: '未绑定', account: '' }, null],
  ] as const)('sets the wallet row up by the binding state: %s', async (_case, technician, change, look, memberId) => {
    // An old member id is stored beforehand, so that both replacing it and removing it can be told
    // from doing nothing.
    const centre = await openCentre(technician, {
      stored: { [keys.brvMemberId]: 'stale' },
      // Only the state answer is touched, and the change is merged into its data, so the account
      // and member id stay as the gateway sent them.
      rewrite: (method, json) => (method === STATE && change ? { ...(json as object), data: { ...(json as { data: object }).data, ...change } } : json),
    });
    await until(() => centre.row().dataset.look !== 'initial');
    expect(requests(STATE).map((r) => r.fields)).toEqual([[['third_account', technician.row_id]]]);
    expect(wallet(centre)).toEqual(look);
    expect(centre.app.host.storage.get(keys.brvMemberId)).toBe(memberId);
  });

  // Without a usable state the row must not guess. A refusal shows the server's msg and an answer
  // without data shows nothing, but the row and the stored member id stay as they were in both.
  it.each([
    ['a refused state', { status: 'error', msg: '未找到技师信息' }, '未找到技师信息'],
    ['an answer without a state', { status: 'ok', msg: '', data: null }, null],
  ] as const)('keeps the row in its first look, without an action, after %s', async (_case, answer, shown) => {
    const centre = await openCentre(LI_MING, { stored: { [keys.brvMemberId]: 'kept' }, rewrite: (method, json) => (method === STATE ? answer : json) });
    await until(() => requests(STATE).length === 1);
    // The look is expected to stay "initial", so there is no change to wait for; settling lets the
    // answer be handled before the checks.
    await settle();
    expect(toast()).toBe(shown);
    expect(wallet(centre)).toEqual({ look: 'initial', tag: '未绑定', account: '' });
    centre.row().click();
    await settle();
    // With the binding unknown, a tap could mean either binding or unbinding, so neither request
    // may go out.
    expect([requests(BIND).length, requests(UNBIND).length]).toEqual([0, 0]);
    expect(centre.app.windowNames()).toEqual(['root', 'my']);
    expect(centre.app.host.storage.get(keys.brvMemberId)).toBe('kept');
  });

  // The look of the row decides the request: unbound asks for the binding page with the mobile
  // number, bound asks for the unbinding page with the member id. That id has to be in the store
  // first, so the test waits for the look before it taps.
  it.each([
    ['binds', LI_MING, BIND, [['third_account', '1-A10001'], ['mobile', '13800138001']], `${WALLET_SITE}/bind?third_account=1-A10001&mobile=13800138001`],
    ['unbinds with the member id the bound state stored', CHEN_JING, UNBIND, [['third_account', '1-A20001'], ['member_id', 'BRV880012345']], `${WALLET_SITE}/unbind?third_account=1-A20001&member_id=BRV880012345`],
  ] as const)('%s: asks for the page address once, stores it and shows it in window brv', async (_case, technician, method, fields, address) => {
    // The payment service's own site, as a deployment's gateway names it (the demo's lies on the stand-ins).
    standIns.gateway.state.personal.walletSite = WALLET_SITE;
    const centre = await openCentre(technician);
    await until(() => centre.row().dataset.look !== 'initial');
    // A second tap while the address is on its way asks nothing more.
    centre.row().click();
    centre.row().click();
    // The window must not open before the address is there, since it takes the page to show from
    // the store.
    expect(centre.app.windowNames()).toEqual(['root', 'my']);
    await until(() => centre.app.windowNames().includes('brv'));
    await settle();
    expect(requests(method).map((r) => r.fields)).toEqual([fields]);
    expect(centre.app.host.storage.get(keys.brvUrl)).toBe(address);
    expect(centre.app.host.windows.layers().at(-1)).toMatchObject({ window: 'brv', address: 'my/brv' });
    const brv = centre.app.root({ window: 'brv' });
    expect(brv.querySelector('h1')?.textContent).toBe('Brivo');
    expect(frameOf(centre.app)?.getAttribute('src')).toBe(address);
    expect(frameOf(centre.app)?.getAttribute('sandbox')).toBe(OUTSIDE_SANDBOX);
  });

  it('opens nothing on a refused address and keeps the stored one', async () => {
    // This number does not belong to the account, so the gateway refuses to give an address.
    const centre = await openCentre({ ...LI_MING, mobilephone_no: '13000000000' });
    await until(() => centre.row().dataset.look === 'unbound');
    // An earlier address is stored to show that a refusal neither overwrites nor clears it.
    centre.app.host.storage.set(keys.brvUrl, `${WALLET_SITE}/old`);
    centre.row().click();
    await until(() => requests(BIND).length === 1);
    await settle();
    expect(toast()).toBe('手机号与账号不符');
    expect(centre.app.windowNames()).toEqual(['root', 'my']);
    expect(centre.app.host.storage.get(keys.brvUrl)).toBe(`${WALLET_SITE}/old`);
    // The row takes taps again once the refusal is in.
    centre.row().click();
    await until(() => requests(BIND).length === 2);
  });

  // The numbers count the state requests in all: one from opening the centre, and a second only
  // when the Back key is used. With the arrow the row therefore stays "unbound", although the
  // gateway already has the wallet as bound.
  it.each([
    ['the Back key refreshes the wallet row', (app: TestApp) => app.host.windows.back(), 2, 'bound'],
    ['the header arrow only closes', (app: TestApp) => app.root({ window: 'brv' }).querySelector<HTMLButtonElement>('#back')!.click(), 1, 'unbound'],
  ] as const)('leaving window brv: %s', async (_case, leave, asked, look) => {
    const centre = await openCentre(LI_MING);
    await until(() => centre.row().dataset.look === 'unbound');
    centre.row().click();
    await until(() => centre.app.windowNames().includes('brv'));
    await settle();
    // The technician bound the wallet on the payment service's page meanwhile.
    standIns.gateway.state.personal.wallets.set('1-A10001', { is_bind: '1', brv_account: '138****8001', member_id: 'BRV1' });

    leave(centre.app);
    await until(() => !centre.app.windowNames().includes('brv'));
    // For the arrow the count is 1 from the start and this wait passes at once. It is the settling
    // after it, with the exact length, that would catch an unwanted second request.
    await until(() => requests(STATE).length === asked);
    await settle();
    expect(requests(STATE)).toHaveLength(asked);
    expect(centre.row().dataset.look).toBe(look);
    // The member id follows the drawn state: the refresh stores BRV1, and without one the key
    // stays absent.
    expect(centre.app.host.storage.get(keys.brvMemberId)).toBe(look === 'bound' ? 'BRV1' : null);
  });

  it('on Android shows 检查更新 and runs the version check in the root window, on iOS never shows it', async () => {
    const android = await openCentre(LI_MING);
    android.tap('checkUpdate');
    await settle();
    expect(android.rootCalls).toEqual(['checkVersion']);
    expect(toast()).toBeNull();

    // A second app is started in the same test. The iOS centre must lack the row altogether, not
    // merely hide it, so its element is looked for.
    const ios = await openCentre(LI_MING, { os: 'ios' });
    expect(ios.centre().querySelector('#checkUpdate')).toBeNull();
    expect([...ios.centre().querySelectorAll('.menu .row .label')].map((label) => label.textContent)).not.toContain('检查更新');
  });

  it('清除缓存 says so and leaves every stored key as it was', async () => {
    const centre = await openCentre(CHEN_JING);
    await until(() => centre.row().dataset.look === 'bound');
    // Keys of three kinds are written: the window trail, an order and the wallet address. Together
    // with the technician's own keys they would show a clearing of the store in the comparison
    // below.
    for (const [key, value] of [[keys.winName, ',faultCode'], [orderKeys.id, 'WO1'], [keys.brvUrl, `${WALLET_SITE}/x`]]) localStorage.setItem(key!, value!);
    const before = appKeys();
    centre.tap('clearCache');
    expect(toast()).toBe(CLEAR_CACHE_TEXT);
    expect(appKeys()).toEqual(before);
  });

  it('退出登录 reports the sign-out of the account, removes exactly the six user keys and hands over to the sign-in', async () => {
    const centre = await openCentre(LI_MING);
    await until(() => centre.row().dataset.look === 'unbound');
    // None of these keys belongs to the user keys, so all five must outlive the sign-out. The
    // stored imei is also needed for the report, which sends it along.
    const kept = { [keys.brvMemberId]: 'BRV1', [keys.winName]: ',faultCode', [orderKeys.id]: 'WO1', [orderKeys.info]: '{}', [keys.imei]: 'DEV-1' };
    for (const [key, value] of Object.entries(kept)) centre.app.host.storage.set(key, value);
    // Taken before the tap and with the user keys still in it; the expected result is derived from
    // it by leaving those six out.
    const before = appKeys();

    centre.tap('logout');
    await until(() => requests('vantu.ssp.users.retrylogin').length === 1);
    await settle();

    const report = requests('vantu.ssp.users.retrylogin')[0]!;
    // The account is named twice, in the address's query and in the form fields, both times by
    // net_employee_info_id and not by the employee id.
    expect(report.query.user_id).toBe('T10001');
    expect(Object.fromEntries(report.fields)).toMatchObject({ net_employee_info_id: 'T10001', imei: 'DEV-1', remark: 'logout' });
    const userKeyNames = Object.values(userKeys) as string[];
    expect(userKeyNames).toHaveLength(6);
    // Compares with the store at the moment the sign-in was built, so the user keys must be gone
    // before that window opens. The equality works in both directions: no other key may be lost
    // and none may be added.
    expect(centre.atSignIn()).toEqual(Object.fromEntries(Object.entries(before).filter(([key]) => !userKeyNames.includes(key))));
    expect(centre.rootCalls).toEqual(['stopUploadLocation']);
    // The centre is closed as well, so the way back from the sign-in does not lead to the old
    // account's pages.
    expect(centre.app.windowNames()).toEqual(['root', 'login']);
    expect(centre.app.host.windows.layers().at(-1)?.address).toBe('login');
  });
});

describe('wallet window', () => {
  /** Opens window brv on a stored address, as the personal centre does. */
  async function openWallet(address: string | null) {
    const app = testApp({ pages: { ...pages, blank: () => Promise.resolve({ default: { create: () => ({}) } }) } });
    // With null the key is never written, which is a different case from a stored empty text; both
    // must end in the same message.
    if (address !== null) app.host.storage.set(keys.brvUrl, address);
    app.host.windows.start('root', 'blank');
    // Opened directly on the root window instead of through the centre, so the address need not
    // come from the gateway and can have any form.
    app.host.windows.from({ window: 'root' })!.open('brv', 'my/brv');
    await until(() => app.windowNames().includes('brv'));
    await settle();
    return app;
  }

  it.each([
    ['an outside https page, with its own origin', `${WALLET_SITE}/bind?a=1`, `${WALLET_SITE}/bind?a=1`, OUTSIDE_SANDBOX],
    ['an outside http page', 'http://wallet.example.invalid/unbind', 'http://wallet.example.invalid/unbind', OUTSIDE_SANDBOX],
    ['a page on the app\'s own origin, without it', '/wallet/bind', 'http://localhost:5173/wallet/bind', OWN_ORIGIN_SANDBOX],
  ])('frames %s', async (_case, stored, src, sandbox) => {
    const frame = frameOf(await openWallet(stored));
    expect([frame?.getAttribute('src'), frame?.getAttribute('sandbox')]).toEqual([src, sandbox]);
  });

  // Only http and https pages are framed. For the other schemes, and where there is no address, no
  // iframe is created at all.
  it.each([
    // eslint-disable-next-line no-script-url -- a page address the frame must refuse
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['the empty text', ''],
    ['no address at all', null],
  ])('frames nothing for %s and says so', async (_case, stored) => {
    const app = await openWallet(stored);
    const brv = app.root({ window: 'brv' });
    expect(brv.querySelector('iframe')).toBeNull();
    // The id brv_content is used in both outcomes: on the iframe when a page is shown, and on the
    // element with the text when there is none.
    expect(brv.querySelector('#brv_content')?.textContent).toBe(NO_PAGE_TEXT);
  });
});
