import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { URL, URLSearchParams } from 'node:url';
import { answeredPreflight, BodyTooLarge, keepNewest, readBody, readBytes, RECEIVED_KEPT, sendJson, sendKeptFile, sendText } from './http';

/** One stored upload. */
export interface StoredFile {
  fileId: string;
  content: Buffer;
  /** The content type of the file part. */
  contentType: string;
  fileName: string;
  typeCode: string;
  woId: string;
  userId: string;
  remark: string;
  at: number;
}

/** A part of a received request: a text, or what arrived as a file. */
export type ReceivedValue = string | { fileName: string; contentType: string; size: number };

export interface ReceivedFileRequest {
  operation: 'upload' | 'list' | 'delete';
  /** The fields in the order sent. */
  fields: Array<[string, ReceivedValue]>;
  at: number;
}

export interface FileServerStandIn {
  /** The paths it answers at. */
  readonly paths: { upload: string; list: string; remove: string; picture: string };
  /** The stored files, in upload order. */
  readonly stored: StoredFile[];
  /** The upload, listing and deletion requests in the order received: the newest `RECEIVED_KEPT`. */
  readonly received: ReceivedFileRequest[];
  /** Forgets every stored file and received request. */
  reset(): void;
  /** Whether a request path is one of the file server's. */
  serves(pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

export interface FileServerOptions {
  /** The path of the base address, such as "/files/"; the operation paths are appended to it. */
  basePath: string;
  /** The path of the picture address, such as "/files". */
  picturePath: string;
  /** Uploads over this many bytes are refused. Default UPLOAD_LIMIT. */
  uploadLimit?: number;
  /** The bytes of all stored files together stay within this; an upload beyond it is refused. Default STORED_LIMIT. */
  storedLimit?: number;
}

/** A phone photo at the sheet's quality stays well under this. */
export const UPLOAD_LIMIT = 10 * (1 << 20);

/**
 * What a stand-in keeps of uploads, in bytes all together: some hundred photos. A further upload is
 * refused until files are deleted or the stand-ins are reset, so that the memory stays bounded.
 */
export const STORED_LIMIT = 200 * (1 << 20);

/** Whether `size` more bytes fit beside the files kept, within `limit`. */
export function fitsStore(kept: Iterable<{ content: Buffer }>, size: number, limit: number): boolean {
  let total = size;
  for (const file of kept) total += file.content.length;
  return total <= limit;
}

/** What a stand-in says of an upload that does not fit. */
export const STORE_FULL_TEXT = '存储空间已满';

// The unit tests' document lives at another origin.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

// Only these are served as what they claim to be: anything else (HTML, SVG) could run script on the app's origin.
const pictureTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']);

const ok = (result: unknown) => ({ code: '200', result, error: '' });
const refused = (code: string, error: string) => ({ code, result: null, error });

/** The multipart form through the WHATWG parser that Node ships; null when the body is no such form. */
async function multipartOf(contentType: string, body: Buffer): Promise<FormData | null> {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  try {
    return await new Request('http://stand-in/', { method: 'POST', headers: { 'Content-Type': contentType }, body: new Uint8Array(body) }).formData();
  } catch {
    return null;
  }
}

/** A multipart upload as read: the form, its entries as tests read them, and its text fields. */
export interface ReceivedUpload {
  form: FormData;
  /** The entries in order: texts as sent, files by name, type and size. */
  fields: Array<[string, ReceivedValue]>;
  /** A text field's value; empty when it is missing or a file. */
  text: (name: string) => string;
}

/**
 * Reads a multipart upload of at most `limit` bytes. A body too large (413) or not a multipart
 * form (400) is handed to `refuse`, which answers it, and gives null.
 */
export async function receiveUpload(req: IncomingMessage, limit: number, refuse: (status: 400 | 413) => void): Promise<ReceivedUpload | null> {
  let body: Buffer;
  try {
    body = await readBytes(req, limit);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    refuse(413);
    return null;
  }
  const form = await multipartOf(req.headers['content-type'] ?? '', body);
  if (form === null) {
    refuse(400);
    return null;
  }
  const fields: Array<[string, ReceivedValue]> = [];
  for (const [name, value] of form.entries()) {
    fields.push([name, typeof value === 'string' ? value : { fileName: value.name, contentType: value.type, size: value.size }]);
  }
  const text = (name: string): string => {
    const value = form.get(name);
    return typeof value === 'string' ? value : '';
  };
  return { form, fields, text };
}

export function createFileServer({ basePath, picturePath, uploadLimit = UPLOAD_LIMIT, storedLimit = STORED_LIMIT }: FileServerOptions): FileServerStandIn {
  const paths = {
    upload: `${basePath}mdro/interface/app/uploadfile`,
    list: `${basePath}mdro/interface/app/listfile`,
    remove: `${basePath}mdro/interface/app/deletefile`,
    picture: `${picturePath}/mdro/interface/app/getfile`,
  };
  const stored: StoredFile[] = [];
  const received: ReceivedFileRequest[] = [];

  const upload = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const upload = await receiveUpload(req, uploadLimit, (status) =>
      sendJson(res, status, { message: status === 413 ? `文件过大，上限 ${Math.round(uploadLimit / (1 << 20))} MB` : '请以 multipart/form-data 上传' }, cors),
    );
    if (upload === null) return;
    const { form, fields, text } = upload;
    keepNewest(received, { operation: 'upload', fields, at: Date.now() }, RECEIVED_KEPT);

    const file = form.get('file');
    const [userId, woId, typeCode] = [text('userId'), text('woId'), text('type')];
    if (userId === '') return sendJson(res, 200, refused('401', '缺少用户'), cors);
    if (woId === '' || typeCode === '') return sendJson(res, 200, refused('400', '缺少工单号或文件类型'), cors);
    if (file === null || typeof file === 'string' || file.size === 0) return sendJson(res, 200, refused('400', '没有收到文件'), cors);
    if (!fitsStore(stored, file.size, storedLimit)) return sendJson(res, 200, refused('507', STORE_FULL_TEXT), cors);

    const fileId = randomUUID();
    stored.push({
      fileId,
      content: Buffer.from(await file.arrayBuffer()),
      contentType: file.type,
      fileName: file.name,
      typeCode,
      woId,
      userId,
      remark: text('remark'),
      at: Date.now(),
    });
    sendJson(res, 200, ok(fileId), cors);
  };

  const formPost = async (req: IncomingMessage, res: ServerResponse, operation: 'list' | 'delete'): Promise<void> => {
    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      sendJson(res, 413, { message: '请求过大' }, cors);
      return;
    }
    const fields = [...new URLSearchParams(body)];
    keepNewest(received, { operation, fields, at: Date.now() }, RECEIVED_KEPT);
    const field = (name: string) => fields.find(([n]) => n === name)?.[1] ?? '';
    if (field('userId') === '') return sendJson(res, 200, refused('401', '缺少用户'), cors);

    if (operation === 'list') {
      const woId = field('woId');
      if (woId === '') return sendJson(res, 200, refused('400', '缺少工单号'), cors);
      const wanted = new Set(field('fileType').split(',').map((code) => code.trim()).filter((code) => code !== ''));
      const listed = stored
        .filter((file) => file.woId === woId && (wanted.size === 0 || wanted.has(file.typeCode)))
        .map(({ fileId, typeCode }) => ({ fileId, typeCode }));
      return sendJson(res, 200, ok(listed), cors);
    }

    const at = stored.findIndex((file) => file.fileId === field('fileId'));
    if (at < 0) return sendJson(res, 200, refused('404', '文件不存在'), cors);
    stored.splice(at, 1);
    sendJson(res, 200, ok(true), cors);
  };

