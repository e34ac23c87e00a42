/*
 * Checks the router that the pages use to open windows, popovers and tabs. A large table pairs
 * each opener with the window, address, style and stored keys it must produce, and the tests after
 * it cover the list of open windows, refused and special openings, and popovers. Those tests act
 * from a window called "caller" on top of the root, while the tab tests act from the root itself
 * with recording pages. Results are read from the host's layers and storage, not from drawn pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keys, orderKeys } from '../../../src/common/locStorage';
import { createWin, openStyles, type Win } from '../../../src/common/win';
import type { OpenStyle } from '../../../src/host/windows/definitions';
import { settle, testApp, type TestApp } from '../support/app';

type Style = keyof typeof openStyles;

/** A router acting from a window showing `callerAddress`. */
function routerFrom(app: TestApp, callerAddress: string): Win {
  app.host.windows.from({ window: 'root' })!.open('caller', callerAddress, {});
  const windows = app.host.windows.from({ window: 'caller' })!;
  return createWin({ windows, storage: app.host.storage, dialogs: app.host.dialogs, byId: () => null });
}

function opened(app: TestApp, name: string): { address: string; style: OpenStyle } | undefined {
  // Popovers carry the name of the window they lie in, so without the test for null a popover
  // could be taken for the window itself. Gives undefined when no such window is open.
  const layer = app.host.windows.layers().find((l) => l.window === name && l.popover === null);
  return layer && { address: layer.address, style: layer.style };
}

/**
 * Walks a dotted path down the router: "order.select.openInfo" would go from `win` to `win.order`,
 * then to `win.order.select`, then to the function. The function comes back detached from its
 * object and is called that way, so an opener must not rely on `this`.
 */
const reach = (win: Win, path: string): ((arg?: unknown) => void) =>
  path.split('.').reduce<unknown>((node, step) => (node as Record<string, unknown>)[step], win) as (arg?: unknown) => void;

