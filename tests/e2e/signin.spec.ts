import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdRequests } from './helpers';

const REFUSAL = '亲，您的账号正在其他设备登录中！';

/**
 * Returns right after the click without waiting for an outcome, since callers expect a success, a
 * refusal or a time-out. Each of them checks what follows itself.
 */
async function signIn(page: Page, account: string, password: string) {
  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill(account);
  await login.locator('#password').fill(password);
  await login.locator('#login').click();
}

/** A fresh browser context: another device, with its own store and so its own device id. */
async function device(browser: Browser, baseURL: string) {
  // The caller has to close this context. The page is handed back once the account field is
  // visible, so the form can be filled at once.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('[data-window="login"] #account')).toBeVisible();
  return { context, page };
}

test('a technician signs in and enters the root window with its footer and the home tab', async ({ page, gateway }) => {
  await page.goto('/');
  await expect(page.locator('[data-window="login"]')).toContainText('欢迎登录');
  await signIn(page, 'T10001', 'tovalo2024');

  await expect(page.locator('[data-window="login"]')).toHaveCount(0);
  const root = page.locator('[data-window="root"]');
  await expect(root.locator('#footer button')).toHaveCount(4);
  await expect(root.locator('#footer-home img')).toHaveAttribute('src', 'images/home_click2.png');
  const home = root.locator('[data-popover="home"]');
  await expect(home).toBeAttached();
  // The popover covers the content area and leaves the footer visible.
  const popover = await home.boundingBox();
  const footer = await root.locator('#footer').boundingBox();
  expect(popover && footer && Math.round(popover.y + popover.height)).toBe(footer && Math.round(footer.y));

  // Read from the gateway's own state: the sign-in must have marked the record and left a device
  // id of 30 characters there.
  const account = gateway.state.account.accounts.get('T10001')!;
  expect(account.record.attribute3).toBe('login');
  expect(account.record.imei).toHaveLength(30);

  // A restart keeps the technician: the home tab shows again without the sign-in.
  await page.reload();
  await expect(page.locator('[data-window="root"] [data-popover="home"]')).toBeAttached();
  await expect(page.locator('[data-window="login"]')).toHaveCount(0);
});

