/*
 * Drives the join form up to the point where photos and the application would follow: the intro,
 * the number and card rules, the field checks, the clearing of personal data, the region with its
 * networks, and the SMS code. Each test opens its own form through open, which keeps the app and a
 * set of form helpers in two shared variables. The checks run in a fixed order and stop at the
 * first failure, with the code asked for last, so many tests leave the code empty on purpose: its
 * message means that the other fields passed. Passed values are kept in the store, and the tests
 * also look at which of them outlive the form.
 */
import { describe, expect, it } from 'vitest';
import { applicantKeys } from '../../../src/common/locStorage';
import { CARD_RULE, MOBILE_RULE } from '../../../src/common/join/registForm';
import { settle, until } from '../support/app';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { formOf, NEW_MOBILE, openJoinForm, TAKEN_MOBILE, type JoinApp } from './joinApp';

const standIns = useStandIns();
/** A gateway that drops every request without an answer. */
const silent = useScriptedServer(() => ({ hangUp: true }));

const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method);

let join: JoinApp;
let form: ReturnType<typeof formOf>;
/**
 * Not a beforeEach, since some tests need their own gateway or resource reader. The helpers in
 * form belong to one app and have to be made anew with each join.
 */
async function open(options: Parameters<typeof openJoinForm>[1] = {}) {
  join = await openJoinForm(standIns, options);
  form = formOf(join.app);
}

describe('the join intro', () => {
  it('shows the privacy notice under "加盟申请"; its back arrow closes it', async () => {
    await open();
    // The notice lies in a popover with a root of its own, while the heading "加盟申请" is part of the
    // window's root.
    const intro = join.app.root({ window: 'regist_about', popover: 'content' });
    expect(join.app.root({ window: 'regist_about' }).querySelector('h1')?.textContent).toBe('加盟申请');
    expect([...intro.querySelectorAll('h2')].map((heading) => heading.textContent)).toEqual([
      '●隐私政策', '1.适用范围', '2.信息使用', '3.信息披露', '4.信息存储和交换', '5.Cookie的使用', '6. 信息安全',
    ]);
    expect(form.screen().querySelector('h1')?.textContent).toBe('我要加盟');

    // The form lies in front of the intro and is closed first; closing the intro then leads back
    // to the login window.
    form.element('back').click();
    await settle();
    join.app.root({ window: 'regist_about' }).querySelector<HTMLButtonElement>('#back')!.click();
    await settle();
    expect(join.app.windowNames()).toEqual(['root', 'login']);
  });
});

describe('the mobile-number and identity-card rules', () => {
  const rules = { mobile: MOBILE_RULE, card: CARD_RULE };
  // rule, input, accepted
  const cases: Array<[keyof typeof rules, string, boolean]> = [
    ['mobile', '13612345678', true],
    ['mobile', '14712345678', true],
    ['mobile', '15012345678', true],
    ['mobile', '17712345678', true],
    ['mobile', '18912345678', true],
    ['mobile', '013612345678', true],
    ['mobile', '1|012345678', false],
    ['mobile', '01|012345678', false],
    ['mobile', '12612345678', false],
    ['mobile', '16612345678', false],
    ['mobile', '19912345678', false],
    ['mobile', '1361234567', false],
    ['mobile', '136123456789', false],
    ['card', '11010119900307123X', true],
    ['card', '110101199001011234', true],
    ['card', '110101199012291234', true],
    ['card', '110101199003311234', true],
    ['card', '110101199001|11234', false],
    ['card', '1101011990|1011234', false],
    ['card', '110101199001321234', false],
    ['card', '110101199001401234', false],
    ['card', '110101199013011234', false],
    ['card', '11010119900307123x', false],
    ['card', '010101199003071234', false],
    ['card', '110101099003071234', false],
  ];

  it('take the digits their sets name and nothing else, "|" among the refused', () => {
    // Rebuilds the table with the actual results and compares it whole, so a failure shows the
    // rule and the input next to the wrong result. In the card numbers, characters 11 and 12 are
    // the month and 13 and 14 the day: 0331 passes, while 0132, 0140 and month 13 are refused.
    expect(cases.map(([rule, input]) => [rule, input, rules[rule].test(input)])).toEqual(cases);
  });
});

