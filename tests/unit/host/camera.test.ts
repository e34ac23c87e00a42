/*
 * Checks that the browser camera turns two kinds of failure into its own error types and user
 * texts. Each row picks a source and perhaps an encoder, feeds pictures to the hidden file input,
 * and compares the rejection.
 */
import { describe, expect, it } from 'vitest';
import { CameraFailure, CameraUnavailable } from '../../../src/host/camera/definitions';
import { createWebCamera, type JpegEncoder } from '../../../src/host/camera/web';
import { createWebFiles } from '../../../src/host/files/web';
import { chooseFiles } from '../support/page';

/**
 * The content is plain text under an image type, which is enough because neither case gets as far
 * as a decoded picture.
 */
const picture = (name: string): File => new File([`pixels of ${name}`], name, { type: 'image/png' });

describe('camera in the browser', () => {
  // A picture that cannot be read is left to the browser tests: happy-dom decodes nothing.
  const failing: JpegEncoder = () => Promise.reject(new TypeError('Failed to read the blob'));
  it.each([
    // happy-dom's canvas has no 2D context, as a browser that draws no pictures.
    ['the browser cannot draw the picture', 'camera', undefined, CameraUnavailable, '此设备无法处理图片'],
    ['the picture fails on its way into the files', 'album', failing, CameraFailure, '图片保存失败'],
  ] as const)('when %s, the %s rejects with its own text', async (_case, source, encode, kind, text) => {
    const files = createWebFiles();
    const inputs = document.body.appendChild(document.createElement('div'));
    // The encode key is left out altogether when the row has none, so the camera uses its own
    // encoder.
    const camera = createWebCamera({ container: inputs, files, ...(encode ? { encode } : {}) });
    const taken = source === 'camera' ? camera.takePhoto() : camera.pickPictures({ maximum: 2 });
    // The files are chosen after the call, while its promise is still pending on the input.
    chooseFiles(inputs.querySelector<HTMLInputElement>(`[data-host-input="${source}"]`)!, [picture('a.png'), picture('b.png')]);
    // Catching turns the rejection into a value; if the call succeeded instead, its result would
    // fail the type check below.
    const error: unknown = await taken.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(text);
    inputs.remove();
  });
});
