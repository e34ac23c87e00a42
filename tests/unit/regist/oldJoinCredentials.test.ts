import { describe, expect, it } from 'vitest';
import { settle, until } from '../support/app';
import { useScriptedServer, type Reply } from '../support/scriptedServer';
import { useStandIns } from '../support/standIns';
import { APPLICANT, openOldJoin, shownAlert, shownToast, tapAlert, type OldJoin } from './oldJoinApp';

const standIns = useStandIns();
const scripted = useScriptedServer();

/**
 * Both are replaced by each `openCredentials`, and `screen` also when a test reopens the window.
 * The helpers read them when called, so they follow the current window.
 */
let join: OldJoin;
let screen: ShadowRoot;

async function openCredentials(options: Parameters<typeof openOldJoin>[1] = {}) {
  join = await openOldJoin(standIns, options);
  screen = await join.open('zigeUploadJump');
}

/**
 * The order of the sections on the page. The upload order differs: `yijiphoto`, last here, is sent
 * first.
 */
const SLOTS = ['weixiuphoto', 'baoyangphoto', 'anzhuangphoto', 'yijiphoto'];
const picture = (slot: string) => screen.querySelector<HTMLButtonElement>(`#${slot}`);
/**
 * A folded section has no picture button at all, so its absence is tested before looking for an
 * image inside it.
 */
const shows = (slot: string) => (picture(slot) === null ? 'folded' : picture(slot)!.querySelector('img') ? 'picture' : 'placeholder');
const tapDone = () => screen.querySelector<HTMLButtonElement>('#upload')!.click();
const open = () => join.app.windowNames().includes('uploadCredentials');
const stored = (key: string) => join.app.host.storage.get(key);

/** Taps a slot's picture and chooses the camera or the album on the sheet. */
async function choose(slot: string, source: 'camera' | 'album' = 'camera') {
  // The sheet is drawn after the tap, so its choice can be clicked only once the page has settled;
  // the longer settle afterwards lets the picture be stored and shown.
  picture(slot)!.click();
  await settle(1);
  screen.querySelector<HTMLButtonElement>(`[data-sheet] [data-choice="${source}"]`)!.click();
  await settle();
}

