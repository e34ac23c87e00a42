import { userKeys } from '../../../src/common/locStorage';
import { loadServices, type Services } from '../../../src/common/services';
import type { Host } from '../../../src/host';
import type { PageContext, PageLoader, Target } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { testApp, until, type TestApp } from './app';

export interface FromHome {
  app: TestApp;
  /** The router as the home tab holds it: what its tiles and its message icon call. */
  win: Services['win'];
  /** The shadow root of a layer once its page has drawn into it. */
  drawn: (target: Target) => Promise<ShadowRoot>;
}

/**
 * A fresh app with the demo technician of the stand-in signed in, and in window `root` a page at the
 * home tab's address that draws nothing, so that only the screens the test opens talk to the gateway.
 */
export async function fromHome(services: Partial<Omit<Host, 'windows' | 'settings'>> = {}): Promise<FromHome> {
  let home: PageContext | null = null;
  const homePage: PageLoader = () =>
    Promise.resolve({
      default: {
        create(page: PageContext) {
          home = page;
          return {};
        },
      },
    });
  const app = testApp({ pages: { ...pages, 'home/home': homePage }, services });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(userKeys.employee_id, '100001');
  app.host.windows.start('root', 'home/home');
  await until(() => home !== null);
  return {
    app,
    win: loadServices(home!).win,
    drawn: async (target) => {
      let root: ShadowRoot | null = null;
      await until(() => {
        try {
          root = app.root(target);
        } catch {
          return false;
        }
        // The page's own style sheet comes first; anything after it is what the page drew.
        return root.childElementCount > 1;
      });
      return root!;
    },
  };
}

/** A press of the main mouse button: what a control bound with myCommon's `tap` hears outside a phone. */
export function press(element: Element | null): void {
  if (!element) throw new Error('nothing to press');
  element.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true, composed: true }));
}

/** The text of the toast shown, or null. */
export const toastText = (): string | null => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;

/** Whether the toast shown is a busy one. */
export const busyShown = (): boolean => document.querySelector('[data-toast="busy"]') !== null;

/** The one modal shown, as title, text and buttons, or null. */
export function modal(): { title: string | null; text: string | null; buttons: string[] } | null {
  const element = document.querySelector('[data-alert]');
  if (!element) return null;
  return {
    title: element.querySelector('.host-modal-title')?.textContent ?? null,
    text: element.querySelector('.host-modal-text')?.textContent ?? null,
    buttons: [...element.querySelectorAll('button')].map((button) => button.textContent ?? ''),
  };
}

/** Taps the first button of the modal shown. */
export function tapModal(): void {
  document.querySelector<HTMLButtonElement>('[data-alert] button')?.click();
}
