import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import type { DownloadCache } from '../../../src/host/cache/definitions';
import type { Camera } from '../../../src/host/camera/definitions';
import { createWebFiles } from '../../../src/host/files/web';
import type { Host } from '../../../src/host/host';
import type { Http, HttpAnswer } from '../../../src/host/http/definitions';
import type { AudioPlayer, PlayOptions } from '../../../src/host/player/definitions';
import { PlayerFailure } from '../../../src/host/player/definitions';
import type { AudioRecorder } from '../../../src/host/recorder/definitions';
import type { Timers } from '../../../src/host/timers/definitions';
import { pages } from '../../../src/pages';
import { formatDate } from '../../../src/utils/date';
import { FIXTURE_TIME, seededDay } from '../../../servers/gateway/calendar';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { modal, press, tapModal, toastText } from '../support/fromHome';
import { countingHttp } from '../support/http';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();

const SHELL = { window: 'msg_chat' } as const;
const CONTENT = { window: 'msg_chat', popover: 'content' } as const;
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const RESOURCES = path.resolve(import.meta.dirname, '../../../public/wgtRes');

/** The question detail, as a page that counts the reloads the room asks of it. */
let reloads = 0;
const detail = standIn('parallel/parallel_my', () => ({ scope: { parallelMy: { loadData: () => void (reloads += 1) } } }));

/** The host's clock as the room reads it: set by the test, while timers still run on the real clock. */
let clock = Date.now();
/** The moment the stand-ins' fixtures were taken, as seeded: their chat history lies the day before it. */
const seededMoment = (): number => new Date(`${seededDay()}T${FIXTURE_TIME}`).getTime();
/**
 * now reads the variable at each call, so moving clock changes the time the room sees at once,
 * without firing a pending timer.
 */
const timers: Timers = {
  // The cast changes the type only: clear hands the very value setTimeout returned back to
  // clearTimeout.
  after: (ms, fn) => setTimeout(fn, ms) as unknown as number,
  clear: (handle) => clearTimeout(handle),
  now: () => clock,
};

let app: TestApp;
const files = createWebFiles();

interface RoomOptions {
  id?: string;
  /** "question_type": "0" the asker. */
  type?: string;
  dealStatus?: string;
  /** What the opener writes under "msg_type". */
  mode?: 1 | 2;
  /** A phone's user-agent text. */
  touch?: boolean;
  /**
   * These are spread last into the app's services, so a player, camera or recorder given here is
   * added, and an http, files or timers given here replaces openRoom's own.
   */
  services?: Partial<Omit<Host, 'windows' | 'settings'>>;
  os?: 'android' | 'ios';
  /** The body the question-and-answer server seems to answer an operation with, in place of its own. */
  answers?: Record<string, unknown>;
}

/** Opens the room of a question from the question detail's window, as its "实时互动" does, and waits for the first history page. */
async function openRoom({ id = 'QA1002', type = '0', dealStatus = '1', mode = 2, touch = false, services = {}, os = 'android', answers = {} }: RoomOptions = {}) {
  // The phone's user agent has to be in place before the app is built, so that code reading it at
  // start-up or on opening the room sees the same device.
  if (touch) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
  // The connection's diagnostic log.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Both values outlive a test, so they are set back here. A test that needs another time has to
  // set clock after openRoom, or this line group overwrites it.
  reloads = 0;
  clock = Date.now();
  const counted = countingHttp(files);
  const posted = counted.idle;
  const answered = (url: string): HttpAnswer | null => {
    const operation = Object.keys(answers).find((name) => url.endsWith(name));
    if (operation === undefined) return null;
    // Serialising once and parsing again gives text and json that agree, and a fresh object for
    // each answer, so nothing the room does to one can alter the test's table.
    const text = JSON.stringify(answers[operation]);
    return { status: 200, text, parsed: true, json: JSON.parse(text) as unknown };
  };
  const http: Http = {
    postForm: (url, ...rest) => Promise.resolve(answered(url) ?? counted.http.postForm(url, ...rest)),
    postMultipart: (url, ...rest) => Promise.resolve(answered(url) ?? counted.http.postMultipart(url, ...rest)),
  };
  app = testApp({
    pages: { ...pages, index: emptyPage, ...detail.pages },
    settings: { os },
    resource: async (file) => new Uint8Array(await readFile(path.join(RESOURCES, file))),
    services: { http, files, timers, ...services },
  });
  const { storage } = app.host;
  // Storage is how the opener and the room learn who is signed in and which question is meant, so
  // it is filled before any page opens. The row id, not the employee id, goes out as user_id and,
  // in lower case, serves as the login at the message service.
  storage.set(userKeys.net_employee_info_id, 'T10001');
  storage.set(userKeys.row_id, '1-A10001');
  storage.set(userKeys.name, '李明');
  storage.set(userKeys.type, 'FWB');
  storage.set(keys.questionType, type);
  storage.set(keys.questionId, id);
  storage.set(keys.questionDealStatus, dealStatus);
  const page = await detail.open(app, 'parallelMy');
  // Goes through the opener's shared function instead of opening the window directly, so that the
  // message type is stored the way the room expects to find it: 2 to chat, 1 to view.
  loadServices(page).win.parallel.openInstant_chat(mode);
  // The first settle lets pending page work send its requests, the wait on posted sees them
  // answered, and the second settle lets the answers be drawn. Waiting on posted alone could end
  // before a request had even started.
  const idle = async () => {
    await settle();
    await until(posted);
    await settle();
  };
  // The first history request must have reached the server before idle is asked; with nothing sent
  // yet, no request would be running and idle could return too early.
  await until(() => sent('intoChatroom').length > 0);
  await idle();
  return { idle };
}

