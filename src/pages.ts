import type { PageModule, PageRegistry } from './host/windows/definitions';

/**
 * Every page by its page address: src/order/orderHandle.ts is page "order/orderHandle",
 * src/login.ts is page "login". Pages load on demand.
 */
const modules = import.meta.glob<PageModule>([
  './*.ts',
  './*/*.ts',
  '!./main.ts',
  '!./pages.ts',
  '!./host/**',
  '!./common/**',
  '!./utils/**',
  '!./plugin/**',
]);

export const pages: PageRegistry = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.ts$/, ''), load]),
);
