/*
 * Draws the fixed frame of a window: a header that closes it or opens the material search, an
 * empty middle, and a footer whose button opens service pricing. The template depends on no
 * changing state; the rows belong to a separate page, which start opens over the middle.
 */
import { html } from 'lit-html';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { openBetweenHeaderAndFooter } from '../common/screens/shell';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';

/**
 * With flex: none the column cannot squeeze the bar below this height; the 40px button leaves
 * about 8px above and below.
 */
const FOOTER_HEIGHT = 56;

/**
 * The shared rules come first, so at equal specificity the .content rule here wins.
 */
const styles = `${screenStyles('column')}
.content { padding-bottom: 0; }
.footer { flex: none; display: flex; align-items: center; height: ${FOOTER_HEIGHT}px; padding: 0 12px; background: #fff;
  border-top: 1px solid #e6e6e6; }
.pay { flex: 1; height: 40px; border: 0; border-radius: 6px; background: #1e88e5; color: #fff; font-size: 16px; }
.pay:active { background: #1565c0; }
`;

/**
 * The materials registered for the order: the header, the footer, and between them the list page
 * in the popover `content`, which reloads itself when the material search is left.
 */
export default {
  styles,
  create(page) {
    const { win } = loadServices(page);
    return {
      view: () => html`<div class="screen">
        ${screenHeader('已申请材料', () => page.windows.close(), {
          id: 'header',
          action: { id: 'select', label: '材料申请', onClick: () => win.material.select_material() },
        })}
        <div class="content" id="content"></div>
        <footer class="footer" id="footer">
          <button type="button" class="pay" id="pay" @click=${() => win.serviceprice.serviceprice_open_in()}>在 线 支 付</button>
        </footer>
      </div>`,
      start: () => openBetweenHeaderAndFooter(page, 'content', 'apply_material_content'),
    };
  },
} satisfies PageDefinition;