const root = () => app.root(CONTENT);
/**
 * The form fields become a plain object for toEqual; should a field name come twice, only its last
 * value is kept.
 */
const sent = (operation: string) => standIns.qa.received.filter((r) => r.operation === operation).map((r) => Object.fromEntries(r.fields));
const question = (id: string) => standIns.qa.state.questions.find((q) => q.rowId === id)!;
const picture = (fileId: string) => `${standIns.url}qa/mdro/interface/app/getfile?fileId=${fileId}`;
/**
 * The keyboard lives in a shadow root of its own, outside the popover that root() gives, and the
 * result is null while none is open. Tests call this again each time instead of keeping the
 * element.
 */
const keyboard = () => document.querySelector('[data-window="msg_chat"] [data-host-chat-keyboard]')?.shadowRoot ?? null;

/**
 * The room as the technician reads it, top first: separators as "-- label --", lines as "<" (another's)
 * or ">" (own), the name, the bubble (emoji as {code}, pictures and voice in brackets), and the adopt box
 * ("☐" or "☑") and the adopted badge ("★") where they stand.
 */
function shown(): string[] {
  // Takes the direct children of the list in document order, so separators and lines come out
  // interleaved as they stand on screen. An element that is no separator must hold a bubble, or
  // the next step throws.
  return [...root().querySelectorAll('#chatCon > *')].map((element) => {
    if (element.classList.contains('chat-time')) return `-- ${element.textContent} --`;
    const bubble = element.querySelector('.bubble')!;
    // Picture and voice bubbles are told by their class; a text bubble is read node by node. An
    // emoji image gives its alt text, so "[微笑]好" drawn as image and text reads "{[微笑]}好". Markup
    // kept as text appears literally, whereas a real element of another kind would give an empty
    // string and break the comparison.
    const body = bubble.classList.contains('pic')
      ? `[picture ${bubble.querySelector('img')?.getAttribute('src') ?? ''}]`
      : bubble.classList.contains('voice')
        ? `[voice ${bubble.textContent?.trim() ?? ''}]`
        : [...bubble.childNodes]
            .map((node) => (node instanceof HTMLImageElement ? `{${node.alt}}` : node.nodeType === Node.TEXT_NODE ? node.textContent : ''))
            .join('');
    const box = element.querySelector('.adopt');
    // Without a box the mark is empty, which differs from an unticked box: own lines and settled
    // questions rely on that difference. The badge is looked up separately, so it can stand
    // without a box.
    const marks = `${box ? (box.classList.contains('checked') ? ' ☑' : ' ☐') : ''}${element.querySelector('.adopted') ? ' ★' : ''}`;
    return `${element.classList.contains('own') ? '>' : '<'} ${element.querySelector('.name')?.textContent ?? ''}: ${body}${marks}`;
  });
}

/**
 * Gives the topmost line containing the text, separators left out. The text must therefore be
 * unique among the lines, as '5"' is for the voice message of the history.
 */
const lineOf = (text: string): Element => {
  const line = [...root().querySelectorAll('.chat-line')].find((element) => element.textContent?.includes(text));
  if (!line) throw new Error(`no line with ${text}`);
  return line;
};

