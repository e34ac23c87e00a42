import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, isAbsolute } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { encodingFor, sendText } from './http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (file: string) => contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The file under appDir that a request path names, or undefined when it would leave appDir. */
function fileFor(appDir: string, pathname: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const root = resolve(appDir);
  const file = resolve(join(root, path));
  const inside = relative(root, file);
  if (inside.startsWith('..') || isAbsolute(inside)) return undefined;
  return file;
}

async function existingFile(file: string): Promise<string | undefined> {
  const info = await stat(file).catch(() => undefined);
  if (info?.isFile()) return file;
  if (info?.isDirectory()) return existingFile(join(file, 'index.html'));
  return undefined;
}

/** The kinds of file worth compressing: text, and SQLite's WebAssembly module. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.wasm']);

const compressors = {
  br: promisify((body: Buffer, done: (error: Error | null, result: Buffer) => void) =>
    brotliCompress(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }, done),
  ),
  gzip: promisify((body: Buffer, done: (error: Error | null, result: Buffer) => void) => gzip(body, { level: 9 }, done)),
};

/** Vite's hashed assets ("assets/index-Bc8i0VFD.js"): a new build gives a changed file a new name. */
const isHashed = (pathname: string): boolean => /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(pathname);

/** Compressed files by path, encoding and modification time, so that each is compressed once. */
const packed = new Map<string, Promise<Buffer>>();

/**
 * Serves the built app: "/" is index.html, every other path a file under appDir. Text and wasm go
 * compressed where the browser takes it; hashed assets may be cached for a year, everything else
 * is asked for again every time.
 */
export async function serveStatic(appDir: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const named = fileFor(appDir, pathname);
  const file = named === undefined ? undefined : await existingFile(named);
  if (file === undefined) {
    sendText(res, 404, 'Not Found');
    return;
  }
  const info = await stat(file);
  let body: Buffer = await readFile(file);
  const type = contentTypeOf(file);
  const encoding = compressible.has(extname(file).toLowerCase()) ? encodingFor(req.headers['accept-encoding']) : null;
  if (encoding !== null) {
    const key = `${file}\0${encoding}\0${info.mtimeMs}`;
    const source = body;
    let compressed = packed.get(key);
    if (compressed === undefined) {
      compressed = compressors[encoding](source);
      packed.set(key, compressed);
    }
    body = await compressed;
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'X-Content-Type-Options': 'nosniff',
    ...(encoding !== null ? { 'Content-Encoding': encoding } : {}),
    // Whether an answer is compressed depends on the request's Accept-Encoding.
    ...(compressible.has(extname(file).toLowerCase()) ? { Vary: 'Accept-Encoding' } : {}),
    // A hashed asset never changes under its name; the page and the unhashed files are revalidated.
    'Cache-Control': isHashed(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
