/*
 * Exercises the app without a network and with a gateway that stays silent: what tabs, bookings,
 * forms and pictures show, and how the app recovers. Failures are made in two ways, by cutting off
 * the whole browser context and by intercepting chosen requests of one page. Tests that open
 * screens offline first let the background loading settle, and the watcher for that has to start
 * before the sign-in that triggers the requests. Where the connection is cut, the messages this
 * causes are filtered out before problems is compared with an empty list.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdRequests, openOrders, pickDateTime, signIn } from './helpers';

/** The gateway client gives a request up after this long; a busy toast may stand no longer, and a little for drawing. */
const GIVE_UP_MS = 5000 + 1000;

const toast = (page: Page) => page.locator('[data-toast]');
const busyToast = (page: Page) => page.locator('[data-toast="busy"]');

test('offline, a tab says "没有数据!" with none of the tab before\'s cards, a booking ends "请稍后...", and both work again once online', async ({
  page,
  context,
  gateway,
  problems,
}) => {
  await signIn(page);
  const list = await openOrders(page);
  const tab = (label: string) => list.locator('[role="tab"]', { hasText: label });
  const card = list.locator('[data-order="WO10000102"]');
  await expect(card.locator('.card-buttons button')).toHaveText('预约');

  await context.setOffline(true);
  await tab('服务中').tap();
  // The text is checked first because the toast goes away by itself, and the last check of this
  // group waits for that. With no toast left, a later assertion cannot pick up this one.
  await expect(toast(page)).toHaveText('没有数据!');
  await expect(tab('服务中')).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('.card')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline-tab.png') });

  // Back on 待预约 while online, then booked offline: the busy toast ends and the cards stay.
  await context.setOffline(false);
  await tab('待预约').tap();
  await expect(card).toBeVisible();
  await context.setOffline(true);
  await card.locator('.card-buttons button', { hasText: '预约' }).tap();
  await pickDateTime(page, '2030-06-21', '14:30');
  // Allows 6000 ms: the client's 5000 plus 1000 for drawing. The missing alert then shows that no
  // success was announced, and the card still waits to be booked.
  await expect(busyToast(page)).toHaveCount(0, { timeout: GIVE_UP_MS });
  await expect(page.locator('[data-alert]')).toHaveCount(0);
  await expect(card).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-booking.png') });

  await context.setOffline(false);
  await card.locator('.card-buttons button', { hasText: '预约' }).tap();
  await pickDateTime(page, '2030-06-21', '14:30');
  await expect(page.locator('[data-alert] .host-modal-text')).toHaveText('预约成功!');
  await page.locator('[data-alert] button', { hasText: '确定' }).tap();
  await expect(card).toHaveCount(0);
  await tab('服务中').tap();
  await expect(list.locator('[data-order="WO10000105"]')).toBeVisible();
  // Two bookings were tried and one arrived: up to this check, the offline attempt was neither
  // delivered nor sent again later.
  expect(gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.servdate')).toHaveLength(1);
  // The browser reports each refused request on the console; nothing else went wrong.
  expect(problems.filter((problem) => !problem.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('a gateway that does not answer: "加载中..." stands until the time-out, then the tab says "没有数据!"', async ({ page, problems }) => {
  await signIn(page);
  const list = await openOrders(page);
  // Cards must be there first, or the empty list at the end would prove nothing. The hold is set
  // up after this so that the sign-in and the first list are still answered.
  await expect(list.locator('.card')).not.toHaveCount(0);
  // The gateway takes each request and never answers.
  const gateway = await holdRequests(page, (url) => url.pathname.endsWith('/vantu/center'));
  await list.locator('[role="tab"]', { hasText: '已结单' }).tap();
  await expect(busyToast(page)).toHaveText('加载中...');
  await expect(toast(page)).toHaveText('没有数据!', { timeout: GIVE_UP_MS });
  await expect(list.locator('.card')).toHaveCount(0);
  await gateway.release();
  expect(problems).toEqual([]);
});

/**
 * Waits until the browser has fetched the app's page modules and what comes with them in the background:
 * the modules asked for, and then no request at all in a while.
 */
async function pagesFetched(page: Page): Promise<void> {
  // Requests are counted from the moment of the call, so it must come before the page loads. Both
  // conditions have to hold: more than 100 script requests, which keeps an early lull from
  // counting, and over 1500 ms since the latest request of any type. With 101 scripts and a
  // request 900 ms ago it goes on polling, and it fails after 20 seconds.
  let scripts = 0;
  let quietSince = Date.now();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts += 1;
    quietSince = Date.now();
  });
  await expect.poll(() => scripts > 100 && Date.now() - quietSince > 1500, { timeout: 20_000 }).toBe(true);
}

test('screens never opened before open offline once the app has been up online for a while', async ({ page, context, problems }) => {
  // Started without await so that it watches the sign-in too; the result is awaited just before
  // going offline.
  const fetched = pagesFetched(page);
  await signIn(page);
  const list = await openOrders(page);
  await list.locator('[role="tab"]', { hasText: '服务中' }).tap();
  await expect(list.locator('[data-order="WO10000105"]')).toBeVisible();
  await fetched;

  await context.setOffline(true);
  await list.locator('[data-order="WO10000105"] .card-buttons button', { hasText: '处理工单' }).tap();
  const form = page.locator('[data-window="orderHandle"]');
  await expect(form.locator('#menu button')).toHaveText(['服务反馈', '备件管理', '材料管理']);
  await form.locator('#back').tap();
  await expect(form).toHaveCount(0);

  await page.locator('[data-window="root"] #footer-home').tap();
  await page.locator('[data-window="root"] [data-popover="home"]').getByRole('button', { name: '工艺查询' }).tap();
  const lookup = page.locator('[data-window="faultCode"]');
  await expect(lookup.locator('h1')).toHaveText('故障编码查询');
  await expect(lookup.locator('[data-popover="faultCode_content"]')).toContainText('请先查询');
  await lookup.getByRole('button', { name: '条件查询' }).tap();
  const search = page.locator('[data-window="faultCode_search"]');
  await expect(search.locator('#brand')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-lookup-search.png') });
  // Each step back closes one window: first the search, then the lookup under it.
  await page.goBack();
  await page.goBack();
  await expect(lookup).toHaveCount(0);

  await page.locator('[data-window="root"] #footer-myShare').tap();
  await expect(page.locator('[data-window="root"] [data-popover="myShare"]')).toBeVisible();
  expect(problems.filter((problem) => !problem.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

/** Signs in and stays online until the page modules have come, then goes offline. */
async function upThenOffline(page: Page, context: BrowserContext): Promise<void> {
  const fetched = pagesFetched(page);
  await signIn(page);
  await fetched;
  // What the app holds survives the garbage collector, which runs at any time of a long day.
  await (await context.newCDPSession(page)).send('HeapProfiler.collectGarbage');
  await context.setOffline(true);
}

/** Expects `count` pictures, each drawn (not a broken picture), whatever their addresses. */
async function expectDrawn(images: Locator, count: number): Promise<void> {
  // complete is also true for a picture that failed to load, so a naturalWidth above 0 is needed
  // to tell a drawn one.
  const pictures = () =>
    images.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => ({ src: img.getAttribute('src'), drawn: img.complete && img.naturalWidth > 0 })));
  // The count is taken once, without retrying, so callers wait for the screen first. The addresses
  // read here become the expected ones, and the poll retries until these same pictures are drawn.
  const shown = await pictures();
  expect(shown).toHaveLength(count);
  await expect.poll(pictures).toEqual(shown.map(({ src }) => ({ src, drawn: true })));
}

test('offline, the footer draws every icon of every tab, chosen or not, once the app has been up online for a while', async ({ page, context, problems }) => {
  await upThenOffline(page, context);
  const root = page.locator('[data-window="root"]');
  // Home is the tab shown after sign-in, so ending with it covers its icon unchosen and then
  // chosen again. aria-pressed is awaited before the pictures are read, so that the icons belong
  // to the new choice.
  for (const tab of ['order', 'parallel', 'myShare', 'home']) {
    await root.locator(`#footer-${tab}`).tap();
    await expect(root.locator(`#footer-${tab}`)).toHaveAttribute('aria-pressed', 'true');
    await expectDrawn(root.locator('#footer img'), 4);
  }
  expect(problems.filter((problem) => !problem.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('offline, a sign-out draws the sign-in form with its pictures, though the form was last drawn long before', async ({ page, context, problems }) => {
  await upThenOffline(page, context);
  await page.locator('[data-window="root"] [data-popover="home"] #perCenter').tap();
  await page.locator('[data-window="my"] #logout').tap();
  const form = page.locator('[data-window="login"]');
  await expect(form.locator('#account')).toBeVisible();
  await expectDrawn(form.locator('img'), 3);
  expect(problems.filter((problem) => !problem.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('a screen whose page cannot be fetched closes at once and says so; the next tap fetches it again', async ({ page, problems }) => {
  // The lookup's page does not come, as when the network went before the app had fetched it.
  const lookupPage = (url: URL): boolean => /\/assets\/faultCode-[\w-]+\.js$/.test(url.pathname);
  await page.route(lookupPage, (route) => route.abort('internetdisconnected'));
  await signIn(page);
  const home = page.locator('[data-window="root"] [data-popover="home"]');
  await home.getByRole('button', { name: '工艺查询' }).tap();
  await expect(toast(page)).toHaveText('网络不可用，页面未能打开');
  await expect(page.locator('[data-window="faultCode"]')).toHaveCount(0);
  await expect(home.getByRole('button', { name: '工艺查询' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('page-not-fetched.png') });

  // unroute finds the handler by the same function object, hence the named constant.
  await page.unroute(lookupPage);
  await home.getByRole('button', { name: '工艺查询' }).tap();
  await expect(page.locator('[data-window="faultCode"] h1')).toHaveText('故障编码查询');
  await page.goBack();
  await expect(page.locator('[data-window="faultCode"]')).toHaveCount(0);
  // Besides the network error, the message about the page that could not be loaded is expected
  // here.
  expect(problems.filter((problem) => !/net::ERR_INTERNET_DISCONNECTED|"faultCode\/faultCode" could not be loaded/.test(problem))).toEqual([]);
});