/** Opens the question detail over the root window and gives its chat entry once it shows. */
async function chatEntry(): Promise<HTMLElement> {
  app.host.windows.start('root', 'index');
  app.host.windows.from({ window: 'root' })!.open('parallelMy', 'parallel/parallel_my');
  await until(() => {
    // app.root throws as long as the window is not there; inside until that counts as "not yet"
    // and not as a failed test.
    try {
      return app.root({ window: 'parallelMy' }).querySelector('#openChat') !== null;
    } catch {
      return false;
    }
  });
  return app.root({ window: 'parallelMy' }).querySelector<HTMLElement>('#openChat')!;
}

describe('entering the room', () => {
  it('opens from the question detail with the history, its own lines at the right and the adopt boxes of the asker', async () => {
    // This test wants the real question detail, so it builds its own app instead of using
    // openRoom, with its own file store in place of the module's.
    const files = createWebFiles();
    const { http, idle: posted } = countingHttp(files);
    // With the clock at the fixtures' own day, their history of the day before is labelled 昨天 on
    // whatever date the test runs.
    clock = seededMoment();
    app = testApp({ pages: { ...pages, index: emptyPage }, services: { http, files, timers } });
    const { storage } = app.host;
    storage.set(userKeys.net_employee_info_id, 'T10001');
    storage.set(userKeys.row_id, '1-A10001');
    storage.set(userKeys.name, '李明');
    storage.set(keys.questionType, '0');
    storage.set(keys.questionId, 'QA1002');
    const entry = await chatEntry();
    expect(entry.textContent).toBe('实时互动');
    entry.click();
    await until(() => sent('intoChatroom').length > 0);
    await settle();
    await until(posted);
    await settle();

    expect(storage.get(keys.msgType)).toBe('2');
    expect(app.root(SHELL).querySelector('h1')?.textContent).toBe('即时通讯');
    expect(sent('intoChatroom')).toEqual([{ rowId: 'QA1002', page: '1', rows: '10', user_id: '1-A10001', app_type: 'FWB' }]);
    // Each history line lies more than 20 minutes back, so each carries its label with the time of day.
    expect(shown()).toEqual([
      '-- 昨天 15:40 --',
      '< 王芳: {[微笑]}先看看四通阀 ☐',
      '-- 昨天 15:45 --',
      `< 总部技...: [picture ${picture('qa-file-108')}] ☐`,
      '-- 昨天 15:50 --',
      '> 李明: 好的，我去看一下',
      '-- 昨天 15:52 --',
      '< 王芳: [voice 5"] ☐',
    ]);
    expect(root().querySelector('#msgLoad')?.hasAttribute('hidden')).toBe(true);
    // The room logs the technician in under the row id; this browser is no phone, so no keyboard opens.
    await until(() => standIns.im.online().length === 1);
    expect(standIns.im.logins).toEqual([{ user: '1-a10001', appKey: '1234567890123456#tovalo', accepted: true }]);
    expect(keyboard()).toBeNull();
  });

  it('opens a settled question\'s room to be read only', async () => {
    // Spreading the first message of QA1002 keeps its send time, which is why the separator
    // expected below reads 15:40 as in the other room.
    question('QA1003').chat = [{ ...question('QA1002').chat[0]!, id: 'M9', sendUserId: 'SP1001', sendUserName: '马建国', cnt: '已解决', adopted: true }];
    clock = seededMoment();
    app = testApp({ pages: { ...pages, index: emptyPage }, services: { timers } });
    const { storage } = app.host;
    storage.set(userKeys.row_id, '1-A10001');
    storage.set(keys.questionType, '0');
    storage.set(keys.questionId, 'QA1003');
    const entry = await chatEntry();
    expect(entry.textContent).toBe('查看记录');
    entry.click();
    await until(() => {
      try {
        return root().querySelector('.chat-line') !== null;
      } catch {
        return false;
      }
    });
    expect(storage.get(keys.msgType)).toBe('1');
    // Adopted, the question offers no adopt box any more; the adopted message carries the badge.
    expect(shown()).toEqual(['-- 昨天 15:40 --', '< 马建国: 已解决 ★']);
  });
});

