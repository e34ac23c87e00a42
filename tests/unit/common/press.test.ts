import { describe, expect, it, vi } from 'vitest';
import { createMyCommon } from '../../../src/common/screens/myCommon';
import { bindPress } from '../../../src/common/screens/press';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; V2227A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

function bound(userAgent: string, when?: (event: Event) => boolean) {
  document.body.innerHTML = '<div id="layer"></div>';
  const root = document.getElementById('layer')!.attachShadow({ mode: 'open' });
  root.innerHTML = '<div id="veil"><button id="inside"></button></div>';
  const handler = vi.fn();
  const veil = root.getElementById('veil')!;
  bindPress(createMyCommon({ root }, { userAgent }), veil, handler, { when });
  return { handler, veil, inside: root.getElementById('inside')! };
}

describe('bindPress', () => {
  it('acts once per touch and keeps the browser from following it with a click', () => {
    const { handler, veil } = bound(ANDROID);
    const touch = new Event('touchstart', { cancelable: true });
    veil.dispatchEvent(touch);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(touch.defaultPrevented).toBe(true);
  });

  it('acts on a mouse press, not again on the click that follows it, and on a click from the keyboard', () => {
    const { handler, veil } = bound(DESKTOP);
    veil.dispatchEvent(new MouseEvent('mousedown', { button: 0 }));
    veil.dispatchEvent(new MouseEvent('click', { detail: 1 }));
    expect(handler).toHaveBeenCalledTimes(1);
    veil.dispatchEvent(new MouseEvent('click', { detail: 0 }));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('leaves a press that is not its own alone: it neither acts nor takes the touch from a list that scrolls', () => {
    const { handler, veil, inside } = bound(ANDROID, (event) => event.target === veil);
    const touch = new Event('touchstart', { cancelable: true, bubbles: true });
    inside.dispatchEvent(touch);
    expect(handler).not.toHaveBeenCalled();
    expect(touch.defaultPrevented).toBe(false);
    veil.dispatchEvent(new Event('touchstart', { cancelable: true }));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
