import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { banner, closeOnSignal, portSetting, portTaken } from './banner';
import { buildSummary } from './buildSummary';
import { repoRoot } from './settings';
import { startStandIns } from './standins';

// The built app and the stand-in servers on one origin, as `npm start` runs them after the build.
const appDir = join(repoRoot, 'dist');
const port = portSetting(8080);

if (!existsSync(join(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}: run "npm run build" first (npm start does).`);
  process.exit(1);
}

try {
  const standIns = await startStandIns({ port, appDir });
  console.log(`${buildSummary(appDir)}\n\n${banner(standIns.url)}`);
  closeOnSignal(() => standIns.close());
} catch (error) {
  if (!portTaken(error)) throw error;
  console.error(`Port ${port} is already in use. Stop the program that holds it, or choose another port: PORT=${port + 1} npm start`);
  process.exit(1);
}
