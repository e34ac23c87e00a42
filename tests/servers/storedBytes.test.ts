// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createCredentialServer } from '../../servers/credentials';
import { createFileServer, STORE_FULL_TEXT } from '../../servers/files';
import { createQaServer } from '../../servers/qa/qa';

/**
 * Runs one scenario against three upload servers: fill the store, be refused, free a place, upload
 * again. Each entry in STAND_INS hides how its server takes an upload, counts what it keeps and
 * drops a file, so the shared case needs only upload, kept and free. Every photo has this size,
 * which turns a byte limit into a number of photos. Servers listen on free ports and are closed
 * after each case.
 */
const PHOTO = 1000;
const running: Array<{ close(): void }> = [];
// splice(0) empties the list as it hands the servers over, so none is closed twice by a later
// case.
afterEach(() => {
  for (const server of running.splice(0)) server.close();
});

/** Serves one stand-in on a free port; gives its base address. */
async function serve(handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>): Promise<string> {
  const server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address below depends on this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Sends a multipart form and gives the parsed JSON answer, whatever its HTTP status. No
 * Content-Type is set, because fetch has to add the boundary itself. The file is all zero bytes
 * with a JPEG type, so only its size is meaningful.
 */
async function postForm(address: string, fields: Record<string, string>, file: { name: string; bytes: number }): Promise<unknown> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(file.name, new Blob([new Uint8Array(file.bytes)], { type: 'image/jpeg' }), 'p.jpg');
  return (await fetch(address, { method: 'POST', body: form })).json();
}

/**
 * What the shared case needs from a server. The objects stored and full are partial answers:
 * toMatchObject ignores further fields in the real ones.
 */
interface StoringStandIn {
  name: string;
  /** Starts it with room for `photos` more photos; gives how to upload one and what it keeps. */
  start: (photos: number) => Promise<{ upload(): Promise<unknown>; kept(): number; free(): void }>;
  stored: object;
  full: object;
}

const STAND_INS: StoringStandIn[] = [
  {
    name: 'the file server',
    async start(photos) {
      // For two photos the limit is 2,000 bytes: the second upload reaches it exactly and is
      // accepted, the third would make 3,000.
      const files = createFileServer({ basePath: '/files/', picturePath: '/files', storedLimit: photos * PHOTO });
      const base = await serve((req, res) => files.handle(req, res));
      return {
        upload: () => postForm(`${base}${files.paths.upload}`, { userId: 'T10001', woId: 'W1', type: '5', remark: 'W1-5' }, { name: 'file', bytes: PHOTO }),
        kept: () => files.stored.length,
        // Takes the oldest file out of the server's own list, so the freed bytes have to count at
        // the next upload.
        free: () => void files.stored.shift(),
      };
    },
    stored: { code: '200' },
    full: { code: '507', error: STORE_FULL_TEXT },
  },
  {
    name: 'the credential upload server',
    async start(photos) {
      const credentials = createCredentialServer({ path: '/implUpload/sspuploadimg/uploadfile', storedLimit: photos * PHOTO });
      const base = await serve((req, res) => credentials.handle(req, res));
      return {
        upload: () => postForm(`${base}${credentials.paths.upload}`, { upload_emp_id: '11010119900307123X', upload_emp_name: 'yijiphoto' }, { name: 'files', bytes: PHOTO }),
        kept: () => credentials.stored.length,
        free: () => void credentials.stored.shift(),
      };
    },
    stored: { status: 'ok' },
    full: { status: 'error', msg: STORE_FULL_TEXT },
  },
  {
    name: 'the question-and-answer server',
    async start(photos) {
      // Its seeded pictures and voice message count towards what it keeps.
      const seeded = [...createQaServer({ basePath: '/qa/', picturePath: '/qa' }).state.files.values()].reduce((bytes, file) => bytes + file.content.length, 0);
      // The server above exists only to measure the seeded files. This one seeds the same files
      // again, so their bytes are added to the limit to leave room for exactly the photos asked
      // for.
      const qa = createQaServer({ basePath: '/qa/', picturePath: '/qa', storedLimit: seeded + photos * PHOTO });
      const base = await serve((req, res) => qa.handle(req, res));
      const seededFiles = qa.state.files.size;
      return {
        upload: () => postForm(`${base}/qa/qmv/adminapp/uploadfile`, {}, { name: 'file', bytes: PHOTO }),
        // Seeded files are subtracted, so the count covers uploads alone, as with the other two
        // servers.
        kept: () => qa.state.files.size - seededFiles,
        // A Map keeps insertion order, so the last key is the newest upload and the seeded files
        // stay.
        free: () => void qa.state.files.delete([...qa.state.files.keys()].at(-1)!),
      };
    },
    stored: { success: true },
    full: { success: false, error: STORE_FULL_TEXT },
  },
];

describe.each(STAND_INS)('$name', ({ start, stored, full }) => {
  it('keeps uploads up to its stored bytes, refuses the next one plainly, and takes one again once room is made', async () => {
    const server = await start(2);
    expect(await server.upload()).toMatchObject(stored);
    expect(await server.upload()).toMatchObject(stored);
    expect(await server.upload()).toMatchObject(full);
    // The refused upload left nothing behind, so removing one file is enough for the next to fit.
    expect(server.kept()).toBe(2);
    server.free();
    expect(await server.upload()).toMatchObject(stored);
  });
});
