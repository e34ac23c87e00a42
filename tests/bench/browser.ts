/**
 * The browser benchmarks: the built app served by the stand-ins as `npm start` serves it, driven in
 * headless Chromium at 390×844 with a touch screen. Every figure is a median over alternated rounds,
 * and start-up is given as a ratio against a blank page of the same server measured in the same
 * rounds, so that the load of a shared machine falls out of the figures as far as it can.
 *
 * Run: npm run bench (after the Vitest benchmarks), or alone: npx tsx tests/bench/browser.ts [rounds].
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { startStandIns, type StandIns } from '../../servers/standins';
import { BIG_CATEGORY, BIG_CATEGORY_MODELS, presetWithModels } from './models';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 10);
const root = path.resolve(import.meta.dirname, '../..');
const DEMO = { account: 'T10001', password: 'tovalo2024' };
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/** The blank page that start-up is compared with: one line of text, nothing else. */
const BLANK = 'bench-blank.html';

interface Conditions {
  cpu: number;
  /** Added to every request, in ms. */
  latency?: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function newPage(browser: Browser, base: string, { cpu, latency = 0 }: Conditions): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID,
    locale: 'zh-CN',
  });
  // tsx keeps function names with a helper that the page lacks; the functions handed to the page call it.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (latency > 0) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/**
 * Asks the page every 50 ms until `read` gives a value. (Playwright's own waiting evaluates text,
 * which the app's Content-Security-Policy forbids.)
 */
async function poll<T>(page: Page, read: () => T | undefined, timeout = 60_000): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(read);
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error('the page did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Notes, in the page's own clock, when the blank page's text or the sign-in form's button is first there in a frame. */
function watchFirstScreen(): void {
  const found = (): boolean =>
    document.getElementById('blank') !== null ||
    document.querySelector('[data-window="login"] .host-page')?.shadowRoot?.querySelector('#login') != null;
  const tick = (): void => {
    if (found()) (window as unknown as { __shown: number }).__shown = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface StartRound {
  shown: number;
  requests: { url: string; depth: number }[];
}

/** One cold start of `address` in a fresh context: when its first screen showed, and the requests made until then with their depth. */
async function coldStart(browser: Browser, base: string, address: string, conditions: Conditions): Promise<StartRound> {
  const { context, page, cdp } = await newPage(browser, base, conditions);
  const sent = new Map<string, { url: string; at: number; end: number }>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!sent.has(event.requestId)) sent.set(event.requestId, { url: event.request.url, at: event.timestamp, end: Infinity });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = sent.get(event.requestId);
    if (request) request.end = event.timestamp;
  });
  try {
    await page.addInitScript(watchFirstScreen);
    await page.goto(address, { waitUntil: 'commit' });
    const shown = await poll(page, () => (window as unknown as { __shown?: number }).__shown);
    // The requests sent before the first screen showed, by the page's clock.
    const before = new Set(
      await page.evaluate((until) => performance.getEntriesByType('resource').filter((entry) => entry.startTime <= until).map((entry) => entry.name), shown),
    );
    // A request's depth: one more than the deepest of the requests that had arrived before it was sent
    // (the page, scripts and styles: what can hold up the first screen), so requests sent together share one.
    const chain = [...sent.values()].filter(({ url }) => /(\/|\.html|\.js|\.css)$/.test(new URL(url).pathname)).sort((a, b) => a.at - b.at);
    const depth = new Map<string, number>();
    for (const request of chain) {
      const after = chain.filter((other) => other.end <= request.at).map((other) => depth.get(other.url) ?? 1);
      depth.set(request.url, Math.max(0, ...after) + 1);
    }
    const document = chain[0]?.url ?? '';
    return { shown, requests: [document, ...before].map((url) => ({ url, depth: depth.get(url) ?? 0 })) };
  } finally {
    await context.close();
  }
}

/** Start-up against the blank page, alternating the two in every round. */
async function startUp(browser: Browser, base: string, appDir: string, conditions: Conditions, label: string) {
  const app: number[] = [];
  const blank: number[] = [];
  let last: StartRound | undefined;
  for (let round = 0; round < ROUNDS; round += 1) {
    const pair = round % 2 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of pair) {
      const result = await coldStart(browser, base, which === 'app' ? './' : BLANK, conditions);
      if (which === 'app') {
        app.push(result.shown);
        last = result;
      } else blank.push(result.shown);
    }
  }
  console.log(`  start-up ${label}: sign-in form ${ms(median(app))}, blank page ${ms(median(blank))}, ratio ${(median(app) / median(blank)).toFixed(2)}×`);
  return last as StartRound;
}

/** What the path to the sign-in form fetches: its scripts, gzipped as the server sends them, and how deep their chain is. */
function startPath(round: StartRound, appDir: string): void {
  const scripts = round.requests.filter(({ url }) => new URL(url).pathname.endsWith('.js'));
  const gzipped = scripts.reduce((sum, { url }) => sum + gzipSync(readFileSync(path.join(appDir, new URL(url).pathname))).length, 0);
  const depth = Math.max(...round.requests.filter(({ url }) => !url.includes('/images/')).map((request) => request.depth));
  const heavy = round.requests.filter(({ url }) => /\.(wasm|db)$/.test(new URL(url).pathname)).map(({ url }) => path.basename(new URL(url).pathname));
  console.log(`  JavaScript before the sign-in form: ${(gzipped / 1024).toFixed(1)} KiB gzipped in ${scripts.length} files, ${depth} requests deep`);
  console.log(`  SQLite's wasm and the preset before the sign-in form: ${heavy.length === 0 ? 'none' : heavy.join(', ')}`);
}

