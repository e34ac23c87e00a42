import type { LocalFiles } from '../files/definitions';
import { HttpFailure, UPLOAD_TIMEOUT_MS, type Http, type HttpAnswer } from './definitions';

function answerOf(status: number, text: string): HttpAnswer {
  try {
    return { status, text, parsed: true, json: JSON.parse(text) as unknown };
  } catch {
    return { status, text, parsed: false, json: undefined };
  }
}

/** What the technician reads when a multipart post cannot start: its screens show the text of a 'start' failure. */
const START_TEXTS = {
  /** A file part names a local path the host keeps nothing under. */
  noFile: '上传的文件不存在',
  /** The browser refuses the address (the browser's own text is English). */
  badAddress: '上传地址无效',
} as const;

export interface WebHttpOptions {
  /** Milliseconds after which a multipart post is given up; default UPLOAD_TIMEOUT_MS. */
  uploadTimeout?: number;
}

export function createWebHttp(files: LocalFiles, { uploadTimeout = UPLOAD_TIMEOUT_MS }: WebHttpOptions = {}): Http {
  return {
    async postForm(url, fields, options = {}) {
      const body = new URLSearchParams();
      for (const [name, value] of fields) body.append(name, value);
      const abort = new AbortController();
      let timedOut = false;
      const timer =
        options.timeout === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              abort.abort();
            }, options.timeout);
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: body.toString(),
          signal: abort.signal,
        });
        const text = await response.text();
        return answerOf(response.status, text);
      } catch (error) {
        if (timedOut) throw new HttpFailure('timeout', `no answer within ${options.timeout} ms`);
        throw new HttpFailure('network', error instanceof Error ? error.message : String(error));
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },

    postMultipart(url, fields, options = {}) {
      return new Promise((resolve, reject) => {
        const form = new FormData();
        for (const [name, value] of fields) {
          if (typeof value === 'string') {
            form.append(name, value);
            continue;
          }
          const file = files.get(value.path);
          if (!file) {
            reject(new HttpFailure('start', START_TEXTS.noFile));
            return;
          }
          // A File carries its name into the part everywhere; some engines drop the name given beside a Blob.
          form.append(name, new File([file.blob], file.name, { type: file.blob.type }));
        }
        const { signal } = options;
        if (signal?.aborted) {
          reject(new HttpFailure('cancelled', 'cancelled before it started'));
          return;
        }
        const xhr = new XMLHttpRequest();
        try {
          xhr.open('POST', url);
        } catch {
          reject(new HttpFailure('start', START_TEXTS.badAddress));
          return;
        }
        // Why the request was aborted, when the abort was ours.
        let ending: HttpFailure | null = null;
        const end = (failure: HttpFailure): void => {
          ending = failure;
          xhr.abort();
        };
        const timer = setTimeout(() => end(new HttpFailure('timeout', `no answer within ${uploadTimeout} ms`)), uploadTimeout);
        const cancel = (): void => end(new HttpFailure('cancelled', 'cancelled'));
        signal?.addEventListener('abort', cancel, { once: true });
        const settle = (): void => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', cancel);
        };
        xhr.upload.onprogress = (event) => options.onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
        xhr.onload = () => {
          settle();
          resolve(answerOf(xhr.status, xhr.responseText));
        };
        xhr.onerror = () => {
          settle();
          reject(new HttpFailure('network', 'network error'));
        };
        xhr.onabort = () => {
          settle();
          reject(ending ?? new HttpFailure('network', 'aborted'));
        };
        xhr.send(form);
      });
    },
  };
}
