import { html } from 'lit-html';
import type { PageDefinition } from '../host/windows/definitions';

/** The header's height, where the layer cannot be measured. */
const HEADER_HEIGHT = 48;

const view = (back: () => void) => html`
  <div class="screen">
    <header class="bar" id="header">
      <button type="button" id="back" class="back" aria-label="返回" @click=${back}>
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12l8.8-8.8z" /></svg>
      </button>
      <h1>设置</h1>
    </header>
  </div>
`;

const styles = `
.screen { height: 100%; background: #f2f3f5; }
.bar { position: relative; display: flex; align-items: center; justify-content: center; height: ${HEADER_HEIGHT}px;
  background: #1e88e5; color: #fff; }
.bar h1 { margin: 0; font-size: 17px; font-weight: normal; }
.back { position: absolute; left: 0; top: 0; width: 48px; height: 48px; border: 0; padding: 0; background: none;
  color: inherit; display: flex; align-items: center; justify-content: center; }
.back svg { width: 24px; height: 24px; fill: currentColor; }
`;

/** The settings window: its header, and the list in the content popover below it. */
export default {
  styles,
  create(page) {
    return {
      view: () => view(() => page.windows.close()),
      start() {
        const measured = page.byId('header')?.getBoundingClientRect().height ?? 0;
        // No height: the popover reaches down to the window's bottom, whatever its size.
        page.windows.openPopover('content', 'install_content', { left: 0, top: measured || HEADER_HEIGHT });
      },
    };
  },
} satisfies PageDefinition;
