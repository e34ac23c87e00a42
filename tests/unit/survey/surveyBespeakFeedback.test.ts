import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from '../../../src/host/files/web';
import { HttpFailure, type Http } from '../../../src/host/http/definitions';
import { createWebHttp } from '../../../src/host/http/web';
import { settle, until } from '../support/app';
import { alertTexts } from '../support/page';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { TECHNICIAN } from '../support/survey';
import {
  addPhoto, buttons, choose, labels, listings, modal, openForm, removePhoto, requests, seedPhotos, shown, slots, tap, tapModal, type,
  useFileStandIn, valueOf,
} from './forms';

/**
 * Shared by the whole file: the helpers below take it to open the form, to read the request log
 * and to reach the stored surveys.
 */
const standIns = useStandIns();
const scripted = useScriptedServer();

/** Survey orders of the demo technician: without a record, with a saved one, and one whose feedback is submitted. */
const NO_RECORD = 'WO10000121';
const SAVED = 'WO10000122';
const SUBMITTED = 'WO10000104';

/**
 * The plain text inputs, in the order the form shows them. The two choices and the description are
 * left out because they are filled or read differently; `as const` lets `Entry` take its field
 * names from this list.
 */
const VALUES = ['transformer_rating', 'main_capacity', 'capacity', 'phase_current', 'phase_voltage', 'field_temperature', 'line_size', 'current_size'] as const;
type Entry = (typeof VALUES)[number] | 'parking_type' | 'installation_type' | 'survey_info_desc';

/**
 * Passes every check of the form, so a test that spoils one field knows which message to expect.
 * The empty description belongs here on purpose: it is optional. Parking code 2 reads 地下车位 and
 * installation code 4 reads 商业&居民.
 */
const COMPLETE: Record<Entry, string> = {
  transformer_rating: '630kVA',
  main_capacity: '63A',
  capacity: '40A',
  phase_current: '18A',
  phase_voltage: '228V',
  field_temperature: '26℃',
  line_size: '10mm²',
  current_size: '32A',
  parking_type: '2',
  installation_type: '4',
  survey_info_desc: '',
};

/**
 * Touches only the fields it is given, so the rest keep what the form loaded. The two choices take
 * an option's code, not its text.
 */
function fillIn(root: ShadowRoot, entries: Partial<Record<Entry, string>>) {
  for (const [field, value] of Object.entries(entries)) {
    if (field === 'parking_type' || field === 'installation_type') choose(root, field, value);
    else type(root, field, value);
  }
}

const open = (orderId: string, options?: Parameters<typeof openForm>[3]) => openForm(standIns, 'surveyBespeakFeedback', orderId, options);
const saved = () => requests(standIns, 'insertsurveyinfo');
/**
 * Hands out the server's own record, not a copy: tests assign to it to change what the form will
 * read or how the server will judge a save.
 */
const stored = (orderId: string) => standIns.gateway.state.survey.surveys.get(orderId);

beforeEach(() => useFileStandIn(standIns));

