import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './helpers';

const REFUSAL = '亲，您的账号正在其他设备登录中！';

/** Taps the technician's name on the home tab; returns the personal centre once its wallet row has its state. */
async function openPersonalCentre(page: Page) {
  await page.locator('[data-window="root"] [data-popover="home"] #perCenter').click();
  const centre = page.locator('[data-window="my"]');
  await expect(centre.locator('#brvRow')).not.toHaveAttribute('data-look', 'initial');
  return centre;
}

/** A fresh browser context: another device, with its own store and so its own device id. */
async function device(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  return { context, page: await context.newPage() };
}

async function typeSignIn(page: Page) {
  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill(DEMO.account);
  await login.locator('#password').fill(DEMO.password);
  await login.locator('#login').click();
}

test('the personal centre shows the technician and the wallet state, and signs out to the sign-in', async ({ page, gateway, problems }) => {
  await signIn(page);
  const centre = await openPersonalCentre(page);
  await expect(centre.locator('h1')).toHaveText('个人中心');
  await expect(centre.locator('#userName')).toHaveText('李明');
  await expect(centre.locator('#brvRow')).toHaveAttribute('data-look', 'unbound');
  await expect(centre.locator('#unbound')).toHaveText('未绑定');
  await expect(centre.locator('#checkUpdate')).toBeVisible();

  await centre.locator('#logout').click();
  await expect(page.locator('[data-window="login"] #account')).toBeVisible();
  await expect(page.locator('[data-window="my"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user.info.net_employee_info_id'))).toBeNull();
  await expect.poll(() => gateway.state.account.accounts.get(DEMO.account)!.record.attribute3).toBe('logout');
  expect(problems).toEqual([]);
});

test('the wallet row shows the binding page in a sandboxed frame under the header, and Back asks for the state again', async ({ page, gateway, problems }) => {
  await signIn(page);
  const centre = await openPersonalCentre(page);
  await centre.locator('#brvRow').click();

  const frame = page.locator('[data-window="brv"] iframe#brv_content');
  await expect(frame).toHaveAttribute('src', 'https://wallet.example.invalid/bind?third_account=1-A10001&mobile=13800138001');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  // Below the header, from the left edge, down to the bottom, once the window has slid in.
  const header = await page.locator('[data-window="brv"] .bar').boundingBox();
  await expect
    .poll(async () => {
      const box = await frame.boundingBox();
      return box && [box.x, box.y, box.width, box.y + box.height].map(Math.round);
    })
    .toEqual([0, header?.height, 390, 844]);

  // The technician binds on the payment service's page meanwhile; Back leaves the page and the row learns of it.
  gateway.state.personal.wallets.set('1-A10001', { is_bind: '1', brv_account: '138****8001', member_id: 'BRV1' });
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-window="brv"]')).toHaveCount(0);
  await expect(centre.locator('#brvRow')).toHaveAttribute('data-look', 'bound');
  await expect(centre.locator('#brvAccount')).toHaveText('138****8001');
  await expect(centre.locator('#unbound')).toHaveCount(0);
  expect(problems.filter((problem) => problem.startsWith('csp:') || problem.startsWith('uncaught:'))).toEqual([]);
});

test('a second device gets in once the first has signed out from the personal centre', async ({ browser, baseURL, gateway }) => {
  const first = await device(browser, baseURL!);
  await signIn(first.page);

  const second = await device(browser, baseURL!);
  await second.page.goto('/');
  await typeSignIn(second.page);
  await expect(second.page.locator('[data-alert]')).toContainText(REFUSAL);
  await second.page.locator('[data-alert] button', { hasText: '确定' }).click();
  await expect(second.page.locator('[data-window="login"]')).toBeVisible();

  const centre = await openPersonalCentre(first.page);
  await centre.locator('#logout').click();
  await expect(first.page.locator('[data-window="login"] #account')).toBeVisible();
  await expect.poll(() => gateway.state.account.accounts.get(DEMO.account)!.record.attribute3).toBe('logout');

  await typeSignIn(second.page);
  await expect(second.page.locator('[data-window="root"] [data-popover="home"] #login_name')).toHaveText('李明');
  await expect(second.page.locator('[data-window="login"]')).toHaveCount(0);
  await expect(second.page.locator('[data-alert]')).toHaveCount(0);

  await first.context.close();
  await second.context.close();
});
