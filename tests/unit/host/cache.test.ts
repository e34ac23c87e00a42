/*
 * Tests the web download cache against a downloader that finishes nothing by itself. The cache
 * hands its downloads to heldDownloader, which lists them as running until the test calls finish
 * with success or failure. That makes the sharing of one download, the limit on parallel ones and
 * the retry after a failure visible step by step. The downloader and the cache must be given the
 * same files object, since the downloader stores there what the cache looks up.
 */
import { describe, expect, it } from 'vitest';
import { CacheAddressRefused, CacheFailure } from '../../../src/host/cache/definitions';
import { createWebDownloadCache } from '../../../src/host/cache/web';
import type { DownloadOptions, Downloader } from '../../../src/host/downloader/definitions';
import { createWebFiles } from '../../../src/host/files/web';

/** A downloader whose downloads the test ends, each keeping a file of its name in `files`. */
function heldDownloader(files: ReturnType<typeof createWebFiles>) {
  // Downloads are listed in the order they were started and leave the list when finished, so its
  // content shows which slots are taken.
  const running: DownloadOptions[] = [];
  const downloader: Downloader = {
    start(options) {
      running.push(options);
      return { cancel: () => undefined, close: () => undefined };
    },
  };
  const finish = (url: string, ok = true) => {
    const at = running.findIndex((download) => download.url === url);
    const [download] = running.splice(at, 1);
    if (!download) throw new Error(`no download of ${url}`);
    // The address itself is stored as the file's content, and the path that put returns is what
    // the cache receives as the result.
    download.onStatus(ok ? { status: 'finished', path: files.put(new Blob([url]), download.fileName) } : { status: 'failed', reason: 'HTTP 404' });
  };
  return { downloader, running, finish };
}

/**
 * A timer runs after the promise callbacks already waiting, so by then the cache has had its turn
 * to start downloads.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the download cache', () => {
  it('downloads an address once, at most the set number at a time, and again once its file is gone', async () => {
    const files = createWebFiles();
    const held = heldDownloader(files);
    const cache = createWebDownloadCache({ downloader: held.downloader, files, maxConcurrent: 2, base: () => 'http://app.test/' });
    const first = cache.get('http://voice.test/%E8%AF%AD%E9%9F%B3.mp3#start');
    // The same address without its #start fragment: it must join the first download, not start
    // another.
    const again = cache.get('http://voice.test/%E8%AF%AD%E9%9F%B3.mp3');
    const second = cache.get('/b.mp3');
    const third = cache.get('http://voice.test/c.mp3');
    await tick();
    // Four calls, but two downloads: the repeated address shares one, and c.mp3 waits because both
    // slots are taken. The file name is the decoded last part of the path, and /b.mp3 is resolved
    // against the base.
    expect(held.running.map((download) => [download.url, download.fileName])).toEqual([
      ['http://voice.test/%E8%AF%AD%E9%9F%B3.mp3', '语音.mp3'],
      ['http://app.test/b.mp3', 'b.mp3'],
    ]);
    held.finish('http://voice.test/%E8%AF%AD%E9%9F%B3.mp3');
    await tick();
    // Finishing one download frees its slot, and the waiting c.mp3 moves in behind b.mp3.
    expect(held.running.map((download) => download.url)).toEqual(['http://app.test/b.mp3', 'http://voice.test/c.mp3']);
    held.finish('http://app.test/b.mp3');
    held.finish('http://voice.test/c.mp3');
    const paths = await Promise.all([first, again, second, third]);
    expect(paths[0]).toBe(paths[1]);
    expect(new Set(paths).size).toBe(3);

    // Once the file is removed the remembered path is of no use, so the next call must download
    // again and get a different path.
    files.remove(paths[0] ?? '');
    const fresh = cache.get('http://voice.test/%E8%AF%AD%E9%9F%B3.mp3');
    await tick();
    held.finish('http://voice.test/%E8%AF%AD%E9%9F%B3.mp3');
    expect(await fresh).not.toBe(paths[0]);
  });

  it('keeps no failed download, and refuses an address that is not http(s)', async () => {
    const files = createWebFiles();
    const held = heldDownloader(files);
    const cache = createWebDownloadCache({ downloader: held.downloader, files, base: () => 'http://app.test/' });
    const failed = cache.get('http://voice.test/a.mp3');
    await tick();
    held.finish('http://voice.test/a.mp3', false);
    await expect(failed).rejects.toBeInstanceOf(CacheFailure);
    // The failure must not be remembered: this second call has to start a download of its own, or
    // finish would have nothing to complete.
    const retried = cache.get('http://voice.test/a.mp3');
    await tick();
    held.finish('http://voice.test/a.mp3');
    expect(files.get(await retried)).toBeDefined();
    // eslint-disable-next-line no-script-url -- an address the cache must refuse
    await expect(cache.get('javascript:alert(1)')).rejects.toBeInstanceOf(CacheAddressRefused);
    await expect(cache.get('file:///etc/passwd')).rejects.toBeInstanceOf(CacheAddressRefused);
  });
});
