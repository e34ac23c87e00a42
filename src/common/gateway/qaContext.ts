import type { Dialogs } from '../../host/dialogs/definitions';
import { HttpFailure, type FormField, type Http, type HttpAnswer, type MultipartField } from '../../host/http/definitions';
import type { KeyValueStore } from '../../host/storage/definitions';
import { formatDate } from '../../utils/date';
import { fieldText, textOf } from '../../utils/text';
import type { LocalFileRef, Settled, UploadFields } from '../context';
import { USER_TYPE, userKeys } from '../locStorage';

/** The question-and-answer server's JSON answer to every operation. */
export interface QaEnvelope {
  /** True when the server did the operation. */
  success?: unknown;
  /** The payload; its form depends on the operation. */
  result?: unknown;
  /** The text shown when `success` is false. */
  error?: unknown;
  [member: string]: unknown;
}

export interface QaSettings {
  /** The server's base address, ending in "/"; every path is appended to it unchanged. */
  url: string;
  /** The picture host, without a trailing "/". */
  pictureUrl: string;
}

/** The transport of the question-and-answer server. */
export interface QaContext extends Readonly<QaSettings> {
  /**
   * Posts the fields to the base address followed by `path`, with `user_id` set to the stored row id
   * and `app_type` to "FWB" (replacing the caller's values of those names). A record holding a local
   * file goes as a multipart form. Only an HTTP 200 answer that is a JSON object reaches `done`;
   * any other status, a network failure, a time-out or an answer that is not JSON ends silently.
   */
  post(path: string, fields: UploadFields, done: (answer: QaEnvelope) => void): Settled;
  /**
   * Posts the fields as a multipart form exactly as given, within the host's upload time-out. An HTTP
   * 200 JSON object reaches `done`; another status shows an alert of the status code; a network failure
   * or the time-out is silent; a request that cannot start alerts why.
   */
  postFile(
    path: string,
    fields: UploadFields,
    progress: (sent: number, total: number) => void,
    done: (answer: QaEnvelope) => void,
  ): Settled;
  /** The address of the picture of a stored file. */
  getImgUrl(fileId: string): string;
}

/** What follows the picture host; the file id is appended to it. */
export const QA_PICTURE_PATH = '/mdro/interface/app/getfile?fileId=';

/**
 * Form posts give up after this many ms, so that a screen waiting for a list can take taps again;
 * the protocol sets none, and a request that ends this way is a failure like any other.
 */
export const QA_TIMEOUT_MS = 15000;

export interface QaContextDeps {
  http: Http;
  storage: KeyValueStore;
  dialogs: Dialogs;
  settings: QaSettings;
}

const isEnvelope = (value: unknown): value is QaEnvelope => typeof value === 'object' && value !== null && !Array.isArray(value);

const isLocalFile = (value: unknown): value is LocalFileRef =>
  typeof value === 'object' && value !== null && typeof (value as LocalFileRef).path === 'string';

const partsOf = (fields: UploadFields): MultipartField[] =>
  Object.entries(fields).map(([name, value]) => [name, isLocalFile(value) ? { path: value.path } : fieldText(value)]);

/** The client of the question-and-answer server. It judges no answer: its operations do. */
export function createQaContext({ http, storage, dialogs, settings }: QaContextDeps): QaContext {
  const address = (path: string): string => `${settings.url}${path}`;

  return {
    ...settings,

    async post(path, fields, done) {
      // Spreading keeps a caller's own user_id or app_type in its place while replacing its value.
      const sent: UploadFields = { ...fields, user_id: storage.get(userKeys.row_id) ?? '', app_type: USER_TYPE };
      const multipart = Object.values(sent).some(isLocalFile);
      let reply: HttpAnswer;
      try {
        reply = multipart
          ? await http.postMultipart(address(path), partsOf(sent))
          : await http.postForm(address(path), partsOf(sent) as FormField[], { timeout: QA_TIMEOUT_MS });
      } catch {
        return;
      }
      if (reply.status !== 200 || !isEnvelope(reply.json)) return;
      done(reply.json);
    },

    async postFile(path, fields, progress, done) {
      let reply: HttpAnswer;
      try {
        reply = await http.postMultipart(address(path), partsOf(fields), { onProgress: progress });
      } catch (error) {
        if (error instanceof HttpFailure && error.kind !== 'start') return;
        dialogs.alert(error instanceof Error ? error.message : String(error));
        return;
      }
      if (reply.status !== 200) {
        dialogs.alert(String(reply.status));
        return;
      }
      if (isEnvelope(reply.json)) done(reply.json);
    },

    getImgUrl: (fileId) => `${settings.pictureUrl}${QA_PICTURE_PATH}${encodeURIComponent(fileId)}`,
  };
}