describe('the checks of "提交"', () => {
  // The blanks around the name are there to be trimmed, and the empty code makes a submit stop
  // before anything is sent to the gateway for checking.
  const VALID = { name: ' 赵磊 ', mobile: NEW_MOBILE, card: '11010119900307123X', password: 'joinpass1', code: '' };

  // What is changed from valid fields without a code, and the first message: a field that passes shows the code's.
  const cases: Array<[string, Partial<typeof VALID>, string]> = [
    ['all other fields valid', {}, '请输入短信验证码'],
    ['no name', { name: '' }, '请输入真实姓名'],
    ['a name of blanks', { name: '   ' }, '请输入真实姓名'],
    ['a number of ten digits', { mobile: '1361234567' }, '请输入正确手机号!'],
    ['a number with a 0 in front', { mobile: `0${NEW_MOBILE}` }, '请输入短信验证码'],
    ['a number starting 12', { mobile: '12612345678' }, '请输入正确手机号!'],
    ['a number with a "|" for its second digit', { mobile: '1|012345678' }, '请输入正确手机号!'],
    ['a card number with a "|" for its day\'s first digit', { card: '110101199001|11234' }, '请输入正确身份证号'],
    ['a card number ending in a lower-case x', { card: '11010119900307123x' }, '请输入正确身份证号'],
    ['a card number ending in a digit', { card: '110101199003071234' }, '请输入短信验证码'],
    ['a card number of 17 characters', { card: '11010119900307123' }, '请输入正确身份证号'],
    ['a card number for month 13', { card: '11010119901307123X' }, '请输入正确身份证号'],
    ['a password of 7 characters', { password: 'join123' }, '密码长度大于7且不包含中文'],
    ['a password of 8 characters', { password: 'join1234' }, '请输入短信验证码'],
    ['a password with a Chinese character', { password: 'joinpass1码' }, '密码长度大于7且不包含中文'],
    ['a password of blanks', { password: '          ' }, '密码长度大于7且不包含中文'],
  ];

  it.each(cases)('with %s (%o) shows %s', async (_case, changes, message) => {
    await open();
    // The region and the network are set first because the network is asked for before the code;
    // without them, rows that expect the code's message would get the network's instead.
    await form.pickRegion('北京', '北京', '东城区');
    form.chooseNetwork('N1001');
    // The changes are spread last and so replace the valid values. A row with no changes runs
    // through to the missing code.
    form.fill({ ...VALID, ...changes });
    form.submit();
    await until(() => form.alert() !== null);
    expect(form.alert()).toEqual({ title: '提示', text: message, buttons: ['确认'] });
    // A form that fails its own checks must not reach the gateway's code check.
    expect(requests('vantu.wxorder.indentifydx')).toEqual([]);
  });

  it('keeps each passed value for the older join steps, never the password', async () => {
    await open();
    await form.pickRegion('北京', '北京', '东城区');
    form.chooseNetwork('N1001');
    // The code is the last thing checked, so with only the code empty the other values have passed
    // and been stored by the time the alert is up.
    form.fill(VALID);
    form.submit();
    await until(() => form.alert() !== null);
    const { storage } = join.app.host;
    // The name comes back without its blanks, and regionName holds the postal code of the picked
    // region, not its name.
    expect(['realName', 'telPhone', 'personalCardId', 'regist_netInfo', 'regist_netDef', 'regionName'].map((key) => storage.get(key))).toEqual([
      '赵磊', NEW_MOBILE, '11010119900307123X', 'N1001', '北京东城服务网点', '100010',
    ]);
    // Searches the whole store as text, so the password would be found under whatever key it had
    // been written.
    expect(JSON.stringify({ ...localStorage })).not.toContain('joinpass1');
  });

  it.each([
    ['before any region is picked', false],
    ['while the list stands on "请选择"', true],
  ])('asks for a network %s', async (_case, picked) => {
    await open();
    // Without a pick the network list is empty; with one it holds networks but stands on its first
    // entry, whose value is empty. Both must lead to the same message.
    if (picked) await form.pickRegion();
    form.fill(VALID);
    form.submit();
    await until(() => form.alert() !== null);
    expect(form.alert()?.text).toBe('请选择网点信息');
    // A network that failed the check is not written, so no empty value is left in the store.
    expect(join.app.host.storage.get('regist_netInfo')).toBeNull();
  });

  it('sends a code of blanks as typed, and a code the server does not know gives "请输入正确验证码。"', async () => {
    await open();
    await form.pickRegion();
    form.chooseNetwork('N1001');
    // Two blanks are not an empty code: they pass the form's check and go to the gateway
    // untrimmed, unlike the name and the number.
    form.fill({ ...VALID, code: '  ' });
    form.submit();
    await until(() => form.toast() !== null);
    expect(form.toast()).toBe('请输入正确验证码。');
    expect(requests('vantu.wxorder.indentifydx').map((r) => r.fields)).toEqual([
      [['mobile_phone', NEW_MOBILE], ['type', '注册'], ['indentify_code', '  ']],
    ]);
    expect(form.alert()).toBeNull();
    // A code the gateway turns down must release the button, or the applicant could not correct
    // the code and submit again.
    await until(() => !form.element<HTMLButtonElement>('submit').disabled);
  });
});

