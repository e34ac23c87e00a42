/*
 * Runs the SQL service as its callers do: a database is opened by name, statements go through the
 * connection, and a preset file can be copied over a database. Files live in memory, and two
 * services built over the same `files` object play the page before and after a restart. Loading,
 * writing, idle time and hiding the page come in as functions, so a test can count them, hold them
 * back or make them fail. Most checks read the result back through a query instead of looking
 * inside the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { SqlError, SqlUnavailableError, type SqlFiles, type SqlService } from '../../../src/host/sql/definitions';
import { createMemorySqlFiles } from '../../../src/host/sql/web';
import { presetVersion } from '../../../scripts/presetDatabase.mjs';
import { presetWithModels } from '../../bench/models';
import { leavingSql, nodeSql, presetBytes, wasmBytes } from '../support/sql';

/**
 * Copied without a target name, this lands in the database `LMdb.db`, the one `rows` opens unless
 * told otherwise.
 */
const PRESET = 'res://LMdb.db';

/**
 * Opens a connection of its own for one query, so it sees what the service holds for that name and
 * not the state of a connection the test already has.
 */
async function rows(sql: SqlService, query: string, values: (string | number)[] = [], name = 'LMdb.db') {
  const db = await sql.open(name);
  try {
    // The `await` matters: returning the bare promise would let `finally` start closing the
    // connection before the query had settled.
    return await db.query(query, values);
  } finally {
    await db.close();
  }
}

describe('copying the preset', () => {
  it('puts the preset in place before the calls asked after it, and a later copy replaces the database', async () => {
    const sql = nodeSql();
    // Not awaited: the open and the query wait for the copy by themselves.
    void sql.copy(PRESET);
    expect(await rows(sql, 'SELECT id, descc FROM pModelList WHERE product_code = ?', ['10007'])).toEqual([
      { ID: '2017030700000001', DESCC: 'JZT-2QB1 嵌入式天然气灶' },
      { ID: '2017030700000002', DESCC: 'JZY-2QC3 液化气双眼灶' },
      { ID: '2017030700000003', DESCC: 'JZT-2QB5 熄火保护天然气灶' },
    ]);
    const db = await sql.open('LMdb.db');
    // Emptied first, so that the rows counted below can come only from the second copy. Without
    // this, a copy that did nothing would pass too.
    await db.execute('DELETE FROM PMODELLIST');
    await sql.copy(PRESET);
    // The connection opened before the copy works on the copied database.
    expect((await db.query('SELECT count(*) AS n FROM PMODELLIST'))[0]?.n).toBeGreaterThan(30);
  });

  it.each([
    ['a missing resource file', 'res://missing.db', nodeSql()],
    ['a resource that is no database', PRESET, nodeSql({ resource: () => Promise.resolve(new TextEncoder().encode('not a database, only text')) })],
    ['an address outside the resources', 'res://../LMdb.db', nodeSql()],
    ['an address of another scheme', 'https://example.com/LMdb.db', nodeSql()],
  ])('fails on %s and leaves the database kept before as it was', async (_case, from, sql) => {
    const db = await sql.open('LMdb.db');
    // Serves as a marker: the list of tables afterwards must hold exactly this one, so neither a
    // lost database nor a half-made copy would go unnoticed.
    await db.execute('CREATE TABLE KEPT(ID TEXT)');
    await expect(sql.copy(from, 'LMdb.db')).rejects.toBeInstanceOf(SqlError);
    expect(await rows(sql, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'KEPT' }]);
  });

  it('throws at once, before any promise, where the host has no copy service', () => {
    const sql = nodeSql({ copy: false });
    // The call is wrapped and not awaited, since `toThrow` catches only an error thrown during the
    // call. A rejected promise would not satisfy it.
    expect(() => sql.copy(PRESET)).toThrow(SqlUnavailableError);
  });
});