// ---------------------------------------------------------------------------------------------
// The records the server sends, read into texts and lists whatever types arrived.

/** One attachment of a question or an answer. */
export interface QaFile {
  /** The name with its ending; the screens decide by the ending whether it is a picture. */
  fileName: string;
  /** The stored file's id; `getImgUrl` turns it into the picture address. */
  fileUrl: string;
}

/** One answer of a question. */
export interface ReplyRecord {
  /** The answering user's id; adopting this answer sends it as `relaReplyId`. */
  replyerId: string;
  replyerName: string;
  replyDesc: string;
  /** When the answer was given, as the server sent it; empty when it sends none. */
  replyDate: string;
  /** "1": this answer offers no adoption. */
  acceptStatus: string;
  /** "1": this answer is the adopted one. */
  acceptStatus1: string;
  fileList: QaFile[];
}

/** One question, as the list and detail operations send it. */
export interface QuestionRecord {
  /** The question's id; the other operations take it as `issueId` or `rowId`. */
  rowId: string;
  /** The title. */
  issueDesc: string;
  /** The detail text. */
  issueDetail: string;
  /** The work-order number. */
  woId: string;
  /** The chosen answerers' ids as saved, a comma-terminated list. */
  answerUser: string;
  /** The creation time as the server sent it; `qaDateText` writes it for the screens. */
  createdDate: string;
  /** "0" asked; "3" and "4" stop supplements and closes; the rest is the server's. */
  dealStatus: string;
  /** A missing list is empty. */
  fileList: QaFile[];
  /** The answers in server order; only the detail operation sends them. */
  replyList: ReplyRecord[];
}

/** A page of a list operation. */
export interface QuestionPage {
  rows: QuestionRecord[];
}

/** One person the asker may choose. */
export interface AnswererOption {
  /** An option with an empty id is not to be offered. */
  id: string;
  text: string;
}

/** One message of a question's chat room. */
export interface ChatRecord {
  id: string;
  /** 1 text, 2 picture, 3 voice; 0 for anything else. */
  type: number;
  sendUserId: string;
  sendUserName: string;
  sendTime: string;
  /** The text of a text message. */
  cnt: string;
  /** The address of a picture or a recording. */
  url: string;
  /** A recording's length in seconds. */
  duration: string;
  /** Whether the message is an adopted answer (1 as a number or a text). */
  adopted: boolean;
}

/** What `saveAnswerMsg` tells of the message it stored. */
export interface SavedMessage {
  msgId: string;
  url: string;
  duration: string;
}

type Raw = Record<string, unknown>;
const recordOf = (value: unknown): Raw => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);

export const readQaFile = (value: unknown): QaFile => {
  const raw = recordOf(value);
  return { fileName: textOf(raw.fileName), fileUrl: textOf(raw.fileUrl) };
};

export const readReply = (value: unknown): ReplyRecord => {
  const raw = recordOf(value);
  return {
    replyerId: textOf(raw.replyerId),
    replyerName: textOf(raw.replyerName),
    replyDesc: textOf(raw.replyDesc),
    replyDate: textOf(raw.replyDate),
    acceptStatus: textOf(raw.acceptStatus),
    acceptStatus1: textOf(raw.acceptStatus1),
    fileList: listOf(raw.fileList).map(readQaFile),
  };
};

