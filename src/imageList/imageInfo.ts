import { html, nothing } from 'lit-html';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import { httpAddress } from '../common/session/version';
import type { PageContext, PageDefinition } from '../host/windows/definitions';

/** The single picture: the address handed over under "imageInfo.url", at the full width of the screen. */
function createImageInfo(page: PageContext, { keys }: Services) {
  const { storage } = page.host;
  /** The picture's address once read; null for none or for one that is not http(s). */
  let source: string | null = null;

  const imageInfo = {
    /** Reads the hand-over once. */
    load(): void {
      source = httpAddress(storage.get(keys.imageInfoUrl) ?? '', page.root.ownerDocument.baseURI);
      page.redraw();
    },
  };

  const view = () => html`<div class="screen">
    ${screenHeader('图片', () => page.windows.close(), { worded: true })}
    <main class="content picture">${source === null ? nothing : html`<img id="picture" src=${source} alt="" />`}</main>
  </div>`;

  return { imageInfo, view };
}

const styles = `${screenStyles('column')}
.picture { background: #000; }
.picture img { display: block; width: 100%; height: auto; }
`;

export default {
  styles,
  create(page) {
    const { imageInfo, view } = createImageInfo(page, loadServices(page));
    return { view, start: () => imageInfo.load(), scope: { imageInfo } };
  },
} satisfies PageDefinition;
