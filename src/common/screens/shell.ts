import { html, nothing } from 'lit-html';
import type { PageContext, PageDefinition } from '../../host/windows/definitions';
import { keys } from '../locStorage';
import { BAR_HEIGHT, screenHeader, screenStyles } from './screen';

export interface ShellOptions {
  /** The header's title. */
  title: string;
  /** The content page, relative to the shell's own page. */
  content: string;
  /** The content popover's name. Default "content". */
  popover?: string;
  /** Whether the shell stores its header's height under "surveyBespeakHeight" for its content's popovers. Default false. */
  storeHeight?: boolean;
  /** Whether the empty area at the header's right closes the window too. Default false. */
  closeOnRight?: boolean;
}

const RIGHT_AREA_STYLES = `
.right { position: absolute; right: 0; top: 0; width: ${BAR_HEIGHT}px; height: ${BAR_HEIGHT}px; border: 0; padding: 0; background: none; }
`;

/**
 * A window that shows only a header and lays its content page below it as a popover (`content`, unless named),
 * down to the window's bottom, so the content follows every change of the window's size.
 */
export function shellPage({ title, content, popover = 'content', storeHeight = false, closeOnRight = false }: ShellOptions): PageDefinition {
  return {
    styles: screenStyles('page') + (closeOnRight ? RIGHT_AREA_STYLES : ''),
    create(page) {
      const close = (): void => page.windows.close();
      return {
        view: () => html`<div class="screen">
          ${screenHeader(title, close, { id: 'header' })}
          ${closeOnRight
            ? html`<button type="button" class="right" aria-label="关闭" @click=${close}></button>`
            : nothing}
        </div>`,
        start() {
          // Where the layer cannot be measured, the bar's own height stands in.
          const height = page.byId('header')?.getBoundingClientRect().height || BAR_HEIGHT;
          if (storeHeight) page.host.storage.set(keys.surveyBespeakHeight, String(height));
          page.windows.openPopover(popover, content, { left: 0, top: height });
        },
      };
    },
  };
}

/**
 * Lays a content page as the popover `popover` between the page's element "header" and its
 * element "footer". Where the layer cannot be measured, the bar's own height stands in and the
 * content runs to the window's bottom.
 */
export function openBetweenHeaderAndFooter(page: PageContext, popover: string, content: string): void {
  const header = page.byId('header')?.getBoundingClientRect();
  const footer = page.byId('footer')?.getBoundingClientRect();
  const top = header?.height || BAR_HEIGHT;
  const height = header && footer ? footer.top - header.bottom : 0;
  page.windows.openPopover(popover, content, height > 0 ? { left: 0, top, height } : { left: 0, top });
}
