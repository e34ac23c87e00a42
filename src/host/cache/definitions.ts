/** Keeps downloaded files, so that an address is downloaded once. */
export interface DownloadCache {
  /**
   * The local path of the file at `url` in the host's files, downloading it first unless it is
   * kept already. Rejects with a CacheAddressRefused for an address that is not http(s), and with
   * a CacheFailure when the download fails; a failed download is not kept, so the next call tries again.
   */
  get(url: string): Promise<string>;
}

export interface DownloadCacheOptions {
  /** Downloads running at once; more wait their turn; default 10. */
  maxConcurrent?: number;
}

export class CacheAddressRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CacheAddressRefused';
  }
}

export class CacheFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CacheFailure';
  }
}
