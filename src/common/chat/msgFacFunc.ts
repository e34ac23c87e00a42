import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { IM_DEFAULTS, type ImAudioMessage, type ImConnection, type ImExt, type ImPictureMessage, type ImSettings, type ImTextMessage } from '../../host/im/definitions';
import type { FormField } from '../../host/http/definitions';
import type { PageContext } from '../../host/windows/definitions';
import { formatDate } from '../../utils/date';
import { computeTime as relativeLabel, readLocalDateTime } from '../../utils/relativeDate';
import { fieldText, textOf } from '../../utils/text';
import type { BuildSettings } from '../config';
import { EMOJI_FOLDER, emojiParts } from './emoArr';
import { keys, userKeys } from '../locStorage';
import type { MsgComFunc } from './msgComFunc';
import type { Services } from '../services';
import { httpAddress } from '../session/version';

/** One message as the chat room draws it. */
export interface ChatLine {
  /** 1 text, 2 picture, 3 voice, as a number or its text; anything else draws an empty bubble. */
  type: number | string;
  /** The sender's user id, compared as exact text with the signed-in technician's row id. */
  uid: string;
  userName: string;
  /** The message's id on the question-and-answer server; adopting sends it. */
  msgId: string;
  /** The send time as local "yyyy-MM-dd HH:mm:ss". */
  chatTime: string;
  /** The text of a text message, with emoji codes. */
  content: string;
  /** The picture's address. */
  url: string;
  /** The recording's address. */
  path: string;
  /** The recording's length in seconds. */
  duration: string;
  /** 1 when the message is the adopted answer (history lines). */
  status?: number | string;
}

/** A drawn line, or the time separator above one. */
export type ChatEntry =
  | {
      kind: 'line';
      key: number;
      line: ChatLine;
      own: boolean;
      /** Whether the adopt box stands on the line. */
      adoptable: boolean;
      /** A portrait beside the line (the offline notice's). */
      portrait?: string;
      /** Whom the line is about (the offline notice's friend). */
      tag?: string;
    }
  | { kind: 'separator'; key: number; label: string };

export type LineEntry = Extract<ChatEntry, { kind: 'line' }>;

/** More than this many ms between two lines puts a time separator between them. */
export const SEPARATOR_GAP_MS = 20 * 60 * 1000;
/** A longer name shows this many characters followed by "...". */
const NAME_LENGTH = 3;
/** The adopted badge, the picture the question detail shows on an adopted answer too. */
export const ADOPTED_BADGE = 'images/join.png';
/** The portrait of the offline notice's line. */
export const DEFAULT_PORTRAIT = 'images/touxiang.png';

/** The instant-messaging settings record of the chat: the service's addresses and key are build settings. */
export function imSettings(settings: Pick<BuildSettings, 'imUrl' | 'imAppKey'>, agent: string, pageAddress: string): ImSettings {
  return {
    ...IM_DEFAULTS,
    // One base address serves the messaging stream and the REST log-in.
    xmppURL: settings.imUrl,
    apiURL: settings.imUrl,
    appkey: settings.imAppKey,
    isWebRTC: agent.includes('WebKit') && pageAddress.startsWith('https:'),
  };
}

/** The size a picture of natural size w x h takes in a frame of W x H: fitted by its longer side, never enlarged. */
export function fitPicture(W: number, H: number, w: number, h: number): { width: number; height: number } {
  if (!(w > 0 && h > 0 && W > 0 && H > 0)) return { width: w, height: h };
  const r = w / h;
  const R = W / H;
  if (r >= R && w > W) return { width: W, height: Math.round(W / r) };
  if (r < R && h > H) return { width: Math.round(H * r), height: H };
  return { width: w, height: h };
}

/** A name of more than three characters shows its first three and "...". */
export function shortName(name: string): string {
  const characters = Array.from(name);
  return characters.length > NAME_LENGTH ? `${characters.slice(0, NAME_LENGTH).join('')}...` : name;
}

/** Two times more than 20 minutes apart, either way; a time that cannot be read is never apart. */
function apart(a: string, b: Date | null): boolean {
  const first = readLocalDateTime(a);
  return first !== null && b !== null && Math.abs(first.getTime() - b.getTime()) > SEPARATOR_GAP_MS;
}

const voiceIcon = html`<svg class="voice-icon" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M4 9v6h4l5 5V4L8 9H4zm12.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />
</svg>`;

export interface MsgFacFuncOptions {
  /** The diagnostic log of the connection's events; default the console. */
  log?: (line: string) => void;
  /** The list element's id in the page; default "chatCon". */
  listId?: string;
}

