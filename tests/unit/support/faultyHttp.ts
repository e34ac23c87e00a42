import type { LocalFiles } from '../../../src/host/files/definitions';
import { createWebFiles } from '../../../src/host/files/web';
import { HttpFailure, type Http, type HttpAnswer } from '../../../src/host/http/definitions';
import { createWebHttp } from '../../../src/host/http/web';

/** How a faulty server ends a request: it never answers (until the client's time-out), answers HTTP 500, or answers with no JSON. */
export type Fault = 'hang' | 'HTTP 500' | 'non-JSON';

export const FAULTS: readonly Fault[] = ['hang', 'HTTP 500', 'non-JSON'];

const ending: Record<Fault, () => Promise<HttpAnswer>> = {
  // What the client's own time-out gives, without waiting for it.
  hang: () => Promise.reject(new HttpFailure('timeout', 'no answer in time')),
  'HTTP 500': () => Promise.resolve({ status: 500, text: 'Internal Server Error', parsed: false, json: undefined }),
  'non-JSON': () => Promise.resolve({ status: 200, text: '<html><body>维护中</body></html>', parsed: false, json: undefined }),
};

/**
 * The browser's HTTP client in front of a server that fails the requests a test names: each
 * request whose address contains `part` is held (so the test sees what shows while it waits)
 * until `end` finishes it with the fault. Every other request goes through untouched.
 */
export function faultyHttp(files: LocalFiles = createWebFiles()) {
  const http = createWebHttp(files);
  let watched = '';
  let fault: Fault | null = null;
  /** Requests to the watched address still to go through untouched and uncounted before the faults begin. */
  let passing = 0;
  const held: Array<() => void> = [];
  /** Requests to the watched address since `fail`, failed or, once healed, sent on. */
  let asked = 0;
  /** Those of them still under way. */
  let running = 0;

  const through = async (url: string, send: () => Promise<HttpAnswer>): Promise<HttpAnswer> => {
    if (watched === '' || !url.includes(watched)) return send();
    if (passing > 0) {
      passing -= 1;
      return send();
    }
    asked += 1;
    running += 1;
    try {
      if (fault === null) return await send();
      const ends = ending[fault];
      return await new Promise((resolve, reject) => held.push(() => void ends().then(resolve, reject)));
    } finally {
      running -= 1;
    }
  };

  const faulty: Http = {
    postForm: (url, fields, options) => through(url, () => http.postForm(url, fields, options)),
    postMultipart: (url, fields, options) => through(url, () => http.postMultipart(url, fields, options)),
  };

  return {
    http: faulty,
    /**
     * From now on requests to addresses containing `part` are held, to end with `failure`; the
     * first `after` of them (the steps of a sequence before the one that fails) go through.
     */
    fail(part: string, failure: Fault, after = 0): void {
      watched = part;
      fault = failure;
      passing = after;
      asked = 0;
    },
    /** Requests to the watched address go through again; they are still counted. */
    heal(): void {
      fault = null;
    },
    /** How many requests went to the watched address since `fail`. */
    asked: () => asked,
    /** Whether every request to the watched address is over. */
    idle: () => running === 0,
    /** Ends the `count` requests held longest (every one, unless told) with their fault. */
    end(count = held.length): void {
      for (const finish of held.splice(0, count)) finish();
    },
  };
}
