/*
 * Writes a reply that quotes another reply on the message board. The opening page passes its data
 * through storage: start reads the quoted reply and the post's title into the closure, the view
 * draws them above the text field, and submit builds the record from the same quoted value. What
 * is shown and what is sent therefore come from one reading, even if storage changes meanwhile.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { BOARD_ALERT, BOARD_FORM_STYLES, createBoardWriter, DETAIL_CONTENT, quoteHeader, readBoardReply, replyRecord, type BoardReply } from '../common/community/messageBoard';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { parseJson } from '../utils/text';

const MAX_CONTENT = 4000;

/** The quoted reply: answers the reply handed over under "edit_message_detail", quoting it. */
function createEditMessage(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys, locStorageCode } = loadServices(page);

  /** The quoted reply and the post's title, read once when the page is ready. */
  let quoted: BoardReply | null = null;
  let postTitle = '';
  let content = '';
  /** A double tap sends once; a reply taken is not sent again. */
  const writer = createBoardWriter(dialogs);

  const close = (): void => page.windows.close();

  // Has to run before the quote can show; until then quoted is null and the grey box is empty.
  const start = (): void => {
    const handed = parseJson(storage.get(keys.editMessageDetail));
    // typeof gives "object" for null and for arrays too, hence the two extra tests. Stored text
    // such as 5, null or [] leaves quoted null, and only a JSON object reaches readBoardReply.
    quoted = typeof handed === 'object' && handed !== null && !Array.isArray(handed) ? readBoardReply(handed) : null;
    postTitle = storage.get(keys.postTitle) ?? '';
    // Plain assignments draw nothing by themselves, so the view is asked to pick up both values.
    page.redraw();
  };

  const replied = (): void => {
    // Has the detail page run its own init, so that its content is loaded anew, before this window
    // closes.
    page.windows.call(DETAIL_CONTENT, 'init');
    close();
  };

  const submit = (): void => {
    if (writer.sending) return;
    // Only the reply's own text is required; a missing quote or title does not stop the sending.
    if (content.trim() === '') {
      dialogs.alert('内容不能为空', BOARD_ALERT);
      return;
    }
    // The quote is what the grey box shows; without a reply handed over it quotes nothing.
    const fields = replyRecord(quoted?.post_id ?? '', content, storage.get(locStorageCode.user.key.employee_id), quoted);
    writer.write({
      send: (done) => data.message.insertPostsForApp(fields, done),
      busy: true,
      taken: '回复成功！',
      onTaken: replied,
      refused: '发布失败，请稍后再试',
    });
  };

  // Only the textarea needs live, since the user cannot change the readonly title line.
  const view = () => html`<div class="screen">
    ${screenHeader('编辑内容', close, { action: { id: 'reply', label: '回复', onClick: submit } })}
    <div class="content">
      <div class="card">
        <input id="title" type="text" readonly .value=${`回复: ${postTitle}`} />
        <div class="quote" id="quote">
          ${quoted === null
            ? nothing
            : html`<p class="quote-head">${quoteHeader(quoted)}</p><p class="quote-text">${quoted.posts_content}</p>`}
        </div>
        <textarea id="text" placeholder="内容" maxlength=${MAX_CONTENT} .value=${live(content)}
          @input=${(event: Event) => (content = (event.target as HTMLTextAreaElement).value)}></textarea>
      </div>
    </div>
  </div>`;

  return { view, start, submit };
}

const styles = `${screenStyles('column')}
${BOARD_FORM_STYLES}`;

export default {
  styles,
  create(page) {
    const { view, start, submit } = createEditMessage(page);
    return { view, start, scope: { submit } };
  },
} satisfies PageDefinition;
