// `npm test`: every test. Vitest first, then the browser tests in Playwright; both run even when the
// first fails. Besides the terminal output, each leaves a JSON report in reports/ for CI's summary.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, 'reports');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Each runner's exit code, kept in reports/exits.json: a run can fail with no test failing (an unhandled error). */
const exits = {};

function run(label, command, args) {
  console.log(`\n=== ${label} ===\n`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) console.error(`${label}: ${result.error.message}`);
  exits[label] = result.status ?? 1;
  return result.status === 0;
}

const chromium = ensureChromium();
if (!chromium) process.exit(1);
// The browser tests take the Chromium found here, even one that only the install put in place.
const env = { ...process.env, CHROMIUM_PATH: chromium };

// A report left from an earlier run must never be read as this run's.
mkdirSync(reports, { recursive: true });
for (const name of ['vitest.json', 'playwright.json', 'exits.json']) rmSync(path.join(reports, name), { force: true });

// A dot a passing test on the terminal, a failing one in full (npm run test:unit lists every file).
const unit = run('Vitest', bin('vitest'), [
  'run',
  '--reporter=dot',
  '--reporter=json',
  `--outputFile.json=${path.join(reports, 'vitest.json')}`,
]);
// playwright.config.ts writes reports/playwright.json next to the list on the terminal.
const browser = run('Playwright', bin('playwright'), ['test']);
writeFileSync(path.join(reports, 'exits.json'), `${JSON.stringify(exits)}\n`);

if (!unit || !browser) {
  console.error(`\nFailed: ${[!unit && 'Vitest', !browser && 'Playwright'].filter(Boolean).join(' and ')}.`);
  process.exit(1);
}
