import type { OsName } from '../device/definitions';
import type { Timers } from '../timers/definitions';
import { distanceMetres, gcj02ToBd09, isPosition, wgs84ToGcj02 } from './coordinates';
import {
  LocationUnavailable,
  type Coordinates,
  type CoordinateSystem,
  type Location,
  type LocationOptions,
  type PositionHandler,
} from './definitions';

export interface WebLocationOptions {
  /** The platform, which decides the system positions arrive in. */
  os: OsName;
  timers: Timers;
  /** The browser's geolocation; default navigator.geolocation where the browser has one. */
  geolocation?: Geolocation | null;
  /** A position in WGS84 reported on every opening instead of the browser's (demos and tests); default none. */
  fixed?: Coordinates | null;
}

/** The setting VITE_FIXED_POSITION, "lat,lng" in WGS84; null when unset or not a position. */
export function readFixedPosition(text: string | undefined): Coordinates | null {
  const parts = (text ?? '').split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return null;
  const point = { latitude: Number(parts[0]), longitude: Number(parts[1]) };
  return isPosition(point) ? point : null;
}

/**
 * What the technician reads for each of the browser's geolocation error codes (refused, none to be
 * had, none in time). The browser's own message is English and meant for developers.
 */
const NO_POSITION = '无法获取当前位置';
const ERROR_TEXTS: Record<number, string> = {
  1: '未获得定位权限',
  2: NO_POSITION,
  3: '定位超时',
};
/** The device has no geolocation at all. */
const NO_LOCATION = '此设备无法定位';

interface Session {
  stop(): void;
  /** The last point handed on, for the distance filter. */
  last: Coordinates | null;
  distanceFilter: number;
}

/**
 * The browser's geolocation (or the fixed position) behind the location service. The browser
 * gives WGS84; each fix is turned into the platform's own system before it is handed on, as the
 * phone's location service would report it.
 */
export function createWebLocation({ os, timers, geolocation = globalThis.navigator?.geolocation ?? null, fixed = null }: WebLocationOptions): Location {
  const system: CoordinateSystem = os === 'ios' ? 'gcj02' : 'bd09';
  const toPlatform = (wgs84: Coordinates): Coordinates => {
    const gcj02 = wgs84ToGcj02(wgs84);
    return system === 'bd09' ? gcj02ToBd09(gcj02) : gcj02;
  };
  const sessions = new Map<string, Session>();
  const handlers = new Map<string, PositionHandler>();

  const hand = (owner: string, session: Session, wgs84: Coordinates): void => {
    // A fix of a session closed or opened afresh in the meantime is not the owner's any more.
    if (sessions.get(owner) !== session || !isPosition(wgs84)) return;
    const point = toPlatform(wgs84);
    if (session.last && session.distanceFilter > 0 && distanceMetres(session.last, point) < session.distanceFilter) return;
    session.last = point;
    handlers.get(owner)?.({ ...point, system });
  };

  const location: Location = {
    system,

    open(owner, options: LocationOptions = {}, onError) {
      location.close(owner);
      const session: Session = { stop: () => undefined, last: null, distanceFilter: Math.max(0, options.distanceFilter ?? 0) };
      if (fixed) {
        // Reported once per opening: a fixed position does not move.
        const handle = timers.after(0, () => hand(owner, session, fixed));
        session.stop = () => timers.clear(handle);
      } else if (geolocation) {
        const id = geolocation.watchPosition(
          ({ coords }) => hand(owner, session, { latitude: coords.latitude, longitude: coords.longitude }),
          (error) => {
            if (sessions.get(owner) === session) onError?.(ERROR_TEXTS[error.code] ?? NO_POSITION);
          },
          { enableHighAccuracy: options.accuracy === 0 },
        );
        session.stop = () => geolocation.clearWatch(id);
      } else {
        throw new LocationUnavailable(NO_LOCATION);
      }
      sessions.set(owner, session);
    },

    close(owner) {
      const session = sessions.get(owner);
      if (!session) return;
      sessions.delete(owner);
      session.stop();
    },

    onPosition(owner, handler) {
      if (handler) handlers.set(owner, handler);
      else handlers.delete(owner);
    },

    convert(point) {
      return Promise.resolve(isPosition(point) ? gcj02ToBd09(point) : null);
    },
  };
  return location;
}
