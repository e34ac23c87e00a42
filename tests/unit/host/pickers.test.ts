/*
 * Drives the date, date-time and region pickers through the DOM: a test asks the host for a
 * picker, waits for its overlay, sets inputs or wheels, clicks a button and awaits the answer. The
 * host sits in a shared variable and is made anew before each test over an emptied body, so no
 * overlay carries over. In the first two groups the clock stands at 29 February 2024, 09:30, which
 * is what a picker shows when the value given is not a real date. The region group swaps in a host
 * that reads its tree from an in-memory table of files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebHost, listenForBackKey, type Host } from '../../../src/host';
import { PickerFailure } from '../../../src/host/pickers/definitions';
import { settle, until } from '../support/app';
import { fakePages } from './pages';

let host: Host;
/**
 * Months count from zero, so 1 is February. The moment is built in local time, so it reads 09:30
 * in whatever time zone the tests run.
 */
const NOW = new Date(2024, 1, 29, 9, 30).getTime();

beforeEach(() => {
  document.body.innerHTML = '';
  // These timers accept a callback and never call it, so nothing a host puts on a timer happens in
  // the first two groups.
  host = createWebHost({ pages: fakePages([], 'index', 'a'), services: { timers: { after: () => 0, clear: () => undefined, now: () => NOW } } });
});

/**
 * Looked up afresh on each call, because overlays come and go during a test.
 */
const shown = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-host-overlay]')];
const value = (): string => shown()[0]?.querySelector('input')?.value ?? 'none';
/** The pickers' module loads with the first picker asked for. */
const opened = (): Promise<void> => until(() => shown().length > 0);
const tap = (action: string): void => shown()[0]!.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!.click();

describe('the date picker', () => {
  // The year 987 must be padded to 0987, since a date input takes no year shorter than four
  // digits. 2023 had no 29 February, so that day gives way to today's date and does not roll over
  // to 1 March.
  it.each([
    ['no day', undefined, '2024-02-29'],
    ['a day', { year: 987, month: 7, day: 4 }, '0987-07-04'],
    ['no calendar day', { year: 2023, month: 2, day: 29 }, '2024-02-29'],
    ['no numbers', { year: Number.NaN, month: 1, day: 1 }, '2024-02-29'],
  ])('given %s shows %s first', async (_, date, first) => {
    // The answer is left pending on purpose: this test reads just the first value shown.
    void host.pickers.pickDate(date ? { date } : {});
    await opened();
    expect(value()).toBe(first);
  });

  it('stands above the windows, beneath the dialogs, and shows its title as text', async () => {
    void host.pickers.pickDate({ title: '<b>购买时间</b>' });
    await opened();
    const overlays = document.querySelector('[data-host="overlays"]')!;
    expect(shown()[0]!.parentElement).toBe(overlays);
    // The order in the body is the order of stacking, with the pickers' layer between the windows
    // and the dialogs.
    expect([...document.body.children].map((child) => child.className)).toEqual(['host-stage', 'host-overlays', 'host-dialogs']);
    // Had the title been parsed as markup, textContent would lack the tags.
    expect(shown()[0]!.querySelector('.host-picker-title')?.textContent).toBe('<b>购买时间</b>');
  });

  it('keeps waiting while the day is cleared, then answers the picked day zero-padded', async () => {
    const picked = host.pickers.pickDate();
    await opened();
    shown()[0]!.querySelector('input')!.value = '';
    tap('confirm');
    // An empty day is no answer, so confirming it must leave the overlay open.
    expect(shown()).toHaveLength(1);
    shown()[0]!.querySelector('input')!.value = '2031-12-01';
    tap('confirm');
    expect(await picked).toEqual({ year: '2031', month: '12', day: '01' });
    expect(shown()).toEqual([]);
  });

  it('a second picker cancels the first; the Back key cancels the picker, not the window beneath', async () => {
    host.windows.start('root', 'index');
    await settle();
    // A second window gives the Back key something it could wrongly close while the picker is up.
    host.windows.from({ window: 'root' })!.open('a', 'a');
    await settle();
    const stop = listenForBackKey(host);
    const first = host.pickers.pickDate();
    // Asked for before any overlay is awaited, so the first picker may be cancelled before it ever
    // shows.
    const second = host.pickers.pickDate();
    await opened();
    expect(await first).toBeNull();
    expect(shown()).toHaveLength(1);

    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await second).toBeNull();
    expect(host.windows.layers().map((layer) => layer.window)).toEqual(['root', 'a']);
    // With the picker gone, the same key now reaches the windows: root and a become root alone.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(host.windows.layers().map((layer) => layer.window)).toEqual(['root']);
    // Takes the key listener off again, so it does not go on acting for this host in later tests.
    stop();
  });
});

