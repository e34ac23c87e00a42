/*
 * Answers the operations of a question-and-answer server from state held in memory. An operation
 * gets a call object, reads text fields and files through it, checks them, then reads or changes
 * the call's state and returns an envelope of success, result and error. The lists and the detail
 * shape stored questions for sending, while the writing operations move a question from asked
 * through answered to adopted or closed. Files come first: an upload returns an id, and a later
 * question or answer names that id, whereas a chat message brings its file along in the same
 * request.
 */
import { randomUUID } from 'node:crypto';
import { dateText } from '../gateway/method';
import { newestFirst, nextId, pageOf, wholeNumber } from '../gateway/records';
import { personName, type QaChatMessage, type QaQuestion, type QaState, type QaStoredFile } from './state';

/** The server's answer to every operation. */
export interface QaEnvelope {
  success: boolean;
  result: unknown;
  error: string;
}

/** A file part as it arrived. */
export interface UploadedFile {
  name: string;
  type: string;
  content: Buffer;
}

/** One request as an operation sees it. */
export interface QaCall {
  /** The first value of a text field; the empty text when it was not sent. */
  field(name: string): string;
  /** The file part of that name, if one came. */
  file(name: string): UploadedFile | undefined;
  /**
   * The live store, not a copy: operations push into its arrays and change the questions they find
   * in it, so a write shows in the next call.
   */
  state: QaState;
  /** The address of a stored file's picture on this server. */
  pictureAddress(fileUUID: string): string;
  /** Told of every chat message stored, so that it can be put into the question's room. */
  chatSaved?(question: QaQuestion, message: QaChatMessage): void;
}

/**
 * An operation runs synchronously from its first check to its last write. No other request can
 * therefore change the state in between; an operation made to wait halfway would have to check
 * again.
 */
export type QaOperation = (call: QaCall) => QaEnvelope;

export const ok = (result: unknown): QaEnvelope => ({ success: true, result, error: '' });
/**
 * A refusal is an ordinary return value, which the server module sends with HTTP status 200, so a
 * client has to look at `success` rather than at the status code.
 */
export const refuse = (error: string, result: unknown = null): QaEnvelope => ({ success: false, result, error });

/**
 * Values of `dealStatus`. A question starts as ASKED, becomes ANSWERED with the first answer or
 * chat message from somebody other than its asker, then ADOPTED. CLOSED can follow any of the
 * others, and no operation here leads out of it.
 */
const ASKED = '0';
const ANSWERED = '1';
const ADOPTED = '3';
const CLOSED = '4';
const PERSON_TYPES = new Set(['1', '2', '3', '4', '5']);

/** A comma-terminated list: every item followed by a comma; null when the text is not one. */
export function commaItems(text: string): string[] | null {
  // A field that was not sent reads as the empty text, so this makes a question without
  // attachments valid. Without it the missing comma below would turn the list into null.
  if (text === '') return [];
  if (!text.endsWith(',')) return null;
  const items = text.slice(0, -1).split(',');
  // "a,b," gives ["a", "b"]; "a,,b," and a lone "," leave an empty item and give null, as "a,b"
  // without its last comma already did above.
  return items.some((item) => item === '') ? null : items;
}

/**
 * The reverse of `commaItems`: ["a", "b"] becomes "a,b,", and an empty list becomes the empty
 * text.
 */
const commaText = (items: readonly string[]) => items.map((item) => `${item},`).join('');

/**
 * The row id follows the date in the sort key so that questions with the same date text still
 * differ.
 */
const byNewest = newestFirst<QaQuestion>((question) => `${question.createdDate} ${question.rowId}`);

function fileList(state: QaState, ids: readonly string[]) {
  // `fileUrl` carries the bare file id here, whereas `chatOut` sends a full address. An id with no
  // stored file keeps its place in the list with an empty name.
  return ids.map((id) => ({ fileName: state.files.get(id)?.fileName ?? '', fileUrl: id }));
}

/** A question as the lists send it; the server leaves `fileList` out when there is none. */
function questionOut(state: QaState, question: QaQuestion) {
  return {
    rowId: question.rowId,
    issueDesc: question.issueDesc,
    issueDetail: question.issueDetail,
    woId: question.woId,
    createdBy: question.createdBy,
    createdByName: personName(state, question.createdBy),
    answerUserType: question.answerUserType,
    answerUser: commaText(question.answerUser),
    answerUserName: commaText(question.answerUserName),
    createdDate: question.createdDate,
    dealStatus: question.dealStatus,
    ...(question.files.length > 0 ? { fileList: fileList(state, question.files) } : {}),
  };
}