/** Signs the demo technician in and opens the work-order list. */
let reseed = (): void => undefined;

async function signedIn(page: Page): Promise<void> {
  reseed();
  await page.goto('./');
  const login = page.locator('[data-window="login"]');
  await login.locator('#account').fill(DEMO.account);
  await login.locator('#password').fill(DEMO.password);
  await login.locator('#login').tap();
  await page.locator('[data-window="root"] [data-popover="home"]').waitFor({ state: 'attached' });
  await page.locator('[data-window="root"] #footer-order').tap();
  await page.locator('[data-window="root"] [data-popover="order"] .title').waitFor();
}

/**
 * Arms a watch on the layer `selector` (its shadow root, open now or opened later): once it holds
 * `count` elements of `target` (at least one when count is 0), the layout is asked for and the page's
 * clock read; `since` names where the span starts: "tap" (the next touch) or a request's method (its answer's end).
 */
function armWatch({ selector, target, count, since }: { selector: string; target: string; count: number; since: string }): void {
  const w = window as unknown as { __span?: number; __tap?: number };
  delete w.__span;
  delete w.__tap;
  document.addEventListener('touchstart', () => (w.__tap ??= performance.now()), { capture: true, once: true });
  const enough = (root: ShadowRoot): boolean => {
    const n = root.querySelectorAll(target).length;
    return count === 0 ? n > 0 : n === count;
  };
  const done = (root: ShadowRoot): void => {
    // After the page's own task: the layout of what it drew, then the clock.
    setTimeout(() => {
      root.host.getBoundingClientRect();
      void root.querySelector<HTMLElement>(target)?.offsetHeight;
      const end = performance.now();
      let start = w.__tap ?? end;
      if (since !== 'tap') {
        const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(`method=${since}`));
        start = (answers[answers.length - 1] as PerformanceResourceTiming | undefined)?.responseEnd ?? end;
      }
      w.__span = end - start;
    }, 0);
  };
  const observe = (root: ShadowRoot): void => {
    const observer = new MutationObserver(() => {
      if (!enough(root)) return;
      observer.disconnect();
      done(root);
    });
    observer.observe(root, { childList: true, subtree: true });
  };
  const layerRoot = (): ShadowRoot | null => {
    const layer = document.querySelector(selector);
    return (layer?.matches('.host-popover') ? layer : layer?.querySelector('.host-page'))?.shadowRoot ?? null;
  };
  const now = layerRoot();
  if (now) return observe(now);
  const stage = new MutationObserver(() => {
    const root = layerRoot();
    if (!root) return;
    stage.disconnect();
    observe(root);
  });
  stage.observe(document.body, { childList: true, subtree: true });
}

const span = (page: Page): Promise<number> => poll(page, () => (window as unknown as { __span?: number }).__span);

/** Client work for 100 orders: from the records' answer to the list laid out, alternating with a short tab. */
async function orderList(browser: Browser, base: string, cpu: number): Promise<number> {
  const { context, page, cdp } = await newPage(browser, base, { cpu: 1 });
  try {
    await signedIn(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const list = page.locator('[data-window="root"] [data-popover="order"]');
    const spans: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await list.locator('[role="tab"]', { hasText: '已结单' }).tap();
      await list.locator('.card').first().waitFor();
      await page.waitForTimeout(100);
      await page.evaluate(armWatch, { selector: '[data-popover="order"]', target: '.card', count: 100, since: 'vantu.ssp.workorder.detail' });
      await list.locator('[role="tab"]', { hasText: '服务中' }).tap();
      spans.push(await span(page));
      await page.waitForTimeout(100);
    }
    return median(spans);
  } finally {
    await context.close();
  }
}

