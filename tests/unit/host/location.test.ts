/*
 * Checks the browser location service against a geolocation stub whose moves and failures the test
 * triggers by hand. setUp joins the stub, a held timer queue and a record of fixes per owner into
 * one service, so a test registers a handler, opens a session, moves the stub and reads what was
 * recorded. The expected coordinates are one landmark written in three coordinate systems,
 * compared after rounding to six decimals. The second group covers a fixed position used in place
 * of the browser's, whose report comes later, so a test has to run the timers or let the app
 * settle before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OsName } from '../../../src/host/device/definitions';
import { LocationUnavailable, type PositionFix } from '../../../src/host/location/definitions';
import { createWebLocation, readFixedPosition } from '../../../src/host/location/web';
import type { Timers } from '../../../src/host/timers/definitions';
import { settle, testApp } from '../support/app';

/** The browser's geolocation, moved by the test: every watch hears every move. */
function fakeGeolocation() {
  // Keyed by watch id. Closed watches leave the map, so its size tells a test how many are still
  // running.
  const watches = new Map<number, { success: PositionCallback; error?: PositionErrorCallback | null; options?: PositionOptions }>();
  let next = 1;
  const geolocation = {
    watchPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions) {
      watches.set(next, { success, error, options });
      // The old value of next is handed out, which is the key the watch was just stored under.
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
    getCurrentPosition: () => undefined,
  } as Geolocation;
  return {
    geolocation,
    watches,
    move(latitude: number, longitude: number) {
      // Walks a copy, so a callback that clears or adds a watch cannot change the list halfway
      // through.
      for (const watch of [...watches.values()]) watch.success({ coords: { latitude, longitude }, timestamp: 0 } as GeolocationPosition);
    },
    /** Fails every watch with the code and the English message the browser gives. */
    fail(code: number, message: string) {
      // The error callback is optional in the browser's interface, so a watch without one is
      // passed over.
      for (const watch of [...watches.values()]) watch.error?.({ code, message } as GeolocationPositionError);
    },
  };
}

/** Timers that run when the test says so. */
function heldTimers() {
  const due: Array<() => void> = [];
  // push returns the new length, so a handle is the index plus one: the first timer gets 1, and
  // clearing 1 overwrites due[0]. Clearing puts a no-op in the slot instead of removing it,
  // because removal would shift the later timers away from their handles. Handles hold until the
  // queue is next run, after which the numbering starts again at 1.
  const timers: Timers = { after: (_ms, fn) => due.push(fn), clear: (handle) => void (due[handle - 1] = () => undefined), now: () => 0 };
  // splice empties the queue before the first callback runs, so a timer set by one of them waits
  // for the next run.
  return { timers, run: () => due.splice(0).forEach((fn) => fn()) };
}

function setUp(os: OsName = 'android') {
  const gps = fakeGeolocation();
  // The run function of these timers is dropped, so a held timer does not fire in tests built on
  // setUp. What they hear comes straight from the stub.
  const location = createWebLocation({ os, timers: heldTimers().timers, geolocation: gps.geolocation });
  const heard: Record<string, PositionFix[]> = {};
  // The list is made with the first fix. An owner that heard nothing is therefore undefined in
  // heard, not an empty list.
  const listen = (owner: string) => location.onPosition(owner, (fix) => (heard[owner] ??= []).push(fix));
  return { gps, location, heard, listen };
}

// Tiananmen: the same place in the three systems, as the public formulas give it.
const WGS84 = { latitude: 39.908692, longitude: 116.397477 };
const GCJ02 = { latitude: 39.910095, longitude: 116.403721 };
const BD09 = { latitude: 39.916435, longitude: 116.410094 };

/**
 * Lets undefined through, so a missing fix shows up as a failed comparison and not as a TypeError.
 * Six decimals of a degree of latitude are about 0.1 m.
 */
const near = (fix: PositionFix | undefined) => fix && { system: fix.system, latitude: fix.latitude.toFixed(6), longitude: fix.longitude.toFixed(6) };
const fixed6 = (point: { latitude: number; longitude: number }) => ({ latitude: point.latitude.toFixed(6), longitude: point.longitude.toFixed(6) });

