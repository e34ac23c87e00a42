// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../../..');
const drawn = mkdtempSync(path.join(os.tmpdir(), 'tovalo-icons-'));
afterAll(() => rmSync(drawn, { recursive: true, force: true }));

// How each picture decodes and looks is checked in the browser (tests/e2e/pictures.spec.ts).
it('the committed pictures are what scripts/icons.mjs draws now', { timeout: 60_000 }, () => {
  const run = spawnSync(process.execPath, [path.join(root, 'scripts/icons.mjs'), drawn], { encoding: 'utf8' });
  expect(run.status, run.stderr).toBe(0);
  // Pictures of a screen's own folder (home/) sit in subfolders.
  const names = readdirSync(drawn, { recursive: true, encoding: 'utf8' }).filter((name) => statSync(path.join(drawn, name)).isFile()).sort();
  expect(names.length).toBeGreaterThan(0);
  const stale = names.filter((name) => !readFileSync(path.join(root, 'public/images', name)).equals(readFileSync(path.join(drawn, name))));
  expect(stale, 'run "node scripts/icons.mjs" and commit public/images').toEqual([]);
});
