/*
 * Collects a title and a text, checks that neither is blank, and sends them to the message board
 * as a new post. Typing goes into two variables of the page's closure, which submit reads when the
 * header action is tapped. The board writer carries the request and its outcome, and published is
 * the step handed to it for success.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { BOARD_ALERT, BOARD_FORM_STYLES, createBoardWriter } from '../common/community/messageBoard';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';

/**
 * Limits the text field only, through maxlength, which browsers count in UTF-16 units, so one
 * emoji can use up two.
 */
const MAX_CONTENT = 4000;

/** The board's new post: a title and a text, sent as typed. */
function createAddMessage(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, locStorageCode } = loadServices(page);

  let title = '';
  let content = '';
  /** A double tap sends once; a post taken is not sent again. */
  const writer = createBoardWriter(dialogs);

  const close = (): void => page.windows.close();

  /** Closes the form and reloads the board's list, where one is open. */
  const published = (): void => {
    // The list is reached by names alone, so they must match the window, the popover and the
    // function its page exposes.
    page.windows.call({ window: 'messageBoard', popover: 'content' }, 'init');
    close();
  };

  const submit = (): void => {
    // Checked before the fields, so a tap during a send raises no alert either.
    if (writer.sending) return;
    // Trimming serves the test only: three blanks are refused, while " Hi " passes and keeps its
    // blanks. With both fields blank, only the title's alert appears.
    if (title.trim() === '') {
      dialogs.alert('标题不能为空', BOARD_ALERT);
      return;
    }
    if (content.trim() === '') {
      dialogs.alert('内容不能为空', BOARD_ALERT);
      return;
    }
    const fields = {
      row_id: '',
      post_title: title,
      post_content: content,
      post_by: storage.get(locStorageCode.user.key.employee_id),
      post_type: '',
      post_product_id: '',
      post_fabulous: '',
    };
    writer.write({
      send: (done) => data.message.insertPostForApp(fields, done),
      busy: true,
      taken: '发布成功！',
      onTaken: published,
      refused: '发布失败，请稍后再试',
    });
  };

  // live compares with what the input really holds, not with the last rendered value, so a redraw
  // leaves the fields equal to title and content.
  const view = () => html`<div class="screen">
    ${screenHeader('编辑内容', close, { action: { id: 'publish', label: '发表', onClick: submit } })}
    <div class="content">
      <div class="card">
        <input id="title" type="text" placeholder="标题" .value=${live(title)}
          @input=${(event: Event) => (title = (event.target as HTMLInputElement).value)} />
        <textarea id="text" placeholder="内容" maxlength=${MAX_CONTENT} .value=${live(content)}
          @input=${(event: Event) => (content = (event.target as HTMLTextAreaElement).value)}></textarea>
      </div>
    </div>
  </div>`;

  return { view, submit };
}

const styles = `${screenStyles('column')}
${BOARD_FORM_STYLES}`;

export default {
  styles,
  create(page) {
    const { view, submit } = createAddMessage(page);
    return { view, scope: { submit } };
  },
} satisfies PageDefinition;
