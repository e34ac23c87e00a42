// Adds up the test reports that `npm test` leaves in reports/ and prints, as its last line,
// "N passed, N failed". A runner that exited non-zero with no test failing (reports/exits.json) counts as
// one failure. Exits non-zero when a report is missing or unreadable, printing the line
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

/** The runners' exit codes that `npm test` kept, when it kept them. */
function readExits() {
  try {
    return JSON.parse(readFileSync(path.join(folder, 'exits.json'), 'utf8'));
  } catch {
    return {};
  }
}

const runners = [
  ['Vitest', 'vitest.json', vitest],
  ['Playwright', 'playwright.json', playwright],
];

let complete = true;
const counts = [];
const exits = readExits();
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
  // A runner that failed with no test failing (an error outside the tests) counts as one failure.
  const outside = typeof exits[name] === 'number' && exits[name] !== 0 && result.failed === 0;
  if (outside) result.failed = 1;
  counts.push(result);
  console.log(
    `${name} — passed ${result.passed}, failed ${result.failed}, skipped ${result.skipped}${outside ? ` (exit ${exits[name]} with no test failing: an error outside the tests)` : ''}`,
  );
}

if (counts.length > 0) {
  const sum = (key) => counts.reduce((total, result) => total + result[key], 0);
  console.log(`${sum('passed')} passed, ${sum('failed')} failed`);
}
if (!complete) process.exitCode = 1;
