import { html, nothing } from 'lit-html';
import {
  CERTIFICATE_SLOTS,
  isCertificateSlot,
  onePicture,
  SCREEN_ORDER,
  UPLOAD_ORDER,
  type CertificateSlot,
} from '../common/join/oldJoin';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { backLayer } from '../utils/backLayer';
import { textOf } from '../utils/text';

/** The progress toast once `done` of `count` pictures are stored. */
export const uploadedText = (done: number, count: number): string => `上传中,已完成${done}/${count}...`;


/** The old credential upload server's answer. */
interface CredentialUploadAnswer {
  status?: unknown;
  msg?: unknown;
  data?: { upload_img_src?: unknown; upload_emp_name?: unknown } | null;
}

/** How one picture's upload ended: stored, refused with the server's answer, or over without an answer (already alerted). */
type Sent = { stored: true; src: string; name: string } | { stored: false; answer: CredentialUploadAnswer | null };

const placeholder = html`<svg class="placeholder" viewBox="0 0 160 100" aria-hidden="true">
  <rect x="2" y="2" width="156" height="96" rx="8" />
  <path d="M80 30v40M60 50h40" />
</svg>`;
const foldArrow = (folded: boolean) =>
  html`<svg class=${folded ? 'fold-mark up' : 'fold-mark'} viewBox="0 0 24 24" aria-hidden="true"><path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" /></svg>`;

/** The credential window of the older join steps: four certificate slots, uploaded one after the other on "完成". */
function createCredentials(page: PageContext) {
  const { storage, dialogs, files } = page.host;
  const { context, settings, keys, toStr } = loadServices(page);
  const open = (): boolean => page.windows.isOpen({ window: page.windowName });

  const state = {
    folded: new Set<CertificateSlot>(),
    /** The picture each slot shows: its local path and an address the page draws it from. */
    pictures: {} as Partial<Record<CertificateSlot, { path: string; url: string }>>,
    sheet: false,
  };
  /** A sequence runs: a second "完成" does nothing. */
  let running = false;
  // The camera-or-album sheet is what the Back key closes first.
  const sheetBack = backLayer(page, () => credentials.closeSheet());

  /**
   * Shows a local picture in a slot. Only a file the host holds counts: a stored path whose file
   * is gone (or a text that never was one) leaves the placeholder.
   */
  const show = (slot: CertificateSlot, path: string): boolean => {
    const file = files.get(path);
    if (!file) return false;
    const before = state.pictures[slot];
    if (before) URL.revokeObjectURL(before.url);
    state.pictures[slot] = { path, url: URL.createObjectURL(file.blob) };
    return true;
  };

  /**
   * Posts one picture; settles once its request is over. A picture that gets no answer ends with the
   * host's upload time-out, which the client alerts as a network failure, so that "完成" takes a tap again.
   */
  const uploadfile = async (slot: CertificateSlot, path: string): Promise<Sent> => {
    const received: { answer: CredentialUploadAnswer | null } = { answer: null };
    const fields = { files: { path }, upload_emp_id: toStr(storage.get(keys.personalCardId)), upload_emp_name: slot };
    await context.postFile(settings.credentialUploadUrl, fields, () => undefined, (reply) => {
      received.answer = typeof reply === 'object' && reply !== null ? reply : {};
    });
    const given = received.answer;
    if (given?.status === 'ok') return { stored: true, src: textOf(given.data?.upload_img_src), name: textOf(given.data?.upload_emp_name) };
    return { stored: false, answer: given };
  };

  const credentials = {
    state,

    /** Each slot whose key holds the path of a picture the host still has shows it. */
    loadPhoto(): void {
      for (const slot of SCREEN_ORDER) {
        const path = storage.get(CERTIFICATE_SLOTS[slot].path);
        if (path) show(slot, path);
      }
      page.redraw();
    },

    /** Folds a section (its picture hidden) or unfolds it. */
    ladong(slot: CertificateSlot): void {
      if (!state.folded.delete(slot)) state.folded.add(slot);
      page.redraw();
    },

    /** A tap on a slot's picture: notes the slot and offers the camera and the album. */
    uploadWeiXiuPhone(slot: CertificateSlot): void {
      storage.set(keys.upZiGePhoto, slot);
      state.sheet = true;
      sheetBack.shown();
      page.redraw();
    },

    closeSheet(): void {
      state.sheet = false;
      sheetBack.hidden();
      page.redraw();
    },

    paiopen: (): Promise<void> => credentials.take('camera'),
    fileopen: (): Promise<void> => credentials.take('album'),

    /** One picture from the source; it replaces the picture of the slot noted under "upZiGePhoto". */
    async take(source: 'camera' | 'album'): Promise<void> {
      credentials.closeSheet();
      const path = await onePicture(page.host, source);
      const slot = storage.get(keys.upZiGePhoto);
      if (path === null || !isCertificateSlot(slot) || !show(slot, path)) return;
      storage.set(CERTIFICATE_SLOTS[slot].path, path);
      page.redraw();
    },

    /** "完成": the chosen pictures, relocation first, strictly one after the other; then the window closes. */
    async upload(): Promise<void> {
      if (running) return;
      const collected = UPLOAD_ORDER.flatMap((slot) => {
        const picture = state.pictures[slot];
        return picture ? [{ slot, path: picture.path }] : [];
      });
      if (collected.length === 0) {
        page.windows.close();
        return;
      }
      running = true;
      // The count of the pictures stored stands while the next one goes out, until the last is over.
      let closeBusy = (): void => undefined;
      try {
        for (const [index, { slot, path }] of collected.entries()) {
          const sent = await uploadfile(slot, path);
          if (!sent.stored) {
            closeBusy();
            // A status other than 200, a network failure and a wait without answer are alerted already.
            if (sent.answer !== null && open()) {
              dialogs.alert(textOf(sent.answer.msg) || '上传失败', { title: '提示', button: '确认' });
            }
            return;
          }
          storage.set(CERTIFICATE_SLOTS[slot].src, sent.src);
          storage.set(CERTIFICATE_SLOTS[slot].name, sent.name);
          // Left by its back arrow: what was stored is kept, nothing more goes out.
          if (!open()) return;
          closeBusy = dialogs.busy(uploadedText(index + 1, collected.length));
        }
        closeBusy();
        page.windows.close();
      } finally {
        running = false;
      }
    },
  };
  return credentials;
}

