// `npm run test:e2e`: the browser tests alone; arguments go on to `playwright test` (a file, -g TITLE, --headed).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const chromium = ensureChromium();
if (!chromium) process.exit(1);
const result = spawnSync(path.join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);
