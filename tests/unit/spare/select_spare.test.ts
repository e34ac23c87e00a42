/*
 * Covers the spare-part search in three stages: which model it starts with, how a lookup in the
 * local database replaces the model options, and how a search through the gateway fills the rows
 * and hands the tapped one on. The stages depend on each other, since a search is refused until a
 * model is chosen. `openSearch` prepares storage and the window, `lookUp` and `search` operate it,
 * and `models`, `rows` and `marks` turn the page into plain arrays to compare. The tapped part
 * travels to the next screen as JSON in storage.
 */
import { describe, expect, it } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import { settle, until } from '../support/app';
import { manualClock } from '../support/clock';
import { alertTexts } from '../support/page';
import { useStandIns } from '../support/standIns';
import { alertButtons, alertTitle, chooseOption, click, spareApp, tapAlert, text, toast, toastKind, typeInto } from './spareApp';

const standIns = useStandIns();

/**
 * Filters the gateway's log anew on each call, so the length of the result serves as a running
 * count of searches sent.
 */
const searches = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.spareparts.generallist').map((r) => r.fields);

const STORED_MODEL = 'KFR-35GW/BP3 1.5匹变频挂机';

/** A model as the handling form leaves it: its text and the order it was chosen for. */
const modelOf = (model: string, woId: string | null) => ({
  [keys.orderDetialProductType]: model,
  ...(woId === null ? {} : { [keys.orderDetialProductTypeWoId]: woId }),
});

/**
 * The search for order WO10000105 of category 10001, opened from the applied-parts list's header
 * key; by default the handling form chose a model for it.
 */
async function openSearch(options: { store?: Record<string, string>; productId?: string | null; clock?: ReturnType<typeof manualClock> } = {}) {
  // Defaults apply to `undefined` only: a `productId` of null stays null and reaches the record.
  // An empty `store` likewise means that no model is stored.
  const { store = modelOf(STORED_MODEL, 'WO10000105'), productId = '10001', clock } = options;
  const spare = await spareApp({ wo_id: 'WO10000105', product_id: productId }, { store, services: clock ? { timers: clock.timers } : {} });
  // The router is called directly, without the list window, so the search stands right on top of
  // `root`.
  const root = await spare.open('select_spare', () => spare.win.spare.apply_spare_Select());
  return { ...spare, root };
}

/**
 * Pairs each option's value with its text, which tells the blank starting option `['', '']` from
 * the placeholder `['', '请选择']`.
 */
const models = (root: ShadowRoot) => {
  const select = root.getElementById('model') as HTMLSelectElement;
  return { options: [...select.options].map((option) => [option.value, option.textContent]), value: select.value };
};

/**
 * Each row becomes its description followed by its trimmed detail lines, in page order.
 */
const rows = (root: ShadowRoot) =>
  [...root.querySelectorAll('.part')].map((row) => [
    text(row, '.desc'),
    ...[...row.querySelectorAll('.line')].map((line) => line.textContent?.trim()),
  ]);

/**
 * Follows page order like `rows`, so index 1 in both means the second part found.
 */
const marks = (root: ShadowRoot) => [...root.querySelectorAll('.mark')].map((mark) => (mark.classList.contains('chosen') ? 'green' : 'grey'));

/**
 * A lookup reads the local database and leaves no gateway request to count, so settling is the
 * only wait.
 */
async function lookUp(root: ShadowRoot, typed: string) {
  typeInto(root, 'fit_product', typed);
  click(root, '#serachProduct');
  await settle();
}

/**
 * Criteria left out are not cleared: their fields keep what was typed before and are sent along.
 */
async function search(root: ShadowRoot, criteria: { material_code?: string; material_desc?: string; material_spec?: string }) {
  for (const [id, value] of Object.entries(criteria)) typeInto(root, id, value);
  // The count is taken before the click because the log keeps growing. Waiting for a fixed number
  // would end too early on a second search.
  const sent = searches().length;
  click(root, '#onserach');
  await until(() => searches().length > sent && toastKind() !== 'busy');
  await settle();
}

