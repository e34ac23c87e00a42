import { describe, expect, it, vi } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import { POSITION_INTERVAL_MS } from '../../../src/common/session/position';
import type { OsName } from '../../../src/host/device/definitions';
import type { Location, PositionHandler } from '../../../src/host/location/definitions';
import { createWebLocation } from '../../../src/host/location/web';
import { isMobileAgent } from '../../../src/utils/userAgent';
import { settle, testApp, until } from '../support/app';
import { manualClock } from '../support/clock';
import { useStandIns } from '../support/standIns';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-A5360) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const REPORT = 'vantu.ssp.pdaempinfo.pdaempxy';

const standIns = useStandIns();

/** A location service whose positions the test hands in, and which keeps what the app asked of it. */
function scriptedLocation(os: OsName) {
  const handlers = new Map<string, PositionHandler>();
  const open = new Set<string>();
  const opened: string[] = [];
  const real = createWebLocation({ os, timers: manualClock(0).timers, geolocation: null });
  const location: Location = {
    system: real.system,
    open(owner) {
      opened.push(owner);
      open.add(owner);
    },
    close: (owner) => void open.delete(owner),
    onPosition(owner, handler) {
      if (handler) handlers.set(owner, handler);
      else handlers.delete(owner);
    },
    convert: (point, from, to) => real.convert(point, from, to),
  };
  return {
    location,
    opened,
    isOpen: (owner: string) => open.has(owner),
    /** A position as the phone reports it, whether or not the session is still open. */
    emit: (latitude: number, longitude: number) => handlers.get('root')?.({ latitude, longitude, system: real.system }),
  };
}

const reports = () => standIns.gateway.received.filter((r) => r.method === REPORT);

async function startRoot({ os = 'android', agent = ANDROID, employeeId = '100001' }: { os?: OsName; agent?: string; employeeId?: string } = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  const clock = manualClock(0);
  const gps = scriptedLocation(os);
  const app = testApp({ settings: { os }, services: { location: gps.location, timers: clock.timers } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(userKeys.employee_id, employeeId);
  app.host.windows.start('root', 'index');
  await until(() => app.host.windows.layers().some((layer) => layer.popover === 'home'));
  await settle();
  const call = async (member: string) => {
    app.host.windows.from({ window: 'root' })!.call({ window: 'root' }, `index.${member}`);
    await settle();
  };
  /** Hands in a position and waits for the answer to the report it sends. */
  const position = async (latitude = 36.1, longitude = 120.4) => {
    const before = reports().length;
    gps.emit(latitude, longitude);
    await until(() => reports().length > before);
    await settle();
  };
  const advance = async (ms: number) => {
    clock.advance(ms);
    await settle();
  };
  return { app, gps, call, position, advance };
}

describe('position report', () => {
  it('sends one report of the first position, and starts the next run 300,000 ms after the answer', async () => {
    const { gps, advance } = await startRoot();
    expect(gps.opened).toEqual(['root']);
    gps.emit(36.1, 120.4);
    gps.emit(36.2, 120.5);
    await until(() => reports().length > 0);
    await settle();
    expect(gps.isOpen('root')).toBe(false);
    expect(reports().map((r) => r.fields)).toEqual([[['p_x', '36.1'], ['p_y', '120.4'], ['emp_id', '100001']]]);
    expect(standIns.gateway.state.app.positions).toMatchObject([{ emp_id: '100001', p_x: 36.1, p_y: 120.4 }]);

    await advance(POSITION_INTERVAL_MS - 1);
    expect(gps.opened).toHaveLength(1);
    await advance(1);
    expect(gps.opened).toHaveLength(2);
    gps.emit(36.3, 120.6);
    await until(() => reports().length === 2);
    expect(reports()).toHaveLength(2);
  });

  it('converts an iOS position from gcj02 to bd09 before it sends it', async () => {
    const { position } = await startRoot({ os: 'ios', agent: IPHONE });
    await position(36.1, 120.4);
    const [report] = reports();
    const sent = Object.fromEntries(report!.fields);
    expect(Number(sent.p_x)).toBeCloseTo(36.105814, 6);
    expect(Number(sent.p_y)).toBeCloseTo(120.406538, 6);
  });

  it('shows a refused report and schedules no next run', async () => {
    const { gps, position, advance } = await startRoot({ employeeId: 'NOBODY' });
    await position();
    expect(document.querySelector('[data-toast]')?.textContent?.trim()).toBe('未知的员工');
    await advance(POSITION_INTERVAL_MS * 2);
    expect(gps.opened).toHaveLength(1);
  });

  it('stops a run that finds no stored technician: no position asked, nothing sent, nothing scheduled', async () => {
    const { app, gps, position, advance } = await startRoot();
    await position();
    // Signed out without the stop: the run that was already scheduled comes.
    for (const key of Object.values(userKeys)) app.host.storage.remove(key);
    await advance(POSITION_INTERVAL_MS);
    expect(gps.opened).toHaveLength(1);
    await advance(POSITION_INTERVAL_MS * 3);
    expect(gps.opened).toHaveLength(1);
    expect(reports()).toHaveLength(1);
  });

  it('keeps one chain however often it is started', async () => {
    const { gps, call, position, advance } = await startRoot();
    // Started again before the first position: that position is reported once.
    await call('uploadLocationByInterval');
    await position();
    expect(reports()).toHaveLength(1);

    // Started again while the next run is pending: the pending run is cancelled.
    await advance(POSITION_INTERVAL_MS / 2);
    await call('uploadLocationByInterval');
    expect(gps.opened).toHaveLength(3);
    await position();
    await advance(POSITION_INTERVAL_MS / 2);
    expect(gps.opened).toHaveLength(3);
    await advance(POSITION_INTERVAL_MS / 2);
    expect(gps.opened).toHaveLength(4);
    await position();
    await advance(POSITION_INTERVAL_MS);
    expect(gps.opened).toHaveLength(5);
    expect(reports()).toHaveLength(3);
  });

  it('ends with the stop, whether a position or the next run is awaited', async () => {
    const { gps, call, position, advance } = await startRoot();
    await position();
    await call('stopUploadLocation');
    await advance(POSITION_INTERVAL_MS * 2);
    expect(gps.opened).toHaveLength(1);

    await call('uploadLocationByInterval');
    expect(gps.isOpen('root')).toBe(true);
    await call('stopUploadLocation');
    expect(gps.isOpen('root')).toBe(false);
    gps.emit(36.1, 120.4);
    await settle();
    await advance(POSITION_INTERVAL_MS);
    expect(reports()).toHaveLength(1);
  });

  it('never reports from a desktop browser', async () => {
    const { gps, advance } = await startRoot({ agent: DESKTOP });
    await advance(POSITION_INTERVAL_MS);
    expect(gps.opened).toEqual([]);
    expect(reports()).toEqual([]);
  });
});

describe('isMobileAgent', () => {
  it.each([
    [ANDROID, true],
    [IPHONE, true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)', true],
    ['Nokia5800/SymbianOS/9.4', true],
    [DESKTOP, false],
    // A plain substring test with the case as written.
    ['Mozilla/5.0 (linux; android 13)', false],
  ])('%s → %s', (agent, mobile) => {
    expect(isMobileAgent(agent)).toBe(mobile);
  });
});
