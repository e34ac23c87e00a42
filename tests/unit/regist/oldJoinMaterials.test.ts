/*
 * Drives the window where an applicant of the older join picks skills and certificates and then
 * applies. A fresh join opens before each test; the test seeds the store, opens the window through
 * openMaterials, and then reads the screen, the alerts and the requests the gateway received.
 * Seeding comes before opening because the rows are built from the store at that moment and
 * afterwards change on "done.mater", not on a store write. An application runs in two steps, a
 * self-entry and then one request with the upload records, and the later tests break off each step
 * in turn to see what a new tap sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applicantKeys } from '../../../src/common/locStorage';
import { settle, until } from '../support/app';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { APPLICANT, openOldJoin, shownAlert, shownToast, tapAlert, type OldJoin } from './oldJoinApp';

const standIns = useStandIns();
/** A gateway whose answers a test scripts; by default it drops every request without an answer. */
const scripted = useScriptedServer(() => ({ hangUp: true }));

const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method);

/**
 * The helpers below read join and screen when they are called, so they follow whichever join and
 * window were opened last.
 */
let join: OldJoin;
let screen: ShadowRoot;
beforeEach(async () => {
  join = await openOldJoin(standIns);
});

async function openMaterials(options: Parameters<typeof openOldJoin>[1] = {}) {
  if (options.gateway) join = await openOldJoin(standIns, options);
  screen = await join.open('materialsJump');
}

/**
 * Pairs title and detail for the rows in document order. A row without one of the two gives
 * undefined instead of throwing, so the comparison shows which text is absent.
 */
const rowTexts = () =>
  [...screen.querySelectorAll('.row')].map((row) => [row.querySelector('.title')?.textContent, row.querySelector('.detail')?.textContent?.trim()]);
const joinButton = () => screen.querySelector<HTMLButtonElement>('#join')!;
/** The applicant's personal keys still in the store. */
const applicantData = () => applicantKeys.filter((key) => join.app.host.storage.get(key) !== null);
/**
 * Writes straight into the host's storage and publishes nothing, so a window that is already open
 * is not told of the change.
 */
const store = (values: Record<string, string>) => {
  for (const [key, value] of Object.entries(values)) join.app.host.storage.set(key, value);
};
/** The skills and certificates of repair and relocation, as the chooser and the credential window leave them. */
const REPAIR_AND_RELOCATION = {
  weiXiuId: '10001,10002,',
  weiXiuArray: '["空调","冰箱"]',
  yiJiId: '10003,',
  yiJiArray: '["洗衣机"]',
  weixiuphoto_name: 'wx.jpg',
  weixiuphoto_src: 'http://old.example/pictures/wx.jpg',
  yijiphoto_name: 'yj.jpg',
  yijiphoto_src: 'http://old.example/pictures/yj.jpg',
};

