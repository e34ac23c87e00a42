import path from 'node:path';
import { expect, test } from './fixtures';
import { openOrders, signIn } from './helpers';

const PICTURE = path.resolve(import.meta.dirname, '../../public/images/home.png');

test('a photo taken on the photo screen of an order in service lands in its slot and lets the handling form close the order', async ({
  page,
  standIns,
  gateway,
  problems,
}) => {
  // Cleared first, because the upload is read below as the first stored file.
  standIns.files.reset();
  await signIn(page);
  const list = await openOrders(page);
  await list.locator('[role="tab"]', { hasText: '服务中' }).click();
  await list.locator('[data-order="WO10000105"] .card-buttons button', { hasText: '处理工单' }).click();
  const form = page.locator('[data-window="orderHandle"]');
  await form.locator('#row-photos').click();

  const photos = page.locator('[data-window="uploadCredentials"]');
  await expect(photos.locator('h1')).toHaveText('上传照片');
  await expect(photos.locator('.photo-slot-label')).toHaveText(['用户点赞', '产品全景', '安装材料近景', '收据', '其他']);
  await expect(photos.locator('.photo-add')).toHaveCount(5);

  await photos.locator('.photo-slot[data-code="5"] .photo-add').click();
  const chooser = page.waitForEvent('filechooser');
  await photos.getByRole('button', { name: '拍照上传' }).click();
  await (await chooser).setFiles(PICTURE);
  const dialog = page.locator('[data-alert]');
  await expect(dialog.locator('.host-modal-text')).toHaveText('上传成功');
  await dialog.getByRole('button', { name: '确定' }).click();

  const [stored] = standIns.files.stored;
  expect(stored).toMatchObject({ woId: 'WO10000105', typeCode: '5', userId: 'T10001', contentType: 'image/jpeg' });
  const picture = photos.locator(`.photo-slot[data-code="5"] .photo-tile[data-file-id="${stored?.fileId}"] img`);
  await expect(picture).toBeVisible();
  // Yields false while the image loads and 0 if it cannot be decoded, so 96 proves that the
  // picture itself arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);

  // The form was handed the count: closing no longer asks for photos.
  await photos.locator('#back').click();
  await expect(photos).toHaveCount(0);
  await form.locator('#submit').click();
  await expect.poll(() => gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.finishorder').length).toBe(1);
  // Checked after the finish request has been seen, so the missing demand for photos is not just a
  // matter of looking too early.
  await expect(page.locator('[data-alert] .host-modal-text', { hasText: '请上传照片' })).toHaveCount(0);
  expect(problems).toEqual([]);
});
