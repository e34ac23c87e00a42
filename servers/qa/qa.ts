import type { IncomingMessage, ServerResponse } from 'node:http';
import { URL, URLSearchParams } from 'node:url';
import { fitsStore, STORE_FULL_TEXT, STORED_LIMIT, UPLOAD_LIMIT, type ReceivedValue } from '../files';
import { answeredPreflight, BODY_LIMIT, BodyTooLarge, keepNewest, readBytes, RECEIVED_KEPT, sendJson, sendKeptFile, sendText } from '../http';
import type { StoredChatMessage } from '../im';
import { chatOut, operations, refuse, type QaCall, type UploadedFile } from './operations';
import { seedQaState, type QaState } from './state';

export type { QaEnvelope } from './operations';
export type { QaChatMessage, QaPerson, QaQuestion, QaReply, QaState, QaStoredFile } from './state';

export interface ReceivedQaRequest {
  /** The last part of the path, such as "savequestion". */
  operation: string;
  /** How the body came: "form" (URL-encoded) or "multipart". */
  encoding: 'form' | 'multipart';
  /** The fields in the order sent. */
  fields: Array<[string, ReceivedValue]>;
  at: number;
}

export interface QaStandIn {
  /** The path of the base address ("/qa/") and of the picture address ("/qa/mdro/interface/app/getfile"). */
  readonly paths: { base: string; picture: string };
  /** The operation requests in the order received: the newest `RECEIVED_KEPT`. */
  readonly received: ReceivedQaRequest[];
  /** The questions, people and files the operations read and write; replaced by reset(). */
  readonly state: QaState;
  /** Reseeds the data from the fixture file and forgets the received requests. */
  reset(): void;
  serves(pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

export interface QaOptions {
  /** The path of VITE_QA_URL, such as "/qa/". */
  basePath: string;
  /** The path of VITE_QA_PICTURE_URL, without a trailing "/", such as "/qa". */
  picturePath: string;
  /** Hears every chat message stored, with its file's address; default nobody. */
  onChatMessage?: (message: StoredChatMessage) => void;
  /** The bytes of all kept files together stay within this; an upload beyond it is refused. Default STORED_LIMIT. */
  storedLimit?: number;
}

const OPERATIONS_PATH = 'qmv/adminapp/';
const APP_TYPE = 'FWB';

// The unit tests' document lives at another origin.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

// Only these are served as what they claim to be: anything else (HTML, SVG) could run script on the app's origin.
const pictureTypes = new Set([
  'image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp',
  // The chat room's voice recordings, as browsers record them.
  'audio/webm', 'audio/ogg', 'audio/mp4', 'audio/mpeg', 'audio/wav',
]);

/** The body as text fields and file parts; null when it is neither a URL-encoded form nor a multipart one. */
async function formOf(contentType: string, body: Buffer): Promise<{ encoding: 'form' | 'multipart'; entries: Array<[string, string | UploadedFile]> } | null> {
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType)) {
    return { encoding: 'form', entries: [...new URLSearchParams(body.toString('utf8'))] };
  }
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  let form: FormData;
  try {
    form = await new Request('http://stand-in/', { method: 'POST', headers: { 'Content-Type': contentType }, body: new Uint8Array(body) }).formData();
  } catch {
    return null;
  }
  const entries: Array<[string, string | UploadedFile]> = [];
  for (const [name, value] of form.entries()) {
    entries.push([name, typeof value === 'string' ? value : { name: value.name, type: value.type, content: Buffer.from(await value.arrayBuffer()) }]);
  }
  return { encoding: 'multipart', entries };
}

/** The question-and-answer server: form posts under "qmv/adminapp/" answering the envelope, and the pictures of its files. */
export function createQaServer({ basePath, picturePath, onChatMessage, storedLimit = STORED_LIMIT }: QaOptions): QaStandIn {
  const paths = { base: basePath, picture: `${picturePath}/mdro/interface/app/getfile` };
  const operationsPath = `${basePath}${OPERATIONS_PATH}`;
  const received: ReceivedQaRequest[] = [];
  let state = seedQaState();

  const picture = (req: IncomingMessage, res: ServerResponse): void => {
    const fileId = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('fileId') ?? '';
    const file = state.files.get(fileId);
    sendKeptFile(req, res, file, { headers: cors, contentType: file && !pictureTypes.has(file.contentType) ? 'application/octet-stream' : undefined });
  };

  const operation = async (name: string, req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const run = Object.hasOwn(operations, name) ? operations[name] : undefined;
    if (run === undefined) return sendText(res, 404, 'Not Found', cors);
    if (req.method !== 'POST') return sendJson(res, 405, refuse('请使用 POST'), { ...cors, Allow: 'POST, OPTIONS' });
    const contentType = req.headers['content-type'] ?? '';
    let body: Buffer;
    try {
      body = await readBytes(req, /^multipart\//i.test(contentType) ? UPLOAD_LIMIT : BODY_LIMIT);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      return sendJson(res, 413, refuse('文件过大'), cors);
    }
    const form = await formOf(contentType, body);
    if (form === null) return sendJson(res, 400, refuse('请以表单提交'), cors);
    keepNewest(
      received,
      {
        operation: name,
        encoding: form.encoding,
        fields: form.entries.map(([field, value]) => [
          field,
          typeof value === 'string' ? value : { fileName: value.name, contentType: value.type, size: value.content.length },
        ]),
        at: Date.now(),
      },
      RECEIVED_KEPT,
    );
    const uploaded = form.entries.reduce((bytes, [, value]) => bytes + (typeof value === 'string' ? 0 : value.content.length), 0);
    if (uploaded > 0 && !fitsStore(state.files.values(), uploaded, storedLimit)) return sendJson(res, 200, refuse(STORE_FULL_TEXT), cors);

    const field = (wanted: string): string => {
      const value = form.entries.find(([n]) => n === wanted)?.[1];
      return typeof value === 'string' ? value : '';
    };
    // The upload is the one operation the app sends without the user and the app type.
    if (name !== 'uploadfile') {
      if (field('user_id') === '') return sendJson(res, 200, refuse('请先登录'), cors);
      if (field('app_type') !== APP_TYPE) return sendJson(res, 200, refuse('应用类型有误'), cors);
    }
    const origin = `http://${req.headers.host ?? 'localhost'}`;
    const call: QaCall = {
      field,
      file(wanted) {
        const value = form.entries.find(([n]) => n === wanted)?.[1];
        return typeof value === 'object' ? value : undefined;
      },
      state,
      pictureAddress: (fileUUID) => `${origin}${paths.picture}?fileId=${encodeURIComponent(fileUUID)}`,
      chatSaved(question, message) {
        onChatMessage?.({ issueId: question.rowId, participants: [question.createdBy, ...question.answerUser], ...chatOut(call, message) });
      },
    };
    sendJson(res, 200, run(call), cors);
  };

  return {
    paths,
    received,
    get state() {
      return state;
    },
    reset() {
      state = seedQaState();
      received.length = 0;
    },
    serves: (pathname) => pathname === paths.picture || pathname.startsWith(operationsPath),

    async handle(req, res) {
      const { pathname } = new URL(req.url ?? '/', 'http://stand-in');
      if (answeredPreflight(req, res, cors)) return;
      if (pathname === paths.picture) {
        if (req.method === 'GET' || req.method === 'HEAD') return picture(req, res);
        return sendText(res, 405, 'Method Not Allowed', { ...cors, Allow: 'GET, HEAD, OPTIONS' });
      }
      await operation(pathname.slice(operationsPath.length), req, res);
    },
  };
}
