import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStandIns, type StandIns } from '../../../servers/standins';

/**
 * Registers the hooks of a test file that talks to the stand-ins: one server for the file, and
 * before each test the gateway and the file server reseeded and the app's gateway address
 * (VITE_GATEWAY_URL) pointed at it. The holder it returns is filled once the file's hooks run.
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
    vi.stubEnv('VITE_GATEWAY_URL', `${standIns.url}vantu/center`);
  });
  return standIns;
}
