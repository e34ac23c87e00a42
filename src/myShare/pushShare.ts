import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { GatewayAnswer } from '../common/context';
import { FILE_PATHS, type FileServerAnswer } from '../common/otherContext';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { backLayer } from '../utils/backLayer';
import { textOf } from '../utils/text';

/** A post carries at most this many photos. */
const MAX_PHOTOS = 9;
/** The file server's type code of circle photos. */
const CIRCLE_PHOTO_TYPE = '46';
/** How long "发帖成功!" stands before the circle reloads and the form closes. */
const FINISH_MS = 1000;
const REFUSED_TOAST_MS = 1000;
/** The camera's JPEG quality, 0 to 100. */
const CAMERA_QUALITY = 50;
/** The album's JPEG quality, 0 to 1. */
const ALBUM_QUALITY = 0.5;
/** How long the photo panel slides down before its dimmed layer hides. */
const PANEL_CLOSE_MS = 300;

/** The boards a post may go to, by `post_type`; "0" until the technician chooses. */
const BOARDS = [
  { value: '0', label: '同行交流' },
  { value: '1', label: '维修日记' },
] as const;

/** A chosen photo: its local path, and the address its tile shows it at. */
interface Photo {
  path: string;
  url: string;
}

/** The photo panel: hidden, shown, or sliding down until its layer hides. */
type Panel = 'hidden' | 'shown' | 'closing';

/** The stored post of this form, and how many of its photos the file server holds so far. */
interface Stored {
  rowId: string;
  uploaded: number;
}

