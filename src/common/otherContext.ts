import type { Dialogs } from '../host/dialogs/definitions';
import { HttpFailure, type FormField, type Http, type MultipartField } from '../host/http/definitions';
import type { KeyValueStore } from '../host/storage/definitions';
import { fieldText, textOf } from '../utils/text';
import type { Fields, LocalFileRef, Settled, UploadFields } from './context';
import { userKeys } from './locStorage';

/** The file server's JSON answer. */
export interface FileServerAnswer {
  /** "200" on success, anything else on failure. */
  code?: unknown;
  /** After an upload the new file id; after a listing the list of `OrderFile`. */
  result?: unknown;
  /** The failure text shown to the technician. */
  error?: unknown;
  /** The failure text of an answer with an HTTP status other than 200. */
  message?: unknown;
  [member: string]: unknown;
}

/** One listed attachment. */
export interface OrderFile {
  /** The file id: for the picture address and for deleting. */
  fileId: string;
  /** The photo type code it was uploaded with. */
  typeCode: string;
}

/** The multipart form of an upload, in the order it is sent. */
export interface UploadFileForm {
  /** Who uploads: the sign-in account for order photos. */
  userId: string;
  /** The work-order number, or the fixed grouping number for join and circle photos. */
  woId: string;
  /** The photo type code. */
  type: string;
  /** `woId` + "-" + `type` for order photos. */
  remark: string;
  /** The picture, sent as a file part. */
  file: LocalFileRef;
}

export const FILE_PATHS = {
  upload: 'mdro/interface/app/uploadfile',
  list: 'mdro/interface/app/listfile',
  remove: 'mdro/interface/app/deletefile',
} as const;

/** What follows the picture address setting; the file id is appended to it. */
export const PICTURE_PATH = '/mdro/interface/app/getfile?fileId=';

/** Listing and deleting give up after this many ms; uploads wait the host's upload time-out. */
export const FILE_SERVER_TIMEOUT_MS = 5000;
/** How long the toast of a refused upload's `message` stands. */
export const UPLOAD_REFUSED_TOAST_MS = 1500;

export interface OtherContextSettings {
  /** The file server's base address, ending in "/"; the paths are appended to it. */
  url: string;
  /** The picture address of the same server, without a trailing "/". */
  pictureUrl: string;
}

export interface OtherContext extends Readonly<OtherContextSettings> {
  /**
   * Posts the fields as a form to the base address followed by `path`, with `userId` set to the
   * stored sign-in account and `app_type` to "FWB". Only an HTTP 200 answer that is a JSON object
   * reaches `done`; every other outcome ends silently.
   */
  post(path: string, fields: Fields, done: (answer: FileServerAnswer) => void): Settled;
  /**
   * Posts the fields as a multipart form, a `{ path }` value as a file part, within the host's upload
   * time-out. An HTTP 200 JSON object reaches `done`; another status toasts the answer's `message` (its
   * status code when it has none); a network failure, the time-out and an abort through `signal` are
   * silent; a request that cannot start alerts why.
   */
  postFile(
    path: string,
    fields: UploadFields,
    progress: (sent: number, total: number) => void,
    done: (answer: FileServerAnswer) => void,
    signal?: AbortSignal,
  ): Settled;
  /** The address of the picture of a stored file. */
  getImgUrl(fileId: string): string;
}

export interface OtherContextDeps {
  http: Http;
  storage: KeyValueStore;
  dialogs: Dialogs;
  settings: OtherContextSettings;
}

const isAnswerObject = (value: unknown): value is FileServerAnswer =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isLocalFile = (value: unknown): value is LocalFileRef =>
  typeof value === 'object' && value !== null && typeof (value as LocalFileRef).path === 'string';

/** The client of the file server that keeps order photos, join photos and circle pictures. */
export function createOtherContext({ http, storage, dialogs, settings }: OtherContextDeps): OtherContext {
  return {
    ...settings,

    async post(path, fields, done) {
      // Spreading keeps a caller's own userId in its place while replacing its value.
      const sent: Fields = { ...fields, userId: storage.get(userKeys.net_employee_info_id) ?? '', app_type: 'FWB' };
      const form: FormField[] = Object.entries(sent).map(([name, value]) => [name, fieldText(value)]);
      let answer: FileServerAnswer;
      try {
        const reply = await http.postForm(`${settings.url}${path}`, form, { timeout: FILE_SERVER_TIMEOUT_MS });
        if (reply.status !== 200 || !isAnswerObject(reply.json)) return;
        answer = reply.json;
      } catch {
        return;
      }
      done(answer);
    },

    async postFile(path, fields, progress, done, signal) {
      const parts: MultipartField[] = Object.entries(fields).map(([name, value]) => [
        name,
        isLocalFile(value) ? { path: value.path } : fieldText(value),
      ]);
      let reply;
      try {
        reply = await http.postMultipart(`${settings.url}${path}`, parts, { onProgress: progress, ...(signal ? { signal } : {}) });
      } catch (error) {
        if (error instanceof HttpFailure && error.kind !== 'start') return;
        dialogs.alert(error instanceof Error ? error.message : String(error));
        return;
      }
      if (reply.status !== 200) {
        // A proxy's error page carries no `message`: the status code says more than an empty toast.
        const message = isAnswerObject(reply.json) ? textOf(reply.json.message) : '';
        dialogs.toast(message === '' ? String(reply.status) : message, { duration: UPLOAD_REFUSED_TOAST_MS });
        return;
      }
      if (isAnswerObject(reply.json)) done(reply.json);
    },

    getImgUrl: (fileId) => `${settings.pictureUrl}${PICTURE_PATH}${encodeURIComponent(fileId)}`,
  };
}