// opener, calling page, argument, window, page opened, style, listed, keys written
const openers: Array<[string, string, unknown, string, string, Style, boolean, Record<string, string>]> = [
  ['login.open', 'index', undefined, 'login', 'login', 'plain', false, {}],
  ['login.open_in', 'my/my', undefined, 'login', 'login', 'plain', false, {}],
  ['login.forget_password_Jump', 'login', undefined, 'forget_password', 'forget_password', 'animated', true, {}],
  ['updatePwd.open', 'my/my', undefined, 'resetPassword', 'resetPassword', 'plain', false, {}],
  ['resetPws.updateJump', 'index', undefined, 'resetPassword', 'resetPassword', 'animated', true, {}],
  ['order.openInfo', 'order/order', undefined, 'orderInfo', 'order/orderInfo', 'plain', true, {}],
  ['order.openHandle', 'order/orderInfo', undefined, 'orderHandle', 'order/orderHandle', 'plain', true, {}],
  ['order.checkAccept', 'order/orderHandle', undefined, 'checkAccept', 'order/checkAccept', 'plain', true, {}],
  ['order.select.openProductType', 'order/orderHandle', undefined, 'select_productType', 'order/select_productType', 'plain', true, {}],
  ['order.select.openServiceType', 'order/orderHandle', undefined, 'select_serviceType', 'order/select_serviceType', 'plain', true, {}],
  ['order.select.openServiceMode', 'order/orderHandle', undefined, 'select_serviceMode', 'order/select_serviceMode', 'plain', true, {}],
  ['order.select.openFaultPhenomenon', 'order/orderHandle', undefined, 'select_faultPhenomenon', 'order/select_faultPhenomenon', 'plain', true, {}],
  ['order.select.openFaultReason', 'order/orderHandle', undefined, 'select_faultReason', 'order/select_faultReason', 'plain', true, {}],
  ['order.select.openWarrantyType', 'order/orderHandle', undefined, 'select_warrantyType', 'order/select_warrantyType', 'plain', true, {}],
  ['order.select.openServiceMeasures', 'order/orderHandle', undefined, 'select_serviceMeasures', 'order/select_serviceMeasures', 'plain', true, {}],
  ['order.select.relevancyOrder', 'order/order', undefined, 'relevancyOrder', 'order/relevancyOrder', 'plain', true, {}],
  ['order.select.relevancyTell', 'order/orderInfo', undefined, 'relevancyTell', 'order/relevancyTell', 'plain', true, {}],
  ['order.surveySignInWindow1', 'order/order', 'W1', 'surveySignInWindow1', 'order/surveySignInWindow1', 'plain', true, { [keys.surveySignInWindow1Id]: 'W1' }],
  ['order.surveySignInWindow2', 'order/order', 'W2', 'surveySignInWindow2', 'order/surveySignInWindow2', 'plain', true, { [keys.surveySignInWindow2Id]: 'W2' }],
  ['spare.apply_spare_Open', 'order/orderHandle', undefined, 'apply_spare', 'spare/apply_spare', 'animated', true, {}],
  ['spare.apply_spare_Select', 'spare/apply_spare', undefined, 'select_spare', 'spare/select_spare', 'animated', true, {}],
  ['spare.regist_spare', 'spare/apply_spare', undefined, 'regist_spare', 'spare/regist_spare', 'animated', true, {}],
  ['spare.distribution', 'spare/select_spare', undefined, 'select_distribution', 'spare/spare_distribution', 'animated', true, {}],
  ['material.select_material', 'material/apply_material', undefined, 'select_material', 'material/select_material', 'animated', true, {}],
  ['material.apply_material', 'order/orderHandle', undefined, 'apply_material', 'material/apply_material', 'animated', true, {}],
  ['serviceback.serviceback_open', 'order/orderHandle', undefined, 'serviceback', 'serviceback/serviceback', 'animated', true, {}],
  ['serviceprice.serviceprice_open', 'order/orderHandle', undefined, 'serviceprice', 'order/serviceprice', 'animated', true, {}],
  ['serviceprice.serviceprice_open_in', 'material/apply_material', undefined, 'serviceprice', 'order/serviceprice', 'animated', true, {}],
  ['pay.open', 'order/serviceprice', undefined, 'pay', 'pay/pay', 'plain', true, {}],
  ['materials.zigeUploadJump', 'order/orderHandle', undefined, 'uploadCredentials', 'order/uploadCredentials', 'animated', false, {}],
  ['materials.zigeUploadJump', 'regist/materials', undefined, 'uploadCredentials', 'regist/uploadCredentials', 'animated', false, {}],
  ['materials.TSLUploadJump', 'order/orderHandle', undefined, 'uploadCredentialsTSL', 'order/uploadCredentialsTSL', 'animated', false, {}],
  ['stock.open', 'home/home', undefined, 'stock', 'stock/stock', 'plain', false, {}],
  ['orderInfo.open', 'parallel/parallel', 'W9', 'orderInfo', 'orderInfo/orderInfo', 'plain', false, { [keys.orderInfoId]: 'W9' }],
  ['survey.surveyBespeak', 'order/order', 'W3', 'surveyBespeak', 'order/surveyBespeak', 'plain', false, { [keys.surveyBespeakId]: 'W3' }],
  ['survey.surveyBespeakFeedbackList', 'order/order', 'W4', 'surveyBespeakFeedbackList', 'order/surveyBespeakFeedbackList', 'plain', false, { [keys.surveyBespeakFeedbackListId]: 'W4' }],
  ['survey.surveyBespeakqd', 'order/order', 'W5', 'surveyBespeakqd', 'order/surveyBespeakqd', 'plain', false, { [keys.surveyBespeakqd]: 'W5' }],
  ['survey.surveyBespeakHistory', 'order/surveyBespeak_content', 'W6', 'surveyBespeakHistory', 'order/surveyBespeakHistory', 'plain', false, {}],
  ['survey.checkAcceptInstall', 'order/surveyBespeakFeedbackList_content', 'W7', 'checkAcceptInstall', 'order/checkAcceptInstall', 'plain', false, { [keys.checkAcceptInstallId]: 'W7' }],
  ['survey.surveyBespeakFeedback', 'order/surveyBespeakFeedbackList_content', 'W8', 'surveyBespeakFeedback', 'order/surveyBespeakFeedback', 'plain', false, { [keys.surveyBespeakFeedbackId]: 'W8' }],
  ['survey.checkPowerInstall', 'order/surveyBespeakFeedbackList_content', 'W0', 'checkPowerInstall', 'order/checkPowerInstall', 'plain', false, { [keys.checkPowerInstallId]: 'W0' }],
  ['survey.open', 'home/home', undefined, 'notice', 'notice/notice', 'plain', false, { [keys.notice]: '' }],
  ['index.my', 'home/home', undefined, 'my', 'my/my', 'timed', false, {}],
  ['index.msg', 'home/home', undefined, 'msg', 'msg/msg', 'plain', true, {}],
  ['message.open', 'home/home', undefined, 'message', 'message/message', 'plain', false, {}],
  ['message.add_message', 'my/my', undefined, 'add_message', 'my/add_message', 'animated', true, {}],
  ['message.messageDetail', 'my/my', undefined, 'messageDetail', 'my/messageDetail', 'animated', true, {}],
  ['message.edit_message', 'my/my', undefined, 'edit_message', 'my/edit_message', 'animated', true, {}],
  ['shop.open', 'home/home', undefined, 'shop', 'shop/shop', 'plain', false, {}],
  ['faultCode.open', 'home/home', undefined, 'faultCode', 'faultCode/faultCode', 'animated', true, {}],
  ['faultCode.openSearch', 'faultCode/faultCode', undefined, 'faultCode_search', 'faultCode/faultCode_search', 'animated', true, {}],
  ['workCard.open', 'my/my', undefined, 'workCard', 'my/workCard', 'plain', false, {}],
  ['exam.open', 'my/my', undefined, 'exam_form', 'exam/exam_form', 'timed', false, {}],
  ['exam.openInfo', 'exam/exam_form', undefined, 'exam_info', 'exam/exam_info', 'timed', false, {}],
  ['exam.openHistory', 'exam/exam_form', undefined, 'exam_history', 'exam/exam_history', 'timed', false, {}],
  ['exam.openMaterial', 'exam/exam_form', undefined, 'exam_material', 'exam/exam_material', 'timed', false, {}],
  ['datumStudy.examinations', 'datum/datumStudy', undefined, 'examinations', 'datum/examinations', 'animated', true, {}],
  ['datumStudy.video', 'datum/datumStudy', undefined, 'video', 'datum/video', 'animated', true, {}],
  ['alipay.open', 'my/my', undefined, 'alipay', 'my/alipay', 'animated', true, {}],
  ['materials.registApply', 'login', undefined, 'regist_about', 'regist/regist_about', 'intro', false, {}],
  ['materials.materialsJump', 'regist/regist', undefined, 'materials', 'regist/materials', 'animated', false, {}],
  ['materials.skillsJump', 'regist/materials', undefined, 'skills', 'regist/skills', 'animated', false, {}],
  ['parallelMySubmit.open', 'parallel/parallel', undefined, 'parallelMySubmit', 'parallel/parallel_my_submit', 'plain', false, { [keys.parallelMySubmitType]: '0' }],
  ['parallelMySubmit.open_in', 'order/order', 'W11', 'parallelMySubmit', 'parallel/parallel_my_submit', 'plain', false, { [keys.parallelMySubmitType]: '1', [keys.parallelMySubmitWoId]: 'W11' }],
  ['parallelMy.open', 'parallel/parallel', undefined, 'parallelMy', 'parallel/parallel_my', 'plain', false, {}],
  ['parallelUserList.open', 'parallel/parallel_my_submit', undefined, 'parallelUserList', 'parallel/parallel_userList', 'plain', false, {}],
  ['parallelUnMy.open', 'parallel/parallel', undefined, 'parallelUnMy', 'parallel/parallel_unmy', 'plain', false, {}],
  ['imageList.open', 'parallel/parallel_my', ['https://p/1.jpg', 'https://p/2.jpg'], 'imageList', 'imageList/imageList', 'plain', false, { [keys.imageListData]: '["https://p/1.jpg","https://p/2.jpg"]' }],
  ['imageInfo.open', 'imageList/imageList', 'https://p/1.jpg', 'imageInfo', 'imageList/imageInfo', 'plain', false, { [keys.imageInfoUrl]: 'https://p/1.jpg' }],
  ['myShare.pushShareOpen', 'myShare/myShare', undefined, 'pushShare', 'myShare/pushShare', 'timed', false, {}],
  ['myShare.openDetail', 'myShare/myShare', undefined, 'myShareDetail', 'myShare/myShareDetail', 'timed', false, {}],
  ['myShare.openBangList', 'myShare/myShare', undefined, 'bangList', 'myShare/bangList', 'timed', false, {}],
];

