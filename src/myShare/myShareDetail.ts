/*
 * Draws one post with its replies and lets the user like the post, like a reply or send a reply.
 * The state lives in the variables of one closure: the actions change them and ask for a redraw,
 * and the view reads them anew each time. Loading comes first, since it sets the post id that the
 * post's like and a new reply are sent with. Loading also raises a generation number, which the
 * like actions note at the tap and compare once their request ends. A reply the server took
 * triggers a new load, so the list comes from the server and is not extended locally.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { LOGO, carriesData, readPost, type PostRecord, type PostReply } from '../common/community/circlePost';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { computeTime } from '../utils/relativeDate';

/** A drawn reply with its like control: the count shown, the liked mark, and whether its like is on its way. */
interface ReplyState extends PostReply {
  /**
   * Starts as the reply's `posts_fabulous` and is what the list draws; a like changes this copy
   * and leaves the loaded field as it was.
   */
  shown: number;
  liked: boolean;
  /**
   * Only blocks a second tap; the reply's template does not draw it.
   */
  liking: boolean;
}

const thumb = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M2 10h4v11H2zm6 11V10l5-8 1.2.9c.5.4.7 1 .6 1.6L14 9h6.5a2 2 0 0 1 2 2.4l-1.7 8A2 2 0 0 1 18.8 21z" /></svg>`;

