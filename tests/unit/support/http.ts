import { createWebFiles } from '../../../src/host/files/web';
import type { Http } from '../../../src/host/http/definitions';
import { createWebHttp } from '../../../src/host/http/web';

/** The browser's HTTP client, counting the form posts still under way, so a test knows when every answer is in. */
export function countingHttp(): { http: Http; idle: () => boolean } {
  const http = createWebHttp(createWebFiles());
  let running = 0;
  const counted: Http = {
    async postForm(...args) {
      running += 1;
      try {
        return await http.postForm(...args);
      } finally {
        running -= 1;
      }
    },
    postMultipart: (...args) => http.postMultipart(...args),
  };
  return { http: counted, idle: () => running === 0 };
}
