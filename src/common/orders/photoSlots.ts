import { html, nothing, svg } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PageContext } from '../../host/windows/definitions';
import { busyUntil } from '../../utils/busy';
import type { Settled } from '../context';
import type { OrderFile, OtherContext } from '../otherContext';
import type { OtherData } from '../gateway/otherData';
import { httpAddress } from '../session/version';

/** One typed slot of an order's photos: the type code its photos are filed under on the file server, and its title. */
export interface PhotoSlot {
  readonly code: string;
  readonly label: string;
}

/** A slot takes photos through its add tile until it holds this many; more can still show (two uploads at once, or uploads from elsewhere). */
export const PHOTO_SLOT_LIMIT = 3;


export interface PhotoSlotsOptions {
  page: PageContext;
  otherData: OtherData;
  otherContext: OtherContext;
  /** The slots, in screen order. */
  slots: readonly PhotoSlot[];
  /** The listing query; default the slots' codes in screen order, joined by commas. */
  fileType?: string;
  /** The work order the photos belong to, read at every listing and upload. */
  orderId: () => string;
  /**
   * When true, every reload first empties the slots and shows their add tiles, then lists (the forms);
   * when false (default), the slots change only once a list arrives, so a refused listing leaves them as they were.
   */
  resetBeforeList?: boolean;
  /** A busy toast shown from each reload until its listing is over, answered or not; default none. */
  loadingText?: string;
  /**
   * After each list has been drawn: the whole list as the server gave it, files of other codes
   * included, and after it the photos uploaded since it was asked for that it did not know of yet.
   */
  onListed?: (files: readonly OrderFile[]) => void;
  /** After each upload has been drawn. */
  onUploaded?: (code: string, fileId: string) => void;
}

export interface PhotoSlots {
  readonly slots: readonly PhotoSlot[];
  /** The listing query: the codes joined by commas, without blanks. */
  readonly fileType: string;
  /** The file ids a slot shows, first tile first; none for a code that is no slot. */
  photos(code: string): readonly string[];
  /** Whether a slot shows its add tile. */
  canAdd(code: string): boolean;
  /** Lists the order's photos again and redraws every slot from the list. */
  reload(): Settled;
  /** Asks for the order's photos of the slots' codes and puts each into its slot. */
  list(): Settled;
  /** Takes a photo through the photo sheet and uploads it into the slot; the new photo goes first. */
  upload(code: string): void;
  /** Deletes the photo on the file server, without a question, and reloads. */
  removeImg(fileId: string): void;
  /** The slots, each its title over its row of tiles. */
  view(): unknown;
}

const addIcon = svg`<path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />`;

/**
 * The typed photo slots of one screen over the file server: listing filtered by the slots' codes,
 * upload into a slot, removal at once, without a question. The screen draws `view()` where the slots stand.
 */
