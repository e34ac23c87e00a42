/*
 * Checks the personal centre, two outside pages shown in frames, and the rule that one device at a
 * time holds an account. The helpers open the personal centre, create a separate browser context
 * per device and submit the sign-in form. The gateway's state is used both ways: read to see that
 * a sign-out arrived, and written to play a wallet binding made elsewhere. In the device tests a
 * refusal is dismissed before the form is submitted again.
 */
import type { Browser, Page } from '@playwright/test';
import { banner } from '../../servers/banner';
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
  // The page fixture does not own this context, so the caller has to close it; closing also
  // discards its storage.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  return { context, page: await context.newPage() };
}

/**
 * Submits the form without waiting for an outcome, so the same helper serves a refused and an
 * admitted sign-in, and the caller asserts which one it got. The form may still be on its way, as
 * fill waits for the fields.
 */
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
  // The screen and the gateway's record need not change at the same moment, so the record is
  // polled instead of read once.
  await expect.poll(() => gateway.state.account.accounts.get(DEMO.account)!.record.attribute3).toBe('logout');
  expect(problems).toEqual([]);
});

test('the wallet row shows the binding page in a sandboxed frame under the header, and Back asks for the state again', async ({ page, baseURL, gateway, problems }) => {
  await signIn(page);
  const centre = await openPersonalCentre(page);
  await centre.locator('#brvRow').click();

  // The stand-ins' page in place of the payment service's, on the app's origin and so without it.
  const frame = page.locator('[data-window="brv"] iframe#brv_content');
  await expect(frame).toHaveAttribute('src', `${baseURL}brivo/bind?third_account=1-A10001&mobile=13800138001`);
  // Without allow-same-origin the browser gives the framed page an opaque origin, so it cannot
  // reach the app's storage although both are served from one address.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.frameLocator('[data-window="brv"] iframe#brv_content').locator('h1')).toHaveText('Brivo 绑定');
  // Below the header, from the left edge, down to the bottom, once the window has slid in.
  const header = await page.locator('[data-window="brv"] .bar').boundingBox();
  await expect
    .poll(async () => {
      // The box moves while the window slides in, so it is measured until it fits. The third entry
      // is the width, the fourth the bottom edge, y plus height: with a header of 44, a y of 44
      // and a height of 800 give 844. A null box makes the poll try again.
      const box = await frame.boundingBox();
      return box && [box.x, box.y, box.width, box.y + box.height].map(Math.round);
    })
    .toEqual([0, header?.height, 390, 844]);

  // The technician binds on the payment service's page meanwhile; Back leaves the page and the row learns of it.
  gateway.state.personal.wallets.set('1-A10001', { is_bind: '1', brv_account: '138****8001', member_id: 'BRV1' });
  // Escape plays Back here. The wallet has to be in the gateway's state before it, because the row
  // asks again as the page is left.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-window="brv"]')).toHaveCount(0);
  await expect(centre.locator('#brvRow')).toHaveAttribute('data-look', 'bound');
  await expect(centre.locator('#brvAccount')).toHaveText('138****8001');
  await expect(centre.locator('#unbound')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the home tile 在线商城 shows the shop in its frame: in the demo, the stand-ins\' page at the shop\'s sign-in address', async ({ page, baseURL, problems }) => {
  await signIn(page);
  await page.locator('[data-window="root"] [data-popover="home"] #shopPage').click();
  const frame = page.locator('[data-window="shop"] iframe#shop_content');
  // baseURL already ends in a slash, so the path follows directly. The sign is checked just for
  // its form, 32 hexadecimal digits, and the anchors leave no room for further parameters.
  await expect(frame).toHaveAttribute('src', new RegExp(`^${baseURL}shop/h5/v2/views/auth\\.html\\?mobile=13800138001&sign=[0-9a-f]{32}&source=lumeno$`));
  const shown = page.frameLocator('[data-window="shop"] iframe#shop_content');
  await expect(shown.locator('h1')).toHaveText('Selvane商城');
  await expect(shown.locator('p').first()).toContainText('网上商城');
  expect(problems).toEqual([]);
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
  // The second device should try again only when the gateway has the sign-out; submitting earlier
  // could meet the refusal once more.
  await expect.poll(() => gateway.state.account.accounts.get(DEMO.account)!.record.attribute3).toBe('logout');

  // The second page is not reloaded: the form it went back to after the refusal is submitted
  // again.
  await typeSignIn(second.page);
  await expect(second.page.locator('[data-window="root"] [data-popover="home"] #login_name')).toHaveText('李明');
  await expect(second.page.locator('[data-window="login"]')).toHaveCount(0);
  await expect(second.page.locator('[data-alert]')).toHaveCount(0);

  await first.context.close();
  await second.context.close();
});

test('an account held by a device that lost its store is freed by the command npm start prints; the next device then holds it', async ({ browser, baseURL, gateway }) => {
  // The first device signs in, then its site is cleared: it never signs out.
  const first = await device(browser, baseURL!);
  await signIn(first.page);
  // Closing the context loses the store without a sign-out, so the gateway still counts the
  // account as held.
  await first.context.close();

  const second = await device(browser, baseURL!);
  await second.page.goto('/');
  await typeSignIn(second.page);
  await expect(second.page.locator('[data-alert]')).toContainText(REFUSAL);
  await second.page.locator('[data-alert] button', { hasText: '确定' }).click();

  // The command as printed ("curl -d account=T10001 <address>"), sent as curl sends it: a form post without an Origin.
  const command = banner(baseURL!).split('\n').map((line) => line.trim()).find((line) => line.startsWith('curl '));
  // Splitting at spaces gives curl, -d, account=T10001 and the address; the first two are skipped.
  // This relies on the printed line having this order and single spaces.
  const [, , data, address] = command!.split(' ');
  const freed = await fetch(address!, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: data });
  expect([freed.status, await freed.text()]).toEqual([200, 'T10001 is signed out of every device: the next sign-in, on any device, is let in.\n']);

  await typeSignIn(second.page);
  await expect(second.page.locator('[data-window="root"] [data-popover="home"] #login_name')).toHaveText('李明');
  // After the release, the second device's sign-in sets attribute3 to login again, the value that
  // goes with a held account.
  const holder = gateway.state.account.accounts.get(DEMO.account)!.record;
  expect(holder.attribute3).toBe('login');

  // The one-device check holds as before: a third device is refused while the second is signed in.
  const third = await device(browser, baseURL!);
  await third.page.goto('/');
  await typeSignIn(third.page);
  await expect(third.page.locator('[data-alert]')).toContainText(REFUSAL);

  await second.context.close();
  await third.context.close();
});
