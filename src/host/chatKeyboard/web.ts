/*
 * Draws a chat input bar into a shadow root and turns taps, typing and holds on it into events for
 * one listener. Opening lays the element in its layer, starts reading the emoji and share
 * definitions, renders the bar and reports its height; the two buttons appear later, once their
 * definitions have been read. Handlers change one shared state object and then call `draw`, which
 * renders from that state, brings the hold on the Back key in line and reports when the keyboard
 * opened or folded. Closing is final for that element, and a second opening closes the first
 * keyboard before it builds its own.
 */
import { html, nothing, render } from 'lit-html';
import { containerLayers, type HostLayers } from '../overlays';
import type { ChatKeyboard, ChatKeyboardEvent } from './definitions';

/**
 * Definitions are read as bytes through `resource`, while pictures are only given an address
 * through `resourceUrl`. The two are independent, so replacing one leaves the other at its
 * default.
 */
export interface WebChatKeyboardOptions {
  /** Where a keyboard without a frame is laid: the host's overlays. */
  container: HTMLElement;
  /** Where the keyboard is laid, above its frame window's page and popovers, and how the Back key folds an open panel; default plainly in that window or the container, out of the Back key's reach. */
  layers?: HostLayers;
  /** The bytes of a resource file by its path under the resources ("emojicons/emojicons.xml"); default fetched from "wgtRes/". */
  resource?: (file: string) => Promise<Uint8Array>;
  /** The address a resource picture is shown from; default under "wgtRes/" of the app. */
  resourceUrl?: (file: string) => string;
}

const RESOURCE_SCHEME = 'res://';
const RESOURCE_FOLDER = 'wgtRes/';
/**
 * Also stands in when a menu names no usable page size. The share grid has four columns, so a full
 * page of 8 makes two rows.
 */
const SHARES_PER_PAGE = 8;

/** The path of a resource address: "res://" and plain names joined by "/", none of them "." or "..". */
function resourcePath(address: string): string | null {
  // Null means "not a resource address", and the callers differ in what they make of it: a picture
  // falls back, a definition is reported as an error.
  if (!address.startsWith(RESOURCE_SCHEME)) return null;
  const path = address.slice(RESOURCE_SCHEME.length);
  return path.split('/').every((part) => /^[\w-][\w.-]*$/.test(part)) ? path : null;
}

/**
 * Keeps the trailing slash so that a name can be appended directly: "emojicons/emojicons.xml"
 * gives "emojicons/". Without a slash `lastIndexOf` is -1, the slice ends at 0 and the folder is
 * the empty string.
 */
const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/') + 1);
/**
 * Takes the same names as one part of a resource path. A slash is refused, so a picture named in a
 * definition stays in that definition's own folder.
 */
const plainName = (name: string | null): name is string => name !== null && /^[\w-][\w.-]*$/.test(name);

