import { html } from 'lit-html';
import { createMsgComFunc } from '../common/chat/msgComFunc';
import { bindPress } from '../common/screens/press';
import { BAR_HEIGHT, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';

/** The chat room's window: the header "即时通讯" with its back arrow, and the room's content below it. */
function createMsgChat(page: PageContext, { win }: Services) {
  const { host } = page;
  const com = createMsgComFunc(page);
  /** Set once the room is closing: a second press of the arrow or the Back key does nothing more. */
  let closing = false;

  const msg_chat = {
    main(): void {
      msg_chat.initPage();
    },

    /** The arrow closes the room at its press, and so does the Back key, which the window hears itself. */
    initPage(): void {
      const back = page.byId('back');
      if (back) bindPress(com, back, () => msg_chat.headerCloseEvent());
      page.windows.onBack(() => msg_chat.headerCloseEvent());
      // Where the layer cannot be measured, the bar's own height stands in.
      const height = page.byId('header')?.getBoundingClientRect().height || BAR_HEIGHT;
      win.parallelMy.openChatContent(height);
    },

    /**
     * Closes the room: the keyboard, a recording and a voice playing stop, the question detail
     * reloads (it may have an adopted answer now), and the window closes with its content.
     */
    headerCloseEvent(): void {
      if (closing) return;
      closing = true;
      host.chatKeyboard.close();
      host.recorder.cancel();
      host.player.stop();
      page.windows.call({ window: 'parallelMy' }, 'parallelMy.loadData');
      page.windows.close();
    },
  };

  // The arrow acts on its press, bound when the page starts.
  const view = () => html`<div class="screen">${screenHeader('即时通讯', () => undefined, { id: 'header' })}</div>`;

  return { msg_chat, view };
}

export default {
  styles: `${screenStyles('page')}\n.back:active { opacity: 0.6; }`,
  create(page) {
    const { msg_chat, view } = createMsgChat(page, loadServices(page));
    return { view, start: () => msg_chat.main(), scope: { msg_chat } };
  },
} satisfies PageDefinition;
