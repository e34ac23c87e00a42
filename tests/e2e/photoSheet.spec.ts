/*
 * Runs a bundled browser harness inside the app's page to check how pictures chosen by camera or
 * album come back. The bundle is built once and kept in `bundle`; before each test the page is
 * loaded and the string evaluated in it, so that `harness` finds its functions under the GLOBAL
 * name. Two tests open the sheet, answer the file chooser and read the outcome through `answers`;
 * the last one calls an encoding function directly.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { KeptPicture } from './harness/photoSheet';
import { expect, test } from './fixtures';
import { bundleHarness } from './harness/bundle';

const GLOBAL = 'tovaloPhotoSheet';
const IMAGES = path.resolve(import.meta.dirname, '../../public/images');
let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleHarness('photoSheet.ts', GLOBAL);
});

test.beforeEach(async ({ page }) => {
  // Navigation comes first: loading a page discards its globals, and the evaluated bundle with
  // them.
  await page.goto('/');
  // Evaluated through the debugging protocol, which the page's script policy does not govern.
  await page.evaluate(bundle);
});

type Harness = typeof import('./harness/photoSheet');

/** Calls one function of the bundled harness in the page. */
const harness = <K extends 'open' | 'kept' | 'encodeNoPicture'>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate<Awaited<ReturnType<Harness[K]>>, readonly [string, K, Parameters<Harness[K]>]>(
    ([global, fn, given]) => {
      // This callback runs in the browser and cannot close over GLOBAL or the arguments, so they
      // travel as one serialised tuple.
      const bundled = (window as unknown as Record<string, Record<string, (...a: unknown[]) => never>>)[global]!;
      return bundled[fn]!(...given);
    },
    [GLOBAL, name, args],
  );

/**
 * Polls until exactly one answer has been kept, since encoding ends some time after the files are
 * set.
 */
const answers = async (page: Page): Promise<KeptPicture[][]> => {
  await expect.poll(async () => (await harness(page, 'kept')).length).toBe(1);
  return harness(page, 'kept');
};

test('the camera keeps the photo as a JPEG at its own size, transparent pixels turned white', async ({ page, problems }) => {
  await harness(page, 'open', 1);
  // The wait starts before the click; started after it, the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照上传' }).click();
  await (await chooser).setFiles(path.join(IMAGES, 'home.png'));

  const [[photo]] = (await answers(page)) as [[KeptPicture]];
  expect(photo).toMatchObject({ name: 'home.jpg', type: 'image/jpeg', magic: 'ffd8ff', width: 96, height: 96 });
  expect(photo.path).toMatch(/^local:/);
  // The corner is text of four comma-separated numbers. JPEG is lossy, so white is accepted from
  // 246 up.
  const [r = 0, g = 0, b = 0, a] = photo.corner.split(',').map(Number);
  expect(Math.min(r, g, b)).toBeGreaterThan(245);
  expect(a).toBe(255);
  await expect(page.getByRole('button', { name: '拍照上传' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the album keeps the first pictures up to the most asked for, each re-encoded as JPEG', async ({ page, problems }) => {
  await harness(page, 'open', 2);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const album = await chooser;
  expect(album.isMultiple()).toBe(true);
  // Three files go to a sheet opened with 2, so myShare.png must be missing from the result.
  await album.setFiles(['login_header.png', 'order.png', 'myShare.png'].map((file) => path.join(IMAGES, file)));

  const [pictures = []] = await answers(page);
  expect(pictures.map(({ name, type, magic, width, height }) => ({ name, type, magic, width, height }))).toEqual([
    { name: 'login_header.jpg', type: 'image/jpeg', magic: 'ffd8ff', width: 750, height: 360 },
    { name: 'order.jpg', type: 'image/jpeg', magic: 'ffd8ff', width: 96, height: 96 },
  ]);
  expect(problems).toEqual([]);
});

test('bytes that are no picture fail to encode, in the host\'s own words', async ({ page }) => {
  expect(await harness(page, 'encodeNoPicture')).toBe('CameraFailure: 无法读取图片');
});