describe('opening', () => {
  it('shows the saved record of its order: the rows with their marks, the values, both choices, the slots and 保存 beside 提交', async () => {
    const { root, app } = await open(SAVED);
    expect(app.host.storage.get('surveyBespeakFeedback_id')).toBe(SAVED);
    expect(root.querySelector('h1')?.textContent).toBe('勘测信息反馈');
    // Comparing the whole list also proves that opening asks for the record once, with the order
    // number as its sole field.
    expect(requests(standIns, 'getsurveyrequest').map((request) => request.fields)).toEqual([[['order_id', SAVED]]]);
    expect(labels(root)).toEqual([
      '变压器额定值*', '可接入主断路器容量*', '可接入断路器容量*', '实测相电流*', '实测相电压*', '接入点实地温度*',
      '可接入主断路器上线线径*', '可安装冲电器电流量*', '车位类型：', '安装类型：', '反馈信息描述',
    ]);
    const record = stored(SAVED)!;
    // Compared with the stored record instead of literals, so a change in the demo data doesn't
    // break the test, while a mix-up between two fields does.
    expect(VALUES.map((field) => valueOf(root, field))).toEqual(VALUES.map((field) => record[field]));
    expect([shown(root, 'parking_type'), shown(root, 'installation_type')]).toEqual(['地下车位无遮挡', '高层建筑']);
    // Position gives the code: after the empty 请选择 come 0 for 无, 1 for 独立车库, 2 for 地下车位 and so on.
    // Moving an entry would change the meaning of stored records.
    expect([...root.querySelectorAll('#parking_type option')].map((option) => option.textContent)).toEqual([
      '请选择', '无', '独立车库', '地下车位', '地下车位无遮挡', '底下车位有遮挡', '独立车位', '其他',
    ]);
    // Coded the same way from 0, so the saved record's 高层建筑 is code 2 and 商业&居民 is code 4.
    expect([...root.querySelectorAll('#installation_type option')].map((option) => option.textContent)).toEqual([
      '请选择', '无', '别墅', '高层建筑', '其他', '商业&居民',
    ]);
    const description = root.getElementById('survey_info_desc')!;
    expect([description.tagName, description.getAttribute('rows'), description.getAttribute('placeholder')]).toEqual(['TEXTAREA', '4', '请在此输入...']);
    expect(buttons(root)).toEqual(['保存', '提交']);
    expect(slots(root)).toEqual([
      { code: '34', label: '施工方案', photos: [], add: true },
      { code: '35', label: '勘测报告', photos: [], add: true },
      { code: '36', label: '勘测报价', photos: [], add: true },
      { code: '66', label: '电源点', photos: [], add: true },
      { code: '67', label: '现场环境', photos: [], add: true },
      { code: '68', label: '车位', photos: [], add: true },
    ]);
    // A single listing covers all six slots, their type codes joined by commas in slot order; one
    // request per slot would fail here.
    expect(listings(standIns).map((request) => request.fields)).toEqual([
      [['woId', SAVED], ['fileType', '34,35,36,66,67,68'], ['userId', TECHNICIAN.account], ['app_type', 'FWB']],
    ]);
  });

  it.each([
    ['"0"', '0', '无'],
    ['empty', '', '请选择'],
    ['not in the table', '9', '请选择'],
  ])('shows a stored parking type %s as %s; without one a save stops at 请选车位类型', async (_case, code, text) => {
    // Must come before opening, because the form reads the record as it opens.
    stored(SAVED)!.parking_type = code;
    const { root } = await open(SAVED);
    expect(shown(root, 'parking_type')).toBe(text);
    tap(root, 'save');
    // Code "0" is a real choice and has to pass the check, though it is easily mistaken for
    // "nothing chosen". An empty or unknown code leaves 请选择 selected and is stopped before
    // anything is sent.
    if (code === '0') await until(() => saved().length === 1);
    else expect(alertTexts()).toEqual(['请选车位类型']);
  });

  it('opens a submitted survey as stored and still usable: it is never read-only, the server judges a later save', async () => {
    const { root } = await open(SUBMITTED);
    expect(VALUES.map((field) => valueOf(root, field))).toEqual(VALUES.map((field) => stored(SUBMITTED)![field]));
    // Checks the inputs themselves, since a submitted record could load correctly and still be
    // locked.
    expect(VALUES.some((field) => (root.getElementById(field) as HTMLInputElement).readOnly)).toBe(false);
    expect(root.getElementById('save')).not.toBeNull();
    expect(root.getElementById('submit')).not.toBeNull();
    expect(slots(root).every((slot) => slot.add)).toBe(true);
  });
});

