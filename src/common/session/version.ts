import type { PageContext } from '../../host/windows/definitions';
import { fieldText } from '../../utils/text';
import type { ShellServices } from './shellServices';
import { openStyles } from '../win';

/** The update window: its name and its page. */
export const UPDATE_WINDOW = 'updateVersion';

/**
 * A version read as an integer: the value of its leading decimal digits, leading zeros allowed
 * ("000000" is 0, "120abc" is 120); null when it has none. Read exactly, however long.
 */
export function versionValue(value: unknown): bigint | null {
  const text = typeof value === 'number' || typeof value === 'bigint' ? String(value) : typeof value === 'string' ? value : '';
  const digits = /^[0-9]+/.exec(text);
  return digits ? BigInt(digits[0]) : null;
}

/** Whether the server's build is newer than the client's; a version without leading digits is never newer. */
export function isNewer(client: unknown, server: unknown): boolean {
  const mine = versionValue(client);
  const theirs = versionValue(server);
  return mine !== null && theirs !== null && mine < theirs;
}

/** The version record of the server's answer (`versionInfo`). */
interface VersionInfo {
  version_number?: unknown;
  androidurl?: unknown;
  iosurl?: unknown;
  updatecontent?: unknown;
  updatetype?: unknown;
}

/**
 * The root window's version check: asks the server for its newest build and, when it is newer
 * than this one, hands the record to the update window through the store and opens it over
 * whatever window lies on top. Returns at once; not on iOS.
 */
export function createVersionCheck(page: PageContext, { data, context, keys }: Pick<ShellServices, 'data' | 'context' | 'keys'>) {
  const { storage, device } = page.host;
  return (): void => {
    if (device.os === 'ios') return;
    void data.version.getInfo((answer) => {
      if (typeof answer !== 'object' || answer === null) return;
      const info = answer as VersionInfo;
      if (!isNewer(context.version, info.version_number)) return;
      storage.set(keys.versionAndroidUrl, fieldText(info.androidurl));
      storage.set(keys.versionIosUrl, fieldText(info.iosurl));
      storage.set(keys.versionAppContent, fieldText(info.updatecontent));
      storage.set(keys.versionIsUpdate, fieldText(info.updatetype));
      page.windows.open(UPDATE_WINDOW, UPDATE_WINDOW, openStyles.plain);
    });
  };
}

/** An address as an absolute http(s) address against `base`; null for the empty text and anything else. */
export function httpAddress(url: string, base: string): string | null {
  if (url.trim() === '') return null;
  try {
    const address = new URL(url, base);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The address an update package may be downloaded and installed from: an https address only.
 * With `ownOriginOverHttp` (the local demo) an http address on the app's own origin passes too;
 * the app is then exactly as trustworthy as the page it runs from. Null: not a download.
 */
export function packageAddress(url: string, base: string, ownOriginOverHttp = false): string | null {
  const address = httpAddress(url, base);
  if (address === null) return null;
  const parsed = new URL(address);
  if (parsed.protocol === 'https:') return address;
  return ownOriginOverHttp && parsed.origin === new URL(base).origin ? address : null;
}
