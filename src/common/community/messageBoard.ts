import type { Dialogs } from '../../host/dialogs/definitions';
import { busyUntil } from '../../utils/busy';
import { textFields } from '../../utils/text';
import type { BoardReply as BoardReplyFields } from '../gateway/catalogue/circle';
import type { Outcome } from '../gateway/catalogue/kit';
import { carriesData } from './circlePost';
import type { GatewayAnswer } from '../context';

/**
 * The message board's records: the circle's posts and replies, read by the board's own screens.
 * Every value is text, whatever type the server sent.
 */

const REPLY_FIELDS = ['row_id', 'post_id', 'posts_name', 'posts_date', 'posts_content', 'posts_quote_content'] as const;

/** A reply as the board draws it, quotes and hands it to the quoted reply. */
export type BoardReply = Record<(typeof REPLY_FIELDS)[number], string>;

export interface BoardPost {
  row_id: string;
  post_title: string;
  post_name: string;
  post_date: string;
  post_content: string;
  /** In the server's order. */
  replies: BoardReply[];
}

/** What a quote keeps between its header and the quoted text. */
export const QUOTE_SEPARATOR = '*#v&';

/** The alerts of the board's forms: titled "提示" with the button "确认". */
export const BOARD_ALERT = { title: '提示', button: '确认' } as const;

/** The writing screens' card of fields: a one-line field, a grey quote box, a text box. */
export const BOARD_FORM_STYLES = `
.card { margin: 12px; padding: 0 12px; background: #fff; border-radius: 6px; }
.card input { display: block; width: 100%; height: 46px; border: 0; border-bottom: 1px solid #eee; outline: none; font-size: 16px;
  background: none; }
.card textarea { display: block; width: 100%; min-height: 220px; padding: 10px 0; border: 0; outline: none; resize: vertical;
  font: inherit; font-size: 15px; line-height: 1.6; }
.quote { margin: 10px 0 0; padding: 8px 10px; background: #f0f0f0; border-radius: 4px; color: #666; font-size: 13px;
  line-height: 1.5; word-break: break-word; }
.quote p { margin: 0; white-space: pre-wrap; }
`;

export const readBoardReply = (raw: unknown): BoardReply => textFields(raw, REPLY_FIELDS);

export function readBoardPost(raw: unknown): BoardPost {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    ...textFields(source, ['row_id', 'post_title', 'post_name', 'post_date', 'post_content'] as const),
    replies: Array.isArray(source.postsForAppResponseList) ? source.postsForAppResponseList.map(readBoardReply) : [],
  };
}

/**
 * A server date-time ("2017-09-29 15:55:12.0", also without the fraction) to the minute: its
 * first 16 characters. The list and the quote header show the same text for the same reply.
 */
export const toMinute = (date: string): string => date.slice(0, 16);

/** "引用: " the quoted reply's author " 发表于 " its date to the minute. */
export const quoteHeader = (reply: Pick<BoardReply, 'posts_name' | 'posts_date'>): string =>
  `引用: ${reply.posts_name} 发表于 ${toMinute(reply.posts_date)}`;

/** A quote as sent: the header, the separator, the quoted text. */
export const quoteOf = (reply: Pick<BoardReply, 'posts_name' | 'posts_date' | 'posts_content'>): string =>
  `${quoteHeader(reply)}${QUOTE_SEPARATOR}${reply.posts_content}`;

/** A stored quote's two lines: before and after the first separator; without one, the whole text and nothing. */
export function splitQuote(quote: string): [string, string] {
  const at = quote.indexOf(QUOTE_SEPARATOR);
  return at < 0 ? [quote, ''] : [quote.slice(0, at), quote.slice(at + QUOTE_SEPARATOR.length)];
}

/** The board's writes were taken when the answer says "ok" and carries data. */
export const boardTook = (answer: GatewayAnswer | null): boolean => answer !== null && answer.status === 'ok' && carriesData(answer.data);

/** The board's post request was answered with a post to draw. */
export const boardPostOf = (answer: GatewayAnswer | null): BoardPost | null =>
  answer !== null && answer.status === 'ok' && typeof answer.data === 'object' && answer.data !== null && !Array.isArray(answer.data)
    ? readBoardPost(answer.data)
    : null;

/**
 * A reply as the board sends it: to the post `postId`, by the technician `by`; a reply that quotes
 * another carries the quote and names the quoted reply as its parent, a comment carries neither.
 */
export const replyRecord = (postId: string | null, content: string, by: string | null, quoted: BoardReply | null): BoardReplyFields => ({
  row_id: '',
  post_id: postId,
  posts_content: content,
  posts_by: by,
  posts_date: '',
  posts_quote_content: quoted === null ? '' : quoteOf(quoted),
  posts_fabulous: '',
  posts_parents: quoted?.row_id ?? '',
});

/** The post's detail, which reloads its replies once one was taken. */
export const DETAIL_CONTENT = { window: 'messageDetail', popover: 'content' } as const;

/** How a board form sends one write and what it does with the answer. */
export interface BoardWrite {
  /** The write itself: a catalogue operation called with its fields. */
  send: (done: (answer: GatewayAnswer) => void) => Outcome;
  /** Shows "请稍后..." while the write is on its way. */
  busy: boolean;
  /** The confirmation of a write taken, and what its button does. */
  taken: string;
  onTaken: () => void;
  /** The alert of a refused write; without one a refusal is silent. */
  refused?: string;
}

/**
 * The board forms' sending: one write at a time. A tap while a write is on its way, or after one
 * was taken, sends nothing; a write refused or left unanswered (network, time-out) gives the form
 * back as typed, to be sent again.
 */
export function createBoardWriter(dialogs: Dialogs) {
  let sending = false;
  return {
    get sending(): boolean {
      return sending;
    },
    write({ send, busy, taken, onTaken, refused }: BoardWrite): void {
      sending = true;
      let answer: GatewayAnswer | null = null;
      const request = () =>
        send((received) => {
          answer = received;
        });
      void (busy ? busyUntil(dialogs, '请稍后...', request) : request()).then(() => {
        if (boardTook(answer)) {
          dialogs.confirm(taken, { title: '提示', buttons: ['确定'] }, onTaken);
          return;
        }
        sending = false;
        if (answer !== null && refused !== undefined) dialogs.alert(refused, BOARD_ALERT);
      });
    },
  };
}