describe('the history', () => {
  /** 25 messages of today, m1 the oldest, none far enough apart for a separator. */
  const seedMessages = () => {
    const now = formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss');
    question('QA1002').chat = Array.from({ length: 25 }, (_, at) => ({
      id: `M${at + 1}`, type: 1, sendUserId: '1-A10002', sendUserName: '王芳', sendTime: now, cnt: `m${at + 1}`, file: '', duration: '', adopted: false,
    }));
  };
  // Strips name and open adopt box to leave the bare text. A line of any other shape, such as an
  // own or ticked one, stays whole and so fails the comparison.
  const texts = () => shown().map((line) => line.replace(/^< 王芳: (\S+) ☐$/, '$1'));
  const list = () => root().querySelector<HTMLElement>('#chatCon')!;
  // The scroll event is dispatched by hand, so the room's handler runs at once, and also when the
  // list stood at 0 already.
  const toTop = () => {
    list().scrollTop = 0;
    list().dispatchEvent(new Event('scroll'));
  };
  // Both ends are included: range(16, 25) gives the ten texts m16 to m25.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => `m${from + at}`);

  it('pages older messages in above the shown ones at the top, one request at a time, and asks on after an empty page', async () => {
    seedMessages();
    const { idle } = await openRoom();
    // At 10 rows a page the 25 messages split into m16 to m25, m6 to m15 and m1 to m5, newest page
    // first but oldest message first within a page.
    expect(texts()).toEqual(range(16, 25));

    toTop();
    // Read straight after the scroll, before any waiting, because the veil is up only while the
    // page is on its way.
    expect(root().querySelector('#msgLoad')?.hasAttribute('hidden')).toBe(false);
    // The top again while the page is out asks nothing more.
    toTop();
    await idle();
    expect(root().querySelector('#msgLoad')?.hasAttribute('hidden')).toBe(true);
    expect(texts()).toEqual(range(6, 25));

    // This asks for page 3 with the last five messages, the next arrival for page 4, which is
    // empty, and the one after that still asks for page 5. Page 2 appears once in the list below
    // although the top was reached twice while it was out.
    toTop();
    await idle();
    toTop();
    await idle();
    expect(texts()).toEqual(range(1, 25));
    toTop();
    await idle();
    expect(sent('intoChatroom').map((fields) => fields.page)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('takes the veil away when the server refuses a page, and asks for that page again at the next arrival at the top', async () => {
    const { idle } = await openRoom({ id: 'QA9999' });
    expect(toastText()).toBe('问题不存在');
    expect(root().querySelector('#msgLoad')?.hasAttribute('hidden')).toBe(true);
    toTop();
    await idle();
    // The page number moves on only after a page was accepted; had it moved at the refusal, the
    // second request would read 2 and the newest messages would be skipped.
    expect(sent('intoChatroom').map((fields) => fields.page)).toEqual(['1', '1']);
  });
});

describe('messages of others', () => {
  it('arrive as live lines at the end, their text as text, whatever room they name but another question', async () => {
    await openRoom();
    // A message can reach the room only once its login stands, so each test that has the service
    // deliver something waits for this first.
    await until(() => standIns.im.online().includes('1-a10001'));
    // An answerer posts through the server, which puts the message into the room.
    const form = new URLSearchParams({
      issueId: 'QA1002', type: '1', cnt: '<img src=x onerror=alert(1)>[酷]', sendTime: formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      user_id: '1-A10002', app_type: 'FWB', replyUserId: '1-A10002', replyUserName: '王芳',
    });
    await fetch(`${standIns.url}qa/qmv/adminapp/saveanswermsg`, { method: 'POST', body: form });
    // Four lines come from the history, so the fifth is the posted message arriving live.
    await until(() => root().querySelectorAll('.chat-line').length === 5);
    // The last history line is more than 20 minutes older: a separator without the time of day goes first.
    expect(shown().slice(-2)).toEqual([`-- ${formatDate(new Date(), 'HH:mm')} --`, '< 王芳: <img src=x onerror=alert(1)>{[酷]} ☐']);
    // The one image left is the history's picture; had the message's markup been parsed, there
    // would be two.
    expect(root().querySelectorAll('.chat-line img:not(.emoji)')).toHaveLength(1);

    // Straight from the service: a message of another question is not this room's; one without
    // extension fields shows without a name; the technician's own id in lower case is an own line.
    standIns.im.deliver('1-A10001', { type: 'text', from: '1-a20001', data: '别的问题', ext: { userName: '陈静', msgId: 'X1', sendTime: '', issueId: 'QA2001' } });
    standIns.im.deliver('1-A10001', { type: 'picture', from: 'hq1001', url: picture('qa-file-108') });
    standIns.im.deliver('1-A10001', { type: 'audio', from: '1-a10001', url: picture('qa-file-109'), length: 7, ext: { userName: '李明', msgId: 'X2', sendTime: '' } });
    // Five lines stood before, and two of the three deliveries belong here. The foreign one was
    // sent first, so if it were drawn, the last two lines would no longer match.
    await until(() => root().querySelectorAll('.chat-line').length === 7);
    expect(shown().slice(-2)).toEqual([`< : [picture ${picture('qa-file-108')}]`, '> 李明: [voice 7"]']);
  });
});

describe('taps on the lines', () => {
  it('shows a picture full screen and hides it again at a touch', async () => {
    await openRoom();
    press(lineOf('总部技').querySelector('.pic img'));
    const overlay = () => root().querySelector<HTMLElement>('#naturalPic')!;
    expect(overlay().hasAttribute('hidden')).toBe(false);
    expect(root().querySelector('#naturalImg')?.getAttribute('src')).toBe(picture('qa-file-108'));
    press(overlay());
    // Hiding takes two steps: the class starts the way out at once, while the hidden attribute and
    // the removal of the image follow later and have to be waited for.
    expect(overlay().classList.contains('out')).toBe(true);
    await until(() => overlay().hasAttribute('hidden'));
    expect(root().querySelector('#naturalImg')).toBeNull();
  });

  it.each([
    { os: 'android' as const, played: (): string => picture('qa-file-109') },
    { os: 'ios' as const, played: (): string => 'local:downloaded-voice' },
  ])('plays a voice line once at a time on $os, the icon grey while it plays, and again after a failed play', async ({ os, played }) => {
    const plays: PlayOptions[] = [];
    // The player only records what it was asked to play. Nothing ends by itself: the test calls
    // onEnd or onError to finish a play, which fixes the moment at which the line is released.
    const player: AudioPlayer = { play: (options) => void plays.push(options), stop: () => undefined };
    const cached: string[] = [];
    const cache: DownloadCache = { get: (url) => (cached.push(url), Promise.resolve('local:downloaded-voice')) };
    await openRoom({ os, services: { player, cache } });
    const voice = () => lineOf('5"').querySelector('.voice')!;
    // The second press falls in before the first has been worked off, on iOS even before the
    // download is back, so the line must be locked from the tap on and not only from the start of
    // the sound.
    press(voice());
    press(voice());
    await settle();
    expect(plays.map((play) => play.url)).toEqual([played()]);
    expect(cached).toEqual(os === 'ios' ? [picture('qa-file-109')] : []);
    expect(voice().classList.contains('playing')).toBe(true);
    plays[0]!.onEnd?.();
    expect(voice().classList.contains('playing')).toBe(false);

    // A player's error is told, and the line can be tapped again: it plays (on iOS, downloaded) again.
    press(voice());
    await settle();
    plays[1]!.onError?.(new PlayerFailure('语音无法解码'));
    expect(modal()?.text).toBe('语音无法解码');
    tapModal();
    expect(voice().classList.contains('playing')).toBe(false);
    press(voice());
    await settle();
    expect(plays.map((play) => play.url)).toEqual([played(), played(), played()]);
    // On iOS the cache is asked for each of the three plays; the room does not hold on to the
    // local address itself.
    expect(cached).toHaveLength(os === 'ios' ? 3 : 0);
    expect(voice().classList.contains('playing')).toBe(true);
  });

  it('on iOS a voice download that failed tells nothing and gives the line back: the next tap downloads again', async () => {
    const plays: PlayOptions[] = [];
    const player: AudioPlayer = { play: (options) => void plays.push(options), stop: () => undefined };
    let downloads = 0;
    // The counter goes up before the comparison, so the first call rejects and the later ones
    // succeed.
    const cache: DownloadCache = { get: () => (++downloads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('local:downloaded-voice')) };
    await openRoom({ os: 'ios', services: { player, cache } });
    const voice = () => lineOf('5"').querySelector('.voice')!;
    press(voice());
    await settle();
    expect([modal(), plays.length, voice().classList.contains('playing')]).toEqual([null, 0, false]);
    press(voice());
    await settle();
    expect([downloads, plays.map((play) => play.url)]).toEqual([2, ['local:downloaded-voice']]);
  });

  /** Each line's adopt box, top first: "☐", "☑", or "" where the line offers none. */
  const boxes = () =>
    [...root().querySelectorAll('.chat-line')].map((line) => {
      const box = line.querySelector('.adopt');
      return box === null ? '' : box.classList.contains('checked') ? '☑' : '☐';
    });
  const boxOf = (text: string) => lineOf(text).querySelector<HTMLElement>('.check')!;
  // Reads as an empty string without a keyboard, so a check for typed text fails plainly instead
  // of throwing.
  const typed = () => keyboard()?.querySelector<HTMLInputElement>('input.text')?.value ?? '';

  // act holds the steps of a case; name, touch and answers set it up. The fields left over (boxes,
  // adoptions, toast, reloads) are compared as one object at the end, so a new setup field must be
  // taken out of the parameters too, or it would count as an expected result.
  it.each([
    {
      name: 'confirmed: its box stays ticked and every other box goes, on lines received later too',
      act: async (idle: () => Promise<void>) => {
        press(boxOf('先看看四通阀'));
        // The tick is drawn before the server has answered, hence the check without waiting. The
        // second press further down is on a confirmed box and must send nothing: adoptions lists
        // M5001 once.
        expect(boxes()[0]).toBe('☑');
        await idle();
        press(boxOf('先看看四通阀'));
        standIns.im.deliver('1-A10001', { type: 'text', from: '1-a10002', data: '好的', ext: { userName: '王芳', msgId: 'X9', sendTime: '' } });
        await until(() => root().querySelectorAll('.chat-line').length === 5);
        await idle();
      },
      boxes: ['☑', '', '', '', ''],
      adoptions: ['M5001'],
      toast: null,
      reloads: 1,
    },
    {
      name: 'refused: its box unticks with the failure toast, and another box still sends its own adoption',
      act: async (idle: () => Promise<void>) => {
        // The question is closed only after the room was opened, so the boxes are there and the
        // server is the one to refuse. A box must come back usable: the second press sends M5004
        // although M5001 was refused.
        question('QA1002').dealStatus = '4';
        press(boxOf('先看看四通阀'));
        expect(boxes()[0]).toBe('☑');
        await idle();
        expect(toastText()).toBe('问题已关闭');
        press(boxOf('5"'));
        await idle();
      },
      boxes: ['☐', '☐', '', '☐'],
      adoptions: ['M5001', 'M5004'],
      toast: '问题已关闭',
      reloads: 0,
    },
    {
      name: 'a received line without a message id offers no box',
      act: async () => {
        standIns.im.deliver('1-A10001', { type: 'text', from: '1-a10002', data: '没有扩展字段' });
        await until(() => root().querySelectorAll('.chat-line').length === 5);
      },
      boxes: ['☐', '☐', '', '☐', ''],
      adoptions: [],
      toast: null,
      reloads: 0,
    },
    {
      name: 'a send whose answer cannot be read draws no line with an empty id: the text goes back into the box',
      // The keyboard is offered on a phone only.
      touch: true,
      answers: { saveanswermsg: { success: true, result: '{"msgId":', error: '' } },
      // The answer reports success, but its result breaks off in the middle of the JSON, so there
      // is no message id to draw a line with. An own line without an id must not appear, and the
      // typed text must not be lost.
      act: async (idle: () => Promise<void>) => {
        await until(() => keyboard() !== null);
        const input = keyboard()!.querySelector<HTMLInputElement>('input.text')!;
        input.value = '在吗';
        // Assigning value fires no event, so the input event that typing would cause is sent by
        // hand.
        input.dispatchEvent(new Event('input'));
        keyboard()!.querySelector<HTMLButtonElement>('[data-action="send"]')!.click();
        await idle();
        expect(typed()).toBe('在吗');
      },
      boxes: ['☐', '☐', '', '☐'],
      adoptions: [],
      toast: null,
      reloads: 0,
    },
  ])('the adopt box, $name', async ({ name: _name, act, touch = false, answers = {}, ...expected }) => {
    const { idle } = await openRoom({ touch, answers });
    await until(() => standIns.im.online().includes('1-a10001'));
    await act(idle);
    await settle();
    expect({
      boxes: boxes(),
      adoptions: sent('adoptanswer').map((fields) => fields.relaReplyId),
      toast: toastText(),
      reloads,
    }).toEqual(expected);
    // Holds for each case: an own line is drawn only with the id the server gave it.
    expect(root().querySelectorAll('.chat-line[data-msg-id=""].own')).toHaveLength(0);
  });
});

describe('the keyboard', () => {
  it.each([
    { name: 'opens in chat mode on a phone', mode: 2 as const, touch: true, opened: true },
    { name: 'stays away in view mode', mode: 1 as const, touch: true, opened: false },
    { name: 'stays away where the device is no phone', mode: 2 as const, touch: false, opened: false },
  ])('$name', async ({ mode, touch, opened }) => {
    await openRoom({ mode, touch });
    // Gives a keyboard that should stay away the time to appear; checked at once, the two negative
    // cases would pass without proving anything.
    await settle();
    expect(keyboard() !== null).toBe(opened);
    if (opened) expect(keyboard()?.querySelector('input')?.placeholder).toBe('请输入内容');
  });

  const commit = (text: string) => {
    const input = keyboard()!.querySelector<HTMLInputElement>('input.text')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    keyboard()!.querySelector<HTMLButtonElement>('[data-action="send"]')!.click();
  };

  it('sends a text as typed once the server takes it, and refuses a blank one', async () => {
    const { idle } = await openRoom({ touch: true });
    commit('   ');
    expect(modal()).toEqual({ title: '提示', text: '输入内容不能为空', buttons: ['确定'] });
    tapModal();
    await idle();
    expect(sent('saveanswermsg')).toEqual([]);

    // The send time comes from the host's clock, not the real one. Months count from 0, so 5 is
    // June and the field reads 2024-06-12 09:04:07.
    clock = new Date(2024, 5, 12, 9, 4, 7).getTime();
    commit(' 换了四通阀[微笑] ');
    await idle();
    expect(sent('saveanswermsg')).toEqual([
      {
        issueId: 'QA1002', type: '1', cnt: ' 换了四通阀[微笑] ', sendTime: '2024-06-12 09:04:07',
        replyUserId: '1-A10001', replyUserName: '李明', user_id: '1-A10001', app_type: 'FWB',
      },
    ]);
    // The blanks around the text survive sending and drawing: blankness is only tested for, the
    // text itself is not trimmed.
    expect(shown().at(-1)).toBe('> 李明:  换了四通阀{[微笑]} ');
    expect(lineOf('换了四通阀').getAttribute('data-msg-id')).toBe(question('QA1002').chat.at(-1)!.id);
  });

  it('draws no line for a text the server refuses, and puts the text back into the box', async () => {
    const { idle } = await openRoom({ touch: true });
    // Closed after opening, so the keyboard is already offered and the refusal comes from the
    // server at sending.
    question('QA1002').dealStatus = '4';
    commit('还在吗');
    await idle();
    expect(toastText()).toBe('问题已关闭');
    expect(shown().filter((line) => line.includes('还在吗'))).toEqual([]);
    expect(keyboard()!.querySelector<HTMLInputElement>('input.text')!.value).toBe('还在吗');
  });

  /** A camera whose photo and album picture are kept files of the given sizes; no album size means a cancelled choice. */
  const cameraOf = (sizes: { photo?: number; album?: number | null }): Camera => ({
    // The files go into the module's store, the same one openRoom gives to the host and its http;
    // an id from another store could not be found for the upload.
    takePhoto: () => Promise.resolve(files.put(new Blob([new Uint8Array(sizes.photo ?? 10)], { type: 'image/jpeg' }), 'photo.jpg')),
    pickPictures: () =>
      Promise.resolve(
        sizes.album === undefined || sizes.album === null ? null : [files.put(new Blob([new Uint8Array(sizes.album)], { type: 'image/jpeg' }), 'album.jpg')],
      ),
  });
  const share = async (item: number) => {
    // The loose comparison covers both misses: undefined while there is no keyboard, and null
    // while it has no share button yet.
    await until(() => keyboard()?.querySelector('[data-action="share"]') != null);
    keyboard()!.querySelector<HTMLButtonElement>('[data-action="share"]')!.click();
    keyboard()!.querySelector<HTMLButtonElement>(`[data-share="${item}"]`)!.click();
  };
  const pictureSends = () => sent('saveanswermsg').filter((fields) => fields.type === '2');

  // The limit is 1024 × 1024 = 1,048,576 bytes, still allowed, and applies to album pictures only:
  // a camera photo of 2,000,000 bytes goes.
  it.each([
    { name: 'a camera photo of any size goes', item: 0, sizes: { photo: 2_000_000 }, goes: true },
    { name: 'an album picture of exactly 1 MB goes', item: 1, sizes: { album: 1_048_576 }, goes: true },
    { name: 'an album picture one byte larger is refused', item: 1, sizes: { album: 1_048_577 }, goes: false },
  ])('$name', async ({ item, sizes, goes }) => {
    await openRoom({ touch: true, services: { camera: cameraOf(sizes) } });
    await share(item);
    if (goes) {
      await until(() => shown().at(-1)?.startsWith('> 李明: [picture') === true);
      const stored = question('QA1002').chat.at(-1)!;
      expect(shown().at(-1)).toBe(`> 李明: [picture ${picture(stored.file)}]`);
      // Compares the byte count stored by the server, so a picture cut short or made smaller on
      // its way would show.
      expect(standIns.qa.state.files.get(stored.file)?.content.length).toBe(sizes.photo ?? sizes.album);
    } else {
      await until(() => modal() !== null);
      expect(modal()).toEqual({ title: '提示', text: '图片大小不能超过1M', buttons: ['确定'] });
      await settle();
      expect(pictureSends()).toEqual([]);
    }
  });

  // The length is cut to whole seconds, not rounded: 60,900 ms goes as 60 and 1,500 ms as 1. At
  // 61,000 ms the recording is over the limit of 60, and 800 ms comes to less than one second.
  it.each([
    { ms: 60_900, duration: '60' },
    { ms: 61_000, refused: '录音时长不要超过60秒' },
    { ms: 800, refused: '录音时间不要少于1秒' },
    { ms: 1_500, duration: '1' },
    { ms: 5_000, closed: '问题已关闭' },
  ])('a recording of $ms ms', async ({ ms, duration, refused, closed }) => {
    const recorded: string[] = [];
    let kept = '';
    const recorder: AudioRecorder = {
      start: (options) => (recorded.push(options?.name ?? ''), Promise.resolve()),
      // Keeps the id of the file it creates, so that the test can follow the recording until the
      // room has removed it from the store.
      stop: () => Promise.resolve((kept = files.put(new Blob(['voice'], { type: 'audio/webm' }), 'voice.webm'))),
      cancel: () => undefined,
    };
    const { idle } = await openRoom({ touch: true, services: { recorder } });
    await settle();
    if (closed !== undefined) question('QA1002').dealStatus = '4';
    keyboard()!.querySelector<HTMLButtonElement>('[data-action="mode"]')!.click();
    const hold = keyboard()!.querySelector<HTMLButtonElement>('[data-action="voice"]')!;
    hold.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    // The recording is named after the clock's value at the press.
    expect(recorded).toEqual([String(clock)]);
    // Only the clock moves between press and release, so a recording of a minute costs the test no
    // real time.
    clock += ms;
    hold.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
    if (duration !== undefined) {
      await until(() => shown().at(-1)?.startsWith('> 李明: [voice') === true);
      expect(sent('saveanswermsg').map((fields) => [fields.type, fields.duration])).toEqual([['3', duration]]);
      expect(shown().at(-1)).toBe(`> 李明: [voice ${duration}"]`);
    } else if (closed !== undefined) {
      // Stopping the recorder and uploading are asynchronous, so the request must be seen first;
      // idle alone could return before it was sent.
      await until(() => sent('saveanswermsg').length === 1);
      await idle();
      expect(toastText()).toBe(closed);
      expect(shown().filter((line) => line.startsWith('> 李明: [voice'))).toEqual([]);
    } else {
      await until(() => modal() !== null);
      expect(modal()).toEqual({ title: '提示', text: refused, buttons: ['确定'] });
      expect(sent('saveanswermsg')).toEqual([]);
    }
    // Sent, refused for its length or refused by the server: the recording leaves the host's files.
    await until(() => files.get(kept) === undefined);
  });
});

describe('closing the room', () => {
  it.each([
    // On a phone the arrow acts at the touch's start.
    { name: 'the back arrow', close: () => app.root(SHELL).querySelector('#back')!.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true })) },
    { name: 'the Back key', close: () => app.host.windows.back() },
  ])('by $name closes the keyboard and the window and reloads the question detail', async ({ close }) => {
    await openRoom({ touch: true });
    // Closing too early would leave nothing to tear down: the keyboard must be open and the login
    // complete before the test closes the room.
    await until(() => keyboard() !== null && standIns.im.online().length === 1);
    close();
    await settle();
    expect(app.windowNames()).toEqual(['root', 'parallelMy']);
    expect(keyboard()).toBeNull();
    // Searches the whole document, because a keyboard left behind outside the room's window would
    // escape the check above.
    expect(document.querySelector('[data-host-chat-keyboard]')).toBeNull();
    await until(() => reloads === 1);
  });
});
