/**
 * The embedded SQL database. Databases are files the host keeps by name; a preset file of the
 * app's resources can be copied into place under its own name. Every call of every connection
 * runs one at a time, in the order asked, and waits for a copy asked before it.
 */
export interface SqlService {
  /**
   * Copies the database file `from` of the app's resources ("res://" and the file name) into place
   * as the database `name` (default: the file name), replacing the database kept under that name.
   * The request is recorded at once; the copy runs when the first call needs the database, or once
   * the browser is idle after the first screen, and a kept copy of the same content is left as it
   * is. The promise settles when the copy has finished; it rejects when the file is missing, is no
   * database or cannot be kept. Throws SqlUnavailableError at once where the host cannot copy.
   */
  copy(from: string, name?: string): Promise<void>;
  /** Opens the database `name`, created empty when none is kept; rejects when it cannot be opened. */
  open(name: string): Promise<SqlConnection>;
}

/** A value bound to a "?" placeholder, or a column value of a row. */
export type SqlValue = string | number | Uint8Array | null;

/** One statement text, or a statement text with the values bound to its placeholders in order. */
export type SqlStatement = string | { readonly statement: string; readonly values?: readonly SqlValue[] };

/** A row of a query: each result column under its name; a plainly named column under the name its table declares. */
export type SqlRow = Record<string, SqlValue>;

/** An open database. Each call rejects with SqlError when its statement fails or the connection is closed. */
export interface SqlConnection {
  /**
   * Runs one statement with `values` bound to its placeholders (default none). Changes take effect
   * at once; the database's file is written back after a burst of changes and when the page is hidden.
   */
  execute(statement: string, values?: readonly SqlValue[]): Promise<void>;
  /** Runs the statements in order as one transaction: all of them take effect, or none does. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** Runs one query with `values` bound to its placeholders (default none) and gives its rows in order. */
  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Closes the connection; later calls on it reject. Closing twice does nothing. */
  close(): Promise<void>;
}

/** Where the host keeps the database files between runs of the app. */
export interface SqlFiles {
  /** The file kept under `name`, or undefined. */
  read(name: string): Promise<Uint8Array | undefined>;
  /**
   * Keeps `bytes` under `name`, replacing what was there, with the content version of the preset
   * it was copied from; a file written without one (a changed database) keeps none.
   */
  write(name: string, bytes: Uint8Array, version?: string): Promise<void>;
  /** The content version kept with the file `name`, or undefined. */
  version(name: string): Promise<string | undefined>;
}

/** Addresses of the app's resource files start with this scheme. */
export const RESOURCE_SCHEME = 'res://';

/** The folder of the built app that holds the resource files: "res://LMdb.db" is "wgtRes/LMdb.db". */
export const RESOURCE_FOLDER = 'wgtRes/';

/** The host cannot do what was asked at all (no copy service, say). */
export class SqlUnavailableError extends Error {
  override readonly name = 'SqlUnavailableError';
}

/** A statement, a copy or an open failed; `code` is SQLite's extended result code where SQLite gave one, else 1. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
  constructor(
    message: string,
    readonly code: number = 1,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
