import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../../src/host/windows/definitions';
import { createControl } from '../../../src/plugin/control';
import { formatDate } from '../../../src/utils/date';
import { settle, until } from '../support/app';
import { testPage } from '../support/page';

const picker = (): HTMLElement | null => document.querySelector('[data-host="overlays"] [data-host-overlay="date"]');
const dateInput = (): HTMLInputElement => picker()!.querySelector('input[type="date"]')!;
const tap = (action: 'confirm' | 'cancel'): void => picker()!.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!.click();

describe('control, the date picker', () => {
  it('opened on today and confirmed unchanged hands back today as year-month-day', async () => {
    const { page } = await testPage();
    const done = vi.fn();
    const today = formatDate(new Date());
    createControl(page).open(today, done);
    await until(() => picker() !== null);
    expect(dateInput().value).toBe(today);
    tap('confirm');
    await settle();
    expect(done.mock.calls).toEqual([[today]]);
    expect(picker()).toBeNull();
  });

  it('cuts the date at each "-", and hands back the picked day with its parts zero-padded', async () => {
    const { page } = await testPage();
    const done = vi.fn();
    createControl(page).open('2024-3-5', done);
    await until(() => picker() !== null);
    expect(dateInput().value).toBe('2024-03-05');
    dateInput().value = '2025-01-09';
    tap('confirm');
    await settle();
    expect(done.mock.calls).toEqual([['2025-01-09']]);
  });

  it.each([
    ['its "取消"', () => tap('cancel')],
    ['a tap beside it', () => picker()!.querySelector<HTMLElement>('.host-overlay-mask')!.click()],
    ['the Back key', (page: PageContext) => page.host.windows.back()],
  ])('cancelled by %s, it calls nothing back', async (_, cancel) => {
    const { page } = await testPage();
    const done = vi.fn();
    createControl(page).open('2024-03-05', done);
    await until(() => picker() !== null);
    dateInput().value = '2025-01-09';
    cancel(page);
    await settle();
    expect(picker()).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});
