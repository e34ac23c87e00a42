// The shop itself is not there in a test; only the frame's address and sandbox are looked at.
// @vitest-environment-options {"url": "http://localhost:5173/", "settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { describe, expect, it, vi } from 'vitest';
import { NO_PAGE_TEXT, OUTSIDE_SANDBOX, OWN_ORIGIN_SANDBOX } from '../../../src/common/screens/frame';
import { userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import type { PageContext } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { settle, testApp, until } from '../support/app';

/**
 * The expected signs below are computed with this key, so changing it means computing them anew.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * Names under .invalid never resolve, so no shop can be reached by accident.
 */
const SHOP = 'https://shop.example.invalid';
/**
 * Ends in the question mark, so the parameters follow it directly in the expected links.
 */
const PATH = '/h5/v2/views/auth.html?';

/** Opens the shop from the home tile's place through the router, with the settings and the mobile number given. */
async function openShop({ url = SHOP, key = KEY, mobile = '13800138001' }: { url?: string; key?: string; mobile?: string } = {}) {
  // The settings are put in place before the shop opens, because the link is built from them.
  vi.stubEnv('VITE_SHOP_URL', url);
  vi.stubEnv('VITE_SHOP_KEY', key);
  let home: PageContext | null = null;
  const app = testApp({
    pages: { ...pages, 'home/home': () => Promise.resolve({ default: { create: (page: PageContext) => ((home = page), {}) } }) },
  });
  app.host.storage.set(userKeys.mobilephone_no, mobile);
  app.host.windows.start('root', 'home/home');
  // The home page hands over its context when it is created, which happens after its module has
  // loaded; the services cannot be loaded before that.
  await until(() => home !== null);
  loadServices(home!).win.shop.open();
  await until(() => app.windowNames().includes('shop'));
  await settle();
  const shop = app.root({ window: 'shop' });
  const frame = shop.querySelector<HTMLIFrameElement>('iframe#shop_content');
  // Without a frame both values are null, which is how a refused address shows.
  return { app, shop, src: frame?.getAttribute('src') ?? null, sandbox: frame?.getAttribute('sandbox') ?? null };
}

describe('web shop', () => {
  it('opens the sign-in link: mobile, then the MD5 of the mobile and the key, then the source', async () => {
    const { shop, src, sandbox } = await openShop();
    // Comparing the whole link also fixes the order of its parameters.
    expect(src).toBe(`${SHOP}${PATH}mobile=13800138001&sign=0ec98b0749ca425d62b49da79f1e8a41&source=lumeno`);
    expect(sandbox).toBe(OUTSIDE_SANDBOX);
    expect(shop.querySelector('h1')?.textContent).toBe('Selvane商城');
    // The key signs the link and goes nowhere else.
    expect(shop.innerHTML).not.toContain(KEY);
  });

  // Each row changes one input of the signature and leaves the other at its default, so both are
  // shown to matter.
  it.each([
    ['another mobile number', { mobile: '13900139003' }, 'c8e558e002b09d7008799c3d10781db2'],
    ['another key', { key: 'fedcba9876543210fedcba9876543210' }, 'af9d5117b2a2afd541fc9ea3ded90758'],
  ])('signs anew with %s', async (_case, change, sign) => {
    const { src } = await openShop(change);
    expect(new URL(src!).searchParams.get('sign')).toBe(sign);
  });

  it('keeps a mobile number from adding parts to the link, and signs the number as stored', async () => {
    const { src } = await openShop({ mobile: '138&x=1' });
    // The link carries & as %26 and = as %3D, while the signature is taken over the unencoded
    // 138&x=1.
    expect(src).toBe(`${SHOP}${PATH}mobile=138%26x%3D1&sign=1f7d2fcd43270e15f0bb312a2dec7ff4&source=lumeno`);
  });

  it.each([
    ['a base address with a trailing slash', `${SHOP}/`, `${SHOP}${PATH}`, OUTSIDE_SANDBOX],
    ["the app's own origin, where the shop gets no origin of its own", '/shop/', `http://localhost:5173/shop${PATH}`, OWN_ORIGIN_SANDBOX],
  ])('frames %s', async (_case, url, start, expected) => {
    const { src, sandbox } = await openShop({ url });
    // Only the beginning matters here, so the signature is left out of the comparison.
    expect(src?.startsWith(`${start}mobile=13800138001&sign=`)).toBe(true);
    expect(sandbox).toBe(expected);
  });

  it('frames nothing when the shop address is no http(s) address', async () => {
    // eslint-disable-next-line no-script-url -- a shop address the frame must refuse
    const { shop, src } = await openShop({ url: 'javascript:alert(document.domain)//' });
    expect(src).toBeNull();
    // The element keeps its id but is no frame now; it holds the notice instead.
    expect(shop.querySelector('#shop_content')?.textContent).toBe(NO_PAGE_TEXT);
  });

  it('closes by its back arrow', async () => {
    const { app, shop } = await openShop();
    shop.querySelector<HTMLButtonElement>('#back')!.click();
    expect(app.windowNames()).toEqual(['root']);
  });
});
