/** The operations of the question-and-answer server: one row each, one mechanism that runs them. */
import type { Dialogs } from '../../host/dialogs/definitions';
import type { KeyValueStore } from '../../host/storage/definitions';
import { textOf } from '../../utils/text';
import type { Done, Outcome } from './catalogue/kit';
import type { FieldValue, LocalFileRef, UploadFields } from '../context';
import { userKeys } from '../locStorage';
import type { PhotoSheet } from './otherData';
import {
  readAnswererOptions,
  readQuestion,
  readQuestionPage,
  type AnswererOption,
  type QaContext,
  type QaEnvelope,
  type QuestionPage,
  type QuestionRecord,
} from './qaContext';

type F = FieldValue;

// The request records, their fields in the order they are sent (`user_id` and `app_type` follow).
/** A list page: `currentPage` from 1, `rows` the page size (the screens ask for 20). */
export type ListQuery = { currentPage: F; rows: F };
export type QuestionQuery = { issueId: F };
/** `answerUserType` is a person-type code of `PERSON_TYPES`. */
export type UserListQuery = { answerUserType: F; woId: F };
/**
 * A new question. `answerUser`/`answerUserName` and `fileUrl`/`fileName` are paired
 * comma-terminated lists (`commaList`); `createdBy` is the stored row id, `dealStatus` "0".
 */
export type NewQuestion = {
  woId: F;
  answerUserType: F;
  answerUser: F;
  answerUserName: F;
  issueDesc: F;
  issueDetail: F;
  createdBy: F;
  dealStatus: F;
  fileUrl: F;
  fileName: F;
};
/** `issueDetail` is the whole new detail text. */
export type Supplement = { rowId: F; issueDetail: F };
export type CloseQuery = { issueId: F };
/** `relaReplyId`: a reply's `replyerId` (detail) or a chat message's id (chat room). */
export type Adoption = { rowId: F; relaReplyId: F };
/** `replyerId` is the stored row id; `fileUrl`/`fileName` comma-terminated lists. */
export type NewAnswer = { replyerId: F; issueId: F; replyDesc: F; fileUrl: F; fileName: F };
/** `page` from 1; the chat room asks for 10 `rows`. */
export type ChatQuery = { rowId: F; page: F; rows: F };
/** One chat message: `cnt` for a text (type 1), `file` for a picture (2) or a recording (3), `duration` for a recording. */
export type ChatMessage = {
  issueId: F;
  type: 1 | 2 | 3;
  cnt?: F;
  file?: LocalFileRef;
  duration?: F;
  sendTime: F;
  replyUserId: F;
  replyUserName: F;
};

/** A question operation: the caller's record, then the completion, which runs only on success. */
export type QaOperation<Q, R> = (query: Q, done: Done<R>) => Outcome;

interface QaRow<Q, R> {
  path: string;
  /** The fields sent, built from the caller's record and the store. */
  fields: (query: Q, storage: KeyValueStore) => UploadFields;
  /** What a successful answer completes with. */
  success: (envelope: QaEnvelope) => R;
  /** A toast shown on success, before the completion. */
  successToast?: string;
}

/** Toasts of the operations last this long, failures and successes alike. */
export const QA_TOAST_MS = 1000;
/** Shown when a refusal carries no `error` of its own: an empty toast would tell the technician nothing. */
export const QA_FAILED_TEXT = '操作失败';
export const CLOSED_TEXT = '关闭问题成功!';

export const QA_PATHS = {
  getMyAll: 'qmv/adminapp/getmyquestionlist',
  getUnMyAll: 'qmv/adminapp/getneedanswerlist',
  getAnMyAll: 'qmv/adminapp/getmyanswerlist',
  getQuestionInfo: 'qmv/adminapp/getmyquestionlist2',
  getUserList: 'qmv/adminapp/getquestionuser',
  savequestion: 'qmv/adminapp/savequestion',
  addQuestion: 'qmv/adminapp/updatesupplementaryproblems',
  closeQuestion: 'qmv/adminapp/updateclosequestion',
  okQuestion: 'qmv/adminapp/adoptanswer',
  addAnswer: 'qmv/adminapp/saveanswer',
  upload: 'qmv/adminapp/uploadfile',
  intoChatRoom: 'qmv/adminapp/intoChatroom',
  saveAnswerMsg: 'qmv/adminapp/saveanswermsg',
} as const;

