import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { userKeys } from '../common/locStorage';
import { createMsgComFunc } from '../common/chat/msgComFunc';
import { CHAT_LINE_STYLES, DEFAULT_PORTRAIT, createMsgFacFunc, type ChatLine, type LineEntry } from '../common/chat/msgFacFunc';
import { readChatPage, readSavedMessage, type ChatRecord, type SavedMessage } from '../common/gateway/qaContext';
import type { ChatMessage } from '../common/gateway/qaData';
import { loadServices, type Services } from '../common/services';
import { httpAddress } from '../common/session/version';
import type { ChatKeyboardEvent, ChatKeyboardOptions } from '../host/chatKeyboard/definitions';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { backLayer } from '../utils/backLayer';

/** Rows asked for a history page. */
export const HISTORY_ROWS = 10;
/** An album picture may have this many bytes, no more. */
export const ALBUM_PICTURE_LIMIT = 1024 * 1024;
/** A recording may last this many whole seconds at most, and at least one second. */
export const VOICE_LONGEST_S = 60;
export const VOICE_SHORTEST_S = 1;
/** The picture overlay zooms in and out over this many ms. */
const ZOOM_MS = 150;
/** The camera's JPEG quality for a chat photo. */
const PHOTO_QUALITY = 50;
/** The recorder's format number: MP3. */
const VOICE_FORMAT = 2;
/** "msg_type" of the chat mode, with the keyboard; any other value shows the room to view only. */
const CHAT_MODE = '2';

const ALERT = { title: '提示', button: '确定' } as const;
export const CHAT_TEXTS = {
  emptyText: '输入内容不能为空',
  bigPicture: '图片大小不能超过1M',
  longVoice: '录音时长不要超过60秒',
  shortVoice: '录音时间不要少于1秒',
  offline: '对方已经离线，您发送的消息将在对方再一次登陆时接收到!',
} as const;

/** What the chat keyboard opens with (the page adds itself as the keyboard's frame). */
export const KEYBOARD_OPTIONS = {
  emotions: 'res://emojicons/emojicons.xml',
  shareMenu: 'res://shares/shares.xml',
  placeholder: '请输入内容',
  holdPicture: 'res://3.png',
  slidePicture: 'res://4.png',
  textSize: 15.5,
  sendText: '发送',
  inputMode: 0,
  textColor: '#333333',
  sendColor: '#1e88e5',
} as const satisfies ChatKeyboardOptions;

/** The share menu's items by number. */
const SHARE = { camera: 0, album: 1 } as const;

/**
 * A recording's length in seconds from its start to the recorder's report: above one second cut to
 * whole seconds, otherwise kept to two decimals (so that a too short one is told as such).
 */
export function voiceSeconds(ms: number): number {
  const seconds = ms / 1000;
  return seconds > 1 ? Math.trunc(seconds) : Math.round(seconds * 100) / 100;
}

