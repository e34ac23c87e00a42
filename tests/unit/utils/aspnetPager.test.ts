/*
 * Checks the helper that asks for more list entries when a scrolled list nears its end, and that
 * goes back to the top on refresh and backTop. Each test gives a fresh pager spies for the three
 * functions through init, then moves the list and sends scroll events by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAspnetPager, type AspnetPager } from '../../../src/utils/aspnetPager';

let list: HTMLElement;
let pager: AspnetPager;

beforeEach(() => {
  document.body.innerHTML = '<div id="list"></div>';
  list = document.getElementById('list')!;
  // A list 1000 px high shown through 300 px.
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  // Own properties hide the read-only layout getters. The share below the view is (1000 - 300 -
  // top) / 1000, so 501 px gives 0.199.
  Object.defineProperty(list, 'clientHeight', { value: 300 });
  pager = createAspnetPager({ byId: <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null });
});

const scrollTo = (top: number): void => {
  list.scrollTop = top;
  list.dispatchEvent(new Event('scroll'));
};

describe('aspnetPager', () => {
  it.each([
    // scroll position → share of the scroll height below the visible part
    [0, 0],
    [499, 0], // 0.201
    [500, 0], // exactly 0.2 is not below it
    [501, 1], // 0.199
    [700, 1], // at the end
  ])('scrolled to %i px, it asks for the next page %i times', (top, calls) => {
    const loadNext = vi.fn();
    pager.init('list', loadNext, vi.fn(), vi.fn());
    scrollTo(top);
    expect(loadNext).toHaveBeenCalledTimes(calls);
  });

  it('asks again on every scroll event near the end and swallows what the functions raise', async () => {
    // The first call throws at once, the second returns a rejected promise and the third succeeds,
    // so both kinds of failure are met and neither may stop later requests.
    const loadNext = vi.fn().mockImplementationOnce(() => { throw new Error('busy'); }).mockRejectedValueOnce(new Error('offline'));
    const refresh = vi.fn(() => { throw new Error('refresh failed'); });
    const backTop = vi.fn(() => Promise.reject(new Error('back failed')));
    pager.init('list', loadNext, refresh, backTop);
    expect(list.classList.contains('aspnetPager')).toBe(true);

    scrollTo(650);
    scrollTo(660);
    scrollTo(670);
    expect(loadNext).toHaveBeenCalledTimes(3);

    expect(() => pager.refresh()).not.toThrow();
    expect(list.scrollTop).toBe(0);
    scrollTo(600);
    expect(() => pager.backTop()).not.toThrow();
    expect(list.scrollTop).toBe(0);
    expect([refresh.mock.calls.length, backTop.mock.calls.length]).toEqual([1, 1]);
    // A rejection left unhandled would fail the run here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('installs nothing for an id that names no element', () => {
    const loadNext = vi.fn();
    const refresh = vi.fn();
    pager.init('nowhere', loadNext, refresh, vi.fn());
    scrollTo(700);
    expect(loadNext).not.toHaveBeenCalled();
    // The functions are kept even though no scroll listener was attached, so refresh still calls
    // the one it was given.
    pager.refresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
