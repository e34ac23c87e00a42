// Adds up the test reports that `npm test` leaves in reports/ and prints, as its last line,
// "N passed, N failed". Exits non-zero when a report is missing or unreadable, printing the line
// all the same for the reports there are.
//
//   node .ci/summary.mjs [reports folder]
import { readFileSync } from 'node:fs';
import path from 'node:path';

const folder = path.resolve(process.argv[2] ?? 'reports');

/** A test file that failed to load fails without any test in it failing: it counts as one failure. */
function vitest(report) {
  const loadFailures = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + loadFailures,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** A retried test that passed in the end (flaky) has passed; an error outside any test (global setup) is a failure. */
function playwright(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors ?? []).length,
    skipped: stats.skipped ?? 0,
  };
}

const runners = [
  ['Vitest', 'vitest.json', vitest],
  ['Playwright', 'playwright.json', playwright],
];

let complete = true;
const counts = [];
for (const [name, file, count] of runners) {
  let report;
  try {
    report = JSON.parse(readFileSync(path.join(folder, file), 'utf8'));
  } catch (error) {
    complete = false;
    console.error(`${name}: no report in ${path.join(folder, file)} (${error.code ?? error.message})`);
    continue;
  }
  const result = count(report);
  counts.push(result);
  console.log(`${name} — passed ${result.passed}, failed ${result.failed}, skipped ${result.skipped}`);
}

if (counts.length > 0) {
  const sum = (key) => counts.reduce((total, result) => total + result[key], 0);
  console.log(`${sum('passed')} passed, ${sum('failed')} failed`);
}
if (!complete) process.exitCode = 1;