test('a start without an account asks for no footer icon before the sign-in form is drawn', async ({ page }) => {
  // The page's own clock just before the first frame that holds the form's button is laid out and painted.
  await page.addInitScript(() => {
    // Looks once per frame until the form's button exists, notes the time and then stops. The
    // button sits in a shadow root, which a plain document query does not enter, so the path goes
    // through shadowRoot.
    const tick = (): void => {
      const form = document.querySelector('[data-window="login"] .host-page')?.shadowRoot?.querySelector('#login');
      if (form) (window as unknown as { signInDrawnAt: number }).signInDrawnAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The init script has to be registered before this navigation in order to run ahead of the
  // page's own scripts.
  await page.goto('/');
  await expect(page.locator('[data-window="login"] #login')).toBeVisible();
  // Lists the footer icons requested so far, in plain or selected form. Both times count from the
  // start of the navigation and can be compared: an icon requested at 300 ms with the form noted
  // at 250 ms gives beforeForm false.
  const footerIcons = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/images\/(home|order|parallel|myShare)(_click2?)?\.png$/.test(entry.name))
        .map((entry) => ({ icon: entry.name.replace(/^.*\//, ''), beforeForm: entry.startTime < (window as unknown as { signInDrawnAt: number }).signInDrawnAt })),
    );
  // The footer under the form asks for its icons once it is laid out.
  await expect.poll(async () => (await footerIcons()).length).toBeGreaterThan(0);
  // The poll above has already seen at least one icon; without it, this empty list would also pass
  // when no icon had been requested.
  expect((await footerIcons()).filter((icon) => icon.beforeForm)).toEqual([]);
});

test('a second device is refused while the first is signed in, and keeps nobody signed in', async ({ browser, baseURL, gateway }) => {
  const first = await device(browser, baseURL!);
  await signIn(first.page, 'T10001', 'tovalo2024');
  await expect(first.page.locator('[data-window="root"] [data-popover="home"]')).toBeAttached();
  // Kept for comparison: the refused attempt of the second device must leave this id in the
  // record.
  const firstId = gateway.state.account.accounts.get('T10001')!.record.imei;

  const second = await device(browser, baseURL!);
  await signIn(second.page, 'T10001', 'tovalo2024');
  await expect(second.page.locator('[data-alert]')).toContainText(REFUSAL);
  await expect(second.page.locator('[data-alert] .host-modal-title')).toHaveText('提示');
  await second.page.locator('[data-alert] button', { hasText: '确定' }).click();
  await expect(second.page.locator('[data-window="login"]')).toBeVisible();
  expect(gateway.state.account.accounts.get('T10001')!.record.imei).toBe(firstId);

  // After a refusal a restart opens the sign-in again, not the home tab.
  await second.page.reload();
  await expect(second.page.locator('[data-window="login"] #account')).toBeVisible();
  await expect(second.page.locator('[data-popover="home"]')).toHaveCount(0);

  await first.context.close();
  await second.context.close();
});

test('a sign-in the gateway never answers ends with its time-out: "登录中..." goes and "登录" signs in then', async ({ page }) => {
  // Installed before the app loads, so that the app's timers run on this clock and the time-out
  // can be reached without real waiting.
  await page.clock.install();
  // The gateway takes the request and says nothing.
  const signInPost = await holdRequests(page, (url) => url.searchParams.get('method') === 'vantu.ssp.users.login');
  await page.goto('/');
  await signIn(page, 'T10001', 'tovalo2024');
  await expect(page.locator('[data-toast="busy"]')).toHaveText('登录中...');

  // Moves the clock on by five seconds, which must be enough to fire the sign-in's time-out.
  await page.clock.fastForward(5000);
  await expect(page.locator('[data-toast]')).toHaveCount(0);
  await expect(page.locator('[data-window="login"]')).toBeVisible();

  // Released before the second click, so that this sign-in can be answered.
  await signInPost.release();
  await page.locator('[data-window="login"] #login').click();
  await expect(page.locator('[data-window="root"] [data-popover="home"]')).toBeAttached();
  await expect(page.locator('[data-window="login"]')).toHaveCount(0);
});

test('a wrong password shows the server message and stays on the sign-in', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'T10001', 'wrong-password');
  await expect(page.locator('[data-toast]')).toHaveText('账号或密码错误');
  await expect(page.locator('[data-window="login"]')).toBeVisible();
});

test('an accepted answer that names no account is refused: nobody is stored and the sign-in stays', async ({ page, problems }) => {
  // A gateway that accepts the password but answers without the technician's record.
  await page.route(/[?&]method=vantu\.ssp\.users\.login(&|$)/, async (route) => {
    // The request really goes to the gateway, and its status and headers are kept. Just `msg` and
    // `data` in the body are replaced, so the answer still counts as accepted.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, msg: '账号信息缺失', data: null } });
  });
  await page.goto('/');
  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill('T10001');
  await login.locator('#password').fill('tovalo2024');
  await login.locator('#login').tap();
  await expect(page.locator('[data-toast]')).toHaveText('账号信息缺失');
  await expect(login).toBeVisible();
  await expect(page.locator('[data-popover="home"]')).toHaveCount(0);
  // An account would be stored under a key with this prefix, so the filtered list must be empty.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('user.info.')))).toEqual([]);

  // Nobody counts as signed in: a restart opens the sign-in again.
  await page.unrouteAll();
  // The route has been removed by now, so the restart runs against the unaltered gateway.
  await page.reload();
  await expect(page.locator('[data-window="login"] #account')).toBeVisible();
  await expect(page.locator('[data-popover="home"]')).toHaveCount(0);
  expect(problems).toEqual([]);
});
