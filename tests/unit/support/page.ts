import { html } from 'lit-html';
import type { WebHostOptions } from '../../../src/host';
import type { PageContext } from '../../../src/host/windows/definitions';
import { testApp, until, type TestApp } from './app';

/**
 * A fresh app whose start window `root` shows one plain page (a `<div id="content">`), and
 * that page's context, for shared services that work inside a page's layer.
 */
export async function testPage(options: Partial<WebHostOptions> = {}): Promise<{ app: TestApp; page: PageContext }> {
  let page: PageContext | null = null;
  const app = testApp({
    ...options,
    pages: {
      plain: () =>
        Promise.resolve({
          default: {
            create(context: PageContext) {
              page = context;
              return { view: () => html`<div id="content"></div>` };
            },
          },
        }),
    },
  });
  app.host.windows.start('root', 'plain');
  await until(() => page !== null && page.byId('content') !== null);
  return { app, page: page! };
}

/** The texts of the alerts shown, bottom first. */
export const alertTexts = (): string[] =>
  [...document.querySelectorAll('[data-alert] .host-modal-text')].map((text) => text.textContent ?? '');

/** Chooses `files` in a file input, as the browser's file chooser does. */
export function chooseFiles(input: HTMLInputElement, files: readonly File[]): void {
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}
