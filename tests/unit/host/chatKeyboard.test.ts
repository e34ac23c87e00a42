/*
 * Exercises the web chat keyboard through its shadow root, as a user would, and compares the
 * events it reports. The helper opened builds a page with one window, gives the keyboard a
 * resource reader that prefers the test's own files over the app's, and collects events and
 * requested paths. The panel definitions are read asynchronously, so a test waits for a button or
 * an error event before it goes on. Text, sharing, voice, panel covers and unreadable definitions
 * are each followed from the input to the report.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ChatKeyboardEvent } from '../../../src/host/chatKeyboard/definitions';
import { createWebChatKeyboard } from '../../../src/host/chatKeyboard/web';
import type { HostLayers } from '../../../src/host/overlays';
import { until } from '../support/app';

const RESOURCES = path.resolve(import.meta.dirname, '../../../public/wgtRes');

/** A keyboard opened in a window's page with the app's own panel definitions, and what it reported. */
function opened(
  options: { emotions?: string; shareMenu?: string } = { emotions: 'res://emojicons/emojicons.xml', shareMenu: 'res://shares/shares.xml' },
  /** Resource files of the test's own, by path, before the app's. */
  own: Record<string, string> = {},
  layers?: HostLayers,
) {
  // Replacing the whole body also clears away what an earlier test's keyboard left in the page.
  document.body.innerHTML = '<div id="overlays"></div><section class="host-window"><div class="host-page" id="frame"></div></section>';
  const asked: string[] = [];
  const keyboard = createWebChatKeyboard({
    container: document.getElementById('overlays')!,
    layers,
    resource: async (file) => {
      // Noted before the read is tried, so a path that fails is listed too, while one the keyboard
      // turns down by itself never appears.
      asked.push(file);
      const text = own[file];
      return text === undefined ? new Uint8Array(await readFile(path.join(RESOURCES, file))) : new TextEncoder().encode(text);
    },
    resourceUrl: (file) => `/res/${file}`,
  });
  const events: ChatKeyboardEvent[] = [];
  keyboard.open({ ...options, sendText: '发送', frame: document.getElementById('frame')! }, (event) => events.push(event));
  // Looked up afresh on each call, since the element goes away on close; null then means that no
  // keyboard is in the window.
  const root = () => document.querySelector('.host-window [data-host-chat-keyboard]')?.shadowRoot ?? null;
  const input = () => root()!.querySelector<HTMLInputElement>('input.text')!;
  const type = (text: string) => {
    input().value = text;
    // Setting value from code fires no event, so the keyboard would not notice the text without
    // this one.
    input().dispatchEvent(new Event('input'));
  };
  const button = (selector: string) => root()!.querySelector<HTMLButtonElement>(selector)!;
  return { keyboard, events, root, input, type, button, asked };
}

/**
 * Drops the shown and hidden events, which the tests using this do not compare, so that counts and
 * lists hold just what the user's actions or errors caused.
 */
const reported = (events: ChatKeyboardEvent[]) => events.filter((event) => event.kind !== 'shown' && event.kind !== 'hidden');