export function createPhotoSlots(options: PhotoSlotsOptions): PhotoSlots {
  const { page, otherData, otherContext, slots, orderId } = options;
  const { dialogs } = page.host;
  const fileType = options.fileType ?? slots.map((slot) => slot.code).join(',');
  const photos = new Map<string, string[]>(slots.map((slot) => [slot.code, []]));
  /** Until the first list arrives (or the first reset of a form), a slot shows nothing, not even its add tile. */
  let drawn = false;
  /** Counts the listings: only the newest one's answer is drawn, so an older one cannot bring back a removed photo. */
  let listings = 0;
  /** Photos uploaded since the newest listing was asked for, which its answer may not know of yet. */
  let uploadedSince: OrderFile[] = [];

  const shows = (fileId: string): boolean => [...photos.values()].some((list) => list.includes(fileId));

  const empty = (): void => {
    for (const list of photos.values()) list.length = 0;
  };

  // A picture address from the settings is shown only when it is http(s); otherwise the tile stays blank.
  const pictureOf = (fileId: string): string | null =>
    httpAddress(otherContext.getImgUrl(fileId), page.root.ownerDocument.baseURI);

  const photoSlots: PhotoSlots = {
    slots,
    fileType,
    photos: (code) => photos.get(code) ?? [],
    canAdd: (code) => drawn && photos.has(code) && (photos.get(code)?.length ?? 0) < PHOTO_SLOT_LIMIT,

    reload() {
      if (options.resetBeforeList) {
        empty();
        drawn = true;
        page.redraw();
      }
      return options.loadingText === undefined ? photoSlots.list() : busyUntil(dialogs, options.loadingText, () => photoSlots.list());
    },

    list() {
      const listing = ++listings;
      uploadedSince = [];
      return otherData.getFileListForOrder({ woId: orderId(), fileType }, (listed) => {
        if (listing !== listings) return;
        empty();
        const files = [...listed, ...uploadedSince.filter((upload) => !listed.some((file) => file.fileId === upload.fileId))];
        // Each file goes in front of its slot, so a slot shows the server's order reversed: the newest first.
        for (const file of files) if (!shows(file.fileId)) photos.get(file.typeCode)?.unshift(file.fileId);
        drawn = true;
        page.redraw();
        options.onListed?.(files);
      });
    },

    upload(code) {
      const slot = photos.get(code);
      if (slot === undefined) return;
      otherData.upload(orderId(), code, (_uploaded, fileId) => {
        // A listing that came while "上传成功" stood may show the new photo already.
        if (shows(fileId)) return;
        uploadedSince.push({ fileId, typeCode: code });
        slot.unshift(fileId);
        page.redraw();
        options.onUploaded?.(code, fileId);
      });
    },

    removeImg(fileId) {
      // Removed at once, without a question; the reload lists the slots anew.
      void otherData.removeImgForId(fileId, () => void photoSlots.reload());
    },

    view: () => html`${slots.map((slot) => {
      const shown = photos.get(slot.code) ?? [];
      return html`
        <section class="photo-slot" data-code=${slot.code}>
          <h2 class="photo-slot-label">${slot.label}</h2>
          <div class="photo-slot-row">
            ${repeat(
              shown,
              (fileId) => fileId,
              (fileId) => {
                const picture = pictureOf(fileId);
                return html`
                  <div class="photo-tile" data-file-id=${fileId}>
                    <div class="photo-thumb">${picture === null ? nothing : html`<img src=${picture} alt=${slot.label} />`}</div>
                    <button type="button" class="photo-remove" aria-label="删除照片" @click=${() => photoSlots.removeImg(fileId)}>×</button>
                  </div>
                `;
              },
            )}
            ${photoSlots.canAdd(slot.code)
              ? html`<div class="photo-tile">
                  <button type="button" class="photo-add" aria-label=${`添加${slot.label}`} @click=${() => photoSlots.upload(slot.code)}>
                    <svg viewBox="0 0 24 24" aria-hidden="true">${addIcon}</svg>
                  </button>
                </div>`
              : nothing}
          </div>
        </section>
      `;
    })}`,
  };
  return photoSlots;
}

/** The slots' styles; a screen adds them to its own. */
export const PHOTO_SLOT_STYLES = `
.photo-slot { margin-top: 10px; padding: 10px 12px 12px; background: #fff; border-top: 1px solid #e6e6e6; border-bottom: 1px solid #e6e6e6; }
.photo-slot-label { margin: 0 0 8px; font-size: 15px; font-weight: normal; color: #333; }
.photo-slot-row { display: flex; flex-wrap: wrap; row-gap: 10px; }
.photo-tile { box-sizing: border-box; width: calc(100% / 3); padding: 0 4px; }
.photo-thumb { aspect-ratio: 1; background: #f2f3f5; border-radius: 4px; overflow: hidden; }
.photo-thumb img { display: block; width: 100%; height: 100%; object-fit: cover; }
.photo-remove { display: block; margin: 4px auto 0; width: 28px; height: 28px; border: 0; border-radius: 50%; padding: 0;
  background: #f2f3f5; color: #e53935; font-size: 20px; line-height: 28px; }
.photo-add { display: flex; align-items: center; justify-content: center; box-sizing: border-box; width: 100%; aspect-ratio: 1;
  padding: 0; border: 1px dashed #bbb; border-radius: 4px; background: #fafafa; }
.photo-add svg { width: 40%; height: 40%; fill: #999; }
.photo-add:active { background: #eee; }
`;
