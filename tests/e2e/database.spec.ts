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
