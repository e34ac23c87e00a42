import path from 'node:path';
import { expect, test } from './fixtures';

const NEW_MOBILE = '13612345678';
const PASSWORD = 'joinpass1';
const IMAGES = path.resolve(import.meta.dirname, '../../public/images');

test('a newcomer applies from the sign-in\'s "我要加盟" and then signs in with the new account', async ({ page, standIns, problems }) => {
  await page.goto('/');
  await page.locator('[data-window="login"] #registJump').click();
  const intro = page.locator('[data-window="regist_about"]');
  await expect(intro.locator('h1')).toHaveText('加盟申请');
  await intro.locator('[data-popover="content"] #openRegist').click();
  const form = page.locator('[data-window="regist"]');
  await expect(form.locator('h1')).toHaveText('我要加盟');

  await form.locator('#name').fill('赵磊');
  await form.locator('#mobile').fill(NEW_MOBILE);
  await form.locator('#getCode').click();
  // The code as the stand-in's SMS log line gives it.
  const line = new RegExp(`^\\[sms\\] ${NEW_MOBILE}: (\\d{6})$`);
  await expect.poll(() => standIns.log.find((entry) => line.test(entry))).toBeTruthy();
  const code = line.exec(standIns.log.find((entry) => line.test(entry)) ?? '')?.[1] ?? '';
  await expect(form.locator('#getCode')).toHaveText(/^\s*\d{1,2}s$/);
  await expect(form.locator('#getCode')).toBeDisabled();
  await form.locator('#code').fill(code);
  await form.locator('#password').fill(PASSWORD);

  await form.locator('#city').click();
  const wheel = page.locator('[data-host-overlay="region"]');
  await expect(wheel.locator('select')).toHaveCount(3);
  await wheel.locator('select').nth(0).selectOption('广东');
  await wheel.locator('select').nth(1).selectOption('广州');
  await wheel.locator('select').nth(2).selectOption('番禺区');
  await wheel.locator('[data-action="confirm"]').click();
  await expect(form.locator('#city')).toHaveText('广东广州番禺区');
  await expect(form.locator('#network option')).toHaveText(['请选择', '广州番禺服务网点', '广州番禺家电维修中心']);
  await form.locator('#network').selectOption('N4402');
  await form.locator('#card').fill('11010119900307123X');

  for (const [slot, source, file] of [['#cardFront', '拍照上传', 'home.png'], ['#cardBack', '本地上传', 'order.png']] as const) {
    await form.locator(slot).click();
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: source }).click();
    await (await chooser).setFiles(path.join(IMAGES, file));
    await expect(form.locator(`${slot} img`)).toBeVisible();
  }

  await form.locator('#submit').click();
  const alert = page.locator('[data-alert]');
  await expect(alert.locator('.host-modal-text')).toHaveText('操作成功!');
  const photos = standIns.files.stored.filter((stored) => stored.userId === NEW_MOBILE);
  expect(photos.map((stored) => [stored.woId, stored.typeCode, stored.userId])).toEqual([
    ['WOZJ000190815247', '41', NEW_MOBILE],
    ['WOZJ000190815247', '42', NEW_MOBILE],
  ]);
  await alert.locator('button', { hasText: '确定' }).click();
  await expect(form).toHaveCount(0);
  await expect(intro).toHaveCount(0);
  expect(problems).toEqual([]);

  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill(NEW_MOBILE);
  await login.locator('#password').fill(PASSWORD);
  await login.locator('#login').click();
  await expect(login).toHaveCount(0);
  await expect(page.locator('[data-window="root"] [data-popover="home"]')).toBeAttached();
});

test('the region wheel offers every district, and the gateway is asked for the networks of its postal code', async ({ page, gateway, problems }) => {
  // The postal-code table comes with the join form, not with the start of the app.
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') void response.text().then((text) => scripts.push(text), () => undefined);
  });
  const holdsTable = () => scripts.some((text) => text.includes('北京北京东城区'));
  await page.goto('/');
  await expect(page.locator('[data-window="login"] #registJump')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(holdsTable()).toBe(false);
  await page.locator('[data-window="login"] #registJump').tap();
  await page.locator('[data-window="regist_about"] [data-popover="content"] #openRegist').tap();
  const form = page.locator('[data-window="regist"]');
  await expect(form.locator('h1')).toHaveText('我要加盟');
  await expect.poll(holdsTable).toBe(true);

  const asked = () =>
    gateway.received.filter((r) => r.method === 'vantu.ssp.sspselfentry.searchnetbycity').map((r) => Object.fromEntries(r.fields).postcode);
  const choices = [
    [['上海', '上海', '浦东新区'], '200120'],
    [['新疆', '吐鲁番', '高昌区'], '838000'],
  ] as const;
  for (const [names, postcode] of choices) {
    await form.locator('#city').tap();
    const wheel = page.locator('[data-host-overlay="region"]');
    await expect(wheel.locator('select').nth(0).locator('option')).toHaveCount(31);
    for (const [at, name] of names.entries()) await wheel.locator('select').nth(at).selectOption(name);
    await wheel.locator('[data-action="confirm"]').tap();
    await expect(wheel).toHaveCount(0);
    await expect(form.locator('#city')).toHaveText(names.join(''));
    await expect.poll(asked).toContain(postcode);
    await expect(form.locator('#network option')).toHaveText(['请选择']);
  }
  expect(asked()).toEqual(choices.map(([, postcode]) => postcode));
  expect(problems).toEqual([]);
});
