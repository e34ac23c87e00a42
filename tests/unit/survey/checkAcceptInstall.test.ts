import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, until } from '../support/app';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { TECHNICIAN } from '../support/survey';
import {
  addPhoto, answer, buttons, labels, listings, marked, modal, openForm, removePhoto, requests, seedPhotos, slots, tap, tapModal, type,
  useFileStandIn, valueOf,
} from './forms';

const standIns = useStandIns();
const scripted = useScriptedServer();

const NO_RECORD = 'WO10000121';
/** Proof of parking, none of registration. */
const REVIEWED = 'WO10000109';
/** Its survey feedback is submitted, which does not bind the review. */
const SUBMITTED = 'WO10000104';

const open = (orderId: string, options?: Parameters<typeof openForm>[3]) => openForm(standIns, 'checkAcceptInstall', orderId, options);
const saved = () => requests(standIns, 'insertsurveyinfo');

beforeEach(() => useFileStandIn(standIns));

describe('opening', () => {
  it('shows its order\'s answers marked and its description, with one 保存 and the slots 32 then 31', async () => {
    const { root, app } = await open(REVIEWED);
    expect(app.host.storage.get('checkAcceptInstall_id')).toBe(REVIEWED);
    expect(root.querySelector('h1')?.textContent).toBe('安装资质审核');
    expect(requests(standIns, 'getsurveyrequest').map((request) => request.fields)).toEqual([[['order_id', REVIEWED]]]);
    expect(labels(root)).toEqual(['是否有车位证明材料:', '是否有登记证明材料:', '安装资质审核描述']);
    expect([...root.querySelectorAll('#is_install_parking [role="radio"]')].map((choice) => choice.textContent?.trim())).toEqual(['是', '否']);
    expect([marked(root, 'is_install_parking'), marked(root, 'is_install_register')]).toEqual([['是'], ['否']]);
    expect(valueOf(root, 'review_install_desc')).toBe('登记证明待用户补交');
    expect(root.getElementById('review_install_desc')?.getAttribute('placeholder')).toBe('请在此输入...');
    expect(buttons(root)).toEqual(['保存']);
    expect(slots(root).map(({ code, label }) => [code, label])).toEqual([['32', '车位证明材料'], ['31', '登记证明材料']]);
    expect(listings(standIns)[0]?.fields).toContainEqual(['fileType', '31,32']);
  });
});

