import type { Http } from '../http/definitions';
import { HttpFailure } from '../http/definitions';
import { LocationUnavailable, type Coordinates, type Location } from '../location/definitions';
import type { Timers } from '../timers/definitions';
import { MapFailure, MapUnavailable, type MapService } from './definitions';

export interface WebMapOptions {
  /** The host's location service, whose fixes come in the platform's own system. */
  location: Location;
  http: Http;
  timers: Timers;
  /** The reverse-geocoding address (VITE_GEOCODE_URL); empty: the build has no geocoder. */
  geocodeUrl: string;
}

export const POSITION_TIMEOUT_MS = 15_000;
export const GEOCODE_TIMEOUT_MS = 5000;
const DEFAULT_FLAG = 2;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The map service over the host's location service and an HTTP geocoder. The geocoder takes a
 * form post of `latitude`, `longitude`, `coord_type` and `flag` and answers JSON: `address` on
 * success, `error` otherwise.
 */
export function createWebMap({ location, http, timers, geocodeUrl }: WebMapOptions): MapService {
  /** Each request has a location session of its own, so it never disturbs a window's session. */
  let requests = 0;

  const fix = (timeout: number): Promise<Coordinates> =>
    new Promise((resolve, reject) => {
      const owner = `host.map.${++requests}`;
      let timer: number | null = null;
      const end = (): void => {
        if (timer !== null) timers.clear(timer);
        timer = null;
        location.onPosition(owner, null);
        location.close(owner);
      };
      location.onPosition(owner, (point) => {
        end();
        resolve({ latitude: point.latitude, longitude: point.longitude });
      });
      try {
        location.open(owner, {}, (message) => {
          end();
          reject(new MapFailure(`定位失败：${message}`));
        });
      } catch (error) {
        end();
        if (error instanceof LocationUnavailable) reject(new MapUnavailable(error.message));
        else reject(error instanceof Error ? error : new MapFailure(String(error)));
        return;
      }
      timer = timers.after(timeout, () => {
        end();
        reject(new MapFailure('定位超时，请稍后再试'));
      });
    });

  return {
    async currentPosition({ timeout = POSITION_TIMEOUT_MS } = {}) {
      const point = await fix(timeout);
      if (location.system === 'bd09') return point;
      const converted = await location.convert(point, 'gcj02', 'bd09');
      if (converted === null) throw new MapFailure('定位失败：位置无效');
      return converted;
    },

    async reverseGeocode(point, { system = 'bd09', flag = DEFAULT_FLAG } = {}) {
      if (geocodeUrl === '') throw new MapUnavailable('未配置地址解析服务');
      let answer;
      try {
        answer = await http.postForm(
          geocodeUrl,
          [
            ['latitude', String(point.latitude)],
            ['longitude', String(point.longitude)],
            ['coord_type', system],
            ['flag', String(flag)],
          ],
          { timeout: GEOCODE_TIMEOUT_MS },
        );
      } catch (error) {
        if (error instanceof HttpFailure && error.kind === 'timeout') throw new MapFailure('地址解析超时，请稍后再试');
        throw new MapFailure('地址解析失败，请检查网络连接');
      }
      const body = typeof answer.json === 'object' && answer.json !== null ? (answer.json as Record<string, unknown>) : {};
      const address = textOf(body.address);
      if (answer.status === 200 && address !== '') return address;
      const reason = textOf(body.error);
      throw new MapFailure(reason === '' ? '地址解析失败' : `地址解析失败：${reason}`);
    },
  };
}
