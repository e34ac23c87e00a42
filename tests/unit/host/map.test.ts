import { describe, expect, it } from 'vitest';
import type { OsName } from '../../../src/host/device/definitions';
import { createWebHttp } from '../../../src/host/http/web';
import { createWebFiles } from '../../../src/host/files/web';
import { createWebLocation } from '../../../src/host/location/web';
import { MapFailure, MapUnavailable } from '../../../src/host/map/definitions';
import { createWebMap, POSITION_TIMEOUT_MS } from '../../../src/host/map/web';
import { manualClock } from '../support/clock';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

// Tiananmen: the browser's WGS84 and the same place in bd09.
const WGS84 = { latitude: 39.908692, longitude: 116.397477 };
/**
 * Kept as strings because they are compared with the output of toFixed.
 */
const BD09 = { latitude: '39.916435', longitude: '116.410094' };

/** A browser geolocation that answers when the test says so, and forgets closed watches. */
function heldGeolocation() {
  const watches = new Map<number, { success: PositionCallback; error?: PositionErrorCallback | null }>();
  let next = 1;
  const geolocation = {
    watchPosition(success: PositionCallback, error?: PositionErrorCallback | null) {
      watches.set(next, { success, error });
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
    getCurrentPosition: () => undefined,
  } as Geolocation;
  return { geolocation, watches };
}

function map(options: { os?: OsName; geolocation?: Geolocation | null; geocodeUrl?: string } = {}) {
  const clock = manualClock();
  // Leaving geolocation out and passing null mean different things here: left out, the service
  // reports the fixed WGS84 point; null reaches it as a browser that cannot locate.
  const location = createWebLocation({
    os: options.os ?? 'android',
    timers: clock.timers,
    ...(options.geolocation === undefined ? { fixed: WGS84 } : { geolocation: options.geolocation }),
  });
  const service = createWebMap({
    location,
    http: createWebHttp(createWebFiles()),
    timers: clock.timers,
    geocodeUrl: options.geocodeUrl ?? `${standIns.url}geocode`,
  });
  return { service, clock };
}

const fixed6 = (point: { latitude: number; longitude: number }) => ({ latitude: point.latitude.toFixed(6), longitude: point.longitude.toFixed(6) });

describe('map service in the browser', () => {
  it.each(['android', 'ios'] as const)('on %s gives the current position in bd09', async (os) => {
    const { service, clock } = map({ os });
    const position = service.currentPosition();
    // The clock stands still until told to move. Advancing by zero is enough for the fixed
    // position to be reported, and it has to happen before the await.
    clock.advance(0);
    expect(fixed6(await position)).toEqual(BD09);
  });

  it.each([
    ['the device cannot locate at all', null, MapUnavailable, '此设备无法定位'],
    ['the location is refused', 'refuse', MapFailure, '定位失败：未获得定位权限'],
    ['no fix comes in time', 'wait', MapFailure, '定位超时，请稍后再试'],
  ] as const)('fails when %s, and leaves no watch behind', async (_case, browser, kind, message) => {
    const held = heldGeolocation();
    const { service, clock } = map({ geolocation: browser === null ? null : held.geolocation });
    const position = service.currentPosition();
    // Nothing is awaited since currentPosition was called, so the watch must have been registered
    // during that call for this loop to find it.
    if (browser === 'refuse') for (const watch of held.watches.values()) watch.error?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    if (browser === 'wait') clock.advance(POSITION_TIMEOUT_MS);
    // Turns the rejection into a value, so its class and its message can both be checked. A
    // position that did arrive would fail the class check.
    const error: unknown = await position.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    expect(held.watches.size).toBe(0);
  });

  it('reverse-geocodes a point through the geocoder', async () => {
    const { service } = map();
    await expect(service.reverseGeocode({ latitude: 31.2405, longitude: 121.4905 })).resolves.toBe('中国上海市黄浦区外滩街道');
    expect(standIns.geocoder.received.at(-1)).toEqual([
      ['latitude', '31.2405'],
      ['longitude', '121.4905'],
      ['coord_type', 'bd09'],
      ['flag', '2'],
    ]);
  });

  it.each([
    ['no geocoder is configured', '', {}, MapUnavailable, '未配置地址解析服务'],
    ['the geocoder refuses the look-up', undefined, { system: 'gcj02' }, MapFailure, '地址解析失败：不支持的坐标类型'],
    // The gateway answers JSON, but no address.
    ['the geocoder gives no address', 'vantu/center', {}, MapFailure, '地址解析失败'],
  ] as const)('fails when %s', async (_case, address, options, kind, message) => {
    const { service } = map({ geocodeUrl: address === undefined ? undefined : address && `${standIns.url}${address}` });
    const error: unknown = await service.reverseGeocode({ latitude: 39.9, longitude: 116.4 }, options).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
  });
});
