import { html } from 'lit-html';
import { afterAll } from 'vitest';
import { createWebHost, type Host, type WebHostOptions } from '../../../src/host';
import type { PageLoader, PageRegistry, Target } from '../../../src/host/windows/definitions';
import { pages as appPages } from '../../../src/pages';
import { nodeSql } from './sql';

/** Every host a test file made: they end with the file, so no timer of theirs fires once the document is gone. */
const made = new Set<Host>();
afterAll(() => {
  for (const host of made) host.app.exit();
  made.clear();
});

/** Page loads still under way, so that `settle` can wait for them. */
let loading = 0;

function tracked(pages: PageRegistry): PageRegistry {
  return Object.fromEntries(
    Object.entries(pages).map(([address, load]) => [
      address,
      async () => {
        loading += 1;
        try {
          return await load();
        } finally {
          loading -= 1;
        }
      },
    ]),
  );
}

/** Lets page loads, queued cross-window calls and answers already in run to their end. */
export async function settle(rounds = 8): Promise<void> {
  for (let round = 0; round < rounds || loading > 0; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, loading > 0 ? 2 : 0));
  }
}

/** Waits until `check` holds, letting tasks run in between; fails after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export interface TestApp {
  host: Host;
  /** What the window manager reported (missing pages, failing calls). */
  reports: string[];
  /** The shadow root of a window's page or of a popover. */
  root(target: Target): ShadowRoot;
  /** The names of the open windows, bottom first. */
  windowNames(): string[];
}

/** A fresh document, store and host over the app's pages (or the given ones). */
export function testApp(options: Partial<WebHostOptions> & { pages?: PageRegistry } = {}): TestApp {
  document.body.innerHTML = '';
  localStorage.clear();
  const reports: string[] = [];
  const host = createWebHost({
    report: (message) => reports.push(message),
    ...options,
    // The real SQL service, fed from the repository: the root window copies its preset at every start.
    services: { sql: nodeSql(), ...options.services },
    pages: tracked(options.pages ?? appPages),
  });
  made.add(host);
  return {
    host,
    reports,
    root(target) {
      const windowElement = document.querySelector(`[data-window="${target.window}"]`);
      const element =
        target.popover === undefined
          ? windowElement?.querySelector(':scope > .host-page')
          : windowElement?.querySelector(`:scope > [data-popover="${target.popover}"]`);
      if (!element?.shadowRoot) throw new Error(`no layer ${JSON.stringify(target)}`);
      return element.shadowRoot;
    },
    windowNames: () => [...new Set(host.windows.layers().map((layer) => layer.window))],
  };
}

/** A page that shows an empty element and does nothing: a start window under the screens a test drives, so only they talk to the gateway. */
export const emptyPage: PageLoader = () => Promise.resolve({ default: { create: () => ({ view: () => html`<div></div>` }) } });
