import { expect, test } from './fixtures';
import { signIn } from './helpers';

// A phone's browser: the room opens its keyboard only on a touch device.
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });

test("a question's chat room opens from its detail with the history, and a text sent there arrives as an own line", async ({ page, standIns, problems }) => {
  await signIn(page);
  await page.locator('[data-window="root"] #footer-parallel').click();
  const tab = page.locator('[data-window="root"] [data-popover="parallel"]');
  await tab.locator('[data-question="QA1002"] .tile-title').click();
  const detail = page.locator('[data-window="parallelMy"]');
  await expect(detail.locator('.issue')).toHaveText('空调不制冷，压力正常');
  await detail.locator('#openChat', { hasText: '实时互动' }).click();

  const room = page.locator('[data-window="msg_chat"]');
  await expect(room.locator('h1')).toHaveText('即时通讯');
  const lines = room.locator('[data-popover="content"] .chat-line');
  await expect(lines).toHaveCount(4);
  await expect(lines.nth(0)).toContainText('王芳');
  await expect(lines.nth(0).locator('img.emoji')).toHaveAttribute('alt', '[微笑]');
  await expect.poll(() => lines.nth(0).locator('img.emoji').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  await expect.poll(() => lines.nth(1).locator('.pic img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  await expect(lines.nth(2)).toHaveClass(/own/);
  await expect(lines.nth(3).locator('.voice')).toHaveText('5"');

  // A voice line plays at a touch, its icon grey while it plays.
  await lines.nth(3).locator('.voice').tap();
  await expect(lines.nth(3).locator('.voice')).toHaveClass(/playing/);
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-host-audio]')?.paused)).toBe(false);

  // The keyboard lies at the bottom of the room; its emoji panel shows the table's pictures.
  const keyboard = room.locator('[data-host-chat-keyboard]');
  await expect(keyboard.locator('input.text')).toHaveAttribute('placeholder', '请输入内容');
  await keyboard.locator('input.text').fill('换了四通阀');
  await keyboard.locator('[data-action="emoji"]').click();
  await expect(keyboard.locator('[data-code]')).toHaveCount(60);
  await keyboard.locator('[data-code="[酷]"]').click();
  await keyboard.locator('[data-action="send"]').click();

  await expect(lines).toHaveCount(5);
  const sent = lines.nth(4);
  await expect(sent).toHaveClass(/own/);
  await expect(sent.locator('.bubble')).toHaveText('换了四通阀');
  await expect(sent.locator('img.emoji')).toHaveAttribute('alt', '[酷]');
  // The room folds the keyboard and shows its last line above it.
  await expect(keyboard.locator('[data-panel="emoji"]')).toHaveCount(0);
  await expect(sent).toBeInViewport();
  const sentBox = await sent.boundingBox();
  const keyboardBox = await keyboard.boundingBox();
  expect(sentBox && keyboardBox && sentBox.y + sentBox.height <= keyboardBox.y).toBe(true);
  const saved = standIns.qa.received.filter((r) => r.operation === 'saveanswermsg').map((r) => Object.fromEntries(r.fields));
  expect(saved).toEqual([
    expect.objectContaining({ issueId: 'QA1002', type: '1', cnt: '换了四通阀[酷]', replyUserId: '1-A10001', replyUserName: '李明' }),
  ]);

  // The back arrow acts at the touch's start: the room closes and the detail is there again.
  await room.locator('#back').tap();
  await expect(room).toHaveCount(0);
  await expect(page.locator('audio[data-host-audio]')).toHaveCount(0);
  await expect(detail.locator('.issue')).toHaveText('空调不制冷，压力正常');
  expect(problems).toEqual([]);
});