describe('window router', () => {
  let app: TestApp;
  beforeEach(() => {
    // No page modules are registered. The tests in this block need only the layer records and
    // storage, which have to be right whether or not a page loads.
    app = testApp({ pages: {} });
    app.host.windows.start('root', 'index');
  });

  // Every row starts with empty storage and one fresh router, so the list and the keys found
  // afterwards come from this one call.
  it.each(openers)('%s from %s', (path, caller, arg, name, address, style, listed, written) => {
    const win = routerFrom(app, caller);
    reach(win, path)(arg);
    expect(opened(app, name)).toEqual({ address, style: openStyles[style] });
    // The list of open windows is a string in which a comma precedes each name, so one listed
    // window gives ",login" and not "login". For an opener that does not list its window the key
    // must stay unwritten, which reads as null and not as an empty string.
    expect(app.host.storage.get(keys.winName)).toBe(listed ? `,${name}` : null);
    // Only the keys named in the row are compared. A row with an empty object therefore says
    // nothing about what the opener does with its argument, and an extra key would not fail here.
    for (const [key, value] of Object.entries(written)) expect(app.host.storage.get(key)).toBe(value);
  });

  it('lists a window opened twenty times once, and closeAll closes it and empties the list', () => {
    const win = routerFrom(app, 'order/order');
    // Opening a window that is already open must not add its name again; otherwise the stored
    // string would grow with each visit.
    for (let time = 0; time < 20; time += 1) win.order.openHandle();
    expect(app.host.storage.get(keys.winName)).toBe(',orderHandle');
    win.closeAll();
    // `closeAll` works from the list, so the root and "caller", which are not on it, stay open.
    expect(app.windowNames()).toEqual(['root', 'caller']);
    // After closing, the list is an empty string. Null would mean that it had never been written.
    expect(app.host.storage.get(keys.winName)).toBe('');
  });

  it('moves a repeated name to the end, and drops the repeats of a list stored before on its next write', () => {
    const win = routerFrom(app, 'order/order');
    win.order.openHandle();
    win.order.openInfo();
    win.order.openHandle();
    // The list grows from ",orderHandle" to ",orderHandle,orderInfo"; the third call takes the
    // first name out and puts it at the end, which leaves ",orderInfo,orderHandle".
    expect(app.host.storage.get(keys.winName)).toBe(',orderInfo,orderHandle');

    // A stored list with repeats is put in order by the next write, and the last place of each
    // name counts. The six names shrink to orderHandle, orderInfo, pay; opening orderInfo then
    // moves it behind pay. Had the first places counted, pay would come before orderHandle.
    app.host.storage.set(keys.winName, ',pay,orderHandle,pay,orderHandle,orderInfo,pay');
    win.order.openInfo();
    expect(app.host.storage.get(keys.winName)).toBe(',orderHandle,pay,orderInfo');
    // "pay" is on the list though no such window was ever opened here. `closeAll` has to pass over
    // such a name and still close the others.
    win.closeAll();
    expect(app.windowNames()).toEqual(['root', 'caller']);
  });

  it('refuses the whole-order screen without an order id and stores nothing', async () => {
    const win = routerFrom(app, 'parallel/parallel');
    // The three ways in which an id can be absent are each tried once, so three separate alerts
    // are expected below.
    for (const id of [undefined, null, '']) win.orderInfo.open(id);
    expect(opened(app, 'orderInfo')).toBeUndefined();
    expect(app.host.storage.get(keys.orderInfoId)).toBeNull();
    // The alerts are looked for only after a short settling, while the window and the key are
    // checked at once, because a refusal must not open or store anything even for a moment.
    await settle(1);
    const alerts = document.querySelectorAll('[data-alert]');
    expect(alerts).toHaveLength(3);
    expect(alerts[0]?.textContent).toContain('请提供工单号');
  });

  it('leaves the stored order of the ask form alone when it is opened without one', () => {
    // An order id left from an earlier opening. Opening without an order writes the type "0" and
    // does not clear this id, so the id alone does not tell whether the form was opened for an
    // order; the type does, being "1" when one is given.
    app.host.storage.set(keys.parallelMySubmitWoId, 'OLD');
    routerFrom(app, 'parallel/parallel').parallelMySubmit.open();
    expect(app.host.storage.get(keys.parallelMySubmitType)).toBe('0');
    expect(app.host.storage.get(keys.parallelMySubmitWoId)).toBe('OLD');
  });

  it('shows "敬请期待" for the study list and opens nothing', () => {
    routerFrom(app, 'my/my').datumStudy.open();
    // The study list has no window of its own here: the call ends in a toast, and the set of open
    // windows stays as it was.
    expect(document.querySelector('[data-toast]')?.textContent).toContain('敬请期待');
    expect(app.windowNames()).toEqual(['root', 'caller']);
  });

  it('opens the join-step frames as popovers of the calling window from its top left corner', () => {
    const win = routerFrom(app, 'regist/materials');
    win.materials.uploadPhoto();
    win.materials.registJump();
    // Keeps the popovers and drops the window layers. Both must belong to "caller", the window the
    // router acts from, and not to a window named after the popover. They are listed in the order
    // in which they were opened.
    const popovers = app.host.windows.layers().filter((l) => l.popover !== null);
    expect(popovers.map((l) => [l.window, l.popover, l.address, l.style])).toEqual([
      ['caller', 'returnSelect_image_content', 'returnSelect_image_content', { left: 0, top: 0 }],
      ['caller', 'regist', 'regist/regist', { left: 0, top: 0 }],
    ]);
  });
});

