/*
 * Drives the registration window through its page and checks what it shows, what it sends and
 * which windows stay open. Most cases open the list of applied parts, tap a card to reach the
 * registration, and read requests and stored rows back from the gateway held by `standIns`. The
 * cases on refused and lost answers put the part into storage instead and point the gateway
 * address at `scripted`. Alerts and toasts sit in the document, outside the window's shadow root,
 * so global helpers read them while field values come from `root`.
 */
import { describe, expect, it, vi } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import { settle, until } from '../support/app';
import { alertTexts } from '../support/page';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { alertButtons, alertTitle, chooseOption, click, spareApp, tapAlert, text, toast, toastKind, typeInto } from './spareApp';

const standIns = useStandIns();
const scripted = useScriptedServer();

/**
 * Keeps the fields of the matching requests in arrival order. Expectations compare them as ordered
 * name and value pairs, so a change in field order fails a test just as a wrong value does.
 */
const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method).map((r) => r.fields);
const registrations = () => requests('vantu.ssp.spareparts.registerspareparts');
const listRequests = () => requests('vantu.ssp.tvfwb.getinfobywoid');
/**
 * Looks the row up anew on each call, so it shows the state after the latest request. With no such
 * row, reading a property of the result throws.
 */
const applied = (rowId: string) => standIns.gateway.state.parts.applied.find((p) => p.row_id === rowId)!;

/** The list of WO10000105 and, through a tap on its part 柜机变频压缩机 (BJ30000013), the registration. */
async function openRegistration() {
  const spare = await spareApp({ wo_id: 'WO10000105', product_id: '10001' });
  const list = await spare.open('apply_spare', () => spare.win.spare.apply_spare_Open());
  // `spare.open` waits for a drawn page, not for the cards. Tapping before they exist would find
  // nothing and throw.
  await until(() => list.querySelectorAll('.card').length > 0);
  // The tap itself is passed as the opening action, so `spare.open` goes on to wait for the window
  // that the tap brings up.
  const root = await spare.open('regist_spare', () =>
    [...list.querySelectorAll<HTMLElement>('.card')].find((card) => text(card, '.title') === '柜机变频压缩机')!.click(),
  );
  return { ...spare, list, root };
}

/**
 * Takes a plain snapshot that one `toEqual` can compare. The state is given by its label, so value
 * "3" reads as "性能故障", and `descOpen` is the inverse of the field's `disabled`.
 */
const fields = (root: ShadowRoot) => {
  const desc = root.getElementById('fault_desc') as HTMLTextAreaElement;
  const choice = root.getElementById('use_status') as HTMLSelectElement;
  return {
    // The choice's value; "" while "请选择" stands, which counts as state "0" on submitting.
    state: choice.value === '' ? '' : choice.options[choice.selectedIndex]?.textContent,
    code: (root.getElementById('material_code') as HTMLInputElement).value,
    vc: (root.getElementById('vc_code') as HTMLInputElement).value,
    desc: desc.value,
    descOpen: !desc.disabled,
  };
};