describe('the preset copy at start-up', () => {
  /** A start of the service over `files` with the preset `bytes`, counting what it loads and writes. */
  function start(files: SqlFiles, bytes: Uint8Array, versions?: Record<string, string>) {
    // One object is shared by the hooks and the test, so a later look at `loaded` shows the counts
    // of that moment.
    const loaded = { wasm: 0, preset: 0, written: 0 };
    let idle = (): void => undefined;
    // The counters go up when a hook is called, before its result is known. Reads pass through to
    // the shared `files`, which is how a later start finds what an earlier one kept.
    const sql = nodeSql({
      files: { ...files, write: (name, data, version) => ((loaded.written += 1), files.write(name, data, version)) },
      wasm: () => ((loaded.wasm += 1), wasmBytes()),
      resource: () => ((loaded.preset += 1), Promise.resolve(bytes)),
      versions: versions ?? {},
      // The work is stored and not run, so the page counts as idle only when the test calls
      // `idle()`.
      whenIdle: (work) => (idle = work),
    });
    // Wrapped so that the work known at the time of the call runs; handing out `idle` itself would
    // fix the empty function it holds here.
    return { sql, loaded, idle: () => idle() };
  }
  const count = async (sql: SqlService) => (await rows(sql, 'SELECT count(*) AS n FROM PMODELLIST'))[0]?.n;

  it.each([
    ['known to the build', (bytes: Uint8Array) => ({ 'LMdb.db': presetVersion(bytes) })],
    ['taken from its bytes', () => undefined],
  ])('loads nothing before the first query, and copies a preset (its version %s) only when the kept one differs', async (_case, versionOf) => {
    // Shared by the three starts below, as the only thing that outlives each of them.
    const files = createMemorySqlFiles();
    const preset = await presetBytes();
    const first = start(files, preset, versionOf(preset));
    const copied = first.sql.copy(PRESET);
    // A real wait, long enough for a load begun too early to show in the counters.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(first.loaded).toEqual({ wasm: 0, preset: 0, written: 0 });
    // The first query loads SQLite and the preset, and finds the copy in place.
    expect(await count(first.sql)).toBeGreaterThan(30);
    // `first.idle()` is never called in this start, so the query alone has to bring the copy
    // about.
    await copied;
    expect(first.loaded).toEqual({ wasm: 1, preset: 1, written: 1 });

    // The same preset at the next start: nothing is copied, and SQLite waits for a query.
    const second = start(files, preset, versionOf(preset));
    const again = second.sql.copy(PRESET);
    // No query follows in this start, so the idle work is what settles the copy.
    second.idle();
    await again;
    expect(second.loaded).toMatchObject({ wasm: 0, written: 0 });
    // A version known to the build can be compared without the file, so the preset is loaded 0
    // times. Without one, the version has to be taken from the bytes, which costs 1 load but still
    // no write.
    expect(second.loaded.preset).toBe(versionOf(preset) ? 0 : 1);

    // A changed preset is copied over the kept one.
    const changed = await presetWithModels(40);
    const third = start(files, changed, versionOf(changed));
    void third.sql.copy(PRESET);
    // The idle work and the query below both need the copied database, yet SQLite and the preset
    // are loaded once each and the file is written once.
    third.idle();
    expect(await count(third.sql)).toBe(40);
    expect(third.loaded).toEqual({ wasm: 1, preset: 1, written: 1 });
  });
});

