import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const NEW_MOBILE = '13612345678';
// A leading blank: the join sends the password as typed, and so does the sign-in.
const PASSWORD = ' joinpass1';
/**
 * Ends in X, which a card number may have in its last place.
 */
const CARD = '11010119900307123X';
const IMAGES = path.resolve(import.meta.dirname, '../../public/images');
/** The applicant's personal keys: name, number, card number, the card pictures' keys. */
const PERSONAL_KEYS = ['realName', 'telPhone', 'personalCardId', 'cardFront', 'cardBack', 'cardfront_name', 'cardfront_src', 'cardback_name', 'cardback_src'];

/**
 * The function runs in the page, where this module's constants do not exist, so the names are
 * handed over as an argument. The result keeps the order of PERSONAL_KEYS, and a key stored with
 * an empty value counts as stored.
 */
const personalKeysStored = (page: Page) =>
  page.evaluate((names) => names.filter((name) => localStorage.getItem(name) !== null), PERSONAL_KEYS);

/** Taps "我要加盟" on the sign-in and on the intro; gives the intro and the form. */
async function openJoinForm(page: Page) {
  await page.goto('/');
  await page.locator('[data-window="login"] #registJump').tap();
  const intro = page.locator('[data-window="regist_about"]');
  await expect(intro.locator('h1')).toHaveText('加盟申请');
  await intro.locator('[data-popover="content"] #openRegist').tap();
  const form = page.locator('[data-window="regist"]');
  await expect(form.locator('h1')).toHaveText('我要加盟');
  return { intro, form };
}

/** Taps "提交", expects the alert with `text` and taps its "确认". */
async function submitRefused(page: Page, text: string) {
  await page.locator('[data-window="regist"] #submit').tap();
  const alert = page.locator('[data-alert]');
  await expect(alert.locator('.host-modal-text')).toHaveText(text);
  await alert.locator('button', { hasText: '确认' }).tap();
  // Waits until the alert is gone, so that a following refusal is not checked against the old one.
  await expect(alert).toHaveCount(0);
}

test('an applicant who leaves the join form by the Back key leaves no personal data behind', async ({ page, problems }) => {
  const { intro, form } = await openJoinForm(page);
  // Code and password stay empty, and the refusal is still about the network: that check comes
  // before any complaint about those two.
  await form.locator('#name').fill('赵磊');
  await form.locator('#mobile').fill(NEW_MOBILE);
  await form.locator('#card').fill(CARD);
  // The checks that pass keep their values until the network check refuses.
  await submitRefused(page, '请选择网点信息');
  expect(await personalKeysStored(page)).toEqual(['realName', 'telPhone', 'personalCardId']);

  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(intro).toBeVisible();
  // Read once, without retry: the keys have to be gone by the time the form has closed.
  expect(await personalKeysStored(page)).toEqual([]);
  expect(problems).toEqual([]);
});

test('a newcomer applies from the sign-in\'s "我要加盟" and then signs in with the new account', async ({ page, standIns, problems }) => {
  const { intro, form } = await openJoinForm(page);

  await form.locator('#name').fill('赵磊');
  // A "|" where a digit belongs is no mobile number, nor part of a card number.
  await form.locator('#mobile').fill('1|012345678');
  // The number typed is eleven characters long, so a check of the length alone would let it pass.
  await submitRefused(page, '请输入正确手机号!');
  await form.locator('#mobile').fill(NEW_MOBILE);
  await form.locator('#getCode').tap();
  // The code as the stand-in's SMS log line gives it.
  const line = new RegExp(`^\\[sms\\] ${NEW_MOBILE}: (\\d{6})$`);
  await expect.poll(() => standIns.log.find((entry) => line.test(entry))).toBeTruthy();
  // The group holds the six digits: "[sms] 13612345678: 123456" gives "123456". The poll above has
  // made sure that the entry is there.
  const code = line.exec(standIns.log.find((entry) => line.test(entry)) ?? '')?.[1] ?? '';
  // The button counts down in seconds, with one or two digits, and takes no second request
  // meanwhile.
  await expect(form.locator('#getCode')).toHaveText(/^\s*\d{1,2}s$/);
  await expect(form.locator('#getCode')).toBeDisabled();
  await form.locator('#code').fill(code);
  await form.locator('#password').fill(PASSWORD);
  // Eighteen characters with the "|", the right length for a card number, so again the characters
  // themselves have to be checked.
  await form.locator('#card').fill('110101199001|11234');
  await submitRefused(page, '请输入正确身份证号');
  await form.locator('#card').fill(CARD);

  await form.locator('#city').tap();
  const wheel = page.locator('[data-host-overlay="region"]');
  await expect(wheel.locator('select')).toHaveCount(3);
  await wheel.locator('select').nth(0).selectOption('广东');
  await wheel.locator('select').nth(1).selectOption('广州');
  await wheel.locator('select').nth(2).selectOption('番禺区');
  await wheel.locator('[data-action="confirm"]').tap();
  await expect(form.locator('#city')).toHaveText('广东广州番禺区');
  // Retried until the networks of the region have arrived; the list has to match in full and in
  // order, the placeholder first.
  await expect(form.locator('#network option')).toHaveText(['请选择', '广州番禺服务网点', '广州番禺家电维修中心']);
  // N4402 is the option's value, not its text.
  await form.locator('#network').selectOption('N4402');

  // One side of the card goes through the camera and the other through the local files, so both
  // sources are used in one run.
  for (const [slot, source, file] of [['#cardFront', '拍照上传', 'home.png'], ['#cardBack', '本地上传', 'order.png']] as const) {
    await form.locator(slot).tap();
    // Started before the tap, so that the chooser's event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: source }).tap();
    await (await chooser).setFiles(path.join(IMAGES, file));
    // The picture has to show in its slot before the next round begins.
    await expect(form.locator(`${slot} img`)).toBeVisible();
  }

  await form.locator('#submit').tap();
  const alert = page.locator('[data-alert]');
  await expect(alert.locator('.host-modal-text')).toHaveText('操作成功!');
  // The applicant has no account yet, so the pictures are stored under the mobile number.
  const photos = standIns.files.stored.filter((stored) => stored.userId === NEW_MOBILE);
  expect(photos.map((stored) => [stored.woId, stored.typeCode, stored.userId])).toEqual([
    ['WOZJ000190815247', '41', NEW_MOBILE],
    ['WOZJ000190815247', '42', NEW_MOBILE],
  ]);
  // toMatchObject compares the length of an array too: exactly one application, though the refused
  // submits came before it.
  expect(standIns.gateway.state.join.applications).toMatchObject([{ emp_phone: NEW_MOBILE, emp_card_no: CARD }]);
  // Accepted: the applicant's data has left the phone.
  expect(await personalKeysStored(page)).toEqual([]);
  // The button of the success alert reads 确定, where the refusals have 确认, so submitRefused would
  // not fit here.
  await alert.locator('button', { hasText: '确定' }).tap();
  await expect(form).toHaveCount(0);
  // Success closes the intro as well as the form, which leaves the sign-in window for the next
  // step.
  await expect(intro).toHaveCount(0);
  expect(problems).toEqual([]);

  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill(NEW_MOBILE);
  await login.locator('#password').fill(PASSWORD);
  await login.locator('#login').tap();
  await expect(login).toHaveCount(0);
  await expect(page.locator('[data-window="root"] [data-popover="home"]')).toBeAttached();
});

