import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Bigger bodies are refused: the app posts small forms. */
export const BODY_LIMIT = 1 << 20;

export class BodyTooLarge extends Error {}

/** How many received requests a stand-in keeps: a test reads the newest, a long demo does not fill the memory. */
export const RECEIVED_KEPT = 2000;

/** Adds an entry to a list that keeps only its newest `limit` entries, as a ring does: the oldest go first. */
export function keepNewest<T>(list: T[], entry: T, limit: number): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/**
 * The request body as bytes. A body over the limit is read to its end and dropped, so that the
 * refusal still reaches the client instead of a reset connection.
 */
export function readBytes(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLarge(`body over ${limit} bytes`)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** The request body as text, within the same limit. */
export async function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return (await readBytes(req, limit)).toString('utf8');
}

/** The encoding to send a compressible answer in, by the request's Accept-Encoding: brotli, else gzip, else none. */
export function encodingFor(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map(
    (accept ?? '').split(',').map((part) => {
      const [name = '', ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
      return [name.trim(), q === undefined ? 1 : Number(q)] as const;
    }),
  );
  for (const encoding of ['br', 'gzip'] as const) if ((offered.get(encoding) ?? offered.get('*') ?? 0) > 0) return encoding;
  return null;
}

/** JSON answers shorter than this go as they are: compressing them would save a few hundred bytes at most. */
const COMPRESS_FROM = 1024;

/**
 * Sends `value` as JSON, never cached; from COMPRESS_FROM bytes on compressed (brotli, else gzip)
 * where the request takes it and that makes it shorter. Answers are made afresh for each request,
 * so they are compressed quickly rather than tightly.
 */
export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const text = Buffer.from(JSON.stringify(value));
  const accepted = text.length >= COMPRESS_FROM ? encodingFor(res.req?.headers['accept-encoding']) : null;
  const packed =
    accepted === 'br'
      ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } })
      : accepted === 'gzip'
        ? gzipSync(text, { level: 6 })
        : text;
  const encoding = packed.length < text.length ? accepted : null;
  const body = encoding === null ? text : packed;
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...(encoding !== null ? { 'Content-Encoding': encoding } : {}),
    // Whether an answer is compressed depends on the request's Accept-Encoding.
    Vary: 'Accept-Encoding',
  });
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Answers a CORS preflight with 204 and the given headers; tells whether the request was one. */
export function answeredPreflight(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, headers);
  res.end();
  return true;
}

/**
 * Sends a kept file (404 when there is none) under the content type given, never sniffed and never
 * cached; a HEAD request gets the headers alone.
 */
export function sendKeptFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: { content: Buffer; contentType: string } | undefined,
  { headers = {}, contentType }: { headers?: Record<string, string>; contentType?: string } = {},
): void {
  if (file === undefined) return sendText(res, 404, 'Not Found', headers);
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentType ?? file.contentType,
    'Content-Length': file.content.length,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : file.content);
}
