import { URL, URLSearchParams } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answeredPreflight, BodyTooLarge, keepNewest, readBody, RECEIVED_KEPT, sendJson } from '../http';
import { fail, type FileLookup, type GatewayAnswer, type GatewayCall, type Method } from './method';
import { modules, seedState, type GatewayState } from './modules';

/** How the access token of a request fared. */
export type TokenCheck = 'accepted' | 'refused' | 'not checked';

export interface ReceivedRequest {
  method: string;
  query: Record<string, string>;
  fields: Array<[string, string]>;
  at: number;
  /** "refused" requests never reached their method. */
  token: TokenCheck;
}

export interface GatewayStandIn {
  /** The path the gateway answers at, such as "/vantu/center". */
  readonly path: string;
  /** The gateway requests in the order received: the newest `RECEIVED_KEPT`, older ones are forgotten. */
  readonly received: ReceivedRequest[];
  /** The data the methods read and write; replaced by reset(). */
  readonly state: GatewayState;
  /** Reseeds the state from the fixture files and forgets the received requests. */
  reset(): void;
  /**
   * Checks the token and runs the method of one request from `client` (default "local"), as the HTTP
   * side does. A method that waits off the event loop (a password check) answers with a promise.
   */
  answer(query: Record<string, string>, fields: Array<[string, string]>, client?: string): GatewayAnswer | Promise<GatewayAnswer>;
  /** The HTTP side: preflights, form posts and JSON answers. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

export interface GatewayOptions {
  path: string;
  token: string;
  /** The cashier's own token, which its methods take in place of `token`; unset or empty, they refuse every request. */
  cashierToken?: string;
  /** The file server beside the gateway, for the photos of circle posts; default none. */
  files?: FileLookup;
  log: (line: string) => void;
  /** The clock of the password back-off, in ms since 1970; default Date.now. */
  now?: () => number;
}

// The app's unit tests run in a browser-like document at another origin.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const noFiles: FileLookup = { stored: () => [], photoGroupId: '' };

function methodTable(): { methods: Map<string, Method>; withoutToken: Set<string>; withCashierToken: Set<string> } {
  const methods = new Map<string, Method>();
  const withoutToken = new Set<string>();
  const withCashierToken = new Set<string>();
  for (const [area, { methods: own, withoutToken: open = [], cashierToken: cashier = [] }] of Object.entries(modules)) {
    for (const [name, method] of Object.entries(own)) {
      if (methods.has(name)) throw new Error(`gateway method "${name}" of ${area} is answered twice`);
      methods.set(name, method);
    }
    for (const name of open) withoutToken.add(name);
    for (const name of cashier) withCashierToken.add(name);
  }
  return { methods, withoutToken, withCashierToken };
}

export function createGateway({ path, token, cashierToken = '', files = noFiles, log, now = Date.now }: GatewayOptions): GatewayStandIn {
  const { methods, withoutToken, withCashierToken } = methodTable();
  /** The token a method takes; an empty one is never accepted. */
  const tokenOf = (method: string): string => (withCashierToken.has(method) ? cashierToken : token);
  const received: ReceivedRequest[] = [];
  let state = seedState();

  const answer = (query: Record<string, string>, fields: Array<[string, string]>, client = 'local'): GatewayAnswer | Promise<GatewayAnswer> => {
    const method = query.method ?? '';
    const expected = tokenOf(method);
    const check: TokenCheck = withoutToken.has(method)
      ? 'not checked'
      : expected !== '' && query.access_token === expected
        ? 'accepted'
        : 'refused';
    keepNewest(received, { method, query, fields, at: Date.now(), token: check }, RECEIVED_KEPT);
    if (check === 'refused') return fail('无效的访问令牌', '401');
    const run = methods.get(method);
    if (run === undefined) return fail('未知方法', '404');
    const call: GatewayCall = {
      method,
      query,
      fields,
      field: (name) => fields.find(([n]) => n === name)?.[1] ?? '',
      state,
      files,
      log,
      client,
      now,
    };
    return run(call);
  };

  return {
    path,
    received,
    get state() {
      return state;
    },
    reset() {
      state = seedState();
      received.length = 0;
    },
    answer,

    async handle(req, res) {
      if (answeredPreflight(req, res, cors)) return;
      if (req.method !== 'POST') {
        sendJson(res, 405, fail('请使用 POST', '405'), { ...cors, Allow: 'POST, OPTIONS' });
        return;
      }
      let body: string;
      try {
        body = await readBody(req);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        sendJson(res, 413, fail('请求过大', '413'), cors);
        return;
      }
      const query = Object.fromEntries(new URL(req.url ?? '/', 'http://gateway').searchParams);
      // The app posts a URL-encoded form whatever the declared type says.
      const fields = [...new URLSearchParams(body)];
      let result: GatewayAnswer;
      try {
        result = await answer(query, fields, req.socket.remoteAddress ?? 'unknown');
      } catch (error) {
        log(`[gateway] ${query.method ?? ''} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        sendJson(res, 500, fail('服务器内部错误'), cors);
        return;
      }
      sendJson(res, 200, result, cors);
    },
  };
}