describe('checks', () => {
  it.each([
    ['transformer_rating', '', '请输入变压器额定值'],
    ['main_capacity', '   ', '请输入可接入主断路器容量'],
    ['capacity', '\u3000', '请输入可接入断路器容量'],
    ['phase_current', ' \t ', '请输入实测相电流'],
    ['phase_voltage', '', '请输入实测相电压'],
    ['field_temperature', '\u3000 ', '请输入接入点实地温度'],
    ['line_size', '', '请输入可接入主断路器上线线径'],
    ['current_size', '  ', '请输入可安装冲电器电流量'],
    ['parking_type', '', '请选车位类型'],
    ['installation_type', '', '请选安装类型'],
  ] as const)('refuses %s given as %j with "%s" in a 提示 alert, sending nothing', async (field, value, message) => {
    const { root } = await open(NO_RECORD);
    // The later key wins in the spread, so exactly one field is wrong and the message can't come
    // from another check.
    fillIn(root, { ...COMPLETE, [field]: value });
    tap(root, 'save');
    // Read straight after the tap, without waiting: the checks run synchronously.
    expect(modal()).toEqual({ title: '提示', text: message, buttons: ['确认'] });
    // Gives a request wrongly sent despite the alert time to show up in the log; without it the
    // empty list would prove little.
    await settle();
    expect(saved()).toEqual([]);
  });

  it('tells first what an empty form lacks', async () => {
    const { root } = await open(NO_RECORD);
    expect([shown(root, 'parking_type'), shown(root, 'installation_type')]).toEqual(['请选择', '请选择']);
    // 提交 runs the same checks before it asks its question, and stops at the first failure: one
    // alert about the first field, not eleven and not the confirmation.
    tap(root, 'submit');
    expect(alertTexts()).toEqual(['请输入变压器额定值']);
  });
});

