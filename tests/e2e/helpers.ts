import type { Locator, Page, Route } from '@playwright/test';
import { expect } from './fixtures';

/** The demo technician of the stand-in gateway. */
export const DEMO = { account: 'T10001', password: 'tovalo2024' } as const;

/** Opens the app and signs a technician in (the demo one by default); returns once the home tab is there. */
export async function signIn(page: Page, account: string = DEMO.account, password: string = DEMO.password): Promise<void> {
  await page.goto('/');
  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill(account);
  await login.locator('#password').fill(password);
  await login.locator('#login').click();
  await expect(page.locator('[data-window="root"] [data-popover="home"]')).toBeAttached();
}

/** Taps the work-order footer button of the root window; returns the work-order list once its title shows. */
export async function openOrders(page: Page): Promise<Locator> {
  await page.locator('[data-window="root"] #footer-order').click();
  const list = page.locator('[data-window="root"] [data-popover="order"]');
  await expect(list.locator('.title')).toHaveText('我的工单');
  return list;
}

/** Opens the handling form of order WO10000105 from the list's tab 服务中, by taps; returns the form once it shows the order. */
export async function openHandlingForm(page: Page, list: Locator): Promise<Locator> {
  await list.locator('[role="tab"]', { hasText: '服务中' }).tap();
  await list.locator('[data-order="WO10000105"] .card-buttons button', { hasText: '处理工单' }).tap();
  const form = page.locator('[data-window="orderHandle"]');
  await expect(form.locator('#number')).toHaveText('工单号：WO10000105');
  return form;
}

/** Picks a time in the host's date-time picker and confirms it. */
export async function pickDateTime(page: Page, date: string, time: string): Promise<void> {
  const picker = page.locator('[data-host-overlay="datetime"]');
  await picker.locator('input[type="date"]').fill(date);
  await picker.locator('input[type="time"]').fill(time);
  await picker.locator('[data-action="confirm"]').click();
}

/**
 * Makes the server take every request that `match` picks and never answer it, until `release` is called.
 * `release` fails the held requests before it lifts the route: lifting it first lets the browser send on
 * what it still holds, and a request the app has given up on would reach the server after all, beside
 * the copy the app sends again.
 */
export async function holdRequests(page: Page, match: (url: URL) => boolean): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  const hold = (route: Route): void => {
    held.push(route);
  };
  await page.route(match, hold);
  return {
    release: async () => {
      // A request the app has aborted itself can no longer be failed: that is fine.
      await Promise.all(held.splice(0).map((route) => route.abort().catch(() => undefined)));
      await page.unroute(match, hold);
    },
  };
}
