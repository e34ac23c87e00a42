import { asOfToday } from './calendar';
import { readFixture } from './fixtures';
import { fail, ok, type FileLookup, type GatewayModule } from './method';
import type { GatewayState } from './modules';
import { newestFirst, nextId, pageOf, stampText, technicianBy, wholeNumber } from './records';

/** A technician of the circle, with the activity from before the posts kept here. */
export interface Member {
  row_id: string;
  employee_id: string;
  name: string;
  branch_name: string;
  service_net_info_name: string;
  /** Replies written before the seeded posts; added to the Helpstar count. */
  replies_before: number;
  /** Posts written before the seeded posts; added, with the replies, to the points count. */
  posts_before: number;
}

/**
 * A post of the circle or of the message board, which share the records: the circle names its
 * author by the row id and chooses a board ("0" or "1"), the message board by the employee id
 * and leaves the board empty.
 */
export interface Post {
  row_id: string;
  post_type: string;
  post_by: string;
  post_title: string;
  post_content: string;
  post_product_id: string;
  post_date: string;
  post_fabulous: number;
  /** Chosen by the circle's editors for the recommended list. */
  recommend: boolean;
  /** The post's photos on the file server. */
  filedIds: string[];
}

export interface Reply {
  row_id: string;
  post_id: string;
  posts_by: string;
  posts_content: string;
  posts_date: string;
  posts_fabulous: number;
  /** The quoted reply's header and text joined by QUOTE_SEPARATOR; empty when nothing is quoted. */
  posts_quote_content: string;
  /** The quoted reply's row id, or empty. */
  posts_parents: string;
}

interface CircleFixture {
  members: Member[];
  posts: Array<Omit<Post, 'post_product_id'>>;
  replies: Array<Omit<Reply, 'posts_quote_content'>>;
}

export interface CircleState {
  members: Member[];
  /** Newest first. */
  posts: Post[];
  /** In the order written. */
  replies: Reply[];
}

export const QUOTE_SEPARATOR = '*#v&';

interface Author {
  /** The row id, which stands for the technician whichever id a record names them by. */
  key: string;
  name: string;
  branch_name: string;
  service_net_info_name: string;
}

function authorOf(state: GatewayState, id: string): Author | undefined {
  if (id === '') return undefined;
  const member = state.circle.members.find((m) => m.row_id === id || m.employee_id === id);
  if (member !== undefined) return { key: member.row_id, name: member.name, branch_name: member.branch_name, service_net_info_name: member.service_net_info_name };
  const technician = technicianBy(state, 'row_id', id) ?? technicianBy(state, 'employee_id', id);
  if (technician === undefined) return undefined;
  return { key: technician.row_id, name: technician.name, branch_name: '', service_net_info_name: technician.net_name ?? '' };
}

const repliesOf = (state: GatewayState, postId: string) => state.circle.replies.filter((r) => r.post_id === postId);

/** The file server's type code of circle photos; the new-post form files them with the post's row id as remark. */
export const CIRCLE_PHOTO_TYPE = '46';

/** A post's photos: its own, then those uploaded for it to the file server, in upload order. */
function photosOf(files: FileLookup, post: Post): string[] {
  const uploaded = files
    .stored()
    .filter((file) => file.woId === files.photoGroupId && file.typeCode === CIRCLE_PHOTO_TYPE && file.remark === post.row_id)
    .map((file) => file.fileId);
  return [...post.filedIds, ...uploaded];
}

function listRow(state: GatewayState, files: FileLookup, post: Post) {
  return {
    row_id: post.row_id,
    post_title: post.post_title,
    post_by: post.post_by,
    post_name: authorOf(state, post.post_by)?.name ?? '',
    post_date: post.post_date,
    post_type: post.post_type,
    posts_counts: repliesOf(state, post.row_id).length,
    post_fabulous: post.post_fabulous,
    filedIds: photosOf(files, post),
  };
}

const replyRow = (state: GatewayState, reply: Reply) => ({
  row_id: reply.row_id,
  post_id: reply.post_id,
  posts_by: reply.posts_by,
  posts_name: authorOf(state, reply.posts_by)?.name ?? '',
  posts_date: reply.posts_date,
  posts_content: reply.posts_content,
  posts_fabulous: reply.posts_fabulous,
  posts_quote_content: reply.posts_quote_content,
  posts_parents: reply.posts_parents,
});