/** The new-post form: title, text, board and photos; the post first, then its photos one by one. */
function createPushShare(page: PageContext, { data, win, settings, locStorageCode, otherContext }: Services) {
  const { storage, dialogs, timers, files, camera } = page.host;

  let title = '';
  let content = '';
  let postType = '0';
  let photos: Photo[] = [];
  let panel: Panel = 'hidden';
  let panelHiding: number | null = null;
  const panelBack = backLayer(page, () => closePanel());
  /** The veil's message while it is up, else null: the window then takes no taps. */
  let veil: string | null = null;
  /** Aborts the photo on its way, while one is: the veil then offers "取消". */
  let uploading: AbortController | null = null;
  /**
   * Set once the server stored the post. A run that stopped on a failed upload leaves it set:
   * sending again goes on with the photos not yet up, and never stores the post a second time.
   */
  let stored: Stored | null = null;
  let left = false;

  const technician = (): string => storage.get(locStorageCode.user.key.row_id) ?? '';

  const showVeil = (message: string | null): void => {
    veil = message;
    page.redraw();
  };

  const openPanel = (): void => {
    if (photos.length >= MAX_PHOTOS || panel === 'shown') return;
    if (panelHiding !== null) timers.clear(panelHiding);
    panelHiding = null;
    panel = 'shown';
    panelBack.shown();
    page.redraw();
  };

  /** The panel slides down; its layer hides when the slide is over. */
  const closePanel = (): void => {
    if (panel !== 'shown') return;
    panelBack.hidden();
    panel = 'closing';
    page.redraw();
    panelHiding = timers.after(PANEL_CLOSE_MS, () => {
      panelHiding = null;
      panel = 'hidden';
      page.redraw();
    });
  };

  /** A picture came back: its tile goes ahead of "+" (which goes at nine), and the panel closes. */
  const addPhoto = (path: string): void => {
    if (left || photos.length >= MAX_PHOTOS) return;
    const file = files.get(path);
    photos = [...photos, { path, url: file ? URL.createObjectURL(file.blob) : '' }];
    page.redraw();
    closePanel();
  };

  const cannotPick = (error: unknown): void => dialogs.alert(error instanceof Error ? error.message : String(error));

  /**
   * "拍照" or "相册". The host is called during the tap itself, as a browser opens its file
   * chooser only then; a cancelled choice leaves the panel shown.
   */
  const pick = (source: 'camera' | 'album'): void => {
    if (panel !== 'shown') return;
    let picked: Promise<string | null | undefined>;
    try {
      picked =
        source === 'camera'
          ? camera.takePhoto({ quality: CAMERA_QUALITY })
          : camera.pickPictures({ minimum: 1, maximum: 1, quality: ALBUM_QUALITY }).then((paths) => paths?.[0]);
    } catch (error) {
      cannotPick(error);
      return;
    }
    void picked.then((path) => {
      if (typeof path === 'string') addPhoto(path);
    }, cannotPick);
  };

  const forgetPictures = (): void => {
    for (const photo of photos) if (photo.url !== '') URL.revokeObjectURL(photo.url);
  };

  /** Closes the form, once; a post already stored shows in the circle's latest list. */
  const leave = (): void => {
    if (left) return;
    left = true;
    forgetPictures();
    if (stored !== null) page.windows.call({ window: 'root', popover: 'myShare' }, 'myShare.load', ['init']);
    win.myShare.close();
  };

  const finish = (): void => {
    showVeil('发帖成功!');
    timers.after(FINISH_MS, () => {
      veil = null;
      page.redraw();
      leave();
    });
  };

  /** The run stopped: the veil goes, the post and the photos sent so far stay on the servers. */
  const stop = (): void => showVeil(null);

  /** "取消" on the veil: the photo on its way is abandoned and the form comes back; "发送" goes on with it. */
  const cancel = (): void => uploading?.abort();

  /** Uploads the photos not yet up, one at a time, each after the answer to the one before. */
  const uploadNext = (post: Stored): void => {
    const photo = photos[post.uploaded];
    if (photo === undefined) {
      finish();
      return;
    }
    let answer: FileServerAnswer | null = null;
    const form = { userId: technician(), woId: settings.photoGroupId, type: CIRCLE_PHOTO_TYPE, remark: post.rowId, file: { path: photo.path } };
    const abort = new AbortController();
    uploading = abort;
    page.redraw();
    void otherContext
      .postFile(
        FILE_PATHS.upload,
        form,
        () => undefined,
        (received) => {
          answer = received;
        },
        abort.signal,
      )
      .then(() => {
        uploading = null;
        // No answer: the client toasted an HTTP failure, or the network failed, timed out or was cancelled, silently.
        if (answer === null) return stop();
        if (answer.code !== '200') {
          dialogs.alert(textOf(answer.error), { title: '提示', button: '确认' });
          return stop();
        }
        post.uploaded += 1;
        showVeil(`上传中，已上传${post.uploaded}张`);
        uploadNext(post);
      });
  };

  const insert = (): void => {
    let answer: GatewayAnswer | null = null;
    const fields = { post_title: title, post_by: technician(), post_content: content, post_type: postType };
    void data.myShare
      .pushShare(fields, (received) => {
        answer = received;
      })
      .then(() => {
        // A refusal has shown its toast already; no answer shows nothing. Either way nothing was stored.
        if (answer === null) return stop();
        const saved = typeof answer.data === 'object' && answer.data !== null ? (answer.data as Record<string, unknown>) : {};
        if (saved.rs !== true && saved.rs !== 'true') {
          dialogs.toast(textOf(answer.msg), { duration: REFUSED_TOAST_MS });
          return stop();
        }
        stored = { rowId: textOf(saved.row_id), uploaded: 0 };
        uploadNext(stored);
      });
  };

  const send = (): void => {
    if (veil !== null) return;
    if (stored !== null) {
      showVeil('');
      uploadNext(stored);
      return;
    }
    if (title.trim() === '') {
      dialogs.alert('请填写标题!', { title: '提示', button: '确定' });
      return;
    }
    if (content.trim() === '') {
      dialogs.alert('请填写内容!', { title: '提示', button: '确定' });
      return;
    }
    showVeil('');
    insert();
  };

  const locked = (): boolean => stored !== null;

  const view = () => html`<div class="screen">
    ${screenHeader('发帖', leave, { action: { id: 'publish', label: '发送', onClick: send } })}
    <div class="content">
      <div class="card">
        <input id="title" type="text" placeholder="标题" ?disabled=${locked()} .value=${live(title)}
          @input=${(event: Event) => (title = (event.target as HTMLInputElement).value)} />
        <textarea id="text" placeholder="请输入内容" ?disabled=${locked()} .value=${live(content)}
          @input=${(event: Event) => (content = (event.target as HTMLTextAreaElement).value)}></textarea>
      </div>
      <div class="card">
        <h2>上传照片</h2>
        <div class="photos">
          ${photos.map((photo, at) => html`<img class="photo" data-photo=${at} src=${photo.url} alt="" />`)}
          ${photos.length >= MAX_PHOTOS
            ? nothing
            : html`<button type="button" class="add" id="addPhoto" aria-label="添加照片" @click=${openPanel}>+</button>`}
        </div>
      </div>
      <fieldset class="card boards" ?disabled=${locked()}>
        <legend>选择板块</legend>
        ${BOARDS.map(
          ({ value, label }) => html`<label><input type="radio" name="board" value=${value}
            @change=${() => (postType = value)} />${label}</label>`,
        )}
      </fieldset>
    </div>
    ${panel === 'hidden'
      ? nothing
      : html`<div class="panel-layer" data-photo-panel
          @click=${(event: Event) => event.target === event.currentTarget && closePanel()}>
          <div class=${panel === 'closing' ? 'panel down' : 'panel'} role="dialog" aria-modal="true" aria-label="添加照片">
            <button type="button" data-choice="camera" @click=${() => pick('camera')}>拍照</button>
            <button type="button" data-choice="album" @click=${() => pick('album')}>相册</button>
            <button type="button" data-choice="cancel" class="cancel" @click=${closePanel}>取消</button>
          </div>
        </div>`}
    ${veil === null
      ? nothing
      : html`<div class="veil" data-veil>
          <span class="spinner"></span><p class="veil-message">${veil}</p>
          ${uploading === null ? nothing : html`<button type="button" class="veil-cancel" id="cancelUpload" @click=${cancel}>取消</button>`}
        </div>`}
  </div>`;

  // The Back key leaves as the back control does, also while the veil is up: a run that goes on
  // after the form has closed still files its photos.
  const start = (): void => page.windows.onBack(leave);

  return { view, start };
}

