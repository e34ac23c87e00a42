// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { gatewayAddress, post, start, testEnv, type Running } from './gateway-client';

const root = mkdtempSync(join(tmpdir(), 'tovalo-standins-'));
const appDir = join(root, 'dist');
/**
 * The names and contents matter. The script with a hash in its name gets the long cache lifetime,
 * and its 2,600 repeated characters make it shrink well below a quarter; main.js has no hash and
 * must be asked for again.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Tovalo</title><script type="module" src="./assets/main.js"></script>',
  'assets/main.js': 'export {};',
  'assets/main.css': 'body{}',
  'manifest.webmanifest': '{}',
  'assets/index-Bc8i0VFD.js': `export const text = '${'compressible '.repeat(200)}';`,
  'images/home.png': 'not text',
};
for (const [name, text] of Object.entries(files)) {
  mkdirSync(dirname(join(appDir, name)), { recursive: true });
  writeFileSync(join(appDir, name), text);
}
// It sits one level above the app folder, where the "..%2f" paths below would land if they were
// followed.
writeFileSync(join(root, 'secret.txt'), 'outside the app');

const standIns: Running = await start({ appDir, env: { ...testEnv, VITE_FILE_SERVER_URL: 'http://files.example.com:8081/mdro/' } });
afterAll(async () => {
  await standIns.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET (or a form POST) with an Accept-Encoding: the answer's headers and its body as the browser unpacks it. */
function encodedGet(path: string, accept: string | null, form?: string): Promise<{ headers: Record<string, string | string[] | undefined>; text: string }> {
  return new Promise((resolve, reject) => {
    // With null the header is left out entirely, which fetch would not allow, as it adds its own.
    // An empty form string still counts as a form and makes the request a POST.
    const headers = { ...(accept === null ? {} : { 'Accept-Encoding': accept }), ...(form === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }) };
    request({ host: '127.0.0.1', port: standIns.port, path, method: form === undefined ? 'GET' : 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // Node's http client does not unpack bodies, so the encoding header and compressed length
        // stay visible to the tests, and the unpacking is done here. The chunks are joined first,
        // because neither decompression nor UTF-8 decoding works on arbitrary pieces.
        const text = (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');
        resolve({ headers: res.headers, text });
      });
    })
      .on('error', reject)
      .end(form);
  });
}

/** A raw GET, so that the path reaches the server as written (fetch would resolve "..").  */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: standIns.port, path }, (res) => {
      // The body is drained unread; otherwise the response would not end and its connection would
      // stay open.
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Compared as one string, so a change in the order or spacing of the directives fails as well.
 */
const POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http://files.example.com:8081; " +
  "media-src 'self' blob: http://files.example.com:8081; connect-src 'self' http://files.example.com:8081; frame-src 'self'; form-action 'self'; " +
  "object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', files['index.html']],
    ['/assets/main.js', 'text/javascript; charset=utf-8', files['assets/main.js']],
    ['/assets/main.css', 'text/css; charset=utf-8', files['assets/main.css']],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', files['manifest.webmanifest']],
  ])('serves %s as %s under the policy', async (path, type, text) => {
    const response = await fetch(new URL(path, standIns.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('content-security-policy')).toBe(POLICY);
    expect(await response.text()).toBe(text);
  });

  // The encoded slash keeps ".." from being resolved before the server decodes it:
  // "/..%2fsecret.txt" becomes "/../secret.txt". The last path ends in a broken escape that cannot
  // be decoded, and it too must give a 404 rather than a server error.
  it.each(['/missing.js', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%E0%A4%A'])('answers %s with 404', async (path) => {
    expect(await rawGet(path)).toBe(404);
  });

  // Brotli wins when both are accepted equally. A q of 0 rules it out, so the third row falls back
  // to gzip; without the header the text goes out as it is.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    [null, undefined],
  ])('sends text compressed as Accept-Encoding %s asks (%s), and says it varies by it', async (accept, encoding) => {
    const script = 'assets/index-Bc8i0VFD.js';
    const answer = await encodedGet(`/${script}`, accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, since a cache must not give one client's encoding
    // to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.text).toBe(files[script]);
    // The script has 2,623 characters, so the compressed body must be under about 656 bytes.
    if (encoding) expect(Number(answer.headers['content-length'])).toBeLessThan(files[script]!.length / 4);
  });

  // The lifetime is 365 days in seconds, fit only for a name that changes with its content. With
  // no-cache the browser may keep a copy but has to ask before using it.
  it.each([
    ['/assets/index-Bc8i0VFD.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/assets/main.js', 'no-cache'],
    ['/images/home.png', 'no-cache'],
  ])('lets the browser keep %s: %s', async (path, cacheControl) => {
    const answer = await encodedGet(path, 'gzip');
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // The image goes out uncompressed although gzip was accepted, and as its answer does not
    // depend on the header, it carries no Vary.
    if (path.endsWith('.png')) expect([answer.headers['content-encoding'], answer.headers.vary]).toEqual([undefined, undefined]);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [null, undefined],
  ])('sends the gateway\'s JSON compressed as Accept-Encoding %s asks (%s), a short answer as it is, and says it varies by it', async (accept, encoding) => {
    // Asking for every order held in the state makes the answer long enough to be compressed.
    const ids = [...standIns.gateway.state.orders.orders.keys()].join(',');
    const records = await encodedGet(`/${gatewayAddress('', 'vantu.ssp.workorder.detail', { userId: 'T10001' })}`, accept, new URLSearchParams({ workorder_id: ids, status: '5' }).toString());
    expect([records.headers['content-encoding'], records.headers.vary]).toEqual([encoding, 'Accept-Encoding']);
    expect(JSON.parse(records.text)).toMatchObject({ status: 'ok' });
    if (encoding) expect(Number(records.headers['content-length'])).toBeLessThan(records.text.length / 4);
    // The empty form makes this a POST without fields. Its answer is under 1,024 characters and
    // stays uncompressed even when Brotli is accepted, yet still carries Vary.
    const short = await encodedGet(`/${gatewayAddress('', 'vantu.ssp.servicetype.list')}`, accept, '');
    expect([short.headers['content-encoding'], short.headers.vary, short.text.length < 1024]).toEqual([undefined, 'Accept-Encoding', true]);
    expect(JSON.parse(short.text)).toMatchObject({ status: 'ok' });
  });

  it('puts the policy on gateway answers too', async () => {
    // Only the header matters here, so the method name need not be one the gateway knows.
    const response = await fetch(`${standIns.url}vantu/center?method=x`, { method: 'POST' });
    expect(response.headers.get('content-security-policy')).toBe(POLICY);
    expect(await post(standIns, 'vantu.ssp.sspapppublic.selectappdowinfo')).toMatchObject({ status: 'ok' });
  });
});
