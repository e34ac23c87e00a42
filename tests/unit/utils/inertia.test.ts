/*
 * Tests the gliding of a list after a swipe, with a hand-driven clock in place of real timers.
 * swipe sets the scroll position, sends the touch events and moves the clock between them; glide
 * then runs the waiting timers one by one and counts the ticks that moved the list. The helpers
 * share the module's list and timers, which are renewed before each test. The last cases use a
 * real page to check where the enabling flag is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Host } from '../../../src/host';
import type { Timers } from '../../../src/host/timers/definitions';
import { createInertia, type Inertia } from '../../../src/utils/inertia';
import { testPage } from '../support/page';

/** A clock that moves only when told, with the timers it would run. */
class ManualTimers implements Timers {
  time = 0;
  private pending = new Map<number, { at: number; fn: () => void }>();
  private next = 1;
  after(ms: number, fn: () => void): number {
    // The due time is counted from the manual clock, so a timer set inside a callback starts from
    // the moment that callback ran.
    this.pending.set(this.next, { at: this.time + ms, fn });
    return this.next++;
  }
  clear(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.time;
  }
  get waiting(): number {
    return this.pending.size;
  }
  /** Runs the earliest timer, moving the clock to its time; false when none waits. */
  runNext(): boolean {
    // Sorting is stable, so timers due at the same time run in the order they were set. With none
    // waiting, the empty fallback leaves the handle undefined.
    const [handle, timer] = [...this.pending].sort(([, a], [, b]) => a.at - b.at)[0] ?? [];
    if (handle === undefined || !timer) return false;
    // Taken out and the clock moved before the callback runs; otherwise the fired timer would
    // still count as waiting and a follow-up timer would get too early a time.
    this.pending.delete(handle);
    this.time = timer.at;
    timer.fn();
    return true;
  }
}

let timers: ManualTimers;
let list: HTMLElement;

const inertiaFor = (pageStyle: string): Inertia =>
  createInertia({
    // Knows a single id; every other one yields null, which the case with 'nowhere' needs.
    byId: <T extends HTMLElement>(id: string) => (id === 'list' ? (list as T) : null),
    host: { timers, settings: { os: 'android', alertTitle: 'Tovalo', pageStyle } } as unknown as Host,
  });

beforeEach(() => {
  timers = new ManualTimers();
  document.body.innerHTML = '<div id="list"></div>';
  list = document.getElementById('list')!;
});

const touch = (type: 'touchstart' | 'touchend'): boolean => list.dispatchEvent(new Event(type));

/** A touch from one scroll position to another, lasting `ms`. */
function swipe(axis: 'scrollTop' | 'scrollLeft', from: number, to: number, ms: number): void {
  list[axis] = from;
  // The position must be set before each event, because the event is when the code under test
  // reads it.
  touch('touchstart');
  timers.time += ms;
  list[axis] = to;
  touch('touchend');
}

/** Runs the glide to its end: the ticks that moved the list, and how far it went. */
function glide(axis: 'scrollTop' | 'scrollLeft'): { moves: number; ticks: number; distance: number } {
  const start = list[axis];
  let moves = 0;
  let ticks = 0;
  // The position is noted anew before every timer and compared after it. The loop ends when no
  // timer is left, so a glide that kept setting timers would never return.
  for (let before = list[axis]; timers.runNext(); before = list[axis]) {
    ticks += 1;
    if (list[axis] !== before) moves += 1;
  }
  return { moves, ticks, distance: Math.abs(list[axis] - start) };
}

