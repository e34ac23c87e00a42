/*
 * Tests the upload sheet from the tap on a choice to the list of local paths handed to the
 * completion. `setUp` joins a page, a file store and a camera that share that store, so a path
 * that reaches `done` can be turned back into a name and bytes. The tests open the sheet, tap a
 * choice, put files into the input that appears, let the work settle and then look at `done`, the
 * encoder, the store and the alerts. The last test leaves `setUp` out and uses the host's default
 * services.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebCamera, type JpegEncoder } from '../../../src/host/camera/web';
import { createWebFiles } from '../../../src/host/files/web';
import type { PageContext } from '../../../src/host/windows/definitions';
import { createUploadPic } from '../../../src/plugin/uploadPic';
import { settle, until } from '../support/app';
import { alertTexts, chooseFiles, testPage } from '../support/page';

/**
 * The bytes spell out the name, so a stored file shows which picture it was made from.
 */
const picture = (name: string): File => new File([`pixels of ${name}`], name, { type: 'image/png' });

/**
 * A page whose host has the browser's camera and album with an encoder that stands in for the
 * canvas (which happy-dom lacks): it notes the quality and wraps the picture's bytes.
 */
async function setUp(encode?: JpegEncoder) {
  // One store goes to both the page's services and the camera. With two, the paths the camera
  // hands out could not be looked up through `files`.
  const files = createWebFiles();
  const inputs = document.createElement('div');
  const encoder = vi.fn<JpegEncoder>(
    encode ?? (async (blob, quality) => new Blob([`jpeg@${quality}:`, await blob.text()], { type: 'image/jpeg' })),
  );
  const { app, page } = await testPage({ services: { files, camera: createWebCamera({ container: inputs, files, encode: encoder }) } });
  document.body.append(inputs);
  const done = vi.fn<(paths: string[]) => void>();
  const uploadPic = createUploadPic(page);
  // The input exists only while a choice is open, so it is searched for at each call, and a
  // missing one fails with its kind in the message.
  const input = (kind: 'camera' | 'album'): HTMLInputElement => {
    const found = inputs.querySelector<HTMLInputElement>(`[data-host-input="${kind}"]`);
    if (!found) throw new Error(`no ${kind} input`);
    return found;
  };
  // Turns paths into `name=text`, so one comparison covers the file's name and its content.
  const kept = async (paths: string[]): Promise<string[]> =>
    Promise.all(paths.map(async (path) => `${files.get(path)?.name}=${await files.get(path)?.blob.text()}`));
  return { app, page, files, encoder, done, uploadPic, input, kept };
}

const sheet = (page: PageContext) => page.root.querySelector('[data-upload-pic]');
const tapChoice = (page: PageContext, choice: 'camera' | 'album'): void =>
  page.root.querySelector<HTMLButtonElement>(`[data-choice="${choice}"]`)!.click();

