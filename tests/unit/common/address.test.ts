/*
 * Holds the postal-code table and the region tree to each other, checks the tree's own contents,
 * and then drives a page that turns a picked region into its code. Both data files are read once,
 * when the module loads, and the tests share them without changing them. A lookup key is the
 * province, city and district names joined with nothing between them, so a name changed in one
 * file alone breaks the comparison of keys.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { RegionTree } from '../../../scripts/regions.mjs';
import { address } from '../../../src/common/address';
import { pages } from '../../../src/pages';
import { settle, testApp, until } from '../support/app';

/**
 * Three levels above this directory is the repository root, so the paths below hold whatever
 * directory the run is started from.
 */
const repo = path.resolve(import.meta.dirname, '../../..');
/**
 * The type argument is asserted, not checked: data of another shape shows up as a failing test
 * further down.
 */
const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;
const tree = readJson<RegionTree>(path.join(repo, 'public/wgtRes/Are.json'));
const table = readJson<Record<string, string>>(path.join(repo, 'src/common/addressIDList.json'));

describe('the postal-code lookup', () => {
  // Only an exact key finds a code. The rows with `undefined` show that nothing is trimmed,
  // shortened or completed: "北京北京东城区" gives 100010, while the same names with blanks between them
  // give nothing. Codes are text because a number would drop the first digit of 057450.
  it.each([
    ['the wheel\'s first choice', '北京北京东城区', '100010'],
    ['a code with a leading zero, as text', '河北邯郸邱县', '057450'],
    ['an autonomous prefecture kept whole', '四川凉山彝族自治州普格县', '615300'],
    ['a county-level city under its region', '新疆北屯北屯市', '836000'],
    ['another district of Beijing', '北京北京丰台区', '100071'],
    ['a district of Guangzhou', '广东广州番禺区', '511400'],
    ['Inner Mongolia in its short name', '内蒙呼伦贝尔海拉尔区', '021008'],
    ['a three-character province', '黑龙江哈尔滨道里区', '150010'],
    ['a district formed from a county merged into it', '河北唐山曹妃甸区', '063200'],
    ['a district formed from districts merged into it', '江苏苏州姑苏区', '215008'],
    ['a district of Shanghai', '上海上海浦东新区', '200120'],
    ['a renamed county under its new name', '北京北京密云区', '101500'],
    ['a renamed county under its old name', '北京北京密云县', undefined],
    ['the long names', '北京市北京市东城区', undefined],
    ['blanks between the names', '北京 北京 东城区', undefined],
    ['a separator', '北京-北京-东城区', undefined],
    ['a leading blank', ' 北京北京东城区', undefined],
    ['a prefix of a key', '北京北京', undefined],
    ['nothing', '', undefined],
  ])('%s: %j gives %j', (_case, joined, code) => {
    expect(address.getaddressID(joined)).toBe(code);
  });

  it('has a six-digit code for every district of the tree, and no key the tree cannot produce', () => {
    // Provinces and cities are objects with a `name` and a `sub`, districts are plain strings. 北京,
    // 北京 and 东城区 become "北京北京东城区".
    const joined = tree.flatMap((province) => province.sub.flatMap((city) => city.sub.map((district) => `${province.name}${city.name}${district}`)));
    // Without a separator two different paths could join into the same key, and one would then
    // hide the other's code. Equal sizes prove that no two do.
    expect(new Set(joined).size).toBe(joined.length);
    for (const key of joined) expect(address.getaddressID(key)).toMatch(/^\d{6}$/);
    // Comparing the whole key lists works in both directions: a district without a table entry
    // fails, and so does a table key left over from a removed district. Sorting makes the order
    // within the files irrelevant.
    expect(Object.keys(table).sort()).toEqual([...joined].sort());
  });

  it('gives the older list\'s full name of a known region id only', () => {
    expect(address.getaddress('100001')).toBe('北京市');
    expect(address.getaddress('1')).toBeUndefined();
  });
});

describe('the region tree', () => {
  it('holds the 31 provinces in the wheel\'s order, in their short names, and no Hong Kong, Macao or Taiwan', () => {
    expect(tree.map((province) => province.name)).toEqual([
      '北京', '上海', '天津', '重庆', '江苏', '四川', '河北', '山西', '河南', '辽宁', '吉林', '黑龙江', '内蒙', '安徽', '浙江', '福建',
      '山东', '湖北', '湖南', '广东', '广西', '江西', '贵州', '云南', '西藏', '海南', '陕西', '甘肃', '宁夏', '青海', '新疆',
    ]);
  });

  it('gives each municipality one city of its own name, and every city a district', () => {
    for (const name of ['北京', '上海', '天津', '重庆']) {
      const cities = tree.find((province) => province.name === name)?.sub ?? [];
      expect(cities.map((city) => city.name)).toEqual([name]);
    }
    // Collects the names of cities without districts instead of counting them, so a failure says
    // which ones they are.
    const empty = tree.flatMap((province) => province.sub.filter((city) => city.sub.length === 0).map((city) => `${province.name}${city.name}`));
    expect(empty).toEqual([]);
  });

  it('holds today\'s divisions only, not those merged or renamed since', () => {
    const sanming = tree.find((province) => province.name === '福建')?.sub.find((city) => city.name === '三明')?.sub ?? [];
    // The filter looks at these four names only and keeps the tree's order, so other districts of
    // the city can change without failing this.
    expect(sanming.filter((district) => ['三元区', '梅列区', '沙县', '沙县区'].includes(district))).toEqual(['三元区', '沙县区']);
  });

  it('names cities without "市" but keeps prefectures, areas and leagues whole', () => {
    const cities = tree.flatMap((province) => province.sub.map((city) => city.name));
    expect(cities).toEqual(expect.arrayContaining(['广州', '攀枝花', '凉山彝族自治州', '阿里地区', '兴安盟']));
    expect(cities.filter((city) => city.endsWith('市'))).toEqual([]);
  });
});

describe('the region test page', () => {
  it('alerts the code of the names picked and shows the names, leaving the postal-code field alone', async () => {
    const app = testApp({ pages, resource: (file) => readFile(path.join(repo, 'public/wgtRes', file)) });
    app.host.windows.start('root', 'test/add_address');
    await until(() => app.windowNames().includes('root'));
    await settle();
    const page = app.root({ window: 'root' });
    page.querySelector<HTMLButtonElement>('#chooseRegion')!.click();
    // The wheel is laid over the document, outside the page's own root, so it is looked up there
    // and the page's fields are not.
    await until(() => document.querySelector('[data-host-overlay="region"]') !== null);
    // Confirmed without turning the wheel, so the first entry of each column counts: 北京, 北京, 东城区,
    // hence 100010 below.
    document.querySelector<HTMLButtonElement>('[data-host-overlay="region"] [data-action="confirm"]')!.click();
    await until(() => document.querySelector('[data-alert]') !== null);
    expect(document.querySelector('[data-alert] .host-modal-text')?.textContent).toBe('数字拼接值：100010');
    expect(page.querySelector<HTMLInputElement>('#region')!.value).toBe('北京北京东城区');
    expect(page.querySelector<HTMLInputElement>('#postcode')!.value).toBe('');
  });
});
