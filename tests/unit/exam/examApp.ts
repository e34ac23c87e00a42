import { userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import type { Win } from '../../../src/common/win';
import type { WebHostOptions } from '../../../src/host';
import type { PageContext, PageLoader, PageRegistry } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import { countingHttp } from '../support/http';

/** The demo technician's row id, under which the stand-in keeps his exam results. */
export const DEMO_ROW_ID = '1-A10001';

export interface ExamApp {
  app: TestApp;
  /** The opened window's page root. */
  root: ShadowRoot;
  /** Waits until every request sent so far has its answer, and what the answers started has run. */
  answered: () => Promise<void>;
  /** What the store held when each stubbed page was built, by page address. */
  storeAtOpen: Record<string, Record<string, string | null>>;
}

/** A page that only notes what the store held when it was built. */
const noting =
  (address: string, storeAtOpen: ExamApp['storeAtOpen']): PageLoader =>
  () =>
    Promise.resolve({
      default: {
        create(page: PageContext) {
          storeAtOpen[address] = Object.fromEntries(Object.keys(localStorage).map((key) => [key, page.host.storage.get(key)]));
          return {};
        },
      },
    });

/**
 * Signs the demo technician in and opens one learning window through the router, from a start
 * window `root` that talks to nobody; the pages at `stubbed` only note the store they were opened with.
 */
export async function openExamWindow(
  name: string,
  open: (win: Win) => void,
  options: { store?: Record<string, string>; stubbed?: readonly string[]; services?: WebHostOptions['services']; pages?: PageRegistry } = {},
): Promise<ExamApp> {
  const storeAtOpen: ExamApp['storeAtOpen'] = {};
  const counting = countingHttp();
  let shell: PageContext | null = null;
  const app = testApp({
    pages: {
      ...pages,
      shell: () =>
        Promise.resolve({
          default: {
            create(page: PageContext) {
              shell = page;
              return {};
            },
          },
        }),
      ...Object.fromEntries((options.stubbed ?? []).map((address) => [address, noting(address, storeAtOpen)])),
      ...options.pages,
    },
    services: { http: counting.http, ...options.services },
  });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(userKeys.row_id, DEMO_ROW_ID);
  for (const [key, value] of Object.entries(options.store ?? {})) app.host.storage.set(key, value);
  app.host.windows.start('root', 'shell');
  await until(() => shell !== null);
  open(loadServices(shell!).win);
  await until(() => app.windowNames().includes(name) && app.root({ window: name }).childElementCount > 0);
  const answered = async (): Promise<void> => {
    await settle();
    await until(counting.idle);
    await settle();
  };
  await answered();
  return { app, root: app.root({ window: name }), answered, storeAtOpen };
}

/** The trimmed text of the first match, or null. */
export const text = (root: ParentNode, selector: string): string | null => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

export const texts = (root: ParentNode, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

export function tap(root: ParentNode, selector: string): void {
  const element = root.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing to tap at ${selector}`);
  element.click();
}

/** The toast shown, or null. */
export const toast = (): string | null => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;

/** The alerts and confirmations shown, each as its title, text and buttons. */
export const modals = (): Array<{ title: string; text: string; buttons: string[] }> =>
  [...document.querySelectorAll('[data-alert]')].map((modal) => ({
    title: text(modal, '.host-modal-title') ?? '',
    text: text(modal, '.host-modal-text') ?? '',
    buttons: texts(modal, '.host-modal-button'),
  }));

/** Taps a button of the top alert or confirmation by its text. */
export function tapModal(label: string): void {
  const all = [...document.querySelectorAll('[data-alert]')];
  const button = [...(all.at(-1)?.querySelectorAll<HTMLButtonElement>('.host-modal-button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error(`no modal button ${label}`);
  button.click();
}
