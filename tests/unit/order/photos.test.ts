import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orderKeys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { keepingCamera } from '../support/camera';
import { alertTexts } from '../support/page';
import { useScriptedServer } from '../support/scriptedServer';
import { standIn } from '../support/standIn';
import { storedPhoto, useStandIns } from '../support/standIns';

const standIns = useStandIns();
const scripted = useScriptedServer();

const ORDER = 'WO10000105';

/**
 * What is expected of each screen. The codes in `fileType` are the slot codes joined with commas
 * in the same order, so a new slot needs its code in both places.
 */
const SCREENS = {
  standard: {
    window: 'uploadCredentials',
    opener: 'zigeUploadJump',
    fileType: '4,5,6,7,8',
    slots: [['4', '用户点赞'], ['5', '产品全景'], ['6', '安装材料近景'], ['7', '收据'], ['8', '其他']],
  },
  charging: {
    window: 'uploadCredentialsTSL',
    opener: 'TSLUploadJump',
    fileType: '61,62,63,64,65,69',
    slots: [['61', '电源点图'], ['62', '漏电宝华断路器图'], ['63', '接线图'], ['64', '绿灯图'], ['65', '工装图'], ['69', '充电器TSN码图']],
  },
} as const;
/**
 * Taken from the table's keys, so a new entry there becomes a valid argument of `openScreen` and a
 * further case of the describe.each.
 */
type Screen = keyof typeof SCREENS;

let app: TestApp;
/** What the handling form heard from the photo screen, in order. */
let heard: Array<[string, ...unknown[]]>;

/** Stands in for the handling form under its window name: it records the photo count it is handed. */
const handlingForm = standIn('order/orderHandle', () => ({
  scope: {
    orderHandle: {
      setImgListSize: (count: unknown) => heard.push(['setImgListSize', count]),
      // Rest parameters keep the exact argument list: a call without arguments is noted as
      // ['addImgListSize'], and an unexpected argument would break the comparison.
      addImgListSize: (...args: unknown[]) => heard.push(['addImgListSize', ...args]),
    },
  },
}));

/** Each photo the camera takes is a small JPEG kept in the host's files. */
const camera = keepingCamera(() => app);