/** The message board's quote: "引用: " name " 发表于 " the first 16 characters of the date, the separator, the text. */
const quoteOf = (name: string, quoted: Pick<Reply, 'posts_date' | 'posts_content'>) =>
  `引用: ${name} 发表于 ${quoted.posts_date.slice(0, 16)}${QUOTE_SEPARATOR}${quoted.posts_content}`;

const heat = (state: GatewayState, post: Post) => post.post_fabulous + repliesOf(state, post.row_id).length;

type Board = 'helpstar' | 'points';

/** Helpstar: the replies a technician wrote; points: posts and replies together. Highest first. */
function leaderboard(state: GatewayState, board: Board) {
  const rows = new Map<string, Author & { replies: number; posts: number }>();
  for (const { row_id, name, branch_name, service_net_info_name, replies_before, posts_before } of state.circle.members) {
    rows.set(row_id, { key: row_id, name, branch_name, service_net_info_name, replies: replies_before, posts: posts_before });
  }
  const count = (id: string, kind: 'replies' | 'posts') => {
    const author = authorOf(state, id);
    if (author === undefined) return;
    const row = rows.get(author.key) ?? { ...author, replies: 0, posts: 0 };
    row[kind] += 1;
    rows.set(author.key, row);
  };
  for (const post of state.circle.posts) count(post.post_by, 'posts');
  for (const reply of state.circle.replies) count(reply.posts_by, 'replies');

  const value = (row: { replies: number; posts: number }) => (board === 'helpstar' ? row.replies : row.replies + row.posts);
  return [...rows.values()]
    .filter((row) => value(row) > 0)
    .sort((a, b) => value(b) - value(a) || a.key.localeCompare(b.key))
    .map((row) => ({
      row_id: row.key,
      name: row.name,
      countId: row.replies,
      sumPosts: row.replies + row.posts,
      branch_name: row.branch_name,
      service_net_info_name: row.service_net_info_name,
    }));
}

const postTypes: readonly string[] = ['0', '1'];

