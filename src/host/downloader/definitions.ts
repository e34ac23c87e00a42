/** What a download reports, in order: progress while bytes arrive, then exactly one end. */
export type DownloadEvent =
  | {
      status: 'downloading';
      /**
       * Share of the announced size received, in whole per cent; null when the server announces
       * no size. It can pass 100 when more arrives than was announced (a compressed answer).
       */
      percent: number | null;
      /** Bytes received so far. */
      received: number;
      /** Bytes announced by the server (Content-Length), 0 when it announced none. */
      total: number;
    }
  | { status: 'finished'; /** The local path the file is kept under (host files). */ path: string }
  | { status: 'failed'; /** Why, for a maintainer; never shown as markup. */ reason: string }
  | { status: 'cancelled' };

export interface DownloadOptions {
  /** The file's address; only http(s) addresses are downloaded. */
  url: string;
  /** The name the kept file carries; its local path ends in it. */
  fileName: string;
  /** Hears every event of this download; nothing is heard after `close`. */
  onStatus: (event: DownloadEvent) => void;
}

/** One running download. */
export interface Download {
  /** Stops the download; it reports 'cancelled' unless it has ended already. */
  cancel(): void;
  /** Lets go of the download: one still running stops, and nothing more is reported. */
  close(): void;
}

/** Downloads files into the host's local files. */
export interface Downloader {
  /**
   * Starts a download. Throws a DownloaderUnavailable where this host cannot download at all,
   * and a DownloadAddressRefused for an address that is not http(s).
   */
  start(options: DownloadOptions): Download;
}

export class DownloaderUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloaderUnavailable';
  }
}

export class DownloadAddressRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadAddressRefused';
  }
}
