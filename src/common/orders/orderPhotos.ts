import { html } from 'lit-html';
import type { PageDefinition } from '../../host/windows/definitions';
import { textOf } from '../../utils/text';
import { createPhotoSlots, PHOTO_SLOT_STYLES, type PhotoSlot } from './photoSlots';
import { screenHeader, screenStyles } from '../screens/screen';
import { loadServices } from '../services';

/** The handling form, which needs a photo count above 0 before it closes the order. */
const HANDLING_FORM = { window: 'orderHandle' } as const;

const TITLE = '上传照片';
const LOADING_TEXT = '加载中...';

/**
 * A photo screen of the current order ("order.id"): its slots, top to bottom. After each listing
 * it hands the handling form the number of photos listed, and after each upload one more.
 */
export function orderPhotosPage(slots: readonly PhotoSlot[]): PageDefinition {
  return {
    styles: `${screenStyles('column')}\n${PHOTO_SLOT_STYLES}`,
    create(page) {
      const { otherData, otherContext, locStorageCode } = loadServices(page);
      const tellHandlingForm = (member: string, args: readonly unknown[]): void =>
        page.windows.call(HANDLING_FORM, `orderHandle.${member}`, args);

      const photoSlots = createPhotoSlots({
        page,
        otherData,
        otherContext,
        slots,
        orderId: () => textOf(page.host.storage.get(locStorageCode.order.id)),
        loadingText: LOADING_TEXT,
        // The count covers only this screen's codes: it replaces the form's own count of every type.
        onListed: (files) => tellHandlingForm('setImgListSize', [files.length]),
        onUploaded: () => tellHandlingForm('addImgListSize', []),
      });

      const uploadCredentials = {
        /** Lists the order's photos of the screen's codes and redraws every slot. */
        load: () => photoSlots.reload(),
        /** Takes a photo into the slot of the type code. */
        upload: (code: unknown): void => photoSlots.upload(textOf(code)),
        /** Removes the photo of the file id, then loads again. */
        removeImg: (fileId: unknown): void => photoSlots.removeImg(textOf(fileId)),
      };

      return {
        view: () => html`<div class="screen">
          ${screenHeader(TITLE, () => page.windows.close())}
          <main class="content">${photoSlots.view()}</main>
        </div>`,
        start: () => void uploadCredentials.load(),
        scope: { uploadCredentials },
      };
    },
  };
}
