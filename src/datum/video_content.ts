import { html, nothing } from 'lit-html';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { createVideo } from '../plugin/video';

/** The player's share of the page's height. */
const PLAYER_SHARE = 0.45;

/** The legacy study's video list: one demonstration entry, played in an area at the top of the page. */
function createVideoContent(page: PageContext) {
  const { dialogs } = page.host;
  const { settings } = loadServices(page);
  const video = createVideo(page);

  /** The player area's height while it shows, else null. */
  let player: number | null = null;

  const hidePlayer = (): void => {
    player = null;
    page.redraw();
  };

  /** The page's size; where the layer cannot be measured, the browser window's. */
  const pageSize = (): { width: number; height: number } => {
    const box = (page.root.host as HTMLElement).getBoundingClientRect();
    const view = page.root.host.ownerDocument.defaultView;
    return { width: box.width || view?.innerWidth || 0, height: box.height || view?.innerHeight || 0 };
  };

  const paly = (): void => {
    const url = settings.demoVideoUrl.trim();
    if (url === '') {
      dialogs.alert('未设置演示视频地址');
      return;
    }
    const { width, height } = pageSize();
    const playerHeight = Math.round(height * PLAYER_SHARE);
    try {
      // A player already playing closes first, and its area with it; the new one shows it again.
      video.open(url, width, playerHeight, 0, 0, { showCloseButton: true, onClose: hidePlayer });
    } catch (error) {
      dialogs.alert(error instanceof Error ? error.message : String(error));
      return;
    }
    player = playerHeight;
    page.redraw();
  };

  const view = () => html`
    ${player === null ? nothing : html`<div class="player" id="player" style=${`height: ${player}px`}></div>`}
    <ul class="list">
      <li class="entry" id="entry" role="button" @click=${paly}>
        <svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 5h18v14H3zm2 2v10h14V7zm5 2 5 3-5 3z" /></svg>
        <span class="text"><span class="title">视频一</span><span class="subtitle">视频播放实例</span></span>
      </li>
    </ul>
  `;

  return { view, paly };
}

const styles = `
:host { background: #f2f3f5; }
.player { background: #000; }
.list { list-style: none; margin: 0; padding: 0; }
.entry { display: flex; align-items: center; gap: 12px; min-height: 64px; padding: 0 16px; background: #fff; border-bottom: 1px solid #eee; }
.entry:active { background: #f5f5f5; }
.icon { flex: none; width: 36px; height: 36px; fill: #1e88e5; }
.text { display: flex; flex-direction: column; gap: 2px; }
.title { font-size: 16px; color: #333; }
.subtitle { font-size: 13px; color: #999; }
`;

export default {
  styles,
  create(page) {
    const { view, paly } = createVideoContent(page);
    return { view, scope: { paly } };
  },
} satisfies PageDefinition;
