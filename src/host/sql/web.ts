import type { Database, SqlJsStatic, Statement } from 'sql.js';
// The app's own copy of SQLite's WebAssembly module, emitted with the build.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import {
  RESOURCE_FOLDER,
  RESOURCE_SCHEME,
  SqlError,
  SqlUnavailableError,
  type SqlConnection,
  type SqlFiles,
  type SqlRow,
  type SqlService,
  type SqlValue,
} from './definitions';

export interface WebSqlOptions {
  /** Whether the host can copy preset files; false makes `copy` throw SqlUnavailableError at once. Default true. */
  copy?: boolean;
  /** Gives the bytes of SQLite's WebAssembly module; default fetched from the app's own copy. */
  wasm?: () => Promise<ArrayBuffer | Uint8Array>;
  /** Gives the bytes of a resource file by its file name; default fetched from the app's folder "wgtRes/". */
  resource?: (file: string) => Promise<Uint8Array>;
  /** Where database files are kept between runs; default IndexedDB "tovalo.host" of this origin. */
  files?: SqlFiles;
}

async function fetchBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new SqlError(`${address} answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** SQLite compiled to WebAssembly, the database files kept in IndexedDB. */
export function createWebSql(options: WebSqlOptions = {}): SqlService {
  const canCopy = options.copy ?? true;
  const wasm = options.wasm ?? (() => fetchBytes(wasmUrl));
  const resource = options.resource ?? ((file) => fetchBytes(`${import.meta.env.BASE_URL}${RESOURCE_FOLDER}${file}`));
  const files = options.files ?? createIndexedDbSqlFiles();

  let sqlite: Promise<SqlJsStatic> | undefined;
  const loadSqlite = (): Promise<SqlJsStatic> =>
    (sqlite ??= (async () => {
      const [{ default: initSqlJs }, binary] = await Promise.all([import('sql.js'), wasm()]);
      const wasmBinary = binary instanceof Uint8Array ? new Uint8Array(binary).buffer : binary;
      return initSqlJs({ wasmBinary });
    })().catch((error: unknown) => {
      // A module that failed to arrive (the network, say) is asked for again by the next call.
      sqlite = undefined;
      throw new SqlError('SQLite could not be loaded', 1, { cause: error });
    }));

  // Every call runs alone and in the order asked, so a copy finishes before the calls after it.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };

  /** The open databases by name; every connection to a name works on the one kept here. */
  const kept = new Map<string, Database>();

  const forget = (name: string): void => {
    kept.get(name)?.close();
    kept.delete(name);
  };

  async function readable(bytes: Uint8Array | undefined): Promise<Database> {
    const SQL = await loadSqlite();
    const db = new SQL.Database(bytes);
    try {
      // SQLite reads the header only on the first statement: a file that is no database fails here.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      db.close();
      throw sqlError(error, 'not a database');
    }
    return db;
  }

  async function load(name: string): Promise<Database> {
    const open = kept.get(name);
    if (open) return open;
    const db = await readable(await files.read(name));
    kept.set(name, db);
    return db;
  }

  /** Keeps the database's file after a change; when it cannot be kept, the change is dropped with it. */
  async function keep(name: string, db: Database): Promise<void> {
    try {
      await files.write(name, db.export());
    } catch (error) {
      forget(name);
      throw new SqlError(`database ${name} could not be kept`, 1, { cause: error });
    }
  }

  function connection(name: string): SqlConnection {
    let closed = false;
    const use = <T>(work: (db: Database) => T | Promise<T>): Promise<T> =>
      serial(async () => {
        if (closed) throw new SqlError(`the connection to ${name} is closed`);
        return work(await load(name));
      });
    return {
      execute: (statement, values = []) =>
        use(async (db) => {
          runAll(db, statement, values, () => undefined);
          await keep(name, db);
        }),
      transaction: (statements) =>
        use(async (db) => {
          db.exec('BEGIN');
          try {
            for (const item of statements) {
              const { statement, values = [] } = typeof item === 'string' ? { statement: item } : item;
              runAll(db, statement, values, () => undefined);
            }
            db.exec('COMMIT');
          } catch (error) {
            rollback(db);
            throw sqlError(error, 'transaction failed');
          }
          await keep(name, db);
        }),
      query: (statement, values = []) =>
        use((db) => {
          const rows: SqlRow[] = [];
          runAll(db, statement, values, (stmt) => rows.push(stmt.getAsObject()));
          return rows;
        }),
      close: () => {
        closed = true;
        return Promise.resolve();
      },
    };
  }

  return {
    copy(from, name) {
      if (!canCopy) throw new SqlUnavailableError('this host cannot copy database files');
      return serial(async () => {
        const file = resourceFile(from);
        const target = name ?? file;
        if (target === '') throw new SqlError('a database needs a name');
        let bytes: Uint8Array;
        try {
          bytes = await resource(file);
        } catch (error) {
          throw new SqlError(`${from} could not be read`, 1, { cause: error });
        }
        const db = await readable(bytes);
        try {
          await files.write(target, bytes);
        } catch (error) {
          db.close();
          throw new SqlError(`database ${target} could not be kept`, 1, { cause: error });
        }
        forget(target);
        kept.set(target, db);
      });
    },
    open(name) {
      return serial(async () => {
        if (typeof name !== 'string' || name === '') throw new SqlError('a database needs a name');
        await load(name);
        return connection(name);
      });
    },
  };
}

/** The file name of a resource address: "res://" and one plain file name, no folders. */
function resourceFile(from: string): string {
  const file = from.startsWith(RESOURCE_SCHEME) ? from.slice(RESOURCE_SCHEME.length) : '';
  if (!/^[\w-][\w.-]*$/.test(file)) throw new SqlError(`${from} is no resource file address`);
  return file;
}

/**
 * Runs exactly one statement with its values bound, handing each result row to `row`.
 * SQLite would compile only the first of several statements and drop the rest unseen, so more
 * than one is refused before anything runs.
 */
function runAll(db: Database, text: string, values: readonly SqlValue[], row: (stmt: Statement) => void): void {
  let statement: Statement | undefined;
  try {
    const statements = db.iterateStatements(text);
    const first = statements.next();
    if (first.done) throw new SqlError('no statement to run');
    statement = first.value;
    if (hasStatement(statements.getRemainingSQL())) throw new SqlError('one statement expected, found more');
    if (values.length > 0) statement.bind(values as SqlValue[]);
    while (statement.step()) row(statement);
  } catch (error) {
    throw sqlError(error, 'statement failed');
  } finally {
    statement?.free();
  }
}

function rollback(db: Database): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // Some failures (a full disk, say) have ended the transaction inside SQLite already.
  }
}

/** Whether SQL text holds anything but blanks, semicolons and comments. */
const hasStatement = (text: string): boolean =>
  text.replace(/--[^\n]*|\/\*[\s\S]*?(\*\/|$)/g, '').replace(/[\s;]+/g, '') !== '';

function sqlError(error: unknown, fallback: string): SqlError {
  if (error instanceof SqlError) return error;
  const code = (error as { errcode?: unknown } | null)?.errcode;
  const message = error instanceof Error ? error.message : fallback;
  return new SqlError(message, typeof code === 'number' && code !== 0 ? code : 1, { cause: error });
}

/** Database files in this origin's IndexedDB, so they survive reloads. */
export function createIndexedDbSqlFiles(databaseName = 'tovalo.host', storeName = 'sql'): SqlFiles {
  let opened: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new SqlError('this browser keeps no IndexedDB');
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new SqlError('IndexedDB could not be opened'));
      request.onblocked = () => reject(new SqlError('IndexedDB is blocked by another tab'));
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    }));

  const inStore = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = work(transaction.objectStore(storeName));
      // A write counts once it is committed, not when the request succeeds.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new SqlError('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new SqlError('IndexedDB aborted'));
    });
  };

  return {
    async read(name) {
      const value = await inStore<unknown>('readonly', (store) => store.get(name));
      return value instanceof Uint8Array ? value : undefined;
    },
    async write(name, bytes) {
      await inStore<unknown>('readwrite', (store) => store.put(bytes, name));
    },
  };
}

/** Database files kept in memory for the life of the document. */
export function createMemorySqlFiles(): SqlFiles {
  const stored = new Map<string, Uint8Array>();
  return {
    read: (name) => {
      const bytes = stored.get(name);
      return Promise.resolve(bytes && new Uint8Array(bytes));
    },
    write: (name, bytes) => {
      stored.set(name, new Uint8Array(bytes));
      return Promise.resolve();
    },
  };
}