describe('location service in the browser', () => {
  it.each([
    ['android', 'bd09', BD09],
    ['ios', 'gcj02', GCJ02],
  ] as const)('on %s reports the browser position in %s', (os, system, expected) => {
    const { gps, location, heard, listen } = setUp(os);
    expect(location.system).toBe(system);
    listen('root');
    location.open('root');
    gps.move(WGS84.latitude, WGS84.longitude);
    expect(heard.root?.map(near)).toEqual([{ system, ...fixed6(expected) }]);
  });

  it('leaves positions outside mainland China unshifted in gcj02', () => {
    const { gps, location, heard, listen } = setUp('ios');
    listen('root');
    location.open('root');
    gps.move(52.52, 13.405);
    // Compared without rounding: the very numbers that went in must come out, with just the
    // system's name added.
    expect(heard.root).toEqual([{ latitude: 52.52, longitude: 13.405, system: 'gcj02' }]);
  });

  it('keeps every window its own session: closing one leaves the other reporting', () => {
    const { gps, location, heard, listen } = setUp();
    listen('root');
    listen('orderHandle');
    location.open('root');
    location.open('orderHandle');
    gps.move(36.1, 120.4);
    location.close('root');
    // The first move reached both windows and this one reaches orderHandle alone, hence one fix
    // against two.
    gps.move(36.2, 120.5);
    expect(heard.root).toHaveLength(1);
    expect(heard.orderHandle).toHaveLength(2);
    location.close('orderHandle');
    // Closing a closed session must do nothing; it may not throw or disturb another watch.
    location.close('orderHandle');
    expect(gps.watches.size).toBe(0);
  });

  it('keeps one handler per window: a new one replaces the old, null removes it', () => {
    const { gps, location } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    location.open('root');
    // The handlers are set after the session opened, so a handler must take effect on a session
    // already running.
    location.onPosition('root', first);
    location.onPosition('root', second);
    gps.move(36.1, 120.4);
    location.onPosition('root', null);
    gps.move(36.2, 120.5);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('opening an open session starts it afresh with the new options', () => {
    const { gps, location, heard, listen } = setUp();
    listen('orderHandle');
    location.open('orderHandle');
    location.open('orderHandle', { accuracy: 0, distanceFilter: 10 });
    // A single entry shows that the first watch was cleared and not left beside the new one.
    expect([...gps.watches.values()].map((watch) => watch.options?.enableHighAccuracy)).toEqual([true]);
    // The first fix has nothing to be measured from and is reported, which makes it one of the two
    // expected below.
    gps.move(36.1, 120.4);
    gps.move(36.10005, 120.4); // about 5.6 m north: within the filter
    gps.move(36.1002, 120.4); // about 22 m: reported
    expect(heard.orderHandle).toHaveLength(2);
  });

  it.each([
    [1, 'User denied Geolocation', '未获得定位权限'],
    [2, 'Position unavailable', '无法获取当前位置'],
    [3, 'Timeout expired', '定位超时'],
    // A code the browser may add later.
    [9, 'Unknown error', '无法获取当前位置'],
  ])('tells a failure of code %i in its own words, not the browser\'s %j', (code, browser, text) => {
    const { gps, location } = setUp();
    const errors: string[] = [];
    location.open('root', {}, (message) => errors.push(message));
    gps.fail(code, browser);
    // Code 9 gets the same text as code 2, the answer for a code without words of its own.
    expect(errors).toEqual([text]);
  });

  it('cannot open without a way to fix a position, and says so', () => {
    const location = createWebLocation({ os: 'android', timers: heldTimers().timers, geolocation: null });
    // The failure is thrown by open itself and not passed to an error callback, so the call is
    // wrapped in a function.
    expect(() => location.open('root')).toThrow(LocationUnavailable);
    expect(() => location.open('root')).toThrow('此设备无法定位');
  });

  it('converts gcj02 to bd09, and gives null for a point that is not on the earth', async () => {
    const { location } = setUp();
    const converted = await location.convert(GCJ02, 'gcj02', 'bd09');
    // Five digits allow a difference below 0.000005 degrees, about half a metre of latitude.
    expect(converted?.latitude).toBeCloseTo(BD09.latitude, 5);
    expect(converted?.longitude).toBeCloseTo(BD09.longitude, 5);
    expect(await location.convert({ latitude: 91, longitude: 120 }, 'gcj02', 'bd09')).toBeNull();
    // NaN is neither below nor above a limit, so a check for values outside the range alone would
    // let it pass. That is why it has its own case beside the latitude of 91.
    expect(await location.convert({ latitude: Number.NaN, longitude: 120 }, 'gcj02', 'bd09')).toBeNull();
  });
});

describe('fixed position', () => {
  // Latitude comes first and spaces around the numbers are allowed. "120.4,200" fails because
  // 120.4 is beyond 90 as a latitude and 200 is beyond 180 as a longitude.
  it.each([
    ['36.1,120.4', { latitude: 36.1, longitude: 120.4 }],
    [' 36.1 , -120.4 ', { latitude: 36.1, longitude: -120.4 }],
    ['', null],
    ['36.1', null],
    ['36.1,120.4,5', null],
    ['120.4,200', null],
    ['north,east', null],
  ])('reads %j as %j', (text, point) => {
    expect(readFixedPosition(text)).toEqual(point);
  });

  it('reports the fixed position once on each opening, and nothing once closed', () => {
    const held = heldTimers();
    // With no geolocation at all, the fixed position alone must be enough for open to succeed.
    const location = createWebLocation({ os: 'ios', timers: held.timers, geolocation: null, fixed: { latitude: 52.52, longitude: 13.405 } });
    const heard: PositionFix[] = [];
    location.onPosition('root', (fix) => heard.push(fix));
    location.open('root');
    held.run();
    // A second run would bring out a report that repeats itself; the list must still hold one fix.
    held.run();
    expect(heard).toEqual([{ latitude: 52.52, longitude: 13.405, system: 'gcj02' }]);
    location.open('root');
    // Closed while the report is still waiting in the queue, so running the queue must add nothing
    // to the one fix from before.
    location.close('root');
    held.run();
    expect(heard).toHaveLength(1);
  });

  it('is what the host reports when VITE_FIXED_POSITION is set', async () => {
    // Set before the app is built, so that the host is made with the variable in place.
    vi.stubEnv('VITE_FIXED_POSITION', `${WGS84.latitude},${WGS84.longitude}`);
    const app = testApp({ pages: {} });
    const heard: PositionFix[] = [];
    app.host.location.onPosition('root', (fix) => heard.push(fix));
    app.host.location.open('root');
    await settle();
    expect(heard.map(near)).toEqual([{ system: 'bd09', ...fixed6(BD09) }]);
  });
});