describe('the applicant\'s data', () => {
  // Lists the remaining keys in the order of applicantKeys, which is why the expected list below
  // does not follow the order of writing.
  const left = () => applicantKeys.filter((key) => join.app.host.storage.get(key) !== null);

  it.each([
    ['the form\'s back arrow', () => form.element('back').click()],
    ['the Back key', () => join.app.host.windows.back()],
    ['a close from another window', () => join.app.host.windows.from({ window: 'login' })!.close('regist')],
  ])('leaves the store with a form closed unapplied by %s', async (_case, leave) => {
    await open();
    // Card picture keys an older join left behind go with them.
    join.app.host.storage.set('cardfront_src', 'http://old.example/pictures/front.jpg');
    join.app.host.storage.set('cardfront_name', 'front.jpg');
    await form.pickRegion();
    form.chooseNetwork('N1001');
    // The empty code stops the submit after the fields are stored and before an application
    // exists, which is the state an abandoned form leaves behind.
    form.fill({ name: '赵磊', mobile: NEW_MOBILE, card: '11010119900307123X', password: 'joinpass1', code: '' });
    form.submit();
    await until(() => form.alert()?.text === '请输入短信验证码');
    form.tapAlert();
    // Makes sure there is something to clear; without this, the empty list after leaving would
    // prove nothing.
    expect(left()).toEqual(['realName', 'telPhone', 'personalCardId', 'cardfront_name', 'cardfront_src']);

    leave();
    await settle();
    // Whichever way the form was left, it alone has gone and the intro is in front again.
    expect(join.app.windowNames()).toEqual(['root', 'login', 'regist_about']);
    expect(left()).toEqual([]);
    // The network chosen is no one's personal data: the next application starts from it.
    expect(join.app.host.storage.get('regist_netInfo')).toBe('N1001');
  });
});

