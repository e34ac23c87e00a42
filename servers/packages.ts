import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './http';

/** Where the stand-in serves the update package that the version record of a newer build names. */
export const PACKAGE_PATH = '/download/tovalo-000100.apk';
/** The package's size in bytes: a few hundred KB, so that the download shows its progress. */
export const PACKAGE_SIZE = 300 * 1024;

/** The package's bytes: the same on every call, no real package, only something to download. */
export function packageBytes(size = PACKAGE_SIZE): Buffer {
  const bytes = Buffer.alloc(size);
  let seed = 0x2545f491;
  for (let at = 0; at < size; at += 1) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[at] = seed >>> 24;
  }
  return bytes;
}

export interface PackageServerOptions {
  /** Bytes sent at a time. Default 16 KB. */
  chunkSize?: number;
  /** Pause between two chunks in ms, so that a local download lasts long enough to be watched. Default 25. */
  chunkDelayMs?: number;
}

export interface PackageServer {
  serves(pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): void;
}

/** Serves the update package with its Content-Length, in paced chunks. */
export function createPackageServer({ chunkSize = 16 * 1024, chunkDelayMs = 25 }: PackageServerOptions = {}): PackageServer {
  const body = packageBytes();
  return {
    serves: (pathname) => pathname === PACKAGE_PATH,
    handle(req, res) {
      // The app's unit tests run in a browser-like document at another origin, which asks first.
      const headers = { 'Access-Control-Allow-Origin': '*' };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...headers, 'Access-Control-Allow-Methods': 'GET, HEAD', 'Access-Control-Max-Age': '600' });
        res.end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendText(res, 405, 'Method Not Allowed', { ...headers, Allow: 'GET, HEAD' });
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      let sent = 0;
      let timer: NodeJS.Timeout | undefined;
      const next = (): void => {
        const chunk = body.subarray(sent, sent + chunkSize);
        sent += chunk.length;
        if (sent >= body.length) {
          res.end(chunk);
          return;
        }
        res.write(chunk);
        timer = setTimeout(next, chunkDelayMs);
      };
      res.on('close', () => clearTimeout(timer));
      next();
    },
  };
}
