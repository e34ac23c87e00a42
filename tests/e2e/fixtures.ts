import { test as base, expect, type Page } from '@playwright/test';
import { startStandIns, type GatewayStandIn, type StandIns } from '../../servers/standins';
import { APP_DIR_VARIABLE } from './global-setup';

export type RunningStandIns = StandIns & {
  /** The stand-ins' log lines since the test began (the SMS codes they send among them), kept off the test output. */
  log: string[];
};

interface WorkerFixtures {
  /** The stand-in servers serving the built app, started once per worker on a free port. */
  standIns: RunningStandIns;
}

interface TestFixtures {
  /**
   * The gateway stand-in, reseeded before every test (with the question-and-answer stand-in): fixture
   * data again, no received requests, an empty log.
   */
  gateway: GatewayStandIn;
  /**
   * What went wrong on `page` during the test, as text: console errors, uncaught exceptions and
   * Content-Security-Policy violations. Listening starts before the test's first navigation.
   */
  problems: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIns: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const appDir = process.env[APP_DIR_VARIABLE];
      if (!appDir) throw new Error(`${APP_DIR_VARIABLE} is not set: run the browser tests through playwright.config.ts`);
      const log: string[] = [];
      const standIns = await startStandIns({ port: 0, host: '127.0.0.1', appDir, log: (line) => log.push(line) });
      try {
        await use(Object.assign(standIns, { log }));
      } finally {
        await standIns.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIns }, use) => {
    await use(standIns.url);
  },
  // Automatic, so that no test sees what an earlier one did to the stand-ins.
  gateway: [
    async ({ standIns }, use) => {
      standIns.gateway.reset();
      standIns.qa.reset();
      standIns.log.length = 0;
      await use(standIns.gateway);
    },
    { auto: true },
  ],
  problems: async ({ page }, use) => {
    await use(await watchProblems(page));
  },
});

async function watchProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  // Chromium also logs violations to the console; the event names the directive even where it does not.
  await page.exposeFunction('__tovaloCspViolation', (text: string) => problems.push(`csp: ${text}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __tovaloCspViolation?: (text: string) => void }).__tovaloCspViolation;
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  return problems;
}

export { expect };