describe('the join-materials window', () => {
  it('shows each kind\'s hint until names are saved for it, and its rows again when "done.mater" is published', async () => {
    // Two saved names are shown joined by a comma, while a value that does not parse as JSON
    // leaves the row on its hint, exactly like a key that was not saved.
    store({ anZhuangArray: '["热水器","充电桩"]', yiJiArray: 'not json' });
    await openMaterials();
    expect(screen.querySelector('h1')?.textContent).toBe('加盟材料');
    expect(screen.querySelector('.note')?.textContent).toBe('提示：请完善需要要加盟的项目明细');
    expect(rowTexts()).toEqual([
      ['维修', '请选择具体维修项目'],
      ['安装', '热水器,充电桩'],
      ['移机', '请选择具体移机项目'],
      ['职业资格证书上传', '维修、保养等职业资格证书'],
    ]);
    expect(joinButton().textContent?.trim()).toBe('加盟');

    // The markup inside the name serves the last checks of this test: the row must show the tags
    // as plain characters and no b element may come into being. The settle that follows gives the
    // window time to react, so the unchanged row proves that a store write alone does not refresh
    // it.
    store({ weiXiuArray: '["<b>空调</b>"]' });
    await settle();
    expect(rowTexts()[0]).toEqual(['维修', '请选择具体维修项目']);
    join.app.host.windows.from({ window: 'root' })!.publish('done.mater', '');
    await settle();
    expect(rowTexts()[0]).toEqual(['维修', '<b>空调</b>']);
    expect(screen.querySelector('b')).toBeNull();
  });

  it('notes the kind of a tapped row and opens the skill chooser; the certificate row opens the credential window', async () => {
    await openMaterials();
    // Each chooser is closed before the next row is tapped. Otherwise the wait for "skills" would
    // be met by the window of the previous round, perhaps before the new kind was noted.
    for (const kind of ['1', '2', '3']) {
      screen.querySelector<HTMLButtonElement>(`#kind${kind}`)!.click();
      await until(() => join.app.windowNames().includes('skills'));
      expect(join.app.host.storage.get('materialsType')).toBe(kind);
      join.app.host.windows.from({ window: 'skills' })!.close();
      await settle();
    }
    screen.querySelector<HTMLButtonElement>('#credentials')!.click();
    await until(() => join.app.windowNames().includes('uploadCredentials'));
    // The last layer is the topmost window, so this checks that the credential window lies in
    // front as well as which page it loaded.
    expect(join.app.host.windows.layers().map((layer) => [layer.window, layer.address]).at(-1)).toEqual(['uploadCredentials', 'regist/uploadCredentials']);
  });

  it('closes by its back arrow, leaving the join form beneath', async () => {
    await openMaterials();
    screen.querySelector<HTMLButtonElement>('#back')!.click();
    await settle();
    expect(join.app.windowNames()).toEqual(['root', 'regist_about', 'regist']);
  });
});

// The checks go by the kinds that have ids stored. A maintenance certificate does not stand in for
// the installation one, and an empty address counts as no address: with repair complete and the
// relocation address set to an empty string, the alert names relocation.
describe('the certificate checks of "加盟"', () => {
  // The kinds chosen and the certificates stored, and the alert: a chosen kind needs its certificate's name and address.
  const cases: Array<[string, Record<string, string>, string]> = [
    ['repair without its certificate', { weiXiuId: '10001,' }, '请上传维修证书'],
    ['repair with a name but no address', { weiXiuId: '10001,', weixiuphoto_name: 'wx.jpg' }, '请上传维修证书'],
    ['installation with only the maintenance certificate', { anZhuangId: '10001,', baoyangphoto_name: 'by.jpg', baoyangphoto_src: 'http://a/by.jpg' }, '请上传安装证书'],
    ['repair and relocation with the repair certificate only', { ...REPAIR_AND_RELOCATION, yijiphoto_src: '' }, '请上传移机证书'],
  ];

  it.each(cases)('%s: alerts %s, sends nothing and takes a new tap', async (_case, stored, message) => {
    store(stored);
    await openMaterials();
    joinButton().click();
    await until(() => shownAlert() !== null);
    expect(shownAlert()).toEqual({ title: '提示', text: message, buttons: ['确认'] });
    // Gives a request that was wrongly sent time to arrive; checked right at the alert, the empty
    // list would prove little.
    await settle();
    expect(requests('vantu.ssp.sspselfentry.selfentry')).toEqual([]);
    expect(joinButton().textContent?.trim()).toBe('加盟');
    expect(joinButton().disabled).toBe(false);

    // The first alert has to go before the second tap, or the next wait would be met by the alert
    // still standing and would say nothing about the new tap.
    tapAlert();
    joinButton().click();
    await until(() => shownAlert() !== null);
    expect(shownAlert()?.text).toBe(message);
  });
});

