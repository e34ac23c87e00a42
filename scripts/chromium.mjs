// Finds the Chromium that the browser tests drive, and installs Debian's when it is missing and we are root.
//
//   node scripts/chromium.mjs            prints the path, or says how to get one and exits 1
//   node scripts/chromium.mjs --install  the same, installing Debian's chromium first when missing and run as root
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOW_TO_GET_CHROMIUM =
  'No Chromium found for the browser tests. Install it with "sudo apt-get install chromium", ' +
  'or set CHROMIUM_PATH to a Chromium/Chrome binary.';

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];
// Where Debian's package puts it.
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of the Chromium to use: CHROMIUM_PATH when it names an executable, else the first on PATH; or null. */
export function findChromium(env = process.env) {
  const setting = env.CHROMIUM_PATH;
  if (setting && isExecutableFile(path.resolve(setting))) return path.resolve(setting);
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const file = path.resolve(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  return null;
}

const isRoot = () => process.getuid?.() === 0;

/**
 * The Chromium to use; when there is none and we run as root, Debian's package is installed first.
 * Otherwise prints how to get one and gives null.
 */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  if (isRoot()) {
    console.log('No Chromium found: installing Debian\'s chromium (apt-get install chromium).');
    const apt = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
      stdio: 'inherit',
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium(env) ?? (isExecutableFile(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null);
    if (installed) return installed;
    if (apt.status === 0) console.error(`Debian's chromium is installed, but neither PATH nor ${DEBIAN_CHROMIUM} has it.`);
    else console.error(`Installing Debian's chromium failed (${apt.error?.message ?? `exit ${apt.status ?? apt.signal}`}).`);
  }
  console.error(HOW_TO_GET_CHROMIUM);
  return null;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = process.argv.includes('--install') ? ensureChromium() : findChromium();
  if (found) console.log(found);
  else {
    if (!process.argv.includes('--install')) console.error(HOW_TO_GET_CHROMIUM);
    process.exitCode = 1;
  }
}
