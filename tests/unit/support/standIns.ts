import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStandIns, type StandIns, type StoredFile } from '../../../servers/standins';

/**
 * Registers the hooks of a test file that talks to the stand-ins: one server for the file, and
 * before each test the gateway, the file server, the question-and-answer server and the old
 * credential upload server reseeded, the instant-messaging service's sessions ended, and the app's
 * addresses of the gateway, of the question-and-answer server, of the credential upload and of the
 * instant-messaging service (VITE_GATEWAY_URL, VITE_QA_URL, VITE_QA_PICTURE_URL,
 * VITE_CREDENTIAL_UPLOAD_URL, VITE_IM_URL) pointed at it. The holder it returns is filled once the file's hooks run.
 */
export function useStandIns(): StandIns {
  const standIns = {} as StandIns;
  beforeAll(async () => {
    Object.assign(standIns, await startStandIns({ log: () => undefined }));
  });
  afterAll(() => standIns.close());
  beforeEach(() => {
    standIns.gateway.reset();
    standIns.files.reset();
    standIns.qa.reset();
    standIns.credentials.reset();
    standIns.im.reset();
    vi.stubEnv('VITE_GATEWAY_URL', `${standIns.url}vantu/center`);
    vi.stubEnv('VITE_QA_URL', `${standIns.url}qa/`);
    vi.stubEnv('VITE_QA_PICTURE_URL', `${standIns.url}qa`);
    vi.stubEnv('VITE_CREDENTIAL_UPLOAD_URL', `${standIns.url}implUpload/sspuploadimg/uploadfile`);
    vi.stubEnv('VITE_IM_URL', `${standIns.url}im/`);
  });
  return standIns;
}

/**
 * A photo as the stand-in file server keeps it once the technician T10001 has uploaded it for an
 * order, without going through an upload: a JPEG part "a.jpg" whose content is its file id and
 * whose remark is "<order>-<type>", unless the test gives others.
 */
export const storedPhoto = (file: Pick<StoredFile, 'fileId' | 'woId' | 'typeCode'> & Partial<StoredFile>): StoredFile => ({
  content: Buffer.from(file.fileId),
  contentType: 'image/jpeg',
  fileName: 'a.jpg',
  userId: 'T10001',
  remark: `${file.woId}-${file.typeCode}`,
  at: 0,
  ...file,
});
