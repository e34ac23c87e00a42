import { html } from 'lit-html';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { openBetweenHeaderAndFooter } from '../common/screens/shell';
import type { PageDefinition } from '../host/windows/definitions';

const FOOTER_HEIGHT = 52;

const styles = `${screenStyles('column')}
.content { padding-bottom: 0; }
.footer { flex: none; display: flex; align-items: center; height: ${FOOTER_HEIGHT}px; padding: 0 12px; background: #fff;
  border-top: 1px solid #e6e6e6; }
.say { flex: 1; height: 36px; border: 1px solid #e0e0e0; border-radius: 18px; background: #f7f7f7; color: #999; font-size: 14px;
  text-align: left; padding: 0 14px; }
.say:active { background: #eee; }
`;

/**
 * The board's post detail: the header, the footer's "我来说几句", and between them the post in the
 * popover `content`; the quick comment is the popover `message_pop` over the whole window.
 */
export default {
  styles,
  create(page) {
    const openComment = (): void => page.windows.openPopover('message_pop', 'message_pop', { left: 0, top: 0 });
    return {
      view: () => html`<div class="screen">
        ${screenHeader('详情', () => page.windows.close(), { id: 'header' })}
        <div class="content"></div>
        <footer class="footer" id="footer">
          <button type="button" class="say" id="say" @click=${openComment}>我来说几句</button>
        </footer>
      </div>`,
      start: () => openBetweenHeaderAndFooter(page, 'content', 'messageDetail_content'),
    };
  },
} satisfies PageDefinition;
