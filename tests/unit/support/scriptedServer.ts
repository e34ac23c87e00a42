import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface Received {
  /** The path and query exactly as sent. */
  url: string;
  /** The query string as sent, without its "?", undecoded. */
  rawQuery: string;
  contentType: string;
  body: Buffer;
  /** The URL-encoded form fields, in order. */
  fields: Array<[string, string]>;
}

export interface Reply {
  status?: number;
  body?: string | object;
  /** Answer only after this many ms; Infinity never answers. */
  delay?: number;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
}

type Script = (request: Received) => Reply;

const success: Script = () => ({ body: { status: 'ok', code: '200', msg: '操作成功', data: 'OK' } });

/**
 * A small HTTP server on a free port whose answers a test scripts, and which records what it got.
 * Unless scripted otherwise it gives its standing answer: by default a plain success.
 */
export async function scriptedServer(standing: Script = success) {
  const received: Received[] = [];
  let script = standing;
  const open = new Set<ServerResponse>();

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = req.url ?? '';
      const contentType = req.headers['content-type'] ?? '';
      const fields = contentType.startsWith('application/x-www-form-urlencoded')
        ? [...new URLSearchParams(body.toString('utf8'))]
        : [];
      const request = { url, rawQuery: url.includes('?') ? url.slice(url.indexOf('?') + 1) : '', contentType, body, fields };
      received.push(request);
      const reply = script(request);
      if (reply.hangUp) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        open.delete(res);
        const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' }).end(text);
      };
      open.add(res);
      if (reply.delay === Infinity) return;
      if (reply.delay) setTimeout(send, reply.delay);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(next: Script) {
      script = next;
    },
    /** Forgets what was received and answers every request with the standing answer again. */
    reset() {
      received.length = 0;
      script = standing;
    },
    async close() {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof scriptedServer>>;

/**
 * Registers the hooks of a test file that uses a scripted server: one server for the file, reset
 * before each test. The holder it returns is filled once the file's hooks run.
 */
export function useScriptedServer(standing?: Script): ScriptedServer {
  const server = {} as ScriptedServer;
  beforeAll(async () => {
    Object.assign(server, await scriptedServer(standing));
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return server;
}