/** The detail adds the answers; none offers adoption once one was adopted or the question closed. */
function questionWithReplies(state: QaState, question: QaQuestion) {
  // Being settled belongs to the question, so all its replies get the same `acceptStatus`;
  // `acceptStatus1` marks the single reply that was adopted. With two replies and the second
  // adopted, both send '1' for the former, and only the second sends '1' for the latter.
  const settled = question.dealStatus === ADOPTED || question.dealStatus === CLOSED;
  return {
    ...questionOut(state, question),
    replyList: question.replies.map((reply) => ({
      replyerId: reply.replyerId,
      replyerName: personName(state, reply.replyerId),
      replyDesc: reply.replyDesc,
      replyDate: reply.replyDate,
      acceptStatus: settled ? '1' : '0',
      acceptStatus1: reply.adopted ? '1' : '0',
      ...(reply.files.length > 0 ? { fileList: fileList(state, reply.files) } : {}),
    })),
  };
}

/** A chat message as the server answers it: the stored file as its address, adoption as 1 or 0. */
export function chatOut(call: QaCall, message: QaChatMessage) {
  return {
    id: message.id,
    type: message.type,
    sendUserId: message.sendUserId,
    sendUserName: message.sendUserName,
    sendTime: message.sendTime,
    cnt: message.cnt,
    url: message.file === '' ? '' : call.pictureAddress(message.file),
    duration: message.duration,
    acceptStatus1: message.adopted ? 1 : 0,
  };
}

/**
 * Returns the stored question itself, so that assigning to its properties is all an operation
 * needs to do to save a change.
 */
const findQuestion = (call: QaCall, name: string) => call.state.questions.find((question) => question.rowId === call.field(name));

/** The attachments of a question or an answer: paired lists of stored file ids and names. */
function attachments(call: QaCall): string[] | string {
  // The result is either the ids or the refusal's text, which callers tell apart with `typeof`.
  // The names serve only for the count: ids "a,b," with names "x.png," are two against one and
  // refused. The names sent out later come from the stored files.
  const ids = commaItems(call.field('fileUrl'));
  const names = commaItems(call.field('fileName'));
  if (ids === null || names === null) return '附件列表格式有误';
  if (ids.length !== names.length) return '附件与文件名不一致';
  if (ids.some((id) => !call.state.files.has(id))) return '附件不存在';
  return ids;
}

function storeFile(state: QaState, file: UploadedFile): QaStoredFile {
  // A fresh id for each upload keeps two files of the same name, or the same file sent twice, as
  // separate entries.
  const stored = { fileUUID: randomUUID(), fileName: file.name, contentType: file.type, content: file.content };
  state.files.set(stored.fileUUID, stored);
  return stored;
}

/** A list operation: the questions of `select` for the user, newest first, one page. */
const list =
  (select: (question: QaQuestion, user: string) => boolean, needsUserType: boolean): QaOperation =>
  (call) => {
    if (needsUserType && call.field('user_type') === '') return refuse('缺少用户类型');
    const user = call.field('user_id');
    // `filter` makes a new array, so the in-place sort leaves the order of the stored questions
    // alone.
    const all = call.state.questions.filter((question) => select(question, user)).sort(byNewest);
    const rows = pageOf(all, call.field('currentPage'), call.field('rows'));
    if (rows === undefined) return refuse('分页参数有误');
    // `total` counts all matches before paging, so that a client can tell whether more pages
    // follow.
    return ok({ rows: rows.map((question) => questionOut(call.state, question)), total: all.length, currentPage: Number(call.field('currentPage')) });
  };

/**
 * Looks at saved replies only. Somebody who has merely written in the chat room still finds an
 * open question among those to answer; a saved answer moves it to their answered list.
 */
const answeredBy = (question: QaQuestion, user: string) => question.replies.some((reply) => reply.replyerId === user);

