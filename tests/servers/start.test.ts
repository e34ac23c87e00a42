// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { banner } from '../../servers/banner';
import { buildSummary } from '../../servers/buildSummary';

// What `npm start` prints before and with the address.

it('names the address, every account the stand-ins seed with its password, where SMS codes show and how to free a held account', () => {
  // The whole list is compared, so an added, dropped or reordered line fails. The address ends in
  // a slash, and the sign-out path follows it directly in the last line.
  expect(banner('http://127.0.0.1:8080/').split('\n')).toEqual([
    'Tovalo is running at http://127.0.0.1:8080/  (open it in a phone-sized window)',
    '  demo account: T10001 / password: tovalo2024',
    '  also: T10002 / tovalo2024  (signed in on another device: refused until that device signs out)',
    '  also: 13900139003 / join20240601  (joined through the join application)',
    '  SMS codes are printed here as "[sms] <number>: <code>". Ctrl-C stops.',
    '  "亲，您的账号正在其他设备登录中！" because the browser that holds the account lost its store (a cleared site,',
    '  another browser)? Sign the account out of every device from another terminal:',
    '    curl -d account=T10001 http://127.0.0.1:8080/stand-in/sign-out',
  ]);
});

const root = mkdtempSync(join(tmpdir(), 'tovalo-build-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

it('sums the build up in its total and its three largest files, biggest first', () => {
  // The sizes add up to 733,080 bytes, shown as 733.08 kB, so a kB here is 1000 bytes. They are
  // not listed in order of size, so the summary has to sort them.
  const sizes: Record<string, number> = { 'index-a.js': 120_000, 'sql-b.wasm': 600_000, 'main-c.css': 4_000, 'page-d.js': 9_000, 'tiny-e.js': 80 };
  mkdirSync(join(root, 'dist/assets'), { recursive: true });
  for (const [name, size] of Object.entries(sizes)) writeFileSync(join(root, 'dist/assets', name), Buffer.alloc(size, 'a'));
  // This page lies outside dist/assets and is left out of both the count of 5 and the total.
  writeFileSync(join(root, 'dist/index.html'), '<!doctype html>');

  const lines = buildSummary(join(root, 'dist')).split('\n');
  // The gzip figures are matched by shape only, since they depend on the compressor. String.raw
  // keeps the backslashes for the RegExp built from it.
  const kB = String.raw`\d+\.\d\d kB`;
  expect(lines[0]).toMatch(new RegExp(`^Built 5 files into dist/assets, 733\\.08 kB \\(gzip ${kB}\\); the largest \\(npm run build lists all\\):$`));
  // Splitting on spaces leaves name, size and unit as the first three parts, whatever the column
  // padding. The gzip column is cut off here and matched below.
  expect(lines.slice(1).map((line) => line.trim().split(/\s+/).slice(0, 3))).toEqual([
    ['sql-b.wasm', '600.00', 'kB'],
    ['index-a.js', '120.00', 'kB'],
    ['page-d.js', '9.00', 'kB'],
  ]);
  for (const line of lines.slice(1)) expect(line).toMatch(new RegExp(`│ gzip: +${kB}$`));
});
