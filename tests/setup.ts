import nodeConsole from 'node:console';

// Vitest's `silent: 'passed-only'` shows what a test logged only when the test fails. happy-dom
// reports a failed request of the app ("POST … 500 (Internal Server Error)", "socket hang up") the
// way a browser does, but on the console it was given before Vitest took the console over, Node's
// own, so its lines bypassed that rule and were printed for every passing test that provokes a
// failure on purpose. Routed into the test's console, they belong to the test that caused them.
// The methods are taken as they are now, so that a test spying on the console sees what the app
// logs, not the browser's own lines.
const testConsole = globalThis.console;
if (testConsole !== nodeConsole) {
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    nodeConsole[level] = testConsole[level].bind(testConsole);
  }
}

// The tests run lit-html's development build for its template checks; its notice that it is in
// development mode is no news. Its other warnings still show.
((globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings ??= new Set()).add('dev-mode');
