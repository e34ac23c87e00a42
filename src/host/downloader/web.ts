/*
 * Downloads one file per start call, holding its chunks in memory and handing them to the local
 * files as one Blob at the end. Two flags per download steer the reports: one lets only the first
 * end event through, the other silences everything after close. Address and browser support are
 * checked synchronously, so those errors are thrown to the caller, while later failures arrive as
 * events.
 */
import type { LocalFiles } from '../files/definitions';
import { DownloadAddressRefused, DownloaderUnavailable, type Download, type DownloadEvent, type Downloader } from './definitions';

export interface WebDownloaderOptions {
  /** Where downloaded files are kept. */
  files: LocalFiles;
}

/** The address as an absolute http(s) address, relative ones taken against the document. */
function downloadAddress(url: string): string {
  let address: URL;
  try {
    address = new URL(url, document.baseURI);
  } catch {
    throw new DownloadAddressRefused('the download address is no address');
  }
  // Checked after resolving, so a relative address is judged by the scheme of the document's base.
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new DownloadAddressRefused('only http(s) addresses are downloaded');
  }
  return address.href;
}

/** The announced size, or 0 when the server announced none that can be trusted as a number. */
function announcedSize(response: Response): number {
  const value = Number(response.headers.get('content-length') ?? '');
  // A missing header becomes 0, and text that is no number becomes NaN, which also gives 0.
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/**
 * Streams the file with fetch into memory and keeps it in the host's files once it is whole.
 * Progress is counted against Content-Length and reported each time the whole per cent changes.
 */
export function createWebDownloader({ files }: WebDownloaderOptions): Downloader {
  return {
    start({ url, fileName, onStatus }): Download {
      if (typeof fetch !== 'function' || typeof AbortController !== 'function') {
        throw new DownloaderUnavailable('this browser cannot download files');
      }
      const address = downloadAddress(url);
      const controller = new AbortController();
      let ended = false;
      let closed = false;

      const report = (event: DownloadEvent): void => {
        if (!closed) onStatus(event);
      };
      const end = (event: DownloadEvent): void => {
        if (ended) return;
        ended = true;
        report(event);
      };

      const run = async (): Promise<void> => {
        const response = await fetch(address, { signal: controller.signal });
        if (!response.ok) {
          end({ status: 'failed', reason: `HTTP ${response.status}` });
          // The body is not wanted, so the transfer is stopped; the end is already recorded, so
          // the abort reports nothing more.
          controller.abort();
          return;
        }
        const total = announcedSize(response);
        const type = response.headers.get('content-type') ?? '';
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        // Starts undefined, which differs from null, so the first call reports even without an
        // announced size.
        let shown: number | null | undefined;
        const progress = (): void => {
          // With 1000 bytes announced, 257 received give 25, and nothing new is reported until
          // 260. Without a size the value stays null, so only the first call reports.
          const percent = total > 0 ? Math.floor((received * 100) / total) : null;
          if (percent === shown) return;
          shown = percent;
          report({ status: 'downloading', percent, received, total });
        };
        progress();
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            // The download may have been cancelled or closed while the read was pending; its chunk
            // is then dropped.
            if (ended) return;
            if (done) break;
            chunks.push(value);
            received += value.byteLength;
            progress();
          }
        } else {
          const whole = new Uint8Array(await response.arrayBuffer());
          if (ended) return;
          chunks.push(whole);
          received = whole.byteLength;
          progress();
        }
        // Only a shortfall counts as failure; receiving more than announced is accepted.
        if (total > 0 && received < total) {
          end({ status: 'failed', reason: `the download ended after ${received} of ${total} bytes` });
          return;
        }
        const path = files.put(new Blob(chunks, type ? { type } : {}), fileName);
        end({ status: 'finished', path });
      };

      // Also hears the rejection that an abort causes; after cancel or close the end is already
      // set, so it is not reported as a failure.
      run().catch((error: unknown) => {
        end({ status: 'failed', reason: error instanceof Error ? error.message : String(error) });
      });

      return {
        cancel() {
          if (ended) return;
          // Must come before the abort, so that 'cancelled' is the end that gets reported.
          end({ status: 'cancelled' });
          controller.abort();
        },
        close() {
          closed = true;
          if (ended) return;
          // Set without a report, which makes the read loop stop at its next check.
          ended = true;
          controller.abort();
        },
      };
    },
  };
}