describe('saving and submitting', () => {
  it('saves the fields in their order as typed, blanks around text kept; 提交成功 closes on 确定; the saved values come back on reopening', async () => {
    const form = await open(NO_RECORD);
    const { root, app, win } = form;
    // The blanks around 630kVA and the line break in the description are there to show that the
    // value is sent as typed, though the check ignores blanks when deciding whether a field is
    // empty.
    const entries = { ...COMPLETE, transformer_rating: ' 630kVA ', survey_info_desc: '走线约35米\n需穿管' };
    fillIn(root, entries);
    tap(root, 'save');
    await until(() => modal() !== null);
    // Fields are compared as ordered pairs, so their order is part of the test. It differs from
    // the screen: the description comes near the front, and installation_type goes before
    // parking_type. A plain save ends with is_submit "0".
    expect(saved().map((request) => request.fields)).toEqual([
      [
        ['order_id', NO_RECORD],
        ['survey_info_desc', entries.survey_info_desc],
        ['create_by', TECHNICIAN.name],
        ['transformer_rating', ' 630kVA '],
        ['main_capacity', entries.main_capacity],
        ['capacity', entries.capacity],
        ['phase_current', entries.phase_current],
        ['phase_voltage', entries.phase_voltage],
        ['field_temperature', entries.field_temperature],
        ['line_size', entries.line_size],
        ['current_size', entries.current_size],
        ['installation_type', '4'],
        ['parking_type', '2'],
        ['is_submit', '0'],
      ],
    ]);
    expect(modal()).toEqual({ title: '提示', text: '提交成功', buttons: ['确定'] });
    // The window has to stay until the message is confirmed; closing it on the reply would take
    // the message's context away.
    expect(app.windowNames()).toContain('surveyBespeakFeedback');
    tapModal('确定');
    await settle();
    expect(app.windowNames()).toEqual(['root']);

    // Reopens through the same bridge call a page would use, so the values below come from the
    // server and not from the closed window.
    win.survey.surveyBespeakFeedback(NO_RECORD);
    const again = await form.drawn({ window: 'surveyBespeakFeedback' });
    // One read belongs to the first opening and one to this; waiting for the second keeps the
    // assertions from looking at a form not yet filled.
    await until(() => requests(standIns, 'getsurveyrequest').length === 2);
    await settle();
    expect(valueOf(again, 'transformer_rating')).toBe(' 630kVA ');
    expect(valueOf(again, 'survey_info_desc')).toBe(entries.survey_info_desc);
    expect([shown(again, 'parking_type'), shown(again, 'installation_type')]).toEqual(['地下车位', '商业&居民']);
    expect(buttons(again)).toEqual(['保存', '提交']);
  });

  it('submits for good only after its question: 取消 sends nothing, 确定 sends is_submit "1"', async () => {
    const form = await open(SAVED);
    const { root, app } = form;
    tap(root, 'submit');
    expect(modal()).toEqual({ title: '提示', text: '提交后不能在修改，确定提交', buttons: ['确定', '取消'] });
    tapModal('取消');
    await settle();
    // The cancelled question leaves the form open and usable, which the second tap on 提交 relies
    // on.
    expect(saved()).toEqual([]);

    tap(root, 'submit');
    tapModal('确定');
    // Waits for this exact text because the question was a modal too; waiting for just any modal
    // could end early.
    await until(() => modal()?.text === '提交成功');
    // One entry in the list shows that of the two taps on 提交 only the confirmed one sent
    // something.
    expect(saved().map((request) => request.fields.at(-1))).toEqual([['is_submit', '1']]);
    expect(stored(SAVED)?.is_submit).toBe('1');
    tapModal('确定');
    await settle();
    expect(app.windowNames()).toEqual(['root']);
  });

  it('ignores taps while a save is under way; a refusal toasts its message for 1000 ms, keeps the input and takes the next tap', async () => {
    const { root, app } = await open(SAVED);
    // The spy has to be in place before the tap, or the toast would go unrecorded.
    const toast = vi.spyOn(app.host.dialogs, 'toast');
    // Submitted meanwhile on another device: the server takes no change.
    stored(SAVED)!.is_submit = '1';
    type(root, 'capacity', '50A');
    tap(root, 'save');
    // Falls while the first request is still open, so it must not send a second one; the count of
    // 1 below proves it.
    tap(root, 'save');
    expect((root.getElementById('save') as HTMLButtonElement).disabled).toBe(true);
    await until(() => toast.mock.calls.length > 0);
    await settle();
    expect(saved()).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['勘测信息已提交，不能修改', { duration: 1000 }]]);
    expect(modal()).toBeNull();
    // The typed 50A survives the refusal, so the user loses no work.
    expect(valueOf(root, 'capacity')).toBe('50A');

    // Shows that the lock on the buttons is lifted after a failure as well as after a success.
    tap(root, 'save');
    await until(() => saved().length === 2);
  });

  // Success needs both status "ok" and code "200". The first row has one without the other; the
  // second has no msg, so the form falls back to its own text.
  it.each([
    ['"ok" with a code other than "200"', { status: 'ok', code: '500', msg: '系统繁忙' }, '系统繁忙'],
    ['a refusal without a message', { status: 'error' }, '提交失败'],
  ])('takes %s for a failure', async (_case, reply, text) => {
    // Set before the form opens so that its record request already goes to the scripted server.
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    // Only the save gets the reply under test. Other calls get a success with null data, which the
    // form takes as an order without a record, so the save isn't held back.
    scripted.answer((request) => ({ body: request.rawQuery.includes('insertsurveyinfo') ? reply : { status: 'ok', code: '200', data: null } }));
    const { root, app } = await open(NO_RECORD, { ready: () => scripted.received.length > 0 && listings(standIns).length > 0 });
    const toast = vi.spyOn(app.host.dialogs, 'toast');
    fillIn(root, COMPLETE);
    tap(root, 'save');
    await until(() => toast.mock.calls.length > 0);
    expect(toast.mock.calls).toEqual([[text, { duration: 1000 }]]);
    expect(modal()).toBeNull();
  });
});

