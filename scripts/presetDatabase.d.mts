import type { SqlJsStatic } from 'sql.js';
import type { Plugin } from 'vite';

/** The folder of the built app that holds the resource files; the web SQL service reads "res://" addresses there. */
export declare const PRESET_FOLDER: string;

/** One table of a seed: its creation statement, its columns in order and its rows in table order. */
export interface PresetTable {
  name: string;
  create: string;
  columns: string[];
  rows: string[][];
  /** Index statements, run once the rows are in; default none. */
  indexes?: string[];
}

export interface PresetSeed {
  tables: PresetTable[];
}

/** Reads a seed file's JSON, refusing anything the preset could be built wrongly from; `source` names it in errors. */
export declare function parsePresetSeed(json: unknown, source?: string): PresetSeed;
/** The bytes of a database file holding the seed's tables and rows, the values bound. */
export declare function buildPresetDatabase(seed: PresetSeed, SQL: SqlJsStatic): Uint8Array;
/** SQLite for Node, its WebAssembly module read from the installed package. */
export declare function loadNodeSqlite(): Promise<SqlJsStatic>;
/** The content version of a preset file: the SHA-256 of its bytes, in hexadecimal. */
export declare function presetVersion(bytes: Uint8Array): string;
/** The module that tells the app the content version of each preset file it carries, by file name. */
export declare const VERSIONS_MODULE: string;
/** Reads the seed file and builds its preset. */
export declare function presetFromFile(seedFile: string): Promise<Uint8Array>;
/** The Vite plugin: the preset database `file`, built from the JSON file `seed`, in the build and on the dev server. */
export declare function presetDatabase(options: { file: string; seed: string }): Plugin;