export const circle: GatewayModule<CircleState> = {
  seed() {
    const fixture = asOfToday(readFixture<CircleFixture>('circle'));
    const names = new Map(fixture.members.flatMap((m) => [[m.row_id, m.name], [m.employee_id, m.name]] as const));
    const replies: Reply[] = [];
    for (const reply of fixture.replies) {
      const posts_date = stampText(reply.posts_date);
      const quoted = replies.find((r) => r.row_id === reply.posts_parents);
      const posts_quote_content = quoted === undefined ? '' : quoteOf(names.get(quoted.posts_by) ?? '', quoted);
      replies.push({ ...reply, posts_date, posts_quote_content });
    }
    return {
      members: fixture.members,
      posts: fixture.posts
        .map((post) => ({ ...post, post_product_id: '', post_date: stampText(post.post_date) }))
        .sort(newestFirst((p) => p.post_date)),
      replies,
    };
  },

  methods: {
    // The latest list, of one board or by a word of the title; an empty filter field filters nothing.
    'vantu.ssp.sspmycircle.getPostForAppPage': ({ field, state, files }) => {
      const type = field('post_type');
      if (type !== '' && !postTypes.includes(type)) return fail('板块不存在');
      const title = field('post_title');
      const chosen = state.circle.posts.filter((p) => (type === '' || p.post_type === type) && p.post_title.includes(title));
      const page = pageOf(chosen, field('page_now'), field('page_size'));
      return page === undefined ? fail('分页参数错误') : ok(page.map((p) => listRow(state, files, p)));
    },

    'vantu.ssp.sspmycircle.getrecommendpost': ({ field, state, files }) => {
      const page = pageOf(state.circle.posts.filter((p) => p.recommend), field('page_now'), field('page_size'));
      return page === undefined ? fail('分页参数错误') : ok(page.map((p) => listRow(state, files, p)));
    },

    // Hottest: likes and replies together, the newer post first among equals.
    'vantu.ssp.sspmycircle.gethottestpost': ({ field, state, files }) => {
      const hottest = [...state.circle.posts].sort((a, b) => heat(state, b) - heat(state, a));
      const page = pageOf(hottest, field('page_now'), field('page_size'));
      return page === undefined ? fail('分页参数错误') : ok(page.map((p) => listRow(state, files, p)));
    },

    // The circle sends row_id alone; the message board sends it with the other post fields empty.
    'vantu.ssp.sspmycircle.getPostForApp': ({ field, state, files }) => {
      const post = state.circle.posts.find((p) => p.row_id === field('row_id'));
      if (post === undefined) return fail('帖子不存在');
      return ok({
        ...listRow(state, files, post),
        post_content: post.post_content,
        post_product_id: post.post_product_id,
        postsForAppResponseList: repliesOf(state, post.row_id).map((r) => replyRow(state, r)),
      });
    },

    // The message board also sends row_id, post_product_id and post_fabulous, all empty; a new
    // post starts without likes either way.
    'vantu.ssp.sspmycircle.insertPostForApp': ({ field, state }) => {
      const title = field('post_title');
      const content = field('post_content');
      if (title.trim() === '') return fail('标题不能为空');
      if (content.trim() === '') return fail('内容不能为空');
      const type = field('post_type');
      if (type !== '' && !postTypes.includes(type)) return fail('板块不存在');
      const by = field('post_by');
      if (authorOf(state, by) === undefined) return fail('发帖人不存在');
      const row_id = nextId(state.circle.posts.map((p) => p.row_id), 'P');
      state.circle.posts.unshift({
        row_id,
        post_type: type,
        post_by: by,
        post_title: title,
        post_content: content,
        post_product_id: field('post_product_id'),
        post_date: stampText(),
        post_fabulous: 0,
        recommend: false,
        filedIds: [],
      });
      return ok({ rs: true, row_id }, '发帖成功');
    },

    // The circle sends post_id, posts_content and posts_by; the message board adds a quote and
    // the quoted reply's id. A reply of blanks is kept as sent: the circle's detail sends it so.
    'vantu.ssp.sspmycircle.insertPostsForApp': ({ field, state }) => {
      const post = state.circle.posts.find((p) => p.row_id === field('post_id'));
      if (post === undefined) return fail('帖子不存在');
      const content = field('posts_content');
      if (content === '') return fail('回复内容不能为空');
      const by = field('posts_by');
      if (authorOf(state, by) === undefined) return fail('回复人不存在');
      const parents = field('posts_parents');
      if (parents !== '' && !repliesOf(state, post.row_id).some((r) => r.row_id === parents)) return fail('引用的回复不存在');
      const row_id = nextId(state.circle.replies.map((r) => r.row_id), 'R');
      state.circle.replies.push({
        row_id,
        post_id: post.row_id,
        posts_by: by,
        posts_content: content,
        posts_date: stampText(),
        posts_fabulous: 0,
        posts_quote_content: field('posts_quote_content'),
        posts_parents: parents,
      });
      return ok({ rs: true, row_id }, '回复成功');
    },

    // Likes come as the new total, which replaces the stored one.
    'vantu.ssp.sspmycircle.updatePostFabulous': ({ field, state }) => {
      const post = state.circle.posts.find((p) => p.row_id === field('row_id'));
      if (post === undefined) return fail('帖子不存在');
      const total = wholeNumber(field('post_fabulous'));
      if (total === undefined) return fail('点赞数无效');
      post.post_fabulous = total;
      return ok(true, '点赞成功');
    },

    'vantu.ssp.sspmycircle.updatePostsFabulous': ({ field, state }) => {
      const reply = state.circle.replies.find((r) => r.row_id === field('row_id'));
      if (reply === undefined) return fail('回复不存在');
      const total = wholeNumber(field('posts_fabulous'));
      if (total === undefined) return fail('点赞数无效');
      reply.posts_fabulous = total;
      return ok(true, '点赞成功');
    },

    'vantu.ssp.sspmycircle.gethelpstarbang': ({ state }) => ok(leaderboard(state, 'helpstar')),
    'vantu.ssp.sspmycircle.getjifenbang': ({ state }) => ok(leaderboard(state, 'points')),
  },
};