describe('a record not read', () => {
  /** The browser's HTTP client, but the first record request gets no answer. */
  function droppingFirstRecord(): { http: Http; dropped: () => boolean } {
    // A real client does the work for everything that isn't dropped, so later requests behave as
    // usual.
    const http = createWebHttp(createWebFiles());
    let dropped = false;
    return {
      http: {
        postForm(url, fields, options) {
          // The flag makes this happen once: the first record request fails, and the retry passes
          // through to the server.
          if (!dropped && url.includes('getsurveyrequest')) {
            dropped = true;
            return Promise.reject(new HttpFailure('network', 'dropped'));
          }
          return http.postForm(url, fields, options);
        },
        postMultipart: (url, fields, options) => http.postMultipart(url, fields, options),
      },
      // A function, because a plain boolean would be copied at return time and stay false.
      dropped: () => dropped,
    };
  }

  it('refuses a save that would blank the stored record, reads it again and then fills only what was not typed', async () => {
    const network = droppingFirstRecord();
    const { root } = await open(SAVED, { services: { http: network.http }, ready: () => network.dropped() && listings(standIns).length > 0 });
    // Confirms that the record really is unread; the stored value is 40A, as the check after the
    // retry shows.
    expect(valueOf(root, 'main_capacity')).toBe('');
    // Typed before the record arrives, so these two entries are the ones the late reading must not
    // overwrite.
    fillIn(root, { transformer_rating: '500kVA', parking_type: '1' });

    tap(root, 'save');
    expect(modal()).toEqual({ title: '提示', text: '勘测记录尚未读取，请稍后再试', buttons: ['确认'] });
    tapModal('确认');
    await until(() => requests(standIns, 'getsurveyrequest').length === 1);
    await settle();
    expect(saved()).toEqual([]);
    // The typed 500kVA stands while the untouched main_capacity is filled with the stored 40A. The
    // choices follow the same rule: parking keeps the chosen 独立车库, installation takes the stored
    // 高层建筑.
    expect([valueOf(root, 'transformer_rating'), valueOf(root, 'main_capacity')]).toEqual(['500kVA', '40A']);
    expect([shown(root, 'parking_type'), shown(root, 'installation_type')]).toEqual(['独立车库', '高层建筑']);

    tap(root, 'save');
    await until(() => saved().length === 1);
    // The saved record mixes typed and loaded values; had the first tap gone through,
    // main_capacity would have been blanked.
    expect(stored(SAVED)).toMatchObject({ transformer_rating: '500kVA', main_capacity: '40A', parking_type: '1', installation_type: '2' });
  });

  it('tells the server\'s refusal of the record when a save is tapped', async () => {
    // Not a charging-equipment order.
    const { root } = await open('WO10000105');
    // With every field valid, the message can only come from the failed reading of the record.
    fillIn(root, COMPLETE);
    tap(root, 'save');
    expect(alertTexts()).toEqual(['该工单不是充电桩工单']);
    await settle();
    expect(saved()).toEqual([]);
  });
});

describe('photo slots', () => {
  it('shows each slot\'s photos newest first and no other form\'s; a third upload takes the add tile away, a removal brings it back', async () => {
    // Seeded oldest first, so p2 is newer than p1. Types 33 and 31 belong to no slot of this form
    // and o1 to another order; none of the three may appear.
    seedPhotos(standIns, [SAVED, '66', 'p1'], [SAVED, '67', 'e1'], [SAVED, '66', 'p2'], [SAVED, '68', 'c1'], [SAVED, '33', 'f1'], [SAVED, '31', 'r1'],
      [SAVED, '34', 's1'], [SAVED, '34', 's2'], ['WO10000121', '66', 'o1']);
    const { root } = await open(SAVED);
    expect(slots(root).map(({ code, photos, add }) => [code, photos, add])).toEqual([
      ['34', ['s2', 's1'], true], ['35', [], true], ['36', [], true], ['66', ['p2', 'p1'], true], ['67', ['e1'], true], ['68', ['c1'], true],
    ]);
    expect(root.querySelector<HTMLImageElement>('[data-file-id="p1"] img')?.getAttribute('src')).toBe(`${standIns.url}files/mdro/interface/app/getfile?fileId=p1`);

    const added = await addPhoto(standIns, root, '34');
    expect(standIns.files.stored.at(-1)).toMatchObject({ woId: SAVED, typeCode: '34' });
    // A slot holds three photos: with the upload 34 goes from two to three and loses its add tile,
    // and the new photo comes first.
    expect(slots(root)[0]).toMatchObject({ photos: [added, 's2', 's1'], add: false });

    await removePhoto(standIns, root, 's2');
    expect(standIns.files.stored.some((file) => file.fileId === 's2')).toBe(false);
    expect(slots(root)[0]).toMatchObject({ photos: [added, 's1'], add: true });
    // Index 3 is slot 66; changes in slot 34 must leave it alone.
    expect(slots(root)[3]).toMatchObject({ photos: ['p2', 'p1'] });
  });
});
