/*
 * Drives the web host's dialogs through a DOM overlay and reads back what a user would see there.
 * Each test gets an emptied document, a new mount and a new host, so `dialogs` and `overlay` are
 * reassigned before every test and no toast or modal carries over. The toast tests move a faked
 * clock by hand and compare the overlay's toasts with an expected list. The modal tests read
 * title, text and buttons, then tap a button by its index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebHost } from '../../../src/host';
import type { Dialogs } from '../../../src/host/dialogs/definitions';

let dialogs: Dialogs;
let overlay: HTMLElement;

beforeEach(() => {
  // The clock is faked before the host exists, so timers the dialogs start move only when a test
  // advances them.
  vi.useFakeTimers();
  document.body.innerHTML = '';
  const mount = document.createElement('div');
  document.body.append(mount);
  // The title set here is the one expected on a dialog that is given none of its own.
  dialogs = createWebHost({ pages: {}, mount, settings: { alertTitle: 'Tovalo' } }).dialogs;
  // The mount is an empty div until the host is created, so the overlay can be looked up only
  // after that.
  overlay = mount.querySelector<HTMLElement>('[data-host="dialogs"]')!;
});

afterEach(() => {
  vi.useRealTimers();
});

/** The toasts shown, as "plain:text" or "busy:text". */
const toasts = (): string[] =>
  [...overlay.querySelectorAll<HTMLElement>('[data-toast]')].map(
    (toast) => `${toast.dataset.toast}:${toast.querySelector('.host-toast-text')?.textContent}`,
  );

describe('toasts', () => {
  it.each([
    ['its default time', undefined, 2000],
    ['the time asked for', { duration: 1000 }, 1000],
  ])('a plain toast stands for %s', (_, options, ms) => {
    dialogs.toast('提交成功!', options);
    // One millisecond short of the end the toast must still stand: for the default it is there at
    // 1999 and gone at 2000.
    vi.advanceTimersByTime(ms - 1);
    expect(toasts()).toEqual(['plain:提交成功!']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('a busy toast stays until it is closed', () => {
    dialogs.busy('加载中...');
    vi.advanceTimersByTime(60_000);
    expect(toasts()).toEqual(['busy:加载中...']);
    expect(overlay.querySelector('.host-toast-spinner')).not.toBeNull();
    dialogs.closeToast();
    expect(toasts()).toEqual([]);
    // With no toast up, closing has to be a harmless no-op.
    expect(() => dialogs.closeToast()).not.toThrow();
  });

  it('a busy toast\'s own close takes down that busy toast only, never a toast that took its place', () => {
    const closeFirst = dialogs.busy('加载中...');
    closeFirst();
    expect(toasts()).toEqual([]);
    const closeSecond = dialogs.busy('加载中...');
    dialogs.toast('工单不存在', { duration: 1000 });
    // The busy toast this function belongs to is already replaced, so the call must leave the
    // plain one alone.
    closeSecond();
    expect(toasts()).toEqual(['plain:工单不存在']);
    // Here a busy toast replaces another, so the close has to tell one busy toast from the next,
    // not just busy from plain.
    const closeThird = dialogs.busy('加载中...');
    dialogs.busy('提交中...');
    closeThird();
    expect(toasts()).toEqual(['busy:提交中...']);
  });

  it('a plain toast replaces a busy one', () => {
    dialogs.busy('加载中...');
    dialogs.toast('网络异常', { duration: 1000 });
    expect(toasts()).toEqual(['plain:网络异常']);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toEqual([]);
  });

  it('the replaced toast\'s time does not close its successor', () => {
    dialogs.toast('first', { duration: 1000 });
    vi.advanceTimersByTime(500);
    dialogs.toast('second', { duration: 1000 });
    // The first toast's 1000 ms end here, at 500 + 500, while the second still has 500 to go.
    vi.advanceTimersByTime(500);
    expect(toasts()).toEqual(['plain:second']);
    dialogs.busy('请稍后...');
    // Runs well past the 500 ms the second toast had left when the busy one replaced it.
    vi.advanceTimersByTime(5000);
    expect(toasts()).toEqual(['busy:请稍后...']);
  });
});

describe('alerts and confirmations', () => {
  const shown = (): Array<{ title: string | undefined; text: string | undefined; buttons: string[] }> =>
    [...overlay.querySelectorAll('[data-alert]')].map((modal) => ({
      title: modal.querySelector('.host-modal-title')?.textContent,
      text: modal.querySelector('.host-modal-text')?.textContent,
      buttons: [...modal.querySelectorAll('button')].map((button) => button.textContent),
    }));

  // Each row gives the opener, the expected title and buttons, the index to tap and the callback's
  // arguments. An alert calls back with no argument, a confirmation with the tapped button's index
  // counted from 0, so the second button gives 1.
  it.each([
    ['a plain alert', (done: (i?: number) => void) => dialogs.alert('请提供工单号', undefined, done), 'Tovalo', ['确定'], 0, []],
    ['a titled alert', (done: (i?: number) => void) => dialogs.alert('请提供工单号', { title: '提示', button: '确认' }, done), '提示', ['确认'], 0, []],
    ['a confirmation', (done: (i?: number) => void) => dialogs.confirm('请提供工单号', { title: '提示' }, done), '提示', ['确定', '取消'], 1, [1]],
    ['a confirmation with its own buttons', (done: (i?: number) => void) => dialogs.confirm('请提供工单号', { buttons: ['拨打', '发短信', '取消'] }, done), 'Tovalo', ['拨打', '发短信', '取消'], 2, [2]],
  ])('%s shows its title and buttons and calls back after the tap', (_, open, title, buttons, tap, args) => {
    const done = vi.fn();
    open(done);
    expect(shown()).toEqual([{ title, text: '请提供工单号', buttons }]);
    expect(done).not.toHaveBeenCalled();
    overlay.querySelectorAll('button')[tap]?.click();
    expect(shown()).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(...args);
  });

  it('texts are shown as text, never as markup', () => {
    dialogs.toast('<b>toast</b>');
    dialogs.confirm('<img src=x onerror="alert(1)">', { title: '<i>title</i>', buttons: ['<u>ok</u>'] });
    // Had any of the strings been parsed as HTML, one of these elements would exist in the
    // overlay.
    expect(overlay.querySelector('b, i, u, img')).toBeNull();
    expect(toasts()).toEqual(['plain:<b>toast</b>']);
    expect(overlay.querySelector('[data-alert]')?.textContent).toMatch(/<i>title<\/i>[\s\S]*<img src=x onerror="alert\(1\)">[\s\S]*<u>ok<\/u>/);
  });
});
