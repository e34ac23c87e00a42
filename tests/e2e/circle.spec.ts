import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdRequests, signIn } from './helpers';

const PICTURE = path.resolve(import.meta.dirname, '../../public/images/home.png');

/** Taps the root window's fourth footer button; returns the circle once its first tiles show. */
async function openCircle(page: Page) {
  await page.locator('[data-window="root"] #footer-myShare').click();
  const circle = page.locator('[data-window="root"] [data-popover="myShare"]');
  await expect(circle.locator('.title h1')).toHaveText('圈子');
  // Waiting for all ten tiles means the list has loaded before a test picks a post by its id or
  // leaves for the form.
  await expect(circle.locator('[data-post]')).toHaveCount(10);
  return circle;
}

test('a post opens from the circle, takes a like and a reply, and Back leads to the list again', async ({ page, gateway, problems }) => {
  await signIn(page);
  const circle = await openCircle(page);
  await circle.locator('[data-post="P1018"]').click();

  const detail = page.locator('[data-window="myShareDetail"]');
  await expect(detail.locator('h1')).toHaveText('发帖详情');
  await expect(detail.locator('.post-title')).toHaveText('变频空调E4通信故障维修记录');
  await expect(detail.locator('[data-reply]')).toHaveCount(2);

  await detail.locator('[data-like="head"]').click();
  // One tap on the upper like control marks both it and the one in the footer, hence two matches.
  await expect(detail.locator('[data-like].liked')).toHaveCount(2);
  await expect(detail.locator('[data-like="footer"] .like-count')).toHaveText('13');

  await detail.locator('#replyText').fill('E4先查连接线，学到了');
  await detail.locator('#send').click();
  await expect(detail.locator('[data-reply]')).toHaveCount(3);
  await expect(detail.locator('[data-reply]').last().locator('.reply-text')).toHaveText('E4先查连接线，学到了');
  await expect(detail.locator('[data-reply]').last().locator('.author')).toHaveText('李明');
  await expect(detail.locator('#replyText')).toHaveValue('');

  expect(gateway.state.circle.posts.find((p) => p.row_id === 'P1018')?.post_fabulous).toBe(13);
  await detail.locator('#back').click();
  await expect(detail).toHaveCount(0);
  await expect(circle.locator('[data-post="P1018"]')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a new post with a photo appears at the top of the circle, with its photo', async ({ page, standIns, problems }) => {
  standIns.files.reset();
  await signIn(page);
  const circle = await openCircle(page);
  await circle.locator('#newPost').click();

  const form = page.locator('[data-window="pushShare"]');
  await expect(form.locator('h1')).toHaveText('发帖');
  await form.locator('#title').fill('洗衣机排水泵更换');
  await form.locator('#text').fill('排水泵异响，换新后正常。');
  await form.getByLabel('维修日记').check();
  await form.locator('#addPhoto').click();
  // The dimmed layer covers the whole window, header included, and the panel rests on its bottom edge.
  const layer = form.locator('[data-photo-panel]');
  const viewport = page.viewportSize()!;
  expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  // The panel's bottom edge is polled, so a panel that is still moving gets time to settle;
  // rounding absorbs fractions of a pixel.
  await expect
    .poll(async () => {
      const panel = await layer.locator('.panel').boundingBox();
      return panel && Math.round(panel.y + panel.height);
    })
    .toBe(viewport.height);
  // The wait for the chooser is set up before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await layer.getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(form.locator('[data-photo]')).toHaveCount(1);
  await expect(layer).toHaveCount(0);

  await form.locator('#publish').click();
  await expect(form.locator('[data-veil]')).toContainText('发帖成功!');
  // Nothing is clicked after the success text: the form has to close by itself.
  await expect(form).toHaveCount(0);

  const [stored] = standIns.files.stored;
  // The chosen file is a PNG, yet the server must receive a JPEG.
  expect(stored).toMatchObject({ woId: 'WOZJ000190815247', typeCode: '46', userId: '1-A10001', contentType: 'image/jpeg' });
  const tile = circle.locator('[data-post]').first();
  await expect(tile.locator('.tile-title')).toHaveText('洗衣机排水泵更换');
  // The photo's remark carries the id of its post, which ties the stored file to the new first
  // tile.
  expect(await tile.getAttribute('data-post')).toBe(stored?.remark);
  const photo = tile.locator('.tile-photos img');
  await expect(photo).toHaveAttribute('src', new RegExp(`fileId=${stored?.fileId ?? ''}$`));
  // The value is false while the photo loads and 0 if it cannot be decoded, so only a picture that
  // really arrived gives 96.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  expect(problems).toEqual([]);
});

test('a photo upload the file server never answers ends at its time-out or with "取消" on the veil, and "发送" sends it again', async ({ page, standIns }) => {
  standIns.files.reset();
  // Installed before sign-in so that the app's timers run on the controlled clock; fastForward
  // below can then end the upload's time-out without a real minute passing.
  await page.clock.install();
  await signIn(page);
  const circle = await openCircle(page);
  await circle.locator('#newPost').click();
  const form = page.locator('[data-window="pushShare"]');
  await form.locator('#title').fill('洗衣机排水泵更换');
  await form.locator('#text').fill('排水泵异响，换新后正常。');
  await form.locator('#addPhoto').click();
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-photo-panel]').getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(form.locator('[data-photo]')).toHaveCount(1);

  // The file server takes the photo and says nothing.
  const fileServer = await holdRequests(page, (url) => url.pathname.endsWith('/mdro/interface/app/uploadfile'));
  const veil = form.locator('[data-veil]');
  await form.locator('#publish').click();
  await expect(veil.locator('#cancelUpload')).toHaveText('取消');
  await page.clock.fastForward(60_000);
  await expect(veil).toHaveCount(0);

  // Second attempt, still held: this time the user ends the wait instead of the clock.
  await form.locator('#publish').click();
  await veil.locator('#cancelUpload').click();
  await expect(veil).toHaveCount(0);
  await expect(form.locator('#title')).toBeDisabled();

  await fileServer.release();
  await form.locator('#publish').click();
  await expect(veil).toContainText('发帖成功!');
  // Publishing was pressed three times, but only one photo may end up stored.
  expect(standIns.files.stored).toHaveLength(1);
});