/** The operations by the last part of their path under "qmv/adminapp/"; all but the upload need `user_id`. */
export const operations: Readonly<Record<string, QaOperation>> = {
  getmyquestionlist: list((question, user) => question.createdBy === user, false),
  getneedanswerlist: list(
    (question, user) =>
      question.answerUser.includes(user) && !answeredBy(question, user) && (question.dealStatus === ASKED || question.dealStatus === ANSWERED),
    true,
  ),
  getmyanswerlist: list(answeredBy, true),

  getmyquestionlist2(call) {
    const question = findQuestion(call, 'issueId');
    return question ? ok(questionWithReplies(call.state, question)) : refuse('问题不存在');
  },

  getquestionuser(call) {
    const type = call.field('answerUserType');
    if (!PERSON_TYPES.has(type)) return refuse('请选择人员类型');
    if (call.field('woId') === '') return refuse('缺少工单号');
    const user = call.field('user_id');
    // Leaves out the user who is asking, which fits `saveanswer` refusing an answer to one's own
    // question.
    return ok(call.state.people.filter((person) => person.type === type && (person.id === '' || person.id !== user)).map(({ id, name }) => ({ id, text: name })));
  },

  savequestion(call) {
    const user = call.field('user_id');
    if (call.field('createdBy') !== user) return refuse('提问人与当前用户不符');
    if (call.field('woId') === '') return refuse('工单号不能为空');
    if (call.field('issueDesc') === '') return refuse('标题不能为空');
    if (!PERSON_TYPES.has(call.field('answerUserType'))) return refuse('请选择人员类型');
    const ids = commaItems(call.field('answerUser'));
    const names = commaItems(call.field('answerUserName'));
    if (ids === null || names === null) return refuse('并联人员列表格式有误');
    if (ids.length === 0) return refuse('并联人员不能为空');
    if (ids.length !== names.length) return refuse('并联人员与姓名不一致');
    // An empty name from `personName` is taken to mean that nobody has this id, and one such id
    // refuses the whole question.
    if (ids.some((id) => personName(call.state, id) === '')) return refuse('并联人员不存在');
    const files = attachments(call);
    if (typeof files === 'string') return refuse(files);
    // Reached only after all the checks have passed, so a refused question leaves nothing behind
    // in the state.
    call.state.questions.push({
      rowId: nextId(call.state.questions.map((question) => question.rowId), 'QA'),
      issueDesc: call.field('issueDesc'),
      issueDetail: call.field('issueDetail'),
      woId: call.field('woId'),
      createdBy: user,
      answerUserType: call.field('answerUserType'),
      answerUser: ids,
      answerUserName: names,
      createdDate: dateText(),
      dealStatus: ASKED,
      files,
      replies: [],
      chat: [],
    });
    return ok('1');
  },

  updatesupplementaryproblems(call) {
    const question = findQuestion(call, 'rowId');
    if (!question) return refuse('问题不存在');
    if (question.createdBy !== call.field('user_id')) return refuse('只能补充自己的问题');
    if (question.dealStatus === CLOSED) return refuse('问题已关闭');
    if (call.field('issueDetail') === '') return refuse('请输入问题详细');
    question.issueDetail = call.field('issueDetail');
    return ok(true);
  },

  updateclosequestion(call) {
    const question = findQuestion(call, 'issueId');
    if (!question) return refuse('问题不存在');
    if (question.createdBy !== call.field('user_id')) return refuse('只能关闭自己的问题');
    if (question.dealStatus === CLOSED) return refuse('问题已关闭');
    // Closing overwrites an ADOPTED status too, but the adopted mark stays on the reply or
    // message, so the detail can still show which answer was chosen.
    question.dealStatus = CLOSED;
    return ok(true);
  },

  adoptanswer(call) {
    const question = findQuestion(call, 'rowId');
    if (!question) return refuse('问题不存在');
    if (question.createdBy !== call.field('user_id')) return refuse('只能采纳自己问题的回答');
    if (question.dealStatus === CLOSED) return refuse('问题已关闭');
    // Together with the status set at the end, this allows one adoption per question, whether it
    // is a reply or a chat message.
    if (question.dealStatus === ADOPTED) return refuse('该问题已采纳答案');
    // The detail names an answer by its answerer, the chat room a message by its id.
    const id = call.field('relaReplyId');
    const reply = question.replies.find((entry) => entry.replyerId === id);
    // The asker's own messages are passed over, so they cannot be adopted as the answer.
    const message = question.chat.find((entry) => entry.id === id && entry.sendUserId !== question.createdBy);
    if (!reply && !message) return refuse('回答不存在');
    if (reply) reply.adopted = true;
    else if (message) message.adopted = true;
    question.dealStatus = ADOPTED;
    return ok(true);
  },

  saveanswer(call) {
    const user = call.field('user_id');
    if (call.field('replyerId') !== user) return refuse('回答人与当前用户不符');
    const question = findQuestion(call, 'issueId');
    if (!question) return refuse('问题不存在');
    if (question.createdBy === user) return refuse('不能回答自己的问题');
    if (!question.answerUser.includes(user)) return refuse('您不是该问题的并联人员');
    if (question.dealStatus === CLOSED) return refuse('问题已关闭');
    const files = attachments(call);
    if (typeof files === 'string') return refuse(files);
    // Text of nothing but spaces counts as empty, though files alone make an answer. Accepted text
    // is stored untrimmed.
    if (call.field('replyDesc').trim() === '' && files.length === 0) return refuse('回复内容不能为空');
    question.replies.push({ replyerId: user, replyDesc: call.field('replyDesc'), replyDate: dateText(), files, adopted: false });
    // Only ASKED moves on: a further answer to a question already ADOPTED must not set it back to
    // ANSWERED and so reopen adoption.
    if (question.dealStatus === ASKED) question.dealStatus = ANSWERED;
    return ok(true);
  },

  uploadfile(call) {
    const file = call.file('file');
    // The result repeats `success` inside itself, in the same place as for an upload that worked.
    if (!file || file.content.length === 0) return refuse('没有收到文件', { success: false });
    const stored = storeFile(call.state, file);
    return ok({ success: true, fileUUID: stored.fileUUID, fileName: stored.fileName });
  },

  intoChatroom(call) {
    const question = findQuestion(call, 'rowId');
    if (!question) return refuse('问题不存在');
    // Chat messages are appended as they come, so the reverse order is newest first. The copy
    // matters because `reverse` works in place and would turn the stored chat around.
    const newest = [...question.chat].reverse();
    const rows = pageOf(newest, call.field('page'), call.field('rows'));
    if (rows === undefined) return refuse('分页参数有误');
    return ok({ rows: rows.map((message) => chatOut(call, message)), total: newest.length });
  },

  saveanswermsg(call) {
    const user = call.field('user_id');
    if (call.field('replyUserId') !== user) return refuse('发送人与当前用户不符');
    const question = findQuestion(call, 'issueId');
    if (!question) return refuse('问题不存在');
    if (question.createdBy !== user && !question.answerUser.includes(user)) return refuse('您不是该问题的并联人员');
    if (question.dealStatus === CLOSED) return refuse('问题已关闭');
    // Type 1 carries text, 2 and 3 a file, and 3 also needs a duration. A field that was not sent
    // becomes 0 and is refused.
    const type = Number(call.field('type'));
    if (type !== 1 && type !== 2 && type !== 3) return refuse('消息类型有误');
    const upload = call.file('file');
    if (type === 1 && call.field('cnt') === '') return refuse('消息内容不能为空');
    if (type !== 1 && (!upload || upload.content.length === 0)) return refuse('没有收到文件');
    if (type === 3 && wholeNumber(call.field('duration')) === undefined) return refuse('语音时长有误');
    // The file is stored only after the last check, so a refused message leaves no file behind. A
    // file sent along with a text message is ignored.
    const file = type === 1 || !upload ? '' : storeFile(call.state, upload).fileUUID;
    const message: QaChatMessage = {
      id: nextId(call.state.questions.flatMap((entry) => entry.chat.map((line) => line.id)), 'M'),
      type,
      sendUserId: user,
      sendUserName: call.field('replyUserName') || personName(call.state, user),
      sendTime: call.field('sendTime') || dateText(),
      cnt: type === 1 ? call.field('cnt') : '',
      file,
      duration: type === 3 ? call.field('duration') : '',
      adopted: false,
    };
    question.chat.push(message);
    // Called once the message is in the chat, and only if the caller gave a listener.
    call.chatSaved?.(question, message);
    if (user !== question.createdBy && question.dealStatus === ASKED) question.dealStatus = ANSWERED;
    const out = chatOut(call, message);
    // The server hands the saved message back as JSON text, not as an object.
    return ok(JSON.stringify({ msgId: out.id, url: out.url, duration: out.duration }));
  },
};
