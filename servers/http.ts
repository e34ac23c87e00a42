import type { IncomingMessage, ServerResponse } from 'node:http';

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

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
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
