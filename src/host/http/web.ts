import type { LocalFiles } from '../files/definitions';
import { HttpFailure, type Http, type HttpAnswer } from './definitions';

function answerOf(status: number, text: string): HttpAnswer {
  try {
    return { status, text, parsed: true, json: JSON.parse(text) as unknown };
  } catch {
    return { status, text, parsed: false, json: undefined };
  }
}

export function createWebHttp(files: LocalFiles): Http {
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
            reject(new HttpFailure('start', `no local file at ${value.path}`));
            return;
          }
          // A File carries its name into the part everywhere; some engines drop the name given beside a Blob.
          form.append(name, new File([file.blob], file.name, { type: file.blob.type }));
        }
        const xhr = new XMLHttpRequest();
        try {
          xhr.open('POST', url);
        } catch (error) {
          reject(new HttpFailure('start', error instanceof Error ? error.message : String(error)));
          return;
        }
        xhr.upload.onprogress = (event) => options.onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
        xhr.onload = () => resolve(answerOf(xhr.status, xhr.responseText));
        xhr.onerror = () => reject(new HttpFailure('network', 'network error'));
        xhr.onabort = () => reject(new HttpFailure('network', 'aborted'));
        xhr.send(form);
      });
    },
  };
}
