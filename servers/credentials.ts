import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { URL } from 'node:url';
import { fitsStore, receiveUpload, STORE_FULL_TEXT, STORED_LIMIT, UPLOAD_LIMIT, type ReceivedValue } from './files';
import { answeredPreflight, keepNewest, RECEIVED_KEPT, sendJson, sendKeptFile, sendText } from './http';

/** One certificate picture the old upload server keeps. */
export interface CredentialPicture {
  /** The stored name the answer gives as `upload_emp_name`; the picture is served under it. */
  name: string;
  /** `upload_emp_id` as sent: the applicant's identity-card number. */
  cardId: string;
  /** `upload_emp_name` as sent: the certificate slot ("yijiphoto"). */
  slot: string;
  fileName: string;
  contentType: string;
  content: Buffer;
  at: number;
}

export interface ReceivedCredentialUpload {
  /** The parts in the order sent. */
  fields: Array<[string, ReceivedValue]>;
  at: number;
}

export interface CredentialServerStandIn {
  /** The upload path, and the path prefix the stored pictures are served under. */
  readonly paths: { upload: string; pictures: string };
  /** The stored pictures, in upload order. */
  readonly stored: CredentialPicture[];
  /** The upload requests that reached the server, in the order received: the newest `RECEIVED_KEPT`. */
  readonly received: ReceivedCredentialUpload[];
  reset(): void;
  serves(pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

export interface CredentialServerOptions {
  /** The upload path, such as "/implUpload/sspuploadimg/uploadfile". */
  path: string;
  /** Uploads over this many bytes are refused with HTTP 413. Default the file server's limit. */
  uploadLimit?: number;
  /** The bytes of all stored pictures together stay within this. Default the file server's limit. */
  storedLimit?: number;
}

// The unit tests' document lives at another origin.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/** Only pictures are kept, and each is served as the type it was stored with. */
const pictureTypes: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

const refused = (msg: string) => ({ status: 'error', msg, data: null });

/**
 * The old credential upload server of the older join steps: one picture a multipart post
 * (`files`, `upload_emp_id`, `upload_emp_name`), answered `{ status, msg, data }` with the stored
 * picture's address and name; the stored pictures are served beside the upload path.
 */
export function createCredentialServer({ path, uploadLimit = UPLOAD_LIMIT, storedLimit = STORED_LIMIT }: CredentialServerOptions): CredentialServerStandIn {
  const paths = { upload: path, pictures: `${path.replace(/\/[^/]*$/, '')}/pictures/` };
  const stored: CredentialPicture[] = [];
  const received: ReceivedCredentialUpload[] = [];

  const upload = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const upload = await receiveUpload(req, uploadLimit, (status) =>
      sendJson(res, status, refused(status === 413 ? '图片过大' : '请以 multipart/form-data 上传'), cors),
    );
    if (upload === null) return;
    const { form, fields, text } = upload;
    keepNewest(received, { fields, at: Date.now() }, RECEIVED_KEPT);

    const file = form.get('files');
    const [cardId, slot] = [text('upload_emp_id'), text('upload_emp_name')];
    if (cardId === '') return sendJson(res, 200, refused('缺少身份证号'), cors);
    if (slot === '') return sendJson(res, 200, refused('缺少证书类别'), cors);
    if (file === null || typeof file === 'string' || file.size === 0) return sendJson(res, 200, refused('没有收到图片'), cors);
    const extension = pictureTypes[file.type];
    if (extension === undefined) return sendJson(res, 200, refused('只能上传图片'), cors);
    if (!fitsStore(stored, file.size, storedLimit)) return sendJson(res, 200, refused(STORE_FULL_TEXT), cors);

    const name = `${randomUUID()}.${extension}`;
    stored.push({ name, cardId, slot, fileName: file.name, contentType: file.type, content: Buffer.from(await file.arrayBuffer()), at: Date.now() });
    // The old server answers its pictures' addresses as plain http on its own host.
    const address = `http://${req.headers.host ?? '127.0.0.1'}${paths.pictures}${name}`;
    sendJson(res, 200, { status: 'ok', msg: '上传成功', data: { upload_img_src: address, upload_emp_name: name } }, cors);
  };

  const picture = (req: IncomingMessage, res: ServerResponse, pathname: string): void => {
    const name = pathname.slice(paths.pictures.length);
    sendKeptFile(req, res, stored.find((entry) => entry.name === name), { headers: cors });
  };

  return {
    paths,
    stored,
    received,
    reset() {
      stored.length = 0;
      received.length = 0;
    },
    serves: (pathname) => pathname === paths.upload || pathname.startsWith(paths.pictures),

    async handle(req, res) {
      const { pathname } = new URL(req.url ?? '/', 'http://stand-in');
      if (answeredPreflight(req, res, cors)) return;
      if (pathname === paths.upload) {
        if (req.method !== 'POST') return sendJson(res, 405, refused('请使用 POST'), { ...cors, Allow: 'POST, OPTIONS' });
        return upload(req, res);
      }
      if (req.method === 'GET' || req.method === 'HEAD') return picture(req, res, pathname);
      sendText(res, 405, 'Method Not Allowed', { ...cors, Allow: 'GET, HEAD, OPTIONS' });
    },
  };
}
