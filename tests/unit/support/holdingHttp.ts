import { createWebFiles } from '../../../src/host/files/web';
import type { LocalFiles } from '../../../src/host/files/definitions';
import type { Http } from '../../../src/host/http/definitions';
import { createWebHttp } from '../../../src/host/http/web';

/**
 * The browser's HTTP client, whose answers a test can hold back: a held request goes out and the
 * stand-in answers it at once, but the answer (or the failure) reaches the app only when the test
 * releases it, so that a test decides the order in which answers arrive.
 */
export function holdingHttp(): { http: Http; files: LocalFiles; hold: (method: string) => () => void } {
  // Uploads read the host's files: a test that uploads gives the host these files too.
  const files = createWebFiles();
  const http = createWebHttp(files);
  /** The gates of the next requests of each method, in the order they were asked for. */
  const gates = new Map<string, Array<Promise<void>>>();
  return {
    files,
    http: {
      async postForm(url, fields, options) {
        // A gateway request by its method; any other (the file server's) by the last part of its path.
        const address = new URL(url, 'http://localhost/');
        const method = address.searchParams.get('method') ?? address.pathname.split('/').at(-1) ?? '';
        const gate = gates.get(method)?.shift();
        try {
          return await http.postForm(url, fields, options);
        } finally {
          await gate;
        }
      },
      postMultipart: (...args) => http.postMultipart(...args),
    },
    /** Holds the answer of the next request of `method` (for the file server: "listfile", say); the function given releases it. */
    hold: (method) => {
      let release = (): void => undefined;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      gates.set(method, [...(gates.get(method) ?? []), gate]);
      return release;
    },
  };
}