describe('the credential window', () => {
  it('shows four certificate sections with placeholders; a slot takes a picture from the camera or the album', async () => {
    await openCredentials();
    expect(screen.querySelector('h1')?.textContent).toBe('上传资格证书');
    expect(screen.querySelector('#upload')?.textContent).toBe('完成');
    expect([...screen.querySelectorAll('.section .title')].map((title) => title.textContent)).toEqual([
      '维修相关资格证', '保养相关资格证', '安装相关资格证', '移机相关资格证',
    ]);
    expect(SLOTS.map(shows)).toEqual(['placeholder', 'placeholder', 'placeholder', 'placeholder']);

    picture('baoyangphoto')!.click();
    await settle(1);
    // The slot's id is stored as soon as the sheet opens, before a source is chosen, and
    // cancelling the sheet does not come into it.
    expect(stored('upZiGePhoto')).toBe('baoyangphoto');
    expect([...screen.querySelectorAll('[data-sheet] button')].map((button) => button.textContent)).toEqual(['拍照上传', '本地上传', '取消']);
    screen.querySelector<HTMLButtonElement>('[data-choice="cancel"]')!.click();
    await settle(1);
    expect(screen.querySelector('[data-sheet]')).toBeNull();

    await choose('baoyangphoto', 'camera');
    await choose('yijiphoto', 'album');
    expect(SLOTS.map(shows)).toEqual(['placeholder', 'picture', 'placeholder', 'picture']);
    // The camera is called without options, while the album is limited to exactly one picture at
    // quality 0.5.
    expect(join.cameraCalls).toEqual([['camera', undefined], ['album', { minimum: 1, maximum: 1, quality: 0.5 }]]);
    expect(stored('baoyangphoto')).toMatch(/^local:/);
    expect(stored('yijiphoto')).toMatch(/^local:/);
  });

  it.each([
    ['cancelled', 'cancel', null],
    ['failed camera', 'fail', '拍照失败'],
  ] as const)('leaves the slot as it was after a %s choice', async (_case, next, alert) => {
    await openCredentials();
    await choose('weixiuphoto');
    // The slot is filled first, so the test can tell a kept picture from one that was cleared or
    // replaced.
    const before = stored('weixiuphoto');
    join.next(next);
    await choose('weixiuphoto');
    expect(shows('weixiuphoto')).toBe('picture');
    expect(stored('weixiuphoto')).toBe(before);
    // A cancelled choice must give `null` here, meaning no alert; a failed camera gives its text.
    expect(shownAlert()?.text ?? null).toBe(alert);
  });

  it('folds a section to hide its picture and unfolds it; a reopened window shows the pictures chosen before', async () => {
    await openCredentials();
    await choose('anzhuangphoto');
    const fold = () => screen.querySelector<HTMLButtonElement>('[data-slot="anzhuangphoto"] .fold')!;
    fold().click();
    await settle(1);
    expect([shows('anzhuangphoto'), fold().getAttribute('aria-expanded')]).toEqual(['folded', 'false']);
    fold().click();
    await settle(1);
    expect([shows('anzhuangphoto'), fold().getAttribute('aria-expanded')]).toEqual(['picture', 'true']);

    // A stored text that is no picture the host holds stays a placeholder.
    join.app.host.storage.set('yijiphoto', 'https://elsewhere.example/cert.jpg');
    screen.querySelector<HTMLButtonElement>('#back')!.click();
    await until(() => !open());
    // The old shadow root belongs to the closed window, so `screen` has to be replaced before the
    // slots are read again. The `anzhuangphoto` picture comes back from the store; the foreign
    // address under `yijiphoto` does not count as one.
    screen = await join.open('zigeUploadJump');
    expect(SLOTS.map(shows)).toEqual(['placeholder', 'placeholder', 'picture', 'placeholder']);
  });
});