const styles = `${screenStyles('column')}
.card { background: #fff; margin: 10px 0 0; padding: 10px 14px; border: 0; }
.card h2, .card legend { margin: 0 0 8px; padding: 0; font-size: 14px; color: #555; font-weight: normal; }
#title { display: block; width: 100%; box-sizing: border-box; border: 0; border-bottom: 1px solid #eee; padding: 8px 0; font-size: 16px; outline: none; }
#text { display: block; width: 100%; box-sizing: border-box; min-height: 140px; border: 0; padding: 8px 0; font-size: 15px; resize: vertical; outline: none; }
.photos { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; }
.photo, .add { width: 100%; aspect-ratio: 1; border-radius: 4px; object-fit: cover; background: #f2f3f5; }
.add { border: 1px dashed #bbb; font-size: 30px; color: #999; padding: 0; }
.boards { display: flex; flex-wrap: wrap; gap: 18px; align-items: center; }
.boards legend { float: left; margin-right: 8px; }
.boards label { display: flex; align-items: center; gap: 4px; font-size: 15px; }
.panel-layer { position: fixed; inset: 0; z-index: 10; background: rgba(0, 0, 0, 0.4); display: flex; flex-direction: column;
  justify-content: flex-end; }
.panel { display: flex; flex-direction: column; gap: 1px; background: #f2f3f5; animation: panel-up ${PANEL_CLOSE_MS}ms ease-out both; }
.panel.down { animation: panel-down ${PANEL_CLOSE_MS}ms ease-in both; }
.panel button { padding: 15px 0; border: 0; background: #fff; font-size: 16px; color: #333; }
.panel .cancel { margin-top: 6px; }
@keyframes panel-up { from { transform: translateY(100%); } }
@keyframes panel-down { to { transform: translateY(100%); } }
.veil { position: fixed; inset: 0; z-index: 10; background: rgba(0, 0, 0, 0.4); display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 12px; color: #fff; }
.veil-message { margin: 0; min-height: 1.4em; font-size: 15px; }
.veil-cancel { margin-top: 8px; padding: 8px 28px; border: 1px solid rgba(255, 255, 255, 0.7); border-radius: 18px; background: none;
  color: #fff; font-size: 15px; }
.spinner { width: 32px; height: 32px; border: 3px solid rgba(255, 255, 255, 0.4); border-top-color: #fff; border-radius: 50%;
  animation: turn 0.8s linear infinite; }
@keyframes turn { to { transform: rotate(360deg); } }
`;

export default {
  styles,
  create(page) {
    return createPushShare(page, loadServices(page));
  },
} satisfies PageDefinition;
