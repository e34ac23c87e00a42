// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/chromium.mjs';

/**
 * Made once as the module loads; the fixtures below and the fake machines share it, each under a
 * folder of its own.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'tovalo-chromium-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A file under the scratch folder, executable unless told otherwise. */
function file(relative: string, executable = true, script = ''): string {
  const full = path.join(scratch, relative);
  mkdirSync(path.dirname(full), { recursive: true });
  // With no script the file holds just its first line, which is a valid program that does nothing
  // and exits with 0.
  writeFileSync(full, `#!/bin/sh\n${script}`);
  // Sets the mode explicitly, since the mode given when writing a file is narrowed by the
  // process's umask.
  chmodSync(full, executable ? 0o755 : 0o644);
  return full;
}

const at = (relative: string) => path.join(scratch, relative);

// Each path stands for one state a candidate can be in: runnable, present but not executable, a
// folder, or absent. `setting/missing` in the cases is never created.
file('setting/chrome');
file('setting/plain', false);
mkdirSync(at('setting/folder'), { recursive: true });
file('first/chromium-browser');
file('second/chromium');
file('unrunnable/chromium', false);
mkdirSync(at('empty'), { recursive: true });

// The cases fix the order of precedence: a usable CHROMIUM_PATH wins and comes back as an absolute
// path even when given relative. A setting that can't be run is passed over in favour of PATH, not
// treated as an error.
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
    // The folder names become absolute and are joined with the platform's separator; an empty list
    // gives an empty PATH, the case where nothing can be found.
    const env = { CHROMIUM_PATH: setting, PATH: folders.map(at).join(path.delimiter) };
    expect(findChromium(env)).toBe(found);
  });
});

describe('node scripts/chromium.mjs', () => {
  const script = path.resolve(import.meta.dirname, '../../../scripts/chromium.mjs');
  // `env` replaces the whole environment, so a Chromium installed on the test machine can't leak
  // into the result. Node itself is started by its full path and needs no PATH.
  const run = (env: NodeJS.ProcessEnv) => spawnSync(process.execPath, [script], { env, encoding: 'utf8' });

  it('prints the path it finds', () => {
    const result = run({ CHROMIUM_PATH: at('setting/chrome'), PATH: '' });
    expect([result.status, result.stdout.trim()]).toEqual([0, at('setting/chrome')]);
  });

  it('says how to get Chromium and fails when there is none, without installing anything', () => {
    const result = run({ PATH: at('empty') });
    expect(result.status).toBe(1);
    // Standard output stays empty on failure, so a caller that captures the path never takes the
    // advice for one.
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('sudo apt-get install chromium');
    expect(result.stderr).toContain('CHROMIUM_PATH');
  });
});

describe('node scripts/chromium.mjs --install and the Chinese font', () => {
  const script = path.resolve(import.meta.dirname, '../../../scripts/chromium.mjs');
  // `getuid` doesn't exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const asRoot = process.getuid?.() === 0;

  /**
   * A machine with Chromium whose fontconfig lists a Chinese font once `fonts` exists, and an apt-get
   * that notes what it was asked and puts the font in place; PATH holds these alone (and sh).
   */
  function machine(name: string, withFont: boolean) {
    const bin = at(`${name}/bin`);
    const fonts = at(`${name}/fonts`);
    const asked = at(`${name}/apt.log`);
    file(`${name}/bin/chromium`);
    // The closing `exit 0` matters: without the font the test in brackets fails, and its status
    // would otherwise make fc-list look broken.
    file(`${name}/bin/fc-list`, true, `[ -e "${fonts}" ] && echo "WenQuanYi Zen Hei"\nexit 0\n`);
    // Each call adds its arguments as one line to the log. Only `install` creates the font file,
    // so `update` alone changes nothing that fc-list reports.
    file(`${name}/bin/apt-get`, true, `echo "$*" >> "${asked}"\n[ "$1" = install ] && : > "${fonts}"\nexit 0\n`);
    symlinkSync('/bin/sh', path.join(bin, 'sh'));
    if (withFont) writeFileSync(fonts, '');
    // CHROMIUM_PATH is left out, so the browser is found through the fake PATH, and the real
    // apt-get can't be reached.
    const result = spawnSync(process.execPath, [script, '--install'], { env: { PATH: bin }, encoding: 'utf8' });
    // The log exists only if apt-get was called; a missing file therefore means no calls, not an
    // error.
    return { result, asked: existsSync(asked) ? readFileSync(asked, 'utf8').trim().split('\n') : [] };
  }

  it('without one, installs fonts-wqy-zenhei as root, and otherwise says how to get it; Chromium is used either way', () => {
    const { result, asked } = machine('no-font', false);
    // Only the last line of output has to be the path, as the installation may print lines before
    // it.
    expect([result.status, result.stdout.trim().split('\n').at(-1)]).toEqual([0, at('no-font/bin/chromium')]);
    // What is right depends on who runs the tests, so each run covers one of the two branches.
    if (asRoot) {
      expect(asked).toEqual(['update', 'install -y fonts-wqy-zenhei']);
      expect(result.stderr).not.toContain('No Chinese font');
    } else {
      expect(asked).toEqual([]);
      expect(result.stderr).toContain('sudo apt-get install fonts-wqy-zenhei');
    }
  });

  it('with one, installs nothing and says nothing of fonts', () => {
    const { result, asked } = machine('font', true);
    // Here the output must be the path and nothing else, with an empty error stream.
    expect([result.status, result.stdout.trim(), result.stderr, asked]).toEqual([0, at('font/bin/chromium'), '', []]);
  });
});
