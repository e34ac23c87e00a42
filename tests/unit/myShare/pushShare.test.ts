import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userKeys } from '../../../src/common/locStorage';
import { CameraUnavailable, type AlbumOptions, type Camera, type PhotoOptions } from '../../../src/host/camera/definitions';
import { createWebFiles } from '../../../src/host/files/web';
import { createWebHttp } from '../../../src/host/http/web';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { manualClock } from '../support/clock';
import { alertTexts } from '../support/page';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

const INSERT = 'vantu.ssp.sspmycircle.insertPostForApp';
/**
 * Expected as woId on the photo uploads.
 */
const GROUP = 'WOZJ000190815247';

/**
 * Both are replaced by openForm, and the helpers read them when called, so a helper used before
 * openForm would find no application or the previous test's.
 */
let app: TestApp;
let clock: ReturnType<typeof manualClock>;
/** What the camera and the album were opened with, in the order asked. */
let opened: Array<['camera', PhotoOptions | undefined] | ['album', AlbumOptions | undefined]>;
/**
 * Starts again at 0 for each test, so the first picture made is "photo 1".
 */
let photoCount: number;
/** The camera's and the album's next answers; by default each hands back new pictures. */
let shoot: () => Promise<string | null>;
let album: () => Promise<string[] | null>;

/** Each picture is a small JPEG whose bytes name it ("photo 1", "photo 2", ...). */
const picture = (): string => {
  photoCount += 1;
  // The picture goes into the current application's file store, and the address returned is what a
  // real camera would hand back.
  return app.host.files.put(new Blob([`photo ${photoCount}`], { type: 'image/jpeg' }), `p${photoCount}.jpg`);
};
/**
 * The request is noted before the answer is asked for, so cancelled and failing choices are
 * recorded too. shoot and album are looked up at the call, which lets a test replace them
 * beforehand.
 */
const camera: Camera = {
  takePhoto: (options) => {
    opened.push(['camera', options]);
    return shoot();
  },
  pickPictures: (options) => {
    opened.push(['album', options]);
    return album();
  },
};