async function fetchResource(file: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${RESOURCE_FOLDER}${file}`);
  // `fetch` resolves on a 404 as well, so the status has to be turned into an exception here;
  // otherwise an error page would go on to the XML parser.
  if (!response.ok) throw new Error(`${file} answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * `code` is the text put into the message; it also labels the button and is what the delete key
 * recognises before the cursor.
 */
interface Emoji {
  code: string;
  src: string;
}
interface ShareItem {
  title: string;
  src: string;
  /** The item's place in the menu file, which the report names: an entry left out moves no other. */
  index: number;
}

/** The entries of a definition file: the named children of its root with their attributes. */
function entries(bytes: Uint8Array, tag: string): { root: Element; items: Element[] } {
  // The bytes are decoded as UTF-8, whatever encoding the XML declaration names.
  const doc = new DOMParser().parseFromString(new TextDecoder().decode(bytes), 'application/xml');
  const root = doc.documentElement;
  // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
  // element, so the failure has to be looked for.
  if (!root || doc.getElementsByTagName('parsererror').length > 0) throw new Error('the definition is no XML');
  // Direct children only, with the tag compared case-sensitively as XML does. The root's own name
  // is not checked; it is returned for its attributes.
  return { root, items: [...root.children].filter((child) => child.tagName === tag) };
}

/**
 * Serves twice: on the mode button, and in the hint over a held voice button when no picture is
 * set.
 */
const micIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9z" /></svg>`;
const keysIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M20 5H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zM11 8h2v2h-2zm0 3h2v2h-2zM8 8h2v2H8zm0 3h2v2H8zm-1 2H5v-2h2zm0-3H5V8h2zm9 7H8v-2h8zm0-4h-2v-2h2zm0-3h-2V8h2zm3 3h-2v-2h2zm0-3h-2V8h2z" /></svg>`;
const faceIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm-3.5-9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm7 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM12 17.5a5.5 5.5 0 0 0 5.1-3.5H6.9a5.5 5.5 0 0 0 5.1 3.5z" /></svg>`;
const plusIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm1-13h-2v4H7v2h4v4h2v-4h4v-2h-4z" /></svg>`;

/**
 * Lives inside the shadow root, where `all: initial` on the host stops inherited page styles.
 * `touch-action: none` on the hold button keeps a sliding finger from becoming a scroll, which
 * would cancel the pointer and end the recording. The hint is positioned absolutely above the bar,
 * so it adds nothing to the reported height.
 */
const STYLES = `
:host { all: initial; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
.kb { position: relative; background: #f5f5f7; border-top: 1px solid #ddd; padding-bottom: env(safe-area-inset-bottom, 0px); }
.bar { display: flex; align-items: center; gap: 6px; padding: 6px 8px; }
.icon { flex: none; width: 34px; height: 34px; border: 0; padding: 3px; background: none; color: #555; }
.icon svg { width: 100%; height: 100%; fill: currentColor; }
.icon[aria-pressed="true"] { color: #1e88e5; }
.text { flex: 1; min-width: 0; height: 36px; box-sizing: border-box; padding: 0 10px; border: 1px solid #ddd; border-radius: 6px;
  background: #fff; outline: none; }
.hold { flex: 1; height: 36px; border: 1px solid #ccc; border-radius: 6px; background: #fff; color: #333; font-size: 15px;
  touch-action: none; user-select: none; -webkit-user-select: none; }
.hold.held { background: #ddd; }
.send { flex: none; height: 34px; padding: 0 12px; border: 0; border-radius: 6px; color: #fff; font-size: 15px; }
.send:disabled { opacity: 0.45; }
.panel { border-top: 1px solid #e5e5e5; padding: 8px; }
.emoji { display: grid; grid-template-columns: repeat(8, 1fr); gap: 4px; max-height: 190px; overflow-y: auto; }
.emoji button { border: 0; padding: 4px; background: none; }
.emoji img { display: block; width: 28px; height: 28px; margin: 0 auto; }
.emoji .delete { font-size: 20px; color: #555; }
.share { display: grid; grid-template-columns: repeat(4, 1fr); gap: 12px 8px; }
.share button { border: 0; background: none; padding: 0; color: #555; font-size: 12px; display: flex; flex-direction: column;
  align-items: center; gap: 4px; }
.share img { width: 56px; height: 56px; border-radius: 10px; background: #fff; }
.pages { display: flex; justify-content: center; gap: 8px; padding-top: 8px; }
.pages button { width: 8px; height: 8px; border-radius: 4px; border: 0; padding: 0; background: #ccc; }
.pages button[aria-current="true"] { background: #888; }
.hint { position: absolute; left: 50%; bottom: calc(100% + 80px); transform: translateX(-50%); width: 140px; height: 140px;
  border-radius: 12px; background: rgba(0, 0, 0, 0.6); display: flex; align-items: center; justify-content: center; pointer-events: none; }
.hint img { width: 100%; height: 100%; }
.hint svg { width: 64px; height: 64px; fill: #fff; }
.hint.off svg { fill: #f28b82; }
`;

/** The keyboard drawn by the page: a bar at the bottom of its window, with the panels opening beneath the bar. */
export function createWebChatKeyboard({
  container,
  layers = containerLayers(container),
  resource = fetchResource,
  resourceUrl = (file) => `${import.meta.env.BASE_URL}${RESOURCE_FOLDER}${file}`,
}: WebChatKeyboardOptions): ChatKeyboard {
  // The one open keyboard, or null. The methods returned below reach it through this variable,
  // which is why they do nothing when none is open.
  let shown: { collapse(): void; restoreText(text: string): void; hide(): void; show(): void; close(): void } | null = null;

  const pictureOf = (address: string | undefined): string | null => {
    const path = address === undefined ? null : resourcePath(address);
    return path === null ? null : resourceUrl(path);
  };

  return {
    open(options, listener) {
      // Must come before the new keyboard is built: closing releases the old one's hold on Back,
      // removes its element and silences its listener.
      shown?.close();
      const doc = container.ownerDocument;
      const element = doc.createElement('div');
      element.className = 'host-chat-keyboard';
      element.dataset.hostChatKeyboard = '';
      // Inline styles outrank the shadow root's `:host` rule, so this placement survives the `all:
      // initial` there.
      Object.assign(element.style, {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '0',
        pointerEvents: 'auto',
      });
      const root = element.attachShadow({ mode: 'open' });
      // Laid before the first render, so that the height reported at the end of `open` is measured
      // on an element already in place.
      layers.lay(element, options.frame ?? null);

      const sendText = options.sendText ?? '发送';
      const holdPicture = pictureOf(options.holdPicture);
      // With neither picture usable both are null, and the hint shows the microphone, tinted while
      // the finger is off the button.
      const slidePicture = pictureOf(options.slidePicture) ?? holdPicture;
      // Everything `view` draws that can change is kept here; a change becomes visible only
      // through `draw`. `text` outlives a switch to voice, which removes the input, so a draft is
      // back when the text box returns.
      const state = {
        text: '',
        voice: options.inputMode === 1,
        panel: 'none' as 'none' | 'emoji' | 'share',
        focused: false,
        holding: false,
        off: false,
        sharePage: 0,
        emojis: [] as Emoji[],
        shares: [] as ShareItem[],
        perPage: SHARES_PER_PAGE,
      };
      let closed = false;
      // The open or folded state last reported; `draw` compares against it so that a redraw
      // without a change reports nothing.
      let opened = false;
      let hidden = false;
      /** The hold on the Back key while a panel is open and the bar in sight: Back folds the panel before the window closes. */
      let releaseBack: (() => void) | null = null;

      const report = (event: ChatKeyboardEvent): void => {
        // A definition that arrives after closing, or a late pointer event, must not reach a
        // listener whose keyboard is gone.
        if (!closed) listener(event);
      };
      const height = (): number => Math.round(element.getBoundingClientRect().height);
      // Looked up afresh each time because the input exists only in text mode; in voice mode this
      // is null and the callers fall back to the state.
      const input = (): HTMLInputElement | null => root.querySelector<HTMLInputElement>('input.text');

      /** One cover for either panel, so that switching from one to the other costs no Back. */
      const holdBack = (): void => {
        // Back is held only under these three conditions together, so whatever changes one of them
        // has to call this function again, directly or through `draw`.
        const wanted = !closed && !hidden && state.panel !== 'none';
        if (wanted && releaseBack === null) {
          releaseBack = layers.cover(() => {
            // Cleared before `draw`, whose own call to `holdBack` would otherwise release a cover
            // that Back has just used up.
            releaseBack = null;
            state.panel = 'none';
            draw();
          }, options.frame ?? null);
        } else if (!wanted && releaseBack !== null) {
          releaseBack();
          releaseBack = null;
        }
      };

      /** Draws, and reports when the keyboard opened or folded with this change. */
      const draw = (): void => {
        if (closed) return;
        render(view(), root);
        // Follows the state just rendered, and runs before the report so that a listener finds the
        // hold already settled.
        holdBack();
        const open = state.panel !== 'none' || state.focused;
        if (open !== opened) {
          // Updated before reporting: a listener that folds the keyboard from inside the event
          // causes a nested `draw`, which must compare against the new value.
          opened = open;
          report({ kind: open ? 'shown' : 'hidden', height: height() });
        }
      };

      const commit = (): void => {
        const text = input()?.value ?? state.text;
        if (text === '') return;
        state.text = '';
        const box = input();
        // lit compares a bound value with the one it last rendered, not with what the box holds,
        // so the box is emptied directly in case the two differ.
        if (box) box.value = '';
        draw();
        // Reported after the box is empty, so a listener whose message cannot go may call
        // `restoreText` at once and find room for it.
        report({ kind: 'text', text });
      };

      const insert = (code: string): void => {
        const box = input();
        // Replaces the selection, or inserts at the cursor. In "ab" with the cursor at 1, the code
        // "[x]" gives "a[x]b" and the cursor moves to 1 + 3 = 4.
        const at = box?.selectionStart ?? state.text.length;
        const to = box?.selectionEnd ?? at;
        state.text = state.text.slice(0, at) + code + state.text.slice(to);
        draw();
        const after = at + code.length;
        // Has to follow `draw`: writing a new value into the input moves the cursor to the end.
        box?.setSelectionRange?.(after, after);
      };

      /** Takes back the code just before the cursor when it is one of the panel's, else one character. */
      const deleteBack = (): void => {
        const box = input();
        const at = box?.selectionStart ?? state.text.length;
        const before = state.text.slice(0, at);
        const code = state.emojis.find((emoji) => before.endsWith(emoji.code))?.code;
        // With "hi[ok]" before the cursor and "[ok]" among the codes, 4 units go and "hi" stays.
        // Otherwise `Array.from` splits by code point, so a character stored as a surrogate pair
        // goes whole, as 2 units. At the start of the text nothing is cut.
        const cut = code ? code.length : Array.from(before).pop()?.length ?? 0;
        state.text = before.slice(0, before.length - cut) + state.text.slice(at);
        draw();
        box?.setSelectionRange?.(at - cut, at - cut);
      };

      const toggle = (panel: 'emoji' | 'share'): void => {
        // Set before the blur below, whose handler draws at once: with the panel already chosen
        // the keyboard still counts as open, and moving from typing to a panel reports no fold.
        state.panel = state.panel === panel ? 'none' : panel;
        if (state.panel !== 'none') {
          state.voice = false;
          input()?.blur();
        }
        draw();
      };

      const press = (event: PointerEvent): void => {
        event.preventDefault();
        // Capture keeps the move and release events coming to the button after the finger has left
        // it; `move` and `release` depend on that.
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
        state.holding = true;
        state.off = false;
        draw();
        report({ kind: 'voice', status: 0 });
      };
      const move = (event: PointerEvent): void => {
        if (!state.holding) return;
        const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
        // Tested against the button's rectangle because a captured pointer raises its events on
        // the button wherever it is. Sliding off changes only the hint; the recording runs on.
        const off = event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom;
        if (off === state.off) return;
        state.off = off;
        draw();
      };
      // A release anywhere, and a press the browser took over, end the recording: it never runs on unseen.
      const release = (): void => {
        // Makes the end of a hold count once, and ignores a release without a press.
        if (!state.holding) return;
        state.holding = false;
        state.off = false;
        draw();
        report({ kind: 'voice', status: 1 });
      };

      const sharePages = (): number => Math.max(1, Math.ceil(state.shares.length / state.perPage));
      // With 17 items at 8 a page there are 3 pages, and the last, `sharePage` 2, slices from 16
      // to 24 and shows one item.
      const shareItems = () => state.shares.slice(state.sharePage * state.perPage, (state.sharePage + 1) * state.perPage);

      // A template of the current state, built anew for each render. In the mode button's handler
      // the focus comes after `draw`, since the input does not exist until it is rendered;
      // focusing then marks the keyboard as open.
      const view = () => html`<style>${STYLES}</style>
        <div class="kb">
          <div class="bar">
            <button type="button" class="icon" data-action="mode" aria-label=${state.voice ? '键盘' : '语音'}
              @click=${() => {
                state.voice = !state.voice;
                state.panel = 'none';
                draw();
                if (!state.voice) input()?.focus();
              }}>${state.voice ? keysIcon : micIcon}</button>
            ${state.voice
              ? html`<button type="button" class=${state.holding ? 'hold held' : 'hold'} data-action="voice"
                  @pointerdown=${press} @pointermove=${move} @pointerup=${release} @pointercancel=${release}
                  @contextmenu=${(event: Event) => event.preventDefault()}>${state.holding ? '松开 结束' : '按住 说话'}</button>`
              : html`<input class="text" type="text" enterkeyhint="send" .value=${state.text} placeholder=${options.placeholder ?? nothing}
                  style=${`font-size: ${options.textSize ?? 16}px; color: ${options.textColor ?? '#333'}`}
                  @input=${(event: Event) => {
                    state.text = (event.target as HTMLInputElement).value;
                    draw();
                  }}
                  @keydown=${(event: KeyboardEvent) => {
                    if (event.key !== 'Enter' || event.isComposing) return;
                    event.preventDefault();
                    commit();
                  }}
                  @focus=${() => {
                    state.focused = true;
                    state.panel = 'none';
                    draw();
                  }}
                  @blur=${() => {
                    state.focused = false;
                    draw();
                  }} />`}
            ${state.emojis.length > 0
              ? html`<button type="button" class="icon" data-action="emoji" aria-label="表情" aria-pressed=${state.panel === 'emoji'}
                  @click=${() => toggle('emoji')}>${faceIcon}</button>`
              : nothing}
            ${state.shares.length > 0
              ? html`<button type="button" class="icon" data-action="share" aria-label="更多" aria-pressed=${state.panel === 'share'}
                  @click=${() => toggle('share')}>${plusIcon}</button>`
              : nothing}
            ${state.voice
              ? nothing
              : html`<button type="button" class="send" data-action="send" style=${`background: ${options.sendColor ?? '#1e88e5'}`}
                  ?disabled=${state.text === ''} @click=${commit}>${sendText}</button>`}
          </div>
          ${state.panel === 'emoji'
            ? html`<div class="panel emoji" data-panel="emoji">
                ${state.emojis.map(
                  (emoji) => html`<button type="button" data-code=${emoji.code} aria-label=${emoji.code} @click=${() => insert(emoji.code)}>
                    <img src=${emoji.src} alt=${emoji.code} /></button>`,
                )}
                <button type="button" class="delete" data-action="delete" aria-label="删除" @click=${deleteBack}>⌫</button>
              </div>`
            : nothing}
          ${state.panel === 'share'
            ? html`<div class="panel" data-panel="share">
                <div class="share">
                  ${shareItems().map(
                    (item) => html`<button type="button" data-share=${item.index}
                      @click=${() => report({ kind: 'share', index: item.index })}>
                      <img src=${item.src} alt="" /><span>${item.title}</span></button>`,
                  )}
                </div>
                ${sharePages() > 1
                  ? html`<div class="pages">${Array.from(
                      { length: sharePages() },
                      (_, page) => html`<button type="button" aria-label=${`第${page + 1}页`} aria-current=${page === state.sharePage}
                        @click=${() => {
                          state.sharePage = page;
                          draw();
                        }}></button>`,
                    )}</div>`
                  : nothing}
              </div>`
            : nothing}
          ${state.holding
            ? html`<div class=${state.off ? 'hint off' : 'hint'} data-hint>
                ${(state.off ? slidePicture : holdPicture) !== null ? html`<img src=${(state.off ? slidePicture : holdPicture) ?? ''} alt="" />` : micIcon}
              </div>`
            : nothing}
        </div>`;

      /** Reads a definition file; one that cannot be read is reported and leaves its button away. */
      const load = async <T>(address: string | undefined, read: (bytes: Uint8Array, folder: string) => T): Promise<T | null> => {
        // An absent definition is no error: null without a report, and the button stays away.
        if (address === undefined) return null;
        const path = resourcePath(address);
        try {
          // Thrown before the first `await`, so a malformed address is reported while `open` is
          // still running; a fetch that fails is reported later.
          if (path === null) throw new Error(`${address} is no resource address`);
          // `read` runs inside the `try` too, so bytes that are no XML are reported the same way
          // as a failed fetch.
          return read(await resource(path), folderOf(path));
        } catch (error) {
          report({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
          return null;
        }
      };

      void load(options.emotions, (bytes, folder) =>
        entries(bytes, 'emoji').items.flatMap((item) => {
          const code = item.getAttribute('code') ?? '';
          const picture = item.getAttribute('picture');
          // An entry without a code or with an unusable picture name is dropped on its own; the
          // rest of the panel still loads.
          return code !== '' && plainName(picture) ? [{ code, src: resourceUrl(folder + picture) }] : [];
        }),
      ).then((emojis) => {
        if (!emojis) return;
        state.emojis = emojis;
        draw();
      });
      void load(options.shareMenu, (bytes, folder) => {
        const { root: menu, items } = entries(bytes, 'share');
        // A missing attribute gives `Number(null)`, which is 0, and "abc" gives NaN; these, like
        // fractions and negative numbers, fall back to the default below.
        const perPage = Number(menu.getAttribute('perPage'));
        return {
          perPage: Number.isInteger(perPage) && perPage > 0 ? perPage : SHARES_PER_PAGE,
          items: items.flatMap((item, index) => {
            const picture = item.getAttribute('picture');
            // `index` counts the menu's share entries before any is dropped: if the second of
            // three has no usable picture, the remaining two report 0 and 2.
            return plainName(picture) ? [{ title: item.getAttribute('title') ?? '', src: resourceUrl(folder + picture), index }] : [];
          }),
        };
      }).then((menu) => {
        if (!menu) return;
        state.perPage = menu.perPage;
        state.shares = menu.items;
        draw();
      });

      const entry = {
        collapse() {
          if (closed) return;
          state.panel = 'none';
          // Blurring a focused box runs its handler, which draws and reports the fold. The `draw`
          // at the end then finds nothing changed, so "hidden" is reported once.
          input()?.blur();
          state.focused = false;
          draw();
        },
        restoreText(text: string) {
          // In voice mode there is no box and the kept draft alone decides; a restored text then
          // shows when the text box comes back.
          if (closed || state.text !== '' || (input()?.value ?? '') !== '') return;
          state.text = text;
          draw();
        },
        // Hidden, the bar keeps its place and its height, so the page's layout around it stays as it is.
        // A panel left open while hidden stays open, and takes Back again once shown.
        hide() {
          hidden = true;
          element.style.visibility = 'hidden';
          // `inert` takes the bar out of reach of taps and focus while it keeps its place.
          element.inert = true;
          holdBack();
        },
        show() {
          hidden = false;
          element.style.visibility = '';
          element.inert = false;
          holdBack();
        },
        close() {
          if (closed) return;
          // A held voice button reports nothing more: the page closing it ends its recording itself.
          closed = true;
          // `closed` is already set, so `holdBack` finds Back no longer wanted and releases it,
          // and a pointer release that still arrives does nothing.
          state.holding = false;
          holdBack();
          element.remove();
          if (shown === entry) shown = null;
        },
      };
      shown = entry;
      // Rendered directly because `draw` reports only changes, and a new keyboard starts folded;
      // the bar's height is therefore reported by hand. Definitions that load are drawn later, as
      // promise callbacks run after `open` has returned.
      render(view(), root);
      report({ kind: 'hidden', height: height() });
    },
    collapse() {
      shown?.collapse();
    },
    restoreText(text) {
      shown?.restoreText(text);
    },
    hide() {
      shown?.hide();
    },
    show() {
      shown?.show();
    },
    close() {
      shown?.close();
    },
  };
}
