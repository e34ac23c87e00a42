/*
 * Shows one board post with its replies, read-only, inside the popover of the detail window.
 * Starting the page runs init, which reads the post's id from storage, asks for the post under a
 * busy notice and redraws once a usable answer is there. The closure holds the post last drawn,
 * and view renders from that alone. The scope exposes init as well, so another page can have the
 * post fetched again. Storage also carries data out: the title after a successful load, and the
 * chosen reply before the edit window opens.
 */
import { html, nothing } from 'lit-html';
import type { GatewayAnswer } from '../common/context';
import { boardPostOf, splitQuote, toMinute, type BoardPost, type BoardReply } from '../common/community/messageBoard';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';

const FAILED_MS = 2500;

const likeIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M2 10h4v11H2zm6 11V10l5-8 1.2.9c.5.4.7 1 .6 1.6L14 9h6.5a2 2 0 0 1 2 2.4l-1.7 8A2 2 0 0 1 18.8 21z" /></svg>`;
const commentIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 4h18v13H8l-5 4zm2 2v10.8L7.3 15H19V6z" /></svg>`;

/** The post of "message_id" with its replies; a reply's comment icon opens the quoted reply. */
function createMessageDetailContent(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys, win } = loadServices(page);

  // Null until the first usable answer. Later failures don't reset it, so a failed reload keeps
  // the earlier post on screen.
  let post: BoardPost | null = null;
  /** Each init draws the post afresh; the answer of an older one is dropped. */
  let latest = 0;

  const init = (): void => {
    const asked = ++latest;
    let answer: GatewayAnswer | null = null;
    // Only row_id carries a value; the other fields go out empty. The id is read on each init, so
    // a reload follows whatever storage holds by then.
    const fields = {
      row_id: storage.get(keys.messageId),
      post_title: '',
      post_content: '',
      post_by: '',
      post_type: '',
      post_product_id: '',
      post_fabulous: '',
    };
    // The callback only keeps the answer; judging it waits until busyUntil has settled, so one
    // place handles success, failure and silence.
    const request = () =>
      data.message.getPostForApp(fields, (received) => {
        answer = received;
      });
    void busyUntil(dialogs, '加载中...', request).then(() => {
      // This test comes before all others, so an outdated request can't even show its failure
      // toast. With two quick inits the first has asked = 1 while latest is 2, and it ends here.
      if (asked !== latest) return;
      // No answer at all: the screen stays as it was.
      if (answer === null) return;
      const shown = boardPostOf(answer);
      // An answer that yields no post is told to the user, and neither the stored title nor the
      // shown post is touched.
      if (shown === null) {
        dialogs.toast('加载失败！', { duration: FAILED_MS });
        return;
      }
      post = shown;
      storage.set(keys.postTitle, shown.post_title);
      page.redraw();
    });
  };

  /** Hands the reply to the quoted reply and opens it. */
  const comment = (reply: BoardReply): void => {
    // The reply must be stored before the window opens, since edit_message is given no argument.
    // It is kept whole, as JSON text.
    storage.set(keys.editMessageDetail, JSON.stringify(reply));
    win.message.edit_message();
  };

  const quoteBox = (quote: string) => {
    const [head, text] = splitQuote(quote);
    return html`<div class="quote"><p class="quote-head">${head}</p><p class="quote-text">${text}</p></div>`;
  };

  const replyEntry = (reply: BoardReply) => html`<li class="reply" data-reply=${reply.row_id}>
    <div class="reply-head">
      <span class="author">${reply.posts_name}</span>
      <span class="icon like">${likeIcon}</span>
      <button type="button" class="icon comment" aria-label="回复" @click=${() => comment(reply)}>${commentIcon}</button>
    </div>
    ${reply.posts_quote_content === '' ? nothing : quoteBox(reply.posts_quote_content)}
    <p class="reply-text">${reply.posts_content}</p>
    <span class="date">${toMinute(reply.posts_date)}</span>
  </li>`;

  // The title and text are bound as properties: a textarea takes its content from value, not from
  // an attribute, and a redraw then replaces what it shows.
  const postView = (shown: BoardPost) => html`
    <section class="post">
      <input class="title" id="title" type="text" readonly .value=${shown.post_title} />
      <div class="from">来自:<span class="author">${shown.post_name}</span><span class="date">${toMinute(shown.post_date)}</span></div>
      <textarea class="post-content" id="postContent" readonly .value=${shown.post_content}></textarea>
    </section>
    <section class="replies">
      <h2>评论</h2>
      <ul>${shown.replies.map(replyEntry)}</ul>
    </section>
  `;

  // Before the first post arrives only the empty screen is drawn.
  const view = () => html`<div class="screen">${post === null ? nothing : postView(post)}</div>`;

  return { view, init, comment };
}

const styles = `
:host { background: #f2f3f5; }
.screen { padding-bottom: 12px; }
.post { background: #fff; padding: 12px 14px; }
.title { display: block; width: 100%; border: 0; padding: 0; font-size: 17px; color: #333; background: none; outline: none; }
.from { margin: 8px 0; color: #999; font-size: 13px; display: flex; gap: 8px; }
.from .author { color: #1e88e5; }
.post-content { display: block; width: 100%; min-height: 140px; border: 1px solid #eee; border-radius: 4px; padding: 8px;
  font: inherit; font-size: 15px; line-height: 1.6; color: #333; resize: none; background: #fafafa; }
.replies { margin-top: 10px; background: #fff; padding: 10px 14px; }
.replies h2 { margin: 0 0 6px; font-size: 15px; color: #1e88e5; }
.replies ul { list-style: none; margin: 0; padding: 0; }
.reply { padding: 10px 0; border-top: 1px solid #f0f0f0; }
.reply-head { display: flex; align-items: center; gap: 8px; }
.reply-head .author { flex: 1; color: #333; font-size: 14px; }
.icon { display: inline-flex; width: 28px; height: 28px; align-items: center; justify-content: center; border: 0; padding: 0;
  background: none; color: #999; }
.icon svg { width: 18px; height: 18px; fill: currentColor; }
.comment:active { color: #1e88e5; }
.quote { margin: 6px 0; padding: 6px 10px; background: #f0f0f0; border-radius: 4px; color: #777; font-size: 13px; word-break: break-word; }
.quote p { margin: 0; white-space: pre-wrap; }
.reply-text { margin: 4px 0; font-size: 14px; color: #333; white-space: pre-wrap; word-break: break-word; }
.date { font-size: 12px; color: #999; }
`;

export default {
  styles,
  create(page) {
    const { view, init, comment } = createMessageDetailContent(page);
    return { view, start: init, scope: { init, comment } };
  },
} satisfies PageDefinition;
