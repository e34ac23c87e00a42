import type { PageContext } from '../host/windows/definitions';
import { createVko } from '../utils/dbm';
import { createSynchronousData } from '../utils/synchronousData';
import type { Jpush } from './jpush';
import { orderKeys, userKeys } from './locStorage';
import { orderTabNumber } from './orders/workOrder';
import { createPositionReport } from './session/position';
import type { ShellServices } from './session/shellServices';
import { createVersionCheck } from './session/version';

/** The footer's tabs, in the order of their buttons. */
export const TABS = ['home', 'order', 'parallel', 'myShare'] as const;
export type TabName = (typeof TABS)[number];

/** A tab value compared as a number: "1" and 1 are the same tab; anything but 1 to 3 is the home tab. */
export function tabNumber(tab: unknown): 0 | 1 | 2 | 3 {
  const value = Number(tab);
  return value === 1 || value === 2 || value === 3 ? value : 0;
}


const isAbsent = (value: unknown): boolean => value === undefined || value === null || value === 'undefined';

/** The root window's controller: the sign-in test, the tab bar and the start-up steps. */
export function createIndex(page: PageContext, { win, data, context, keys }: ShellServices, jpush: Jpush) {
  const { storage } = page.host;
  const { dbM } = createVko(page.host.sql);
  const synchronousData = createSynchronousData(dbM);
  const position = createPositionReport(page, data);
  const versionCheck = createVersionCheck(page, { data, context, keys });

  const index = {
    /** The tab shown last, or null before the first. */
    tab: null as TabName | null,

    /** The sign-in test: the sign-in window when nobody is signed in, else the home tab. */
    init(): void {
      if (storage.get(userKeys.net_employee_info_id) === null) {
        win.login.open();
        return;
      }
      index.loadTab(0);
      jpush.init();
      index.uploadLocationByInterval();
    },

    /** Shows a tab; the work-order tab on the state tab given, else the one shown last, else tab 1. */
    loadTab(tab: unknown, orderIndex?: unknown): void {
      const chosen = tabNumber(tab);
      index.tab = TABS[chosen];
      page.redraw();
      switch (chosen) {
        case 1:
          win.index.order(orderTabNumber(isAbsent(orderIndex) ? storage.get(orderKeys.index) : orderIndex));
          break;
        case 2:
          win.index.parallel();
          break;
        case 3:
          win.index.myShare();
          break;
        default:
          win.index.home();
      }
    },

    /**
     * Prepares the local reference database: copies the package's preset file into place, and
     * builds and seeds the tables instead where the host cannot copy at all. Returns at once.
     */
    dbInit(): void {
      try {
        dbM.init('res://LMdb.db', (copied) => {
          if (!copied) page.host.dialogs.alert('数据库初始化失败');
        });
      } catch {
        synchronousData.init();
      }
    },

    /** Asks the server for a newer version and offers it in the update window; not on iOS. Returns at once. */
    checkVersion(): void {
      versionCheck();
    },

    /** Reports the technician's position, and again five minutes after each report the server took. */
    uploadLocationByInterval(): void {
      position.start();
    },

    /** Ends the position report: nothing pending runs any more. */
    stopUploadLocation(): void {
      position.stop();
    },
  };
  return index;
}

export type Index = ReturnType<typeof createIndex>;
