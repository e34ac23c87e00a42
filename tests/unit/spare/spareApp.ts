import { html } from 'lit-html';
import { emptyHandlingRecord, writeHandlingRecord, type HandlingRecord } from '../../../src/common/orders/handlingRecord';
import { userKeys } from '../../../src/common/locStorage';
import { loadServices, type Services } from '../../../src/common/services';
import type { WebHostOptions } from '../../../src/host';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from '../support/app';
import { standIn } from '../support/standIn';

export interface SpareApp {
  app: TestApp;
  /** The router as the handling form in window `root` sees it. */
  win: Services['win'];
  /** Opens a window through `open` and waits until its page is drawn and has settled. */
  open(name: string, open: () => void): Promise<ShadowRoot>;
}

/**
 * The demo technician signed in, the handling form's record under "order.info" (none for null)
 * and the preset reference database in place, with a plain start window `root` standing in for
 * the handling form, from which the spare-part windows open through the router.
 */
export async function spareApp(
  record: Partial<HandlingRecord> | null,
  options: { services?: WebHostOptions['services']; store?: Record<string, string> } = {},
): Promise<SpareApp> {
  const handling = standIn('handling', () => ({ view: () => html`<div></div>` }));
  const app = testApp({ pages: { ...pages, ...handling.pages }, services: options.services });
  const { storage } = app.host;
  storage.set(userKeys.net_employee_info_id, 'T10001');
  storage.set(userKeys.employee_id, '100001');
  if (record !== null) writeHandlingRecord(storage, { ...emptyHandlingRecord(), ...record });
  for (const [key, value] of Object.entries(options.store ?? {})) storage.set(key, value);
  await app.host.sql.copy('res://LMdb.db');
  const { win } = loadServices(await handling.start(app));
  return {
    app,
    win,
    async open(name, open) {
      open();
      await until(() => document.querySelector(`[data-window="${name}"] > .host-page`)?.shadowRoot?.firstElementChild != null);
      await settle();
      return app.root({ window: name });
    },
  };
}

export const text = (root: ParentNode, selector: string): string | null => root.querySelector(selector)?.textContent?.trim() ?? null;
export const toast = (): string | null => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;
export const toastKind = (): string | null => document.querySelector('[data-toast]')?.getAttribute('data-toast') ?? null;
export const alertTitle = (): string | null => document.querySelector('[data-alert] .host-modal-title')?.textContent ?? null;
export const alertButtons = (): string[] => [...document.querySelectorAll('[data-alert] .host-modal-button')].map((b) => b.textContent ?? '');

/** Taps the button of the topmost alert and lets what it starts run. */
export async function tapAlert(): Promise<void> {
  const buttons = document.querySelectorAll<HTMLButtonElement>('[data-alert] .host-modal-button');
  buttons[buttons.length - 1]!.click();
  await settle();
}

export function typeInto(root: ShadowRoot, id: string, value: string): void {
  const field = root.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

export function chooseOption(root: ShadowRoot, id: string, value: string): void {
  const select = root.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

export const click = (root: ShadowRoot, selector: string): void => root.querySelector<HTMLElement>(selector)!.click();
