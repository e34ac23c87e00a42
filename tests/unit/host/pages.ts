import { html } from 'lit-html';
import type { PageContext, PageLoader, PageRegistry } from '../../../src/host/windows/definitions';

/** "root" for a window's page, "root/content" for a popover. */
export const layerLabel = (page: Pick<PageContext, 'windowName' | 'popoverName'>): string =>
  page.popoverName === null ? page.windowName : `${page.windowName}/${page.popoverName}`;

/**
 * A page that writes what happens to it into `log` as "<layer> <what>" lines: its start,
 * and every call its scope receives. Its view is one input with id "t".
 */
export function fakePage(log: string[]): PageLoader {
  return () =>
    Promise.resolve({
      default: {
        create(page: PageContext) {
          const at = layerLabel(page);
          return {
            view: () => html`<input id="t" />`,
            start: () => void log.push(`${at} start ${page.address}`),
            scope: {
              init: (...args: unknown[]) => void log.push(`${at} init ${JSON.stringify(args)}`),
              order: {
                name: 'order',
                count: 1,
                loadTab(index: unknown) {
                  log.push(`${at} ${this.name}.loadTab ${JSON.stringify(index)}`);
                },
              },
              read: () => void log.push(`${at} read ${page.byId<HTMLInputElement>('t')?.value ?? 'none'}`),
              count: 3,
            },
          };
        },
      },
    });
}

/** Fake pages at the given addresses, all writing into one log. */
export const fakePages = (log: string[], ...addresses: string[]): PageRegistry =>
  Object.fromEntries(addresses.map((address) => [address, fakePage(log)]));
