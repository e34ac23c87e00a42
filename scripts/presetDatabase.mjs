// The package's preset database files, built from the seed data committed in resources/: emitted
// into the build as wgtRes/<file> and served at that address by the dev server.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { resolve as resolvePath } from 'node:path';

/** The folder of the built app that holds the resource files; the web SQL service reads "res://" addresses there. */
export const PRESET_FOLDER = 'wgtRes/';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const isTexts = (value) => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Reads a seed file's JSON, refusing anything the preset could be built wrongly from. */
export function parsePresetSeed(json, source = 'seed') {
  const tables = json?.tables;
  if (!Array.isArray(tables)) throw new Error(`${source}: "tables" must be a list`);
  return {
    tables: tables.map((table, at) => {
      const where = `${source}: table ${at + 1}`;
      const { name, create, columns, rows, indexes = [] } = table ?? {};
      if (typeof name !== 'string' || !identifier.test(name)) throw new Error(`${where}: "name" must be a plain table name`);
      if (typeof create !== 'string') throw new Error(`${where} (${name}): "create" must be a statement`);
      if (!isTexts(columns) || columns.length === 0 || !columns.every((column) => identifier.test(column)))
        throw new Error(`${where} (${name}): "columns" must be plain column names`);
      if (!Array.isArray(rows)) throw new Error(`${where} (${name}): "rows" must be a list`);
      if (!isTexts(indexes)) throw new Error(`${where} (${name}): "indexes" must be a list of statements`);
      rows.forEach((row, index) => {
        if (!isTexts(row) || row.length !== columns.length) throw new Error(`${where} (${name}): row ${index + 1} must hold ${columns.length} texts`);
      });
      return { name, create, columns, rows, indexes };
    }),
  };
}

/** The bytes of a database file holding the seed's tables and rows, the values bound. */
export function buildPresetDatabase(seed, SQL) {
  const db = new SQL.Database();
  try {
    db.exec('BEGIN');
    for (const { name, create, columns, rows, indexes = [] } of seed.tables) {
      db.exec(create);
      // The statement must make the table the seed describes, so that every row lands in its columns.
      const declared = db.exec('SELECT name FROM pragma_table_info(?)', [name])[0]?.values.map(([column]) => column) ?? [];
      if (declared.join() !== columns.join()) throw new Error(`table ${name} declares (${declared.join(', ')}), the seed gives (${columns.join(', ')})`);
      const insert = db.prepare(`INSERT INTO ${name}(${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      try {
        for (const row of rows) insert.run(row);
      } finally {
        insert.free();
      }
      // After the rows, so that each index is built once rather than grown row by row.
      for (const index of indexes) db.exec(index);
    }
    db.exec('COMMIT');
    return db.export();
  } finally {
    db.close();
  }
}

/** SQLite for Node, its WebAssembly module read from the installed package. */
export async function loadNodeSqlite() {
  const require = createRequire(import.meta.url);
  const [{ default: initSqlJs }, binary] = await Promise.all([import('sql.js'), readFile(require.resolve('sql.js/dist/sql-wasm.wasm'))]);
  return initSqlJs({ wasmBinary: new Uint8Array(binary).buffer });
}

/** Reads the seed file and builds its preset. */
export async function presetFromFile(seedFile) {
  const seed = parsePresetSeed(JSON.parse(await readFile(seedFile, 'utf8')), seedFile);
  return buildPresetDatabase(seed, await loadNodeSqlite());
}

/** The content version of a preset file: the SHA-256 of its bytes, in hexadecimal. */
export const presetVersion = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The module that tells the app the content version of each preset file it carries, by file name. */
export const VERSIONS_MODULE = 'virtual:tovalo-preset-versions';

/**
 * The Vite plugin: the preset database `file`, built from the JSON file `seed`, in the build and on
 * the dev server, and its content version in the module VERSIONS_MODULE, so that the app can tell
 * without fetching the file whether the copy it keeps is this one.
 */
export function presetDatabase({ file, seed }) {
  const address = `${PRESET_FOLDER}${file}`;
  const resolved = `\0${VERSIONS_MODULE}`;
  // One build of the preset serves its version and the emitted file, so that the two agree.
  let built;
  const preset = () => (built ??= presetFromFile(seed));
  return {
    name: 'tovalo-preset-database',
    resolveId: (id) => (id === VERSIONS_MODULE ? resolved : undefined),
    async load(id) {
      if (id !== resolved) return undefined;
      this.addWatchFile(resolvePath(seed));
      return `export default ${JSON.stringify({ [file]: presetVersion(await preset()) })};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split(/[?#]/)[0] !== `/${address}`) return next();
        // Built afresh for every request, so an edited seed shows at the next start-up.
        presetFromFile(seed).then(
          (bytes) => {
            res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length, 'Cache-Control': 'no-cache' });
            res.end(bytes);
          },
          (error) => next(error),
        );
      });
    },
    buildStart() {
      built = undefined;
      this.addWatchFile(seed);
    },
    watchChange(id) {
      if (resolvePath(id) === resolvePath(seed)) built = undefined;
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: address, source: await preset() });
    },
  };
}
