import type { Database, SqlJsStatic, Statement } from 'sql.js';
// The app's own copy of SQLite's WebAssembly module, emitted with the build.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import buildVersions from 'virtual:tovalo-preset-versions';
import { afterFirstScreen } from '../idle';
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
  /**
   * The content versions of the preset files by file name, known without fetching them; default the
   * build's. A preset without one is fetched and its version taken from its bytes.
   */
  versions?: Readonly<Record<string, string>>;
  /** Runs `work` once the browser is idle after the first screen; default two frames, then an idle callback. */
  whenIdle?: (work: () => void) => void;
  /** How long after the last change of a burst a database's file is written back, in ms; default 300. */
  writeDelay?: number;
  /** Calls `flush` whenever the page is hidden or left; default the document's visibilitychange and pagehide. */
  onHidden?: (flush: () => Promise<void>) => void;
}

async function fetchBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new SqlError(`${address} answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function whenPageHidden(flush: () => Promise<void>): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flush();
  });
  addEventListener('pagehide', () => void flush());
}

/** The SHA-256 of `bytes` in hexadecimal: the content version of a preset whose version the build does not tell. */
async function contentVersion(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * SQLite compiled to WebAssembly, the database files kept in IndexedDB. SQLite and the preset load
 * only when a call needs a database or once the first screen is drawn, never on the way to it; an
 * open database stays in memory and its file is written back after a burst of changes.
 */
export function createWebSql(options: WebSqlOptions = {}): SqlService {
  const canCopy = options.copy ?? true;
  const wasm = options.wasm ?? (() => fetchBytes(wasmUrl));
  const resource = options.resource ?? ((file) => fetchBytes(`${import.meta.env.BASE_URL}${RESOURCE_FOLDER}${file}`));
  const files = options.files ?? createIndexedDbSqlFiles();
  const versions = options.versions ?? buildVersions;
  const whenIdle = options.whenIdle ?? afterFirstScreen;
  const writeDelay = options.writeDelay ?? 300;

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

  // A copy waits for the first call that needs a database, or for the idle time after the first screen.
  let wake: () => void = () => undefined;
  const awake = new Promise<void>((resolve) => (wake = resolve));
  let idleAsked = false;

  /** The open databases by name; every connection to a name works on the one kept here. */
  const kept = new Map<string, Database>();
  /** The databases changed since their file was last written. */
  const changed = new Set<string>();
  let writeTimer: ReturnType<typeof setTimeout> | undefined;
  // One write-back at a time, so that a later file never lands before an earlier one.
  let writing: Promise<void> = Promise.resolve();

  /** Writes back every changed database now; one that cannot be kept stays changed and is tried again. */
  const flush = (): Promise<void> => {
    clearTimeout(writeTimer);
    writeTimer = undefined;
    const due = [...changed].flatMap((name) => {
      const db = kept.get(name);
      return db ? [[name, db.export()] as const] : [];
    });
    changed.clear();
    writing = writing.then(async () => {
      for (const [name, bytes] of due) {
        try {
          await files.write(name, bytes);
        } catch {
          if (kept.has(name)) {
            changed.add(name);
            writeTimer ??= setTimeout(() => void flush(), writeDelay * 10);
          }
        }
      }
    });
    return writing;
  };
  (options.onHidden ?? whenPageHidden)(flush);

  const keep = (name: string): void => {
    changed.add(name);
    clearTimeout(writeTimer);
    writeTimer = setTimeout(() => void flush(), writeDelay);
  };

  const forget = (name: string): void => {
    kept.get(name)?.close();
    kept.delete(name);
    changed.delete(name);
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

  function connection(name: string): SqlConnection {
    let closed = false;
    const use = <T>(work: (db: Database) => T | Promise<T>): Promise<T> =>
      serial(async () => {
        if (closed) throw new SqlError(`the connection to ${name} is closed`);
        return work(await load(name));
      });
    return {
      execute: (statement, values = []) =>
        use((db) => {
          runAll(db, statement, values, () => undefined);
          keep(name);
        }),
      transaction: (statements) =>
        use((db) => {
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
          keep(name);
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

  /** Puts the preset `file` in place as `target`, unless the copy kept there has its content already. */
  async function copyPreset(from: string, name: string | undefined): Promise<void> {
    const file = resourceFile(from);
    const target = name ?? file;
    if (target === '') throw new SqlError('a database needs a name');
    // A database changed since its copy is not the preset any more, whether or not its file has been written back.
    await writing;
    const keptVersion = changed.has(target) ? undefined : await files.version(target).catch(() => undefined);
    const known = Object.hasOwn(versions, file) ? versions[file] : undefined;
    if (known !== undefined && known === keptVersion) return;
    let bytes: Uint8Array;
    try {
      bytes = await resource(file);
    } catch (error) {
      throw new SqlError(`${from} could not be read`, 1, { cause: error });
    }
    const version = known ?? (await contentVersion(bytes));
    if (version === keptVersion) return;
    const db = await readable(bytes);
    try {
      await files.write(target, bytes, version);
    } catch (error) {
      db.close();
      throw new SqlError(`database ${target} could not be kept`, 1, { cause: error });
    }
    forget(target);
    kept.set(target, db);
  }

  return {
    copy(from, name) {
      if (!canCopy) throw new SqlUnavailableError('this host cannot copy database files');
      if (!idleAsked) {
        idleAsked = true;
        whenIdle(wake);
      }
      return serial(async () => {
        await awake;
        await copyPreset(from, name);
      });
    },
    open(name) {
      wake();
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

/** How many compiled statements each database keeps for their next run. */
const KEPT_STATEMENTS = 16;

/** Each open database's compiled statements by their text, the one run last at the end. */
const compiled = new WeakMap<Database, Map<string, Statement>>();

/**
 * The compiled statement of `text`, kept for the next run of the same text (a list's next page,
 * say). SQLite would compile only the first of several statements and drop the rest unseen, so
 * more than one is refused before anything runs.
 */
function statementOf(db: Database, text: string): Statement {
  let kept = compiled.get(db);
  if (!kept) compiled.set(db, (kept = new Map<string, Statement>()));
  const known = kept.get(text);
  if (known) {
    kept.delete(text);
    kept.set(text, known);
    return known;
  }
  const statements = db.iterateStatements(text);
  const first = statements.next();
  if (first.done) throw new SqlError('no statement to run');
  const statement = first.value;
  if (hasStatement(statements.getRemainingSQL())) {
    statement.free();
    throw new SqlError('one statement expected, found more');
  }
  kept.set(text, statement);
  if (kept.size > KEPT_STATEMENTS) {
    const [oldest, dropped] = kept.entries().next().value as [string, Statement];
    kept.delete(oldest);
    dropped.free();
  }
  return statement;
}

/** Runs exactly one statement with its values bound, handing each result row to `row`. */
function runAll(db: Database, text: string, values: readonly SqlValue[], row: (stmt: Statement) => void): void {
  let statement: Statement | undefined;
  try {
    statement = statementOf(db, text);
    // Binding starts the statement afresh, its earlier values cleared.
    statement.bind(values as SqlValue[]);
    while (statement.step()) row(statement);
    statement.reset();
  } catch (error) {
    // A statement that failed (its table gone, say) is compiled again next time.
    if (statement) {
      compiled.get(db)?.delete(text);
      statement.free();
    }
    throw sqlError(error, 'statement failed');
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

/** Database files in this origin's IndexedDB, so they survive reloads; each preset copy's content version in a store beside them. */
export function createIndexedDbSqlFiles(databaseName = 'tovalo.host', storeName = 'sql', versionStore = 'sql.versions'): SqlFiles {
  let opened: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new SqlError('this browser keeps no IndexedDB');
      // Version 2 adds the version store; the files of version 1 stay where they are.
      const request = indexedDB.open(databaseName, 2);
      request.onupgradeneeded = () => {
        for (const name of [storeName, versionStore]) if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new SqlError('IndexedDB could not be opened'));
      request.onblocked = () => reject(new SqlError('IndexedDB is blocked by another tab'));
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    }));

  const inStores = async <T>(mode: IDBTransactionMode, work: (stores: { files: IDBObjectStore; versions: IDBObjectStore }) => IDBRequest): Promise<T> => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction([storeName, versionStore], mode);
      const request = work({ files: transaction.objectStore(storeName), versions: transaction.objectStore(versionStore) });
      // A write counts once it is committed, not when the request succeeds.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new SqlError('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new SqlError('IndexedDB aborted'));
    });
  };

  return {
    async read(name) {
      const value = await inStores<unknown>('readonly', ({ files }) => files.get(name));
      return value instanceof Uint8Array ? value : undefined;
    },
    async write(name, bytes, version) {
      // The file and its version change in one transaction, so neither is ever kept without the other.
      await inStores<unknown>('readwrite', ({ files, versions }) => {
        if (version === undefined) versions.delete(name);
        else versions.put(version, name);
        return files.put(bytes, name);
      });
    },
    async version(name) {
      const value = await inStores<unknown>('readonly', ({ versions }) => versions.get(name));
      return typeof value === 'string' ? value : undefined;
    },
  };
}

/** Database files kept in memory for the life of the document. */
export function createMemorySqlFiles(): SqlFiles {
  const stored = new Map<string, { bytes: Uint8Array; version: string | undefined }>();
  return {
    read: (name) => {
      const kept = stored.get(name);
      return Promise.resolve(kept && new Uint8Array(kept.bytes));
    },
    write: (name, bytes, version) => {
      stored.set(name, { bytes: new Uint8Array(bytes), version });
      return Promise.resolve();
    },
    version: (name) => Promise.resolve(stored.get(name)?.version),
  };
}