describe('statements and queries', () => {
  it('keys rows by the declared column names whatever case the query uses, and by the alias where one is given', async () => {
    const sql = nodeSql();
    await sql.copy(PRESET);
    // A query that finds no row gives an empty list of keys, so the comparison fails with a
    // readable difference instead of an error on `undefined`.
    const keys = async (query: string) => Object.keys((await rows(sql, query))[0] ?? {});
    // Both the spelling `Id` and the table prefix disappear: the key is the column name as the
    // table declares it.
    expect(await keys('select Id, pmodellist.descc from PMODELLIST limit 1')).toEqual(['ID', 'DESCC']);
    expect(await keys('select m.product_code from pmodellist m limit 1')).toEqual(['PRODUCT_CODE']);
    expect(await keys('select * from servicetypelist limit 1')).toEqual(['ID', 'CODE', 'DESCC']);
    // The alias keeps its own mixed case, and an expression without an alias is keyed by its text.
    expect(await keys('select id as rowId, count(*) from pmodellist')).toEqual(['rowId', 'count(*)']);
  });

  it('binds values and never reads them as SQL', async () => {
    const sql = nodeSql();
    const db = await sql.open('T.db');
    await db.execute('CREATE TABLE T(ID TEXT PRIMARY KEY, NAME TEXT)');
    // Pasted into the statement, this text would close the string and drop the table. Bound, it is
    // stored and found again character for character.
    const hostile = "x'); DROP TABLE T; --";
    await db.execute('INSERT INTO T(ID, NAME) VALUES (?, ?)', ['1', hostile]);
    expect(await db.query('SELECT NAME FROM T WHERE NAME = ?', [hostile])).toEqual([{ NAME: hostile }]);
    // One placeholder and two values: the surplus value makes the query fail instead of being
    // ignored.
    await expect(db.query('SELECT NAME FROM T WHERE ID = ?', ['1', 'one too many'])).rejects.toBeInstanceOf(SqlError);
  });

  it('runs a transaction whole or not at all', async () => {
    const sql = nodeSql();
    const db = await sql.open('T.db');
    await db.execute('CREATE TABLE T(ID TEXT PRIMARY KEY)');
    const insert = (id: string) => ({ statement: 'INSERT INTO T(ID) VALUES (?)', values: [id] });
    // A transaction takes both forms, a statement with its values and a plain text without any.
    await db.transaction([insert('a'), 'INSERT INTO T(ID) VALUES (\'b\')']);
    // `c` goes in, `a` is already there and fails, and `d` is never needed. The rows read
    // afterwards are still `a` and `b`, so `c` was taken out again.
    const failed = db.transaction([insert('c'), insert('a'), insert('d')]);
    // SQLite's extended result code for a refused primary key.
    await expect(failed).rejects.toMatchObject({ name: 'SqlError', code: 1555 });
    expect(await db.query('SELECT ID FROM T')).toEqual([{ ID: 'a' }, { ID: 'b' }]);
    // The failed transaction was rolled back, so the next one starts afresh.
    await db.transaction([insert('c')]);
    // `c` could be inserted this time only because its first insert was undone: `a`, `b` and `c`
    // make 3.
    expect(await db.query('SELECT count(*) AS n FROM T')).toEqual([{ n: 3 }]);
  });

  it('runs a query again with other values, and again after its table was dropped and made anew', async () => {
    const sql = nodeSql();
    const db = await sql.open('T.db');
    await db.execute('CREATE TABLE T(ID TEXT PRIMARY KEY, NAME TEXT)');
    await db.transaction(['a', 'b', 'c'].map((id) => ({ statement: 'INSERT INTO T VALUES (?, ?)', values: [id, id.toUpperCase()] })));
    // The text stays the same from call to call and only the value changes, so a prepared
    // statement that is reused must drop its old value and start again from the first row.
    const after = (id: string) => db.query('SELECT ID FROM T WHERE ID > ? ORDER BY ID LIMIT 1', [id]);
    // After `a` comes `b`, after `b` comes `c`, and nothing is greater than `c`, which gives an
    // empty list and not a missing row.
    expect([await after('a'), await after('b'), await after('c')]).toEqual([[{ ID: 'b' }], [{ ID: 'c' }], []]);
    await db.execute('DROP TABLE T');
    await expect(after('a')).rejects.toBeInstanceOf(SqlError);
    // The new table has one column instead of two and is filled with `z` alone, so an answer drawn
    // from the dropped table would be noticed.
    await db.execute('CREATE TABLE T(ID TEXT PRIMARY KEY)');
    await db.execute("INSERT INTO T VALUES ('z')");
    expect(await after('a')).toEqual([{ ID: 'z' }]);
  });

  it('refuses a text of several statements before running any of them', async () => {
    const sql = nodeSql();
    const db = await sql.open('T.db');
    // Neither `A` nor `B` may appear in the list of tables below; running the first statement
    // before noticing the second would leave `A` behind.
    await expect(db.execute('CREATE TABLE A(X); CREATE TABLE B(X);')).rejects.toThrow('one statement');
    // A semicolon, a comment and a line break after the statement do not count as a second one.
    await db.execute('CREATE TABLE C(X); -- the table of later tests\n');
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'C' }]);
  });

  it('refuses calls on a closed connection and a database without a name', async () => {
    const sql = nodeSql();
    const db = await sql.open('T.db');
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
    await expect(sql.open('')).rejects.toBeInstanceOf(SqlError);
  });
});

