import { textOf } from '../../utils/text';

/** One reply to a circle post, as the detail draws it; texts as text whatever type the server sent. */
export interface PostReply {
  row_id: string;
  posts_name: string;
  posts_date: string;
  /** 0 when the server sent none or something that is not a number. */
  posts_fabulous: number;
  posts_content: string;
}

/** One circle post, as the list's tiles and the detail read it. */
export interface PostRecord {
  row_id: string;
  post_title: string;
  post_name: string;
  post_date: string;
  /** The number of replies; 0 when the server sent none or something that is not a number. */
  posts_counts: number;
  /** 0 when the server sent none or something that is not a number. */
  post_fabulous: number;
  /** The file ids of the post's photos on the file server, in their order. */
  filedIds: string[];
  /** The detail only. */
  post_content: string;
  /** The detail only, in the server's order. */
  replies: PostReply[];
}

/** The picture the list and the detail show where a post has no photo, and as every author's avatar. */
export const LOGO = 'images/logo.png';

const recordOf = (raw: unknown): Record<string, unknown> =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};

/** A count as sent when it reads as a number, else 0, so that a like always adds one to a number. */
export function countOf(value: unknown): number {
  const text = textOf(value).trim();
  const count = text === '' ? 0 : Number(text);
  return Number.isFinite(count) ? count : 0;
}

const fileIdsOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf).filter((id) => id !== '') : []);

export function readReply(raw: unknown): PostReply {
  const source = recordOf(raw);
  return {
    row_id: textOf(source.row_id),
    posts_name: textOf(source.posts_name),
    posts_date: textOf(source.posts_date),
    posts_fabulous: countOf(source.posts_fabulous),
    posts_content: textOf(source.posts_content),
  };
}

export function readPost(raw: unknown): PostRecord {
  const source = recordOf(raw);
  return {
    row_id: textOf(source.row_id),
    post_title: textOf(source.post_title),
    post_name: textOf(source.post_name),
    post_date: textOf(source.post_date),
    posts_counts: countOf(source.posts_counts),
    post_fabulous: countOf(source.post_fabulous),
    filedIds: fileIdsOf(source.filedIds),
    post_content: textOf(source.post_content),
    replies: Array.isArray(source.postsForAppResponseList) ? source.postsForAppResponseList.map(readReply) : [],
  };
}

/** Whether a like or a reply was taken: its answer carries a `data` that is there and not false, 0 or empty. */
export const carriesData = (data: unknown): boolean =>
  data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
