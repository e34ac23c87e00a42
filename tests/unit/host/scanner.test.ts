/*
 * Drives the web scanner through its overlay in a small document: a scan opens the overlay inside
 * the container, a test types a code, cancels, or lets a fake camera find one, and then checks
 * what the promise of the scan answers. Time is faked, so the camera looks only while a test
 * advances the clock. The camera double counts its looks and stops, which shows whether the
 * scanner lets go of what it started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanKind, ScanStatus, type BarcodeScanner } from '../../../src/host/scanner/definitions';
import { createWebScanner, type CodeReader } from '../../../src/host/scanner/web';
import { createWebTimers } from '../../../src/host/timers/web';

let container: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  // Replacing the whole body drops any overlay an earlier test left open, so `overlay()` finds
  // only the current scanner.
  document.body.innerHTML = '<div data-host="overlays"></div>';
  container = document.querySelector('[data-host="overlays"]')!;
});

afterEach(() => {
  vi.useRealTimers();
});

const scannerWith = (reader: CodeReader | null): BarcodeScanner => createWebScanner({ container, timers: createWebTimers(), reader });
const overlay = (): HTMLElement | null => container.querySelector('[data-host-overlay="scanner"]');
/**
 * Gives the empty text both without an overlay and without a note, so a check that it is not empty
 * also proves the overlay is still open.
 */
const note = (): string => overlay()?.querySelector('[data-scanner-note]')?.textContent ?? '';
const type = (code: string): void => {
  overlay()!.querySelector<HTMLInputElement>('[data-scanner-code]')!.value = code;
  overlay()!.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
};
const cancel = (): void => overlay()!.querySelector<HTMLButtonElement>('[data-action="cancel"]')!.click();

/** A camera that starts as told and finds the codes given, one look after another. */
function camera(start: () => Promise<void>, looks: Array<string | null | Error>) {
  const stop = vi.fn();
  const detect = vi.fn<CodeReader['detect']>(() => {
    // Uses up the list it was given; once that is empty, further looks find nothing instead of
    // failing.
    const next = looks.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next === null ? null : { code: next, format: 'code_128' });
  });
  // The stop function is handed over only when the start resolves, so a refused or pending start
  // leaves the scanner nothing to stop.
  const reader: CodeReader = { start: () => start().then(() => stop), detect };
  return { reader, stop, detect };
}

describe('the barcode scanner', () => {
  it('without a camera takes a typed code, trimmed, as a read code; an empty one waits', async () => {
    const answer = scannerWith(null).scan();
    expect(overlay()!.querySelector('video')).toBeNull();
    type('   ');
    expect(overlay()).not.toBeNull();
    // Only the outer blanks go. The angle brackets come back unchanged inside the JSON text, which
    // has no `format`, unlike a camera read.
    type(' SN-2024<0042> ');
    expect(await answer).toEqual({ status: ScanStatus.read, kind: ScanKind.code, data: '{"code":"SN-2024<0042>"}' });
    expect(overlay()).toBeNull();
  });

  it('answers nothing when closed without a code', async () => {
    const answer = scannerWith(null).scan();
    cancel();
    expect(await answer).toBeNull();
    expect(overlay()).toBeNull();
  });

  it('reads a code from the camera, looking again until it finds one, and stops the camera', async () => {
    const { reader, stop, detect } = camera(() => Promise.resolve(), [null, null, 'SN001']);
    const answer = scannerWith(reader).scan();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay()!.querySelector('video')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect(await answer).toEqual({ status: 0, kind: 1, data: '{"code":"SN001","format":"code_128"}' });
    // Two empty looks and the one that finds the code make three; a fourth would mean that looking
    // went on after the answer.
    expect(detect).toHaveBeenCalledTimes(3);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), [], ScanStatus.refused],
    ['that fails to start', () => Promise.reject(new DOMException('busy', 'NotReadableError')), [], ScanStatus.failed],
    // One failing look for each of the two scans.
    ['whose reading fails', () => Promise.resolve(), [new Error('detector lost'), new Error('detector lost')], ScanStatus.failed],
  ] as const)('with a camera %s, still takes a typed code, and closing answers the failure', async (_, start, looks, status) => {
    // Copied, because `camera` empties the list it is given. The two errors in the last case serve
    // the two scans below.
    const { reader } = camera(start, [...looks]);
    const scanner = scannerWith(reader);
    const typed = scanner.scan();
    await vi.advanceTimersByTimeAsync(400);
    expect(overlay()!.querySelector('video')).toBeNull();
    expect(note()).not.toBe('');
    type('SN002');
    expect(await typed).toEqual({ status: 0, kind: 1, data: '{"code":"SN002"}' });

    const closed = scanner.scan();
    await vi.advanceTimersByTimeAsync(400);
    cancel();
    expect(await closed).toEqual({ status, kind: ScanKind.none, data: '' });
  });

  it('a camera that starts after the scanner closed is stopped at once', async () => {
    // Replaced by the real resolver only when the scanner calls `start`, which must happen before
    // `started()` is called.
    let started: () => void = () => undefined;
    const { reader, stop, detect } = camera(() => new Promise<void>((resolve) => (started = resolve)), []);
    const answer = scannerWith(reader).scan();
    // Closed while the start is still pending, so the stop function arrives when no overlay is
    // left to use the camera.
    cancel();
    started();
    await vi.advanceTimersByTimeAsync(400);
    expect(await answer).toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(detect).not.toHaveBeenCalled();
  });
});
