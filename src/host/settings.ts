import type { OsName } from './device/definitions';

/** The host's own build settings. */
export interface HostSettings {
  /** The platform the host reports: Android unless VITE_PLATFORM says "ios". */
  os: OsName;
  /** The title of a plain alert. */
  alertTitle: string;
  /**
   * The page-style flag: "1" lets pages glide their own lists after a swipe (the work-order
   * list's inertial scrolling); default "0", as a browser glides its scrolling by itself.
   */
  pageStyle: string;
}

export function readHostSettings(env: Record<string, string | undefined> = import.meta.env): HostSettings {
  return {
    os: env.VITE_PLATFORM?.trim().toLowerCase() === 'ios' ? 'ios' : 'android',
    alertTitle: env.VITE_APP_NAME?.trim() || 'Tovalo',
    pageStyle: env.VITE_PAGE_STYLE?.trim() === '1' ? '1' : '0',
  };
}
