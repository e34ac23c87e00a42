/*
 * Runs the callback-style database helper against a real SQL service loaded with the preset
 * database. The first group checks what reaches the callbacks, that connections are closed again,
 * and what happens when opening or copying fails. The second runs the model queries through the
 * same helper, turned into a promise by select, and checks which rows they match and in what
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlService } from '../../../src/host/sql/definitions';
import { createVko } from '../../../src/utils/dbm';
import { settle } from '../support/app';
import { nodeSql } from '../support/sql';

/** dbM over the real service, the preset copied; `opened` counts the connections still open. */
async function presetDbM(service: SqlService = nodeSql()) {
  // The copy has to be there before a query opens the database by name.
  await service.copy('res://LMdb.db');
  let opened = 0;
  const counting: SqlService = {
    copy: (from, name) => service.copy(from, name),
    open: async (name) => {
      const db = await service.open(name);
      // Counted only after the open has succeeded, so a failed open does not leave the count too
      // high.
      opened += 1;
      // The spread takes over the connection's own properties only, so the service must hand out
      // objects that carry their methods themselves. The count drops before the real close is
      // called, whose result is passed on.
      return { ...db, close: () => ((opened -= 1), db.close()) };
    },
  };
  return { dbM: createVko(counting).dbM, opened: () => opened };
}

/** `select` as a promise of its completion's arguments. */
const select = (dbM: ReturnType<typeof createVko>['dbM'], query: string, values: string[]) =>
  new Promise<[boolean, Record<string, unknown>[], unknown]>((resolve) =>
    dbM.select(dbM.dbName, query, values, (ok, rows, pass) => resolve([ok, rows, pass]), 'context'),
  );

describe('dbM', () => {
  it('hands back outcomes with the pass-through value and closes every database it opened', async () => {
    const { dbM, opened } = await presetDbM();
    const done = vi.fn<(...args: unknown[]) => void>();
    dbM.sql(dbM.dbName, 'CREATE TABLE NOTES(ID TEXT PRIMARY KEY)', (code, pass) => done('sql', code, pass), 1);
    dbM.sql(dbM.dbName, 'CREATE TABLE NOTES(ID TEXT)', (code, pass) => done('sql again', code, pass), 2);
    dbM.transaction(dbM.dbName, ["INSERT INTO NOTES VALUES ('a')"], (code, pass) => done('transaction', code, pass), { n: 3 });
    // The second insert repeats the key 'a' and fails, which must undo 'b' as well: the select
    // that follows finds only 'a'.
    dbM.transaction(dbM.dbName, ["INSERT INTO NOTES VALUES ('b')", "INSERT INTO NOTES VALUES ('a')"], (code, pass) => done('refused', code, pass));
    dbM.select(dbM.dbName, 'SELECT * FROM NOTES', [], (ok, rows, pass) => done('select', ok, rows, pass), 'p');
    dbM.select(dbM.dbName, 'SELECT * FROM NOWHERE', [], (ok, rows, pass) => done('bad select', ok, rows, pass), 'q');
    // The six calls are made without waiting for one another, though the later ones need the table
    // and row of the earlier ones. The expected list therefore also fixes that they complete in
    // the order they were made.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(6));
    expect(done.mock.calls).toEqual([
      ['sql', 0, 1],
      ['sql again', 1, 2],
      ['transaction', 0, { n: 3 }],
      ['refused', 1555, undefined],
      ['select', true, [{ ID: 'a' }], 'p'],
      ['bad select', false, [], 'q'],
    ]);
    // A connection may be closed after its callback has run, so pending work is let through before
    // counting.
    await settle();
    expect(opened()).toBe(0);
  });

  // A failed open is not reported as a failed query: none of the three completions is called, so a
  // caller that waits for one gets no answer.
  it('calls nothing back when the database cannot be opened', async () => {
    const failing: SqlService = { copy: () => Promise.resolve(), open: () => Promise.reject(new Error('no database')) };
    const { dbM } = createVko(failing);
    const done = vi.fn();
    dbM.sql(dbM.dbName, 'SELECT 1', done);
    dbM.transaction(dbM.dbName, ['SELECT 1'], done);
    dbM.select(dbM.dbName, 'SELECT 1', [], done);
    await settle();
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['copies', nodeSql(), true],
    ['fails to copy', nodeSql({ resource: () => Promise.reject(new Error('missing')) }), false],
  ])('init tells whether the host %s', async (_case, service, copied) => {
    // A failed copy arrives as false in the callback, not as an error.
    const done = vi.fn();
    createVko(service).dbM.init('res://LMdb.db', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(copied));
  });
});

