import { expect, test } from './fixtures';

test('the app starts in its root window with nothing logged as an error', async ({ page, problems }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  // What the app is built to run under: no eval and no inline script.
  const policy = response?.headers()['content-security-policy'] ?? '';
  // 'wasm-unsafe-eval' lets SQLite's WebAssembly compile; it allows no script text to run.
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
  expect(policy).not.toContain("'unsafe-eval'");
  await expect(page.locator('[data-window="root"]')).toBeAttached();
  // Pages and their answers load after the first window; let them finish before judging.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