beforeEach(() => {
  // A new array is safe to assign here because the form's callbacks read the variable when they
  // run, not when they are made.
  heard = [];
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIns.url}files/`);
  // No closing slash, unlike the line above: the picture test expects `files/mdro/...` with a
  // single slash between the parts.
  vi.stubEnv('VITE_PICTURE_URL', `${standIns.url}files`);
  app = testApp({ pages: { ...pages, index: emptyPage, ...handlingForm.pages }, services: { camera } });
  // Sent as `userId` with the list request and kept with an uploaded file. The refusal test
  // removes it again.
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(orderKeys.id, ORDER);
});

/** Files as the file server keeps them, without going through an upload. */
function seed(...files: Array<[woId: string, typeCode: string, fileId: string]>) {
  // Files are appended in the order given, and the last one counts as the newest: a1, a2, a3 in
  // one slot are shown as a3, a2, a1.
  for (const [woId, typeCode, fileId] of files) standIns.files.stored.push(storedPhoto({ fileId, woId, typeCode }));
}

/**
 * Filtered anew at each call, so a test can wait for the number of listings to grow.
 */
const listings = () => standIns.files.received.filter((request) => request.operation === 'list');

/**
 * A query on the document does not enter shadow roots, so this finds only toasts drawn outside the
 * windows' own pages.
 */
const toast = () => document.querySelector('[data-toast]');

/**
 * Opens a photo screen from the handling form's window, as its photo row does; returns once
 * `ready` holds, by default once the first listing has handed over its count.
 */
async function openScreen(screen: Screen, ready = () => heard.length > 0): Promise<ShadowRoot> {
  loadServices(await handlingForm.open(app, 'orderHandle')).win.materials[SCREENS[screen].opener]();
  // A refused list hands over no count, so a test of that case must pass its own condition; the
  // default would never hold.
  await until(ready);
  await settle();
  return app.root({ window: SCREENS[screen].window });
}

/**
 * One slot as drawn. `photos` holds file ids in document order, so comparing it checks the order
 * as well as the contents.
 */
interface ShownSlot {
  code: string | undefined;
  label: string | null | undefined;
  photos: string[];
  add: boolean;
}

/**
 * The result is a snapshot and must be taken again after an upload or removal. Tiles without a
 * file id are not counted as photos.
 */
const slotsOf = (root: ShadowRoot): ShownSlot[] =>
  [...root.querySelectorAll<HTMLElement>('.photo-slot')].map((slot) => ({
    code: slot.dataset.code,
    label: slot.querySelector('.photo-slot-label')?.textContent,
    photos: [...slot.querySelectorAll<HTMLElement>('.photo-tile[data-file-id]')].map((tile) => tile.dataset.fileId ?? ''),
    add: slot.querySelector('.photo-add') !== null,
  }));
const slot = (root: ShadowRoot, code: string) => slotsOf(root).find((shown) => shown.code === code);
/**
 * A missing button makes the click throw, so a dialog that never came fails the test.
 */
const tapDialog = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-alert] button')].find((button) => button.textContent === label)!.click();

/** Taps a slot's add tile, takes a photo with the camera and taps "确定" of "上传成功". */
async function uploadInto(root: ShadowRoot, code: string) {
  root.querySelector<HTMLButtonElement>(`.photo-slot[data-code="${code}"] .photo-add`)!.click();
  // Looked up straight after the first click, with no wait between, so the choice has to be drawn
  // within that click.
  root.querySelector<HTMLButtonElement>('[data-choice="camera"]')!.click();
  await until(() => alertTexts().includes('上传成功'));
  tapDialog('确定');
  await settle();
}

describe.each(Object.keys(SCREENS) as Screen[])('the %s photo screen', (screen) => {
  const { fileType, slots } = SCREENS[screen];

  it('shows its slots top to bottom under "上传照片", only add tiles for an order without photos, and hands over the count 0', async () => {
    const root = await openScreen(screen);
    expect(root.querySelector('h1')?.textContent).toBe('上传照片');
    expect(slotsOf(root)).toEqual(slots.map(([code, label]) => ({ code, label, photos: [], add: true })));
    // Fields are a list of pairs, so their order counts too, and exactly one list request is
    // allowed.
    expect(listings().map((request) => request.fields)).toEqual([
      [['woId', ORDER], ['fileType', fileType], ['userId', 'T10001'], ['app_type', 'FWB']],
    ]);
    expect(heard).toEqual([['setImgListSize', 0]]);
    expect(toast()).toBeNull();
  });

  it('closes with its back arrow, leaving the handling form open beneath', async () => {
    const root = await openScreen(screen);
    root.querySelector<HTMLButtonElement>('#back')!.click();
    await settle();
    expect(app.windowNames()).toEqual(['root', 'orderHandle']);
  });
});

describe('listing', () => {
  // Code 37 belongs to neither screen and the WO10000106 files to another order, so these three
  // count nowhere. That leaves 3 + 4 + 1 = 8 files for the standard screen and 1 + 1 = 2 for the
  // charging one.
  beforeEach(() =>
    seed(
      [ORDER, '4', 'a1'], [ORDER, '5', 'b1'], [ORDER, '4', 'a2'], [ORDER, '61', 't1'], [ORDER, '4', 'a3'],
      [ORDER, '5', 'b2'], [ORDER, '5', 'b3'], [ORDER, '5', 'b4'], [ORDER, '8', 'e1'], [ORDER, '62', 't2'],
      [ORDER, '37', 'q1'], ['WO10000106', '6', 'o1'], ['WO10000106', '63', 'o2'],
    ),
  );

  it.each([
    ['standard', { 4: ['a3', 'a2', 'a1'], 5: ['b4', 'b3', 'b2', 'b1'], 6: [], 7: [], 8: ['e1'] }, 8],
    ['charging', { 61: ['t1'], 62: ['t2'], 63: [], 64: [], 65: [], 69: [] }, 2],
  ] as const)('the %s screen shows only its own codes of the order, newest first, and counts them', async (screen, shown, count) => {
    const root = await openScreen(screen);
    // Keying by code leaves the order of the slots unchecked here; the order of photos within each
    // slot is still compared.
    expect(Object.fromEntries(slotsOf(root).map(({ code, photos }) => [code, photos]))).toEqual(shown);
    // A full slot takes no more photos, however many it holds.
    for (const { code, photos, add } of slotsOf(root)) expect([code, add]).toEqual([code, photos.length < 3]);
    expect(heard).toEqual([['setImgListSize', count]]);
  });

  it('shows each photo from its picture address, with a remove mark', async () => {
    const root = await openScreen('standard');
    const tile = root.querySelector('.photo-slot[data-code="8"] .photo-tile')!;
    const picture = tile.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(`${standIns.url}files/mdro/interface/app/getfile?fileId=e1`);
    expect(picture.getAttribute('alt')).toBe('其他');
    expect(tile.querySelector('.photo-remove')).not.toBeNull();
    expect(await (await fetch(picture.src)).text()).toBe('e1');
  });

  it('shows nothing, not even the add tiles, and hands over no count when the server refuses the list', async () => {
    app.host.storage.remove(userKeys.net_employee_info_id);
    // `?? false` covers the time before the toast exists.
    const root = await openScreen('standard', () => toast()?.textContent?.includes('请求失败,请稍后在试') ?? false);
    expect(toast()?.getAttribute('data-toast')).toBe('plain');
    expect(slotsOf(root).every((shown) => shown.photos.length === 0 && !shown.add)).toBe(true);
    expect(heard).toEqual([]);
  });
});

describe('upload', () => {
  it('puts the new photo first in its slot at once, takes the add tile away at the third, and raises the count by one each time', async () => {
    // Slot 6 starts with two photos, so one upload fills it. t1 belongs to the other screen, which
    // makes the first count 2 and not 3.
    seed([ORDER, '6', 'c1'], [ORDER, '6', 'c2'], [ORDER, '61', 't1']);
    const root = await openScreen('standard');
    await uploadInto(root, '7');
    await uploadInto(root, '6');

    // The three seeded files come first in the store, so the uploads begin at index 3, in the
    // order they were made.
    const [receipt, third] = standIns.files.stored.slice(3);
    expect(receipt).toMatchObject({ woId: ORDER, typeCode: '7', remark: `${ORDER}-7`, userId: 'T10001', contentType: 'image/jpeg' });
    expect(third).toMatchObject({ woId: ORDER, typeCode: '6' });
    expect(slot(root, '7')).toMatchObject({ photos: [receipt?.fileId], add: true });
    expect(slot(root, '6')).toMatchObject({ photos: [third?.fileId, 'c2', 'c1'], add: false });
    // Still only the listing from opening: the new tiles come from the upload itself, not from
    // loading again.
    expect(listings()).toHaveLength(1);
    expect(heard).toEqual([['setImgListSize', 2], ['addImgListSize'], ['addImgListSize']]);
  });

  it('uploads a charging-equipment photo under its own code', async () => {
    const root = await openScreen('charging');
    await uploadInto(root, '69');
    expect(standIns.files.stored.map((file) => [file.woId, file.typeCode])).toEqual([[ORDER, '69']]);
    expect(slot(root, '69')?.photos).toEqual([standIns.files.stored[0]?.fileId]);
    expect(heard).toEqual([['setImgListSize', 0], ['addImgListSize']]);
  });
});

describe('removal', () => {
  it('deletes the photo without a question and loads again: the full slot gets its add tile back and the count is set anew', async () => {
    seed([ORDER, '4', 'a1'], [ORDER, '4', 'a2'], [ORDER, '4', 'a3'], [ORDER, '5', 'b1']);
    const root = await openScreen('standard');

    root.querySelector<HTMLButtonElement>('.photo-tile[data-file-id="a2"] .photo-remove')!.click();
    // Checked in the same step as the click, before anything is awaited.
    expect(alertTexts()).toEqual([]);
    // A recorded request does not mean that its answer has been handled, so the second count is
    // awaited as well.
    await until(() => listings().length === 2 && heard.length === 2);
    await settle();
    expect(standIns.files.stored.map((file) => file.fileId)).toEqual(['a1', 'a3', 'b1']);
    expect(slot(root, '4')).toMatchObject({ photos: ['a3', 'a1'], add: true });
    // Three photos in slot 4 and one in slot 5 give 4; the reload then sets 3 as a whole count
    // instead of lowering the old one.
    expect(heard).toEqual([['setImgListSize', 4], ['setImgListSize', 3]]);
    expect(toast()).toBeNull();
  });

  it('keeps the slots and the count when the server refuses the deletion', async () => {
    seed([ORDER, '4', 'a1']);
    const root = await openScreen('standard');
    // Empties the store in place while a1 is still drawn, so the server no longer finds the file
    // it is asked to delete.
    standIns.files.stored.length = 0;
    root.querySelector<HTMLButtonElement>('.photo-remove')!.click();
    await until(() => toast()?.textContent?.includes('文件不存在') ?? false);
    await settle();
    expect(slot(root, '4')?.photos).toEqual(['a1']);
    // A refused deletion must not load again: the store is empty by now, and a second listing
    // would clear the slot.
    expect(listings()).toHaveLength(1);
    expect(heard).toEqual([['setImgListSize', 1]]);
  });
});

describe('answers and settings the stand-ins never give', () => {
  it('counts a listed file of a code that is no slot without showing it, and shows no picture from an address that is not http(s)', async () => {
    vi.stubEnv('VITE_FILE_SERVER_URL', `${scripted.url}/`);
    vi.stubEnv('VITE_PICTURE_URL', 'data:text/html,<script>alert(1)</script>');
    // Code 99 has no slot on the standard screen, so F2 adds to the count of 2 but gets no tile.
    scripted.answer(() => ({ body: { code: '200', result: [{ fileId: 'F1', typeCode: '4' }, { fileId: 'F2', typeCode: '99' }] } }));
    const root = await openScreen('standard');

    expect(heard).toEqual([['setImgListSize', 2]]);
    expect(slotsOf(root).flatMap((shown) => shown.photos)).toEqual(['F1']);
    expect(root.querySelector('.photo-tile[data-file-id="F1"] .photo-remove')).not.toBeNull();
    // F1 keeps its tile and its remove mark; only the image element is left out.
    expect(root.querySelector('img')).toBeNull();
  });
});