describe('the spare-part search', () => {
  it('opens on the stored model alone, and a search by special number sends the trimmed texts with that model', async () => {
    // Markup is planted in the description before the search. The checks below expect it back as
    // literal text, with no `img` element in the row.
    standIns.gateway.state.parts.spares.find((p) => p.row_id === 'SP1001')!.material_desc = '<img src=x>变频压缩机';
    const { root } = await openSearch();
    expect(text(root, 'h1')).toBe('备件申请');
    expect(models(root)).toEqual({ options: [[STORED_MODEL, STORED_MODEL]], value: STORED_MODEL });
    await search(root, { material_code: '  0010400123 ', material_desc: '   ' });
    expect(searches()).toEqual([
      [
        ['material_code', '0010400123'],
        ['material_desc', ''],
        ['material_spec', ''],
        ['product_id', '10001'],
        ['fit_product', STORED_MODEL],
      ],
    ]);
    expect(rows(root)).toEqual([['<img src=x>变频压缩机', '专用号:0010400123', '颜色:黑色', '规格:ASN98D22UFZ']]);
    expect(root.querySelector('.part img')).toBeNull();
    expect(marks(root)).toEqual(['grey']);
    expect(toast()).toBeNull();
  });

  // A stored model counts only if the order id stored beside it equals the open order, WO10000105.
  // The rows cover a missing model, a different order and a missing order id.
  it.each([
    ['no model stored', {}],
    // The next order's search, after a model was chosen on the order before.
    ['a model chosen for another order', modelOf(STORED_MODEL, 'WO10000107')],
    ['a model stored without its order', modelOf(STORED_MODEL, null)],
  ])('with %s, starts without a model and asks for one until a lookup offers models and one is chosen', async (_case, store) => {
    const { root } = await openSearch({ store });
    expect(models(root)).toEqual({ options: [['', '']], value: '' });
    // With a description filled in, the model is the one thing lacking, so the alert must be about
    // that.
    typeInto(root, 'material_desc', '压缩机');
    click(root, '#onserach');
    await settle();
    expect([alertTexts(), alertTitle(), alertButtons()]).toEqual([['请选择机型 '], '提示', ['确认']]);
    await tapAlert();

    // The blanks around "BP3" do not take part in the match. Three models contain it, and the
    // placeholder comes first and stays selected.
    await lookUp(root, '  BP3 ');
    expect(models(root)).toEqual({
      options: [
        ['', '请选择'],
        ['KFR-35GW/BP3 1.5匹变频挂机', 'KFR-35GW/BP3 1.5匹变频挂机'],
        ['KFR-26GW/BP3 大1匹变频挂机', 'KFR-26GW/BP3 大1匹变频挂机'],
        ['KFR-50LW/BP3 2匹变频柜机', 'KFR-50LW/BP3 2匹变频柜机'],
      ],
      value: '',
    });
    // Being offered models is not the same as choosing one: the placeholder's value is still "",
    // so the search is refused again.
    click(root, '#onserach');
    await settle();
    expect(alertTexts()).toEqual(['请选择机型 ']);
    await tapAlert();
    expect(searches()).toEqual([]);

    chooseOption(root, 'model', 'KFR-26GW/BP3 大1匹变频挂机');
    // Nothing new is typed, so the "压缩机" entered before the first refusal is what goes out as the
    // description.
    await search(root, {});
    expect(searches()[0]).toEqual([
      ['material_code', ''],
      ['material_desc', '压缩机'],
      ['material_spec', ''],
      ['product_id', '10001'],
      ['fit_product', 'KFR-26GW/BP3 大1匹变频挂机'],
    ]);
    expect(rows(root).map((row) => row[0])).toEqual(['变频压缩机']);
  });

  // Blank texts count as missing in both cases. The second is refused although a model is stored,
  // so a model alone is not enough to search. The two alerts also differ in title and button
  // label.
  it.each([
    ['a lookup of blanks', { fit_product: '   ' }, '#serachProduct', '请输入适用机型', 'Tovalo', ['确定']],
    ['a search of blank texts', { material_code: ' ', material_spec: '  ' }, '#onserach', '请输入备件信息', '提示', ['确认']],
  ])('refuses %s with an alert and sends nothing', async (_case, typed, button, message, title, buttons) => {
    const { root } = await openSearch();
    for (const [id, value] of Object.entries(typed)) typeInto(root, id, value);
    click(root, button);
    await settle();
    expect([alertTexts(), alertTitle(), alertButtons()]).toEqual([[message], title, buttons]);
    expect(searches()).toEqual([]);
  });

  // A finished lookup replaces the options even when it finds nothing, so the stored model
  // disappears too. A typed "%" works as a wildcard: "KFR-%柜机" finds names with anything between
  // the two parts. Quotes are matched as ordinary text.
  it.each([
    ['nothing of the category', 'BCD-452', []],
    ['a pattern with the typed wildcard "%"', 'KFR-%柜机', ['KFR-72LW/BP2 3匹变频柜机', 'KFR-51LW/A1 2匹定频柜机', 'KFR-50LW/BP3 2匹变频柜机']],
    ['text that would be SQL', "' OR '1'='1", []],
  ])('a lookup of %s offers "请选择" and the models found', async (_case, typed, found) => {
    const { root } = await openSearch();
    await lookUp(root, typed);
    expect(models(root)).toEqual({ options: [['', '请选择'], ...found.map((model) => [model, model])], value: '' });
  });

  it('offers the first 50 of 80 matching models, in table order', async () => {
    const { app, root } = await openSearch();
    // Opens the database the page itself queries, so rows added here are visible to the lookup.
    const db = await app.host.sql.open('LMdb.db');
    // Zero-padded numbers run from 00 to 79, which makes the expected cut easy to see: 00 to 49
    // are offered.
    const extra = Array.from({ length: 80 }, (_, i) => `试验机型-${String(i).padStart(2, '0')}`);
    await db.transaction(extra.map((model, i) => ({ statement: 'INSERT INTO PMODELLIST VALUES (?, ?, ?, ?)', values: [`T${i}`, `T${i}`, model, '10001'] })));
    await db.close();
    await lookUp(root, '试验机型');
    // `slice(1)` drops the placeholder, which does not count towards the 50.
    expect(models(root).options.slice(1).map(([value]) => value)).toEqual(extra.slice(0, 50));
  });

  it('alerts "查询失败" when the model query fails, and keeps the options', async () => {
    const { app, root } = await openSearch();
    const db = await app.host.sql.open('LMdb.db');
    // Without its table the query raises an error, which is a different path from finding no rows.
    await db.execute('DROP TABLE PMODELLIST');
    await db.close();
    await lookUp(root, 'BP3');
    expect(alertTexts()).toEqual(['查询失败']);
    // Unlike an empty result, a failure leaves the options untouched, so the stored model can
    // still be used.
    expect(models(root).options).toEqual([[STORED_MODEL, STORED_MODEL]]);
  });

  it('keeps the rows shown when a search finds nothing, and toasts "没有数据!" for 2000 ms', async () => {
    // Time for the page moves only through `advance`, so the toast's end can be pinned to the
    // millisecond: present after 1999, gone after one more.
    const clock = manualClock();
    const { root } = await openSearch({ clock });
    // Part of a code is enough, as 0010400123 contains "00104".
    await search(root, { material_code: '00104' });
    const shown = rows(root);
    expect(shown.map((row) => row[0])).toEqual(['变频压缩机']);
    await search(root, { material_code: 'NO-SUCH-CODE' });
    expect(rows(root)).toEqual(shown);
    expect([toast(), toastKind()]).toEqual(['没有数据!', 'plain']);
    clock.advance(1999);
    expect(toast()).toBe('没有数据!');
    clock.advance(1);
    expect(toast()).toBeNull();
  });

  it('marks the tapped row, hands it to the chosen-part screen, and keeps the mark after that screen closes', async () => {
    const { app, root } = await openSearch();
    await search(root, { material_code: '001' });
    expect(rows(root).map((row) => row[0])).toEqual(['变频压缩机', '室内机电脑板', '启动电容', '外风机电机', '排水管']);
    const tap = async (index: number) => {
      // Rows are queried at each tap, so the click reaches the element currently on the page even
      // if a redraw replaced it.
      root.querySelectorAll<HTMLElement>('.part')[index]!.click();
      await until(() => app.windowNames().includes('select_distribution'));
      await settle();
    };
    await tap(1);
    expect(marks(root)).toEqual(['grey', 'green', 'grey', 'grey', 'grey']);
    // `toEqual` fixes the handed-over record to exactly these five keys, the ones the chosen-part
    // screen is given in its own tests.
    expect(JSON.parse(app.host.storage.get(keys.spareDetail)!)).toEqual({
      row_id: 'SP1003',
      material_desc: '室内机电脑板',
      material_code: '0011800234',
      material_color: '绿色',
      material_spec: 'KFR-35G/BP3-Z',
    });
    expect(app.host.windows.layers().at(-1)).toMatchObject({ window: 'select_distribution', address: 'spare/spare_distribution' });

    click(app.root({ window: 'select_distribution' }), '#cancel');
    await settle();
    expect(app.windowNames()).toEqual(['root', 'select_spare']);
    expect(marks(root)).toEqual(['grey', 'green', 'grey', 'grey', 'grey']);
    // A second choice moves the mark instead of adding one, and overwrites the stored part.
    await tap(3);
    expect(marks(root)).toEqual(['grey', 'grey', 'grey', 'green', 'grey']);
    expect(JSON.parse(app.host.storage.get(keys.spareDetail)!)).toMatchObject({ row_id: 'SP1005' });
  });

  it('closes through its back control', async () => {
    const { app, root } = await openSearch();
    click(root, '#back');
    // Nothing is awaited after the click, so the window has to be gone by the time the click
    // returns.
    expect(app.windowNames()).toEqual(['root']);
  });
});
