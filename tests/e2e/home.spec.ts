import { expect, test } from './fixtures';

const COUNTS = 'vantu.ssp.sspordersumapp.prordersunapp';

test('the home tab greets the technician with the counts from the stand-in, and a tile opens its window', async ({ page, gateway, problems }) => {
  await page.goto('/');
  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill('T10001');
  await login.locator('#password').fill('tovalo2024');
  await login.locator('#login').click();

  const home = page.locator('[data-window="root"] [data-popover="home"]');
  await expect(home.locator('#login_name')).toHaveText('李明');
  await expect(home.locator('.header-title')).toHaveText('Tovalo');

  // What the stand-in answers the request the home tab sent is what the tab shows.
  await expect.poll(() => gateway.received.filter((r) => r.method === COUNTS).length).toBe(1);
  const request = gateway.received.find((r) => r.method === COUNTS)!;
  // toEqual on the whole list: the employee id is the one field the request may carry.
  expect(request.fields).toEqual([['v_net_employee_info_id', '100001']]);
  const { data } = gateway.answer(request.query, request.fields) as { data: { today_order_sum: string; month_order_sum: string } };
  await expect(home.locator('#home-orderCount-day')).toHaveText(data.today_order_sum);
  await expect(home.locator('#home-orderCount-month')).toHaveText(data.month_order_sum);
  await expect(home.locator('.count-half').nth(1).locator('.count-value')).toHaveText(['0', '0']);
  for (const tile of ['通知通报', '服务支持', '工艺查询', '备件查询']) await expect(home.getByRole('button', { name: tile })).toBeVisible();
  await expect(home.locator('.tile img').first()).toHaveJSProperty('complete', true);
  // `complete` is true for a picture that failed to load as well, but its naturalWidth is 0, so
  // the widths show that the four tiles have real pictures.
  expect(await home.locator('.tile img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([96, 96, 96, 96]);

  // The parts stock opens over the root window; until its page is built it is an empty window.
  await home.locator('#stockPage').click();
  const stock = page.locator('[data-window="stock"]');
  await expect(stock).toBeVisible();
  const box = await stock.boundingBox();
  // boundingBox gives null for an element that is not visible; null is passed on and fails the
  // comparison instead of throwing.
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([390, 844]);
  await page.keyboard.press('Escape');
  await expect(stock).toHaveCount(0);
  await expect(home.locator('#login_name')).toBeVisible();

  // The empty stock window may report that it has no page; any other problem fails the test.
  expect(problems.filter((problem) => !problem.includes('no page at'))).toEqual([]);
});

test('signed in on a phone, the root window reports the browser position in bd09', async ({ browser, baseURL, gateway }) => {
  // Tiananmen in WGS84, as the browser's geolocation gives it; in bd09 it is 39.916435, 116.410094.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-A5360) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    geolocation: { latitude: 39.908692, longitude: 116.397477 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto('/');
  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill('T10001');
  await login.locator('#password').fill('tovalo2024');
  await login.locator('#login').click();

  await expect.poll(() => gateway.state.app.positions.length).toBe(1);
  const [position] = gateway.state.app.positions;
  expect(position?.emp_id).toBe('100001');
  // p_x holds the latitude and p_y the longitude. Five digits allow a difference below 0.000005
  // degrees, while the unconverted latitude is off by 0.007743, so a position sent as WGS84 fails.
  expect(position?.p_x).toBeCloseTo(39.916435, 5);
  expect(position?.p_y).toBeCloseTo(116.410094, 5);
  // The test opened this context itself, so it closes it too.
  await context.close();
});