describe('"完成"', () => {
  it('uploads the chosen pictures relocation first, one a post, keeps their names and addresses, then closes', async () => {
    await openCredentials();
    await choose('weixiuphoto');
    await choose('yijiphoto');
    // A folded section is uploaded all the same.
    screen.querySelector<HTMLButtonElement>('[data-slot="weixiuphoto"] .fold')!.click();
    // Two taps with nothing awaited between them: the second must not start another run, or the
    // server would receive more than the two posts expected below.
    tapDone();
    tapDone();
    await until(() => !open());

    const { received, stored: kept } = standIns.credentials;
    // `yijiphoto` was chosen second but is posted first. Each file has size 9 because its bytes
    // are the text `picture-1` or `picture-2`, nine characters long.
    expect(received.map((request) => request.fields)).toEqual(
      ['yijiphoto', 'weixiuphoto'].map((slot) => [
        ['files', { fileName: expect.stringMatching(/^picture-\d\.jpg$/) as unknown, contentType: 'image/jpeg', size: 9 }],
        ['upload_emp_id', APPLICANT.personalCardId],
        ['upload_emp_name', slot],
      ]),
    );
    // The total is 2, the number of chosen pictures, not the four slots.
    expect(join.busy).toEqual(['上传中,已完成1/2...', '上传中,已完成2/2...']);
    expect(shownToast()).toBeNull();
    expect(kept.map(({ slot, cardId }) => [slot, cardId])).toEqual([['yijiphoto', APPLICANT.personalCardId], ['weixiuphoto', APPLICANT.personalCardId]]);
    // `kept` is in order of arrival, so index 0 belongs to `yijiphoto` and index 1 to
    // `weixiuphoto`. The stored address must end in the name the server gave.
    for (const [slot, { name }] of [['yijiphoto', kept[0]!], ['weixiuphoto', kept[1]!]] as const) {
      expect(stored(`${slot}_name`)).toBe(name);
      expect(stored(`${slot}_src`)).toBe(`${standIns.url}implUpload/sspuploadimg/pictures/${name}`);
    }
    // Slots without a picture get no upload keys, so reading them gives `null`.
    expect([stored('baoyangphoto_src'), stored('anzhuangphoto_name')]).toEqual([null, null]);
    expect(join.app.windowNames()).toContain('regist');
  });

  it('closes at once, sending nothing, when no picture is chosen', async () => {
    await openCredentials();
    tapDone();
    await until(() => !open());
    // With no picture there is nothing to wait for, so the window closes without a single request.
    expect(standIns.credentials.received).toEqual([]);
  });

  // How the second of two pictures fares, and what the technician is told.
  const failures: Array<[string, Reply, string]> = [
    ['refused by the server', { body: { status: 'error', msg: '图片格式错误' } }, '图片格式错误'],
    ['answered with HTTP 500', { status: 500, body: { status: 'error' } }, '500'],
    ['lost on the network', { hangUp: true }, '网络请求异常，请检查网络连接'],
  ];

  it.each(failures)('stops when the second picture is %s: alerts %s, the toast goes, the window stays and "完成" works again', async (_case, reply, message) => {
    // Counts across both runs, so only the second post of the first run gets the failing reply;
    // the third and later ones succeed.
    let posts = 0;
    scripted.answer(() => {
      posts += 1;
      return posts === 2 ? reply : { body: { status: 'ok', data: { upload_img_src: 'http://old.example/p/1.jpg', upload_emp_name: '1.jpg' } } };
    });
    await openCredentials({ credentialUpload: `${scripted.url}/implUpload/sspuploadimg/uploadfile` });
    await choose('weixiuphoto');
    await choose('baoyangphoto');
    await choose('anzhuangphoto');
    tapDone();
    await until(() => shownAlert() !== null);
    expect(shownAlert()?.text).toBe(message);
    // Three pictures were chosen but two posts arrived: the failure ends the run before the third
    // is sent.
    expect(scripted.received).toHaveLength(2);
    expect(shownToast()).toBeNull();
    expect(open()).toBe(true);
    // The first picture's result stays stored although the run failed; the second leaves no
    // address.
    expect([stored('weixiuphoto_src'), stored('weixiuphoto_name'), stored('baoyangphoto_src')]).toEqual(['http://old.example/p/1.jpg', '1.jpg', null]);

    tapAlert();
    tapDone();
    await until(() => !open());
    // Two posts from the failed run plus three from the new one make 5, so a retry sends the
    // already uploaded picture again.
    expect(scripted.received).toHaveLength(5);
  });

  it('gives up a picture that has no answer at the upload time-out, and a new "完成" starts again', async () => {
    // A reply delayed for ever leaves the post open until the short `uploadTimeout` of 100 ends
    // it.
    scripted.answer(() => ({ delay: Infinity }));
    await openCredentials({ credentialUpload: `${scripted.url}/implUpload/sspuploadimg/uploadfile`, uploadTimeout: 100 });
    await choose('yijiphoto');
    tapDone();
    await until(() => scripted.received.length === 1);
    // Tapped while the first post is still waiting. The count of 1 after the alert shows that this
    // tap sent nothing.
    tapDone();
    await until(() => shownAlert() !== null);
    expect(shownAlert()?.text).toBe('网络请求异常，请检查网络连接');
    expect(scripted.received).toHaveLength(1);

    tapAlert();
    // The scripted answer is changed before the new tap, so the retry succeeds and its address is
    // the one stored.
    scripted.answer(() => ({ body: { status: 'ok', data: { upload_img_src: 'http://old.example/p/2.jpg', upload_emp_name: '2.jpg' } } }));
    tapDone();
    await until(() => !open());
    expect(stored('yijiphoto_src')).toBe('http://old.example/p/2.jpg');
  });
});
