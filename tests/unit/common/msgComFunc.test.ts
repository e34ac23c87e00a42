import { describe, expect, it, vi } from 'vitest';
import { createMsgComFunc, type MsgComFunc } from '../../../src/common/chat/msgComFunc';
import { until } from '../support/app';
import { useScriptedServer } from '../support/scriptedServer';

const server = useScriptedServer(() => ({ body: { ok: true } }));
const PHONE = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

/** The module over a fresh layer holding `markup`. */
function layer(markup: string, userAgent = DESKTOP): { com: MsgComFunc; root: ShadowRoot; byId: (id: string) => HTMLElement } {
  document.body.innerHTML = '<section data-window="w"><div class="host-page"></div></section>';
  const root = document.querySelector('.host-page')!.attachShadow({ mode: 'open' });
  root.innerHTML = markup;
  return { com: createMsgComFunc({ root }, { userAgent }), root, byId: (id) => root.getElementById(id)! };
}

/** A touch event at one point, as a phone sends it. */
function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = [{ clientX: x, clientY: y }];
  Object.defineProperties(event, { touches: { value: type === 'touchend' ? [] : points }, changedTouches: { value: points } });
  target.dispatchEvent(event);
}

describe('finding elements', () => {
  it('takes the element itself or its parent for getSource, and only ancestors for parents', () => {
    const { com, byId } = layer('<div id="box" class="box"><p id="para" class="box"><span id="leaf"></span></p></div>');
    expect(com.getSource(byId('para'), '.box')).toBe(byId('para'));
    expect(com.getSource(byId('leaf'), '.box')).toBe(byId('para'));
    expect(com.getSource(byId('leaf'), '#box')).toBeNull();
    expect(com.getSource(byId('leaf'), 'div')).toBeNull();
    expect(com.parents(byId('para'), '.box')).toBe(byId('box'));
    expect(com.parents(byId('box'), '.box')).toBeNull();
    expect(com.parents(byId('leaf'), 'div')).toBeNull();
  });
});

describe('gestures', () => {
  it('clicks on a touch that moved less than 6 px each way, and at the press of a mouse elsewhere', () => {
    const { com, byId } = layer('<button id="b"></button>', PHONE);
    const clicked = vi.fn();
    com.click(byId('b'), clicked);
    for (const [dx, dy] of [[5, 5], [6, 0], [0, -6], [-5, 2]]) {
      touch(byId('b'), 'touchstart', 100, 100);
      touch(byId('b'), 'touchend', 100 + (dx ?? 0), 100 + (dy ?? 0));
    }
    expect(clicked).toHaveBeenCalledTimes(2);

    const desk = layer('<button id="b"></button>');
    const pressed = vi.fn();
    desk.com.click(desk.byId('b'), pressed);
    desk.byId('b').dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    { move: [20, 0], fired: [] },
    { move: [21, 0], fired: ['right'] },
    { move: [-21, 3], fired: ['left'] },
    { move: [30, 31], fired: [] },
    { move: [30, 0], still: true, fired: [] },
  ])('swipes $move: $fired', ({ move, still, fired }) => {
    const { com, byId } = layer('<ul id="list"><li id="row" class="row"><span id="inner">x</span></li><li id="other">y</li></ul>', PHONE);
    const seen: string[] = [];
    com.swipe(byId('list'), () => seen.push('left'), () => seen.push('right'));
    com.swipe2(byId('list'), '.row', (child) => seen.push(`left ${child.id}`), (child) => seen.push(`right ${child.id}`));
    const [dx = 0, dy = 0] = move;
    for (const start of ['inner', 'other']) {
      touch(byId(start), 'touchstart', 50, 50);
      if (!still) touch(byId(start), 'touchmove', 50 + dx, 50 + dy);
      touch(byId(start), 'touchend', 50 + dx, 50 + dy);
    }
    // The delegated swipe hears only a touch that began on a row.
    expect(seen).toEqual(fired.flatMap((side) => [side, `${side} row`, side]));
  });

  it('long-presses a child of the class after 800 ms; a move or an early release cancels it', () => {
    vi.useFakeTimers();
    try {
      const { com, byId } = layer('<ul id="list"><li class="row" id="row"><b id="inner">x</b></li><li id="plain">y</li></ul>');
      const held = vi.fn();
      com.longPress(byId('list'), '.row', held);
      const down = (id: string) => byId(id).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      down('inner');
      vi.advanceTimersByTime(700);
      byId('inner').dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      vi.advanceTimersByTime(500);
      down('inner');
      byId('inner').dispatchEvent(new MouseEvent('mousemove', { bubbles: true }));
      vi.advanceTimersByTime(900);
      down('plain');
      vi.advanceTimersByTime(900);
      expect(held).not.toHaveBeenCalled();
      down('inner');
      vi.advanceTimersByTime(800);
      expect(held.mock.calls).toEqual([[byId('row')]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the small helpers', () => {
  it('draws attributes and text, never markup or handlers, and keeps values for the window', () => {
    const { com, byId } = layer('<p id="p"></p>');
    com.draw(byId('p'), { innerHTML: '<b>x</b>', title: { a: 1 }, onclick: 'alert(1)' });
    expect(byId('p').outerHTML).toBe('<p id="p" title="{&quot;a&quot;:1}">&lt;b&gt;x&lt;/b&gt;</p>');
    expect(com.getSession('never')).toBeUndefined();
    com.setSession('kept', { n: [1, 2] });
    expect(com.getSession('kept')).toEqual({ n: [1, 2] });
    expect(com.randomList()).toMatch(/^[0-9a-z]{4}$/);
    expect(com.randomList(40, true)).toMatch(/^[a-z]{40}$/);
  });

  it('posts and gets its fields percent-encoded, and completes only on HTTP 200 with JSON', async () => {
    const { com } = layer('');
    const done = vi.fn();
    com.ajax('POST', `${server.url}/post`, { q: 'a&b=c', n: 1, none: null }, done);
    com.ajax('get', `${server.url}/get?x=1`, { q: '汉字' }, done);
    com.ajax('PUT', `${server.url}/put`, { q: 1 }, done);
    await until(() => done.mock.calls.length === 2);
    expect(server.received.map((request) => [request.url, request.body.toString()])).toEqual([
      ['/post', '&q=a%26b%3Dc&n=1&none='],
      ['/get?x=1&q=%E6%B1%89%E5%AD%97', ''],
    ]);
    expect(server.received[0]?.contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8');

    server.answer(() => ({ status: 500, body: { ok: false } }));
    com.ajax('POST', `${server.url}/refused`, {}, done);
    await until(() => server.received.length === 3);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toHaveBeenCalledTimes(2);
  });
});
