import { html } from 'lit-html';
import { BAR_HEIGHT, screenHeader, screenStyles } from '../common/screens/screen';
import type { PageDefinition } from '../host/windows/definitions';

/** The channel on which the header's "提交" asks the test below it to hand its answers in. */
const RECKON_SCORE = 'reckonScore';

/** The online test's window: the header with "提交", and the questions in the popover `content` below it. */
export default {
  styles: screenStyles('page'),
  create(page) {
    return {
      view: () => html`<div class="screen">
        ${screenHeader('在线考试', () => page.windows.close(), {
          id: 'header',
          action: { id: 'submit', label: '提交', onClick: () => page.windows.publish(RECKON_SCORE, '') },
        })}
      </div>`,
      start() {
        // Where the layer cannot be measured, the bar's own height stands in.
        const height = page.byId('header')?.getBoundingClientRect().height || BAR_HEIGHT;
        page.windows.openPopover('content', 'examinations_content', { left: 0, top: height });
      },
    };
  },
} satisfies PageDefinition;
