import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { buildPresetDatabase, loadNodeSqlite, parsePresetSeed } from '../../scripts/presetDatabase.mjs';

/** The product category of the demo's air-conditioner orders (WO10000105 among them). */
export const BIG_CATEGORY = '10001';

/** How many of the fixture's models belong to BIG_CATEGORY, about as many as the maker's largest category holds. */
export const BIG_CATEGORY_MODELS = 4554;

const OTHER_CATEGORIES = ['10002', '10003', '10004', '10005', '10006', '10007', '10008', '10009', '10010', '20171067'];

const seedFile = path.resolve(import.meta.dirname, '../../resources/LMdb.json');

/** The model text of row `at`: a code, a size and a kind, so that searches find some rows and not others. */
export const modelText = (at: number): string => `KFR-${String(at).padStart(5, '0')}GW/BP${at % 7} ${(at % 5) + 1}匹变频${at % 3 === 0 ? '柜机' : '挂机'}`;

/**
 * `count` product models, BIG_CATEGORY_MODELS of them in BIG_CATEGORY spread through the table
 * (every eleventh row, then the rest at the end) and the others over ten further categories.
 */
/** A model row: ID, CODE, DESCC (the model text) and PRODUCT_CODE (the category). */
export type ModelRow = [id: string, code: string, text: string, category: string];

export function manyModels(count: number): ModelRow[] {
  const rows: ModelRow[] = [];
  let big = 0;
  for (let at = 0; at < count; at += 1) {
    const inBig = big < BIG_CATEGORY_MODELS && (at % 11 === 0 || count - at <= BIG_CATEGORY_MODELS - big);
    if (inBig) big += 1;
    const category = inBig ? BIG_CATEGORY : (OTHER_CATEGORIES[at % OTHER_CATEGORIES.length] as string);
    rows.push([String(3000000000000000 + at), `M${String(at).padStart(8, '0')}`, modelText(at), category]);
  }
  return rows;
}

/** The bytes of a preset database like the package's, its model table holding `count` models. */
export async function presetWithModels(count: number): Promise<Uint8Array> {
  const seed = parsePresetSeed(JSON.parse(await readFile(seedFile, 'utf8')), seedFile);
  const tables = seed.tables.map((table) => (table.name === 'PMODELLIST' ? { ...table, rows: manyModels(count) } : table));
  return buildPresetDatabase({ ...seed, tables }, await loadNodeSqlite());
}
