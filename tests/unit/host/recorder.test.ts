/*
 * Checks the web recorder against a fake browser recorder and a fake microphone. The recorder
 * helper returns the service with its file store and the tracks handed out, one for each
 * microphone request, so a test can tell whether a given microphone was released. FakeRecorder
 * collects its instances in a static list that the helper empties, so a count of them covers one
 * test. A recording goes from start to stop, and the path that stop gives is then looked up in the
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFiles } from '../../../src/host/files/web';
import { RecorderUnavailable } from '../../../src/host/recorder/definitions';
import { createWebRecorder, type WebRecorderOptions } from '../../../src/host/recorder/web';

/** A browser's recorder as far as the host uses it: what it records comes as one chunk when it stops. */
class FakeRecorder extends EventTarget {
  static made: FakeRecorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  constructor(
    readonly stream: unknown,
    readonly mimeType = 'audio/ogg;codecs=opus',
  ) {
    super();
    FakeRecorder.made.push(this);
  }
  start(): void {
    this.state = 'recording';
  }
  stop(): void {
    this.state = 'inactive';
    // The data event goes out before the stop event, as in a browser, so the chunk is there when
    // the recording is put together. Both are sent before this call returns.
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['recorded'], { type: this.mimeType }) }));
    this.dispatchEvent(new Event('stop'));
  }
}

function recorder(options: Partial<WebRecorderOptions> = {}) {
  FakeRecorder.made = [];
  const files = createWebFiles();
  const tracks: Array<{ stop: () => void }> = [];
  const mediaDevices = {
    getUserMedia: vi.fn(() => {
      const track = { stop: vi.fn() };
      tracks.push(track);
      return Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream);
    }),
  };
  // The options come last, and spreading copies undefined as well, so passing Recorder: undefined
  // really removes the fake.
  const made = createWebRecorder({ files, mediaDevices, Recorder: FakeRecorder as unknown as WebRecorderOptions['Recorder'], now: () => 1718000000000, ...options });
  return { recorder: made, files, tracks, mediaDevices };
}

describe('the web recorder', () => {
  it('keeps a recording under its name with the ending of what the browser recorded, and lets the microphone go', async () => {
    const { recorder: rec, files, tracks } = recorder();
    await rec.start({ format: 2, name: '1718000001234' });
    const path = await rec.stop();
    // The ending follows the fake's audio/ogg type and not the format asked for.
    expect(files.get(path ?? '')?.name).toBe('1718000001234.ogg');
    expect(await files.get(path ?? '')?.blob.text()).toBe('recorded');
    expect(tracks[0]?.stop).toHaveBeenCalled();
    // Nothing runs any more.
    expect(await rec.stop()).toBeNull();
  });

  it('drops a recording that is cancelled, replaced by the next start or stopped before the microphone came', async () => {
    const { recorder: rec, tracks } = recorder();
    await rec.start();
    // The first recording is still running, so this start has to drop it and release its
    // microphone.
    await rec.start();
    expect(tracks[0]?.stop).toHaveBeenCalled();
    rec.cancel();
    await Promise.resolve();
    expect(await rec.stop()).toBeNull();
    expect(tracks[1]?.stop).toHaveBeenCalled();

    // Stopped before the microphone came, nothing was recorded: the microphone goes as soon as it comes.
    void rec.start({ name: 'quick' });
    // start was not awaited, so the microphone is still on its way when stop is called.
    expect(await rec.stop()).toBeNull();
    // Lets the pending microphone request and what follows it finish before the track is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tracks[2]?.stop).toHaveBeenCalled();
    // Three microphones were handed out but two recorders made: the quick start never got as far
    // as recording.
    expect(FakeRecorder.made).toHaveLength(2);
  });

  it.each([
    { name: 'no recorder', options: { Recorder: undefined }, text: '此设备无法录音' },
    { name: 'a refused microphone', options: { mediaDevices: { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) } }, text: '无法使用麦克风，请允许录音' },
  ])('tells that it cannot record with $name', async ({ options, text }) => {
    const { recorder: rec } = recorder(options);
    // One attempt is kept in a variable so that both its class and its text can be checked without
    // starting again.
    const started = rec.start();
    await expect(started).rejects.toBeInstanceOf(RecorderUnavailable);
    await expect(started).rejects.toThrow(text);
    expect(await rec.stop()).toBeNull();
  });
});