/** The post detail: one post with its photos and replies, its likes and the reply field. */
function createMyShareDetail(page: PageContext, { data, win, keys, locStorageCode, otherContext }: Services) {
  const { storage, timers } = page.host;

  /** The post drawn, or null before its answer. */
  let post: PostRecord | null = null;
  /** The post's row id, as read from "post_row_id" by the last load. */
  let postId = '';
  /** The count both of the post's like controls show. */
  let postShown = 0;
  let postLiked = false;
  // Holds off taps until the answer, whereas `postLiked` holds them off until a load resets it.
  let postLiking = false;
  // Built from the post's own replies at each load; drawing and liking use these copies, as they
  // carry the like state.
  let replies: ReplyState[] = [];
  let replyText = '';
  let replying = false;
  /** Each load draws a new screen; what an answer meant for an older one is dropped. */
  let generation = 0;

  const myShareDetail = {
    /** Asks for the post under "post_row_id" and draws it afresh, without liked marks. */
    load(): void {
      const asked = ++generation;
      // Kept for `likePost` and `sendReply`, so both keep naming the id this load asked for even
      // if storage changes later. A missing key gives an empty id, and the request is still made.
      postId = storage.get(keys.postRowId) ?? '';
      void data.myShare.getPostInfoById({ row_id: postId }, (record) => {
        // `typeof null` is also "object", hence the separate null check. An answer dropped here
        // leaves the screen as it was, with no redraw.
        if (asked !== generation || typeof record !== 'object' || record === null) return;
        post = readPost(record);
        postShown = post.post_fabulous;
        postLiked = false;
        postLiking = false;
        replies = post.replies.map((reply) => ({ ...reply, shown: reply.posts_fabulous, liked: false, liking: false }));
        page.redraw();
      });
    },
  };

  /**
   * Counts the like at once and sends the new total; a refusal, an answer without data or no
   * answer puts the count back. One like is on its way at a time, so a double tap sends once.
   */
  const likePost = (): void => {
    // The footer's like is drawn even before the post is there, so a tap can come while `post` is
    // null.
    if (post === null || postLiked || postLiking) return;
    // If a load starts before the answer, the numbers no longer match and the outcome is ignored;
    // otherwise putting `before` back could overwrite a freshly loaded count.
    const drawn = generation;
    const before = postShown;
    // The server gets the total, not an increment: with 7 shown, 8 is drawn and sent, and a
    // refusal brings back 7.
    const total = before + 1;
    postShown = total;
    postLiking = true;
    page.redraw();
    // Stays false if the callback never runs, so the step after the request treats silence like a
    // refusal.
    let accepted = false;
    void data.myShare
      .updateFabulousOfPost({ row_id: postId, post_fabulous: total }, (answer) => {
        accepted = carriesData(answer);
      })
      .then(() => {
        if (drawn !== generation) return;
        postLiking = false;
        if (accepted) postLiked = true;
        else postShown = before;
        page.redraw();
      });
  };

  /** A reply's like shows its new total only once the server took it. */
  const likeReply = (reply: ReplyState): void => {
    if (reply.liked || reply.liking) return;
    const drawn = generation;
    const total = reply.shown + 1;
    // Set without a redraw, as nothing drawn changes yet: a reply showing 3 still shows 3 while 4
    // is on its way.
    reply.liking = true;
    let accepted = false;
    void data.myShare
      .updateFabulousOfReply({ row_id: reply.row_id, posts_fabulous: total }, (answer) => {
        accepted = carriesData(answer.data);
      })
      .then(() => {
        // After a newer load this `reply` is no longer in `replies`, so changing it would show
        // nothing.
        if (drawn !== generation) return;
        reply.liking = false;
        if (accepted) {
          reply.shown = total;
          reply.liked = true;
        }
        page.redraw();
      });
  };

  /** Sends the field's text as typed (blanks too); a taken reply empties the field and draws the post again. */
  const sendReply = (): void => {
    if (replying || replyText === '') return;
    replying = true;
    page.redraw();
    let accepted = false;
    void data.myShare
      .replyPost({ post_id: postId, posts_content: replyText, posts_by: storage.get(locStorageCode.user.key.row_id) }, (answer) => {
        accepted = carriesData(answer.data);
      })
      .then(() => {
        // Not tied to the generation: no load resets this flag, so it must be cleared here
        // whatever was loaded meanwhile, or the send button would stay disabled.
        replying = false;
        if (accepted) {
          replyText = '';
          // Runs after the field is emptied and replaces the like state too, so likes still
          // waiting for an answer are ignored from here on.
          myShareDetail.load();
        }
        // Shows the freed button, and the emptied field after a success, without waiting for the
        // new load's answer.
        page.redraw();
      });
  };

  // Reads the host's clock at each draw, so the ages of the post and its replies move on with a
  // redraw, not by themselves.
  const label = (date: string) => computeTime(date, { withTime: true, now: timers.now() });

  // Drawn twice, in the post's head and in the footer, from the same variables, so a tap on either
  // changes both; `where` only tells them apart in `data-like`.
  const postLike = (where: string) =>
    html`<button type="button" class=${postLiked ? 'like liked' : 'like'} data-like=${where} aria-pressed=${postLiked} @click=${likePost}>
      ${thumb}<span class="like-count">${postShown}</span>
    </button>`;

  // The click handler holds this very object, which `likeReply` changes in place for the next draw
  // to pick up.
  const replyEntry = (reply: ReplyState) => html`<li class="reply" data-reply=${reply.row_id}>
    <img class="avatar" src=${LOGO} alt="" />
    <div class="reply-body">
      <div class="reply-head">
        <span class="author">${reply.posts_name}</span>
        <span class="date">${label(reply.posts_date)}</span>
        <button type="button" class=${reply.liked ? 'like liked' : 'like'} aria-pressed=${reply.liked} @click=${() => likeReply(reply)}>
          ${thumb}<span class="like-count">${reply.shown}</span>
        </button>
      </div>
      <p class="reply-text">${reply.posts_content}</p>
    </div>
  </li>`;

  // The caller passes the post once it is known not to be null. Texts go in as plain text, so
  // markup in them shows literally.
  const postBlock = (shown: PostRecord) => html`
    <section class="post">
      <h2 class="post-title">${shown.post_title}</h2>
      <div class="post-head">
        <img class="avatar" src=${LOGO} alt="" />
        <div class="post-by"><span class="author">${shown.post_name}</span><span class="date">${label(shown.post_date)}</span></div>
        ${postLike('head')}
      </div>
    </section>
    <section class="block">
      <h3>内容 <small>CONTENT</small></h3>
      <p class="post-content">${shown.post_content}</p>
      ${shown.filedIds.length === 0
        ? nothing
        : html`<div class="photos">${shown.filedIds.map((id) => html`<img class="photo" src=${otherContext.getImgUrl(id)} alt="" />`)}</div>`}
    </section>
    <section class="block">
      <h3>评论 <small>COMMIT</small></h3>
      <ul class="replies">${replies.map(replyEntry)}</ul>
    </section>
  `;

  // Typing updates `replyText` without a redraw; `live` compares with what the input really holds,
  // so the field follows the variable at the next draw.
  const view = () => html`<div class="screen">
    ${screenHeader('发帖详情', () => win.myShare.close())}
    <div class="content">${post === null ? nothing : postBlock(post)}</div>
    <footer class="reply-bar">
      <input id="replyText" type="text" placeholder="我来说几句" .value=${live(replyText)}
        @input=${(event: Event) => (replyText = (event.target as HTMLInputElement).value)} />
      ${postLike('footer')}
      <button type="button" id="send" class="send" ?disabled=${replying} @click=${sendReply}>发送</button>
    </footer>
  </div>`;

  return { myShareDetail, view, start: () => myShareDetail.load() };
}

