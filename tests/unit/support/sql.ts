import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { presetFromFile } from '../../../scripts/presetDatabase.mjs';
import { createMemorySqlFiles, createWebSql, type WebSqlOptions } from '../../../src/host/sql/web';

const require = createRequire(import.meta.url);
const seedFile = path.resolve(import.meta.dirname, '../../../resources/LMdb.json');

/** SQLite's WebAssembly module, the one the app serves. */
export const wasmBytes = (): Promise<Uint8Array> => readFile(require.resolve('sql.js/dist/sql-wasm-browser.wasm'));

let preset: Promise<Uint8Array> | undefined;

/** The preset "LMdb.db" as the build makes it from its seed. */
export const presetBytes = (): Promise<Uint8Array> => (preset ??= presetFromFile(seedFile));

/**
 * The web SQL service as the browser runs it, but with SQLite's module and the resource files
 * read from the repository (the test document fetches nothing) and the files kept in memory.
 */
export function nodeSql(options: WebSqlOptions = {}) {
  return createWebSql({
    wasm: wasmBytes,
    resource: (file) => (file === 'LMdb.db' ? presetBytes() : Promise.reject(new Error(`no resource file ${file}`))),
    files: createMemorySqlFiles(),
    ...options,
  });
}

/** The service as `nodeSql` makes it, and `leave`, which writes back what changed as leaving the page does. */
export function leavingSql(options: WebSqlOptions = {}) {
  let flush = (): Promise<void> => Promise.resolve();
  const sql = nodeSql({ ...options, onHidden: (given) => (flush = given) });
  return { sql, leave: () => flush() };
}
