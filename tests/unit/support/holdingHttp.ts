import { createWebFiles } from '../../../src/host/files/web';
import type { Http } from '../../../src/host/http/definitions';
import { createWebHttp } from '../../../src/host/http/web';

/**
 * The browser's HTTP client, whose answers a test can hold back: a held request goes out and the
 * stand-in answers it at once, but the answer (or the failure) reaches the app only when the test
 * releases it, so that a test decides the order in which answers arrive.
 */
export function holdingHttp(): { http: Http; hold: (method: string) => () => void } {
  const http = createWebHttp(createWebFiles());
  /** The gates of the next requests of each method, in the order they were asked for. */
  const gates = new Map<string, Array<Promise<void>>>();
  return {
    http: {
      async postForm(url, fields, options) {
        const method = new URL(url, 'http://localhost/').searchParams.get('method') ?? '';
        const gate = gates.get(method)?.shift();
        try {
          return await http.postForm(url, fields, options);
        } finally {
          await gate;
        }
      },
      postMultipart: (...args) => http.postMultipart(...args),
    },
    /** Holds the answer of the next request of `method`; the function given releases it. */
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