describe('saving', () => {
  // Parking is checked before registration: with neither answered, or registration alone, the
  // message names parking. The third case also shows that 否 (`0`) counts as an answer, since the
  // check moves on to registration.
  it.each([
    ['neither question answered', [], '请选择是否有车位证明材料'],
    ['only the registration answered', [['is_install_register', '1']], '请选择是否有车位证明材料'],
    ['only the parking answered', [['is_install_parking', '0']], '请选择是否有登记证明材料'],
  ] as const)('refuses a form with %s', async (_case, answers, message) => {
    const { root } = await open(NO_RECORD);
    expect([marked(root, 'is_install_parking'), marked(root, 'is_install_register')]).toEqual([[], []]);
    for (const [question, code] of answers) answer(root, question, code);
    // The refusal must stand as soon as the click returns, hence no wait before the modal is read.
    // `settle` then gives a wrongly sent request time to arrive before the empty list is checked.
    tap(root, 'save');
    expect(modal()).toEqual({ title: '提示', text: message, buttons: ['确认'] });
    await settle();
    expect(saved()).toEqual([]);
  });

  it('sends the last tapped answers and an empty description in their order; 提交成功 closes on 确定', async () => {
    const { root, app } = await open(NO_RECORD);
    answer(root, 'is_install_parking', '1');
    answer(root, 'is_install_parking', '0');
    answer(root, 'is_install_register', '1');
    expect(marked(root, 'is_install_parking')).toEqual(['否']);
    tap(root, 'save');
    await until(() => modal() !== null);
    // Fields are compared as a list of pairs, so their order counts and an extra or repeated field
    // fails. The outer list has one entry, so a second save request would fail too.
    expect(saved().map((request) => request.fields)).toEqual([
      [['is_install_parking', '0'], ['is_install_register', '1'], ['order_id', NO_RECORD], ['review_install_desc', ''], ['create_by', TECHNICIAN.name]],
    ]);
    expect(modal()).toEqual({ title: '提示', text: '提交成功', buttons: ['确定'] });
    tapModal('确定');
    await settle();
    expect(app.windowNames()).toEqual(['root']);
  });

  it('counts stored answers as given, and is not bound by a submitted survey feedback', async () => {
    const { root } = await open(SUBMITTED);
    expect([marked(root, 'is_install_parking'), marked(root, 'is_install_register')]).toEqual([['是'], ['是']]);
    // Registration is the one question tapped; parking comes from the stored record and still
    // passes the required check. `is_submit` and the transformer rating must survive the save.
    answer(root, 'is_install_register', '0');
    type(root, 'review_install_desc', '登记证明过期');
    tap(root, 'save');
    await until(() => modal()?.text === '提交成功');
    expect(standIns.gateway.state.survey.surveys.get(SUBMITTED)).toMatchObject({
      is_install_parking: '1', is_install_register: '0', review_install_desc: '登记证明过期', is_submit: '1', transformer_rating: '630kVA',
    });
  });

  // The last column is the toast expected, with null standing for success. A code of 500 or a
  // missing status still counts as saved; a status of `error` does not.
  it.each([
    ['"ok" with a code other than "200"', { status: 'ok', code: '500' }, null],
    ['an answer without a status', { msg: '已保存' }, null],
    ['a refusal', { status: 'error', msg: '系统繁忙' }, '系统繁忙'],
    ['a refusal without a message', { status: 'error' }, '提交失败'],
  ])('takes %s as it should: anything but a refusal is a success', async (_case, reply, toastText) => {
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    scripted.answer((request) => ({ body: request.rawQuery.includes('insertsurveyinfo') ? reply : { status: 'ok', data: null } }));
    const { root, app } = await open(NO_RECORD, { ready: () => scripted.received.length > 0 && listings(standIns).length > 0 });
    const toast = vi.spyOn(app.host.dialogs, 'toast');
    answer(root, 'is_install_parking', '1');
    answer(root, 'is_install_register', '1');
    tap(root, 'save');
    // Waiting for either outcome lets a wrong one fail in the checks below instead of leaving the
    // test waiting for the right one.
    await until(() => modal() !== null || toast.mock.calls.length > 0);
    if (toastText === null) expect(modal()?.text).toBe('提交成功');
    else {
      expect(toast.mock.calls).toEqual([[toastText, { duration: 1000 }]]);
      expect(marked(root, 'is_install_parking')).toEqual(['是']);
    }
  });
});

describe('photo slots', () => {
  it('lists both proofs in their slots, uploads under the slot\'s code and relists after a removal', async () => {
    // Photos show newest first, so p1 stored before p2 reads p2, p1. `s1` has type 34, for which
    // this form has no slot, and must not appear.
    seedPhotos(standIns, [REVIEWED, '31', 'r1'], [REVIEWED, '32', 'p1'], [REVIEWED, '32', 'p2'], [REVIEWED, '34', 's1']);
    const { root } = await open(REVIEWED);
    expect(slots(root).map(({ code, photos }) => [code, photos])).toEqual([['32', ['p2', 'p1']], ['31', ['r1']]]);

    const added = await addPhoto(standIns, root, '31');
    expect(standIns.files.stored.at(-1)).toMatchObject({ woId: REVIEWED, typeCode: '31' });
    expect(slots(root)[1]?.photos).toEqual([added, 'r1']);

    await removePhoto(standIns, root, 'p1');
    expect(slots(root).map(({ photos }) => photos)).toEqual([['p2'], [added, 'r1']]);
  });
});
