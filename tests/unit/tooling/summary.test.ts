// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = path.resolve(import.meta.dirname, '../../../.ci/summary.mjs');
const folders: string[] = [];
// Splicing empties the list while handing back its content, so a folder is removed once and the
// next test starts with none to clean up.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** Runs the summary over reports written as given (text as it stands, objects as JSON, null: absent). */
function summarise(vitest: object | string | null, playwright: object | string | null, exits: object | null = null) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tovalo-reports-'));
  folders.push(folder);
  for (const [name, report] of [['vitest.json', vitest], ['playwright.json', playwright], ['exits.json', exits]] as const) {
    if (report !== null) writeFileSync(path.join(folder, name), typeof report === 'string' ? report : JSON.stringify(report));
  }
  // The script runs as a separate process under the same Node binary. spawnSync returns only after
  // it has ended, so status and output are complete.
  const result = spawnSync(process.execPath, [script, folder], { encoding: 'utf8' });
  // The final newline goes first; otherwise the split would end in an empty entry, and that would
  // be taken as the last line.
  const lines = result.stdout.trimEnd().split('\n');
  return { status: result.status, last: lines.at(-1) ?? '', stderr: result.stderr };
}

/**
 * With no test statuses given, this stands for a file that failed before any test ran: in its case
 * below it adds 1 to the one failed test, giving 2.
 */
const file = (status: string, ...tests: string[]) => ({ status, assertionResults: tests.map((test) => ({ status: test })) });
/**
 * One pending test is in every report built here, and no expected line counts it as passed or
 * failed.
 */
const unit = (passed: number, failed: number, files: object[] = []) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 1,
  testResults: files,
});
const browser = (stats: object, errors: object[] = []) => ({
  stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, ...stats },
  errors,
});

// Failed tests leave the exit code at 0 in these cases; a missing or unreadable report makes it 1.
// A runner's own non-zero exit adds one failure if that runner counted none: 5 + 2 passed with
// Vitest at 1 gives 1 failed, but with 2 failures already counted it stays at 2.
describe('.ci/summary.mjs', () => {
  // what it is about, Vitest report, Playwright report, last line, exit code, runners' exit codes
  const cases: Array<[string, object | string | null, object | string | null, string, number, object?]> = [
    ['adds both runners', unit(10, 2), browser({ expected: 3, unexpected: 1 }), '13 passed, 3 failed', 0],
    ['counts a test passed on retry as passed', unit(1, 0), browser({ expected: 2, flaky: 1 }), '4 passed, 0 failed', 0],
    ['counts a test file that failed to load', unit(4, 1, [file('passed', 'passed'), file('failed', 'passed', 'failed'), file('failed')]), browser({ expected: 1 }), '5 passed, 2 failed', 0],
    ['counts an error outside the tests (global setup)', unit(3, 0), browser({}, [{ message: 'global setup failed' }]), '3 passed, 1 failed', 0],
    ['prints what there is when a report is missing', unit(6, 0), null, '6 passed, 0 failed', 1],
    ['takes an unreadable report as missing', '{"numPassedTests": 2', browser({ expected: 2 }), '2 passed, 0 failed', 1],
    ['counts a runner that failed with every test passing (an unhandled error)', unit(5, 0), browser({ expected: 2 }), '7 passed, 1 failed', 0, { Vitest: 1, Playwright: 0 }],
    ['adds nothing for a failed runner whose failures are counted', unit(5, 2), browser({ expected: 2 }), '7 passed, 2 failed', 0, { Vitest: 1, Playwright: 0 }],
  ];

  it.each(cases)('%s', (_about, vitest, playwright, last, status, exits) => {
    const result = summarise(vitest, playwright, exits ?? null);
    expect(result.last).toBe(last);
    expect(result.status).toBe(status);
  });

  it('prints no count and fails when there is no report at all', () => {
    const result = summarise(null, null);
    expect(result.status).toBe(1);
    expect(result.last).not.toMatch(/passed/);
    // The pattern spans lines and wants the Vitest message before the Playwright one.
    expect(result.stderr).toMatch(/Vitest: no report[\s\S]*Playwright: no report/);
  });
});
