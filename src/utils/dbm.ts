import { SqlError, type SqlConnection, type SqlRow, type SqlService, type SqlStatement, type SqlValue } from '../host/sql/definitions';

/** The error code a completion receives: 0 on success, SQLite's result code (or 1) on failure. */
export type ErrorCode = number;

/**
 * Opens `name`, runs `work`, hands its outcome to `finish` and closes the database again; no
 * handle lives on between calls. A database that cannot be opened calls nothing back. A
 * completion that throws is not swallowed: the database is closed and the error surfaces as an
 * unhandled rejection.
 */
async function session<T>(
  sql: SqlService,
  name: string,
  work: (connection: SqlConnection) => Promise<T>,
  finish: (outcome: { ok: true; value: T } | { ok: false; code: ErrorCode }) => void,
): Promise<void> {
  let connection: SqlConnection;
  try {
    connection = await sql.open(name);
  } catch {
    return;
  }
  let outcome: { ok: true; value: T } | { ok: false; code: ErrorCode };
  try {
    outcome = { ok: true, value: await work(connection) };
  } catch (error) {
    outcome = { ok: false, code: error instanceof SqlError && error.code !== 0 ? error.code : 1 };
  }
  try {
    finish(outcome);
  } finally {
    await connection.close();
  }
}

/** The database helper `dbM` over the host's SQL service, in the namespace `vko`. */
export function createVko(sql: SqlService) {
  const dbM = {
    /** The local reference database. */
    dbName: 'LMdb.db',

    /**
     * Copies the package's database file at `src` ("res://LMdb.db") into place; `done` learns
     * whether the host copied it. Where the host cannot copy at all, the call throws at once.
     */
    init(src: string, done: (copied: boolean) => void): void {
      sql.copy(src).then(
        () => done(true),
        () => done(false),
      );
    },

    /** Runs `statements` in order as one transaction; `done` gets the error code and `pass`. */
    transaction<P>(name: string, statements: readonly SqlStatement[], done?: (code: ErrorCode, pass: P) => void, pass?: P): void {
      void session(sql, name, (db) => db.transaction(statements), (outcome) => done?.(outcome.ok ? 0 : outcome.code, pass as P));
    },

    /** Runs a query with `values` bound to its placeholders; `done` gets success, the rows and `pass`. */
    select<P>(
      name: string,
      query: string,
      values: readonly SqlValue[],
      done: (ok: boolean, rows: SqlRow[], pass: P) => void,
      pass?: P,
    ): void {
      void session(sql, name, (db) => db.query(query, values), (outcome) =>
        outcome.ok ? done(true, outcome.value, pass as P) : done(false, [], pass as P),
      );
    },

    /** Runs one statement; `done` gets the error code and `pass`. */
    sql<P>(name: string, statement: string, done?: (code: ErrorCode, pass: P) => void, pass?: P): void {
      void session(sql, name, (db) => db.execute(statement), (outcome) => done?.(outcome.ok ? 0 : outcome.code, pass as P));
    },
  };
  return { dbM };
}

export type Vko = ReturnType<typeof createVko>;
export type DbM = Vko['dbM'];
