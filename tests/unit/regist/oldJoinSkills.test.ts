/*
 * Drives the window in which skills are picked as tiles and saved under the keys of one kind. The
 * kind comes from "materialsType" in the store, which openChooser writes before the window opens,
 * and the tiles come from the gateway's product list. A save writes an id list and a name list,
 * publishes "done.mater" to the windows beneath and closes the chooser; the tests follow that path
 * and then its exits without a save. The refusal cases use the scripted gateway, whose answer has
 * to be set before the chooser opens because the list is asked for at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, until } from '../support/app';
import { useScriptedServer } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { openOldJoin, shownAlert, type OldJoin } from './oldJoinApp';

const standIns = useStandIns();
const scripted = useScriptedServer();

let join: OldJoin;
/** The messages "done.mater" brought to the window beneath the chooser. */
let doneMater: unknown[];

/**
 * A null kind leaves "materialsType" unwritten, which is how a test gets a chooser without a known
 * kind.
 */
async function openChooser(kind: string | null, options: Parameters<typeof openOldJoin>[1] = {}) {
  join = await openOldJoin(standIns, options);
  doneMater = [];
  // Subscribes before the chooser exists, so that no message it publishes can be missed; an empty
  // array at the end of a test therefore means nothing was published.
  join.form.windows.subscribe('done.mater', (message) => doneMater.push(message));
  if (kind !== null) join.app.host.storage.set('materialsType', kind);
  const content = await join.open('skillsJump');
  // Waits for the first tile, except with a gateway of the test's own, where the list may stay
  // empty and the wait would run out.
  await until(() => content.querySelectorAll('.tile').length > 0 || options.gateway !== undefined);
  await settle();
  return content;
}

const tiles = (content: ShadowRoot) => [...content.querySelectorAll<HTMLButtonElement>('.tile')];
const tileTexts = (content: ShadowRoot) => tiles(content).map((tile) => tile.textContent);
/**
 * Reads the selection from aria-pressed, in screen order whatever the order of the taps.
 */
const selected = (content: ShadowRoot) => tiles(content).filter((tile) => tile.getAttribute('aria-pressed') === 'true').map((tile) => tile.textContent);
/**
 * The button sits in the window's own root, while the tiles sit in the content root that
 * openChooser returns.
 */
const tapDone = () => join.root('skills').querySelector<HTMLButtonElement>('#done')!.click();
const stored = (...names: string[]) => names.map((name) => join.app.host.storage.get(name));
const SKILL_KEYS = ['weiXiuId', 'weiXiuArray', 'anZhuangId', 'anZhuangArray', 'yiJiId', 'yiJiArray'];
/**
 * Looks at the keys of all three kinds, so a save that strayed into another kind's keys would show
 * up.
 */
const skillKeysStored = () => SKILL_KEYS.filter((key) => join.app.host.storage.get(key) !== null);

// The names cover the three cases of the prefix: present once, absent, and present twice.
beforeEach(() => {
  standIns.gateway.state.join.productTypes = [
    { row_id: '10001', descc: '第三方空调' },
    { row_id: '10002', descc: '冰箱' },
    { row_id: '10003', descc: '第三方第三方洗衣机' },
  ];
});

