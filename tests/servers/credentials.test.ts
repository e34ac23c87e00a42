// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { start, type Running } from './gateway-client';

/**
 * Posts certificate pictures to the credential upload server over HTTP and compares the answer
 * with what the store kept. Accepted pictures are fetched back from the address in the answer;
 * refused ones must leave the store empty. The tests share one running server, so its store is
 * reset before each of them.
 */
const standIns: Running = await start();
afterAll(() => standIns.close());
beforeEach(() => standIns.credentials.reset());

const UPLOAD = `${standIns.url}implUpload/sspuploadimg/uploadfile`;

/**
 * Fields are optional because accepted and refused uploads share this shape: data comes with the
 * first, msg with the second.
 */
interface Answer {
  status?: string;
  msg?: string;
  data?: { upload_img_src?: string; upload_emp_name?: string } | null;
}

/** One picture as the credential window posts it: the file part, the card number, the slot. */
async function upload(fields: Record<string, string>, file: Blob | null = new Blob(['\xff\xd8 cert'], { type: 'image/jpeg' })) {
  const form = new FormData();
  if (file) form.append('files', file, 'cert.jpg');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // No Content-Type is set here: fetch derives it from the FormData, including the boundary the
  // server needs to split the parts.
  const response = await fetch(UPLOAD, { method: 'POST', body: form });
  return { status: response.status, answer: (await response.json()) as Answer };
}

describe('the old credential upload server', () => {
  it('keeps one picture a post and answers its address and stored name, where it serves the picture', async () => {
    const { status, answer } = await upload({ upload_emp_id: '11010119900307123X', upload_emp_name: 'yijiphoto' });
    expect([status, answer.status]).toEqual([200, 'ok']);
    const [kept] = standIns.credentials.stored;
    expect(kept).toMatchObject({ cardId: '11010119900307123X', slot: 'yijiphoto', fileName: 'cert.jpg', contentType: 'image/jpeg' });
    // The stored name appears twice, as the last part of the address and alone in upload_emp_name,
    // although the request used that field for the slot.
    expect(answer.data).toEqual({ upload_img_src: `${standIns.url}implUpload/sspuploadimg/pictures/${kept?.name}`, upload_emp_name: kept?.name });

    const served = await fetch(answer.data!.upload_img_src!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Compares bytes, so a picture altered on the way in or out would fail even with the right
    // type.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(kept?.content);
    expect((await fetch(`${standIns.url}implUpload/sspuploadimg/pictures/none.jpg`)).status).toBe(404);
  });

  // An undefined file makes upload() use its default picture, while null leaves the file part out.
  it.each([
    ['no card number', { upload_emp_name: 'yijiphoto' }, undefined, '缺少身份证号'],
    ['no slot', { upload_emp_id: '11010119900307123X' }, undefined, '缺少证书类别'],
    ['no picture', { upload_emp_id: '11010119900307123X', upload_emp_name: 'yijiphoto' }, null, '没有收到图片'],
    ['a page for a picture', { upload_emp_id: '11010119900307123X', upload_emp_name: 'yijiphoto' }, new Blob(['<script>'], { type: 'text/html' }), '只能上传图片'],
  ])('refuses an upload with %s, keeping nothing', async (_case, fields, file, msg) => {
    const { status, answer } = await upload(fields, file);
    // These refusals travel over HTTP 200, so the body's status is what tells them from a success.
    expect([status, answer.status, answer.msg]).toEqual([200, 'error', msg]);
    expect(standIns.credentials.stored).toEqual([]);
  });

  it('answers HTTP 400 to a post that is no multipart form', async () => {
    // URLSearchParams makes fetch send a urlencoded body, which has no multipart boundary.
    const response = await fetch(UPLOAD, { method: 'POST', body: new URLSearchParams({ upload_emp_id: 'x' }) });
    expect(response.status).toBe(400);
  });
});
