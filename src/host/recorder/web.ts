import type { LocalFiles } from '../files/definitions';
import { RecorderUnavailable, type AudioRecorder } from './definitions';

type RecorderClass = new (stream: MediaStream) => MediaRecorder;

export interface WebRecorderOptions {
  /** Where recordings are kept. */
  files: LocalFiles;
  /** The microphone; default the browser's media devices. */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  /** The recorder; default the browser's MediaRecorder. */
  Recorder?: RecorderClass;
  /** The clock for default file names; default Date.now. */
  now?: () => number;
}

const NO_RECORDER = '此设备无法录音';
const NO_MICROPHONE = '无法使用麦克风，请允许录音';

/** The file ending of a recording's type: what the browser recorded, not what was asked for. */
function ending(type: string): string {
  const base = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/mpeg': 'mp3', 'audio/wav': 'wav' }[base] ?? 'audio';
}

interface Running {
  /** Settles once the microphone and the recorder are there; false when they could not be had. */
  ready: Promise<boolean>;
  recorder: MediaRecorder | null;
  stream: MediaStream | null;
  chunks: Blob[];
  name: string;
}

/** MediaRecorder over the microphone. The microphone is let go as soon as a recording ends. */
export function createWebRecorder({
  files,
  mediaDevices = globalThis.navigator?.mediaDevices,
  // Typed as always there, but absent from browsers without recording.
  Recorder = (globalThis as { MediaRecorder?: RecorderClass }).MediaRecorder,
  now = Date.now,
}: WebRecorderOptions): AudioRecorder {
  let running: Running | null = null;

  const release = (entry: Running): void => {
    for (const track of entry.stream?.getTracks() ?? []) track.stop();
    entry.stream = null;
  };

  /** Ends a recording and hands back what it recorded, or nothing when it is dropped. */
  const finish = (entry: Running, keep: boolean): Promise<Blob | null> =>
    entry.ready.then(
      (ready) =>
        new Promise<Blob | null>((resolve) => {
          const recorder = entry.recorder;
          if (!ready || !recorder) {
            release(entry);
            resolve(null);
            return;
          }
          const done = (): void => {
            release(entry);
            const type = (recorder.mimeType || entry.chunks[0]?.type || 'audio/webm').split(';')[0] ?? 'audio/webm';
            resolve(keep && entry.chunks.length > 0 ? new Blob(entry.chunks, { type }) : null);
          };
          if (recorder.state === 'inactive') {
            done();
            return;
          }
          recorder.addEventListener('stop', done, { once: true });
          recorder.stop();
        }),
    );

  return {
    start(options = {}) {
      if (running) void finish(running, false);
      if (!Recorder || typeof mediaDevices?.getUserMedia !== 'function') {
        running = null;
        return Promise.reject(new RecorderUnavailable(NO_RECORDER));
      }
      const entry: Running = { ready: Promise.resolve(false), recorder: null, stream: null, chunks: [], name: options.name || String(now()) };
      running = entry;
      const starting = (async () => {
        let stream: MediaStream;
        try {
          stream = await mediaDevices.getUserMedia({ audio: true });
        } catch (error) {
          throw new RecorderUnavailable(NO_MICROPHONE, { cause: error });
        }
        entry.stream = stream;
        // Dropped while the microphone was being asked for.
        if (running !== entry) {
          release(entry);
          return;
        }
        try {
          const recorder = new Recorder(stream);
          recorder.addEventListener('dataavailable', (event) => {
            if (event.data.size > 0) entry.chunks.push(event.data);
          });
          recorder.start();
          entry.recorder = recorder;
        } catch (error) {
          release(entry);
          throw new RecorderUnavailable(NO_RECORDER, { cause: error });
        }
      })();
      entry.ready = starting.then(
        () => entry.recorder !== null,
        () => false,
      );
      return starting;
    },

    async stop() {
      const entry = running;
      if (!entry) return null;
      running = null;
      const blob = await finish(entry, true);
      if (!blob) return null;
      return files.put(blob, `${entry.name}.${ending(blob.type)}`);
    },

    cancel() {
      const entry = running;
      running = null;
      if (entry) void finish(entry, false);
    },
  };
}
