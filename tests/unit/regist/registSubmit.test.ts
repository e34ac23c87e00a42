/*
 * Drives a complete join from the filled form to the finished application: code check, upload of
 * the two card photos, application, and the closing of the join windows. fillForm prepares
 * everything except the photos, and withPhotos adds those, so a test can submit with none, one or
 * both. Each submit runs the steps in that order from the start, and a failure stops it there,
 * gives the button back and leaves the fields filled. The requests seen by the gateway and the
 * file server show how far a submit got; the scripted server replaces the file server where an
 * upload has to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applicantKeys, userKeys } from '../../../src/common/locStorage';
import { settle, until } from '../support/app';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { formOf, NEW_MOBILE, openJoinForm, type JoinApp } from './joinApp';

const standIns = useStandIns();
const files = useScriptedServer();

const GROUP = 'WOZJTEST0001';
const APPLICANT = { name: '赵磊', mobile: NEW_MOBILE, card: '11010119900307123X', password: 'joinpass1' };

let join: JoinApp;
let form: ReturnType<typeof formOf>;

// The photos are uploaded into this order number, which the form takes from the environment, so it
// is set before any form is opened.
beforeEach(() => vi.stubEnv('VITE_PHOTO_GROUP_ID', GROUP));

const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method);
/**
 * Gives null when the screen holds no overlay, which is how the tests tell that the form can be
 * reached again.
 */
const cover = () => form.screen().querySelector('#overlay');
/** The applicant's personal keys still in the store. */
const applicantData = () => applicantKeys.filter((key) => join.app.host.storage.get(key) !== null);
const buttonText = () => form.element('submit').textContent?.trim();

/** Opens the form and fills it whole but for the photos: region 广东 广州 番禺区, a network, and the code the stand-in sent. */
async function fillForm(options: Parameters<typeof openJoinForm>[1] = {}) {
  join = await openJoinForm(standIns, options);
  form = formOf(join.app);
  await form.pickRegion('广东', '广州', '番禺区');
  // The placeholder and the two networks of this region have to be listed before one of them can
  // be chosen.
  await until(() => form.networks().length === 3);
  form.chooseNetwork('N4402');
  // The plain values go in first because the code is requested for the number as typed. The blanks
  // around the name and the number are added afterwards, once the code has been sent.
  form.fill(APPLICANT);
  form.element('getCode').click();
  await until(() => standIns.gateway.state.sms.sent.length === 1);
  // The checks trim the name and the number; what is sent is trimmed.
  form.fill({ code: standIns.gateway.state.sms.sent[0]!.code, name: ` ${APPLICANT.name} `, mobile: ` ${NEW_MOBILE}` });
}

/**
 * Uses a different source for each side, so the file names that arrive, camera.jpg and album.jpg,
 * tell front and back apart.
 */
async function withPhotos() {
  await form.choosePhoto('cardFront', 'camera');
  await form.choosePhoto('cardBack', 'album');
}

describe('the card photos', () => {
  it('fill the slot tapped, from the camera or one picture of the album, and are not sent before the submit', async () => {
    await fillForm();
    form.element('cardBack').click();
    await settle(1);
    expect([...form.screen().querySelectorAll('[data-sheet] button')].map((button) => button.textContent)).toEqual(['拍照上传', '本地上传', '取消']);
    form.screen().querySelector<HTMLButtonElement>('[data-sheet] [data-choice="cancel"]')!.click();
    await settle(1);
    expect(form.screen().querySelector('[data-sheet]')).toBeNull();
    // The tapped slot is noted when the sheet opens, and cancelling does not take the note back.
    expect(join.app.host.storage.get('cardType')).toBe('cardBack');

    await withPhotos();
    // The two sources take quality on different scales, 50 for the camera and 0.5 for the album.
    // With minimum and maximum both 1, the album returns a single picture.
    expect(join.cameraCalls).toEqual([
      ['camera', { quality: 50 }],
      ['album', { minimum: 1, maximum: 1, quality: 0.5, layout: 1 }],
    ]);
    expect(standIns.files.received).toEqual([]);
  });

  it('are asked for after the code is verified, the front first', async () => {
    await fillForm();
    // All fields and the code are right and no photo is chosen, so the submit passes the code
    // check and stops at the front.
    form.submit();
    await until(() => form.alert() !== null);
    expect(form.alert()).toEqual({ title: '提示', text: '请上传身份证正面', buttons: ['确认'] });
    form.tapAlert();
    await until(() => !form.element<HTMLButtonElement>('submit').disabled);

    await form.choosePhoto('cardFront', 'camera');
    form.submit();
    await until(() => form.alert() !== null);
    expect(form.alert()?.text).toBe('请上传身份证反面');
    // Each submit has the code checked again, so two submits make two requests, although neither
    // went on to an upload.
    expect(requests('vantu.wxorder.indentifydx')).toHaveLength(2);
    expect(standIns.files.received).toEqual([]);
  });
});

