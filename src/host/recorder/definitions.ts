export interface RecordOptions {
  /**
   * The recorder's format number: 1 AMR, 2 MP3; default 2. No browser records either, so the web
   * recorder writes its own compressed format (WebM/Opus, Ogg or MP4 audio) whatever the number;
   * the file's ending names what it holds.
   */
  format?: number;
  /** The file's name without its ending; default the start time in ms. */
  name?: string;
}

/** One recording at a time, made in the background and kept in the host's files. */
export interface AudioRecorder {
  /**
   * Starts a recording; one already running is dropped first. Rejects with a RecorderUnavailable
   * where the device cannot record (no recorder, no microphone, or the microphone refused).
   */
  start(options?: RecordOptions): Promise<void>;
  /** Stops the recording and gives the local path it is kept under; null when none runs or it could not start. */
  stop(): Promise<string | null>;
  /** Stops and drops a recording that runs; nothing happens when none does. */
  cancel(): void;
}

/** The device cannot record; the text can be shown to the technician. */
export class RecorderUnavailable extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RecorderUnavailable';
  }
}
