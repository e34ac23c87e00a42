import { createWebHost, listenForBackKey } from './host';
import { pages } from './pages';

/** The host starts the app in its start window `root` on page `index`. */
const host = createWebHost({ pages });
listenForBackKey(host);
host.windows.start('root', 'index');
