import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, until } from '../support/app';
import { holdingHttp } from '../support/holdingHttp';
import { alertTexts } from '../support/page';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { scriptedPickers, TECHNICIAN } from '../support/survey';
import {
  addPhoto, answer, buttons, labels, listings, marked, modal, openForm, removePhoto, requests, seedPhotos, slots, tap, tapModal, type,
  useFileStandIn, valueOf,
} from './forms';

const standIns = useStandIns();
const scripted = useScriptedServer();

const NO_RECORD = 'WO10000121';
/** Applied on the customer's behalf, with its dates, cost and description. */
const APPLIED = 'WO10000108';
/**
 * Follows the boxes on the screen; a save sends the dates in another order: apply, install,
 * survey.
 */
const DATES = ['power_apply_date', 'power_survey_date', 'power_install_date'] as const;

const open = (orderId: string, options?: Parameters<typeof openForm>[3]) => openForm(standIns, 'checkPowerInstall', orderId, options);
const saved = () => requests(standIns, 'insertsurveyinfo');
// The fixtures' dates move with today, so they are read from the stand-in.
const storedDates = () => DATES.map((field) => standIns.gateway.state.survey.surveys.get(APPLIED)![field]);
const pick = (root: ShadowRoot, field: (typeof DATES)[number]) => root.querySelector<HTMLButtonElement>(`#${field}-pick`)!.click();

beforeEach(() => useFileStandIn(standIns));

describe('opening', () => {
  it('shows its order\'s record: both answers, the three dates, the cost in 元, the description, one 保存 and the slot 33', async () => {
    const { root, app } = await open(APPLIED);
    expect(app.host.storage.get('checkPowerInstall_id')).toBe(APPLIED);
    expect(root.querySelector('h1')?.textContent).toBe('电力报装');
    expect(requests(standIns, 'getsurveyrequest').map((request) => request.fields)).toEqual([[['order_id', APPLIED]]]);
    expect(labels(root)).toEqual(['是否需要电力报装:', '是否需要代报装:', '申请时间：', '勘察时间：', '安装时间：', '报装费用：', '电力报装描述']);
    expect([marked(root, 'is_power_install'), marked(root, 'is_replace_install')]).toEqual([['是'], ['是']]);
    expect(DATES.map((field) => valueOf(root, field))).toEqual(storedDates());
    // Without this check the comparison above would also pass with three empty boxes against three
    // empty stored dates.
    expect(storedDates().every((date) => date !== '')).toBe(true);
    expect(DATES.every((field) => (root.getElementById(field) as HTMLInputElement).readOnly)).toBe(true);
    expect([valueOf(root, 'power_install_cost'), root.querySelector('#power_install_cost + .unit')?.textContent]).toEqual(['350', '元']);
    expect(valueOf(root, 'power_install_desc')).toBe('已代用户报装，供电公司已装表');
    expect(buttons(root)).toEqual(['保存']);
    expect(slots(root).map(({ code, label }) => [code, label])).toEqual([['33', '费用明细表']]);
    expect(listings(standIns)[0]?.fields).toContainEqual(['fileType', '33']);
  });
});

