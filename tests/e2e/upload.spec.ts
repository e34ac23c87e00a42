import type { UploadRun } from './harness/fileClient';
import { expect, test } from './fixtures';
import { bundleHarness } from './harness/bundle';

const GLOBAL = 'tovaloFileClient';
let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleHarness('fileClient.ts', GLOBAL);
});

test('an upload from the browser reports its progress as it goes, up to the whole body, and lands on the file server', async ({ page, standIns }) => {
  standIns.files.reset();
  await page.goto('/');
  // Evaluated through the debugging protocol, which the page's script policy does not govern.
  await page.evaluate(bundle);
  // On loopback the whole body leaves at once; at a phone's upload speed the browser reports it as it goes.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 2 << 20 });
  const size = 3 << 20;
  const run = await page.evaluate(
    ([name, bytes]) => (window as unknown as Record<string, { upload(bytes: number, fields: Record<string, string>): Promise<UploadRun> }>)[name]!.upload(bytes, {
      userId: 'T10001', woId: 'WO1', type: '5', remark: 'WO1-5',
    }),
    [GLOBAL, size] as const,
  );

  expect(run.answers).toEqual([{ code: '200', result: standIns.files.stored[0]?.fileId, error: '' }]);
  expect(standIns.files.stored[0]).toMatchObject({ woId: 'WO1', typeCode: '5', userId: 'T10001', remark: 'WO1-5' });
  expect(standIns.files.stored[0]?.content.length).toBe(size);

  const [lastSent, total] = run.progress.at(-1) ?? [0, 0];
  // The whole multipart body: the picture and the form around it.
  expect(total).toBeGreaterThan(size);
  expect(lastSent).toBe(total);
  const sent = run.progress.map(([bytes]) => bytes);
  expect(sent.filter((bytes) => bytes > 0 && bytes < total).length, 'reports on the way').toBeGreaterThan(2);
  expect(sent).toEqual([...sent].sort((a, b) => a - b));
  expect(run.progress.every(([, all]) => all === total)).toBe(true);
});
