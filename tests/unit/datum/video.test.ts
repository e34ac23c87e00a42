/*
 * Checks the video page: a tap on its entry starts the host's player over the top of the window,
 * and closing the player removes the area kept for it. `openVideo` opens the window and returns
 * its content along with a lookup for the player. The address comes from `VITE_DEMO_VIDEO_URL`,
 * which each test stubs before opening the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { modals, openExamWindow, tap, text } from '../exam/examApp';
import { until } from '../support/app';

async function openVideo() {
  const opened = await openExamWindow('video', (win) => win.datumStudy.video());
  await until(() => opened.app.host.windows.layers().some((l) => l.window === 'video' && l.popover === 'content'));
  await opened.answered();
  const content = opened.app.root({ window: 'video', popover: 'content' });
  // The player sits in the document under the window's element, outside the page's shadow root, so
  // it is looked up from here.
  const section = document.querySelector('[data-window="video"]')!;
  return { ...opened, content, player: () => section.querySelector<HTMLElement>('[data-host-video]') };
}

describe('video list', () => {
  it('plays the demonstration video at the top of the page, 45 % of its height, and hides the area when the player closes', async () => {
    vi.stubEnv('VITE_DEMO_VIDEO_URL', 'https://learning.example.invalid/video/demo.mp4');
    const video = await openVideo();
    expect([text(video.content, '.title'), text(video.content, '.subtitle')]).toEqual(['视频一', '视频播放实例']);
    expect(video.content.querySelector('#player')).toBeNull();

    tap(video.content, '#entry');
    const player = video.player()!;
    expect(player.querySelector('video')?.getAttribute('src')).toBe('https://learning.example.invalid/video/demo.mp4');
    expect(player.querySelector('video')?.hasAttribute('autoplay')).toBe(true);
    expect([...player.querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action'))).toEqual(['scale', 'close']);
    // Rounded to whole pixels: a window 768 high gives 345.6, hence 346. The player and the page's
    // own area must agree on it.
    const height = String(Math.round(window.innerHeight * 0.45));
    expect([player.style.left, player.style.top, player.style.width, player.style.height]).toEqual(['0px', '0px', `${window.innerWidth}px`, `${height}px`]);
    expect(video.content.querySelector<HTMLElement>('#player')?.style.height).toBe(`${height}px`);

    // A second tap plays it afresh in the one player.
    tap(video.content, '#entry');
    expect(document.querySelectorAll('[data-host-video]')).toHaveLength(1);
    expect(video.content.querySelector('#player')).not.toBeNull();

    // Closing happens in the player, yet the page has to drop its area as well.
    tap(video.player()!, '[data-action="close"]');
    expect(video.player()).toBeNull();
    expect(video.content.querySelector('#player')).toBeNull();
  });

  it.each([
    ['an address that is not http(s)', 'ftp://learning.example.invalid/demo.mp4', '视频地址无效'],
    ['no address set', '', '未设置演示视频地址'],
  ])('%s: the player does not start and the alert says why', async (_case, address, message) => {
    // Both cases must end in an alert alone, with no player and no empty area left on the page.
    vi.stubEnv('VITE_DEMO_VIDEO_URL', address);
    const video = await openVideo();
    tap(video.content, '#entry');
    expect(modals().map((m) => m.text)).toEqual([message]);
    expect(video.player()).toBeNull();
    expect(video.content.querySelector('#player')).toBeNull();
  });
});
