import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { BOARD_ALERT, createBoardWriter, DETAIL_CONTENT, replyRecord } from '../common/community/messageBoard';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';

const MAX_CONTENT = 200;

/** The quick comment over the post detail: a comment on the post of "message_id", without a quote. */
function createMessagePop(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys, locStorageCode } = loadServices(page);

  let content = '';
  /** A double tap sends once; a comment taken is not sent again. */
  const writer = createBoardWriter(dialogs);

  const closepop = (): void => page.windows.closePopover();

  const commented = (): void => {
    page.windows.call(DETAIL_CONTENT, 'init');
    closepop();
  };

  const submit = (): void => {
    if (writer.sending) return;
    if (content.trim() === '') {
      dialogs.alert('内容不能为空', BOARD_ALERT);
      return;
    }
    const fields = replyRecord(storage.get(keys.messageId), content, storage.get(locStorageCode.user.key.employee_id), null);
    // Refused or unanswered, the box stays open with the text, to be sent again.
    writer.write({ send: (done) => data.message.insertPostsForApp(fields, done), busy: false, taken: '发布成功！', onTaken: commented });
  };

  const view = () => html`<div class="veil" data-veil>
    <div class="box" role="dialog" aria-modal="true">
      <header class="box-head">
        <button type="button" id="cancel" @click=${closepop}>取消</button>
        <span class="box-title"></span>
        <button type="button" id="submit" @click=${submit}>提交</button>
      </header>
      <textarea id="text" placeholder="我想说几句..." maxlength=${MAX_CONTENT} .value=${live(content)}
        @input=${(event: Event) => (content = (event.target as HTMLTextAreaElement).value)}></textarea>
    </div>
  </div>`;

  return { view, closepop, submit };
}

const styles = `
.veil { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.5); }
.box { width: 86%; background: #fff; border-radius: 8px; overflow: hidden; }
.box-head { display: flex; align-items: center; height: 44px; border-bottom: 1px solid #eee; }
.box-head button { flex: none; height: 44px; padding: 0 14px; border: 0; background: none; color: #1e88e5; font-size: 15px; }
.box-title { flex: 1; }
textarea { display: block; width: 100%; height: 120px; padding: 10px 12px; border: 0; outline: none; resize: none;
  font: inherit; font-size: 15px; }
`;

export default {
  styles,
  overlay: true,
  create(page) {
    const { view, closepop, submit } = createMessagePop(page);
    // Laid over the post's detail, the comment box is what the Back key closes first.
    return { view, start: () => void page.windows.cover(closepop), scope: { closepop, submit } };
  },
} satisfies PageDefinition;
