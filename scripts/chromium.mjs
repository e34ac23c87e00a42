// Finds the Chromium that the browser tests drive, and installs Debian's when it is missing and we are root,
// together with a Chinese font when the machine has none (without one, the app's texts are boxes).
//
//   node scripts/chromium.mjs            prints the path, or says how to get one and exits 1
//   node scripts/chromium.mjs --install  the same, installing Debian's chromium and fonts-wqy-zenhei first
//                                        when missing and run as root; otherwise it says how to get the font
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOW_TO_GET_CHROMIUM =
  'No Chromium found for the browser tests. Install it with "sudo apt-get install chromium", ' +
  'or set CHROMIUM_PATH to a Chromium/Chrome binary.';

/** Debian's smallest font package that has every character of the app. */
export const FONT_PACKAGE = 'fonts-wqy-zenhei';

export const HOW_TO_GET_FONT =
  `No Chinese font found: the app's texts show as boxes in the browser and in the browser tests' screenshots. ` +
  `Install one with "sudo apt-get install ${FONT_PACKAGE}".`;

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

/** Whether fontconfig knows a font for Chinese; null where fontconfig's fc-list is not there to ask. */
export function hasChineseFont(env = process.env) {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env });
  if (listed.error || listed.status !== 0) return null;
  return listed.stdout.trim() !== '';
}

/** apt-get install of the packages, after an update of the lists; whether it worked. */
function aptInstall(packages, env) {
  const list = packages.join(' ');
  console.log(`Installing Debian's ${packages.join(' and ')} (apt-get install ${list}).`);
  const apt = spawnSync('sh', ['-c', `apt-get update && apt-get install -y ${list}`], {
    stdio: 'inherit',
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (apt.status !== 0) console.error(`Installing ${list} failed (${apt.error?.message ?? `exit ${apt.status ?? apt.signal}`}).`);
  return apt.status === 0;
}

/**
 * The Chromium to use; when there is none, or no Chinese font, and we run as root, Debian's packages
 * are installed first. Otherwise prints how to get them, and gives null without a Chromium.
 */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  // Without fontconfig nothing tells whether a font is there; a machine that lacks Chromium gets one with it.
  const font = hasChineseFont(env);
  const missing = [...(found ? [] : ['chromium']), ...(font === true || (font === null && found) ? [] : [FONT_PACKAGE])];
  const aptWorked = missing.length > 0 && isRoot() && aptInstall(missing, env);
  if (missing.includes(FONT_PACKAGE) && hasChineseFont(env) !== true) console.error(HOW_TO_GET_FONT);
  if (found) return found;

  const installed = findChromium(env) ?? (isExecutableFile(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null);
  if (installed) return installed;
  if (aptWorked) console.error(`Debian's chromium is installed, but neither PATH nor ${DEBIAN_CHROMIUM} has it.`);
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
