import { userKeys } from '../../../src/common/locStorage';
import type { PageRegistry } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { settle, testApp, until, type TestApp } from './app';
import { countingHttp } from './http';

export interface OpenedTab {
  app: TestApp;
  /** Waits until every request the screens made is answered and drawn. */
  idle: () => Promise<void>;
}

/**
 * The demo technician of the stand-in signed in, the root window started and its footer button of
 * the tab popover `tab` tapped. The pages at `blank` are empty, so only the screens under test talk
 * to the servers.
 */
export async function openFooterTab(tab: string, blank: readonly string[], stored: Partial<Record<keyof typeof userKeys, string>> = {}): Promise<OpenedTab> {
  const { http, idle: posted } = countingHttp();
  const blankPages: PageRegistry = Object.fromEntries(blank.map((address) => [address, () => Promise.resolve({ default: { create: () => ({}) } })]));
  const app = testApp({ pages: { ...pages, ...blankPages }, services: { http } });
  const { storage } = app.host;
  storage.set(userKeys.net_employee_info_id, 'T10001');
  storage.set(userKeys.employee_id, '100001');
  storage.set(userKeys.row_id, '1-A10001');
  for (const [name, value] of Object.entries(stored)) storage.set(userKeys[name as keyof typeof userKeys], value);
  app.host.windows.start('root', 'index');
  await settle();
  app.root({ window: 'root' }).querySelector<HTMLButtonElement>(`#footer-${tab}`)!.click();
  await until(() => app.host.windows.layers().some((layer) => layer.popover === tab));
  const idle = async (): Promise<void> => {
    await settle();
    await until(posted);
    await settle();
  };
  return { app, idle };
}
