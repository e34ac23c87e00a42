import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { GatewayAnswer } from '../common/context';
import { BOARD_ALERT, BOARD_FORM_STYLES, boardTook } from '../common/messageBoard';
import { screenHeader, screenStyles } from '../common/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';

const MAX_CONTENT = 4000;

/** The board's new post: a title and a text, sent as typed. */
function createAddMessage(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, locStorageCode } = loadServices(page);

  let title = '';
  let content = '';
  /** Set while the post is on its way, and for good once it was taken: a double tap sends once. */
  let sending = false;

  const close = (): void => page.windows.close();

  /** Closes the form and reloads the board's list, where one is open. */
  const published = (): void => {
    page.windows.call({ window: 'messageBoard', popover: 'content' }, 'init');
    close();
  };

  const submit = (): void => {
    if (sending) return;
    if (title.trim() === '') {
      dialogs.alert('标题不能为空', BOARD_ALERT);
      return;
    }
    if (content.trim() === '') {
      dialogs.alert('内容不能为空', BOARD_ALERT);
      return;
    }
    sending = true;
    dialogs.busy('请稍后...');
    let answer: GatewayAnswer | null = null;
    const fields = {
      row_id: '',
      post_title: title,
      post_content: content,
      post_by: storage.get(locStorageCode.user.key.employee_id),
      post_type: '',
      post_product_id: '',
      post_fabulous: '',
    };
    void data.message
      .insertPostForApp(fields, (received) => {
        answer = received;
      })
      .then(() => {
        dialogs.closeToast();
        // No answer at all (network, time-out): the form stays as typed and may be sent again.
        if (answer === null) {
          sending = false;
          return;
        }
        if (boardTook(answer)) {
          dialogs.confirm('发布成功！', { title: '提示', buttons: ['确定'] }, published);
          return;
        }
        sending = false;
        dialogs.alert('发布失败，请稍后再试', BOARD_ALERT);
      });
  };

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