describe('saving', () => {
  // The second question is checked first: an empty form and one with just the first answered both
  // name 代报装. The message for 电力报装 appears once the second has an answer.
  it.each([
    ['neither question answered', [], '请选择是否需要代报装'],
    ['only the first question answered', [['is_power_install', '1']], '请选择是否需要代报装'],
    ['only the second question answered', [['is_replace_install', '0']], '请选择是否需电力报装'],
  ] as const)('refuses a form with %s', async (_case, answers, message) => {
    const { root } = await open(NO_RECORD);
    for (const [question, code] of answers) answer(root, question, code);
    tap(root, 'save');
    expect(modal()).toEqual({ title: '提示', text: message, buttons: ['确认'] });
    await settle();
    expect(saved()).toEqual([]);
  });

  // Lists what is typed besides the answers; a field missing here is expected in the request as an
  // empty string, not left out. The cost goes out as text, so 约¥350元 is neither parsed nor
  // refused.
  it.each([
    ['nothing but the answers, sending the rest empty', {}],
    ['a cost that is no number, sent as typed', { power_install_cost: '约¥350元', power_install_desc: '代报装' }],
  ])('saves %s; 提交成功 closes on 确定', async (_case, typed: Record<string, string>) => {
    const { root, app } = await open(NO_RECORD);
    answer(root, 'is_power_install', '1');
    answer(root, 'is_replace_install', '0');
    for (const [field, text] of Object.entries(typed)) type(root, field, text);
    tap(root, 'save');
    await until(() => modal() !== null);
    expect(saved().map((request) => request.fields)).toEqual([
      [
        ['power_install_cost', typed.power_install_cost ?? ''],
        ['power_apply_date', ''],
        ['power_install_date', ''],
        ['power_survey_date', ''],
        ['is_power_install', '1'],
        ['is_replace_install', '0'],
        ['order_id', NO_RECORD],
        ['power_install_desc', typed.power_install_desc ?? ''],
        ['create_by', TECHNICIAN.name],
      ],
    ]);
    expect(modal()).toEqual({ title: '提示', text: '提交成功', buttons: ['确定'] });
    tapModal('确定');
    await settle();
    expect(app.windowNames()).toEqual(['root']);
  });

  it('writes each date box from its own picker, opened on the current time: a new pick replaces, a cancel keeps, a broken picker alerts', async () => {
    // One answer is used per opened picker, in tap order: two for the apply date, one for the
    // install date, null for the cancelled survey date, and an error that makes the fifth picker
    // reject.
    const { pickers, opened } = scriptedPickers(['2030-06-02 10:00', '2030-06-03 08:30', '2030-06-05 09:15', null, new Error('日期选择不可用')]);
    const { root } = await open(APPLIED, { services: { pickers } });
    const surveyed = storedDates()[1];
    pick(root, 'power_apply_date');
    await settle(2);
    pick(root, 'power_apply_date');
    await settle(2);
    pick(root, 'power_install_date');
    await settle(2);
    pick(root, 'power_survey_date');
    await settle(2);
    expect(DATES.map((field) => valueOf(root, field))).toEqual(['2030-06-03 08:30', surveyed, '2030-06-05 09:15']);
    expect(opened).toHaveLength(4);
    // Checks the shape of the opening value, not the time itself, so the result does not depend on
    // the clock. A picker opened without a value becomes an empty string and fails.
    expect(opened.every((value) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(value ?? ''))).toBe(true);

    pick(root, 'power_survey_date');
    await until(() => modal() !== null);
    expect(alertTexts()).toEqual(['日期选择不可用']);
    tapModal('确定');

    tap(root, 'save');
    await until(() => saved().length === 1);
    // Positions 1 to 3 are the dates, after the cost at 0. The survey date goes out unchanged
    // after one cancelled and one failed pick. No question is tapped, since this order's stored
    // answers count as given.
    expect(saved()[0]?.fields.slice(1, 4)).toEqual([
      ['power_apply_date', '2030-06-03 08:30'], ['power_install_date', '2030-06-05 09:15'], ['power_survey_date', surveyed],
    ]);
  });

  it.each([
    ['an answer without a status', { msg: '已保存' }, null],
    ['a refusal', { status: 'error', msg: '报装信息不完整' }, '报装信息不完整'],
  ])('takes %s as it should: anything but a refusal is a success', async (_case, reply, toastText) => {
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    scripted.answer((request) => ({ body: request.rawQuery.includes('insertsurveyinfo') ? reply : { status: 'ok', data: null } }));
    const { root, app } = await open(NO_RECORD, { ready: () => scripted.received.length > 0 && listings(standIns).length > 0 });
    const toast = vi.spyOn(app.host.dialogs, 'toast');
    answer(root, 'is_power_install', '0');
    answer(root, 'is_replace_install', '0');
    type(root, 'power_install_cost', '120');
    tap(root, 'save');
    await until(() => modal() !== null || toast.mock.calls.length > 0);
    if (toastText === null) expect(modal()?.text).toBe('提交成功');
    else {
      expect(toast.mock.calls).toEqual([[toastText, { duration: 1000 }]]);
      expect(valueOf(root, 'power_install_cost')).toBe('120');
    }
  });
});

