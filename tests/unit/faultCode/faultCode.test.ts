/*
 * Runs the fault-code lookup across its two windows: a result window with a tip or cards, and a
 * search window that asks for brand, category and then code or description. The choice panel in
 * the search window serves both brands and categories, so several cases check that a late answer
 * cannot fill it for the wrong list. A successful search draws its cards in the result window and
 * closes the search window; an empty or refused one leaves both as they were. Holding back single
 * answers lets a case decide the order in which they arrive.
 */
import { describe, expect, it } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import { BAR_HEIGHT } from '../../../src/common/screens/screen';
import { settle, until } from '../support/app';
import { fromHome, modal, press, tapModal, toastText, type FromHome } from '../support/fromHome';
import { holdingHttp } from '../support/holdingHttp';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

/**
 * The three requests come in this order in a normal search: brands by text, categories by the
 * chosen brand's id, then fault codes by both ids.
 */
const BRANDS = 'vantu.ssp.sspapppublic.selectbrandinfo';
const CATEGORIES = 'vantu.ssp.sspapppublic.getsspproduct';
const SEARCH = 'vantu.ssp.sspsurvey.selectfaultph';

const requests = (method: string) => standIns.gateway.received.filter((r) => r.method === method);
const faultCodes = () => standIns.gateway.state.faultCode.faultCodes;

/**
 * The cards and the tip live in a popover with its own shadow root, while the header with the
 * search icon belongs to the window's root. Looking in the wrong root finds nothing.
 */
const RESULTS = { window: 'faultCode', popover: 'faultCode_content' } as const;

interface Lookup extends FromHome {
  /**
   * Holds back an answer of the named method and returns the function that lets it go.
   */
  hold: (method: string) => () => void;
  results: ShadowRoot;
  /** Opens the search window through the result window's search icon and gives its root. */
  openSearch: () => Promise<ShadowRoot>;
}

/** Opens the lookup as the home tile does. */
async function openLookup(): Promise<Lookup> {
  // The http is put in place before the home window opens, so a case can start holding at any
  // later moment. Until then requests pass through.
  const holding = holdingHttp();
  const home = await fromHome({ http: holding.http });
  home.win.faultCode.open();
  const results = await home.drawn(RESULTS);
  return {
    ...home,
    hold: holding.hold,
    results,
    // Each call opens a new search window with a new root. A root from an earlier, closed window
    // must not be used again.
    openSearch: () => {
      press(home.app.root({ window: 'faultCode' }).getElementById('search'));
      return home.drawn({ window: 'faultCode_search' });
    },
  };
}

/**
 * Sets the value without sending an input event, so these cases work only as long as the screen
 * reads its fields at the moment a button is pressed.
 */
const type = (root: ShadowRoot, id: string, text: string): void => {
  (root.getElementById(id) as HTMLInputElement).value = text;
};

/** The panel as the technician sees it: shown or not, its title and its rows (a chosen row is a button). */
const panel = (root: ShadowRoot) => ({
  shown: !root.getElementById('veil')!.hidden,
  title: root.getElementById('panelTitle')!.textContent,
  rows: [...root.querySelectorAll('#choices li')].map((row) => row.textContent.trim()),
  choosable: [...root.querySelectorAll<HTMLButtonElement>('#choices button')].filter((button) => !button.disabled).length,
});

/**
 * Compares the whole text of a row, so Selvane does not pick Selvane智家. A row shown without a
 * button, or missing, throws.
 */
const choose = (root: ShadowRoot, text: string): void => {
  const row = [...root.querySelectorAll<HTMLButtonElement>('#choices button')].find((button) => button.textContent === text);
  if (!row) throw new Error(`no row ${text}`);
  row.click();
};

/** Queries the brands for `typed`, waiting for the answer. */
async function queryBrands(root: ShadowRoot, typed: string): Promise<void> {
  // The count is taken before the press, so an earlier brand query cannot end the wait. Seeing the
  // request is not enough either: settle leaves time for the answer to be drawn.
  const before = requests(BRANDS).length;
  type(root, 'brand', typed);
  press(root.getElementById('brandQuery'));
  await until(() => requests(BRANDS).length > before);
  await settle();
}

/**
 * Needs a chosen brand. Without one the press raises an alert, no request goes out and the wait
 * would not be met.
 */
async function queryCategories(root: ShadowRoot): Promise<void> {
  const before = requests(CATEGORIES).length;
  press(root.getElementById('category'));
  await until(() => requests(CATEGORIES).length > before);
  await settle();
}

/** Chooses a brand and a category through the panel. */
async function chooseBoth(root: ShadowRoot, brand: string, category: string): Promise<void> {
  // The brand's name serves both as the query text and as the row to tap, so it must be the full
  // name. The category row exists only after the brand is chosen.
  await queryBrands(root, brand);
  choose(root, brand);
  await queryCategories(root);
  choose(root, category);
}