/** A history row as a chat line. */
const historyLine = (record: ChatRecord): ChatLine => ({
  type: record.type,
  uid: record.sendUserId,
  userName: record.sendUserName,
  msgId: record.id,
  chatTime: record.sendTime,
  content: record.cnt,
  url: record.url,
  path: record.url,
  duration: record.duration,
  status: record.adopted ? 1 : '',
});

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The chat room's content: the lines, the history paging, the taps on lines, and in chat mode the keyboard. */
function createMsgChatContent(page: PageContext, services: Services) {
  const { host } = page;
  const { storage, dialogs, timers, files } = host;
  const { qa, keys } = services;
  const com = createMsgComFunc(page);
  const MsgFacFunc = createMsgFacFunc(page, services, com);
  // The mode is fixed when the page loads.
  const chatMode = storage.get(keys.msgType) === CHAT_MODE;
  const questionId = (): string => storage.get(keys.questionId) ?? '';

  /** The history: the page counter, the loaded flag (off while a request is out) and whether a page with rows came yet. */
  const history = { page: 1, loaded: false, first: true };
  /** The loading veil `msgLoad`. */
  let loading = false;
  /** The picture overlay `naturalPic`: the picture shown, and whether it is zooming in or out. */
  const naturalPic = { src: null as string | null, zoom: 'in' as 'in' | 'out' };
  let zoomOut: number | null = null;
  // The picture full screen is what the Back key closes first, as a touch on it does.
  const pictureBack = backLayer(page, () => msg_chat_content.hidePicture());
  /** The keyboard bar's height: the list ends above it. */
  let keyboardHeight = 0;

  const alert = (text: string): void => dialogs.alert(text, ALERT);
  const entryOf = (target: Element): LineEntry | undefined => {
    const key = Number(target.closest<HTMLElement>('.chat-line')?.dataset.key);
    return MsgFacFunc.chatCon.find((entry): entry is LineEntry => entry.kind === 'line' && entry.key === key);
  };

  /** The taps on the lines: pictures, voice and the adopt boxes. */
  function createChatEvent(list: HTMLElement) {
    /** Lines whose adoption is out: a second tap on the box does not send it twice. */
    const adopting = new Set<number>();

    const ChatEvent = {
      initialize(): void {
        com.tap(list, (event) => {
          const target = event.target;
          if (!(target instanceof Element) || !target.closest('.chat-line')) return;
          const entry = entryOf(target);
          if (!entry) return;
          if (com.getSource(target, '.pic')) ChatEvent.imgMsgEvent(entry);
          else if (com.getSource(target, '.voice')) ChatEvent.voiceMsgEvent(entry);
          else if (com.getSource(target, '.adopt')) ChatEvent.chooseSatisfyQuestion(entry);
        });
      },

      /** The picture full screen, fitted and zoomed in, the keyboard bar hidden beneath it; a touch on it zooms it out and hides it. */
      imgMsgEvent(entry: LineEntry): void {
        const src = httpAddress(entry.line.url, page.root.ownerDocument.baseURI);
        if (src === null) return;
        if (zoomOut !== null) timers.clear(zoomOut);
        zoomOut = null;
        naturalPic.src = src;
        naturalPic.zoom = 'in';
        pictureBack.shown();
        host.chatKeyboard.hide();
        page.redraw();
        const picture = page.byId<HTMLImageElement>('naturalImg');
        const frame = page.byId('naturalPic');
        if (picture && frame) MsgFacFunc.scaleImg(picture, frame);
      },

      /**
       * Plays a voice line once; the icon stays grey while it plays. A play that failed (the player's
       * error is told; a failed download on iOS tells nothing) gives the line back to be tapped again.
       */
      voiceMsgEvent(entry: LineEntry): void {
        const { key } = entry;
        if (MsgFacFunc.playing.has(key)) return;
        MsgFacFunc.playing.add(key);
        page.redraw();
        const idle = (): void => {
          MsgFacFunc.playing.delete(key);
          page.redraw();
        };
        const failed = (error: unknown): void => {
          idle();
          alert(errorText(error));
        };
        const play = (url: string): void => {
          try {
            host.player.play({ url, frame: page.root.host as HTMLElement, onEnd: idle, onError: failed });
          } catch (error) {
            failed(error);
          }
        };
        if (host.device.os === 'ios') {
          // iOS plays a local copy: the download cache fetches it first, and again at the next tap after a failure.
          host.cache.get(entry.line.path).then(play, idle);
        } else {
          play(entry.line.path);
        }
      },

      /**
       * Ticks the box at once and adopts the message. Once the server confirmed it, the other boxes go
       * and the question detail reloads; an adoption refused or unanswered unticks the box again.
       */
      chooseSatisfyQuestion(entry: LineEntry): void {
        const { key } = entry;
        if (adopting.has(key) || MsgFacFunc.adoptedLine() !== null) return;
        MsgFacFunc.ticked.add(key);
        page.redraw();
        adopting.add(key);
        void qa.data
          .okQuestion({ rowId: questionId(), relaReplyId: entry.line.msgId }, () => {
            MsgFacFunc.adopted(key);
            page.windows.call({ window: 'parallelMy' }, 'parallelMy.loadData');
          })
          .then((confirmed) => {
            adopting.delete(key);
            if (confirmed) return;
            MsgFacFunc.ticked.delete(key);
            page.redraw();
          });
      },
    };
    return ChatEvent;
  }

  /** The chat keyboard and what it sends. */
  function createKeyBoardEvent() {
    const rowId = storage.get(userKeys.row_id) ?? '';
    const name = storage.get(userKeys.name) ?? '';
    const issueId = storage.get(keys.questionId) ?? '';
    /** The start of the recording that the voice button's last press began; each press replaces the one before. */
    let recording: { start: number } | null = null;
    /** Each share action replaces the handling of the one before it. */
    let shareRound = 0;

    /**
     * Sends one message; once the server took it, its own line is drawn live and the keyboard folds.
     * Tells whether the line was drawn: an answer whose saved message cannot be read (no message id)
     * counts as a failed send, as a refusal or no answer does.
     */
    const send = (
      message: Pick<ChatMessage, 'type' | 'cnt' | 'file' | 'duration'>,
      line: (saved: SavedMessage, sendTime: string) => Partial<ChatLine>,
    ): Promise<boolean> => {
      const sendTime = MsgFacFunc.createCurrentTime();
      let drawn = false;
      return qa.msg_data.saveAnswerMsg({ issueId, ...message, sendTime, replyUserId: rowId, replyUserName: name }, (envelope) => {
        const saved = readSavedMessage(envelope.result);
        if (saved === null || saved.msgId === '') return;
        drawn = true;
        MsgFacFunc.renderChat({
          type: message.type,
          uid: rowId,
          userName: name,
          msgId: saved.msgId,
          chatTime: sendTime,
          content: '',
          url: '',
          path: '',
          duration: '',
          ...line(saved, sendTime),
        });
        MsgFacFunc.newMsgResponse();
      }).then((taken) => taken && drawn);
    };

    const KeyBoardEvent = {
      initialize(): void {
        KeyBoardEvent.openChatKeyboard();
      },

      openChatKeyboard(): void {
        host.chatKeyboard.open({ ...KEYBOARD_OPTIONS, frame: page.root.host as HTMLElement }, (event) => KeyBoardEvent.initEvents(event));
      },

      initEvents(event: ChatKeyboardEvent): void {
        switch (event.kind) {
          case 'text':
            KeyBoardEvent.textEvent(event.text);
            break;
          case 'share':
            KeyBoardEvent.shareMenuEvent(event.index);
            break;
          case 'voice':
            KeyBoardEvent.voiceEvent(event.status);
            break;
          case 'shown':
          case 'hidden':
            KeyBoardEvent.keyBoardShowEvent(event.height);
            break;
          // The keyboard's own errors (a panel definition that could not be read) are not the technician's.
          case 'error':
            break;
        }
      },

      /** A committed text goes as typed; a blank one is refused. One the server did not take goes back into the box. */
      textEvent(text: string): void {
        if (com.trim(text) === '') {
          alert(CHAT_TEXTS.emptyText);
          return;
        }
        void send({ type: 1, cnt: text }, () => ({ content: text })).then((taken) => {
          if (!taken) host.chatKeyboard.restoreText(text);
        });
      },

      shareMenuEvent(index: number): void {
        const round = ++shareRound;
        const current = (): boolean => round === shareRound;
        if (index === SHARE.camera) KeyBoardEvent.openCamera(current);
        else if (index === SHARE.album) KeyBoardEvent.openPhotoPicker(current);
      },

      /** A camera photo goes as it comes, whatever its size. */
      openCamera(current: () => boolean): void {
        host.camera.takePhoto({ quality: PHOTO_QUALITY }).then(
          (path) => {
            if (path !== null && current()) KeyBoardEvent.commImageMsg(path);
          },
          (error: unknown) => {
            if (current()) alert(errorText(error));
          },
        );
      },

      /** One album picture, of 1 MB at most. */
      openPhotoPicker(current: () => boolean): void {
        host.camera.pickPictures({ minimum: 1, maximum: 1 }).then(
          (paths) => {
            const path = paths?.[0];
            if (path === undefined || !current()) return;
            const size = files.get(path)?.blob.size ?? 0;
            if (size > ALBUM_PICTURE_LIMIT) {
              alert(CHAT_TEXTS.bigPicture);
              return;
            }
            KeyBoardEvent.commImageMsg(path);
          },
          (error: unknown) => {
            if (current()) alert(errorText(error));
          },
        );
      },

      commImageMsg(path: string): void {
        void send({ type: 2, file: { path } }, (saved) => ({ url: saved.url }));
      },

      /** The voice button: pressed starts a recording, released stops it and sends it when its length is right. */
      voiceEvent(status: number): void {
        if (status === 0) {
          const press = { start: timers.now() };
          recording = press;
          host.recorder.start({ format: VOICE_FORMAT, name: String(press.start) }).catch((error: unknown) => {
            if (recording === press) {
              recording = null;
              alert(errorText(error));
            }
          });
          return;
        }
        if (status !== 1) return;
        const press = recording;
        recording = null;
        if (!press) return;
        void host.recorder.stop().then((path) => {
          if (path === null) return;
          const duration = voiceSeconds(timers.now() - press.start);
          const refused = duration > VOICE_LONGEST_S ? CHAT_TEXTS.longVoice : duration < VOICE_SHORTEST_S ? CHAT_TEXTS.shortVoice : null;
          if (refused === null) {
            KeyBoardEvent.createAudioFile(path, duration);
            return;
          }
          // A refused recording is of no further use: it leaves the host's files.
          files.remove(path);
          alert(refused);
        });
      },

      /** Sends a recording; once the send is over, whatever its outcome, the local file goes. */
      createAudioFile(path: string, duration: number): void {
        void send({ type: 3, file: { path }, duration: String(duration) }, (saved) => ({ path: saved.url, duration: saved.duration })).then(() =>
          files.remove(path),
        );
      },

      /**
       * The keyboard lies over the bottom of the room: the list ends above it, and a list that showed
       * its newest line keeps showing it when the keyboard grows or folds.
       */
      keyBoardShowEvent(height: number): void {
        if (height === keyboardHeight) return;
        const list = page.byId('chatCon');
        const atEnd = list !== null && list.scrollHeight - list.scrollTop - list.clientHeight < 1;
        keyboardHeight = height;
        page.redraw();
        if (atEnd) MsgFacFunc.scrollToBot();
      },

      /** The notice that the other side is off line, as a line of theirs. No flow of the room calls it. */
      offLineResponse(): void {
        const friend = MsgFacFunc.getFriInfo();
        MsgFacFunc.renderChat(
          {
            type: 1,
            uid: friend.friendId,
            userName: friend.name,
            msgId: '',
            chatTime: MsgFacFunc.createCurrentTime(),
            content: CHAT_TEXTS.offline,
            url: '',
            path: '',
            duration: '',
          },
          undefined,
          { portrait: DEFAULT_PORTRAIT, tag: friend.friendId },
        );
      },
    };
    return KeyBoardEvent;
  }

  const msg_chat_content = {
    /** Connects and logs in, asks for the first history page, then wires the taps and, in chat mode on a touch device, the keyboard. */
    main(): void {
      MsgFacFunc.EasemobWebIM.main();
      msg_chat_content.InitPage();
      msg_chat_content.PageEvent();
    },

    InitPage(): void {
      msg_chat_content.loadHistoryChat();
    },

    loadHistoryChat(): void {
      msg_chat_content.getHistoryMessage();
    },

    /**
     * Asks for the counter's page under the loading veil. When no answer comes (a refusal, the
     * network), the veil goes all the same and the counter steps back, so that the next arrival at
     * the top asks for that page again instead of skipping it.
     */
    getHistoryMessage(): void {
      const asked = history.page;
      loading = true;
      history.loaded = false;
      page.redraw();
      let answered = false;
      void qa.msg_data
        .intoChatRoom({ rowId: questionId(), page: asked, rows: HISTORY_ROWS }, (envelope) => {
          answered = true;
          msg_chat_content.renderPage(readChatPage(envelope));
        })
        .then(() => {
          if (answered) return;
          history.page = asked - 1;
          history.loaded = true;
          loading = false;
          page.redraw();
        });
    },

    /** Draws a page of rows, newest first, each above the lines shown; the first page with rows scrolls to the end. */
    renderPage(rows: readonly ChatRecord[]): void {
      history.loaded = true;
      loading = false;
      for (const record of rows) MsgFacFunc.renderChat(historyLine(record), true);
      page.redraw();
      if (rows.length > 0 && history.first) {
        history.first = false;
        MsgFacFunc.scrollToBot();
      }
    },

    /** At the very top, with no request out, the next page is asked for. */
    onScroll(list: HTMLElement): void {
      if (list.scrollTop !== 0 || !history.loaded) return;
      history.page += 1;
      msg_chat_content.getHistoryMessage();
    },

    PageEvent(): void {
      const list = page.byId('chatCon');
      if (list) createChatEvent(list).initialize();
      const overlay = page.byId('naturalPic');
      if (overlay) com.tap(overlay, () => msg_chat_content.hidePicture());
      if (chatMode && com.isMobile()) createKeyBoardEvent().initialize();
    },

    /** Zooms the picture out and hides it once the zoom is over; the keyboard bar comes back then. */
    hidePicture(): void {
      if (naturalPic.src === null || zoomOut !== null) return;
      pictureBack.hidden();
      naturalPic.zoom = 'out';
      page.redraw();
      zoomOut = timers.after(ZOOM_MS, () => {
        zoomOut = null;
        naturalPic.src = null;
        page.redraw();
        host.chatKeyboard.show();
      });
    },
  };

  const view = () => html`<div class="room">
    <div id="chatCon" class="chat-list" style=${styleMap({ bottom: `${keyboardHeight}px` })}
      @scroll=${(event: Event) => msg_chat_content.onScroll(event.currentTarget as HTMLElement)}>${MsgFacFunc.view()}</div>
    <div id="naturalPic" class=${naturalPic.zoom === 'out' ? 'natural out' : 'natural'} ?hidden=${naturalPic.src === null}>
      ${naturalPic.src === null ? nothing : html`<img id="naturalImg" src=${naturalPic.src} alt="" />`}
    </div>
    <div id="msgLoad" class="veil" ?hidden=${!loading} role="status" aria-label="加载中"><span class="spinner"></span></div>
  </div>`;

  return { msg_chat_content, view };
}

