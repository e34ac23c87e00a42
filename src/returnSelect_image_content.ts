import { html } from 'lit-html';
import { OLD_JOIN_CHANNELS, onePicture } from './common/join/oldJoin';
import type { PageDefinition } from './host/windows/definitions';

/** The camera's quality here: the picture as the camera took it. */
const CAMERA_QUALITY = 100;

/**
 * The photo-source chooser, a popover over its whole window: each picture taken or picked is
 * published on "upload.zigephoto" as its local path, and the chooser stays until it is cancelled.
 */
export default {
  overlay: true,
  styles: `
.veil { position: fixed; inset: 0; display: flex; flex-direction: column; justify-content: flex-end; background: rgba(0, 0, 0, 0.5); }
.panel { display: flex; flex-direction: column; gap: 1px; background: #e6e6e6; }
.panel button { padding: 15px 0; border: 0; background: #fff; font-size: 16px; color: #333; }
.panel .cancel { margin-top: 6px; }
`,
  create(page) {
    const closepop = (): void => page.windows.closePopover();
    const choose = async (source: 'camera' | 'album'): Promise<void> => {
      const path = await onePicture(page.host, source, { quality: CAMERA_QUALITY });
      if (path !== null) page.windows.publish(OLD_JOIN_CHANNELS.uploadZigephoto, path);
    };
    return {
      view: () => html`<div class="veil" id="veil" @click=${(event: Event) => event.target === event.currentTarget && closepop()}>
        <div class="panel" role="dialog" aria-modal="true">
          <button type="button" id="album" @click=${() => void choose('album')}>照片</button>
          <button type="button" id="camera" @click=${() => void choose('camera')}>相机</button>
          <button type="button" id="cancel" class="cancel" @click=${closepop}>取 消</button>
        </div>
      </div>`,
      // Laid over its window, the chooser is what the Back key closes first.
      start: () => void page.windows.cover(closepop),
      scope: { closepop },
    };
  },
} satisfies PageDefinition;
