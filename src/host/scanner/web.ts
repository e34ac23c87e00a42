import { html, nothing } from 'lit-html';
import { containerLayers, openOverlay, type HostLayers } from '../overlays';
import type { Timers } from '../timers/definitions';
import { ScanKind, ScanStatus, type BarcodeScanner, type ScanAnswer } from './definitions';

/** A code read from the camera. */
export interface ReadCode {
  code: string;
  format: string;
}

/** Reads codes from a camera into a video element. */
export interface CodeReader {
  /** Starts the camera in `video`; resolves with what stops it; rejects when the camera cannot be used. */
  start(video: HTMLVideoElement): Promise<() => void>;
  /** Looks for a code in the video's current picture: the first found, or null. */
  detect(video: HTMLVideoElement): Promise<ReadCode | null>;
}

export interface WebScannerOptions {
  /** The element the scanner is drawn in, above the windows. */
  container: HTMLElement;
  /** Where the scanner is laid and how the Back key cancels it; default the container, out of the Back key's reach. */
  layers?: HostLayers;
  timers: Timers;
  /** Reads codes from the camera; default the browser's camera and barcode detector where both exist; null: typed codes only. */
  reader?: CodeReader | null;
  /** Milliseconds between two looks at the camera's picture; default 200. */
  interval?: number;
}

interface DetectedBarcode {
  rawValue: string;
  format: string;
}
type BarcodeDetectorClass = new () => { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };

/** The browser's camera with its BarcodeDetector, or null where the browser has either not. */
export function browserCodeReader(): CodeReader | null {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!Detector || typeof media?.getUserMedia !== 'function') return null;
  let detector: InstanceType<BarcodeDetectorClass> | null = null;
  return {
    async start(video) {
      const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      const stop = (): void => stream.getTracks().forEach((track) => track.stop());
      try {
        video.srcObject = stream;
        await video.play();
      } catch (error) {
        stop();
        throw error;
      }
      return () => {
        stop();
        video.srcObject = null;
      };
    },
    async detect(video) {
      detector ??= new Detector();
      const [first] = await detector.detect(video);
      return first?.rawValue ? { code: first.rawValue, format: first.format } : null;
    },
  };
}

const isRefusal = (error: unknown): boolean =>
  error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError');

const NOTES: Record<'typed' | 'starting' | 'camera' | 'refused' | 'failed', string> = {
  typed: '请输入条码',
  starting: '正在打开摄像头...',
  camera: '请将条码置于框内，或输入条码',
  refused: '未获得摄像头权限，请输入条码',
  failed: '摄像头无法使用，请输入条码',
};

export function createWebScanner({
  container,
  layers = containerLayers(container),
  timers,
  reader = browserCodeReader(),
  interval = 200,
}: WebScannerOptions): BarcodeScanner {
  let shown: { cancel(): void } | null = null;

  return {
    scan() {
      shown?.cancel();
      return new Promise<ScanAnswer | null>((resolve) => {
        let open = true;
        let note: keyof typeof NOTES = reader ? 'starting' : 'typed';
        // Once the camera failed, closing the scanner answers that failure instead of nothing.
        let failure: number | null = null;
        let stopCamera: (() => void) | null = null;
        let look: number | undefined;

        const finish = (answer: ScanAnswer | null): void => {
          if (!open) return;
          open = false;
          if (look !== undefined) timers.clear(look);
          stopCamera?.();
          overlay.remove();
          if (shown === entry) shown = null;
          resolve(answer);
        };
        const cancel = (): void => finish(failure === null ? null : { status: failure, kind: ScanKind.none, data: '' });
        const entry = { cancel };
        const read = (code: string, format?: string): void =>
          finish({ status: ScanStatus.read, kind: ScanKind.code, data: JSON.stringify(format ? { code, format } : { code }) });
        const fail = (status: number): void => {
          failure = status;
          stopCamera?.();
          stopCamera = null;
          note = status === ScanStatus.refused ? 'refused' : 'failed';
          draw();
        };

        const submit = (event: Event): void => {
          event.preventDefault();
          const code = overlay.element.querySelector<HTMLInputElement>('[data-scanner-code]')?.value.trim() ?? '';
          if (code) read(code);
        };
        const draw = (): void =>
          overlay.draw(html`<div class="host-overlay-mask"></div>
            <div class="host-scanner" role="dialog" aria-modal="true">
              ${reader && failure === null
                ? html`<video class="host-scanner-video" data-scanner-video muted playsinline></video>`
                : nothing}
              <div class="host-scanner-note" data-scanner-note>${NOTES[note]}</div>
              <form class="host-scanner-form" @submit=${submit}>
                <input class="host-scanner-code" data-scanner-code autocomplete="off" enterkeyhint="done" placeholder="条码" />
                <button type="submit" class="host-picker-button" data-action="confirm">确定</button>
              </form>
              <button type="button" class="host-picker-button" data-action="cancel" @click=${cancel}>取消</button>
            </div>`);

        const overlay = openOverlay(layers, 'scanner', cancel);
        shown = entry;
        draw();
        if (!reader) return;

        const video = overlay.element.querySelector<HTMLVideoElement>('[data-scanner-video]');
        if (!video) return;
        const scheduleLook = (): void => {
          look = timers.after(interval, () => {
            look = undefined;
            reader.detect(video).then(
              (found) => {
                if (!open || failure !== null) return;
                if (found?.code) read(found.code, found.format);
                else scheduleLook();
              },
              () => open && fail(ScanStatus.failed),
            );
          });
        };
        reader.start(video).then(
          (stop) => {
            if (!open) return stop();
            stopCamera = stop;
            note = 'camera';
            draw();
            scheduleLook();
          },
          (error: unknown) => open && fail(isRefusal(error) ? ScanStatus.refused : ScanStatus.failed),
        );
      });
    },
  };
}
