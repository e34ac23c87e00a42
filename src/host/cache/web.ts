import type { Downloader } from '../downloader/definitions';
import type { LocalFiles } from '../files/definitions';
import { CacheAddressRefused, CacheFailure, type DownloadCache, type DownloadCacheOptions } from './definitions';

export interface WebCacheOptions extends DownloadCacheOptions {
  /** Downloads the files. */
  downloader: Downloader;
  /** Where the downloads are kept; a file removed from there is downloaded again. */
  files: LocalFiles;
  /** What relative addresses are taken against; default the document's address. */
  base?: () => string;
}

/** The address as an absolute http(s) address, the key a file is kept under. */
function cacheKey(url: string, base: string): string {
  let address: URL;
  try {
    address = new URL(url, base);
  } catch {
    throw new CacheAddressRefused('the address is no address');
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new CacheAddressRefused('only http(s) addresses are downloaded');
  address.hash = '';
  return address.href;
}

/** The kept file's name: the last part of the address's path, or "download". */
function fileName(key: string): string {
  const last = new URL(key).pathname.split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A path part that does not decode is used as it stands.
  }
  return name || 'download';
}

/** Downloads through the host's downloader, at most `maxConcurrent` at once, and keeps each file for the life of the document. */
export function createWebDownloadCache({ downloader, files, maxConcurrent = 10, base = () => document.baseURI }: WebCacheOptions): DownloadCache {
  const kept = new Map<string, Promise<string>>();
  const waiting: Array<() => void> = [];
  const limit = Math.max(1, Math.floor(maxConcurrent) || 1);
  let running = 0;

  const turn = (): Promise<void> =>
    running < limit ? ((running += 1), Promise.resolve()) : new Promise((resolve) => waiting.push(() => ((running += 1), resolve())));
  const next = (): void => {
    running -= 1;
    waiting.shift()?.();
  };

  const download = async (key: string): Promise<string> => {
    await turn();
    try {
      return await new Promise<string>((resolve, reject) => {
        try {
          downloader.start({
            url: key,
            fileName: fileName(key),
            onStatus(event) {
              if (event.status === 'finished') resolve(event.path);
              else if (event.status === 'failed') reject(new CacheFailure(`the download failed: ${event.reason}`));
              else if (event.status === 'cancelled') reject(new CacheFailure('the download was cancelled'));
            },
          });
        } catch (error) {
          reject(new CacheFailure(error instanceof Error ? error.message : String(error)));
        }
      });
    } finally {
      next();
    }
  };

  const get = (url: string): Promise<string> => {
    let key: string;
    try {
      key = cacheKey(url, base());
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const known = kept.get(key);
    if (known) {
      return known.then((path) => {
        if (files.get(path)) return path;
        if (kept.get(key) === known) kept.delete(key);
        return get(key);
      });
    }
    const loading = download(key);
    kept.set(key, loading);
    loading.catch(() => {
      if (kept.get(key) === loading) kept.delete(key);
    });
    return loading;
  };

  return { get };
}
