// Takes the README's screenshot: the demo student's dashboard in a phone viewport.
//   npm run build && node scripts/screenshot.mjs [out.png]
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

/**
 * Starts the demo server, signs in through its API, puts the token in the browser's storage so
 * that the app opens signed in, and saves a picture of the dashboard. The order matters: the
 * server must answer before the login, and the storage script must be registered before the page
 * loads. The finally block stops the server after a failure too.
 */
const out = process.argv[2] ?? 'docs/screenshot.png';
const port = process.env.SCREENSHOT_PORT ?? '4398';
const base = `http://127.0.0.1:${port}`;
const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

// Its own process group, so that stopping it also stops the tsx process under npx.
const server = spawn(
  'npx',
  ['tsx', 'demo-server/main.ts', '--port', port, '--dist', process.env.OUT_DIR ?? 'dist'],
  { stdio: 'ignore', detached: true },
);
try {
  // A refused connection and a reply that is not ok both lead to another try. The try with i = 101
  // is the last, after about ten seconds of pauses.
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 100) throw new Error('The demo server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'ayesha.khan', password: 'student123' }),
  }).then((r) => r.json());
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 2, locale: 'en-US' });
  await context.addInitScript(
    ({ token }) => {
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.role', 'Student');
    },
    { token: login.token },
  );
  const page = await context.newPage();
  // With the page's clock under control, runFor fires eight seconds of timers without the wait;
  // resume then lets time flow again.
  await page.clock.install();
  await page.goto(base);
  await page.clock.runFor(8000);
  await page.getByText('Portal Modules').waitFor({ timeout: 20000 });
  await page.clock.resume();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out });
  console.log(`Saved ${out}`);
  await browser.close();
} finally {
  process.kill(-server.pid, 'SIGTERM');
}
