import { createWebHost, listenForBackKey } from './host';
import { afterFirstScreen } from './host/idle';
import { fetchPages, pages } from './pages';

/**
 * The host starts the app in its start window `root` on page `index`. The dev server's build also
 * offers the browser console `tovalo.push(...)`, to send the app a notification.
 */
const host = createWebHost({ pages, consoleHooks: import.meta.env.DEV });
listenForBackKey(host);
host.windows.start('root', 'index');
// Once the first screen is up and the browser idle, every page's module is fetched while the network is there.
afterFirstScreen(() => void fetchPages());
