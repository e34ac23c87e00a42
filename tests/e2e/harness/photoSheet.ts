/**
 * The photo-source sheet over the web host's own camera, files and dialogs, bundled by
 * photoSheet.spec.ts and run in the page that the stand-ins serve, so that the file inputs and
 * the canvas re-encode run in a real browser. The app itself exposes nothing for tests.
 */
import { CameraFailure } from '../../../src/host/camera/definitions';
import { createWebCamera, canvasJpegEncoder } from '../../../src/host/camera/web';
import { createWebDialogs } from '../../../src/host/dialogs/web';
import { createWebFiles } from '../../../src/host/files/web';
import { createWebTimers } from '../../../src/host/timers/web';
import type { Host } from '../../../src/host';
import type { PageContext } from '../../../src/host/windows/definitions';
import { createUploadPic } from '../../../src/plugin/uploadPic';

/** A picture the sheet handed back, as the browser decodes it again. */
export interface KeptPicture {
  path: string;
  name: string;
  type: string;
  /** The first three bytes, in hex. */
  magic: string;
  size: number;
  width: number;
  height: number;
  /** The top left pixel as r,g,b,a. */
  corner: string;
}

const files = createWebFiles();
const timers = createWebTimers();
const answers: string[][] = [];

/** Lays a layer with its shadow root and opens the sheet in it for `maxNum` pictures. */
export function open(maxNum: number): void {
  document.body.querySelector('[data-harness]')?.remove();
  const layer = document.body.appendChild(document.createElement('div'));
  layer.dataset.harness = '';
  const inputs = document.body.appendChild(document.createElement('div'));
  const dialogs = document.body.appendChild(document.createElement('div'));
  dialogs.dataset.host = 'dialogs';
  const host = {
    camera: createWebCamera({ container: inputs, files }),
    dialogs: createWebDialogs({ container: dialogs, timers, hostTitle: 'Tovalo' }),
    files,
    timers,
  } as unknown as Host;
  // No window manager here: the sheet holds no Back key.
  const windows = { cover: () => () => undefined };
  const page = { root: layer.attachShadow({ mode: 'open' }), host, windows } as unknown as PageContext;
  createUploadPic(page).open(maxNum, (paths) => answers.push(paths));
}

/** The answers so far, each picture decoded again. */
export async function kept(): Promise<KeptPicture[][]> {
  return Promise.all(
    answers.map((paths) =>
      Promise.all(
        paths.map(async (path) => {
          const file = files.get(path);
          if (!file) throw new Error(`nothing kept under ${path}`);
          const bytes = new Uint8Array(await file.blob.arrayBuffer());
          const bitmap = await createImageBitmap(file.blob);
          const canvas = document.createElement('canvas');
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return {
            path,
            name: file.name,
            type: file.blob.type,
            magic: [...bytes.slice(0, 3)].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
            size: bytes.length,
            width: bitmap.width,
            height: bitmap.height,
            corner: [...context.getImageData(0, 0, 1, 1).data].join(','),
          };
        }),
      ),
    ),
  );
}

/** The canvas encoder on bytes that are no picture: the name and the text of what it throws. */
export async function encodeNoPicture(): Promise<string> {
  try {
    await canvasJpegEncoder(new Blob(['no picture'], { type: 'image/png' }), 0.5);
    return 'nothing thrown';
  } catch (error) {
    return error instanceof CameraFailure ? `${error.name}: ${error.message}` : String(error);
  }
}