describe('the skill chooser', () => {
  it('lists the offered categories under "第三方大类", the first "第三方" dropped, none selected; a tap toggles a tile', async () => {
    const content = await openChooser('1');
    expect(join.root('skills').querySelector('h1')?.textContent).toBe('维修技能');
    expect(join.root('skills').querySelector('#done')?.textContent).toBe('完成');
    expect(content.querySelector('h2')?.textContent).toBe('第三方大类');
    // One prefix is dropped per name, so the doubled one keeps its second, and a name without a
    // prefix stays whole.
    expect(tileTexts(content)).toEqual(['空调', '冰箱', '第三方洗衣机']);
    expect(selected(content)).toEqual([]);
    expect(standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.sspbitdata.productdata').map((r) => r.fields)).toEqual([[]]);

    // The second tile is tapped twice and the first once, so the second ends up unselected again
    // and the first alone remains.
    tiles(content)[1]!.click();
    tiles(content)[0]!.click();
    tiles(content)[1]!.click();
    await settle(1);
    expect(selected(content)).toEqual(['空调']);
  });

  // The kind under "materialsType", and the keys its choice goes to.
  it.each([
    ['1', 'weiXiuId', 'weiXiuArray'],
    ['2', 'anZhuangId', 'anZhuangArray'],
    ['3', 'yiJiId', 'yiJiArray'],
  ])('saves kind %s under %s and %s in screen order, tells the materials window and closes', async (kind, idsKey, namesKey) => {
    const content = await openChooser(kind);
    // The third tile is tapped before the first, yet 10001 is saved before 10003: the order is
    // that of the screen. The id list keeps a comma after its last id, while the names are stored
    // as a JSON array.
    tiles(content)[2]!.click();
    tiles(content)[0]!.click();
    tapDone();
    await until(() => !join.app.windowNames().includes('skills'));
    expect(stored(idsKey, namesKey)).toEqual(['10001,10003,', '["空调","第三方洗衣机"]']);
    expect(skillKeysStored()).toEqual([idsKey, namesKey]);
    expect(doneMater).toEqual(['']);
  });

  it('stores nothing for an unknown kind, yet closes as after a save', async () => {
    // With no kind stored there are no keys to write to, but the message is still published and
    // the window still closes.
    const content = await openChooser(null);
    tiles(content)[0]!.click();
    tapDone();
    await until(() => !join.app.windowNames().includes('skills'));
    expect(skillKeysStored()).toEqual([]);
    expect(doneMater).toEqual(['']);
  });

  it('refuses a save with no tile selected: it alerts, the earlier choice stays as it was, and so does the chooser', async () => {
    let content = await openChooser('2');
    tiles(content)[1]!.click();
    tapDone();
    await until(() => !join.app.windowNames().includes('skills'));
    expect(stored('anZhuangId', 'anZhuangArray')).toEqual(['10002,', '["冰箱"]']);

    // Opens the chooser again within the same join, so the store and the subscription carry over.
    // This path does not go through openChooser, hence the wait of its own for the three tiles.
    content = await join.open('skillsJump', join.form);
    await until(() => tiles(content).length === 3);
    // The saved choice is not marked when the chooser opens again, so finishing without a tap
    // counts as an empty choice.
    expect(selected(content)).toEqual([]);
    tapDone();
    await until(() => shownAlert() !== null);
    expect(shownAlert()).toEqual({ title: '提示', text: '请选择相关维修技能 !', buttons: ['确认'] });
    expect(stored('anZhuangId', 'anZhuangArray')).toEqual(['10002,', '["冰箱"]']);
    expect(join.app.windowNames()).toContain('skills');
    // The one message is from the first save; the refused one published nothing.
    expect(doneMater).toEqual(['']);
  });

  it.each([
    ['is refused', () => scripted.answer(() => ({ body: { status: 'error', msg: '无数据', data: null } }))],
    ['gets no answer', () => scripted.answer(() => ({ hangUp: true }))],
    ['answers an empty list', () => scripted.answer(() => ({ body: { status: 'ok', data: [] } }))],
  ])('shows an empty group when the list %s, and can only save an empty choice', async (_case, script) => {
    script();
    const content = await openChooser('1', { gateway: `${scripted.url}/vantu/center` });
    // openChooser did not wait for tiles here, so the test waits for the request itself and then
    // lets its outcome settle before it looks at the empty group.
    await until(() => scripted.received.length === 1);
    await settle();
    expect(content.querySelector('h2')?.textContent).toBe('第三方大类');
    expect(tiles(content)).toEqual([]);
    expect(document.querySelector('[data-toast]')).toBeNull();
    tapDone();
    await until(() => shownAlert() !== null);
    expect(shownAlert()?.text).toBe('请选择相关维修技能 !');
    expect(skillKeysStored()).toEqual([]);
  });

  it('closes by its back arrow without saving', async () => {
    // A tile is selected first, so that leaving by the arrow really discards something.
    const content = await openChooser('1');
    tiles(content)[0]!.click();
    join.root('skills').querySelector<HTMLButtonElement>('#back')!.click();
    await settle();
    expect(join.app.windowNames()).not.toContain('skills');
    expect(stored('weiXiuId', 'weiXiuArray')).toEqual([null, null]);
    expect(doneMater).toEqual([]);
  });
});
