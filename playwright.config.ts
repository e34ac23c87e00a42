import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  // One worker: it builds nothing itself, starts the stand-ins once and its tests read their state directly.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  globalTimeout: 30 * 60_000,
  globalSetup: './tests/e2e/global-setup.ts',
  outputDir: 'test-results',
  // A dot a passing test on the terminal (a failing one in full); every test by name in the JSON report.
  reporter: [['dot'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    // The stand-ins' address comes from the `baseURL` fixture in tests/e2e/fixtures.ts.
    launchOptions: {
      // Without one, global setup stops the run with how to get Chromium; Playwright's own browsers are never used.
      ...(chromium ? { executablePath: chromium } : {}),
      // The closed network refuses Chromium's background connections; these keep it from trying.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A technician's phone: an Android browser, so every screen takes its phone paths.
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
