/*
 * Runs the fallback set-up of the reference database against SQL services made for tests and
 * checks the tables and rows it leaves. Since init is not awaited, a wrapper records how each
 * transaction settles and the tests poll that record before they read anything. Starts that share
 * the same files act as successive visits, and the results are read back through a separate
 * service over those files. The last test needs no database: it compares the committed preset seed
 * with the constants the fallback uses.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { parsePresetSeed } from '../../../scripts/presetDatabase.mjs';
import type { SqlFiles, SqlService } from '../../../src/host/sql/definitions';
import { createMemorySqlFiles } from '../../../src/host/sql/web';
import { createVko } from '../../../src/utils/dbm';
import { createSynchronousData, pModelSeed, serviceTypeSeed, tables } from '../../../src/utils/synchronousData';
import { leavingSql, nodeSql } from '../support/sql';

/** The service with every settled transaction recorded as "ok" or "failed"; `refuse` makes matching statements fail. */
function recording(service: SqlService, refuse?: RegExp) {
  // Entries are added as transactions settle, so their order is that of finishing, not of
  // starting.
  const transactions: string[] = [];
  const sql: SqlService = {
    copy: (from, name) => service.copy(from, name),
    open: async (name) => {
      const db = await service.open(name);
      return {
        ...db,
        // A refused statement is rejected before it reaches the database and leaves no trace
        // there. Give the pattern no g flag: test() would then remember its position and could
        // miss every other match.
        execute: (statement, values) => (refuse?.test(statement) ? Promise.reject(new Error('refused')) : db.execute(statement, values)),
        transaction: (statements) =>
          db.transaction(statements).then(
            () => void transactions.push('ok'),
            (error: unknown) => {
              transactions.push('failed');
              // The error is passed on after being noted, so the set-up sees the same failure it
              // would see without the wrapper.
              throw error;
            },
          ),
      };
    },
  };
  return { sql, transactions };
}

/** One start on the fallback path over `files`, ended as leaving the page ends it. */
async function seed(files: SqlFiles) {
  const { sql: service, leave } = leavingSql({ files });
  const { sql, transactions } = recording(service);
  createSynchronousData(createVko(sql).dbM).init();
  // The creations of the two seeded tables each start one seeding transaction.
  await vi.waitFor(() => expect(transactions).toHaveLength(2));
  // Leaving comes after both transactions have settled, so the start is complete when the next one
  // opens the same files.
  await leave();
  return transactions;
}

async function contents(service: SqlService) {
  const db = await service.open('LMdb.db');
  // A table name cannot be a bound parameter, so it is put into the statement directly; the names
  // come from the keys of `tables`.
  const count = async (table: string) => (await db.query(`SELECT count(*) AS n FROM ${table}`))[0]?.n;
  return {
    counts: Object.fromEntries(await Promise.all(Object.keys(tables).map(async (table) => [table, await count(table)] as const))),
    serviceTypes: await db.query('SELECT * FROM SERVICETYPELIST'),
    models: await db.query('SELECT * FROM PMODELLIST'),
  };
}

describe('the fallback set-up', () => {
  it('creates the four tables and seeds the models and the service types in order, once over two starts', async () => {
    const files = createMemorySqlFiles();
    expect(await seed(files)).toEqual(['ok', 'ok']);
    // A new service that shares nothing but the files shows what was really stored, not what the
    // first connection held.
    const first = await contents(nodeSql({ files }));
    expect(first.counts).toEqual({ MATERIALLIST: 0, PCLASSLIST: 0, PMODELLIST: 30, SERVICETYPELIST: 47 });
    const serviceTypes = first.serviceTypes.map(({ ID, CODE, DESCC }) => [ID, CODE, DESCC]);
    expect(serviceTypes.slice(0, 2)).toEqual([
      ['20031210000001', 'T99', '内部处理'],
      ['rowrow_id9193000001', 'T01', '维修'],
    ]);
    expect(serviceTypes).toContainEqual(['3000000057377086', 'T20', '活动']);
    expect(serviceTypes).toContainEqual(['rowrow_id9193000501', 'T501', '家政服务']);
    // T99 takes index 0 and T01 index 1, so here the code number equals the index: T30 to T32 sit
    // at 30 to 32.
    expect(serviceTypes.map(([, code]) => code).slice(30, 33)).toEqual(['T30', 'T31', 'T32']);
    expect(serviceTypes.at(-1)).toEqual(['rowrow_id9193000504', 'T504', '二手家电置换']);
    expect(first.models[0]).toEqual({ ID: '2017030100000001', CODE: 'KFR35GWBP3', DESCC: 'KFR-35GW/BP3 1.5匹变频挂机', PRODUCT_CODE: '10001' });

    // A later start on the same files: the seed rows meet their own ids and nothing changes.
    expect(await seed(files)).toEqual(['failed', 'failed']);
    // Equality with the first reading covers counts as well as rows, so a failed seeding must
    // leave neither duplicates nor a partial set behind.
    expect(await contents(nodeSql({ files }))).toEqual(first);
  });

  it('seeds nothing where a creation fails', async () => {
    const service = nodeSql();
    // The pattern is applied to execute alone, not to transactions. Refusing the creation of
    // PMODELLIST must not hold up SERVICETYPELIST, whose seeding is the one "ok" awaited below.
    const { sql, transactions } = recording(service, /PMODELLIST/);
    createSynchronousData(createVko(sql).dbM).init();
    await vi.waitFor(() => expect(transactions).toEqual(['ok']));
    const db = await service.open('LMdb.db');
    // Sorting by name fixes the order of the result, whichever creation finished first.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
      { name: 'MATERIALLIST' },
      { name: 'PCLASSLIST' },
      { name: 'SERVICETYPELIST' },
    ]);
  });

  it('builds the preset with the same tables, service types and models as the fallback', () => {
    const seedFile = path.resolve(import.meta.dirname, '../../../resources/LMdb.json');
    const preset = parsePresetSeed(JSON.parse(readFileSync(seedFile, 'utf8')));
    const byName = Object.fromEntries(preset.tables.map((table) => [table.name, table]));
    // toMatchObject ignores further properties such as the rows, which are compared separately
    // below; a table absent from the preset fails here as undefined.
    for (const [name, { create, columns }] of Object.entries(tables)) expect(byName[name]).toMatchObject({ create, columns });
    expect(byName.SERVICETYPELIST?.rows).toEqual(serviceTypeSeed);
    // Service types must match exactly, in order and number, but for models the preset may hold
    // more rows than the fallback and in another order.
    expect(byName.PMODELLIST?.rows).toEqual(expect.arrayContaining(pModelSeed.map((row) => [...row])));
  });
});
