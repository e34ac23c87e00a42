import { expect, test } from './fixtures';

/** The database file the app keeps under `name` in IndexedDB, as bytes, or null while there is none. */
function keptDatabase(name: string): Promise<number[] | null> {
  return new Promise((resolve, reject) => {
    // Opening a database that does not exist yet would create it without the app's store, so look first.
    void indexedDB.databases().then((databases) => {
      if (!databases.some((database) => database.name === 'tovalo.host')) return resolve(null);
      const open = indexedDB.open('tovalo.host');
      open.onerror = () => reject(new Error(String(open.error)));
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('sql')) {
          db.close();
          return resolve(null);
        }
        const get = db.transaction('sql').objectStore('sql').get(name);
        get.onerror = () => reject(new Error(String(get.error)));
        get.onsuccess = () => {
          db.close();
          resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
        };
      };
    }, reject);
  });
}

test('the start-up copies the preset database into place under the policy, again after a reload', async ({ page, problems }) => {
  const preset = [...(await (await page.request.get('wgtRes/LMdb.db')).body())];
  expect(Buffer.from(preset.slice(0, 16)).toString('latin1')).toBe('SQLite format 3\0');

  await page.goto('/');
  await expect.poll(() => page.evaluate(keptDatabase, 'LMdb.db'), { timeout: 10_000 }).toEqual(preset);
  await page.reload();
  await expect(page.locator('[data-window="root"]')).toBeAttached();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[data-alert]')).toHaveCount(0);
  expect(await page.evaluate(keptDatabase, 'LMdb.db')).toEqual(preset);
  expect(problems).toEqual([]);
});

/** Notes in the page's clock when the sign-in form's button is first there. */
function watchSignInForm(): void {
  const tick = (): void => {
    const shown = document.querySelector('[data-window="login"] .host-page')?.shadowRoot?.querySelector('#login');
    if (shown) (window as unknown as { __formShown: number }).__formShown = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** When, by the page's clock, each request for SQLite's wasm and the preset started. */
const heavyRequests = (): { name: string; start: number }[] =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => /\.wasm$|LMdb\.db$/.test(new URL(entry.name).pathname))
    .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop()!, start: entry.startTime }));

test('the sign-in form comes before SQLite and the preset; the first model query loads them; a kept preset is not fetched again, a changed one is', async ({ page, problems }) => {
  await page.addInitScript(watchSignInForm);
  await page.goto('/');
  await expect(page.locator('[data-window="login"] #login')).toBeVisible();
  const formShown = await page.evaluate(() => (window as unknown as { __formShown: number }).__formShown);
  // Nothing of the database was asked for before the form showed; the copy runs once the page is idle.
  await expect.poll(() => page.evaluate(heavyRequests).then((list) => list.map(({ name }) => name).sort()), { timeout: 10_000 }).toHaveLength(2);
  for (const request of await page.evaluate(heavyRequests)) expect(request.start).toBeGreaterThan(formShown);
  await expect.poll(() => page.evaluate(keptDatabase, 'LMdb.db').then((bytes) => bytes?.length ?? 0), { timeout: 10_000 }).toBeGreaterThan(0);

  // The same build again: the kept copy is the preset, so the preset is not fetched, and SQLite waits for a query.
  await page.reload();
  await expect(page.locator('[data-window="login"] #login')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await page.evaluate(heavyRequests)).toEqual([]);

  // A kept copy of another content (an older preset): the start copies the preset over it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tovalo.host');
        open.onsuccess = () => {
          const write = open.result.transaction('sql.versions', 'readwrite');
          write.objectStore('sql.versions').put('an older preset', 'LMdb.db');
          write.oncomplete = () => (open.result.close(), resolve());
          write.onerror = () => reject(new Error(String(write.error)));
        };
        open.onerror = () => reject(new Error(String(open.error)));
      }),
  );
  await page.reload();
  await expect.poll(() => page.evaluate(heavyRequests).then((list) => list.map(({ name }) => name.replace(/-.*\./, '.')).sort()), { timeout: 10_000 }).toEqual([
    'LMdb.db',
    'sql.wasm',
  ]);
  expect(problems).toEqual([]);
});