/**
 * Turns each card into lines of label and value. A line with an empty value is trimmed down to its
 * label, as the card without a reason shows below.
 */
const cards = (root: ShadowRoot) =>
  [...root.querySelectorAll('.card')].map((card) =>
    [...card.querySelectorAll('.line')].map((line) => `${line.querySelector('.label')!.textContent} ${line.querySelector('.value')!.textContent}`.trim()),
  );

describe('fault-code lookup', () => {
  it('opens on its tip without asking anything, below its header; the search icon opens the search', async () => {
    const { app, results, openSearch } = await openLookup();
    expect(results.getElementById('tip')?.textContent).toBe('提示：由于数据量太大容易造成卡顿，请先查询。');
    expect(app.root({ window: 'faultCode' }).querySelector('h1')?.textContent).toBe('故障编码查询');
    // The popover is placed at the height of the header bar, so the results do not cover the
    // search icon.
    expect(app.host.windows.layers().find((layer) => layer.popover === 'faultCode_content')?.style).toMatchObject({ left: 0, top: BAR_HEIGHT });

    const search = await openSearch();
    expect(search.querySelector('h1')?.textContent).toBe('条件查询');
    // Storage keeps the names of the open windows as one text with a comma before each name.
    expect(app.host.storage.get(keys.winName)).toBe(',faultCode,faultCode_search');
    await settle();
    expect(standIns.gateway.received).toEqual([]);
  });

  // Each row gives a label, the text typed, the text sent and the rows shown. The placeholder for
  // no match is a row that cannot be chosen, so choosable drops to 0 there.
  it.each([
    ['a brand text, trimmed', '  Selvane ', 'Selvane', ['Selvane', 'Selvane智家']],
    ['a field of blanks, as the empty text, which every brand matches', '   ', '', ['Selvane', 'Selvane智家', '澜庭', '禾风', '沐川新能源']],
    ['a text no brand matches', '无此品牌', '无此品牌', ['无查询结果']],
  ])('queries the brands for %s', async (_case, typed, sent, rows) => {
    const search = await (await openLookup()).openSearch();
    await queryBrands(search, typed);
    expect(requests(BRANDS).map((r) => r.fields)).toEqual([[['brand_desc', sent]]]);
    expect(panel(search)).toEqual({ shown: true, title: '品牌选择', rows, choosable: rows[0] === '无查询结果' ? 0 : rows.length });
  });

  it('asks for a brand text, and for a brand before the categories, whatever the field holds', async () => {
    const search = await (await openLookup()).openSearch();
    // An untouched field raises the alert, whereas a field of blanks in the case above is sent as
    // an empty text. The emptiness check therefore sees the text before it is trimmed.
    press(search.getElementById('brandQuery'));
    expect(modal()).toEqual({ title: '提示', text: '请输入品牌描述', buttons: ['确认'] });
    tapModal();
    // Typing a brand's exact name does not choose it. Categories need the id that comes with a
    // tapped row.
    type(search, 'brand', 'Selvane');
    press(search.getElementById('category'));
    expect(modal()).toEqual({ title: '提示', text: '请先选择品牌', buttons: ['确认'] });
    await settle();
    expect(standIns.gateway.received).toEqual([]);
    expect(panel(search).shown).toBe(false);
  });

  it('shows the panel at once and ignores the arrow until the brand answer is in; the answer brings back the arrow', async () => {
    const lookup = await openLookup();
    const search = await lookup.openSearch();
    // Held before the press, so the query stays open while the second press and the busy mark are
    // checked.
    const release = lookup.hold(BRANDS);
    type(search, 'brand', 'Selvane');
    press(search.getElementById('brandQuery'));
    press(search.getElementById('brandQuery'));
    expect(panel(search).shown).toBe(true);
    // The second press was made while the first query was out. Exactly one request shows that it
    // was ignored and not queued.
    await until(() => requests(BRANDS).length === 1);
    expect(search.getElementById('brandQuery')?.classList.contains('busy')).toBe(true);
    release();
    await until(() => panel(search).rows.length === 2);
    expect(search.getElementById('brandQuery')?.classList.contains('busy')).toBe(false);
    await queryBrands(search, '澜庭');
    expect(requests(BRANDS)).toHaveLength(2);
  });

  it('chooses a brand and a category; a new brand clears the category', async () => {
    const search = await (await openLookup()).openSearch();
    await chooseBoth(search, 'Selvane', '空调');
    // The category request carries the id of the tapped brand row, not the text in the field.
    expect(requests(CATEGORIES).map((r) => r.fields)).toEqual([[['brand_id', 'B001']]]);
    expect((search.getElementById('brand') as HTMLInputElement).value).toBe('Selvane');
    expect(search.getElementById('categoryLabel')?.textContent).toBe('空调');
    expect(panel(search).shown).toBe(false);

    await queryBrands(search, '澜');
    choose(search, '澜庭');
    expect(search.getElementById('categoryLabel')?.textContent).toBe('选择品类');
    // With a code filled in, the missing category is all that can stop this search. The alert
    // shows that the new brand cleared the stored choice and not just its label.
    type(search, 'code', 'E1');
    press(search.getElementById('search'));
    expect(modal()?.text).toBe('请查询品类');
    tapModal();
    await queryCategories(search);
    expect(requests(CATEGORIES).at(-1)?.fields).toEqual([['brand_id', 'B003']]);
    expect(panel(search)).toMatchObject({ title: '品类选择', rows: ['空调', '热水器'] });
  });

  it('closes the panel from its background and its cross, not from a press inside it', async () => {
    const search = await (await openLookup()).openSearch();
    await queryBrands(search, 'Selvane');
    // A press inside the panel bubbles up to the background behind it, which must tell it apart
    // from a press on itself.
    press(search.querySelector('.panel-head'));
    expect(panel(search).shown).toBe(true);
    press(search.getElementById('veil'));
    expect(panel(search).shown).toBe(false);
    await queryBrands(search, 'Selvane');
    press(search.getElementById('panelClose'));
    expect(panel(search).shown).toBe(false);
  });

  // Each row gives a label, whether a brand and a category are chosen, the code typed and the
  // alert. The checks run in that order, and the first two rows carry a valid code so that the
  // alert can come only from the missing choice.
  it.each([
    ['no brand is chosen', false, false, 'E1', '请查询品牌'],
    ['no category is chosen', true, false, 'E1', '请查询品类'],
    ['code and description are blanks', true, true, '  ', '请输入故障编码或故障描述'],
  ])('stops a search where %s', async (_case, brand, category, code, alert) => {
    const search = await (await openLookup()).openSearch();
    if (brand) {
      await queryBrands(search, 'Selvane');
      choose(search, 'Selvane');
    }
    if (category) {
      await queryCategories(search);
      choose(search, '空调');
    }
    type(search, 'code', code);
    type(search, 'desc', ' ');
    press(search.getElementById('search'));
    expect(modal()).toEqual({ title: '提示', text: alert, buttons: ['确认'] });
    await settle();
    expect(requests(SEARCH)).toEqual([]);
  });

  it('hands the results to the result window as cards and closes; a second search replaces them', async () => {
    // 17 times two characters makes 34, the longest measure shown whole. The second row adds one
    // character and must come back cut to 34 with dots.
    const measures34 = '检修'.repeat(17);
    // The markup in these texts must appear as plain characters. The code X1 also finds X12, so
    // the search matches part of a code, and the missing reason must draw as an empty value.
    faultCodes().push(
      { row_id: 'FCX1', brand_id: 'B001', product_id: '10001', fault_code: 'X1', fault_desc: '<img src=x onerror="alert(1)">显示<b>乱码</b>', fault_reason_desc: '主板<script>x()</script>', fault_measures_desc: measures34 },
      { row_id: 'FCX2', brand_id: 'B001', product_id: '10001', fault_code: 'X12', fault_desc: '无原因', fault_reason_desc: undefined as unknown as string, fault_measures_desc: `${measures34}后` },
    );
    const lookup = await openLookup();
    let search = await lookup.openSearch();
    await chooseBoth(search, 'Selvane', '空调');
    type(search, 'code', ' X1 ');
    press(search.getElementById('search'));
    // The search window closes only after results have been found, so its disappearance is the
    // sign to wait for.
    await until(() => !lookup.app.windowNames().includes('faultCode_search'));
    await settle();

    expect(requests(SEARCH).map((r) => r.fields)).toEqual([
      [['brand_id', 'B001'], ['product_id', '10001'], ['fault_code', 'X1'], ['fault_desc', '']],
    ]);
    expect(lookup.results.getElementById('tip')).toBeNull();
    expect(cards(lookup.results)).toEqual([
      ['故障现象 <img src=x onerror="alert(1)">显示<b>乱码</b>', '故障原因 主板<script>x()</script>', `处理措施 ${measures34}`],
      ['故障现象 无原因', '故障原因', `处理措施 ${measures34}...`],
    ]);
    // Looks for real elements, because the text comparison alone would not show whether a tag had
    // also been built.
    expect(lookup.results.querySelector('img, b, script')).toBeNull();

    search = await lookup.openSearch();
    // The reopened form starts without the earlier choices, so brand and category have to be
    // chosen anew before the second search.
    expect(search.getElementById('categoryLabel')?.textContent).toBe('选择品类');
    await chooseBoth(search, 'Selvane', '空调');
    type(search, 'desc', '通信');
    press(search.getElementById('search'));
    await until(() => !lookup.app.windowNames().includes('faultCode_search'));
    await settle();
    // One card is left of the two, so results are replaced and not added to. The measure is again
    // cut after 34 characters.
    expect(cards(lookup.results)).toEqual([[
      '故障现象 室内外机通信故障',
      '故障原因 室内外机连接线接错、断开或破损，室内或室外主板通信电路损坏',
      '处理措施 核对室内外机连接线接线是否正确，检查通信线穿墙处是否破损，排除线路问...',
    ]]);
  });

  it('keeps the search open with its entries and the results as they were on "没有数据" and on a refusal', async () => {
    const lookup = await openLookup();
    const search = await lookup.openSearch();
    await chooseBoth(search, 'Selvane', '空调');
    type(search, 'code', 'ZZ9');
    press(search.getElementById('search'));
    await until(() => requests(SEARCH).length === 1);
    await settle();
    expect(toastText()).toBe('没有数据');
    expect(lookup.app.windowNames()).toContain('faultCode_search');
    expect([(search.getElementById('brand') as HTMLInputElement).value, search.getElementById('categoryLabel')?.textContent]).toEqual(['Selvane', '空调']);
    expect((search.getElementById('code') as HTMLInputElement).value).toBe('ZZ9');
    // The tip is still there, so an empty answer has not touched the result window.
    expect(lookup.results.getElementById('tip')).not.toBeNull();

    // The brand is gone from the server: its categories are refused, and the row takes the next press.
    standIns.gateway.state.faultCode.brands.splice(0);
    // The form still holds the brand chosen earlier, so the request does go out and the refusal
    // comes from the gateway, not from the form's own check.
    await queryCategories(search);
    expect(toastText()).toBe('请先选择品牌');
    await queryCategories(search);
    // One request from choosing the category at the start and two refused ones. The third could
    // not have been sent if the refusal had left the row busy.
    expect(requests(CATEGORIES)).toHaveLength(3);
  });

  it('fills the panel with the newest query only, and offers no row of an older one while it waits', async () => {
    const lookup = await openLookup();
    const search = await lookup.openSearch();
    await queryBrands(search, 'Selvane');
    choose(search, 'Selvane');
    // Set after the first brand query, so that one is answered normally and the next one is held.
    const releaseBrands = lookup.hold(BRANDS);
    type(search, 'brand', '禾风');
    press(search.getElementById('brandQuery'));
    await until(() => requests(BRANDS).length === 2);
    // The last brand list shows while the new query is out, but none of its rows can be chosen.
    expect(panel(search)).toMatchObject({ shown: true, rows: ['Selvane', 'Selvane智家'], choosable: 0 });
    // The category query starts later than the held brand query and thereby becomes the newest.
    // Its answer takes over the panel, title included.
    await queryCategories(search);
    expect(panel(search)).toMatchObject({ title: '品类选择', rows: ['空调', '冰箱', '洗衣机', '热水器', '油烟机'] });
    releaseBrands();
    await settle();
    // The late brand answer has arrived by now. Title, rows and the five choosable buttons must
    // still be those of the categories.
    expect(panel(search)).toMatchObject({ title: '品类选择', rows: ['空调', '冰箱', '洗衣机', '热水器', '油烟机'], choosable: 5 });
  });

  it('hands over the newest search only', async () => {
    const lookup = await openLookup();
    const search = await lookup.openSearch();
    await chooseBoth(search, 'Selvane', '空调');
    // Holds the answer to the search for E1 alone. The one for ZZ9, sent afterwards, gets through,
    // so the two answers arrive in reverse order.
    const releaseFirst = lookup.hold(SEARCH);
    type(search, 'code', 'E1');
    press(search.getElementById('search'));
    await until(() => requests(SEARCH).length === 1);
    type(search, 'code', 'ZZ9');
    // Unlike the brand arrow, the search button takes a press while an earlier search is out. The
    // new search makes the older answer void.
    press(search.getElementById('search'));
    await until(() => toastText() === '没有数据');
    // The older search answers after the newer one found nothing: the form stays as the technician left it.
    releaseFirst();
    await settle();
    // An accepted older answer would have closed this window and drawn cards over the tip, so both
    // checks together show it was dropped.
    expect(lookup.app.windowNames()).toContain('faultCode_search');
    expect(lookup.results.getElementById('tip')).not.toBeNull();

    // A further search on the same form still hands over its result, so dropping an old answer
    // does not block the ones that follow.
    type(search, 'code', 'E2');
    press(search.getElementById('search'));
    await until(() => !lookup.app.windowNames().includes('faultCode_search'));
    await settle();
    expect(cards(lookup.results).map(([phenomenon]) => phenomenon)).toEqual(['故障现象 室内盘管温度传感器故障']);
  });
});