/** The chat's factory module: the connection, the lines and the small operations both chat pages share. */
export function createMsgFacFunc(page: PageContext, services: Services, com: MsgComFunc, options: MsgFacFuncOptions = {}) {
  const { host } = page;
  const { storage, timers } = host;
  const { settings, win } = services;
  const log = options.log ?? ((line: string) => console.info(`[chat] ${line}`));
  const listId = options.listId ?? 'chatCon';
  const base = page.root.ownerDocument.baseURI;

  /** The lines and separators, top first. */
  const chatCon: ChatEntry[] = [];
  /** Lines whose adopt box is ticked, and voice lines playing, by key. */
  const ticked = new Set<number>();
  const playing = new Set<number>();
  let nextKey = 1;
  let connection: ImConnection | null = null;
  /** The line whose adoption the server confirmed: the question has its answer, and no other line offers a box. */
  let adoptedKey: number | null = null;

  const lastLine = (): LineEntry | undefined => chatCon.findLast((entry): entry is LineEntry => entry.kind === 'line');

  const MsgFacFunc = {
    chatCon,
    ticked,
    playing,

    /** The relative time label (see utils/relativeDate), read at the host's clock. */
    computeTime(time: string, withTime = false): string {
      return relativeLabel(time, { withTime, now: timers.now() });
    },

    /** The line whose adoption the server confirmed, or null. */
    adoptedLine: (): number | null => adoptedKey,

    /** The server confirmed the adoption of this line: every other line's adopt box goes, and no later line gets one. */
    adopted(key: number): void {
      adoptedKey = key;
      for (const entry of chatCon) if (entry.kind === 'line' && entry.key !== key) entry.adoptable = false;
      page.redraw();
    },

    /** Whether a line of this message id is shown; an empty id never is. */
    has(msgId: string): boolean {
      return msgId !== '' && chatCon.some((entry) => entry.kind === 'line' && entry.line.msgId === msgId);
    },

    /**
     * Draws one line: live (no history marker) at the end, after a separator when it lies more than
     * 20 minutes from the last line; history above the lines shown, with a separator carrying the time
     * of day when it lies more than 20 minutes from now.
     */
    renderChat(line: ChatLine, history?: unknown, extra: { portrait?: string; tag?: string } = {}): LineEntry {
      const own = line.uid === (storage.get(userKeys.row_id) ?? '');
      const dealStatus = storage.get(keys.questionDealStatus);
      // A line without a message id could only send an adoption of nothing.
      const adoptable =
        !own && line.msgId !== '' && adoptedKey === null && storage.get(keys.questionType) === '0' && (dealStatus === '0' || dealStatus === '1');
      const entry: LineEntry = { kind: 'line', key: nextKey++, line, own, adoptable, ...extra };
      if (history === undefined || history === null || history === false) {
        const last = lastLine();
        if (last && apart(line.chatTime, readLocalDateTime(last.line.chatTime))) {
          chatCon.push({ kind: 'separator', key: nextKey++, label: MsgFacFunc.computeTime(line.chatTime) });
        }
        chatCon.push(entry);
      } else {
        // Above the first line shown, or above that line's separator: history lines drawn in turn stand in reverse.
        chatCon.unshift(entry);
        if (apart(line.chatTime, new Date(timers.now()))) {
          chatCon.unshift({ kind: 'separator', key: nextKey++, label: MsgFacFunc.computeTime(line.chatTime, true) });
        }
      }
      page.redraw();
      return entry;
    },

    /** The current local time as "yyyy-MM-dd HH:mm:ss". */
    createCurrentTime(): string {
      return formatDate(timers.now(), 'yyyy-MM-dd HH:mm:ss');
    },

    /**
     * Fits the picture into the frame once its natural size is known; it is never enlarged. The frame's
     * laid-out size counts, not its box on the screen, which a zoom animation still shrinks.
     */
    scaleImg(picture: HTMLImageElement, frame: HTMLElement): void {
      const W = com.width(frame);
      const H = com.height(frame);
      const probe = com.ct('img');
      probe.addEventListener('load', () => {
        const { width, height } = fitPicture(W, H, probe.naturalWidth, probe.naturalHeight);
        com.setStyle(picture, { width: `${width}px`, height: `${height}px` });
      });
      probe.src = picture.src;
    },

    /** Folds the chat keyboard (nothing when none is open), then scrolls to the last line. */
    newMsgResponse(): void {
      host.chatKeyboard.collapse();
      MsgFacFunc.scrollToBot();
    },

    scrollToBot(): void {
      const list = page.byId(listId);
      if (list) list.scrollTop = list.scrollHeight;
    },

    EasemobWebIM: {
      /** Connects the page once and logs the technician in; what the log-in comes to is not acted upon. */
      main(): void {
        if (connection) return;
        const doc = page.root.ownerDocument;
        const config = imSettings(settings, doc.defaultView?.navigator.userAgent ?? '', doc.URL);
        host.im.configure(config);
        // initEasemob
        try {
          connection = host.im.connection({
            https: config.https,
            url: config.xmppURL,
            isAutoLogin: config.isAutoLogin,
            isMultiLoginSessions: config.isMultiLoginSessions,
            owner: page.root.host,
          });
        } catch (error) {
          log(error instanceof Error ? error.message : String(error));
          return;
        }
        // receivedMsgLisnter
        connection.listen({
          onOpened: () => log('connected'),
          onTextMessage: (message) => MsgFacFunc.receivedMsgInChatroom(1, message),
          onPictureMessage: (message) => MsgFacFunc.receivedMsgInChatroom(2, message),
          onAudioMessage: (message) => MsgFacFunc.receivedMsgInChatroom(3, message),
          onOffline: () => log('off line'),
          onError: (error) => log(`${error.type}: ${error.message}`),
        });
        // registerAndLogin: the service must know the row id as a user with the shared password.
        connection.open({ apiUrl: config.apiURL, user: storage.get(userKeys.row_id) ?? '', pwd: settings.imPassword, appKey: config.appkey });
      },
      /** Closes the chat room. */
      close(): void {
        MsgFacFunc.closeInstantMsg();
      },
    },

    /**
     * A received message as a live line, then the keyboard folds and the list scrolls to its end.
     * A message of another question (its extension fields name one) is not this room's; one whose
     * id is shown already is not drawn twice.
     */
    receivedMsgInChatroom(type: 1 | 2 | 3, message: ImTextMessage | ImPictureMessage | ImAudioMessage): void {
      const ext: ImExt = message.ext;
      const issueId = textOf(ext?.issueId);
      if (issueId !== '' && issueId !== (storage.get(keys.questionId) ?? '')) return;
      const msgId = textOf(ext?.msgId);
      if (MsgFacFunc.has(msgId)) return;
      const file = 'url' in message ? message.url : '';
      MsgFacFunc.renderChat({
        type,
        uid: message.from.toUpperCase(),
        userName: textOf(ext?.userName),
        msgId,
        chatTime: textOf(ext?.sendTime),
        content: 'data' in message ? message.data : '',
        url: file,
        path: file,
        duration: 'length' in message ? fieldText(message.length) : '',
      });
      MsgFacFunc.newMsgResponse();
    },

    /** A request through the host's HTTP client (POST; other methods as MsgComFunc's); only an HTTP 200 JSON answer completes; no time-out. */
    ajax(method: string, address: string, fields: Readonly<Record<string, unknown>>, done: (answer: unknown) => void): void {
      if (method.toUpperCase() !== 'POST') {
        com.ajax(method, address, fields, done);
        return;
      }
      const form: FormField[] = Object.entries(fields).map(([name, value]) => [name, fieldText(value)]);
      host.http.postForm(address, form).then(
        (answer) => {
          if (answer.status === 200 && answer.parsed) done(answer.json);
        },
        () => undefined,
      );
    },

    /** The offline notice's friend, from the keys no screen writes. */
    getFriInfo() {
      return {
        friendId: storage.get(keys.msgFriendId) ?? '',
        name: storage.get(keys.msgFriendName) ?? '',
        portrait: storage.get(keys.msgMyPortrait) ?? '',
        unRead: storage.get(keys.msgFriendUnRead) ?? '',
        direct: storage.get(keys.msgDirectLink) ?? '',
      };
    },

    /** "a=1&b=2" as a record: each key the text before its first "=", its value the text up to the second. */
    decode(text: string): Record<string, string> {
      const record: Record<string, string> = {};
      for (const pair of text.split('&')) {
        const [key = '', value = ''] = pair.split('=');
        if (key !== '') record[key] = value;
      }
      return record;
    },

    closeInstantMsg(): void {
      win.instantMsg.close();
    },

    /** Asks the message centre's window to show a tab (the app has none, so the call is dropped), then closes the chat. */
    commClose(tab: unknown): void {
      page.windows.call({ window: 'msg_index' }, 'msg_index.switchTab', [tab]);
      MsgFacFunc.closeInstantMsg();
    },

    /** The lines and separators as the list shows them. */
    view(): TemplateResult {
      return html`${repeat(
        chatCon,
        (entry) => entry.key,
        (entry) => (entry.kind === 'separator' ? html`<div class="chat-time">${entry.label}</div>` : lineView(entry)),
      )}`;
    },
  };

  const bubble = ({ key, line }: LineEntry) => {
    switch (Number(line.type)) {
      case 1:
        return html`<div class="bubble text">${emojiParts(line.content).map((part) =>
          'text' in part ? part.text : html`<img class="emoji" src=${`${EMOJI_FOLDER}${part.emoji.picture}`} alt=${part.emoji.code} />`,
        )}</div>`;
      case 2: {
        const src = httpAddress(line.url, base);
        return html`<div class="bubble pic">${src === null ? nothing : html`<img src=${src} alt="" />`}</div>`;
      }
      case 3:
        return html`<div class=${playing.has(key) ? 'bubble voice playing' : 'bubble voice'} role="button"
          aria-label=${`语音 ${line.duration}秒`}>${line.duration}"${voiceIcon}</div>`;
      default:
        return html`<div class="bubble"></div>`;
    }
  };

  const lineView = (entry: LineEntry) => html`<div class=${entry.own ? 'chat-line own' : 'chat-line other'} data-key=${entry.key}
      data-msg-id=${entry.line.msgId} data-time=${entry.line.chatTime} data-uid=${entry.line.uid}>
      ${entry.adoptable
        ? html`<span class=${ticked.has(entry.key) ? 'adopt checked' : 'adopt'} role="checkbox" aria-checked=${ticked.has(entry.key)}
            aria-label="采纳"><span class="check"></span></span>`
        : nothing}
      ${entry.portrait ? html`<img class="portrait" src=${entry.portrait} alt="" />` : nothing}
      <div class="body">
        <div class="name">${shortName(entry.line.userName)}</div>
        ${bubble(entry)}
      </div>
      ${textOf(entry.line.status) === '1' ? html`<img class="adopted" src=${ADOPTED_BADGE} alt="已采纳" />` : nothing}
    </div>`;

  return MsgFacFunc;
}

