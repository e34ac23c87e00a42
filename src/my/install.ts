import { html } from 'lit-html';
import { BAR_HEIGHT, screenHeader, screenStyles } from '../common/screen';
import type { PageDefinition } from '../host/windows/definitions';

const view = (back: () => void) => html`<div class="screen">${screenHeader('设置', back, { id: 'header' })}</div>`;

/** The settings window: its header, and the list in the content popover below it. */
export default {
  styles: screenStyles('page'),
  create(page) {
    return {
      view: () => view(() => page.windows.close()),
      start() {
        const measured = page.byId('header')?.getBoundingClientRect().height ?? 0;
        // No height: the popover reaches down to the window's bottom, whatever its size. Where the
        // layer cannot be measured, the bar's own height stands in.
        page.windows.openPopover('content', 'install_content', { left: 0, top: measured || BAR_HEIGHT });
      },
    };
  },
} satisfies PageDefinition;