describe('the readers\' model queries', () => {
  const picker = 'SELECT ID, DESCC FROM pModelList WHERE PRODUCT_CODE = ?';
  const search = `${picker} AND DESCC LIKE ?`;
  // The typed text is not escaped, so '%' and '_' in it act as wildcards: 'WQP1_-' becomes
  // '%WQP1_-%' and matches WQP12- and WQP10- but not WQP8-.
  const like = (text: string) => `%${text}%`;

  it('the picker lists the models of exactly the order\'s category, in table order', async () => {
    const { dbM } = await presetDbM();
    const [ok, rows, pass] = await select(dbM, picker, ['10009']);
    expect([ok, pass]).toEqual([true, 'context']);
    expect(rows).toEqual([
      { ID: '2017030900000001', DESCC: 'WQP12-V7 13套嵌入式洗碗机' },
      { ID: '2017030900000002', DESCC: 'WQP8-D3 8套台式洗碗机' },
      { ID: '2017030900000003', DESCC: 'WQP10-S5 10套嵌入式洗碗机' },
    ]);
    // A code that only begins like a category's finds nothing.
    expect(await select(dbM, picker, ['1000'])).toEqual([true, [], 'context']);
  });

  it.each([
    ['Chinese text inside the description', '嵌入式', ['2017030900000001', '2017030900000003']],
    ['lower-case Latin letters', 'wqp8', ['2017030900000002']],
    ['a single quote', "13套' OR '1'='1", []],
    ['"%" as a wildcard', '1%式', ['2017030900000001', '2017030900000003']],
    ['"_" as a wildcard', 'WQP1_-', ['2017030900000001', '2017030900000003']],
  ])('the search matches %s', async (_case, typed, ids) => {
    const { dbM } = await presetDbM();
    // The values are bound in the order of the question marks, category first. Being bound, a
    // quote in the typed text stays text and cannot change the query, so that case finds no row.
    const [ok, rows] = await select(dbM, search, ['10009', like(typed)]);
    expect(ok).toBe(true);
    expect(rows.map((row) => row.ID)).toEqual(ids);
  });

  it('the spare-part search takes the first 50 matching models of the category', async () => {
    // Created here and shared, so that the rows added below land in the database that dbM reads.
    const service = nodeSql();
    const { dbM } = await presetDbM(service);
    const db = await service.open(dbM.dbName);
    // Adds 60 models to the category, with ids of 16 characters: '99' and the number padded to 14
    // digits. The table name is written in another case than in the query, which SQL treats as the
    // same table.
    await db.transaction(
      Array.from({ length: 60 }, (_, n) => ({
        statement: 'INSERT INTO PMODELLIST VALUES (?, ?, ?, ?)',
        values: [`99${String(n).padStart(14, '0')}`, `TEST${n}`, `测试型号 No.${n}`, '10009'],
      })),
    );
    const [ok, rows] = await select(dbM, 'SELECT ID, CODE, DESCC, PRODUCT_CODE FROM pModelList WHERE PRODUCT_CODE = ? AND DESCC LIKE ? LIMIT 50', ['10009', like('no.')]);
    expect(ok).toBe(true);
    // The category's preset models do not contain 'no.', so of the 60 matches numbers 0 to 49 are
    // taken. The query has no ORDER BY; the checks on the first and last row rely on the rows
    // coming back as inserted.
    expect(rows).toHaveLength(50);
    expect(rows[0]).toEqual({ ID: '9900000000000000', CODE: 'TEST0', DESCC: '测试型号 No.0', PRODUCT_CODE: '10009' });
    expect(rows[49]?.CODE).toBe('TEST49');
  });
});
