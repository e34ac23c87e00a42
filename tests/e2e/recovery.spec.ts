import { expect, test } from './fixtures';

const DEMO_MOBILE = '13800138001';

test('a technician recovers the password with an SMS code and signs in with the new one', async ({ page, standIns, problems }) => {
  await page.goto('/');
  await page.locator('[data-window="login"] #forgetPassword').click();
  const recovery = page.locator('[data-window="forget_password"]');
  await expect(recovery.locator('h1')).toHaveText('忘记密码');

  await recovery.locator('#mobile').fill(DEMO_MOBILE);
  await recovery.locator('#getCode').click();
  // The code as the stand-in's SMS log line gives it.
  const line = new RegExp(`^\\[sms\\] ${DEMO_MOBILE}: (\\d{6})$`);
  await expect.poll(() => standIns.log.find((entry) => line.test(entry))).toBeTruthy();
  const code = line.exec(standIns.log.find((entry) => line.test(entry)) ?? '')?.[1] ?? '';
  // The button counts down, with a text such as "59s", and stays disabled meanwhile.
  await expect(recovery.locator('#getCode')).toHaveText(/^\d{1,2}s$/);
  await expect(recovery.locator('#getCode')).toBeDisabled();

  await recovery.locator('#code').fill(code);
  await recovery.locator('#password').fill('Fresh2025');
  await recovery.locator('#passwordAgain').fill('Fresh2025');
  await recovery.locator('#submit').click();
  const alert = page.locator('[data-alert]');
  await expect(alert.locator('.host-modal-text')).toHaveText('修改成功');
  await alert.locator('button', { hasText: '确定' }).click();
  await expect(recovery).toHaveCount(0);
  // The recovery's own screens ran without a console error or a policy violation.
  expect(problems).toEqual([]);

  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill('T10001');
  // The same password as entered twice above; the old one is not used in this test.
  await login.locator('#password').fill('Fresh2025');
  await login.locator('#login').click();
  await expect(login).toHaveCount(0);
  await expect(page.locator('[data-window="root"] [data-popover="home"]')).toBeAttached();
});
