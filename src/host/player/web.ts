import { LOCAL_FILE_SCHEME, type LocalFiles } from '../files/definitions';
import { PlayerAddressRefused, PlayerFailure, type AudioPlayer } from './definitions';

export interface WebPlayerOptions {
  /** Where the player of a sound without a frame is laid. */
  container: HTMLElement;
  /** The host's files, for local paths. */
  files: LocalFiles;
}

/** What the technician reads for each of the media element's error codes. */
const MEDIA_ERRORS: Record<number, string> = {
  1: '语音播放已中止',
  2: '语音下载失败',
  3: '语音无法解码',
  4: '不支持该语音的格式',
};
const PLAY_FAILED = '语音无法播放';

/**
 * An <audio> element per sound. With a frame it is laid in the frame's window, so that it goes
 * (and, as media leaving a document do, stops) when the window closes.
 */
export function createWebPlayer({ container, files }: WebPlayerOptions): AudioPlayer {
  let current: { stop(): void } | null = null;

  const source = (url: string): { src: string; revoke: () => void } => {
    if (url.startsWith(LOCAL_FILE_SCHEME)) {
      const kept = files.get(url);
      if (!kept) throw new PlayerAddressRefused('语音文件不存在');
      const src = URL.createObjectURL(kept.blob);
      return { src, revoke: () => URL.revokeObjectURL(src) };
    }
    let address: URL;
    try {
      address = new URL(url, container.ownerDocument.baseURI);
    } catch {
      throw new PlayerAddressRefused('语音地址无效');
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new PlayerAddressRefused('语音地址无效');
    return { src: address.href, revoke: () => undefined };
  };

  return {
    play({ url, frame, onEnd, onError }) {
      const { src, revoke } = source(url);
      current?.stop();
      const parent = frame?.closest<HTMLElement>('.host-window') ?? container;
      const audio = container.ownerDocument.createElement('audio');
      audio.dataset.hostAudio = '';
      audio.hidden = true;
      audio.preload = 'auto';
      let over = false;
      const finish = (error?: PlayerFailure): void => {
        if (over) return;
        over = true;
        if (current === entry) current = null;
        audio.pause();
        audio.remove();
        revoke();
        if (error) onError?.(error);
        else onEnd?.();
      };
      const entry = { stop: () => finish() };
      audio.addEventListener('ended', () => finish());
      audio.addEventListener('error', () => finish(new PlayerFailure(MEDIA_ERRORS[audio.error?.code ?? 0] ?? PLAY_FAILED)));
      audio.src = src;
      parent.append(audio);
      current = entry;
      const started = audio.play() as Promise<void> | undefined;
      started?.catch((error: unknown) => {
        // Stopping or replacing the sound before it started rejects the play as well: that is no failure.
        if (!over) finish(new PlayerFailure(PLAY_FAILED, { cause: error }));
      });
    },
    stop() {
      current?.stop();
    },
  };
}
