/**
 * The browser benchmarks: the built app served by the stand-ins as `npm start` serves it, driven in
 * headless Chromium at 390×844 with a touch screen. Every figure is a median over alternated rounds,
 * and start-up is given as a ratio against a blank page of the same server measured in the same
 * rounds, so that the load of a shared machine falls out of the figures as far as it can. Beside
 * them, the sign-in form as a plain page (its markup and styles as the app draws them, no script)
 * shows what the browser itself needs to put that form on screen.
 *
 * Run: npm run bench (after the Vitest benchmarks), or alone: npx tsx tests/bench/browser.ts [rounds] [parts],
 * parts being a comma-separated choice of start, list, picker and spare (default all). BENCH_APP_DIR
 * measures an app built before (another commit's) instead of building this tree; BENCH_COMPARE_DIR
 * measures another build's start-up in the same rounds as this one's.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { startStandIns, type StandIns } from '../../servers/standins';
import { BIG_CATEGORY, BIG_CATEGORY_MODELS, presetWithModels } from './models';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 10);
/** The parts to run (start, list, picker, spare); default all. */
const ONLY = new Set((process.argv[3] ?? process.env.BENCH_ONLY ?? 'start,list,picker,spare').split(','));
const root = path.resolve(import.meta.dirname, '../..');
const DEMO = { account: 'T10001', password: 'tovalo2024' };
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/** The blank page that start-up is compared with: one line of text, nothing else. */
const BLANK = 'bench-blank.html';
/** The sign-in form as the app draws it, written out as a plain page: no script, the same markup and styles. */
const FORM = 'bench-form.html';

/**
 * Notes under `__answered`, by the page's clock, when a gateway answer's body has been read (the
 * app reads every answer as text), keyed by its method.
 */
const NOTE_ANSWERS = `(() => {
  const text = Response.prototype.text;
  const answered = (globalThis.__answered = {});
  Response.prototype.text = function () {
    const method = /[?&]method=([^&]+)/.exec(this.url)?.[1];
    return text.call(this).then((body) => {
      if (method) answered[method] = performance.now();
      return body;
    });
  };
})()`;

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
  // When the page's script has a gateway answer's text in hand, by method: where its client work begins.
  await context.addInitScript(NOTE_ANSWERS);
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

/**
 * Tells the page's own clock, through the binding `__shownAt`, when the blank page's text or the
 * sign-in form's button is first there in a frame. Nothing else runs in the page on the way there:
 * polling it from outside would take the main thread from the start being measured.
 */