describe('the application', () => {
  it('uploads the front and then the back into the group order, sends the application once and closes both join windows', async () => {
    await fillForm();
    await withPhotos();
    form.submit();
    // The second submit follows at once, while the first is still running. The single code check
    // counted below shows that it was ignored.
    form.submit();
    expect(form.element<HTMLButtonElement>('submit').disabled).toBe(true);
    await until(() => cover() !== null);
    // Accepts either form of the label, since the wait may catch the upload before or after the
    // first progress count.
    expect(buttonText()).toMatch(/^上传中,(请稍后|已完成\d\/2)\.\.\.$/);
    await until(() => form.alert() !== null);

    expect(form.alert()).toEqual({ title: '提示', text: '操作成功!', buttons: ['确定'] });
    expect(cover()).toBeNull();
    // The label stays at the final count when the overlay goes; success does not set it back to
    // "提交".
    expect(buttonText()).toBe('上传中,已完成2/2...');
    expect(requests('vantu.wxorder.indentifydx')).toHaveLength(1);
    // Type 41 is the front and 42 the back, and each remark joins the order number and the type
    // with a hyphen. The order of the list shows that the front was uploaded first.
    expect(standIns.files.stored.map(({ woId, typeCode, userId, remark, fileName }) => [woId, typeCode, userId, remark, fileName])).toEqual([
      [GROUP, '41', NEW_MOBILE, `${GROUP}-41`, 'camera.jpg'],
      [GROUP, '42', NEW_MOBILE, `${GROUP}-42`, 'album.jpg'],
    ]);
    expect(standIns.files.received[0]!.fields.map(([name]) => name)).toEqual(['userId', 'woId', 'type', 'remark', 'file']);
    // The name and the number arrive without the blanks fillForm put around them, and the province
    // is the postal code of the region.
    expect(requests('vantu.ssp.sspselfentry.selfentry').map((r) => r.fields)).toEqual([
      [['emp_name', '赵磊'], ['emp_card_no', '11010119900307123X'], ['emp_phone', NEW_MOBILE], ['net_id', 'N4402'], ['province', '511400'], ['emp_pass', 'joinpass1']],
    ]);
    expect(standIns.gateway.state.join.applications).toMatchObject([{ emp_phone: NEW_MOBILE, net_id: 'N4402', province: '511400' }]);
    expect(JSON.stringify({ ...localStorage })).not.toContain('joinpass1');
    // Accepted: the applicant's data has left the store before the confirmation is tapped.
    expect(applicantData()).toEqual([]);

    form.tapAlert();
    await settle();
    // The confirmation closes the form and the intro together and uncovers the login window.
    expect(join.app.windowNames()).toEqual(['root', 'login']);
    expect(applicantData()).toEqual([]);
  });

  it('sends a password with a leading blank as typed, and the sign-in with it as typed enters', async () => {
    await fillForm();
    // The name and the number are trimmed but the password is not. Trimming it on one side alone,
    // here or at the sign-in, would lock the new member out, so the test goes through both.
    form.fill({ password: ` ${APPLICANT.password}` });
    await withPhotos();
    form.submit();
    await until(() => form.alert()?.text === '操作成功!');
    expect(requests('vantu.ssp.sspselfentry.selfentry')[0]?.fields.at(-1)).toEqual(['emp_pass', ` ${APPLICANT.password}`]);
    form.tapAlert();
    await settle();

    const login = join.app.root({ window: 'login' });
    login.querySelector<HTMLInputElement>('#account')!.value = NEW_MOBILE;
    login.querySelector<HTMLInputElement>('#password')!.value = ` ${APPLICANT.password}`;
    login.querySelector<HTMLButtonElement>('#login')!.click();
    await until(() => !join.app.windowNames().includes('login'));
    expect(join.app.host.storage.get(userKeys.net_employee_info_id)).toBe(NEW_MOBILE);
  });

  it('shows a refused application, keeps the fields, and a second submit verifies and uploads everything again', async () => {
    await fillForm();
    await withPhotos();
    // The network stops taking newcomers while the form is filled in.
    const networks = standIns.gateway.state.join.networks.splice(0);
    // The networks were removed in place after one had been chosen, so the form's own checks still
    // pass and both photos are uploaded before the gateway refuses the application.
    form.submit();
    await until(() => form.alert() !== null);
    expect(form.alert()).toEqual({ title: '提示', text: '请选择网点信息', buttons: ['确认'] });
    expect(cover()).toBeNull();
    expect(buttonText()).toBe('上传中,已完成2/2...');
    // The field keeps the blanks as typed: trimming affects what is sent, not what the applicant
    // sees.
    expect(form.element<HTMLInputElement>('name').value).toBe(' 赵磊 ');
    form.tapAlert();
    await until(() => !form.element<HTMLButtonElement>('submit').disabled);

    standIns.gateway.state.join.networks.push(...networks);
    form.submit();
    await until(() => form.alert()?.text === '操作成功!');
    expect(requests('vantu.wxorder.indentifydx')).toHaveLength(2);
    // The uploads of the refused attempt are not reused; front and back go up a second time, which
    // gives four stored files.
    expect(standIns.files.stored.map((file) => file.typeCode)).toEqual(['41', '42', '41', '42']);
    expect(requests('vantu.ssp.sspselfentry.selfentry')).toHaveLength(2);
  });

  // The last element names where the reason appears: an error code in the body gives an alert, an
  // HTTP error gives a toast, and a dropped request gives neither.
  const refusals: Array<[string, Reply, { alert?: string; toast?: string }]> = [
    ['refuses it with a code', { body: { code: '500', result: null, error: '存储空间不足' } }, { alert: '存储空间不足' }],
    ['answers HTTP 503', { status: 503, body: { message: '服务暂不可用' } }, { toast: '服务暂不可用' }],
    ['never answers', { hangUp: true }, {}],
  ];

  it.each(refusals)('stops when the file server %s after the front, sends no application, and lets the form be used again', async (_case, reply, shown) => {
    await fillForm({ fileServer: `${files.url}/` });
    await withPhotos();
    // The request being answered is already counted, so a length of 1 means the front. It is
    // accepted, and the back gets the reply under test.
    files.answer(() => (files.received.length === 1 ? { body: { code: '200', result: 'F1', error: '' } } : reply));
    form.submit();
    await until(() => files.received.length === 2);
    // The release of the button marks the end of the failed submit; the settle after it leaves
    // time for a stray alert, toast or application to appear.
    await until(() => !form.element<HTMLButtonElement>('submit').disabled);
    await settle();
    if (shown.alert) expect(form.alert()).toEqual({ title: '提示', text: shown.alert, buttons: ['确认'] });
    else expect(form.alert()).toBeNull();
    // A row that names no toast expects null, so the absence of a message is checked as strictly
    // as its text.
    expect(form.toast()).toBe(shown.toast ?? null);
    expect(cover()).toBeNull();
    // After a failed upload the label returns to "提交", whereas a refused application leaves it at
    // the final count.
    expect(buttonText()).toBe('提交');
    expect(requests('vantu.ssp.sspselfentry.selfentry')).toEqual([]);
  });
});
