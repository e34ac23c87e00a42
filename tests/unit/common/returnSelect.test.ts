/*
 * Checks the popover in which a user chooses between album and camera, from opening to closing.
 * The set-up opens the join-materials window, listens there for "upload.zigephoto" and lays the
 * chooser over it through the router. A fake camera records each call and gives what `next` says,
 * so a test sets `next`, taps a button, and then reads `heard`, `cameraCalls` and the alerts. All
 * of this state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadServices } from '../../../src/common/services';
import type { AlbumOptions, Camera, PhotoOptions } from '../../../src/host/camera/definitions';
import type { PageContext } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { alertTexts } from '../support/page';
import { standIn } from '../support/standIn';

const CHOOSER = 'returnSelect_image_content';

let app: TestApp;
let caller: PageContext;
/** What "upload.zigephoto" brought to the window the chooser lies over. */
let heard: unknown[];
let cameraCalls: Array<[string, PhotoOptions | AlbumOptions | undefined]>;
/** What the camera and the album give next. */
let next: 'picture' | 'cancel' | 'fail';

/**
 * Both methods note the call before they give a result, so cancelled and failed choices are
 * recorded too. The album answers with a list of paths, the camera with a single one, and null
 * stands for a cancelled choice in both.
 */
const camera: Camera = {
  takePhoto: (options) => (cameraCalls.push(['camera', options]), give()),
  pickPictures: (options) => (cameraCalls.push(['album', options]), give().then((path) => (path === null ? null : [path]))),
};
function give(): Promise<string | null> {
  if (next === 'fail') return Promise.reject(new Error('no picture'));
  if (next === 'cancel') return Promise.resolve(null);
  // Each call puts a new file into the app's file store, which is why two pictures come back under
  // different paths.
  return Promise.resolve(app.host.files.put(new Blob(['jpeg'], { type: 'image/jpeg' }), 'p.jpg'));
}

/** The join-materials window stands in as the window the router lays the chooser over. */
const materials = standIn('regist/materials');

beforeEach(async () => {
  heard = [];
  cameraCalls = [];
  next = 'picture';
  app = testApp({ pages: { ...pages, index: emptyPage, ...materials.pages }, services: { camera } });
  caller = await materials.open(app, 'materials');
  // The subscription is made before the chooser opens, so no published path can be missed.
  caller.windows.subscribe('upload.zigephoto', (path) => heard.push(path));
  loadServices(caller).win.materials.uploadPhoto();
  await until(() => app.host.windows.layers().some((layer) => layer.popover === CHOOSER));
  await settle();
});

const chooser = () => app.root({ window: 'materials', popover: CHOOSER });
const tap = (id: string) => chooser().querySelector<HTMLElement>(`#${id}`)!.click();
/**
 * Looks for the layer by window and popover together, so a chooser over another window would not
 * count.
 */
const isOpen = () => app.host.windows.layers().some((layer) => layer.window === 'materials' && layer.popover === CHOOSER);

describe('the photo-source chooser', () => {
  it('lies over the whole window and hands back each picture taken or picked as its local path, staying open', async () => {
    const layer = app.host.windows.layers().find((l) => l.popover === CHOOSER);
    expect([layer?.window, layer?.address, layer?.style]).toEqual(['materials', CHOOSER, { left: 0, top: 0 }]);
    expect([...chooser().querySelectorAll('.panel button')].map((button) => button.textContent)).toEqual(['照片', '相机', '取 消']);

    tap('album');
    // The first path must have arrived before the camera is tapped; otherwise the order of the two
    // calls and paths would not be certain.
    await until(() => heard.length === 1);
    tap('camera');
    await until(() => heard.length === 2);
    expect(heard).toEqual([expect.stringMatching(/^local:/), expect.stringMatching(/^local:/)]);
    expect(heard[0]).not.toBe(heard[1]);
    // The album is limited to one picture. The two quality values are on different scales, 0.5 for
    // the album and 100 for the camera, and are passed on as they are.
    expect(cameraCalls).toEqual([['album', { minimum: 1, maximum: 1, quality: 0.5 }], ['camera', { quality: 100 }]]);
    expect(isOpen()).toBe(true);
  });

  // A cancelled choice is silent, a failed one raises one alert; neither reaches the window below,
  // and the chooser stays up for another try.
  it.each([
    ['cancelled', 'cancel', []],
    ['failed', 'fail', ['相册选择失败']],
  ] as const)('publishes nothing for a %s choice', async (_case, given, alerts) => {
    next = given;
    tap('album');
    await settle();
    expect(heard).toEqual([]);
    expect(alertTexts()).toEqual(alerts);
    expect(isOpen()).toBe(true);
  });

  it.each([
    ['"取 消"', 'cancel'],
    ['the dimmed background', 'veil'],
  ])('closes by %s, leaving its window open', async (_case, id) => {
    // A tap on the panel itself must not close the chooser; only then does the tap on "cancel" or
    // "veil" count as the cause of the closing.
    chooser().querySelector<HTMLElement>('.panel')!.click();
    await settle(1);
    expect(isOpen()).toBe(true);
    tap(id);
    await settle();
    expect(isOpen()).toBe(false);
    expect(app.windowNames()).toContain('materials');
  });
});
