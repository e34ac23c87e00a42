import type { GatewayState } from './modules';

/** The gateway's answer to every method. */
export interface GatewayAnswer {
  status: 'ok' | 'error';
  msg: string;
  data: unknown;
  code: string;
}

/** A file the file server keeps, as far as the gateway looks at it. */
export interface KeptFile {
  fileId: string;
  woId: string;
  typeCode: string;
  remark: string;
}

/**
 * What the gateway sees of the file server beside it: the files kept there, in upload order, and
 * the grouping order id under which circle photos are filed. The real gateway finds a post's
 * photos on the file server; the stand-in looks them up here.
 */
export interface FileLookup {
  stored(): readonly KeptFile[];
  photoGroupId: string;
}

/** One gateway request as a method handler sees it, with the whole state of the stand-in. */
export interface GatewayCall {
  method: string;
  /** The query parameters of the request address (access_token, timestamp, app_type, user_id ...). */
  query: Readonly<Record<string, string>>;
  /** The form fields, in the order sent. */
  fields: ReadonlyArray<readonly [string, string]>;
  /** The first value of a form field; the empty text when the field was not sent. */
  field: (name: string) => string;
  state: GatewayState;
  /** The file server's files; none when the gateway runs without one. */
  files: FileLookup;
  log: (line: string) => void;
  /** Who sent the request: the client's address, as far as the gateway can tell. */
  client: string;
  /** The gateway's clock, in ms since 1970. */
  now: () => number;
}

/** A method answers at once, or later where it waits for work off the event loop (a password check). */
export type Method = (call: GatewayCall) => GatewayAnswer | Promise<GatewayAnswer>;

/** One area of the gateway: the state it keeps and the methods it answers. */
export interface GatewayModule<S> {
  /** Fresh state, read from the fixture files; called at start and on every reset. */
  seed(): S;
  methods: Readonly<Record<string, Method>>;
  /** Methods that the app posts without an access token; every other method checks it. */
  withoutToken?: readonly string[];
  /** Methods that the cashier posts with its own access token (VITE_CASHIER_TOKEN) in place of the gateway's. */
  cashierToken?: readonly string[];
}

/** A successful answer; a plain write answers with the defaults. */
export function ok(data: unknown = 'OK', msg = '操作成功', code = '200'): GatewayAnswer {
  return { status: 'ok', code, msg, data };
}

export function fail(msg: string, code = '500'): GatewayAnswer {
  return { status: 'error', code, msg, data: null };
}

/** A point in time as the gateway writes dates: "yyyy-MM-dd HH:mm:ss", local time. */
export function dateText(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
