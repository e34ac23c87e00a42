import type { Camera } from '../../../src/host/camera/definitions';
import type { TestApp } from './app';

/** A camera whose every photo is a small JPEG kept in the files of the app `app()` gives; the album gives nothing. */
export const keepingCamera = (app: () => TestApp): Camera => ({
  takePhoto: () => Promise.resolve(app().host.files.put(new Blob(['camera-jpeg'], { type: 'image/jpeg' }), 'photo.jpg')),
  pickPictures: () => Promise.resolve(null),
});