describe('inertia', () => {
  it.each([
    ['down the list', 'scrollTop', 1000, 1300, true, false],
    ['up the list', 'scrollTop', 1300, 1000, false, false],
    ['sideways', 'scrollLeft', 1000, 1300, true, true],
  ] as const)('a swipe of 300 px in 150 ms %s glides at 8 px a tick, moving on 206 ticks and stopping on the 207th', (_, axis, from, to, forward, horizontal) => {
    const inertia = inertiaFor('1');
    inertia.init('list', horizontal);
    swipe(axis, from, to, 150);
    // Both speeds in this file fit four times the pixels per millisecond: 300 / 150 × 4 = 8, and
    // 300 / 1500 × 4 = 0.8 further down.
    expect(inertia).toMatchObject({ inertiaLong: 8, inertiaType: forward, touchLong: 300, touchTimeLong: 150 });

    const run = glide(axis);
    // The figures fit a step that shrinks by a hundredth before each move and stops below 1: 8 ×
    // 0.99^206 is about 1.009 and 8 × 0.99^207 about 0.999. Those 206 steps add up to about 692
    // px.
    expect(run).toMatchObject({ moves: 206, ticks: 207 });
    expect(Math.round(run.distance)).toBe(692);
    expect(list[axis] > to).toBe(forward);
    expect(inertia.timeout).toBeNull();
    // The ticks come 2 ms apart: 150 + 414 = 564 ms on the clock.
    expect(timers.time).toBe(150 + 207 * 2);
  });

  it.each([
    ['held over 1500 ms', 1501],
    ['of no duration', 0],
  ])('a touch %s starts no glide and clears the state', (_, ms) => {
    const inertia = inertiaFor('1');
    inertia.init('list', false);
    swipe('scrollTop', 1000, 1300, ms);
    // Zero duration has to be turned away too, since a speed per millisecond could not be worked
    // out from it.
    expect(timers.waiting).toBe(0);
    expect(inertia).toMatchObject({ touchLong: 0, touchTimeLong: 0, inertiaLong: 0, inertiaType: false, timeout: null });
  });

  it('a touch of 1500 ms still glides, and one that did not move the list ends at the first tick', () => {
    const inertia = inertiaFor('1');
    inertia.init('list', false);
    swipe('scrollTop', 1000, 1300, 1500);
    expect(inertia.inertiaLong).toBe(0.8);
    // A step of 0.8 px is already too small, so one tick is set and it ends the glide without
    // moving.
    expect(glide('scrollTop')).toMatchObject({ moves: 0, ticks: 1 });

    swipe('scrollTop', 1000, 1000, 100);
    expect(glide('scrollTop')).toMatchObject({ moves: 0, ticks: 1 });
  });

  it('a new touch stops a running glide before anything else', () => {
    const inertia = inertiaFor('1');
    inertia.init('list', false);
    swipe('scrollTop', 1000, 1300, 150);
    // Ten of the 207 ticks, so the glide is well under way when the new touch comes.
    for (let tick = 0; tick < 10; tick += 1) timers.runNext();
    const stoppedAt = list.scrollTop;
    touch('touchstart');
    expect(timers.waiting).toBe(0);
    // touchLong has two uses: at touchstart it holds the scroll position, and after touchend the
    // distance covered.
    expect(inertia).toMatchObject({ timeout: null, inertiaLong: 0, touchLong: stoppedAt });
    expect(glide('scrollTop').ticks).toBe(0);
    expect(list.scrollTop).toBe(stoppedAt);
  });

  it.each([
    ['the page-style flag is off', '0', 'list'],
    ['the id names no element', '1', 'nowhere'],
  ])('installs nothing when %s', (_, pageStyle, id) => {
    const inertia = inertiaFor(pageStyle);
    inertia.init(id, false);
    swipe('scrollTop', 1000, 1300, 150);
    expect(timers.waiting).toBe(0);
    // A null id shows that init gave up before it took the list on, not merely that no glide
    // began.
    expect(inertia.id).toBeNull();
  });

  it.each([
    ['off in the browser by default', {}, 0],
    ['on when set', { pageStyle: '1' }, 1],
  ])('the page-style flag is read from the host: %s', async (_, settings, glides) => {
    // Only the timers are replaced; the settings pass through the real host, so the empty case
    // shows its default.
    const { page } = await testPage({ settings, services: { timers } });
    // Points the shared variable at the page's element, since swipe acts on whatever list holds.
    list = page.byId('content')!;
    createInertia(page).init('content', false);
    swipe('scrollTop', 0, 300, 150);
    expect(timers.waiting).toBe(glides);
  });
});