describe('the spare-part registration', () => {
  it('starts empty, and each chosen state fills the fields as it asks, overwriting what was typed', async () => {
    const { root } = await openRegistration();
    expect(text(root, 'h1')).toBe('备件登记');
    expect(fields(root)).toEqual({ state: '', code: '', vc: '', desc: '', descOpen: false });
    expect(text(root, '#use_status option')).toBe('请选择');

    // Both code fields get text first, so the next expectation proves that choosing a state
    // replaces it rather than filling empty fields.
    typeInto(root, 'material_code', 'typed');
    typeInto(root, 'vc_code', 'typed');
    chooseOption(root, 'use_status', '3');
    expect(fields(root)).toEqual({ state: '性能故障', code: '0010400456', vc: 'VC000000', desc: '', descOpen: true });

    typeInto(root, 'fault_desc', '压缩机异响');
    typeInto(root, 'material_code', 'typed again');
    // `chooseOption` fires `change` even when the value stays the same. Choosing "3" again
    // therefore refills the code, while the description typed under that state survives.
    chooseOption(root, 'use_status', '3');
    expect(fields(root)).toMatchObject({ code: '0010400456', desc: '压缩机异响', descOpen: true });

    chooseOption(root, 'use_status', '1');
    // Leaving "3" empties the description and locks it again; both codes stay filled.
    expect(fields(root)).toEqual({ state: '已用', code: '0010400456', vc: 'VC000000', desc: '', descOpen: false });

    chooseOption(root, 'use_status', '0');
    // State "0" still fills the material code but empties `vc`, the one difference from state "1"
    // here.
    expect(fields(root)).toEqual({ state: '未用', code: '0010400456', vc: '', desc: '', descOpen: false });
  });

  it('sends the trimmed record, and on "ok" with data "OK" confirms, closes and reloads the list', async () => {
    const { app, list, root } = await openRegistration();
    chooseOption(root, 'use_status', '3');
    // The codes are typed after the state is chosen, because the choice would overwrite them.
    // Their surrounding blanks must be gone from the request below.
    typeInto(root, 'material_code', '  0010400456-OLD ');
    typeInto(root, 'vc_code', ' VC123 ');
    typeInto(root, 'fault_desc', '  试机异响  ');
    click(root, '#save');
    await until(() => alertTexts().length > 0);
    expect(registrations()).toEqual([
      [
        ['wo_id', 'WO10000105'],
        ['material_code', '0010400456-OLD'],
        ['wo_part_id', 'BJ30000013'],
        ['use_status', '3'],
        ['vc_code', 'VC123'],
        ['fault_desc', '试机异响'],
      ],
    ]);
    expect(alertTexts()).toEqual(['操作成功']);
    expect([alertTitle(), alertButtons()]).toEqual(['提示', ['确定']]);
    // The window stays open behind the alert; closing it waits for the tap on the button.
    expect(app.windowNames()).toEqual(['root', 'apply_spare', 'regist_spare']);

    await tapAlert();
    // The first list request came from opening the list, so a count of 2 means the reload was
    // sent. The toast leaving "busy" then shows that its answer has been handled.
    await until(() => listRequests().length === 2 && toastKind() !== 'busy');
    await settle();
    expect(app.windowNames()).toEqual(['root', 'apply_spare']);
    // The card is searched for again after the reload, so its label reflects the state now
    // registered.
    const card = [...list.querySelectorAll('.card')].find((c) => text(c, '.title') === '柜机变频压缩机')!;
    expect(text(card, '.state-label')).toBe('（性能故障）');
  });

  it('sends state "0" with whatever the code fields hold when no state was chosen', async () => {
    const { root } = await openRegistration();
    click(root, '#save');
    await until(() => alertTexts().length > 0);
    expect(registrations()[0]).toEqual([
      ['wo_id', 'WO10000105'],
      ['material_code', ''],
      ['wo_part_id', 'BJ30000013'],
      ['use_status', '0'],
      ['vc_code', ''],
      ['fault_desc', ''],
    ]);
    // The gateway's own row is checked as well, which shows that "0" was stored and not merely
    // sent.
    expect(applied('BJ30000013').use_status).toBe('0');
  });

  // The second text mixes plain blanks with the ideographic space U+3000. JavaScript's `trim`
  // removes that too, so both rows amount to an empty description.
  it.each([
    ['no description', ''],
    ['a description of blanks', ' \u3000 '],
  ])('refuses a failed part with %s and sends nothing', async (_case, description) => {
    const { app, root } = await openRegistration();
    chooseOption(root, 'use_status', '3');
    typeInto(root, 'fault_desc', description);
    click(root, '#save');
    // A refusal sends no request to wait for, so settling gives a wrongly sent one time to show up
    // before the checks.
    await settle();
    expect(alertTexts()).toEqual(['请输入性能故障描述']);
    expect([alertTitle(), alertButtons()]).toEqual(['提示', ['确定']]);
    expect(registrations()).toEqual([]);
    await tapAlert();
    expect(app.windowNames()).toEqual(['root', 'apply_spare', 'regist_spare']);
  });

  // Status "ok" alone does not count as success: the data must be "OK" as well. In each case the
  // window shows its fixed text, not the `msg` of the answer.
  it.each<[string, Reply['body']]>([
    ['"ok" with data other than "OK"', { status: 'ok', msg: '操作成功', data: 'FAILED' }],
    ['"ok" without data', { status: 'ok', msg: '' }],
    ['a refusal', { status: 'error', msg: '该备件已货损，不能登记' }],
  ])('takes %s as refused: "登记失败,请稍后再试", then closes without reloading the list', async (_case, body) => {
    // The registration is opened straight through the router here, with no card tapped, so the
    // material code and part id are placed in storage beforehand.
    const spare = await spareApp({ wo_id: 'WO10000105', product_id: '10001' }, { store: { [keys.materialCode]: '0010400456', [keys.woPartId]: 'BJ30000013' } });
    await spare.open('apply_spare', () => spare.win.spare.apply_spare_Open());
    // The list has to finish loading before the gateway address changes, or its request could
    // reach the scripted server and spoil the count of 1 below.
    await until(() => toastKind() !== 'busy');
    // The registration alone talks to a gateway that answers as scripted.
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    scripted.answer(() => ({ body }));
    const root = await spare.open('regist_spare', () => spare.win.spare.regist_spare());
    click(root, '#save');
    await until(() => alertTexts().length > 0);
    expect(scripted.received).toHaveLength(1);
    expect(alertTexts()).toEqual(['登记失败,请稍后再试']);
    expect([alertTitle(), alertButtons()]).toEqual(['提示', ['确定']]);
    expect(toast()).toBeNull();
    await tapAlert();
    expect(spare.app.windowNames()).toEqual(['root', 'apply_spare']);
    expect(listRequests()).toHaveLength(1);
  });

  it('sends once while a registration is on its way, and takes the key again when no answer comes', async () => {
    // The list window is never opened in this case, so the registration stands directly on `root`.
    const spare = await spareApp({ wo_id: 'WO10000105' }, { store: { [keys.woPartId]: 'BJ30000013' } });
    vi.stubEnv('VITE_GATEWAY_URL', `${scripted.url}/vantu/center`);
    scripted.answer(() => ({ hangUp: true }));
    const root = await spare.open('regist_spare', () => spare.win.spare.regist_spare());
    click(root, '#save');
    // No await separates the two clicks, so the second lands before any answer can arrive and must
    // not send again.
    click(root, '#save');
    // The key becoming usable again marks the end of the failed request. Checking the count only
    // then also catches a second request sent in the meantime.
    await until(() => !root.querySelector<HTMLButtonElement>('#save')!.disabled);
    expect(scripted.received).toHaveLength(1);
    expect(alertTexts()).toEqual([]);
    expect(spare.app.windowNames()).toEqual(['root', 'regist_spare']);
    click(root, '#save');
    await until(() => scripted.received.length === 2);
  });
});