/** The record's fields by these names, in this order; a missing one goes as the empty text. */
const ordered =
  <Q extends Record<string, unknown>>(...names: readonly (keyof Q & string)[]) =>
  (query: Q): UploadFields =>
    Object.fromEntries(names.map((name) => [name, query[name] as F]));

/** The same, with the stored user type added as `user_type`. */
const orderedWithUserType =
  <Q extends Record<string, unknown>>(...names: readonly (keyof Q & string)[]) =>
  (query: Q, storage: KeyValueStore): UploadFields => ({ ...ordered<Q>(...names)(query), user_type: storage.get(userKeys.type) });

const done = (): true => true;
const resultOf = (envelope: QaEnvelope): unknown => envelope.result;
const page = (envelope: QaEnvelope): QuestionPage => readQuestionPage(envelope.result);
const whole = (envelope: QaEnvelope): QaEnvelope => envelope;

/** One question with its files and answers; null for an empty payload. */
const question = ({ result }: QaEnvelope): QuestionRecord | null =>
  typeof result === 'object' && result !== null && !Array.isArray(result) && Object.keys(result).length > 0 ? readQuestion(result) : null;

/** Whether `savequestion` saved the question: its payload is "1" or 1. */
export const questionSaved = (result: unknown): boolean => result === '1' || result === 1;

/** A chat message's fields: only those its type carries. */
function chatMessageFields(message: ChatMessage): UploadFields {
  const fields: Record<string, F | LocalFileRef> = { issueId: message.issueId, type: message.type };
  if (message.type === 1) fields.cnt = message.cnt;
  else fields.file = message.file;
  if (message.type === 3) fields.duration = message.duration;
  return { ...fields, sendTime: message.sendTime, replyUserId: message.replyUserId, replyUserName: message.replyUserName };
}

/** The upload's completion: true, the stored file's id (`fileUUID`) and its name. */
export type UploadDone = (uploaded: true, fileUUID: string, fileName: string) => void;

export interface QaData {
  /** The questions the user asked, one page. */
  getMyAll: QaOperation<ListQuery, QuestionPage>;
  /** The questions put to the user that wait for the user's answer, one page. */
  getUnMyAll: QaOperation<ListQuery, QuestionPage>;
  /** The questions the user has answered, one page. */
  getAnMyAll: QaOperation<ListQuery, QuestionPage>;
  /** One question with its files and answers; null when the server sent an empty payload. */
  getQuestionInfo: QaOperation<QuestionQuery, QuestionRecord | null>;
  /** The people of a person type for an order; options with an empty id are still in the list. */
  getUserList: QaOperation<UserListQuery, AnswererOption[]>;
  /** Saves a question; completes with the payload, which `questionSaved` judges. */
  savequestion: QaOperation<NewQuestion, unknown>;
  addQuestion: QaOperation<Supplement, true>;
  /** Toasts "关闭问题成功!" before it completes. */
  closeQuestion: QaOperation<CloseQuery, true>;
  okQuestion: QaOperation<Adoption, true>;
  addAnswer: QaOperation<NewAnswer, true>;
  /**
   * Takes one picture through the photo-source sheet and uploads it as the only field `file`.
   * Dismissing the sheet ends it without a completion. It returns nothing to wait on: a sheet
   * dismissed by a tap beside it tells nobody, so no busy guard could be released.
   */
  upload(done: UploadDone): void;
}

export interface QaMsgData {
  /** One page of a question's chat, newest first; completes with the whole envelope (`readChatPage`). */
  intoChatRoom: QaOperation<ChatQuery, QaEnvelope>;
  /** Sends one chat message; completes with the whole envelope (`readSavedMessage` of its `result`). */
  saveAnswerMsg: QaOperation<ChatMessage, QaEnvelope>;
}

/** The question-and-answer client: its transport, the question operations and the chat operations. */
export interface QaServerClient extends QaContext {
  data: QaData;
  msg_data: QaMsgData;
}