describe('the application', () => {
  // Builds the expected fields in the order they are sent, since toEqual compares the lists
  // position by position. The province field carries what the store keeps as regionName, and
  // net_id what it keeps as regist_netInfo.
  const selfEntry = (serviceKind: string) => [
    ['emp_name', APPLICANT.realName],
    ['emp_card_no', APPLICANT.personalCardId],
    ['emp_phone', APPLICANT.telPhone],
    ['service_kind', serviceKind],
    ['province', APPLICANT.regionName],
    ['net_id', APPLICANT.regist_netInfo],
    ['net_name', APPLICANT.regist_netDef],
  ];

  it('sends the older self-entry once, then all six upload records; "确定" of "操作成功!" closes the join windows', async () => {
    store(REPAIR_AND_RELOCATION);
    await openMaterials();
    // Both taps and the call from the root window happen without an await between them, so the
    // second and third attempts meet an application that is still pending. The one-element list of
    // self-entries below shows that they were dropped.
    joinButton().click();
    joinButton().click();
    // A call from another window while the application is pending is ignored as well.
    join.app.host.windows.from({ window: 'root' })!.call({ window: 'materials' }, 'materialsJoin');
    // The pending label and the busy message are read before the first await, because they give
    // way once the answers are in.
    expect(joinButton().textContent?.trim()).toBe('提交中');
    expect(join.busy).toEqual(['提交中，请稍后...']);
    await until(() => shownAlert() !== null);

    // The stored id lists end in a comma, which is cut off: "10001,10002," becomes
    // "T01:10001,10002" and "10003," becomes "T12:10003". The two parts are then joined by "|".
    expect(requests('vantu.ssp.sspselfentry.selfentry').map((r) => r.fields)).toEqual([selfEntry('T01:10001,10002|T12:10003')]);
    // The records travel as JSON text in a single form field, so the field's name is checked first
    // and its value parsed afterwards.
    const [recorded] = requests('vantu.ssp.ssprepairupload.insertUpload').map((r) => r.fields);
    expect(recorded?.map(([name]) => name)).toEqual(['uploads']);
    // The empty defaults matter: a picture type for which nothing was stored still gets its
    // record, with an empty name and an empty address, which is how two certificates lead to six
    // records.
    const record = (order_type: string, name = '', src = '') => ({
      upload_emp_id: APPLICANT.telPhone, upload_img_name: name, upload_img_src: src, order_type, indify_num: APPLICANT.personalCardId,
    });
    expect(JSON.parse(recorded?.[0]?.[1] ?? '')).toEqual({
      content: [
        record('YJ', 'yj.jpg', 'http://old.example/pictures/yj.jpg'),
        record('WX', 'wx.jpg', 'http://old.example/pictures/wx.jpg'),
        record('BY'),
        record('AZ'),
        record('SFZ_CF'),
        record('SFZ_CB'),
      ],
    });
    // The self-entry carries no account field, and the application kept by the gateway has an
    // empty account.
    expect(standIns.gateway.state.join.applications).toMatchObject([{ emp_phone: APPLICANT.telPhone, service_kind: 'T01:10001,10002|T12:10003', account: '' }]);

    expect(shownToast()).toBeNull();
    expect(shownAlert()).toEqual({ title: '提示', text: '操作成功!', buttons: ['确定'] });
    // The personal keys are already gone while the confirmation is still on screen, so clearing
    // them does not depend on the tap.
    expect(applicantData()).toEqual([]);
    tapAlert();
    await settle();
    // The tap closes the materials window, the join form and the intro together, down to the root
    // window.
    expect(join.app.windowNames()).toEqual(['root']);
  });

  // The parts of service_kind come in the order T01, T02, T12, not in the order of storing: the
  // second row stores the installation ids last, yet they are sent in the middle. With no kind
  // chosen no certificate is asked for, and the application goes out with an empty service_kind.
  it.each([
    ['installation alone', { anZhuangId: '10004,', anzhuangphoto_name: 'az.jpg', anzhuangphoto_src: 'http://a/az.jpg' }, 'T02:10004'],
    ['all three kinds', { ...REPAIR_AND_RELOCATION, anZhuangId: '20171067,', anzhuangphoto_name: 'az.jpg', anzhuangphoto_src: 'http://a/az.jpg' }, 'T01:10001,10002|T02:20171067|T12:10003'],
    ['no kind at all', {}, ''],
  ])('with %s sends service_kind %j', async (_case, stored, serviceKind) => {
    store(stored);
    await openMaterials();
    joinButton().click();
    await until(() => shownAlert()?.text === '操作成功!');
    expect(requests('vantu.ssp.sspselfentry.selfentry').map((r) => r.fields)).toEqual([selfEntry(serviceKind)]);
  });

  it('alerts the refusal of the self-entry, sends no upload records and takes a new tap', async () => {
    // Replaces the number the join was opened with by one the gateway refuses as already
    // registered. No kind is stored, so no certificate check can stop the tap before the
    // self-entry.
    store({ telPhone: '13800138001' });
    await openMaterials();
    joinButton().click();
    await until(() => shownAlert() !== null);
    expect(shownAlert()).toEqual({ title: '提示', text: '该手机号已注册', buttons: ['确认'] });
    expect(shownToast()).toBeNull();
    expect(requests('vantu.ssp.ssprepairupload.insertUpload')).toEqual([]);
    expect(joinButton().textContent?.trim()).toBe('加盟');
    expect(join.app.windowNames()).toContain('materials');
  });

  it('takes the toast down and a new tap when the self-entry gets no answer', async () => {
    await openMaterials({ gateway: `${scripted.url}/vantu/center` });
    joinButton().click();
    // Both conditions are needed. The button is also enabled before the tap takes effect, and the
    // request counts as received while its answer is still awaited.
    await until(() => scripted.received.length === 1 && !joinButton().disabled);
    expect(shownToast()).toBeNull();
    expect(shownAlert()).toBeNull();
    expect(joinButton().textContent?.trim()).toBe('加盟');
  });

  it('after refused upload records, a new tap sends only the records again, never a second application', async () => {
    // The gateway method stands in the query string of the address, so everything from the "?" on
    // is parsed for it.
    const method = (url: string) => new URLSearchParams(url.slice(url.indexOf('?'))).get('method');
    let records = 0;
    // Any request other than the records is accepted, so a second self-entry would succeed
    // unnoticed on screen; the list of received methods at the end is what would reveal it. The
    // counter makes the first records request fail and later ones pass.
    scripted.answer(({ url }) => {
      if (method(url) !== 'vantu.ssp.ssprepairupload.insertUpload') return { body: { status: 'ok', code: '200', msg: '', data: 'OK' } };
      records += 1;
      return { body: records === 1 ? { status: 'error', msg: '记录保存失败' } : { status: 'ok', msg: '', data: 'OK' } };
    });
    await openMaterials({ gateway: `${scripted.url}/vantu/center` });
    joinButton().click();
    await until(() => shownAlert() !== null);
    expect(shownAlert()).toEqual({ title: '提示', text: '记录保存失败', buttons: ['确认'] });
    expect(shownToast()).toBeNull();
    // Not accepted yet: the records go again with the applicant's number and card.
    expect(applicantData()).toEqual(['realName', 'telPhone', 'personalCardId']);
    tapAlert();
    // A click on a disabled button does nothing, so the second tap waits until the button has been
    // released.
    await until(() => !joinButton().disabled);

    joinButton().click();
    await until(() => shownAlert()?.text === '操作成功!');
    expect(applicantData()).toEqual([]);
    // One self-entry and two records requests, in that order: the window remembers that the first
    // step was accepted and resumes at the second.
    expect(scripted.received.map(({ url }) => method(url))).toEqual([
      'vantu.ssp.sspselfentry.selfentry',
      'vantu.ssp.ssprepairupload.insertUpload',
      'vantu.ssp.ssprepairupload.insertUpload',
    ]);
  });
});