describe('uploadPic', () => {
  it('lays its sheet over the page, "拍照上传" above "从相册选择", and a tap on the dimmed layer closes it without an answer', async () => {
    const { page, uploadPic, done } = await setUp();
    expect(uploadPic.maxNum).toBe(1);
    uploadPic.open(1, done);
    expect([...sheet(page)!.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['拍照上传', '从相册选择']);
    expect(page.byId('content')).not.toBeNull();

    // A tap inside the dialog must not count as a tap on the dimmed layer around it, so the sheet
    // is still there before the mask is tapped.
    sheet(page)!.querySelector<HTMLElement>('[role="dialog"]')!.click();
    expect(sheet(page)).not.toBeNull();
    sheet(page)!.querySelector<HTMLElement>('[data-mask]')!.click();
    expect(sheet(page)).toBeNull();
    await settle();
    expect(done).not.toHaveBeenCalled();
  });

  it('takes one photo at quality 50 of 100, removing the sheet first, and hands back a list of its one local path', async () => {
    const { page, uploadPic, done, input, kept, encoder } = await setUp();
    uploadPic.open(1, done);
    tapChoice(page, 'camera');
    // Checked with no await after the tap: the sheet has to go within the click itself, before any
    // picture exists.
    expect(sheet(page)).toBeNull();
    expect(input('camera').getAttribute('capture')).toBe('environment');

    chooseFiles(input('camera'), [picture('IMG_0001.png')]);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    const [paths] = done.mock.calls[0]!;
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/^local:/);
    expect(await kept(paths)).toEqual(['IMG_0001.jpg=jpeg@0.5:pixels of IMG_0001.png']);
    expect(encoder).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-host-input]')).toBeNull();
  });

  // Four files are chosen in both rows. A limit of 1 keeps `a` and a limit of 3 keeps `a`, `b` and
  // `c`; the input takes several files only when the limit is above 1.
  it.each([
    ['1 picture keeps the first of those chosen', 1, false, ['a.jpg']],
    ['3 pictures keeps the first 3, in order', 3, true, ['a.jpg', 'b.jpg', 'c.jpg']],
  ])('the album opened for %s', async (_, maxNum, multiple, names) => {
    const { page, uploadPic, done, input, files, encoder } = await setUp();
    uploadPic.open(maxNum, done);
    tapChoice(page, 'album');
    expect(sheet(page)).toBeNull();
    expect(input('album').multiple).toBe(multiple);

    chooseFiles(input('album'), ['a.png', 'b.heic', 'c.jpeg', 'd.png'].map(picture));
    await settle();
    // The empty list stands in when `done` was not called, so the test fails on the names rather
    // than on reading an undefined call.
    const paths = done.mock.calls[0]?.[0] ?? [];
    expect(paths.map((path) => files.get(path)?.name)).toEqual(names);
    // One encoder call for each kept name also shows that pictures beyond the limit are dropped
    // before they are encoded.
    expect(encoder.mock.calls.map(([, quality]) => quality)).toEqual(names.map(() => 0.5));
  });

  it.each(['camera', 'album'] as const)('a cancelled %s calls nothing back and shows nothing', async (kind) => {
    const { page, uploadPic, done, input } = await setUp();
    uploadPic.open(1, done);
    tapChoice(page, kind);
    input(kind).dispatchEvent(new Event('cancel'));
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
    expect(document.querySelector('[data-host-input]')).toBeNull();
  });

  it('a picture that cannot be encoded shows "相册选择失败" from the album, "拍照失败" from the camera, and keeps nothing', async () => {
    // Passes a picture through unchanged unless its name starts with `broken`, so one selection
    // can hold a success followed by a failure.
    const { page, uploadPic, done, input, files } = await setUp((blob) =>
      (blob as File).name.startsWith('broken') ? Promise.reject(new DOMException('not a picture', 'InvalidStateError')) : Promise.resolve(blob),
    );
    const put = vi.spyOn(files, 'put');
    const remove = vi.spyOn(files, 'remove');
    uploadPic.open(3, done);
    tapChoice(page, 'album');
    chooseFiles(input('album'), [picture('a.png'), picture('broken.png')]);
    await settle();
    expect(alertTexts()).toEqual(['相册选择失败']);
    // The first picture was kept before the second failed, and is let go again.
    expect(put).toHaveBeenCalledTimes(1);
    // The paths that `put` returned are compared with those given to `remove`, so the cleanup must
    // name exactly what was stored.
    expect(remove.mock.calls.map(([path]) => path)).toEqual(put.mock.results.map((result) => result.value as string));

    uploadPic.open(1, done);
    tapChoice(page, 'camera');
    chooseFiles(input('camera'), [picture('broken.png')]);
    await settle();
    // The album's alert was not dismissed, so its text still stands before the camera's.
    expect(alertTexts()).toEqual(['相册选择失败', '拍照失败']);
    expect(done).not.toHaveBeenCalled();
  });

  it('in a browser without a canvas the album fails with its alert', async () => {
    // The host as built for the document: happy-dom has no 2d canvas, as some web views lack one.
    const { page } = await testPage();
    const done = vi.fn();
    const uploadPic = createUploadPic(page);
    uploadPic.open(1, done);
    tapChoice(page, 'album');
    // Here the input sits in the host's own overlay layer instead of the container from `setUp`,
    // so it is waited for in the document.
    await until(() => document.querySelector('[data-host="overlays"] [data-host-input="album"]') !== null);
    chooseFiles(document.querySelector<HTMLInputElement>('[data-host="overlays"] [data-host-input="album"]')!, [picture('a.png')]);
    await settle();
    expect(alertTexts()).toEqual(['相册选择失败']);
    expect(done).not.toHaveBeenCalled();
  });
});