describe('photo slot', () => {
  it('shows the cost breakdowns of its order only, takes an upload under 33 and relists after a removal', async () => {
    // `f1` is the one match: `r1` belongs to the same order but to type 31, and `o1` has type 33
    // but belongs to another order.
    seedPhotos(standIns, [APPLIED, '33', 'f1'], [APPLIED, '31', 'r1'], [NO_RECORD, '33', 'o1']);
    const { root } = await open(APPLIED);
    expect(slots(root)).toEqual([{ code: '33', label: '费用明细表', photos: ['f1'], add: true }]);

    const added = await addPhoto(standIns, root, '33');
    expect(standIns.files.stored.at(-1)).toMatchObject({ woId: APPLIED, typeCode: '33' });
    expect(slots(root)[0]?.photos).toEqual([added, 'f1']);

    await removePhoto(standIns, root, 'f1');
    expect(slots(root)[0]?.photos).toEqual([added]);
  });

  it('draws only the newest listing: an older one answering last brings no removed photo back', async () => {
    seedPhotos(standIns, [APPLIED, '33', 'f1'], [APPLIED, '33', 'f2']);
    const holding = holdingHttp();
    const { root, app } = await open(APPLIED, { services: { http: holding.http, files: holding.files } });
    expect(slots(root)[0]?.photos).toEqual(['f2', 'f1']);

    // A listing asked for by another window is held back; the removal's relisting answers first.
    const release = holding.hold('listfile');
    const listed = listings(standIns).length;
    app.host.windows.from({ window: 'root' })!.call({ window: 'checkPowerInstall' }, 'fileList');
    // Once the server has received this request, it is certain to be older than the removal, made
    // while `f1` was still stored. The relisting after the removal is not held, so `f2` alone gets
    // drawn.
    await until(() => listings(standIns).length > listed);
    await removePhoto(standIns, root, 'f1');
    expect(slots(root)[0]?.photos).toEqual(['f2']);

    // The outdated answer arrives now, after the newer one was drawn; drawing it would bring `f1`
    // back.
    release();
    await settle();
    expect(slots(root)[0]).toEqual({ code: '33', label: '费用明细表', photos: ['f2'], add: true });
  });

  // In `during` a listing has drawn the photo before the message is dismissed, so dismissing must
  // not add a second tile. In `slowFirst` the late listing predates the photo and must not wipe
  // its tile.
  it.each([
    ['a listing that drew it while "上传成功" stood', 'during'],
    ['a slow first listing that was answered before it, arriving after it', 'slowFirst'],
  ] as const)('shows an upload once, with %s', async (_case, when) => {
    const holding = holdingHttp();
    // Held before the form opens, so that its first listing is the one delayed. `openForm` still
    // returns, because it waits for the server to receive a listing, not for the page to draw it.
    const releaseFirst = when === 'slowFirst' ? holding.hold('listfile') : () => undefined;
    const { root, app } = await open(APPLIED, { services: { http: holding.http, files: holding.files } });
    const listAgain = async () => {
      const listed = listings(standIns).length;
      app.host.windows.from({ window: 'root' })!.call({ window: 'checkPowerInstall' }, 'fileList');
      await until(() => listings(standIns).length > listed);
      await settle();
    };
    // Spells out the steps of `addPhoto`, because that helper dismisses 上传成功 itself and this test
    // has to act while the message stands.
    root.querySelector<HTMLButtonElement>('.photo-slot[data-code="33"] .photo-add')!.click();
    await until(() => root.querySelector('[data-choice="camera"]') !== null);
    root.querySelector<HTMLButtonElement>('[data-choice="camera"]')!.click();
    await until(() => alertTexts().includes('上传成功'));
    const added = standIns.files.stored.at(-1)!.fileId;
    if (when === 'during') await listAgain();
    tapModal('确定');
    await settle();
    releaseFirst();
    await settle();
    expect(slots(root)[0]?.photos).toEqual([added]);
  });
});
