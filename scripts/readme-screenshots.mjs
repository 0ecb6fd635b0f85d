// Takes the README's screenshots from the running app: the dashboard of the demo student and of the
// demo teacher, each in the light and the dark theme, and the first page of the printed class
// diary (the PDF the app makes, rendered to PNG by pdftoppm).
//   npm run build && node scripts/readme-screenshots.mjs
// OUT_DIR names the build folder (dist by default); the demo server is started on a free port
// and stopped again. The images are written under docs/.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';
import { freePort } from './free-port.mjs';

const DOCS = 'docs';
const ACCOUNTS = {
  student: { username: 'ayesha.khan', password: 'student123', role: 'Student' },
  teacher: { username: 'usman.tariq', password: 'teacher123', role: 'Teacher' },
};

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const port = String(await freePort());
const base = `http://127.0.0.1:${port}`;

// Its own process group, so that stopping it also stops the tsx process under npx.
const server = spawn(
  'npx',
  ['tsx', 'demo-server/main.ts', '--port', port, '--dist', process.env.OUT_DIR ?? 'dist'],
  { stdio: 'ignore', detached: true },
);

async function waitForServer() {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not listening yet
    }
    if (i > 200) throw new Error('The demo server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A phone page signed in as `who`, on its dashboard. */
async function dashboard(browser, who, dark) {
  const account = ACCOUNTS[who];
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  }).then((r) => r.json());
  if (!login.success) throw new Error(`Sign-in of ${account.username} failed: ${login.message}`);
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 2, locale: 'en-US' });
  await context.addInitScript(
    ({ token, sessionId, role, username }) => {
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.sessionId', sessionId);
      localStorage.setItem('CapacitorStorage.role', role);
      localStorage.setItem('CapacitorStorage.username', username);
      // the recorder of the PDFs the app hands to the print facility
      window.__pdfs = [];
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (obj) => {
        if (obj instanceof Blob && obj.type === 'application/pdf')
          void obj.arrayBuffer().then((b) => window.__pdfs.push(Array.from(new Uint8Array(b))));
        return create(obj);
      };
    },
    { token: login.token, sessionId: login.sessionId, role: account.role, username: account.username },
  );
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(base);
  // the splash screen reads the stored session at 7.1 s
  await page.clock.runFor(8000);
  await page.getByText('Portal Modules').waitFor({ timeout: 20000 });
  await page.clock.resume();
  if (dark) {
    // the menu's switch, as a person turns it on
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-toggle.menu-toggle').click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  return { context, page };
}

try {
  await waitForServer();
  mkdirSync(DOCS, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  for (const who of ['student', 'teacher']) {
    for (const dark of [false, true]) {
      const { context, page } = await dashboard(browser, who, dark);
      const out = join(DOCS, `dashboard-${who}-${dark ? 'dark' : 'light'}.png`);
      await page.screenshot({ path: out });
      console.log(`Saved ${out}`);
      await context.close();
    }
  }

  const { context, page } = await dashboard(browser, 'student', false);
  await page.locator('.module-card', { hasText: /^Diary$/ }).click();
  await page.locator('.mod-entry-card').first().waitFor();
  await page.getByRole('button', { name: 'Download / Print PDF' }).click();
  await page.waitForFunction(() => window.__pdfs.length > 0, undefined, { timeout: 30000 });
  const bytes = Buffer.from(await page.evaluate(() => window.__pdfs[0]));
  await context.close();
  await browser.close();
  const dir = mkdtempSync(join(tmpdir(), 'diary-'));
  try {
    const pdf = join(dir, 'diary.pdf');
    writeFileSync(pdf, bytes);
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '60',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      pdf,
      join(DOCS, 'diary'),
    ]);
    console.log(`Saved ${join(DOCS, 'diary.png')}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
} finally {
  process.kill(-server.pid, 'SIGTERM');
}
