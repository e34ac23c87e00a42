import { html, render } from 'lit-html';
import type { PageContext } from '../host/windows/definitions';
import { backLayer } from '../utils/backLayer';

/** The photo-source sheet: "拍照上传" or "从相册选择", handing back local file paths. */
export interface UploadPic {
  /** The most pictures the album may hand back; 1 until `open` sets it. */
  maxNum: number;
  /** The completion of the last `open`. */
  backFunc: ((paths: string[]) => void) | null;
  /** Remembers the count and the completion and lays the sheet over the page. */
  open(maxNum: number, done: (paths: string[]) => void): void;
  /** Removes the sheet; nothing is called back. */
  close(): void;
  /** Takes one photo with the camera (quality 50 of 100); the completion gets a list of its one path. */
  openCamera(): void;
  /** Chooses 1 to `maxNum` pictures from the album (quality 0.5 of 1); the completion gets their paths. */
  openImage(): void;
}

const CAMERA_QUALITY = 50;
const ALBUM_QUALITY = 0.5;
const ALBUM_LAYOUT = 1;

// Scoped to the sheet's own classes: the sheet shares the shadow root with the page's styles.
const SHEET_CSS = `
.upload-pic-mask { position: fixed; inset: 0; z-index: 2147480000; background: rgba(0, 0, 0, 0.5);
  display: flex; align-items: center; justify-content: center; }
.upload-pic-box { width: 70%; max-width: 300px; background: #fff; border-radius: 8px; overflow: hidden; }
.upload-pic-button { display: block; width: 100%; padding: 14px 0; border: 0; background: #fff;
  font-size: 16px; color: #333; text-align: center; }
.upload-pic-button + .upload-pic-button { border-top: 1px solid #e5e5e5; }
`;

/** The sheet for one page: drawn in the page's own layer, its state kept for the life of the page; the Back key closes it. */
export function createUploadPic(page: PageContext): UploadPic {
  const { camera, dialogs } = page.host;
  let sheet: HTMLElement | null = null;
  const back = backLayer(page, () => uploadPic.close());

  const uploadPic: UploadPic = {
    maxNum: 1,
    backFunc: null,

    open(maxNum, done) {
      uploadPic.maxNum = maxNum;
      uploadPic.backFunc = done;
      if (!sheet) {
        sheet = document.createElement('div');
        sheet.dataset.uploadPic = '';
        // Before the page's own template, which may clear everything after its start on a redraw.
        page.root.prepend(sheet);
        back.shown();
      }
      render(
        html`<style>${SHEET_CSS}</style>
          <div class="upload-pic-mask" data-mask @click=${(event: Event) => event.target === event.currentTarget && uploadPic.close()}>
            <div class="upload-pic-box" role="dialog" aria-modal="true">
              <button type="button" class="upload-pic-button" data-choice="camera" @click=${() => uploadPic.openCamera()}>拍照上传</button>
              <button type="button" class="upload-pic-button" data-choice="album" @click=${() => uploadPic.openImage()}>从相册选择</button>
            </div>
          </div>`,
        sheet,
      );
    },

    close() {
      back.hidden();
      sheet?.remove();
      sheet = null;
    },

    openCamera() {
      uploadPic.close();
      void camera.takePhoto({ quality: CAMERA_QUALITY }).then(
        (path) => {
          if (path !== null) uploadPic.backFunc?.([path]);
        },
        () => dialogs.alert('拍照失败'),
      );
    },

    openImage() {
      uploadPic.close();
      const maximum = Math.max(1, Math.floor(uploadPic.maxNum) || 1);
      void camera.pickPictures({ minimum: 1, maximum, quality: ALBUM_QUALITY, layout: ALBUM_LAYOUT }).then(
        (paths) => {
          if (paths && paths.length > 0) uploadPic.backFunc?.(paths.slice(0, maximum));
        },
        () => dialogs.alert('相册选择失败'),
      );
    },
  };
  return uploadPic;
}
