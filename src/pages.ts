import type { PageModule, PageRegistry } from './host/windows/definitions';

/**
 * The pages of every start: the root window's and the sign-in's. They are part of the app's first
 * script, so that the sign-in form waits for no further request.
 */
const startPages = import.meta.glob<PageModule>(['./index.ts', './login.ts'], { eager: true });

/**
 * Every page by its page address: src/order/orderHandle.ts is page "order/orderHandle",
 * src/login.ts is page "login". Pages but the start pages load on demand.
 */
const modules = import.meta.glob<PageModule>([
  './*.ts',
  './*/*.ts',
  '!./main.ts',
  '!./pages.ts',
  '!./index.ts',
  '!./login.ts',
  '!./host/**',
  '!./common/**',
  '!./utils/**',
  '!./plugin/**',
]);

const address = (file: string): string => file.replace(/^\.\//, '').replace(/\.ts$/, '');

export const pages: PageRegistry = Object.fromEntries([
  ...Object.entries(startPages).map(([file, module]) => [address(file), () => Promise.resolve(module)] as const),
  ...Object.entries(modules).map(([file, load]) => [address(file), load] as const),
]);

/**
 * Fetches the module of every page, one after the other so that the network carries one at a time
 * beside what the screens ask for, so that a page still opens once the network has gone. A module
 * that does not come is left for its page's opening to fetch again.
 */
export async function fetchPages(registry: PageRegistry = pages): Promise<void> {
  for (const load of Object.values(registry)) await load().catch(() => undefined);
}