test('the region wheel offers every district, and the gateway is asked for the networks of its postal code', async ({ page, gateway, problems }) => {
  // The postal-code table is no part of the app's first script: it comes once the first screen is
  // up (with the other pages' modules), or with the join form.
  const scripts: string[] = [];
  // Set before the page is opened, so that the first scripts are seen too. The texts arrive on
  // their own time, and one that cannot be read is skipped.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') void response.text().then((text) => scripts.push(text), () => undefined);
  });
  // The marker is a province, city and district run together, as the table's text holds them.
  const holdsTable = () => scripts.some((text) => text.includes('北京北京东城区'));
  await page.goto('/');
  await expect(page.locator('[data-window="login"] #registJump')).toBeVisible();
  // Collects what the document itself names: its module scripts and the modules it preloads.
  const firstScript = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((script) => script.src)
      .concat([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href)),
  );
  // With an empty list the loop below would check nothing and pass.
  expect(firstScript).not.toHaveLength(0);
  for (const address of firstScript) expect(await (await page.request.get(address)).text()).not.toContain('北京北京东城区');
  await page.locator('[data-window="login"] #registJump').tap();
  await page.locator('[data-window="regist_about"] [data-popover="content"] #openRegist').tap();
  const form = page.locator('[data-window="regist"]');
  await expect(form.locator('h1')).toHaveText('我要加盟');
  // Polled, because the listener collects the script texts without anyone waiting for them.
  await expect.poll(holdsTable).toBe(true);

  // Gives the postal codes asked for so far, in the order of the requests.
  const asked = () =>
    gateway.received.filter((r) => r.method === 'vantu.ssp.sspselfentry.searchnetbycity').map((r) => Object.fromEntries(r.fields).postcode);
  const choices = [
    [['上海', '上海', '浦东新区'], '200120'],
    [['新疆', '吐鲁番', '高昌区'], '838000'],
  ] as const;
  for (const [names, postcode] of choices) {
    await form.locator('#city').tap();
    const wheel = page.locator('[data-host-overlay="region"]');
    // Waits until the wheel offers its 31 provinces before choosing from it.
    await expect(wheel.locator('select').nth(0).locator('option')).toHaveCount(31);
    // The position of a name is the position of its select: 上海 in the first, 上海 in the second,
    // 浦东新区 in the third.
    for (const [at, name] of names.entries()) await wheel.locator('select').nth(at).selectOption(name);
    await wheel.locator('[data-action="confirm"]').tap();
    await expect(wheel).toHaveCount(0);
    await expect(form.locator('#city')).toHaveText(names.join(''));
    await expect.poll(asked).toContain(postcode);
    await expect(form.locator('#network option')).toHaveText(['请选择']);
  }
  // Compared as a whole: one request for each choice, in order, so 200120 and then 838000, with no
  // repeats.
  expect(asked()).toEqual(choices.map(([, postcode]) => postcode));
  expect(problems).toEqual([]);
});
