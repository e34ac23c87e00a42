// @vitest-environment node
import { afterAll, beforeEach, expect, it } from 'vitest';
import type { StoredFile } from '../../servers/standins';
import { post, start, type Running } from './gateway-client';

/**
 * Puts photo records straight into the file server's store and checks which ids the gateway's post
 * list and post detail then return. Both servers run in one started set, so a record pushed on one
 * side is visible to the other without an upload. Gateway and file store are reset before each
 * test.
 */
const standIns: Running = await start();
afterAll(() => standIns.close());
beforeEach(() => {
  standIns.gateway.reset();
  standIns.files.reset();
});

const GROUP = 'WOZJ000190815247';

/**
 * Skips the upload route. Each record has at 0, so time cannot tell them apart and position in the
 * array carries the upload order.
 */
function keep(fileId: string, woId: string, typeCode: string, remark: string): void {
  const file: StoredFile = { fileId, content: Buffer.from(fileId), contentType: 'image/jpeg', fileName: 'a.jpg', typeCode, woId, userId: '1-A10001', remark, at: 0 };
  standIns.files.stored.push(file);
}

it('a post shows the photos filed for it on the file server, in upload order, and no others', async () => {
  // Each decoy differs from a match in one value: order, type code or remark. Dropping any one of
  // the three filters would therefore let an extra id in.
  keep('f1', GROUP, '46', 'P1018');
  keep('other-order', 'WO10000105', '46', 'P1018');
  keep('other-type', GROUP, '5', 'P1018');
  keep('other-post', GROUP, '46', 'P1017');
  keep('f2', GROUP, '46', 'P1018');

  const latest = await post(standIns, 'vantu.ssp.sspmycircle.getPostForAppPage', { page_now: '1', page_size: '10' });
  const rows = latest.data as Array<{ row_id: string; filedIds: string[] }>;
  expect(rows.find((row) => row.row_id === 'P1018')?.filedIds).toEqual(['f1', 'f2']);
  // A post without photos must answer an empty array, not leave the field out.
  expect(rows.find((row) => row.row_id === 'P1016')?.filedIds).toEqual([]);

  // The photo that was a decoy for P1018 belongs to P1017, so the detail query must find it.
  const detail = await post(standIns, 'vantu.ssp.sspmycircle.getPostForApp', { row_id: 'P1017' });
  expect((detail.data as { filedIds: string[] }).filedIds).toEqual(['other-post']);
});
