import type { LocalFiles } from '../files/definitions';
import { CameraFailure, CameraUnavailable, type Camera } from './definitions';

/** Re-encodes a picture as JPEG at `quality` (0 to 1). */
export type JpegEncoder = (picture: Blob, quality: number) => Promise<Blob>;

export interface WebCameraOptions {
  /** Where the hidden file inputs are laid while a choice is open. */
  container: HTMLElement;
  /** Where the pictures are kept. */
  files: LocalFiles;
  /** Re-encodes the chosen pictures; default the canvas encoder. */
  encode?: JpegEncoder;
}

/** What the technician reads when a picture cannot be had, by what went wrong. */
const TEXTS = {
  /** The browser cannot draw pictures on a canvas. */
  unavailable: '此设备无法处理图片',
  /** The chosen file is no picture the browser can decode. */
  unreadable: '无法读取图片',
  /** The canvas gave no JPEG back. */
  unencoded: '图片处理失败',
  /** Anything else on the way into the host's files. */
  unkept: '图片保存失败',
} as const;

/** Draws the picture on a canvas and reads it back as JPEG. */
export const canvasJpegEncoder: JpegEncoder = async (picture, quality) => {
  const canvas = document.createElement('canvas');
  const context = typeof createImageBitmap === 'function' ? canvas.getContext('2d') : null;
  if (!context) throw new CameraUnavailable(TEXTS.unavailable);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch (error) {
    throw new CameraFailure(TEXTS.unreadable, { cause: error });
  }
  try {
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    // JPEG has no transparency: transparent pixels become white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
  } finally {
    bitmap.close();
  }
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CameraFailure(TEXTS.unencoded))),
      'image/jpeg',
      quality,
    );
  });
};

const clampQuality = (quality: number, fallback: number): number =>
  Number.isFinite(quality) ? Math.min(1, Math.max(0, quality)) : fallback;

/** The kept file's name: the chosen file's name with the JPEG extension. */
const jpegName = (name: string, fallback: string): string => `${name.replace(/\.[^.]*$/, '') || fallback}.jpg`;

/**
 * The browser's camera and album are file inputs: the camera's asks for a capture from the
 * back camera, the album's for several pictures when more than one may be chosen. The input
 * is clicked during the tap that asked for it, as browsers open a file chooser only then.
 */
export function createWebCamera({ container, files, encode = canvasJpegEncoder }: WebCameraOptions): Camera {
  let pending: { input: HTMLInputElement; finish: (chosen: File[]) => void } | null = null;

  const choose = (kind: 'camera' | 'album', multiple: boolean): Promise<File[]> => {
    // One choice at a time: a new one ends the one still open as cancelled.
    pending?.finish([]);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.dataset.hostInput = kind;
      if (kind === 'camera') input.setAttribute('capture', 'environment');
      input.multiple = multiple;
      const entry = {
        input,
        finish(chosen: File[]) {
          if (pending === entry) pending = null;
          input.remove();
          resolve(chosen);
        },
      };
      input.addEventListener('change', () => entry.finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => entry.finish([]), { once: true });
      pending = entry;
      container.append(input);
      input.click();
    });
  };

  /** Encodes and keeps the pictures in turn; on a failure none of them is kept. */
  const keep = async (chosen: readonly File[], quality: number, fallbackName: string): Promise<string[]> => {
    const paths: string[] = [];
    try {
      for (const file of chosen) {
        const jpeg = await encode(file, quality);
        paths.push(files.put(jpeg, jpegName(file.name, fallbackName)));
      }
      return paths;
    } catch (error) {
      for (const path of paths) files.remove(path);
      throw error instanceof CameraUnavailable || error instanceof CameraFailure
        ? error
        : new CameraFailure(TEXTS.unkept, { cause: error });
    }
  };

  return {
    async takePhoto(options = {}) {
      const chosen = await choose('camera', false);
      const photo = chosen[0];
      if (!photo) return null;
      const [path] = await keep([photo], clampQuality((options.quality ?? 80) / 100, 0.8), 'photo');
      return path ?? null;
    },
    async pickPictures(options = {}) {
      const maximum = Math.max(1, Math.floor(options.maximum ?? 1) || 1);
      const minimum = Math.min(maximum, Math.max(1, Math.floor(options.minimum ?? 1) || 1));
      const chosen = await choose('album', maximum > 1);
      if (chosen.length < minimum) return null;
      return keep(chosen.slice(0, maximum), clampQuality(options.quality ?? 0.8, 0.8), 'picture');
    },
  };
}