type Credentials = ReturnType<typeof createCredentials>;

const view = (credentials: Credentials, close: () => void) => {
  const { folded, pictures, sheet } = credentials.state;
  return html`<div class="screen">
      ${screenHeader('上传资格证书', close, { action: { id: 'upload', label: '完成', onClick: () => void credentials.upload() } })}
      ${SCREEN_ORDER.map((slot) => {
        const { title } = CERTIFICATE_SLOTS[slot];
        const picture = pictures[slot];
        const isFolded = folded.has(slot);
        return html`<section class="section" data-slot=${slot}>
          <div class="head">
            <span class="title">${title}</span>
            <button type="button" class="fold" aria-expanded=${isFolded ? 'false' : 'true'} aria-label=${isFolded ? '展开' : '收起'}
              @click=${() => credentials.ladong(slot)}>${foldArrow(isFolded)}</button>
          </div>
          ${isFolded
            ? nothing
            : html`<button type="button" class="picture" id=${slot} aria-label=${title} @click=${() => credentials.uploadWeiXiuPhone(slot)}>
                ${picture ? html`<img src=${picture.url} alt=${title} />` : placeholder}
              </button>`}
        </section>`;
      })}
    </div>
    ${sheet
      ? html`<div class="sheet-mask" data-sheet @click=${(event: Event) => event.target === event.currentTarget && credentials.closeSheet()}>
          <div class="sheet" role="dialog" aria-modal="true">
            <button type="button" data-choice="camera" @click=${() => void credentials.paiopen()}>拍照上传</button>
            <button type="button" data-choice="album" @click=${() => void credentials.fileopen()}>本地上传</button>
            <button type="button" data-choice="cancel" class="cancel" @click=${() => credentials.closeSheet()}>取消</button>
          </div>
        </div>`
      : nothing}`;
};

const styles = `${screenStyles('page')}
.screen { padding-bottom: 20px; }
.section { margin-top: 10px; background: #fff; }
.head { display: flex; align-items: center; min-height: 46px; padding: 0 6px 0 16px; border-bottom: 1px solid #eee; }
.title { flex: 1; font-size: 15px; color: #333; }
.fold { width: 40px; height: 40px; border: 0; padding: 0; background: none; display: flex; align-items: center; justify-content: center; }
.fold-mark { width: 24px; height: 24px; fill: #999; transition: transform 0.2s; }
.fold-mark.up { transform: rotate(180deg); }
.picture { display: block; width: calc(100% - 32px); margin: 12px 16px; padding: 0; border: 0; background: none; }
.picture img, .placeholder { display: block; width: 100%; aspect-ratio: 8 / 5; object-fit: cover; border-radius: 6px; }
.placeholder { fill: #f2f3f5; stroke: #bbb; stroke-width: 3; }
.sheet-mask { position: fixed; inset: 0; z-index: 10; background: rgba(0, 0, 0, 0.4); display: flex; align-items: flex-end; }
.sheet { width: 100%; background: #f2f3f5; display: flex; flex-direction: column; gap: 1px; }
.sheet button { padding: 15px 0; border: 0; background: #fff; font-size: 16px; color: #333; }
.sheet .cancel { margin-top: 6px; }
`;

/** The credential window `uploadCredentials` of the join steps. */
export default {
  styles,
  create(page) {
    const credentials = createCredentials(page);
    const close = (): void => page.windows.close();
    return {
      view: () => view(credentials, close),
      start: () => credentials.loadPhoto(),
      scope: {
        ladong: (slot: unknown) => isCertificateSlot(slot) && credentials.ladong(slot),
        uploadWeiXiuPhone: (slot: unknown) => isCertificateSlot(slot) && credentials.uploadWeiXiuPhone(slot),
        paiopen: () => void credentials.paiopen(),
        fileopen: () => void credentials.fileopen(),
        loadPhoto: () => credentials.loadPhoto(),
        upload: () => void credentials.upload(),
      },
    };
  },
} satisfies PageDefinition;