export type MsgFacFunc = ReturnType<typeof createMsgFacFunc>;

/** The look of the lines and separators. */
export const CHAT_LINE_STYLES = `
.chat-time { margin: 10px auto; width: fit-content; padding: 2px 8px; border-radius: 4px; background: #c4c4c4; color: #fff; font-size: 12px; }
.chat-line { position: relative; display: flex; align-items: flex-start; gap: 8px; padding: 6px 12px; }
.chat-line.own { flex-direction: row-reverse; }
.chat-line .body { display: flex; flex-direction: column; max-width: 70%; }
.chat-line.own .body { align-items: flex-end; }
.chat-line .name { font-size: 12px; color: #999; margin-bottom: 3px; min-height: 1em; }
.bubble { min-width: 20px; min-height: 20px; padding: 8px 10px; border-radius: 6px; background: #9fe658; color: #222; font-size: 15px;
  line-height: 1.45; white-space: pre-wrap; overflow-wrap: anywhere; }
.chat-line.other .bubble { background: #fff; }
.bubble .emoji { width: 22px; height: 22px; vertical-align: -5px; }
.bubble.pic { padding: 4px; width: 90px; height: 120px; box-sizing: border-box; display: flex; align-items: center; justify-content: center; overflow: hidden; }
.bubble.pic img { max-width: 100%; max-height: 100%; }
.bubble.voice { display: flex; align-items: center; gap: 6px; min-width: 60px; cursor: pointer; }
.chat-line.own .bubble.voice { flex-direction: row-reverse; }
.voice-icon { width: 20px; height: 20px; fill: #555; }
.bubble.voice.playing .voice-icon { fill: #bbb; }
.adopt { flex: none; align-self: center; width: 22px; height: 22px; border: 2px solid #1e88e5; border-radius: 4px; box-sizing: border-box;
  display: flex; align-items: center; justify-content: center; }
.adopt .check { width: 12px; height: 7px; }
.adopt.checked { background: #1e88e5; }
.adopt.checked .check { border: solid #fff; border-width: 0 0 2px 2px; transform: translateY(-2px) rotate(-45deg); }
.portrait { width: 36px; height: 36px; border-radius: 50%; }
.adopted { position: absolute; top: 0; right: 30%; width: 48px; height: 48px; pointer-events: none; }
`;