const WATCH_FIRST_SCREEN = `(() => {
  const found = () =>
    document.getElementById('blank') !== null ||
    document.querySelector('[data-window="login"] .host-page')?.shadowRoot?.querySelector('#login') != null;
  const tick = () => (found() ? __shownAt(String(performance.now())) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})()`;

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
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__shownAt' });
    const shownAt = new Promise<number>((resolve) => cdp.on('Runtime.bindingCalled', (event) => event.name === '__shownAt' && resolve(Number(event.payload))));
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: WATCH_FIRST_SCREEN });
    await page.goto(address, { waitUntil: 'commit' });
    const shown = await Promise.race([shownAt, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${address} showed nothing in time`)), 60_000))]);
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

/**
 * Writes the sign-in form as the app draws it into a plain page: the document with its windows'
 * shadow roots written out as declarative ones, without any script or module preload.
 */
async function writeFormPage(browser: Browser, base: string, appDir: string): Promise<void> {
  const { context, page } = await newPage(browser, base, { cpu: 1 });
  try {
    await page.goto('./');
    await page.locator('[data-window="login"] #login').waitFor();
    const markup = await page.evaluate(() => {
      const roots = [...document.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? [element.shadowRoot] : []));
      return (document.documentElement as unknown as { getHTML(options: { shadowRoots: ShadowRoot[] }): string }).getHTML({ shadowRoots: roots });
    });
    const page_ = markup.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
    writeFileSync(path.join(appDir, FORM), `<!doctype html><html lang="zh-CN">${page_}</html>`);
  } finally {
    await context.close();
  }
}

/** Where another build measured beside this one (BENCH_COMPARE_DIR) is served. */
const COMPARED = 'compared/';

/**
 * Start-up against the blank page, the plain form between them (and another build, when one is
 * compared), all alternating in every round.
 */
async function startUp(browser: Browser, base: string, conditions: Conditions, label: string) {
  const addresses: Record<string, string> = { blank: BLANK, form: FORM, app: './', ...(process.env.BENCH_COMPARE_DIR ? { compared: COMPARED } : {}) };
  const names = Object.keys(addresses);
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  let last: StartRound | undefined;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const which of names.map((_, at) => names[(at + round) % names.length]!)) {
      const result = await coldStart(browser, base, addresses[which]!, conditions);
      times[which]!.push(result.shown);
      if (which === 'app') last = result;
    }
  }
  const [app, form, blank] = [median(times.app!), median(times.form!), median(times.blank!)];
  console.log(
    `  start-up ${label}: sign-in form ${ms(app)}, blank page ${ms(blank)}, ratio ${(app / blank).toFixed(2)}×` +
      ` (the form as a plain page, no script: ${ms(form)}, ${(form / blank).toFixed(2)}×; the app ${(app / form).toFixed(2)}× that)`,
  );
  if (times.compared) {
    const compared = median(times.compared);
    console.log(`    the build compared: sign-in form ${ms(compared)}, ratio ${(compared / blank).toFixed(2)}×`);
  }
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
 * clock read; `since` names where the span starts: "tap" (the next touch) or a gateway method (the
 * end of its answer's transfer; `__read` also holds the span from the moment the page's script had
 * read it, which leaves out the browser's handing over of the body).
 */
function armWatch({ selector, target, count, since }: { selector: string; target: string; count: number; since: string }): void {
  const w = window as unknown as { __span?: number; __tap?: number; __read?: number };
  delete w.__span;
  delete w.__tap;
  delete w.__read;
  document.addEventListener('touchstart', () => (w.__tap ??= performance.now()), { capture: true, once: true });
  const enough = (root: ShadowRoot): boolean => {
    const n = root.querySelectorAll(target).length;
    return count === 0 ? n > 0 : n === count;
  };
  const done = (root: ShadowRoot): void => {
    // Straight after the drawing: its layout, then the clock. (Waiting for a later task would let a
    // frame of the browser's own in at random, and the figure would spread with it.)
    void root.querySelector<HTMLElement>(target)?.getBoundingClientRect();
    const end = performance.now();
    if (since === 'tap') {
      w.__span = end - (w.__tap ?? end);
      return;
    }
    const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(`method=${since}`));
    const arrived = (answers[answers.length - 1] as PerformanceResourceTiming | undefined)?.responseEnd ?? end;
    w.__span = end - arrived;
    w.__read = end - ((window as unknown as { __answered: Record<string, number> }).__answered[since] ?? end);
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

interface ListFigures {
  /** From the records' answer to the cards on screen laid out. */
  span: number;
  /** The same from the moment the page's script had read the answer. */
  read: number;
  /** How many cards the list holds once drawn. */
  cards: number;
  /** How the records' answer came: its encoding, Vary, and its size on the wire and unpacked. */
  answer: { encoding: string; vary: string; wire: number; size: number };
}

/**
 * Client work for 100 orders: from the records' answer to the cards on screen laid out, alternating
 * with the tab 已结单, whose cards have no buttons (so the first card with buttons is the new tab's).
 */
async function orderList(browser: Browser, base: string, cpu: number): Promise<ListFigures> {
  const { context, page, cdp } = await newPage(browser, base, { cpu: 1 });
  const answer = { encoding: 'none', vary: '-', wire: 0, size: 0 };
  const details = new Set<string>();
  cdp.on('Network.responseReceived', (event) => {
    if (!event.response.url.includes('method=vantu.ssp.workorder.detail')) return;
    const headers = Object.fromEntries(Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), String(value)]));
    Object.assign(answer, { encoding: headers['content-encoding'] ?? 'none', vary: headers.vary ?? '-' });
    details.add(event.requestId);
  });
  cdp.on('Network.dataReceived', (event) => {
    if (details.has(event.requestId)) answer.size += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (details.has(event.requestId)) answer.wire = event.encodedDataLength;
  });
  try {
    await signedIn(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const list = page.locator('[data-window="root"] [data-popover="order"]');
    const spans: number[] = [];
    const reads: number[] = [];
    let cards = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await list.locator('[role="tab"]', { hasText: '已结单' }).tap();
      await list.locator('.card').first().waitFor();
      await page.waitForTimeout(100);
      await page.evaluate(armWatch, { selector: '[data-popover="order"]', target: '.card .card-buttons', count: 0, since: 'vantu.ssp.workorder.detail' });
      answer.size = 0;
      await list.locator('[role="tab"]', { hasText: '服务中' }).tap();
      spans.push(await span(page));
      reads.push(await page.evaluate(() => (window as unknown as { __read: number }).__read));
      cards = await list.locator('.card').count();
      await page.waitForTimeout(100);
    }
    return { span: median(spans), read: median(reads), cards, answer };
  } finally {
    await context.close();
  }
}

/** Arms a watch on the picker's list: the span from the search box's change event to the list's rows laid out once its text has changed. */
function armSearchWatch(): void {
  const w = window as unknown as { __span?: number; __tap?: number };
  delete w.__span;
  const root = document.querySelector('[data-window="select_productType"] .host-page')!.shadowRoot!;
  const list = root.querySelector('#list')!;
  const before = list.textContent;
  const observer = new MutationObserver(() => {
    if (list.textContent === before) return;
    observer.disconnect();
    list.getBoundingClientRect();
    w.__span = performance.now() - (w.__tap as number);
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  root.querySelector('#search')!.addEventListener('change', () => (w.__tap = performance.now()), { capture: true, once: true });
}

/** Opens the handling form of WO10000105, an air conditioner of the fixture's big category, from the list's tab 服务中. */
async function handlingForm(page: Page) {
  const list = page.locator('[data-window="root"] [data-popover="order"]');
  await list.locator('[role="tab"]', { hasText: '服务中' }).tap();
  await list.locator('[data-order="WO10000105"] .card-buttons button', { hasText: '处理工单' }).tap();
  const form = page.locator('[data-window="orderHandle"]');
  await form.locator('#number').waitFor();
  return form;
}

/**
 * The product-model picker on the 50,000-model preset: opening (after a first opening), a search
 * that finds models, and one that finds none (and so reads every model of the category).
 */
async function modelPicker(browser: Browser, base: string, cpu: number): Promise<{ open: number; search: number; none: number; rows: number }> {
  const { context, page, cdp } = await newPage(browser, base, { cpu: 1 });
  try {
    await signedIn(page);
    const form = await handlingForm(page);
    const picker = page.locator('[data-window="select_productType"]');
    // A first opening loads the page's module and the database; the rounds measure the openings after it.
    await form.locator('#row-productType').tap();
    await picker.locator('.row').first().waitFor({ timeout: 60_000 });
    await picker.locator('#back').tap();
    await picker.waitFor({ state: 'detached' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const opens: number[] = [];
    const searches: number[] = [];
    const misses: number[] = [];
    let rows = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.evaluate(armWatch, { selector: '[data-window="select_productType"]', target: '.row', count: 0, since: 'tap' });
      await form.locator('#row-productType').tap();
      opens.push(await span(page));
      rows = await picker.locator('.row').count();
      // Searches committed with Enter: the change event, then the rows of the answer.
      // Each search a while after the list before it was drawn, as a technician types it: what a list
      // does once its first page is up (its count) is over by then.
      for (const [typed, spans] of [[`KFR-0${1 + (round % 4)}`, searches], [`无此型号${round}`, misses]] as const) {
        await page.waitForTimeout(400);
        await picker.locator('#search').fill(typed);
        await page.evaluate(armSearchWatch);
        await picker.locator('#search').press('Enter');
        spans.push(await span(page));
      }
      await picker.locator('#back').tap();
      await picker.waitFor({ state: 'detached' });
      await page.waitForTimeout(100);
    }
    return { open: median(opens), search: median(searches), none: median(misses), rows };
  } finally {
    await context.close();
  }
}

/**
 * The spare-part search's model lookup on the 50,000-model preset: from the tap on 查询 to the
 * drop-down's options laid out, for a text that many models hold (the first 50 are offered) and
 * for one that none holds.
 */
async function spareModels(browser: Browser, base: string, cpu: number): Promise<{ found: number; none: number; options: number }> {
  const { context, page, cdp } = await newPage(browser, base, { cpu: 1 });
  try {
    await signedIn(page);
    const form = await handlingForm(page);
    await form.locator('#spare').tap();
    await page.locator('[data-window="apply_spare"] #select').tap();
    const search = page.locator('[data-window="select_spare"]');
    await search.locator('#fit_product').waitFor();
    // A first lookup loads the database.
    await search.locator('#fit_product').fill('KFR');
    await search.locator('#serachProduct').tap();
    await search.locator('#model option').nth(1).waitFor({ state: 'attached', timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const found: number[] = [];
    const none: number[] = [];
    let options = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      // A lookup without hits first, so that the one with hits adds the options anew.
      for (const [typed, spans, count] of [[`无此型号${round}`, none, 1], [`KFR-${1 + (round % 4)}`, found, 51]] as const) {
        await search.locator('#fit_product').fill(typed);
        await page.waitForTimeout(100);
        await page.evaluate(armWatch, { selector: '[data-window="select_spare"]', target: '#model option', count, since: 'tap' });
        await search.locator('#serachProduct').tap();
        spans.push(await span(page));
        if (count > 1) options = await search.locator('#model option').count();
      }
    }
    return { found: median(found), none: median(none), options };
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
    // BENCH_APP_DIR: an app built before (another commit's, say), measured in place of this tree's.
    const built = process.env.BENCH_APP_DIR;
    if (built) cpSync(built, appDir, { recursive: true });
    else {
      const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
      if (build.status !== 0) throw new Error('vite build failed');
    }
    const compared = process.env.BENCH_COMPARE_DIR;
    if (compared) cpSync(compared, path.join(appDir, COMPARED), { recursive: true });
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
    console.log(`Tovalo in Chromium at 390×844, ${ROUNDS} rounds each, medians; CPU throttled by CDP where a rate is given; load average ${os.loadavg().map((load) => load.toFixed(1)).join(', ')}.`);
    if (ONLY.has('start')) {
      await writeFormPage(browser, base, appDir);
      await startUp(browser, base, { cpu: 1 }, '1×');
      await startUp(browser, base, { cpu: 4 }, '4×');
      // With a latency on every request, the requests that wait for one another stand clearly apart.
      startPath(await startUp(browser, base, { cpu: 4, latency: 100 }, '4× plus 100 ms a request'), appDir);
    }
    for (const cpu of ONLY.has('list') ? [1, 4] : []) {
      const list = await orderList(browser, base, cpu);
      console.log(
        `  work-order list, 100 orders, client work after the records' answer (${cpu}×): ${ms(list.span)} ` +
          `(${ms(list.read)} of it after the page's script had read the answer; ${list.cards} cards drawn)`,
      );
      if (cpu === 4) {
        const { encoding, vary, wire, size } = list.answer;
        console.log(`  the gateway's answer with the 100 records: ${(size / 1024).toFixed(1)} KiB, sent as ${(wire / 1024).toFixed(1)} KiB (${encoding}; Vary: ${vary})`);
      }
    }
    writeFileSync(path.join(appDir, 'wgtRes', 'LMdb.db'), await presetWithModels(50_000));
    for (const cpu of ONLY.has('picker') ? [1, 4] : []) {
      const picker = await modelPicker(browser, base, cpu);
      console.log(
        `  model picker, 50,000 models (${BIG_CATEGORY_MODELS} of category ${BIG_CATEGORY}), ${cpu}×: opening ${ms(picker.open)} (${picker.rows} rows drawn), ` +
          `search ${ms(picker.search)}, a search that finds nothing ${ms(picker.none)}`,
      );
    }
    for (const cpu of ONLY.has('spare') ? [1, 4] : []) {
      const spare = await spareModels(browser, base, cpu);
      console.log(`  spare-part search, model lookup on 50,000 models, ${cpu}×: ${ms(spare.found)} (${spare.options} options), a text no model holds ${ms(spare.none)}`);
    }
    await served(base, appDir);
  } finally {
    await browser?.close();
    await standIns?.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
