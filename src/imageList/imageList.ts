import { html, nothing } from 'lit-html';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import { httpAddress } from '../common/session/version';
import type { PageContext, PageDefinition } from '../host/windows/definitions';

/** Tiles a row. */
const ROW_SIZE = 3;

/** The picture grid: the addresses handed over under "imageList.data", three to a row. */
function createImageList(page: PageContext, { win, keys }: Services) {
  const { storage } = page.host;
  /** The addresses in display order, as they were handed over. */
  let addresses: string[] = [];

  const imageList = {
    /** Reads the hand-over once; a missing key or a text that is no JSON array draws no tiles. */
    load(): void {
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(storage.get(keys.imageListData) ?? 'null') as unknown;
      } catch {
        parsed = null;
      }
      addresses = Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
      page.redraw();
    },

    /** The single view of one picture. */
    openInfo(address: string): void {
      win.imageInfo.open(address);
    },
  };

  // Only http(s) pictures are drawn; a tile of any other address stays blank and opens nothing.
  const tile = (address: string) => {
    const source = httpAddress(address, page.root.ownerDocument.baseURI);
    return source === null
      ? html`<div class="tile blank" data-tile></div>`
      : html`<button type="button" class="tile" data-tile @click=${() => imageList.openInfo(address)}>
          <img src=${source} alt="" loading="lazy" />
        </button>`;
  };

  const rows = () => {
    const grouped: string[][] = [];
    for (let at = 0; at < addresses.length; at += ROW_SIZE) grouped.push(addresses.slice(at, at + ROW_SIZE));
    return grouped.map((row) => html`<div class="row">${row.map(tile)}</div>`);
  };

  const view = () => html`<div class="screen">
    ${screenHeader('图片', () => page.windows.close(), { worded: true })}
    <main class="content grid">${addresses.length === 0 ? nothing : rows()}</main>
  </div>`;

  return { imageList, view };
}

const styles = `${screenStyles('column')}
.grid { padding: 6px; box-sizing: border-box; }
.row { display: flex; align-items: flex-start; gap: 6px; margin-bottom: 6px; }
.tile { flex: none; width: calc((100% - 12px) / 3); min-height: 60px; padding: 0; border: 0; background: #e4e6ea; cursor: pointer; }
.tile.blank { cursor: default; }
.tile img { display: block; width: 100%; height: auto; }
`;

export default {
  styles,
  create(page) {
    const { imageList, view } = createImageList(page, loadServices(page));
    return { view, start: () => imageList.load(), scope: { imageList } };
  },
} satisfies PageDefinition;