export const readQuestion = (value: unknown): QuestionRecord => {
  const raw = recordOf(value);
  return {
    rowId: textOf(raw.rowId),
    issueDesc: textOf(raw.issueDesc),
    issueDetail: textOf(raw.issueDetail),
    woId: textOf(raw.woId),
    answerUser: textOf(raw.answerUser),
    createdDate: textOf(raw.createdDate),
    dealStatus: textOf(raw.dealStatus),
    fileList: listOf(raw.fileList).map(readQaFile),
    replyList: listOf(raw.replyList).map(readReply),
  };
};

/** A list page: its `rows`, each read as a question; a page without rows is empty. */
export const readQuestionPage = (value: unknown): QuestionPage => ({ rows: listOf(recordOf(value).rows).map(readQuestion) });

export const readAnswererOptions = (value: unknown): AnswererOption[] =>
  listOf(value).map((entry) => {
    const raw = recordOf(entry);
    return { id: textOf(raw.id), text: textOf(raw.text) };
  });

export const readChatRecord = (value: unknown): ChatRecord => {
  const raw = recordOf(value);
  const type = Number(textOf(raw.type));
  return {
    id: textOf(raw.id),
    type: type === 1 || type === 2 || type === 3 ? type : 0,
    sendUserId: textOf(raw.sendUserId),
    sendUserName: textOf(raw.sendUserName),
    sendTime: textOf(raw.sendTime),
    cnt: textOf(raw.cnt),
    url: textOf(raw.url),
    duration: textOf(raw.duration),
    adopted: textOf(raw.acceptStatus1) === '1',
  };
};

/** The chat records of an `intoChatRoom` answer, newest first as the server sends them. */
export const readChatPage = (envelope: QaEnvelope): ChatRecord[] => listOf(recordOf(envelope.result).rows).map(readChatRecord);

/** The saved-message result, a JSON text; null when it is none. */
export function readSavedMessage(result: unknown): SavedMessage | null {
  let parsed: unknown = result;
  if (typeof result === 'string') {
    try {
      parsed = JSON.parse(result) as unknown;
    } catch {
      return null;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const raw = parsed as Raw;
  return { msgId: textOf(raw.msgId), url: textOf(raw.url), duration: textOf(raw.duration) };
}

// ---------------------------------------------------------------------------------------------
// Helpers the question screens share.

/** The person types an asker chooses answerers by, with the codes sent as `answerUserType`. */
export const PERSON_TYPES = [
  { code: '1', label: '服务兵' },
  { code: '2', label: '服务商' },
  { code: '3', label: '工贸' },
  { code: '4', label: '总部' },
  { code: '5', label: '品牌商' },
] as const;

/** A list as one text, every item followed by a comma, the last one too; no items give the empty text. */
export const commaList = (items: readonly string[]): string => items.map((item) => `${item},`).join('');

/** The part of a file name after its last "."; a name without "." is its own ending. */
export const fileEnding = (fileName: string): string => fileName.slice(fileName.lastIndexOf('.') + 1);

/** The endings that make a file a picture on the question tab and on an answer (compared exactly). */
export const PICTURE_ENDINGS: ReadonlySet<string> = new Set(['png', 'PNG', 'jpg', 'JPG']);

/** Whether any of the files is a picture by `endings`. */
export const hasPicture = (files: readonly QaFile[], endings: ReadonlySet<string> = PICTURE_ENDINGS): boolean =>
  files.some((file) => endings.has(fileEnding(file.fileName)));

const LOCAL_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A server time as a point in time: "yyyy-MM-dd HH:mm:ss" (and its shorter forms) as local time,
 * which not every engine's date parsing takes; anything else as the platform parses it.
 */
export function qaDate(value: string): Date {
  const parts = LOCAL_DATE.exec(value.trim());
  if (!parts) return new Date(/^\d+$/.test(value) ? Number(value) : value);
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hours ?? 0, minutes ?? 0, seconds ?? 0);
}

/** A server time as the question screens show it, "yyyy-MM-dd hh:mm"; a time that does not parse is shown as sent. */
export function qaDateText(value: string): string {
  if (value === '') return '';
  return formatDate(qaDate(value), 'yyyy-MM-dd hh:mm') || value;
}
