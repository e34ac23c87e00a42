import type { PageContext, PageInstance, PageLoader, PageRegistry } from '../../../src/host/windows/definitions';
import { until, type TestApp } from './app';

/**
 * A stand-in for one page of the app: it draws nothing and hands over each layer it is built in,
 * so that a test opens windows as that page does, through the router from its layer.
 */
export interface StandIn {
  /** The stand-in under its address, to list among the app's pages. */
  pages: PageRegistry;
  /** The layer the stand-in was last built in, if any. */
  page(): PageContext | null;
  /** Starts the app with the stand-in in its start window (`root` unless named) and gives its layer once built. */
  start(app: TestApp, window?: string): Promise<PageContext>;
  /**
   * Starts the app with its page `index` in `root`, which the test lists as `emptyPage`, opens
   * the stand-in in `window` from there and gives its layer once built.
   */
  open(app: TestApp, window: string): Promise<PageContext>;
}

/** The stand-in for the page at `address`; `instance` gives its layer what else it needs (a view, a start, a scope). */
export function standIn(address: string, instance: (page: PageContext) => PageInstance = () => ({})): StandIn {
  let built: PageContext | null = null;
  const page = (): PageContext | null => built;
  const load: PageLoader = () =>
    Promise.resolve({
      default: {
        create(context: PageContext) {
          built = context;
          return instance(context);
        },
      },
    });
  const whenBuilt = async (): Promise<PageContext> => {
    await until(() => page() !== null);
    return page()!;
  };
  return {
    pages: { [address]: load },
    page,
    start(app, window = 'root') {
      built = null;
      app.host.windows.start(window, address);
      return whenBuilt();
    },
    open(app, window) {
      built = null;
      app.host.windows.start('root', 'index');
      app.host.windows.from({ window: 'root' })!.open(window, address);
      return whenBuilt();
    },
  };
}

/** What the store holds, every key as a page reads it. */
export const storeSeenBy = (page: PageContext): Record<string, string | null> =>
  Object.fromEntries(Object.keys(localStorage).map((key) => [key, page.host.storage.get(key)]));

/** A page that draws nothing and only hands over, as it is built, what the store held then. */
export const notingPage =
  (note: (store: Record<string, string | null>) => void): PageLoader =>
  () =>
    Promise.resolve({
      default: {
        create(page: PageContext) {
          note(storeSeenBy(page));
          return {};
        },
      },
    });