export interface QaClientDeps {
  context: QaContext;
  dialogs: Dialogs;
  storage: KeyValueStore;
  /** Builds the page's photo-source sheet; called on the first upload, the sheet is kept for later ones. */
  photoSheet: () => PhotoSheet;
}

export function createQaServerClient({ context, dialogs, storage, photoSheet }: QaClientDeps): QaServerClient {
  const failed = (envelope: QaEnvelope): void =>
    dialogs.toast(textOf(envelope.error) || QA_FAILED_TEXT, { duration: QA_TOAST_MS });

  const op =
    <Q, R>(row: QaRow<Q, R>): QaOperation<Q, R> =>
    (query, complete) => {
      let passed = false;
      return context
        .post(row.path, row.fields(query, storage), (envelope) => {
          if (envelope.success !== true) {
            failed(envelope);
            return;
          }
          passed = true;
          if (row.successToast !== undefined) dialogs.toast(row.successToast, { duration: QA_TOAST_MS });
          complete(row.success(envelope));
        })
        .then(() => passed);
    };

  const data: Omit<QaData, 'upload'> = {
    getMyAll: op({ path: QA_PATHS.getMyAll, fields: ordered<ListQuery>('currentPage', 'rows'), success: page }),
    getUnMyAll: op({ path: QA_PATHS.getUnMyAll, fields: orderedWithUserType<ListQuery>('currentPage', 'rows'), success: page }),
    getAnMyAll: op({ path: QA_PATHS.getAnMyAll, fields: orderedWithUserType<ListQuery>('currentPage', 'rows'), success: page }),
    getQuestionInfo: op({ path: QA_PATHS.getQuestionInfo, fields: ordered<QuestionQuery>('issueId'), success: question }),
    getUserList: op({
      path: QA_PATHS.getUserList,
      fields: ordered<UserListQuery>('answerUserType', 'woId'),
      success: (envelope) => readAnswererOptions(envelope.result),
    }),
    savequestion: op({
      path: QA_PATHS.savequestion,
      fields: ordered<NewQuestion>(
        'woId',
        'answerUserType',
        'answerUser',
        'answerUserName',
        'issueDesc',
        'issueDetail',
        'createdBy',
        'dealStatus',
        'fileUrl',
        'fileName',
      ),
      success: resultOf,
    }),
    addQuestion: op({ path: QA_PATHS.addQuestion, fields: ordered<Supplement>('rowId', 'issueDetail'), success: done }),
    closeQuestion: op({ path: QA_PATHS.closeQuestion, fields: ordered<CloseQuery>('issueId'), success: done, successToast: CLOSED_TEXT }),
    okQuestion: op({ path: QA_PATHS.okQuestion, fields: ordered<Adoption>('rowId', 'relaReplyId'), success: done }),
    addAnswer: op({
      path: QA_PATHS.addAnswer,
      fields: ordered<NewAnswer>('replyerId', 'issueId', 'replyDesc', 'fileUrl', 'fileName'),
      success: done,
    }),
  };

  let sheet: PhotoSheet | undefined;
  const upload = (complete: UploadDone): void => {
    sheet ??= photoSheet();
    sheet.open(1, (paths) => {
      const path = paths[0];
      if (path === undefined || path === '') return;
      void context.postFile(QA_PATHS.upload, { file: { path } }, () => undefined, (envelope) => {
        const stored = typeof envelope.result === 'object' && envelope.result !== null ? (envelope.result as Record<string, unknown>) : {};
        if (envelope.success !== true || stored.success !== true) {
          failed(envelope);
          return;
        }
        complete(true, textOf(stored.fileUUID), textOf(stored.fileName));
      });
    });
  };

  const msg_data: QaMsgData = {
    intoChatRoom: op({ path: QA_PATHS.intoChatRoom, fields: ordered<ChatQuery>('rowId', 'page', 'rows'), success: whole }),
    saveAnswerMsg: op({ path: QA_PATHS.saveAnswerMsg, fields: chatMessageFields, success: whole }),
  };

  return { ...context, data: { ...data, upload }, msg_data };
}
