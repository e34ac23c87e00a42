import { createServer, type ViteDevServer } from 'vite';
import { banner, closeOnSignal, portSetting, portTaken } from './banner';
import { sendText } from './http';
import { repoEnv, repoRoot } from './settings';
import { startStandIns } from './standins';

// Vite's dev server behind the stand-in gateway, on one origin, so that the app's relative
// gateway address reaches the stand-in. No Content-Security-Policy: Vite's client injects its own scripts.
const port = portSetting(5173);
// Vite is created once the server is listening, since its live reload rides on that server.
const dev: { vite?: ViteDevServer } = {};

let standIns;
try {
  standIns = await startStandIns({
    port,
    env: repoEnv('development'),
    csp: false,
    fallback: (req, res) => {
      if (dev.vite === undefined) return sendText(res, 503, 'Starting, try again in a moment');
      dev.vite.middlewares(req, res, () => sendText(res, 404, 'Not Found'));
    },
  });
} catch (error) {
  if (!portTaken(error)) throw error;
  console.error(`Port ${port} is already in use. Stop the program that holds it, or choose another port: PORT=${port + 1} npm run dev`);
  process.exit(1);
}

const running = standIns;
const vite = await createServer({
  root: repoRoot,
  appType: 'spa',
  server: { middlewareMode: true, hmr: { server: running.server } },
});
dev.vite = vite;
console.log(banner(running.url));
closeOnSignal(async () => {
  await vite.close();
  await running.close();
});