/** The product-model picker on the 50,000-model preset: opening (after a first opening) and one search. */
async function modelPicker(browser: Browser, base: string, cpu: number): Promise<{ open: number; search: number; rows: number }> {
  const { context, page, cdp } = await newPage(browser, base, { cpu: 1 });
  try {
    await signedIn(page);
    const list = page.locator('[data-window="root"] [data-popover="order"]');
    await list.locator('[role="tab"]', { hasText: '服务中' }).tap();
    await list.locator('[data-order="WO10000105"] .card-buttons button', { hasText: '处理工单' }).tap();
    const form = page.locator('[data-window="orderHandle"]');
    await form.locator('#number').waitFor();
    const picker = page.locator('[data-window="select_productType"]');
    // A first opening loads the page's module and the database; the rounds measure the openings after it.
    await form.locator('#row-productType').tap();
    await picker.locator('.row').first().waitFor({ timeout: 60_000 });
    await picker.locator('#back').tap();
    await picker.waitFor({ state: 'detached' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const opens: number[] = [];
    const searches: number[] = [];
    let rows = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.evaluate(armWatch, { selector: '[data-window="select_productType"]', target: '.row', count: 0, since: 'tap' });
      await form.locator('#row-productType').tap();
      opens.push(await span(page));
      rows = await picker.locator('.row').count();
      await page.waitForTimeout(100);
      // A search committed with Enter: the change event, then the rows of the answer.
      await picker.locator('#search').fill(`KFR-0${1 + (round % 4)}`);
      await page.evaluate(() => {
        const w = window as unknown as { __span?: number; __tap?: number };
        delete w.__span;
        const root = document.querySelector('[data-window="select_productType"] .host-page')!.shadowRoot!;
        const list = root.querySelector('#list')!;
        const before = list.textContent;
        const observer = new MutationObserver(() => {
          if (list.textContent === before) return;
          observer.disconnect();
          setTimeout(() => {
            list.getBoundingClientRect();
            w.__span = performance.now() - (w.__tap as number);
          }, 0);
        });
        observer.observe(root, { childList: true, subtree: true, characterData: true });
        root.querySelector('#search')!.addEventListener('change', () => (w.__tap = performance.now()), { capture: true, once: true });
      });
      await picker.locator('#search').press('Enter');
      searches.push(await span(page));
      await picker.locator('#back').tap();
      await picker.waitFor({ state: 'detached' });
      await page.waitForTimeout(100);
    }
    return { open: median(opens), search: median(searches), rows };
  } finally {
    await context.close();
  }
}

/** What the server sends for the sign-in path's scripts with and without compression, and its headers. */
async function served(base: string, appDir: string): Promise<void> {
  const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  const entry = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1] as string;
  const plain = await fetch(new URL(entry, base), { headers: { 'Accept-Encoding': 'identity' } });
  const packed = await fetch(new URL(entry, base), { headers: { 'Accept-Encoding': 'gzip, br' } });
  const plainBytes = (await plain.arrayBuffer()).byteLength;
  // fetch unpacks the body: the length on the wire is the header's.
  const wire = Number(packed.headers.get('content-length') ?? plainBytes);
  console.log(
    `  npm start's entry script: ${(plainBytes / 1024).toFixed(1)} KiB, sent as ${(wire / 1024).toFixed(1)} KiB ` +
      `(${packed.headers.get('content-encoding') ?? 'uncompressed'}; Vary: ${packed.headers.get('vary') ?? '-'}; Cache-Control: ${packed.headers.get('cache-control') ?? '-'})`,
  );
  const page = await fetch(base, { headers: { 'Accept-Encoding': 'gzip, br' } });
  console.log(`  npm start's page: ${page.headers.get('content-encoding') ?? 'uncompressed'}; Cache-Control: ${page.headers.get('cache-control') ?? '-'}`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH');
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'tovalo-bench-'));
  let standIns: StandIns | undefined;
  let browser: Browser | undefined;
  try {
    const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('vite build failed');
    writeFileSync(path.join(appDir, BLANK), '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>blank</title></head><body><p id="blank">blank</p></body></html>');
    standIns = await startStandIns({ appDir, log: () => undefined });
    const { gateway } = standIns;
    // Each sign-in starts on a fresh gateway (a new context is a new device), with a hundred orders
    // in service for the demo technician, copies of one of them.
    reseed = () => {
      gateway.reset();
      const orders = gateway.state.orders.orders;
      const model = orders.get('WO10000105')!;
      const inService = [...orders.values()].filter((o) => o.record.employee_id === model.record.employee_id && o.record.wo_status === '5').length;
      for (let at = 0; at < 100 - inService; at += 1) {
        const id = `WO2${String(at).padStart(7, '0')}`;
        orders.set(id, { record: { ...model.record, work_order_id: id }, service: { ...model.service } });
      }
    };
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const base = standIns.url;
    console.log(`Tovalo in Chromium at 390×844, ${ROUNDS} rounds each, medians; CPU throttled by CDP where a rate is given.`);
    await startUp(browser, base, appDir, { cpu: 1 }, '1×');
    await startUp(browser, base, appDir, { cpu: 4 }, '4×');
    // With a latency on every request, the requests that wait for one another stand clearly apart.
    startPath(await startUp(browser, base, appDir, { cpu: 4, latency: 100 }, '4× plus 100 ms a request'), appDir);
    for (const cpu of [1, 4]) console.log(`  work-order list, 100 orders, client work after the records' answer (${cpu}×): ${ms(await orderList(browser, base, cpu))}`);
    writeFileSync(path.join(appDir, 'wgtRes', 'LMdb.db'), await presetWithModels(50_000));
    for (const cpu of [1, 4]) {
      const picker = await modelPicker(browser, base, cpu);
      console.log(`  model picker, 50,000 models (${BIG_CATEGORY_MODELS} of category ${BIG_CATEGORY}), ${cpu}×: opening ${ms(picker.open)} (${picker.rows} rows drawn), search ${ms(picker.search)}`);
    }
    await served(base, appDir);
  } finally {
    await browser?.close();
    await standIns?.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
