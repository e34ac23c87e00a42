import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMyCommon } from '../../../src/common/screens/myCommon';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; V2227A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

let root: ShadowRoot;

beforeEach(() => {
  document.body.innerHTML = '<div id="outside" class="item"></div><div id="layer"></div>';
  root = document.getElementById('layer')!.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <section id="list" class="card-list">
      <div class="card open" id="card1"><p class="row"><span id="name">Wang</span></p></div>
      <div class="card" id="card2"></div>
    </section>`;
});

const $ = (id: string): Element => root.getElementById(id)!;

describe('myCommon', () => {
  it.each([
    ['.card', 'card1'],
    ['.card-list', 'list'],
    ['#list', 'list'],
    ['#card1', 'card1'],
    ['.missing', null],
    ['#name', null], // the element itself is no ancestor
    ['section', null],
    ['[id=list]', null],
    ['.', null],
  ])('parents(name, "%s") is %s', (selector, id) => {
    const my = createMyCommon({ root }, { userAgent: DESKTOP });
    expect(my.parents($('name'), selector)?.id ?? null).toBe(id);
  });

  it.each([
    ['an Android phone', ANDROID, 'touchstart'],
    ['an iPhone', IPHONE, 'touchstart'],
    ['a desktop', DESKTOP, 'mousedown'],
  ])('tap on %s runs on %s', (_, userAgent, heard) => {
    const my = createMyCommon({ root }, { userAgent });
    const handler = vi.fn();
    my.tap($('card2'), handler);
    $('card2').dispatchEvent(new Event('touchstart'));
    $('card2').dispatchEvent(new MouseEvent('mousedown', { button: 2 }));
    $('card2').dispatchEvent(new MouseEvent('mousedown', { button: 0 }));
    expect(handler.mock.calls.map(([event]) => (event as Event).type)).toEqual([heard]);
  });

  it('looks elements up in the page\'s own layer only', () => {
    const my = createMyCommon({ root }, { userAgent: DESKTOP });
    expect(my.js('.card')?.id).toBe('card1');
    expect(my.all('.card, .item').map((element) => element.id)).toEqual(['card1', 'card2']);
    expect(my.js('#outside')).toBeNull();
    expect(my.find('#card1', '#name')?.textContent).toBe('Wang');
    expect(my.find('#card2', 'span')).toBeNull();
    expect(my.find('#nowhere', 'span')).toBeNull();
    expect([my.next($('card1'))?.id, my.prev($('card1')), my.next($('card2'))]).toEqual(['card2', null, null]);
  });

  it('adds and removes classes in chains and trims text', () => {
    const my = createMyCommon({ root }, { userAgent: DESKTOP });
    const card = $('card2');
    my.addClass(card, 'open').addClass(card, 'open').removeClass(card, 'card').removeClass(card, 'card');
    expect(card.className).toBe('open');
    my.toggleClass(card, 'open');
    expect(my.hasClass(card, 'open')).toBe(false);
    expect(my.trim(' \t王 工\u3000\n')).toBe('王 工');
  });
});
