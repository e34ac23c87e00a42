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
 * The pictures fetched ahead, held for the document's life: the browser draws a picture it holds
 * without asking the network again, while the HTTP cache would ask (the app's unhashed files are
 * revalidated every time).
 */
const keptPictures: HTMLImageElement[] = [];

/** Fetches a picture and holds it once it has come; one that does not come is left for its drawing to fetch. */
async function keepPicture(address: string): Promise<void> {
  const picture = new Image();
  picture.src = address;
  try {
    await picture.decode();
    keptPictures.push(picture);
  } catch {
    // Not come: drawn, and fetched, when its page shows it.
  }
}

/**
 * Fetches the module of every page, and the pictures it names, one after the other so that the
 * network carries one at a time beside what the screens ask for, so that a page still opens, and
 * draws them, once the network has gone. A module or picture that does not come is left for its
 * page's opening or drawing to fetch again.
 */
export async function fetchPages(registry: PageRegistry = pages): Promise<void> {
  for (const load of Object.values(registry)) {
    const module = await load().catch(() => undefined);
    for (const address of module?.default.pictures ?? []) await keepPicture(address);
  }
}
