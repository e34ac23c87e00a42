import type { LocalFiles } from '../../../src/host/files/definitions';
import { createWebFiles } from '../../../src/host/files/web';
import type { Http } from '../../../src/host/http/definitions';
import { createWebHttp } from '../../../src/host/http/web';

/**
 * The browser's HTTP client, counting the form posts still under way, so a test knows when every answer is in.
 * Multipart posts send their file parts from `files`: give it the app's own (`services.files`) when the camera keeps photos there.
 */
export function countingHttp(files: LocalFiles = createWebFiles()): { http: Http; idle: () => boolean } {
  const http = createWebHttp(files);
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