describe('the chat keyboard', () => {
  it('puts emoji codes into the text, takes a whole code back, and commits the text as typed', async () => {
    const kb = opened();
    // The emoji button appears once its definition file has been read, so finding it means the
    // panel can be opened.
    await until(() => kb.root()?.querySelector('[data-action="emoji"]') != null);
    kb.type(' 好 ');
    kb.button('[data-action="emoji"]').click();
    expect(kb.root()!.querySelectorAll('[data-code]')).toHaveLength(60);
    expect(kb.button('[data-code="[微笑]"] img').getAttribute('src')).toBe('/res/emojicons/ace_emoji_1.png');
    // The text ' 好 ' has three characters, so position 4 is clamped to the end and the codes are
    // added after the last space.
    kb.input().setSelectionRange(4, 4);
    kb.button('[data-code="[微笑]"]').click();
    kb.button('[data-code="[乒乓]"]').click();
    expect(kb.input().value).toBe(' 好 [微笑][乒乓]');
    // One press takes away all four characters of [乒乓], not just the closing bracket.
    kb.button('[data-action="delete"]').click();
    expect(kb.input().value).toBe(' 好 [微笑]');
    kb.button('[data-action="send"]').click();
    // The leading space is still there: the text is sent untrimmed. Sending also empties the
    // input, which disables the send button again.
    expect(reported(kb.events)).toEqual([{ kind: 'text', text: ' 好 [微笑]' }]);
    expect(kb.input().value).toBe('');
    expect(kb.button('[data-action="send"]').disabled).toBe(true);

    // A text that could not go comes back, but never over one typed since.
    kb.keyboard.restoreText(' 好 [微笑]');
    expect(kb.input().value).toBe(' 好 [微笑]');
    kb.type('新的');
    kb.keyboard.restoreText('旧的');
    expect(kb.input().value).toBe('新的');
  });

  it('reports the share items by number and the voice button pressed and let go', async () => {
    const kb = opened();
    await until(() => kb.root()?.querySelector('[data-action="share"]') != null);
    kb.button('[data-action="share"]').click();
    expect([...kb.root()!.querySelectorAll('[data-share]')].map((item) => item.textContent?.trim())).toEqual(['拍照', '图片']);
    // Numbers start at 0, so 1 is the second item, 图片.
    kb.button('[data-share="1"]').click();
    kb.button('[data-action="mode"]').click();
    const hold = kb.button('[data-action="voice"]');
    hold.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(hold.textContent).toBe('松开 结束');
    // The browser taking the press over ends it as a release does.
    hold.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
    // The press has already ended with the cancel, so this release must add no second status 1;
    // the list below would otherwise hold four events.
    hold.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(reported(kb.events)).toEqual([
      { kind: 'share', index: 1 },
      { kind: 'voice', status: 0 },
      { kind: 'voice', status: 1 },
    ]);

    kb.keyboard.close();
    expect(kb.root()).toBeNull();
    // Collapsing after the close must neither throw nor report: the count stays at the three
    // events from before.
    kb.keyboard.collapse();
    expect(reported(kb.events)).toHaveLength(3);
  });

  it('numbers the share items by their place in the menu file, an entry it leaves out moving no other', async () => {
    // The first entry's picture path climbs out with ../, so it is left out, yet it keeps place 0.
    // The other two therefore stay 1 and 2 instead of moving up to 0 and 1.
    const menu = '<shares><share title="坏" picture="../x.png" /><share title="拍照" picture="a.png" /><share title="图片" picture="b.png" /></shares>';
    const kb = opened({ shareMenu: 'res://shares/menu.xml' }, { 'shares/menu.xml': menu });
    await until(() => kb.root()?.querySelector('[data-action="share"]') != null);
    kb.button('[data-action="share"]').click();
    expect([...kb.root()!.querySelectorAll<HTMLElement>('[data-share]')].map((item) => [item.dataset.share, item.textContent?.trim()])).toEqual([
      ['1', '拍照'],
      ['2', '图片'],
    ]);
    kb.button('[data-share="2"]').click();
    expect(kb.events).toContainEqual({ kind: 'share', index: 2 });
  });

  it('holds one cover while a panel is open in sight: none while hidden, again once shown, none once closed', async () => {
    // Holds the close function of each cover in place; the function that cover returns takes its
    // own entry out again, so the length is the number of covers now held.
    const covers: (() => void)[] = [];
    const layers: HostLayers = {
      lay: (element, within) => within!.closest('.host-window')!.append(element),
      cover(close) {
        covers.push(close);
        return () => covers.splice(covers.indexOf(close), 1);
      },
    };
    // Passing undefined selects the default options, so the app's own emoji and share definitions
    // are used with these layers.
    const kb = opened(undefined, {}, layers);
    await until(() => kb.root()?.querySelector('[data-action="emoji"]') != null);
    kb.button('[data-action="emoji"]').click();
    expect(covers).toHaveLength(1);
    // The picture full screen hides the bar: Back passes it by, and the panel is still open when it comes back.
    kb.keyboard.hide();
    expect(covers).toHaveLength(0);
    kb.keyboard.show();
    expect(covers).toHaveLength(1);
    // The panel outlived the hiding, which is why showing the bar had to take a cover again.
    expect(kb.root()!.querySelector('[data-panel="emoji"]')).not.toBeNull();

    kb.keyboard.close();
    expect(covers).toHaveLength(0);
  });

  it('reports a definition it cannot read and leaves its button away; it reads only plain resource paths', async () => {
    // The two definitions fail at different points: the missing file is asked for and cannot be
    // read, while the path with .. is refused before any read, so asked lists just the first.
    const kb = opened({ emotions: 'res://emojicons/missing.xml', shareMenu: 'res://../secrets.xml' });
    await until(() => reported(kb.events).length === 2);
    expect(reported(kb.events).map((event) => event.kind)).toEqual(['error', 'error']);
    expect(kb.asked).toEqual(['emojicons/missing.xml']);
    // Neither button is drawn, but the root still exists: the keyboard itself stays usable without
    // its panels.
    expect(kb.root()!.querySelector('[data-action="emoji"], [data-action="share"]')).toBeNull();
  });
});