describe('the region and its networks', () => {
  it('starts the wheel on 北京 北京 东城区, lists the networks of the picked region, and a new pick starts the list again', async () => {
    await open();
    // The placeholders come with white space from the markup, so it is removed before comparing.
    expect(form.element('city').textContent?.replace(/\s+/g, '')).toBe('省市区');
    expect(form.networks()).toEqual([]);

    // Called without names, the helper accepts the place on which the wheel starts.
    await form.pickRegion();
    expect(form.element('city').textContent?.trim()).toBe('北京北京东城区');
    await until(() => form.networks().length > 0);
    expect(form.networks()).toEqual([['', '请选择'], ['N1001', '北京东城服务网点']]);
    form.chooseNetwork('N1001');

    await form.pickRegion('广东', '广州', '番禺区');
    // Waits for exactly three entries, the placeholder and two networks. The old list has two, so
    // it cannot satisfy the wait, and neither can an empty list in between.
    await until(() => form.networks().length === 3);
    expect(form.networks()).toEqual([['', '请选择'], ['N4401', '广州番禺服务网点'], ['N4402', '广州番禺家电维修中心']]);
    // The earlier choice must not survive a new region, or a network of the wrong region could be
    // applied for.
    expect(form.element<HTMLSelectElement>('network').value).toBe('');
    expect(join.app.host.storage.get('regionName')).toBe('511400');
    expect(requests('vantu.ssp.sspselfentry.searchnetbycity').map((r) => r.fields)).toEqual([[['postcode', '100010']], [['postcode', '511400']]]);
  });

  it('leaves no network of the region picked before when the new region\'s list is refused', async () => {
    await open();
    await form.pickRegion();
    await until(() => form.networks().length > 0);
    // A region without a postal code asks with an empty one, which the gateway refuses.
    join.app.host.windows.from({ window: 'root' })!.call({ window: 'regist' }, 'loadCountyDataList', ['']);
    // The first request came from the pick, so the second one is the call made here. The settle
    // then lets its refusal reach the form.
    await until(() => requests('vantu.ssp.sspselfentry.searchnetbycity').length === 2);
    await settle();
    // Even the "请选择" entry is gone: the old list is emptied, and a refused answer puts nothing in
    // its place.
    expect(form.networks()).toEqual([]);
    expect(form.toast()).toBeNull();
  });

  it('changes nothing when the wheel is cancelled, and alerts why when the tree cannot be read', async () => {
    // The rejecting reader stands for a region tree that cannot be loaded; the tap then gives an
    // alert.
    await open({ resource: () => Promise.reject(new Error('HTTP 404')) });
    form.element('city').click();
    await until(() => form.alert() !== null);
    expect(form.alert()).toMatchObject({ text: '地区数据读取失败', buttons: ['确定'] });
    form.tapAlert();

    // The second half needs a readable tree, so a new join is opened without the rejecting reader,
    // and the helpers are rebuilt for it.
    join = await openJoinForm(standIns);
    form = formOf(join.app);
    form.element('city').click();
    // The host draws the wheel into the document, outside the form's own root, so it is looked up
    // there.
    await until(() => document.querySelector('[data-host-overlay="region"]') !== null);
    document.querySelector<HTMLButtonElement>('[data-host-overlay="region"] [data-action="cancel"]')!.click();
    await settle();
    expect(form.element('city').textContent?.replace(/\s+/g, '')).toBe('省市区');
    expect(join.app.host.storage.get('regionName')).toBeNull();
    expect(requests('vantu.ssp.sspselfentry.searchnetbycity')).toEqual([]);
  });
});

describe('the SMS code', () => {
  // Looked up again for each use, so the label and the disabled state read are the current ones.
  const link = () => form.element<HTMLButtonElement>('getCode');

  it('asks once for the number as typed, counts down 90 s on the clock, then asks again from 90', async () => {
    await open();
    form.fill({ mobile: NEW_MOBILE });
    link().click();
    // The link is disabled within the tap itself, before any answer, which is why the second tap
    // below sends nothing.
    expect(link().disabled).toBe(true);
    link().click();
    await until(() => link().textContent === '  90s');
    expect(requests('vantu.wxorder.dxvalidatesend').map((r) => r.fields)).toEqual([[['mobile_phone', NEW_MOBILE], ['type', '注册']]]);

    // A second start while it runs changes nothing: the seconds still fall one a second.
    join.app.host.windows.from({ window: 'root' })!.call({ window: 'regist' }, 'regist.timeout');
    await settle();
    // The test moves the clock by hand. Had the second start set up another countdown, one second
    // would take off more than one and the label would fall below 89.
    join.clock.advance(1000);
    expect(link().textContent).toBe('  89s');
    // After 1000 and 88 000 ms the countdown stands at 90 - 89 = 1 and the link is still disabled.
    // The next 1000 ms bring back the label and the link together.
    join.clock.advance(88_000);
    expect(link().textContent).toBe('  1s');
    expect(link().disabled).toBe(true);
    join.clock.advance(1000);
    expect(link().textContent).toBe('获取验证码');
    expect(link().disabled).toBe(false);

    link().click();
    await until(() => link().textContent === '  90s');
    expect(requests('vantu.wxorder.dxvalidatesend')).toHaveLength(2);
  });

  it.each([
    ['refused', () => `${standIns.url}vantu/center`, TAKEN_MOBILE],
    ['never answered', () => `${silent.url}/vantu/center`, NEW_MOBILE],
  ])('lets the link ask again at once, silently, when the request is %s', async (_case, gateway, mobile) => {
    // The address comes from a function called inside the test, so it is read when the test runs
    // and not when the table is built.
    await open({ gateway: gateway() });
    form.fill({ mobile });
    link().click();
    // Checked before the wait, so that the enabled link afterwards means it was released and not
    // that the tap went unnoticed.
    expect(link().disabled).toBe(true);
    await until(() => !link().disabled);
    expect(link().textContent).toBe('获取验证码');
    expect(form.toast()).toBeNull();
    expect(form.alert()).toBeNull();
  });
});
