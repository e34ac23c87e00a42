import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HOW_TO_GET_CHROMIUM, findChromium } from '../../scripts/chromium.mjs';

/** The variable that hands the built app's folder to the workers, which serve it from the stand-ins. */
export const APP_DIR_VARIABLE = 'TOVALO_E2E_APP_DIR';

/**
 * Builds the app once for the whole run, into a folder of its own so that dist/ (what `npm start`
 * serves) is left alone, and removes it when the run ends.
 */
export default function globalSetup(): () => void {
  if (!findChromium()) throw new Error(HOW_TO_GET_CHROMIUM);

  const root = path.resolve(import.meta.dirname, '../..');
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tovalo-e2e-'));
  const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`vite build failed (${build.error?.message ?? `exit ${build.status ?? build.signal}`})`);
  }
  process.env[APP_DIR_VARIABLE] = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
