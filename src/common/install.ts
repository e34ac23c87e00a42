import type { PageContext } from '../host/windows/definitions';
import { createDeviceReport } from './session/deviceReport';
import type { Services } from './services';
import { signOut } from './session/signOut';
import { openStyles } from './win';

/** The settings window, which the sign-out closes once the sign-in has slid over it. */
export const SETTINGS_WINDOW = 'install';
export const SETTINGS_CLOSE_DELAY_MS = 1000;

export interface InstallRow {
  id: string;
  title: string;
  tap: () => void;
}

/** The sign-out report and the settings list, whose rows live in the content popover of window `install`. */
export function createInstall(page: PageContext, services: Services) {
  const { host } = page;
  const report = createDeviceReport(host.storage, host.timers, services.data);

  const install = {
    /** The rows drawn, empty until `load`. */
    rows: [] as readonly InstallRow[],

    /** Draws the list; runs when the content page is ready. */
    load(): void {
      install.rows = [
        // Both rows slide their window up from the bottom, unlike the router's plain openers of the same pages.
        { id: 'updatePwd', title: '修改密码', tap: () => page.windows.open('resetPassword', '../resetPassword', openStyles.animated) },
        { id: 'logout', title: '注销登陆', tap: () => install.logout() },
      ];
      page.redraw();
    },

    /** The row "注销登陆": signs out, opens the sign-in and closes the settings behind it. */
    logout(): void {
      signOut(host, services);
      host.timers.after(SETTINGS_CLOSE_DELAY_MS, () => page.windows.close(SETTINGS_WINDOW, { animation: 0 }));
      page.windows.open('login', '../login', openStyles.animated);
    },
  };

  return {
    install,
    /** The device report "logout" alone, read from the store when called; its answer is ignored. */
    upDateOnly: (): void => report('logout'),
  };
}

export type Install = ReturnType<typeof createInstall>;
