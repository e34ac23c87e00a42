export interface PhotoOptions {
  /** JPEG quality of the kept photo, 0 to 100; default 80. */
  quality?: number;
}

export interface AlbumOptions {
  /** The fewest pictures the album hands back; fewer chosen count as a cancelled choice; default 1. */
  minimum?: number;
  /** The most pictures the album hands back; more chosen keep the first ones; default 1. */
  maximum?: number;
  /** JPEG quality of the kept pictures, 0 to 1; default 0.8. */
  quality?: number;
  /** The album picker's layout, a number of the host's own; default 1 (the browser's file chooser has one layout). */
  layout?: number;
}

/**
 * The camera and the photo album. Every picture is kept in the host's local files as a JPEG
 * under a `local:` path, which the multipart upload sends as a file part.
 * Both resolve with null when the person cancels, and reject with a CameraUnavailable or a
 * CameraFailure when the picture cannot be had.
 */
export interface Camera {
  /** Takes one photo and gives its local path. */
  takePhoto(options?: PhotoOptions): Promise<string | null>;
  /** Lets the person choose pictures from the album and gives their local paths, in the order chosen. */
  pickPictures(options?: AlbumOptions): Promise<string[] | null>;
}

/** This browser cannot do what was asked (decode or encode a picture); the text can be shown to the technician. */
export class CameraUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraUnavailable';
  }
}

/** A picture was chosen but could not be read, encoded or kept; the text can be shown to the technician. */
export class CameraFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CameraFailure';
  }
}
