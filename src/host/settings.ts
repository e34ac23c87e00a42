import type { OsName } from './device/definitions';

/** The host's own build settings. */
export interface HostSettings {
  /** The platform the host reports: Android unless VITE_PLATFORM says "ios". */
  os: OsName;
  /** The title of a plain alert. */
  alertTitle: string;
}

export function readHostSettings(env: Record<string, string | undefined> = import.meta.env): HostSettings {
  return {
    os: env.VITE_PLATFORM?.trim().toLowerCase() === 'ios' ? 'ios' : 'android',
    alertTitle: env.VITE_APP_NAME?.trim() || 'Tovalo',
  };
}
