/*
 * Drives the scanner plugin on a test page in two ways. The first test works through the host's
 * overlay, typing a code and confirming it or cancelling; the table test puts a prepared scan
 * function in the host's place. Both judge the result by the calls of the completion and by the
 * texts of the alerts on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BarcodeScanner, ScanAnswer } from '../../../src/host/scanner/definitions';
import { createScanner } from '../../../src/plugin/scanner';
import { settle, until } from '../support/app';
import { alertTexts, testPage } from '../support/page';

/**
 * Looked up anew at each use, because every open is awaited separately; the `!` holds only once an
 * `until` has seen the overlay.
 */
const scannerOverlay = (): HTMLElement => document.querySelector<HTMLElement>('[data-host="overlays"] [data-host-overlay="scanner"]')!;

describe('scanner', () => {
  it('hands a typed code to the completion as text, and calls nothing when closed', async () => {
    const { page } = await testPage();
    const done = vi.fn();
    const scanner = createScanner(page);

    scanner.open(done);
    await until(() => document.querySelector('[data-host-overlay="scanner"]') !== null);
    scannerOverlay().querySelector<HTMLInputElement>('[data-scanner-code]')!.value = '6901234567892';
    scannerOverlay().querySelector<HTMLButtonElement>('[data-action="confirm"]')!.click();
    await settle();
    expect(done.mock.calls).toEqual([['6901234567892']]);

    scanner.open(done);
    await until(() => document.querySelector('[data-host-overlay="scanner"]') !== null);
    scannerOverlay().querySelector<HTMLButtonElement>('[data-action="cancel"]')!.click();
    await settle();
    // `done` serves both rounds, so the count stays at the one call from the confirmed code.
    expect(done).toHaveBeenCalledTimes(1);
    expect(alertTexts()).toEqual([]);
  });

  // Kind 1 with status 0 has its data parsed: `SN1` is not JSON and the object is JSON without a
  // usable code, so both alert. Kind 2 passes in silence.
  it.each<[string, () => Promise<ScanAnswer | null>, string[]]>([
    ['a refused camera', () => Promise.resolve({ status: 1, kind: 0, data: '' }), ['扫描异常']],
    ['a failing scanner', () => Promise.reject(new Error('no scanner')), ['扫描异常']],
    ['a code without its text', () => Promise.resolve({ status: 0, kind: 1, data: '{"text":"1"}' }), ['扫描异常']],
    ['data that is no JSON', () => Promise.resolve({ status: 0, kind: 1, data: 'SN1' }), ['扫描异常']],
    ['an answer of another kind', () => Promise.resolve({ status: 0, kind: 2, data: 'x' }), []],
  ])('%s calls nothing back and alerts %j', async (_, scan, alerts) => {
    const double: BarcodeScanner = { scan };
    const { page } = await testPage({ services: { scanner: double } });
    const done = vi.fn();
    createScanner(page).open(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual(alerts);
  });
});
