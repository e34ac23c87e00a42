// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/chromium.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'tovalo-chromium-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A file under the scratch folder, executable unless told otherwise. */
function file(relative: string, executable = true): string {
  const full = path.join(scratch, relative);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, executable ? 0o755 : 0o644);
  return full;
}

const at = (relative: string) => path.join(scratch, relative);

file('setting/chrome');
file('setting/plain', false);
mkdirSync(at('setting/folder'), { recursive: true });
file('first/chromium-browser');
file('second/chromium');
file('unrunnable/chromium', false);
mkdirSync(at('empty'), { recursive: true });

describe('findChromium', () => {
  // CHROMIUM_PATH, PATH folders, what is found
  const cases: Array<[string | undefined, string[], string | null]> = [
    [at('setting/chrome'), ['second'], at('setting/chrome')],
    [path.relative(process.cwd(), at('setting/chrome')), [], at('setting/chrome')],
    [at('setting/plain'), ['second'], at('second/chromium')],
    [at('setting/folder'), ['second'], at('second/chromium')],
    [at('setting/missing'), [], null],
    ['', ['first'], at('first/chromium-browser')],
    // "chromium" anywhere on PATH comes before "chromium-browser".
    [undefined, ['first', 'second'], at('second/chromium')],
    [undefined, ['unrunnable', 'first'], at('first/chromium-browser')],
    [undefined, ['empty'], null],
    [undefined, [], null],
  ];

  it.each(cases)('CHROMIUM_PATH=%s, PATH=%j', (setting, folders, found) => {
    const env = { CHROMIUM_PATH: setting, PATH: folders.map(at).join(path.delimiter) };
    expect(findChromium(env)).toBe(found);
  });
});

describe('node scripts/chromium.mjs', () => {
  const script = path.resolve(import.meta.dirname, '../../../scripts/chromium.mjs');
  const run = (env: NodeJS.ProcessEnv) => spawnSync(process.execPath, [script], { env, encoding: 'utf8' });

  it('prints the path it finds', () => {
    const result = run({ CHROMIUM_PATH: at('setting/chrome'), PATH: '' });
    expect([result.status, result.stdout.trim()]).toEqual([0, at('setting/chrome')]);
  });

  it('says how to get Chromium and fails when there is none, without installing anything', () => {
    const result = run({ PATH: at('empty') });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('sudo apt-get install chromium');
    expect(result.stderr).toContain('CHROMIUM_PATH');
  });
});
