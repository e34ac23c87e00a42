import { keys, userKeys } from '../../../src/common/locStorage';
import { createWin, type Win } from '../../../src/common/win';
import type { Host } from '../../../src/host';
import type { Pickers } from '../../../src/host/pickers/definitions';
import type { PageContext, PageRegistry, Target } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { testApp, until, type TestApp } from './app';
import { standIn } from './standIn';

/** The demo technician of the stand-in gateway, as the sign-in stores him. */
export const TECHNICIAN = { account: 'T10001', employeeId: '100001', name: '李明' } as const;

export interface SurveyApp {
  app: TestApp;
  /** The router as the work-order list in window `root` holds it. */
  win: Win;
  /** The list's own layer, for opening windows as the list does. */
  list: PageContext;
  /** The shadow root of a layer, once its page has drawn something. */
  drawn(target: Target): Promise<ShadowRoot>;
}

/**
 * A fresh app with the demo technician signed in and a stand-in for the work-order list in
 * window `root` (page order/order, so the router's addresses resolve as from the real list), with
 * `more` pages besides the app's.
 */
export async function surveyApp(services: Partial<Omit<Host, 'windows' | 'settings'>> = {}, more: PageRegistry = {}): Promise<SurveyApp> {
  const list = standIn('order/order');
  const app = testApp({ pages: { ...pages, ...more, ...list.pages }, services });
  const { storage } = app.host;
  storage.set(userKeys.net_employee_info_id, TECHNICIAN.account);
  storage.set(userKeys.employee_id, TECHNICIAN.employeeId);
  storage.set(userKeys.name, TECHNICIAN.name);
  const page = await list.start(app);
  const win = createWin({ windows: page.windows, storage, dialogs: app.host.dialogs, byId: () => null });
  return {
    app,
    win,
    list: page,
    async drawn(target) {
      let root: ShadowRoot | null = null;
      await until(() => {
        try {
          root = app.root(target);
          return root.childElementCount > 1;
        } catch {
          return false;
        }
      });
      return root as unknown as ShadowRoot;
    },
  };
}

/** Date-time pickers that answer what the test gives them, noting how they were opened. */
export function scriptedPickers(answers: Array<string | null | Error>) {
  const opened: Array<string | undefined> = [];
  const pickers: Pickers = {
    pickDate: () => Promise.resolve(null),
    pickDateTime(options) {
      opened.push(options?.value);
      const answer = answers.shift() ?? null;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    pickRegion: () => Promise.resolve(null),
  };
  return { pickers, opened };
}

/** The texts of the toast shown, or null. */
export const toastText = (): string | null => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;

/** The one modal shown: its title, text and buttons. */
export function modal() {
  const element = document.querySelector('[data-alert]');
  if (!element) return null;
  return {
    title: element.querySelector('.host-modal-title')?.textContent ?? null,
    text: element.querySelector('.host-modal-text')?.textContent ?? null,
    buttons: [...element.querySelectorAll('button')].map((button) => button.textContent),
  };
}

/** Taps the first button of the modal shown. */
export function tapModal(): void {
  document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
}

/** Types into a text field or box of a layer, as a person does. */
export function type(root: ShadowRoot, id: string, text: string): void {
  const field = root.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
}

/** A pull of the list element by `travel` px (positive: down, at the top; negative: up, at the bottom), released. */
export function pull(root: ShadowRoot, travel: number, id = 'list'): void {
  const list = root.getElementById(id)!;
  const at = (clientY: number) => [{ clientY }] as unknown as Touch[];
  list.dispatchEvent(new TouchEvent('touchstart', { touches: at(300) }));
  list.dispatchEvent(new TouchEvent('touchmove', { touches: at(300 + travel), cancelable: true }));
  list.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(300 + travel) }));
}

export { keys };
