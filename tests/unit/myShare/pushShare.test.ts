import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import type { AlbumOptions, Camera } from '../../../src/host/camera/definitions';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { manualClock } from '../support/clock';
import { alertTexts } from '../support/page';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

const INSERT = 'vantu.ssp.sspmycircle.insertPostForApp';
const GROUP = 'WOZJ000190815247';

let app: TestApp;
let clock: ReturnType<typeof manualClock>;
/** The album's choices, in the order asked. */
let albumAsked: AlbumOptions[];
let photoCount: number;

/** Each picture is a small JPEG whose bytes name it ("photo 1", "photo 2", ...). */
const picture = (): string => {
  photoCount += 1;
  return app.host.files.put(new Blob([`photo ${photoCount}`], { type: 'image/jpeg' }), `p${photoCount}.jpg`);
};
let albumPicks = 1;
const camera: Camera = {
  takePhoto: () => Promise.resolve(picture()),
  pickPictures: (options) => {
    albumAsked.push(options ?? {});
    return Promise.resolve(Array.from({ length: albumPicks }, picture));
  },
};

beforeEach(() => {
  albumAsked = [];
  photoCount = 0;
  albumPicks = 1;
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIns.url}files/`);
  vi.stubEnv('VITE_PICTURE_URL', `${standIns.url}files`);
});

/** The root window with the circle tab in its popover, and the new-post form opened over it. */
async function openForm() {
  clock = manualClock();
  app = testApp({ pages: { ...pages, index: emptyPage }, services: { camera, timers: clock.timers } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(userKeys.row_id, '1-A10001');
  app.host.windows.start('root', 'index');
  await settle();
  const fromRoot = app.host.windows.from({ window: 'root' })!;
  fromRoot.openPopover('myShare', 'myShare/myShare', { left: 0, top: 0 });
  await until(() => circleTiles().length > 0);
  fromRoot.open('pushShare', 'myShare/pushShare');
  await until(() => app.windowNames().includes('pushShare'));
  await settle();
}

const form = () => app.root({ window: 'pushShare' });
const circle = () => app.root({ window: 'root', popover: 'myShare' });
const circleTiles = () => [...circle().querySelectorAll<HTMLElement>('[data-post]')].map((tile) => tile.dataset.post ?? '');
const veil = () => form().querySelector('[data-veil] .veil-message')?.textContent ?? null;
const inserts = () => standIns.gateway.received.filter((r) => r.method === INSERT).map((r) => r.fields);

function write(title: string, text: string): void {
  const titleField = form().querySelector<HTMLInputElement>('#title')!;
  titleField.value = title;
  titleField.dispatchEvent(new Event('input'));
  const textField = form().querySelector<HTMLTextAreaElement>('#text')!;
  textField.value = text;
  textField.dispatchEvent(new Event('input'));
}

async function addPhoto(source: 'camera' | 'album'): Promise<void> {
  const before = form().querySelectorAll('[data-photo]').length;
  form().querySelector<HTMLElement>('#addPhoto')!.click();
  form().querySelector<HTMLElement>(`[data-upload-pic] [data-choice="${source}"]`)!.click();
  await until(() => form().querySelectorAll('[data-photo]').length > before);
}

const publish = () => form().querySelector<HTMLElement>('#publish')!.click();

describe('sending', () => {
  it.each([
    ['   ', '内容', '请填写标题!'],
    ['   ', '  ', '请填写标题!'],
    ['标题', ' \n ', '请填写内容!'],
  ])('title %j and text %j: the alert "%s" and nothing sent', async (title, text, alert) => {
    await openForm();
    write(title, text);
    publish();
    await settle();
    expect(alertTexts()).toEqual([alert]);
    expect(document.querySelector('[data-alert] .host-modal-title')?.textContent).toBe('提示');
    expect(document.querySelector('[data-alert] button')?.textContent?.trim()).toBe('确定');
    expect(inserts()).toEqual([]);
    expect(veil()).toBeNull();
  });

  it('stores the post once, uploads its nine photos in order, then reloads the circle on the latest list and closes', async () => {
    await openForm();
    circle().querySelectorAll<HTMLElement>('[role="tab"]')[2]!.click();
    await settle();
    albumPicks = 8;
    await addPhoto('album');
    await addPhoto('camera');
    expect(albumAsked.map((options) => options.maximum)).toEqual([9]);
    expect(form().querySelector('#addPhoto')).toBeNull();
    expect(form().querySelector<HTMLImageElement>('[data-photo="0"]')?.src).toMatch(/^blob:/);

    write(' 变频空调 ', '换了通信线 ');
    form().querySelector<HTMLInputElement>('input[name="board"][value="1"]')!.click();
    const messages: string[] = [];
    new MutationObserver(() => {
      const message = veil();
      if (message !== null && messages.at(-1) !== message) messages.push(message);
    }).observe(form(), { subtree: true, childList: true, characterData: true });
    publish();
    publish();
    await until(() => veil() === '发帖成功!', 5000);

    expect(inserts()).toEqual([[['post_title', ' 变频空调 '], ['post_by', '1-A10001'], ['post_content', '换了通信线 '], ['post_type', '1']]]);
    const rowId = standIns.gateway.state.circle.posts[0]!.row_id;
    const uploads = standIns.files.received.filter((r) => r.operation === 'upload');
    expect(uploads.map((r) => r.fields.map(([name, value]) => (typeof value === 'string' ? [name, value] : [name, value.size])))).toEqual(
      Array.from({ length: 9 }, (_, at) => [['userId', '1-A10001'], ['woId', GROUP], ['type', '46'], ['remark', rowId], ['file', `photo ${at + 1}`.length]]),
    );
    expect(standIns.files.stored.map((file) => file.content.toString())).toEqual(Array.from({ length: 9 }, (_, at) => `photo ${at + 1}`));
    // The ninth count gives way to "发帖成功!" in the same step, so it is never drawn.
    expect(messages).toEqual(['', ...Array.from({ length: 8 }, (_, at) => `上传中，已上传${at + 1}张`), '发帖成功!']);

    // The circle reloads only when the 1000 ms are up.
    expect(app.windowNames()).toContain('pushShare');
    clock.advance(999);
    await settle();
    expect(app.windowNames()).toContain('pushShare');
    clock.advance(1);
    await until(() => !app.windowNames().includes('pushShare') && circleTiles()[0] === rowId);
    expect(circle().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('最新');
    const tilePhotos = [...circle().querySelectorAll(`[data-post="${rowId}"] .tile-photos img`)].map((img) => img.getAttribute('src'));
    expect(tilePhotos).toEqual(standIns.files.stored.slice(0, 3).map((file) => `${standIns.url}files/mdro/interface/app/getfile?fileId=${file.fileId}`));
  });

  it('a post without photos is finished right after the insert, on board "0" when none was chosen', async () => {
    await openForm();
    write('标题', '内容');
    publish();
    await until(() => veil() === '发帖成功!');
    expect(inserts()[0]?.at(-1)).toEqual(['post_type', '0']);
    expect(standIns.files.received).toEqual([]);
    clock.advance(1000);
    await until(() => !app.windowNames().includes('pushShare'));
  });

  it('a refused insert shows its message and gives the form back; sending again stores it once', async () => {
    await openForm();
    app.host.storage.set(userKeys.row_id, 'nobody');
    write('标题', '内容');
    publish();
    await until(() => inserts().length === 1 && veil() === null);
    expect(document.querySelector('[data-toast]')?.textContent?.trim()).toBe('发帖人不存在');
    expect(form().querySelector<HTMLInputElement>('#title')?.disabled).toBe(false);

    app.host.storage.set(userKeys.row_id, '1-A10001');
    publish();
    await until(() => veil() === '发帖成功!');
    expect(inserts()).toHaveLength(2);
    expect(standIns.gateway.state.circle.posts.filter((p) => p.post_title === '标题')).toHaveLength(1);
  });
});

describe('a stopped upload run', () => {
  it.each([
    ['a refusal', { body: { code: '500', result: null, error: '存储空间不足' } }, { alert: '存储空间不足', toast: null }],
    ['an HTTP failure', { status: 503, body: { message: '服务不可用' } }, { alert: null, toast: '服务不可用' }],
    ['a network failure', { hangUp: true }, { alert: null, toast: null }],
  ] as Array<[string, Reply, { alert: string | null; toast: string | null }]>)(
    'on %s at the third of five photos keeps two; sending again uploads the rest under the same post',
    async (_case, failure, shown) => {
      let uploads = 0;
      scripted.answer(() => {
        uploads += 1;
        return uploads === 3 ? failure : { body: { code: '200', result: `F${uploads}`, error: '' } };
      });
      vi.stubEnv('VITE_FILE_SERVER_URL', `${scripted.url}/`);
      await openForm();
      albumPicks = 5;
      await addPhoto('album');
      write('标题', '内容');
      publish();
      await until(() => uploads === 3 && veil() === null);
      expect(alertTexts()).toEqual(shown.alert === null ? [] : [shown.alert]);
      if (shown.alert !== null) {
        expect(document.querySelector('[data-alert] .host-modal-title')?.textContent).toBe('提示');
        expect(document.querySelector('[data-alert] button')?.textContent?.trim()).toBe('确认');
        document.querySelector<HTMLElement>('[data-alert] button')!.click();
      }
      expect(document.querySelector('[data-toast]')?.textContent?.trim() ?? null).toBe(shown.toast);
      expect(form().querySelector<HTMLInputElement>('#title')?.disabled).toBe(true);

      publish();
      await until(() => veil() === '发帖成功!');
      expect(inserts()).toHaveLength(1);
      const rowId = standIns.gateway.state.circle.posts[0]!.row_id;
      const sent = scripted.received.map((r) => r.body.toString('latin1'));
      expect(sent.map((body) => /photo \d/.exec(body)?.[0])).toEqual(['photo 1', 'photo 2', 'photo 3', 'photo 3', 'photo 4', 'photo 5']);
      expect(sent.every((body) => body.includes(rowId))).toBe(true);
      clock.advance(1000);
      await until(() => !app.windowNames().includes('pushShare'));
    },
  );

  it.each([
    ['its back control', () => form().querySelector<HTMLElement>('#back')!.click()],
    ['the Back key', () => app.host.windows.back()],
  ])('closed by %s, a stored post still shows in the circle', async (_case, goBack) => {
    scripted.answer(() => ({ body: { code: '500', result: null, error: '存储空间不足' } }));
    vi.stubEnv('VITE_FILE_SERVER_URL', `${scripted.url}/`);
    await openForm();
    await addPhoto('camera');
    write('只有标题的帖', '内容');
    publish();
    await until(() => alertTexts().length === 1);
    document.querySelector<HTMLElement>('[data-alert] button')!.click();
    goBack();
    const rowId = standIns.gateway.state.circle.posts[0]!.row_id;
    await until(() => !app.windowNames().includes('pushShare') && circleTiles()[0] === rowId);
  });
});