describe('the date-time picker', () => {
  const inputs = () => [...shown()[0]!.querySelectorAll('input')].map((input) => [input.type, input.value]);
  const setInputs = (date: string, time: string): void => {
    // Relies on the date input standing before the time input in the overlay.
    const [day, clock] = shown()[0]!.querySelectorAll('input');
    day!.value = date;
    clock!.value = time;
  };

  // One bad part discards the whole value. "2024-03-01 24:00" has a real day, yet both the day and
  // the time fall back to now, and the hour does not roll over to 2 March.
  it.each([
    ['no time', undefined, '2024-02-29', '09:30'],
    ['a time', '2031-12-01 07:05', '2031-12-01', '07:05'],
    ['no calendar day', '2023-02-29 10:00', '2024-02-29', '09:30'],
    ['an hour past the day', '2024-03-01 24:00', '2024-02-29', '09:30'],
    ['no time text', '明天上午', '2024-02-29', '09:30'],
  ])('given %s shows %s %s first', async (_, value, date, time) => {
    void host.pickers.pickDateTime(value === undefined ? {} : { value });
    await opened();
    expect(inputs()).toEqual([
      ['date', date],
      ['time', time],
    ]);
  });

  it('answers the picked time as zero-padded "yyyy-MM-dd HH:mm", without the seconds a time input may add', async () => {
    const picked = host.pickers.pickDateTime();
    await opened();
    setInputs('2030-01-02', '14:35:20');
    tap('confirm');
    expect(await picked).toBe('2030-01-02 14:35');
    expect(shown()).toEqual([]);
  });

  it('keeps waiting while the date or the time is cleared, and answers null when cancelled', async () => {
    const picked = host.pickers.pickDateTime({ value: '2030-01-02 08:00' });
    await opened();
    setInputs('', '08:00');
    tap('confirm');
    // The other half is missing this time. Both confirmations must leave the overlay standing, so
    // each input is shown to be required.
    setInputs('2030-01-02', '');
    tap('confirm');
    expect(shown()).toHaveLength(1);
    tap('cancel');
    expect(await picked).toBeNull();
    expect(shown()).toEqual([]);
  });
});

