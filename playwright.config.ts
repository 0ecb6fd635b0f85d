import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { freePort } from './scripts/free-port.mjs';
import { FIXED_NOW_ISO, FIXED_ZONE } from './tests/e2e/support/fixed_now';

// One demo server in test mode serves the built app and the API on one port: E2E_PORT, or else a
// port that is free when the run starts. Several checkouts and other apps may run on one machine;
// OUT_DIR names the build folder the server serves. This file is evaluated in the runner and again
// in every worker process: the runner picks the port and puts it in the environment, which the
// workers inherit, so all of them use the same one.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(await freePort());
const port = Number(process.env.E2E_PORT);
if (!Number.isInteger(port) || port <= 0 || port > 65535)
  throw new Error(`E2E_PORT must be a TCP port number, not "${process.env.E2E_PORT}"`);
const outDir = process.env.OUT_DIR ?? 'dist';
const baseURL = `http://127.0.0.1:${port}`;
// The tests, the browser and the demo server read dates in one zone (workers and the server
// inherit the environment), and the server's records stand at the suite's fixed now.
process.env.TZ = FIXED_ZONE;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  // the fault matrix reporter prints the matrix of tests/e2e/fault_matrix.e2e.ts and its totals
  reporter: process.env.CI
    ? [
        ['list'],
        ['html', { open: 'never', outputFolder: 'playwright-report' }],
        ['./tests/e2e/support/fault_matrix_reporter.ts'],
      ]
    : [['list'], ['./tests/e2e/support/fault_matrix_reporter.ts']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL,
    locale: 'en-US',
    timezoneId: FIXED_ZONE,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx demo-server/main.ts --test-mode --port ${port} --dist ${outDir} --now ${FIXED_NOW_ISO}`,
    url: `${baseURL}/__test__/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
