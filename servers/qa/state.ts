import { asOfToday } from '../gateway/calendar';
import { readFixture } from '../gateway/fixtures';
import { bandedPng } from './png';
import { toneWav } from './wav';

/** Someone who asks or answers: a technician by row id, or a person of another type. */
export interface QaPerson {
  /** Empty for a person the server still offers but who cannot be chosen. */
  id: string;
  name: string;
  /** The person-type code, "1" to "5". */
  type: string;
}

/** A stored attachment, chat picture or recording. */
export interface QaStoredFile {
  fileUUID: string;
  fileName: string;
  contentType: string;
  content: Buffer;
}

export interface QaReply {
  replyerId: string;
  replyDesc: string;
  replyDate: string;
  /** Ids of stored files. */
  files: string[];
  adopted: boolean;
}

export interface QaChatMessage {
  id: string;
  /** 1 text, 2 picture, 3 voice. */
  type: number;
  sendUserId: string;
  sendUserName: string;
  sendTime: string;
  cnt: string;
  /** The id of the stored picture or recording. */
  file: string;
  duration: string;
  adopted: boolean;
}

export interface QaQuestion {
  rowId: string;
  issueDesc: string;
  issueDetail: string;
  woId: string;
  createdBy: string;
  answerUserType: string;
  answerUser: string[];
  answerUserName: string[];
  createdDate: string;
  /** "0" asked, "1" answered, "3" an answer adopted, "4" closed. */
  dealStatus: string;
  files: string[];
  replies: QaReply[];
  /** Oldest first, as they were sent. */
  chat: QaChatMessage[];
}

export interface QaState {
  people: QaPerson[];
  files: Map<string, QaStoredFile>;
  /** In the order they were created. */
  questions: QaQuestion[];
}

interface FileFixture {
  fileUUID: string;
  fileName: string;
  picture?: { width: number; height: number; colour: [number, number, number] };
  /** A voice message's recording: a tone of that length. */
  tone?: { seconds: number; hertz: number };
  text?: string;
}

interface QuestionsFixture {
  people: QaPerson[];
  files: FileFixture[];
  questions: Array<
    Omit<QaQuestion, 'answerUserName' | 'replies' | 'chat'> & {
      replies: Array<Omit<QaReply, 'adopted'> & { adopted?: boolean }>;
      chat: Array<{ id: string; type: number; sendUserId: string; sendTime: string; cnt?: string; file?: string; duration?: number }>;
    }
  >;
}

export const personName = (state: QaState, id: string): string => state.people.find((person) => person.id === id && id !== '')?.name ?? '';

/** Fresh data from servers/fixtures/questions.json, its dates moved so that the fixture day is today. */
export function seedQaState(): QaState {
  const fixture = asOfToday(readFixture<QuestionsFixture>('questions'));
  const files = new Map<string, QaStoredFile>();
  for (const file of fixture.files) {
    const { fileUUID, fileName, picture, tone, text = '' } = file;
    files.set(
      fileUUID,
      picture
        ? { fileUUID, fileName, contentType: 'image/png', content: bandedPng(picture.width, picture.height, picture.colour) }
        : tone
          ? { fileUUID, fileName, contentType: 'audio/wav', content: toneWav(tone.seconds, tone.hertz) }
          : { fileUUID, fileName, contentType: 'application/octet-stream', content: Buffer.from(text) },
    );
  }
  const state: QaState = { people: fixture.people, files, questions: [] };
  state.questions = fixture.questions.map((question) => ({
    ...question,
    answerUserName: question.answerUser.map((id) => personName(state, id)),
    replies: question.replies.map((reply) => ({ ...reply, adopted: reply.adopted === true })),
    chat: question.chat.map((message) => ({
      id: message.id,
      type: message.type,
      sendUserId: message.sendUserId,
      sendUserName: personName(state, message.sendUserId),
      sendTime: message.sendTime,
      cnt: message.cnt ?? '',
      file: message.file ?? '',
      duration: message.duration === undefined ? '' : String(message.duration),
      adopted: false,
    })),
  }));
  return state;
}
