/**
 * The file-server client over the web host's own HTTP, files, store and dialogs, bundled by
 * upload.spec.ts and run in the page that the stand-ins serve, so that the client's upload runs
 * in a real browser. The app itself exposes nothing for tests.
 */
import { createOtherContext, FILE_PATHS, type FileServerAnswer } from '../../../src/common/otherContext';
import { createWebDialogs } from '../../../src/host/dialogs/web';
import { createWebFiles } from '../../../src/host/files/web';
import { createWebHttp } from '../../../src/host/http/web';
import { createWebStorage } from '../../../src/host/storage/web';
import { createWebTimers } from '../../../src/host/timers/web';

export interface UploadRun {
  progress: Array<[sent: number, total: number]>;
  answers: FileServerAnswer[];
}

export async function upload(bytes: number, fields: Record<string, string>): Promise<UploadRun> {
  const files = createWebFiles();
  const timers = createWebTimers();
  const container = document.body.appendChild(document.createElement('div'));
  const context = createOtherContext({
    http: createWebHttp(files),
    storage: createWebStorage(),
    dialogs: createWebDialogs({ container, timers, hostTitle: '' }),
    settings: { url: 'files/', pictureUrl: 'files' },
  });
  const path = files.put(new Blob([new Uint8Array(bytes).fill(0x5a)], { type: 'image/jpeg' }), 'photo.jpg');
  const run: UploadRun = { progress: [], answers: [] };
  await context.postFile(
    FILE_PATHS.upload,
    { ...fields, file: { path } },
    (sent, total) => run.progress.push([sent, total]),
    (answer) => run.answers.push(answer),
  );
  return run;
}