/**
 * `.reply-head .like` outweighs `.like` by its second class: a reply's count stands beside the
 * thumb, the post's below it.
 */
const styles = `${screenStyles('column')}
.post { background: #fff; padding: 12px 14px; }
.post-title { margin: 0 0 10px; font-size: 17px; color: #333; }
.post-head { display: flex; align-items: center; gap: 10px; }
.post-by { flex: 1; display: flex; flex-direction: column; gap: 2px; }
.author { font-size: 14px; color: #333; }
.date { font-size: 12px; color: #999; }
.avatar { width: 36px; height: 36px; border-radius: 50%; flex: none; }
.like { border: 0; background: none; color: #999; display: flex; flex-direction: column; align-items: center; padding: 0 4px; font-size: 12px; }
.like svg { width: 20px; height: 20px; fill: currentColor; }
.like.liked { color: #e53935; }
.block { background: #fff; margin-top: 10px; padding: 12px 14px; }
.block h3 { margin: 0 0 8px; font-size: 15px; color: #1e88e5; }
.block h3 small { font-size: 11px; color: #999; font-weight: normal; margin-left: 4px; }
.post-content { margin: 0; font-size: 15px; line-height: 1.6; color: #333; white-space: pre-wrap; word-break: break-word; }
.photos { margin: 10px -14px 0; }
.photo { display: block; width: 100%; margin-top: 6px; }
.replies { list-style: none; margin: 0; padding: 0; }
.reply { display: flex; gap: 10px; padding: 10px 0; border-top: 1px solid #f0f0f0; }
.reply:first-child { border-top: 0; }
.reply-body { flex: 1; min-width: 0; }
.reply-head { display: flex; align-items: center; gap: 8px; }
.reply-head .date { flex: 1; }
.reply-head .like { flex-direction: row; gap: 2px; }
.reply-text { margin: 4px 0 0; font-size: 14px; color: #333; white-space: pre-wrap; word-break: break-word; }
.reply-bar { flex: none; display: flex; align-items: center; gap: 8px; padding: 6px 10px; background: #fff; border-top: 1px solid #e6e6e6; }
.reply-bar input { flex: 1; min-width: 0; height: 34px; border: 1px solid #e0e0e0; border-radius: 17px; padding: 0 12px; font-size: 14px; }
.send { flex: none; border: 0; border-radius: 4px; background: #1e88e5; color: #fff; padding: 8px 12px; font-size: 14px; }
.send:disabled { background: #90caf9; }
`;

export default {
  styles,
  // Each call builds its own closure, so two pages share no post, text or generation.
  create(page) {
    const { myShareDetail, view, start } = createMyShareDetail(page, loadServices(page));
    return { view, start, scope: { myShareDetail } };
  },
} satisfies PageDefinition;
