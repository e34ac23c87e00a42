// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fullTree, joinDistricts, makeRegions, parseCountyTable, regionData, type Division, type FullProvince } from '../../../scripts/regions.mjs';

const root = path.resolve(import.meta.dirname, '../../..');

it('the committed region files are what scripts/regions.mjs makes now', () => {
  // The maker returns the texts by file path, so the check needs no temporary folder and changes
  // nothing in the repository.
  const { files } = makeRegions();
  expect(Object.keys(files).sort()).toEqual(['public/wgtRes/Are.json', 'resources/regionJoins.csv', 'src/common/addressIDList.json']);
  // Compares the text exactly, so a difference in line ends or in the final newline makes a file
  // stale as well.
  const stale = Object.entries(files).filter(([file, text]) => readFileSync(path.join(root, file), 'utf8') !== text).map(([file]) => file);
  expect(stale, 'run "node scripts/regions.mjs" and commit what it writes').toEqual([]);
});

describe('the region data maker', () => {
  // Cuts a six-digit code into its three pairs: 130209 becomes province 13, city 02 and area 09.
  const division = (code: string, name: string): Division => ({ code, name, province: code.slice(0, 2), city: code.slice(2, 4), area: code.slice(4) });

  it('names the tree as the wheel shows it', () => {
    // One city for each naming rule: an ordinary one with districts, one without any, and the
    // collective entry for places run directly by the region.
    const cities = [division('130200', '唐山市'), division('441900', '东莞市'), division('659000', '新疆维吾尔自治区-自治区直辖县级行政区划')];
    // 东城区 has no city entry above, so its province stands in as the city. 市辖区 is a heading and not
    // a place, and must vanish from the tree.
    const areas = [division('110101', '东城区'), division('130201', '市辖区'), division('130209', '曹妃甸区'), division('659005', '北屯市')];
    const full = fullTree(cities, areas);
    const byName = (name: string) => full.find((province) => province.name === name)?.sub.map((city) => [city.name, city.sub.map((d) => d.name)]);
    // All 31 provinces are present even though the input covers only four of them.
    expect(full).toHaveLength(31);
    expect(byName('北京')).toEqual([['北京', ['东城区']]]);
    expect(byName('河北')).toEqual([['唐山', ['曹妃甸区']]]);
    // A city without districts gets itself as its one district, so the wheel's third column is not
    // empty.
    expect(byName('广东')).toEqual([['东莞', ['东莞市']]]);
    // A place under the collective entry moves up to be a city of its own, with the suffix dropped
    // there and kept on the district.
    expect(byName('新疆')).toEqual([['北屯', ['北屯市']]]);
  });

  // Two provinces of the table's era: 唐海县 has become 曹妃甸区, 丰南县 丰南区, and 襄樊 is 襄阳 now.
  const table = parseCountyTable(
    [
      'province,city,county,longitude,latitude,zipCode\r',
      '河北省,唐山市,唐山市,118.2,39.63,063000\r',
      '河北省,唐山市,路南区,118.17,39.63,063017\r',
      '河北省,唐山市,丰南县,118.1,39.58,063300\r',
      '河北省,唐山市,丰润区,118.13,39.83,999999\r',
      '河北省,唐山市,唐海县,118.45,39.27,063200\r',
      '河北省,石家庄市,新华区,114.47,38.05,050051\r',
      '河北省,石家庄市,桥东区,114.5,38.05,050000\r',
      '河北省,沧州市,新华区,116.87,38.32,061000\r',
      '河北省,邢台市,桥东区,114.5,37.07,054001\r',
      '河北省,张家口市,张家口市,114.88,40.82,075000\r',
      '河北省,邯郸市,邱县,115.17,36.82,057450\r',
      '湖北省,襄樊市,襄樊市,112.15,32.02,441000\r',
      '湖北省,襄樊市,樊城区,112.13,32.03,441000\r',
      '湖北省,襄樊市,谷城县,111.65,32.27,441700\r',
      '',
    ].join('\r\n'),
  );
  // Today's divisions, to be matched against the older table above. Each district is here for one
  // joining rule, which the cases below name.
  const tree: FullProvince[] = [
    {
      name: '河北', code: '13', sub: [
        { name: '唐山', sub: [{ name: '路南区', code: '130202' }, { name: '丰南区', code: '130207' }, { name: '丰润区', code: '130208' }, { name: '曹妃甸区', code: '130209' }, { name: '唐山高新技术产业开发区', code: '130271' }] },
        { name: '石家庄', sub: [{ name: '新华区', code: '130105' }] },
        { name: '邯郸', sub: [{ name: '邱县', code: '130430' }] },
        { name: '张家口', sub: [{ name: '桥东区', code: '130702' }] },
        { name: '沧州', sub: [{ name: '新华区', code: '130902' }] },
      ],
    },
    {
      name: '湖北', code: '42', sub: [
        { name: '襄阳', sub: [{ name: '樊城区', code: '420606' }, { name: '襄州区', code: '420607' }, { name: '谷城县', code: '420625' }] },
        { name: '随州', sub: [{ name: '随县', code: '421321' }] },
      ],
    },
  ];
  // 唐海镇 in 曹妃甸区 recalls 唐海县, which is gone from the tree, and so links the two. 路南街道 recalls 路南区,
  // which still exists, and so must link nothing.
  const towns: Record<string, string[]> = { '130209': ['唐海镇', '滨海镇'], '130271': ['路南街道'] };
  const joined = joinDistricts({
    tree,
    provinceNames: { '13': '河北省', '42': '湖北省' },
    counties: table,
    fixed: { '130202': '063018', '130430': '057450' },
    // Districts without listed towns give an empty list, so the search by town simply finds
    // nothing for them.
    townsOf: (code) => towns[code] ?? [],
  });

  it.each([
    ['a code set by hand wins over the table', '河北唐山路南区', '063018', 'fixed', '063017'],
    ['a code set by hand that the table agrees with keeps the rule', '河北邯郸邱县', '057450', 'name', '057450'],
    ['the same name, in the same city where it recurs in the province', '河北石家庄新华区', '050051', 'name', '050051'],
    ['the same name in the other city', '河北沧州新华区', '061000', 'name', '061000'],
    ['a recurring name with no row in its own city goes on to the city', '河北张家口桥东区', '075000', 'city', '075000'],
    ['the same name without its suffix', '河北唐山丰南区', '063300', 'stem', '063300'],
    ['a placeholder code is no code', '河北唐山丰润区', '063000', 'city', '063000'],
    ['the gone county whose name a town bears', '河北唐山曹妃甸区', '063200', 'formedFrom', '063200'],
    ['a town named after a county still carried on shows no forming', '河北唐山唐山高新技术产业开发区', '063000', 'city', '063000'],
    ['a renamed city, known by the districts it gave', '湖北襄阳樊城区', '441000', 'name', '441000'],
    ['the renamed city as a whole', '湖北襄阳襄州区', '441000', 'city', '441000'],
    ['nothing', '湖北随州随县', null, null, undefined],
  ])('%s: %s gets %j by %j', (_case, key, postcode, rule, tableCode) => {
    // Province, city and name together form the key, as the name alone isn't unique: 新华区 and 桥东区
    // each occur in two cities.
    const district = joined.find((d) => `${d.province}${d.city}${d.name}` === key);
    expect(district).toMatchObject({ postcode, rule });
    // The matched row is kept apart from the code finally used. For 路南区 the table says 063017
    // while the hand-set 063018 wins; 随县 has no row, hence undefined.
    expect(district?.row?.postcode).toBe(tableCode);
  });

  it('keeps the districts without a code off the tree and the table, and refuses two districts of one name', () => {
    const { tree: shown, table: codes } = regionData(joined);
    // 随州 disappears altogether, because its one district has no code and a city without districts
    // would be a dead end on the wheel.
    expect(shown.map((province) => [province.name, province.sub.map((city) => city.name)])).toEqual([
      ['河北', ['唐山', '石家庄', '邯郸', '张家口', '沧州']],
      ['湖北', ['襄阳']],
    ]);
    // One fewer than the joined districts: 随县 is the one left out.
    expect(Object.keys(codes)).toHaveLength(joined.length - 1);
    expect(codes['湖北襄阳襄州区']).toBe('441000');
    // A second 路南区 would share the first one's key and silently replace its code in the table, so
    // the maker throws and names the key.
    expect(() => regionData([...joined, joined[0]!])).toThrow(/河北唐山路南区/);
  });

  it('refuses a county table of other columns or short rows', () => {
    expect(() => parseCountyTable('province,city,county,zipCode\n')).toThrow(/first line/);
    expect(() => parseCountyTable('province,city,county,longitude,latitude,zipCode\n河北省,唐山市,063000\n')).toThrow(/line 2/);
  });
});
