import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type RunningStandIns } from './fixtures';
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

/** A local date-time text as the chat carries it. */
const chatTime = (date: Date) => {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
};

/** Ten lines of a few rows each, the asker's and an answerer's in turn, the newest "第10条" a minute ago. */
function seedLongChat(standIns: RunningStandIns, rowId: string): void {
  const question = standIns.qa.state.questions.find((entry) => entry.rowId === rowId)!;
  question.chat = Array.from({ length: 10 }, (_, at) => ({
    id: `ML${at + 1}`,
    type: 1,
    sendUserId: at % 2 === 0 ? '1-A10002' : '1-A10001',
    sendUserName: at % 2 === 0 ? '王芳' : '李明',
    sendTime: chatTime(new Date(Date.now() - (10 - at) * 60_000)),
    cnt: `第${at + 1}条：压缩机启动后低压先降后升，外机风扇转速正常，四通阀线圈有电压，换向时有声音，管路温度没有变化。`,
    file: '',
    duration: '',
    adopted: false,
  }));
}

/** Opens the question's chat room from its detail by the named entry, once its lines show. */
async function openRoom(page: Page, rowId: string, entry: '实时互动' | '查看记录') {
  await signIn(page);
  await page.locator('[data-window="root"] #footer-parallel').tap();
  const tab = page.locator('[data-window="root"] [data-popover="parallel"]');
  await tab.locator(`[data-question="${rowId}"] .tile-title`).tap();
  await page.locator('[data-window="parallelMy"] #openChat', { hasText: entry }).tap();
  const room = page.locator('[data-window="msg_chat"]');
  await expect(room.locator('[data-popover="content"] .chat-line').first()).toBeVisible();
  return room;
}

/**
 * Whether the room's newest line lies wholly in view: inside its list, above the keyboard bar (or the
 * screen's bottom where there is none), and what a finger reaches at its bubble is the line.
 */
const newestInView = (page: Page) =>
  page.locator('[data-window="msg_chat"] [data-popover="content"]').evaluate((popover) => {
    const root = popover.shadowRoot!;
    const lines = root.querySelectorAll('.chat-line');
    const newest = lines[lines.length - 1]!;
    const line = newest.getBoundingClientRect();
    const list = root.getElementById('chatCon')!.getBoundingClientRect();
    const keyboard = popover.closest('[data-window]')!.querySelector('[data-host-chat-keyboard]')?.getBoundingClientRect();
    const bottom = Math.min(list.bottom, keyboard ? keyboard.top : window.innerHeight);
    const bubble = newest.querySelector('.bubble')!.getBoundingClientRect();
    const reached = root.elementFromPoint(bubble.left + bubble.width / 2, bubble.top + bubble.height / 2)?.closest('.chat-line');
    return {
      text: newest.querySelector('.bubble')!.textContent.slice(0, 4),
      inView: line.top >= list.top - 0.5 && line.bottom <= bottom + 0.5 && reached === newest,
    };
  });

test('a room with more lines than a screen shows its newest line wholly above the keyboard bar after the first page, a sent and a received line', async ({ page, standIns, problems }) => {
  seedLongChat(standIns, 'QA1002');
  const room = await openRoom(page, 'QA1002', '实时互动');
  const lines = room.locator('[data-popover="content"] .chat-line');
  await expect(lines).toHaveCount(10);
  const keyboard = room.locator('[data-host-chat-keyboard]');
  await expect(keyboard.locator('input.text')).toBeVisible();
  await expect.poll(() => newestInView(page)).toEqual({ text: '第10条', inView: true });

  await keyboard.locator('input.text').fill('我换个线圈试试');
  await keyboard.locator('[data-action="send"]').tap();
  await expect(lines).toHaveCount(11);
  await expect.poll(() => newestInView(page)).toEqual({ text: '我换个线', inView: true });

  // An answerer writes through the server, which puts the message into the room.
  const form = new URLSearchParams({
    issueId: 'QA1002', type: '1', cnt: '好的，换完告诉我结果', sendTime: chatTime(new Date()),
    user_id: '1-A10002', app_type: 'FWB', replyUserId: '1-A10002', replyUserName: '王芳',
  });
  await fetch(`${standIns.url}qa/qmv/adminapp/saveanswermsg`, { method: 'POST', body: form });
  await expect(lines).toHaveCount(12);
  await expect.poll(() => newestInView(page)).toEqual({ text: '好的，换', inView: true });
  // The emoji panel opens the keyboard upwards: the list ends above it, still on its newest line.
  await keyboard.locator('[data-action="emoji"]').tap();
  await expect(keyboard.locator('[data-panel="emoji"]')).toBeVisible();
  await expect.poll(() => newestInView(page)).toEqual({ text: '好的，换', inView: true });
  expect(problems).toEqual([]);
});

test('a room shown to be read only ends its list at the screen\'s bottom with the newest line in view', async ({ page, standIns, problems }) => {
  seedLongChat(standIns, 'QA1003');
  const room = await openRoom(page, 'QA1003', '查看记录');
  await expect(room.locator('[data-popover="content"] .chat-line')).toHaveCount(10);
  await expect(room.locator('[data-host-chat-keyboard]')).toHaveCount(0);
  await expect.poll(() => newestInView(page)).toEqual({ text: '第10条', inView: true });
  expect(problems).toEqual([]);
});

test('a chat picture shows full screen at its natural size up to the screen\'s width, the keyboard bar hidden meanwhile', async ({ page, problems }) => {
  const room = await openRoom(page, 'QA1002', '实时互动');
  const content = room.locator('[data-popover="content"]');
  const keyboard = room.locator('[data-host-chat-keyboard]');
  await expect(keyboard.locator('input.text')).toBeVisible();
  const overlay = content.locator('#naturalPic');
  const picture = content.locator('#naturalImg');
  const size = () => picture.evaluate((img) => [Math.round(img.getBoundingClientRect().width), Math.round(img.getBoundingClientRect().height)]);
  const keyboardReached = () =>
    keyboard.evaluate((bar) => {
      const box = bar.getBoundingClientRect();
      return bar.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });

  // The answerer's picture, 240 px square: smaller than the screen, it keeps its size.
  await content.locator('.chat-line .pic img').first().tap();
  await expect(overlay).toBeVisible();
  await expect.poll(size).toEqual([240, 240]);
  await expect(keyboard).toBeHidden();
  expect(await keyboardReached()).toBe(false);
  await overlay.tap();
  await expect(overlay).toBeHidden();
  await expect(keyboard.locator('input.text')).toBeVisible();
  expect(await keyboardReached()).toBe(true);

  // A picture 750 px wide from the album is fitted to the screen's width.
  const chooser = page.waitForEvent('filechooser');
  await keyboard.locator('[data-action="share"]').tap();
  await keyboard.locator('[data-share="1"]').tap();
  await (await chooser).setFiles(path.resolve(import.meta.dirname, '../../public/images/login_header.png'));
  const sent = content.locator('.chat-line.own .pic img').last();
  await expect(content.locator('.chat-line')).toHaveCount(5);
  await expect.poll(() => sent.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
  await sent.tap();
  await expect.poll(size).toEqual([390, 187]);
  await expect(keyboard).toBeHidden();
  await overlay.tap();
  await expect(keyboard.locator('input.text')).toBeVisible();
  expect(problems).toEqual([]);
});