const styles = `
/* The popover stands from below the header down to the window's bottom; the list ends above the keyboard bar. */
:host { display: block; }
.room { position: absolute; inset: 0; background: #ebebeb; }
.chat-list { position: absolute; top: 0; left: 0; right: 0; box-sizing: border-box; overflow-y: auto; -webkit-overflow-scrolling: touch;
  padding: 6px 0 10px; }
${CHAT_LINE_STYLES}
.voice-icon { pointer-events: none; }
.natural { position: fixed; inset: 0; z-index: 30; background: rgba(0, 0, 0, 0.85); display: flex; align-items: center; justify-content: center;
  animation: zoom-in ${ZOOM_MS}ms ease-out; }
.natural.out { animation: zoom-out ${ZOOM_MS}ms ease-in forwards; }
.natural[hidden], .veil[hidden] { display: none; }
.natural img { display: block; max-width: none; }
@keyframes zoom-in { from { transform: scale(0.2); opacity: 0; } to { transform: scale(1); opacity: 1; } }
@keyframes zoom-out { from { transform: scale(1); opacity: 1; } to { transform: scale(0.2); opacity: 0; } }
.veil { position: absolute; inset: 0; z-index: 25; display: flex; align-items: center; justify-content: center; background: rgba(255, 255, 255, 0.4); }
.spinner { width: 32px; height: 32px; border: 3px solid #c8c8c8; border-top-color: #1e88e5; border-radius: 50%; animation: spin 0.8s linear infinite; }
@keyframes spin { to { transform: rotate(360deg); } }
`;

export default {
  styles,
  create(page) {
    const { msg_chat_content, view } = createMsgChatContent(page, loadServices(page));
    return { view, start: () => msg_chat_content.main(), scope: { msg_chat_content } };
  },
} satisfies PageDefinition;