describe('tab popovers of the root window', () => {
  // Each row holds the popover name, its page address and the page function that a later call must
  // run. `as const` keeps the names as literal types, so that `win.index[name]` can be typed.
  const tabs = [
    ['home', 'home/home', 'home.load', []],
    ['parallel', 'parallel/parallel', 'parallel.load', []],
    ['myShare', 'myShare/myShare', 'myShare.load', []],
  ] as const;

  // Builds an app whose tab pages do nothing but note calls to their reload function. `network` is
  // an object, not a plain flag, so that a test can change `up` after the app is built; the loader
  // of "parallel/parallel" reads it anew at each load.
  function rootWithRecorder(network = { up: true }) {
    const calls: Array<[string, unknown[]]> = [];
    // Turns "home.load" into a page module whose scope is `{ home: { load } }`, the shape in which
    // the router finds the function to call. Each call is noted with its dotted name and its
    // arguments.
    const recorder = (member: string) => ({
      default: {
        create: () => ({ scope: { [member.split('.')[0]!]: { [member.split('.')[1]!]: (...args: unknown[]) => calls.push([member, args]) } } }),
      },
    });
    const app = testApp({
      pages: {
        'home/home': () => Promise.resolve(recorder('home.load')),
        'order/order': () => Promise.resolve(recorder('order.loadTab')),
        'parallel/parallel': () => (network.up ? Promise.resolve(recorder('parallel.load')) : Promise.reject(new TypeError('Failed to fetch'))),
        'myShare/myShare': () => Promise.resolve(recorder('myShare.load')),
      },
    });
    app.host.windows.start('root', 'index');
    // The tabs are popovers of the root, so here the router acts from the root window and needs no
    // "caller".
    const windows = app.host.windows.from({ window: 'root' })!;
    const win = createWin({ windows, storage: app.host.storage, dialogs: app.host.dialogs, byId: () => null });
    return { app, win, calls };
  }

  it.each(tabs)('%s: the first call opens the popover, later calls front it and reload it', async (name, address, reload) => {
    const { app, win, calls } = rootWithRecorder();
    const open = win.index[name];
    open();
    await settle();
    expect(app.host.windows.layers().filter((l) => l.popover === name).map((l) => [l.address, l.style])).toEqual([
      [address, { left: 0, top: 0, height: 0, flag: 64 }],
    ]);
    // The first call only opens the page. A reload at this point would have the new page load
    // twice.
    expect(calls).toEqual([]);
    // Two more calls in a row must give two reloads without arguments, so they are not merged into
    // one, and the popover must still exist only once.
    open();
    open();
    await settle();
    expect(calls).toEqual([
      [reload, []],
      [reload, []],
    ]);
    expect(app.host.windows.layers().filter((l) => l.popover === name)).toHaveLength(1);
  });

  it('order: writes "order.index" on the first and on every later call, and reloads with the tab', async () => {
    const { app, win, calls } = rootWithRecorder();
    // The tab number is stored as a string, and already when the call returns: the check comes
    // before any settling, so the page can find the number in storage when it is created.
    win.index.order(2);
    expect(app.host.storage.get(orderKeys.index)).toBe('2');
    await settle();
    expect(calls).toEqual([]);
    // On a later call the number goes two ways, into storage as "3" and to the page's `loadTab` as
    // the number 3. The first call, with 2, reached the page through storage alone.
    win.index.order(3);
    expect(app.host.storage.get(orderKeys.index)).toBe('3');
    await settle();
    expect(calls).toEqual([['order.loadTab', [3]]]);
  });

  it('opens a tab anew whose page could not be fetched the first time', async () => {
    const network = { up: false };
    const { app, win, calls } = rootWithRecorder(network);
    win.index.parallel();
    await settle();
    // The layer of a page that failed to load must be gone again. If it stayed, the next call
    // would take the tab for open and try to front and reload a page that does not exist.
    expect(app.host.windows.layers().filter((l) => l.popover === 'parallel')).toEqual([]);
    network.up = true;
    win.index.parallel();
    await settle();
    expect(app.host.windows.layers().filter((l) => l.popover === 'parallel')).toHaveLength(1);
    // No reload was noted, which shows that the second call opened the tab from the start and did
    // not treat it as already open.
    expect(calls).toEqual([]);
  });

  it('fronts a tab popover over the others when it is chosen again', async () => {
    const { app, win } = rootWithRecorder();
    win.index.home();
    win.index.parallel();
    // Home is chosen again before anything has settled, so fronting has to work even when a page
    // may still be loading.
    win.index.home();
    await settle();
    const popovers = app.host.windows.layers().filter((l) => l.popover !== null);
    // Layers are listed from back to front, so the last one lies on top. Home was opened first but
    // stands last after its second call, and it appears once.
    expect(popovers.map((l) => l.popover)).toEqual(['parallel', 'home']);
  });
});
