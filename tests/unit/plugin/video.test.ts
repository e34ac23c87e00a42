/*
 * Checks where the video player puts its box, what the box contains, how long it lives and which
 * addresses it turns away. `open` takes an address, a width and height, then a left and top; the
 * tests read the box's inline style back to see where it landed. The box lies in its window's
 * element, outside the page's shadow root, so it has to follow the page's scrolling and the
 * window's closing.
 */
import { describe, expect, it } from 'vitest';
import { createVideo } from '../../../src/plugin/video';
import { settle } from '../support/app';
import { testPage } from '../support/page';

const players = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-host-video]')];
/**
 * Gives left, top, width, height, which is not the order `open` takes: `open(url, 300, 200, 10,
 * 40)` reads back as `[10, 40, 300, 200]`.
 */
const rect = (box: HTMLElement): number[] => ['left', 'top', 'width', 'height'].map((side) => parseFloat(box.style.getPropertyValue(side)));

describe('video', () => {
  it('plays the address over the rectangle of the page, with a scale button and no close button, scrolling with the page', async () => {
    const { page } = await testPage();
    createVideo(page).open('https://media.example.com/course/1.mp4', 300, 200, 10, 40);
    const [box] = players();
    expect(box?.parentElement?.dataset.window).toBe('root');
    const video = box!.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://media.example.com/course/1.mp4');
    expect(video.autoplay).toBe(true);
    expect([...box!.querySelectorAll('button')].map((button) => button.dataset.action)).toEqual(['scale']);
    // A drawn picture, not a glyph that the phone's fonts may lack.
    const scale = box!.querySelector('button')!;
    expect([scale.textContent?.trim(), scale.querySelector('img')?.src]).toEqual(['', new URL('images/video_fullscreen.png', document.baseURI).href]);
    expect(rect(box!)).toEqual([10, 40, 300, 200]);

    // The shadow root's host element is what scrolls. Scrolled by 25, the box moves from top 40 to
    // 40 - 25 = 15, and its left and size stay.
    const scroller = page.root.host as HTMLElement;
    scroller.scrollTop = 25;
    scroller.dispatchEvent(new Event('scroll'));
    expect(rect(box!)).toEqual([10, 15, 300, 200]);
  });

  it('plays one video at a time and goes with its window', async () => {
    const { app, page } = await testPage();
    const video = createVideo(page);
    video.open('http://media.example.com/a.mp4', 100, 100, 0, 0);
    video.open('http://media.example.com/b.mp4', 100, 100, 0, 0);
    expect(players().map((box) => box.querySelector('video')?.getAttribute('src'))).toEqual(['http://media.example.com/b.mp4']);
    video.close();
    expect(players()).toEqual([]);

    app.host.windows.from({ window: 'root' })!.open('player', 'plain');
    await settle();
    const other = app.host.windows.from({ window: 'player' })!;
    // A copy of the page with its root and windows swapped, so the player belongs to the second
    // window while sharing the same host.
    const playerPage = { ...page, root: app.root({ window: 'player' }), windows: other };
    createVideo(playerPage).open('http://media.example.com/c.mp4', 100, 100, 0, 0);
    expect(players()[0]?.parentElement?.dataset.window).toBe('player');
    // `close` is not called on this player; closing the window alone has to take the box away.
    other.close(undefined, { animation: 0 });
    await settle();
    expect(players()).toEqual([]);
  });

  // eslint-disable-next-line no-script-url -- an address the player must refuse
  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///sdcard/a.mp4', 'blob:http://localhost/1', 'http://['])(
    'refuses %s in its own words',
    async (url) => {
      const { page } = await testPage();
      expect(() => createVideo(page).open(url, 100, 100, 0, 0)).toThrow(expect.objectContaining({ name: 'VideoAddressRefused', message: '视频地址无效' }));
      expect(players()).toEqual([]);
    },
  );
});
