/*
 * Opens the picture grid and the single picture view in a test app and checks what they draw for
 * good, missing and refused addresses. Both take their input from storage, so a test writes the
 * key first, starts an empty root window, opens the view over it and waits for its heading. In the
 * tap test the key of the single view is filled by the tap itself, which ties the two views
 * together.
 */
import { describe, expect, it } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';

const PICTURE = 'https://pictures.example/mdro/interface/app/getfile?fileId=';

/** A fresh app with "imageList.data" as given (null: absent) and the grid window open over an empty start window. */
async function openGrid(data: string | null): Promise<TestApp> {
  const app = testApp({ pages: { ...pages, blank: emptyPage } });
  // With null the key stays absent, which is a different case from a stored "[]".
  if (data !== null) app.host.storage.set(keys.imageListData, data);
  app.host.windows.start('root', 'blank');
  await settle();
  app.host.windows.from({ window: 'root' })!.open('imageList', 'imageList/imageList');
  await until(() => app.root({ window: 'imageList' }).querySelector('h1') !== null);
  await settle();
  return app;
}

const grid = (app: TestApp) => app.root({ window: 'imageList' });
/**
 * One number per row, so seven addresses read as [3, 3, 1]: two full rows of three and the rest.
 */
const rowSizes = (app: TestApp) => [...grid(app).querySelectorAll('.row')].map((row) => row.querySelectorAll('[data-tile]').length);
/**
 * A tile without a picture stays in the result as null, so positions still match the tiles.
 */
const sources = (app: TestApp) => [...grid(app).querySelectorAll('[data-tile]')].map((tile) => tile.querySelector('img')?.getAttribute('src') ?? null);

describe('the grid', () => {
  it.each([
    ['an empty list', '[]', []],
    ['seven addresses', JSON.stringify(Array.from({ length: 7 }, (_, n) => `${PICTURE}${n}`)), [3, 3, 1]],
    ['three addresses', JSON.stringify([`${PICTURE}a`, `${PICTURE}b`, `${PICTURE}c`]), [3]],
    ['no key', null, []],
    ['a text that is no JSON', 'qa-file-101', []],
    ['JSON that is no list', '{"0":"https://a/b.png"}', []],
  ])('draws %s as rows of %j tiles', async (_case, data, sizes) => {
    const app = await openGrid(data);
    expect(rowSizes(app)).toEqual(sizes);
    // Heading and back button are expected for unreadable data too, so bad storage must not stop
    // the page from drawing.
    expect(grid(app).querySelector('h1')?.textContent).toBe('图片');
    expect(grid(app).querySelector('#back')?.textContent?.trim()).toBe('返回');
  });

  it('shows only http(s) pictures, in order; a relative address is taken on the app\'s own origin', async () => {
    // eslint-disable-next-line no-script-url -- an address the grid must refuse
    const app = await openGrid(JSON.stringify([`${PICTURE}1`, 'javascript:alert(1)', '/qa/mdro/interface/app/getfile?fileId=2', 'data:image/png;base64,AAAA', 'http://lan.example/3.png', 7]));
    // Six entries give five tiles: the number 7 gets none, while the two refused texts keep an
    // empty tile in their place.
    expect(sources(app)).toEqual([`${PICTURE}1`, null, 'http://localhost:5173/qa/mdro/interface/app/getfile?fileId=2', null, 'http://lan.example/3.png']);
    // Only the three tiles with a picture are buttons; the refused two cannot be tapped.
    expect(grid(app).querySelectorAll('button[data-tile]')).toHaveLength(3);
  });

  it('opens the single view with a tapped tile\'s address, also when its picture failed to load; 返回 goes back to the grid', async () => {
    const app = await openGrid(JSON.stringify([`${PICTURE}1`, `${PICTURE}broken`]));
    const broken = grid(app).querySelectorAll<HTMLButtonElement>('button[data-tile]')[1]!;
    // The error event is raised by hand and must come before the tap, so that the tap meets a tile
    // whose picture has already failed.
    broken.querySelector('img')!.dispatchEvent(new Event('error'));
    broken.click();
    await until(() => app.windowNames().includes('imageInfo'));
    await settle();
    // The tapped address travels through storage, the same key the single view tests fill
    // themselves.
    expect(app.host.storage.get(keys.imageInfoUrl)).toBe(`${PICTURE}broken`);
    expect(app.host.windows.layers().at(-1)?.address).toBe('imageList/imageInfo');
    const single = app.root({ window: 'imageInfo' });
    expect(single.querySelector('#picture')?.getAttribute('src')).toBe(`${PICTURE}broken`);
    expect(single.querySelector('h1')?.textContent).toBe('图片');

    single.querySelector<HTMLButtonElement>('#back')!.click();
    await until(() => !app.windowNames().includes('imageInfo'));
    // Back takes away only the top window, so the grid is still there for the second back.
    expect(app.windowNames()).toEqual(['root', 'imageList']);
    grid(app).querySelector<HTMLButtonElement>('#back')!.click();
    await until(() => !app.windowNames().includes('imageList'));
    expect(app.windowNames()).toEqual(['root']);
  });
});

describe('the single view', () => {
  it.each([
    ['an https address', `${PICTURE}9`, `${PICTURE}9`],
    // eslint-disable-next-line no-script-url -- an address the single view must refuse
    ['a script address', 'javascript:alert(1)', null],
    ['a file address', 'file:///etc/passwd', null],
    ['no address', null, null],
  ])('with %s shows %s', async (_case, url, shown) => {
    const app = testApp({ pages: { ...pages, blank: emptyPage } });
    if (url !== null) app.host.storage.set(keys.imageInfoUrl, url);
    app.host.windows.start('root', 'blank');
    await settle();
    app.host.windows.from({ window: 'root' })!.open('imageInfo', 'imageList/imageInfo');
    // Waiting for the heading matters for the refused addresses: a page not yet drawn would also
    // yield null and pass.
    await until(() => app.root({ window: 'imageInfo' }).querySelector('h1') !== null);
    await settle();
    // Null stands for both a missing picture element and one without a src.
    expect(app.root({ window: 'imageInfo' }).querySelector('#picture')?.getAttribute('src') ?? null).toBe(shown);
  });
});