describe('keeping the files', () => {
  it('finds after a reload what was written before it', async () => {
    const files = createMemorySqlFiles();
    const before = leavingSql({ files });
    await before.sql.copy(PRESET);
    const db = await before.sql.open('LMdb.db');
    // Makes the database differ from the preset, so the single product code read after the reload
    // cannot come from a fresh copy.
    await db.execute('DELETE FROM PMODELLIST WHERE PRODUCT_CODE <> ?', ['10005']);
    // Awaited before the next service is built, so that its files hold what the first one had to
    // write.
    await before.leave();
    const reloaded = nodeSql({ files });
    expect(await rows(reloaded, 'SELECT DISTINCT PRODUCT_CODE FROM PMODELLIST')).toEqual([{ PRODUCT_CODE: '10005' }]);
  });

  it('writes a burst of changes back once, after the burst and when the page is hidden, and keeps trying a write that failed', async () => {
    const memory = createMemorySqlFiles();
    const written: string[] = [];
    let full = false;
    const files: SqlFiles = {
      ...memory,
      write: (name, bytes, version) => {
        // Refused before the name is noted, so `written` leaves failed attempts out.
        if (full) return Promise.reject(new Error('quota'));
        written.push(name);
        return memory.write(name, bytes, version);
      },
    };
    let hide = (): void => undefined;
    // `hide` does nothing until the service hands over its flush; from then on, calling it plays
    // the page being hidden.
    const sql = nodeSql({ files, writeDelay: 20, onHidden: (flush) => (hide = () => void flush()) });
    const db = await sql.open('T.db');
    await db.execute('CREATE TABLE T(ID TEXT)');
    for (const id of ['a', 'b', 'c']) await db.execute('INSERT INTO T(ID) VALUES (?)', [id]);
    // Four changes have been made, the table and three rows, and none has reached the files yet.
    // After the delay of 20 ms they go out together as one write.
    expect(written).toEqual([]);
    await vi.waitFor(() => expect(written).toEqual(['T.db']));

    full = true;
    await db.execute("INSERT INTO T(ID) VALUES ('d')");
    hide();
    // Three times the write delay, so both the flush on hiding and a delayed write have had their
    // chance to fail.
    await new Promise((resolve) => setTimeout(resolve, 60));
    // The change holds in the open database, and the file takes it once it can be written.
    expect(await db.query('SELECT count(*) AS n FROM T')).toEqual([{ n: 4 }]);
    full = false;
    await db.execute("INSERT INTO T(ID) VALUES ('e')");
    hide();
    await vi.waitFor(() => expect(written).toEqual(['T.db', 'T.db']));
    // A second service reads the file alone. It finds `d`, whose own write was refused, because
    // the later write carried the whole database.
    expect(await rows(nodeSql({ files }), 'SELECT ID FROM T', [], 'T.db')).toEqual(['a', 'b', 'c', 'd', 'e'].map((ID) => ({ ID })));
  });

  it('refuses a copy whose file cannot be kept and leaves the open database as it was', async () => {
    const memory = createMemorySqlFiles();
    const files: SqlFiles = { ...memory, write: () => Promise.reject(new Error('quota')) };
    const sql = nodeSql({ files });
    const db = await sql.open('T.db');
    // Succeeds although nothing can be written: a change holds in the open database first and goes
    // to the file later. A copy, in contrast, is refused when its file cannot be kept.
    await db.execute('CREATE TABLE T(ID TEXT)');
    await expect(sql.copy(PRESET, 'T.db')).rejects.toBeInstanceOf(SqlError);
    expect(await db.query('SELECT count(*) AS n FROM T')).toEqual([{ n: 0 }]);
  });

  it('cannot open a database while SQLite fails to load, and loads it on a later call', async () => {
    let calls = 0;
    // Only the first call fails, since `calls` is 0 just once. The second open succeeds only if
    // the failed load was not remembered.
    const sql = nodeSql({ wasm: () => (calls++ === 0 ? Promise.reject(new Error('offline')) : wasmBytes()) });
    await expect(sql.open('T.db')).rejects.toBeInstanceOf(SqlError);
    await expect(sql.open('T.db')).resolves.toBeDefined();
  });
});