// Restores the default answers, so a camera or album made to fail in one test does not carry over
// to the next.
beforeEach(() => {
  opened = [];
  photoCount = 0;
  shoot = () => Promise.resolve(picture());
  album = () => Promise.resolve([picture()]);
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIns.url}files/`);
  // Without a closing slash, unlike the upload address: the picture sources checked below continue
  // with "/mdro".
  vi.stubEnv('VITE_PICTURE_URL', `${standIns.url}files`);
});

/** The root window with the circle tab in its popover, and the new-post form opened over it; `uploadTimeout` shortens the uploads' time-out. */
async function openForm(uploadTimeout?: number) {
  clock = manualClock();
  // The form and the uploads share one file store; otherwise http could not find the pictures the
  // camera put there.
  const files = createWebFiles();
  // With no time-out given the options stay empty, so the default of createWebHttp applies.
  const http = createWebHttp(files, uploadTimeout === undefined ? {} : { uploadTimeout });
  app = testApp({ pages: { ...pages, index: emptyPage }, services: { camera, timers: clock.timers, files, http } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(userKeys.row_id, '1-A10001');
  app.host.windows.start('root', 'index');
  await settle();
  const fromRoot = app.host.windows.from({ window: 'root' })!;
  fromRoot.openPopover('myShare', 'myShare/myShare', { left: 0, top: 0 });
  // The circle has to be drawn before the form opens, so that a new first tile later can only come
  // from a reload.
  await until(() => circleTiles().length > 0);
  fromRoot.open('pushShare', 'myShare/pushShare');
  await until(() => app.windowNames().includes('pushShare'));
  await settle();
}

const form = () => app.root({ window: 'pushShare' });
const circle = () => app.root({ window: 'root', popover: 'myShare' });
const circleTiles = () => [...circle().querySelectorAll<HTMLElement>('[data-post]')].map((tile) => tile.dataset.post ?? '');
/**
 * Null means no veil at all, while an empty string means a veil without a message, as shown right
 * after publishing starts. The two must not be merged.
 */
const veil = (root = form()) => root.querySelector('[data-veil] .veil-message')?.textContent ?? null;
const panel = () => form().querySelector<HTMLElement>('[data-photo-panel]');
/**
 * Three states: null without a panel, false while it is up, true while it slides down before being
 * removed.
 */
const sliding = () => panel()?.querySelector('.panel')?.classList.contains('down') ?? null;
/**
 * Reads the row's direct children in order, so the place of "+" behind the photos is checked as
 * well as the count.
 */
const tiles = () => [...form().querySelectorAll<HTMLElement>('.photos > *')].map((tile) => (tile.id === 'addPhoto' ? '+' : 'photo'));
const tapChoice = (choice: 'camera' | 'album' | 'cancel') => panel()!.querySelector<HTMLElement>(`[data-choice="${choice}"]`)!.click();
const inserts = () => standIns.gateway.received.filter((r) => r.method === INSERT).map((r) => r.fields);

function write(title: string, text: string): void {
  const titleField = form().querySelector<HTMLInputElement>('#title')!;
  titleField.value = title;
  // A value set from script fires no event; the form learns of the text through this one.
  titleField.dispatchEvent(new Event('input'));
  const textField = form().querySelector<HTMLTextAreaElement>('#text')!;
  textField.value = text;
  textField.dispatchEvent(new Event('input'));
}

/** Adds one photo through the panel and waits until the panel has slid away. */
async function addPhoto(source: 'camera' | 'album'): Promise<void> {
  const before = tiles().length;
  form().querySelector<HTMLElement>('#addPhoto')!.click();
  tapChoice(source);
  // More tiles is not enough as a sign: the ninth photo takes the place of "+", so the row has 9
  // tiles before and 9 after. The missing "+" ends the wait in that case.
  await until(() => tiles().length > before || !tiles().includes('+'));
  // The panel leaves on the manual clock, so it would stay for good without this step and block
  // the next photo.
  clock.advance(300);
  if (panel() !== null) throw new Error('the photo panel is still shown');
}

const publish = () => form().querySelector<HTMLElement>('#publish')!.click();

describe('the photo panel', () => {
  // The closing actions are functions because the form they act on does not exist yet when the
  // table is built.
  it.each([
    ['"取消"', () => tapChoice('cancel')],
    ['a tap on the dimmed layer', () => panel()!.click()],
    ['the Back key, which leaves the form open', () => app.host.windows.back()],
  ])('"+" slides it up with "拍照", "相册" and "取消"; a tap on the panel keeps it; %s slides it down and hides the layer 300 ms later', async (_case, close) => {
    await openForm();
    expect(panel()).toBeNull();
    form().querySelector<HTMLElement>('#addPhoto')!.click();
    expect([...panel()!.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['拍照', '相册', '取消']);
    expect(sliding()).toBe(false);

    // The panel lies inside the dimmed layer, whose own tap closes it, so a tap on the panel must
    // not count as one on the layer.
    panel()!.querySelector<HTMLElement>('.panel')!.click();
    expect(sliding()).toBe(false);

    close();
    expect(sliding()).toBe(true);
    // Checks both sides of the limit: still there at 299 ms, gone at 300.
    clock.advance(299);
    expect(panel()).not.toBeNull();
    clock.advance(1);
    expect(panel()).toBeNull();
    expect(opened).toEqual([]);
    expect(app.windowNames()).toContain('pushShare');
  });

  it.each([
    ['camera', ['camera', { quality: 50 }]],
    ['album', ['album', { minimum: 1, maximum: 1, quality: 0.5 }]],
  ] as const)('the %s is opened with %j; its first picture becomes a tile ahead of "+", the panel closes, and the picture is the one sent', async (source, asked) => {
    // Hands back two pictures although one was asked for; the second must neither become a tile
    // nor be uploaded.
    album = () => Promise.resolve([picture(), picture()]);
    await openForm();
    form().querySelector<HTMLElement>('#addPhoto')!.click();
    tapChoice(source);
    expect(opened).toEqual([asked]);
    await until(() => tiles().length === 2);
    expect(tiles()).toEqual(['photo', '+']);
    expect(sliding()).toBe(true);
    clock.advance(300);
    expect(panel()).toBeNull();

    write('标题', '内容');
    publish();
    await until(() => veil() === '发帖成功!');
    // What arrived at the server is the first picture, "photo 1", from either source.
    expect(standIns.files.stored.map((file) => file.content.toString())).toEqual(['photo 1']);
  });

  it('a cancelled choice adds nothing and leaves the panel shown', async () => {
    shoot = () => Promise.resolve(null);
    album = () => Promise.resolve(null);
    await openForm();
    form().querySelector<HTMLElement>('#addPhoto')!.click();
    tapChoice('camera');
    // Tapped on the same panel, which a cancelled camera must leave in place.
    tapChoice('album');
    await settle();
    expect(opened.map(([source]) => source)).toEqual(['camera', 'album']);
    expect(tiles()).toEqual(['+']);
    expect(sliding()).toBe(false);
  });

  // The two fail in different ways: the camera's promise rejects, while the album throws before
  // returning a promise. Both have to end in the same kind of alert.
  it.each([
    ['a camera that fails', 'camera', () => (shoot = () => Promise.reject(new CameraUnavailable('此设备无法处理图片')))],
    ['an album that cannot be called', 'album', () => (album = () => {
      throw new TypeError('album gone');
    })],
  ] as const)('%s shows its error\'s text in an alert and adds nothing', async (_case, source, fail) => {
    fail();
    await openForm();
    form().querySelector<HTMLElement>('#addPhoto')!.click();
    tapChoice(source);
    await until(() => alertTexts().length > 0);
    expect(alertTexts()).toEqual([source === 'camera' ? '此设备无法处理图片' : 'album gone']);
    expect(tiles()).toEqual(['+']);
  });
});

describe('sending', () => {
  // Text of spaces or line breaks alone counts as blank. The title is checked first, so the second
  // row, with both blank, names the title only.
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
    // Moves the circle to its third tab, so that ending on 最新 proves the reload switched back.
    circle().querySelectorAll<HTMLElement>('[role="tab"]')[2]!.click();
    await settle();
    // Eight photos leave room for one more, so "+" is still there; the ninth removes it.
    for (let at = 0; at < 8; at += 1) await addPhoto(at % 2 === 0 ? 'camera' : 'album');
    expect(tiles()).toEqual([...Array<string>(8).fill('photo'), '+']);
    await addPhoto('album');
    expect(tiles()).toEqual(Array<string>(9).fill('photo'));
    expect(form().querySelector<HTMLImageElement>('[data-photo="0"]')?.src).toMatch(/^blob:/);

    write(' 变频空调 ', '换了通信线 ');
    form().querySelector<HTMLInputElement>('input[name="board"][value="1"]')!.click();
    const messages: string[] = [];
    const shown = form();
    // The observer runs after a step's changes are complete, so it sees the message a step ends
    // with. Repeats of the same message are dropped.
    const watching = new MutationObserver(() => {
      const message = veil(shown);
      if (message !== null && messages.at(-1) !== message) messages.push(message);
    });
    watching.observe(shown, { subtree: true, childList: true, characterData: true });
    publish();
    // The second tap comes while the first is still being sent and must not insert another post.
    publish();
    await until(() => veil() === '发帖成功!', 5000);
    watching.disconnect();

    // The surrounding spaces are kept: the check for blanks does not alter what is sent.
    expect(inserts()).toEqual([[['post_title', ' 变频空调 '], ['post_by', '1-A10001'], ['post_content', '换了通信线 '], ['post_type', '1']]]);
    const rowId = standIns.gateway.state.circle.posts[0]!.row_id;
    const uploads = standIns.files.received.filter((r) => r.operation === 'upload');
    // File contents are reduced to their size here, 7 bytes for "photo 1"; the next check compares
    // the contents themselves and their order.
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
    // Nine photos are stored, but the circle's tile shows the first three.
    expect(tilePhotos).toEqual(standIns.files.stored.slice(0, 3).map((file) => `${standIns.url}files/mdro/interface/app/getfile?fileId=${file.fileId}`));
  });

  it('a post without photos is finished right after the insert, on board "0" when none was chosen', async () => {
    await openForm();
    write('标题', '内容');
    publish();
    await until(() => veil() === '发帖成功!');
    expect(inserts()[0]?.at(-1)).toEqual(['post_type', '0']);
    // Without photos the file server must not be called at all.
    expect(standIns.files.received).toEqual([]);
    clock.advance(1000);
    await until(() => !app.windowNames().includes('pushShare'));
  });

  it('a refused insert shows its message and gives the form back; sending again stores it once', async () => {
    await openForm();
    // Changed after the form was opened, so the author's id has to be read when sending for the
    // gateway to refuse it.
    app.host.storage.set(userKeys.row_id, 'nobody');
    write('标题', '内容');
    publish();
    await until(() => inserts().length === 1 && veil() === null);
    expect(document.querySelector('[data-toast]')?.textContent?.trim()).toBe('发帖人不存在');
    // Nothing was stored, so the title may still be edited before the next try.
    expect(form().querySelector<HTMLInputElement>('#title')?.disabled).toBe(false);

    app.host.storage.set(userKeys.row_id, '1-A10001');
    publish();
    await until(() => veil() === '发帖成功!');
    expect(inserts()).toHaveLength(2);
    expect(standIns.gateway.state.circle.posts.filter((p) => p.post_title === '标题')).toHaveLength(1);
  });
});

describe('a stopped upload run', () => {
  /** "取消" on the veil, shown while a photo is on its way. */
  const cancel = () => form().querySelector<HTMLElement>('[data-veil] #cancelUpload')!.click();
  // Such a request ends only by the time-out or by a cancel.
  const NEVER: Reply = { delay: Infinity };

  it.each([
    ['a refusal', { body: { code: '500', result: null, error: '存储空间不足' } }, { alert: '存储空间不足', toast: null }],
    ['an HTTP failure', { status: 503, body: { message: '服务不可用' } }, { alert: null, toast: '服务不可用' }],
    ['a network failure', { hangUp: true }, { alert: null, toast: null }],
    ['no answer until the time-out', NEVER, { alert: null, toast: null, uploadTimeout: 300 }],
    ['"取消" on the veil while no answer comes', NEVER, { alert: null, toast: null, act: cancel }],
  ] as Array<[string, Reply, { alert: string | null; toast: string | null; uploadTimeout?: number; act?: () => void }]>)(
    'on %s at the third of five photos keeps two; sending again uploads the rest under the same post',
    async (_case, failure, shown) => {
      // Counts requests, not photos. The third fails, so photo 3 is sent again as the fourth
      // request and photos 4 and 5 follow as the fifth and sixth.
      let uploads = 0;
      scripted.answer(() => {
        uploads += 1;
        return uploads === 3 ? failure : { body: { code: '200', result: `F${uploads}`, error: '' } };
      });
      // Replaces the address set in beforeEach, and does so before the form is opened.
      vi.stubEnv('VITE_FILE_SERVER_URL', `${scripted.url}/`);
      await openForm(shown.uploadTimeout);
      for (let at = 0; at < 5; at += 1) await addPhoto('album');
      write('标题', '内容');
      publish();
      // Waits until the third photo has reached the server, so that a cancel hits a request under
      // way.
      await until(() => uploads === 3);
      shown.act?.();
      await until(() => veil() === null);
      expect(alertTexts()).toEqual(shown.alert === null ? [] : [shown.alert]);
      if (shown.alert !== null) {
        expect(document.querySelector('[data-alert] .host-modal-title')?.textContent).toBe('提示');
        expect(document.querySelector('[data-alert] button')?.textContent?.trim()).toBe('确认');
        document.querySelector<HTMLElement>('[data-alert] button')!.click();
      }
      expect(document.querySelector('[data-toast]')?.textContent?.trim() ?? null).toBe(shown.toast);
      // The post is already stored, so its text is locked; sending again only continues the
      // uploads.
      expect(form().querySelector<HTMLInputElement>('#title')?.disabled).toBe(true);

      publish();
      await until(() => veil() === '发帖成功!');
      expect(inserts()).toHaveLength(1);
      const rowId = standIns.gateway.state.circle.posts[0]!.row_id;
      // Latin1 turns each byte into one character, so the raw upload body can be searched as text
      // whatever bytes it holds.
      const sent = scripted.received.map((r) => r.body.toString('latin1'));
      // Six requests for five photos: the two taken before the stop are not repeated, and photo 3
      // appears twice.
      expect(sent.map((body) => /photo \d/.exec(body)?.[0])).toEqual(['photo 1', 'photo 2', 'photo 3', 'photo 3', 'photo 4', 'photo 5']);
      // The row id is in the repeated uploads too, which ties them to the one post inserted.
      expect(sent.every((body) => body.includes(rowId))).toBe(true);
      clock.advance(1000);
      await until(() => !app.windowNames().includes('pushShare'));
    },
  );

  it.each([
    ['its back control', () => form().querySelector<HTMLElement>('#back')!.click()],
    ['the Back key', () => app.host.windows.back()],
  ])('closed by %s, a stored post still shows in the circle', async (_case, goBack) => {
    // Refuses each upload, so the post is stored while its photo is not.
    scripted.answer(() => ({ body: { code: '500', result: null, error: '存储空间不足' } }));
    vi.stubEnv('VITE_FILE_SERVER_URL', `${scripted.url}/`);
    await openForm();
    await addPhoto('camera');
    write('只有标题的帖', '内容');
    publish();
    await until(() => alertTexts().length === 1);
    document.querySelector<HTMLElement>('[data-alert] button')!.click();
    // The clock is not moved afterwards: going back reloads the circle without the 1000 ms that
    // follow a finished post.
    goBack();
    const rowId = standIns.gateway.state.circle.posts[0]!.row_id;
    await until(() => !app.windowNames().includes('pushShare') && circleTiles()[0] === rowId);
  });
});
