import { describe, expect, it, vi } from 'vitest';
import { deferred, preload, ServiceModuleUnavailable } from '../../../src/host/deferred';

interface Echo {
  say(text: string): Promise<string>;
  note(text: string): void;
}

/**
 * Just note records its text in said; say answers through its promise and leaves no trace there.
 */
const echo = (said: string[]): Echo => ({
  say: (text) => Promise.resolve(`echo ${text}`),
  note: (text) => void said.push(text),
});

describe('a deferred service', () => {
  it('fetches its module on the first call and runs the calls made meanwhile in their order', async () => {
    const said: string[] = [];
    const load = vi.fn(() => Promise.resolve(echo(said)));
    const service = deferred<Echo>(load, { say: 'promise', note: 'void' });
    expect(load).not.toHaveBeenCalled();
    service.note('a');
    const answer = service.say('b');
    service.note('c');
    expect(await answer).toBe('echo b');
    // note('c') was queued behind say, so one more turn of the promise queue lets it run before
    // said is compared.
    await Promise.resolve();
    expect(said).toEqual(['a', 'c']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again on the next call when the module did not arrive, says so in its own words, and reports a lost call that returns nothing', async () => {
    const report = vi.fn();
    const offline = new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/web-3f2a.js');
    const load = vi.fn().mockRejectedValueOnce(offline).mockResolvedValue(echo([]));
    const service = deferred<Echo>(load, { say: 'promise', note: 'void' }, report);
    // This call and the say below share the one load that fails. note has no promise to reject, so
    // its failure goes to report, while say rejects to its caller.
    service.note('lost');
    const failure: unknown = await service.say('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceModuleUnavailable);
    expect(failure).toMatchObject({ message: '网络不可用，请稍后再试', cause: offline });
    expect(report).toHaveBeenCalledWith('host service call note failed', expect.any(ServiceModuleUnavailable));
    expect(await service.say('y')).toBe('echo y');
    // Two loads for three calls: the failed one shared by the first two, and the one that served
    // 'y'.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched ahead by preload, so a later call needs no network; a failed preload leaves the call to try again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(echo([]));
    const service = deferred<Echo>(load, { say: 'promise', note: 'void' });
    preload(service);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The first preload failed without throwing here; a second one must load again instead of
    // keeping the failure.
    preload(service);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await service.say('z')).toBe('echo z');
    // Still two: the call used the module that the second preload had fetched.
    expect(load).toHaveBeenCalledTimes(2);
    // Not deferred: nothing to fetch.
    expect(() => preload(echo([]))).not.toThrow();
  });
});
