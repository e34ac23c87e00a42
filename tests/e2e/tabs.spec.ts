import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers';

const TABS = ['home', 'order', 'parallel', 'myShare'] as const;

/** What lies at a point of the root window: the tab popover on top there, and the footer button there if it is the one hit. */
const atPoint = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      const rootPage = document.querySelector('[data-window="root"] > .host-page')?.shadowRoot;
      return {
        popover: (hit?.closest('[data-popover]') as HTMLElement | null)?.dataset.popover ?? null,
        button: rootPage?.elementFromPoint(px!, py!)?.closest('button')?.id ?? null,
      };
    },
    [x, y],
  );

test('after every change of the window\'s height each footer button is tapped through to its tab, which ends at the footer', async ({ page, problems }) => {
  await signIn(page);
  const root = page.locator('[data-window="root"]');

  for (const height of [844, 640, 844]) {
    await page.setViewportSize({ width: 390, height });
    for (const tab of TABS) {
      const button = root.locator(`#footer-${tab}`);
      await button.tap();
      const box = (await button.boundingBox())!;
      expect(Math.round(box.y + box.height)).toBe(height);
      // The button is not covered: what a finger reaches at its centre is the button itself.
      expect((await atPoint(page, box.x + box.width / 2, box.y + box.height / 2)).button).toBe(`footer-${tab}`);
      await expect(button).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(async () => (await atPoint(page, 195, height / 2)).popover).toBe(tab);
      const popover = (await root.locator(`[data-popover="${tab}"]`).boundingBox())!;
      const footer = (await root.locator('#footer').boundingBox())!;
      expect(Math.round(popover.y + popover.height)).toBe(Math.round(footer.y));
    }
  }
  expect(problems).toEqual([]);
});