describe('the region wheel', () => {
  const TREE = [
    { name: '北京', sub: [{ name: '北京', sub: ['东城区', '丰台区'] }] },
    { name: '广东', sub: [{ name: '广州', sub: ['番禺区'] }, { name: '深圳', sub: ['南山区', '福田区'] }] },
  ];
  // Broken.json is valid JSON whose city has no sub, so it gets past parsing and has to be caught
  // by a check of the tree's shape.
  const files: Record<string, string> = { 'Are.json': JSON.stringify(TREE), 'Broken.json': '[{"name":"北京","sub":[{"name":"北京"}]}]' };
  const asked: string[] = [];

  beforeEach(() => {
    asked.length = 0;
    // The outer beforeEach has already run and its host has put its layers into the body, so the
    // body is emptied again before the second host is made.
    document.body.innerHTML = '';
    host = createWebHost({
      pages: fakePages([], 'index'),
      resource: (file) => {
        asked.push(file);
        const text = files[file];
        return text === undefined ? Promise.reject(new Error('HTTP 404')) : Promise.resolve(new TextEncoder().encode(text));
      },
    });
  });

  const wheels = () => [...shown()[0]!.querySelectorAll('select')];
  const wheelTexts = () => wheels().map((wheel) => [...wheel.options].map((option) => option.text).join('|'));
  const chosen = () => wheels().map((wheel) => wheel.options[wheel.selectedIndex]?.text);
  const turn = (level: number, index: number): void => {
    const wheel = wheels()[level]!;
    wheel.selectedIndex = index;
    // Setting selectedIndex from a script fires no event, so the change a user would cause is sent
    // by hand.
    wheel.dispatchEvent(new Event('change'));
  };

  it('starts on the first entries, follows a new province and city down, and hands back the chosen names', async () => {
    const picking = host.pickers.pickRegion({ tree: 'res://Are.json', select: [0, 0, 0] });
    await opened();
    await until(() => shown().length === 1);
    expect(asked).toEqual(['Are.json']);
    expect(wheelTexts()).toEqual(['北京|广东', '北京', '东城区|丰台区']);
    expect(chosen()).toEqual(['北京', '北京', '东城区']);

    // A new province sets both wheels beneath it to their first entries: 广东 brings 广州 and then
    // 番禺区.
    turn(0, 1);
    expect(wheelTexts()).toEqual(['北京|广东', '广州|深圳', '番禺区']);
    turn(1, 1);
    turn(2, 1);
    expect(chosen()).toEqual(['广东', '深圳', '福田区']);
    // 福田区 was the second district, but 广州 has just one, so the last wheel must be filled again and
    // start from its top.
    turn(1, 0);
    expect(chosen()).toEqual(['广东', '广州', '番禺区']);
    tap('confirm');
    expect(await picking).toEqual(['广东', '广州', '番禺区']);
    expect(shown()).toEqual([]);
  });

  // A position the tree lacks becomes the first entry, not the nearest one. In [1, 5, -1] the 1 is
  // 广东, while 5 exceeds its two cities and gives 广州; clamping to the end would have given 深圳.
  it.each([
    ['given positions', [1, 1, 1] as const, ['广东', '深圳', '福田区']],
    ['positions the tree lacks', [1, 5, -1] as const, ['广东', '广州', '番禺区']],
  ])('starts on %s', async (_case, select, names) => {
    // No tree is named, so these names come out right only if the default is Are.json, the one
    // whole tree in the table.
    const picking = host.pickers.pickRegion({ select });
    await opened();
    await until(() => shown().length === 1);
    expect(chosen()).toEqual(names);
    tap('confirm');
    expect(await picking).toEqual(names);
  });

  it('answers null when cancelled, by its button or the Back key', async () => {
    const first = host.pickers.pickRegion();
    await opened();
    await until(() => shown().length === 1);
    // Turned before cancelling, to show that a changed choice is not handed back.
    turn(0, 1);
    tap('cancel');
    expect(await first).toBeNull();

    const second = host.pickers.pickRegion();
    await opened();
    await until(() => shown().length === 1);
    host.windows.back();
    expect(await second).toBeNull();
    expect(shown()).toEqual([]);
  });

  it.each([
    ['a file that is not there', 'res://Missing.json'],
    ['a tree of the wrong shape', 'res://Broken.json'],
    ['an address outside the resources', 'https://example.test/Are.json'],
    ['a path into a folder', 'res://../Are.json'],
  ])('fails with a message for %s and shows nothing', async (_case, tree) => {
    const failure: unknown = await host.pickers.pickRegion({ tree }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PickerFailure);
    expect((failure as PickerFailure).message).toContain('地区数据读取失败');
    expect(shown()).toEqual([]);
  });
});