  const picture = (req: IncomingMessage, res: ServerResponse): void => {
    const fileId = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('fileId') ?? '';
    const file = stored.find((entry) => entry.fileId === fileId);
    sendKeptFile(req, res, file, { headers: cors, contentType: file && !pictureTypes.has(file.contentType) ? 'application/octet-stream' : undefined });
  };

  const posts: Record<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>> = {
    [paths.upload]: upload,
    [paths.list]: (req, res) => formPost(req, res, 'list'),
    [paths.remove]: (req, res) => formPost(req, res, 'delete'),
  };

  return {
    paths,
    stored,
    received,
    reset() {
      stored.length = 0;
      received.length = 0;
    },
    serves: (pathname) => pathname === paths.picture || Object.hasOwn(posts, pathname),

    async handle(req, res) {
      const { pathname } = new URL(req.url ?? '/', 'http://stand-in');
      if (answeredPreflight(req, res, cors)) return;
      if (pathname === paths.picture) {
        if (req.method === 'GET' || req.method === 'HEAD') return picture(req, res);
        return sendText(res, 405, 'Method Not Allowed', { ...cors, Allow: 'GET, HEAD, OPTIONS' });
      }
      const run = posts[pathname];
      if (run === undefined) return sendText(res, 404, 'Not Found', cors);
      if (req.method !== 'POST') return sendJson(res, 405, { message: '请使用 POST' }, { ...cors, Allow: 'POST, OPTIONS' });
      await run(req, res);
    },
  };
}
