/*
 * Checks the web player through the audio elements it puts into the document. The player helper
 * lays out a bare page with an overlays container and one window holding a frame, and audios lists
 * the elements present at that moment. A test plays an address, sends the element an ended or
 * error event by hand in place of real playback, and then reads the callbacks and what is left in
 * the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFiles } from '../../../src/host/files/web';
import { PlayerAddressRefused } from '../../../src/host/player/definitions';
import { createWebPlayer } from '../../../src/host/player/web';

function player() {
  document.body.innerHTML = '<div id="overlays"></div><section class="host-window"><div class="host-page" id="frame"></div></section>';
  const files = createWebFiles();
  const made = createWebPlayer({ container: document.getElementById('overlays')!, files });
  return { player: made, files, frame: document.getElementById('frame')! };
}
const audios = () => [...document.querySelectorAll<HTMLAudioElement>('audio[data-host-audio]')];

describe('the web player', () => {
  it('plays an http(s) address or a kept file in the window of its frame, one sound at a time, and tells each end once', () => {
    const { player: audio, files, frame } = player();
    const ended = vi.fn<(sound: string) => void>();
    audio.play({ url: 'http://voice.test/a.mp3', frame, onEnd: () => ended('a') });
    // The element hangs in the window around the frame, not in the frame itself.
    expect(audios().map((element) => [element.src, element.parentElement?.className])).toEqual([['http://voice.test/a.mp3', 'host-window']]);
    // The next sound stops the first.
    const local = files.put(new Blob(['voice'], { type: 'audio/webm' }), 'v.webm');
    // No frame is given, so the sound goes into the container the player was made with.
    audio.play({ url: local, onEnd: () => ended('b') });
    expect(ended.mock.calls).toEqual([['a']]);
    expect(audios().map((element) => [element.src.startsWith('blob:'), element.parentElement?.id])).toEqual([[true, 'overlays']]);
    audios()[0]!.dispatchEvent(new Event('ended'));
    // The sound has already ended, so stopping now must not tell its end a second time.
    audio.stop();
    expect(ended.mock.calls).toEqual([['a'], ['b']]);
    expect(audios()).toEqual([]);
  });

  it('tells an error in place of the end, and refuses what it cannot play', () => {
    const { player: audio } = player();
    const onEnd = vi.fn();
    const onError = vi.fn();
    audio.play({ url: 'https://voice.test/b.amr', onEnd, onError });
    audios()[0]!.dispatchEvent(new Event('error'));
    expect(onError.mock.calls.map(([error]) => (error as Error).message)).toEqual(['语音无法播放']);
    expect(onEnd).not.toHaveBeenCalled();
    // eslint-disable-next-line no-script-url -- an address the player must refuse
    expect(() => audio.play({ url: 'javascript:alert(1)' })).toThrow(PlayerAddressRefused);
    // Nothing was put into the file store under this address, so there is no content to play.
    expect(() => audio.play({ url: 'local:missing' })).toThrow(PlayerAddressRefused);
    // Covers both halves: the element that failed was taken out, and the refused addresses never
    // left one behind.
    expect(audios()).toEqual([]);
  });
});
