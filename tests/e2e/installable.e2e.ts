// The built app as an installable web app: Chromium finds nothing missing to install it, its
// service worker controls the page once the dashboard is up and keeps the shell and its assets
// (the fonts and HarfBuzz's WebAssembly of the documents too) but never an API answer or a linked
// file; a first visit fetches nothing ahead of the screens it shows before the dashboard is drawn,
// nor ahead of need when the browser asks to save data; a newer build is taken at the next start,
// with one splash screen.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage } from 'node:http';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createDemoServer } from '../../demo-server/server';
import { findChromium } from '../../scripts/chromium.mjs';
import { DEMO_STUDENT, expect, test } from './support/demo_server';
import { openModule, printedPdfText, recordPrintedPdfs, shownPage } from './support/modules';

const outDir = process.env.OUT_DIR ?? 'dist';

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Every URL in the service worker's caches, as paths. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/** Signs the demo student in on the server at `url` and has every page of `context` start with it. */
async function storeSession(context: BrowserContext, url: string): Promise<void> {
  const answer = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_STUDENT.username, password: DEMO_STUDENT.password }),
  });
  const { token, sessionId } = (await answer.json()) as { token: string; sessionId: string };
  await context.addInitScript(
    ({ token, sessionId, username }) => {
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.role', 'Student');
      localStorage.setItem('CapacitorStorage.sessionId', sessionId);
      localStorage.setItem('CapacitorStorage.username', username);
    },
    { token, sessionId, username: DEMO_STUDENT.username },
  );
}

/** A build folder of its own, served by a demo server of its own that logs every path asked for. */
async function ownServer() {
  const dist = mkdtempSync(join(tmpdir(), 'corvane-sw-'));
  cpSync(outDir, dist, { recursive: true });
  const demo = createDemoServer({ distDir: dist, testMode: true });
  const asked: { path: string; at: number }[] = [];
  demo.server.prependListener('request', (req: IncomingMessage) => {
    asked.push({ path: new URL(req.url ?? '/', 'http://x').pathname, at: Date.now() });
  });
  const url = await demo.listen(0);
  return {
    dist,
    url,
    asked,
    /** The rest of the offline set: the files the worker does not store as it installs. */
    rest: () =>
      (JSON.parse(readFileSync(join(dist, 'offline-set.json'), 'utf8')) as { files: string[] }).files,
    close: async () => {
      await demo.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

type OwnServer = Awaited<ReturnType<typeof ownServer>>;

/** Runs `steps` with a demo server of its own and a fresh browser context; closes both after. */
async function withOwnServer(
  browser: Browser,
  steps: (own: OwnServer, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const own = await ownServer();
  const context = await browser.newContext();
  try {
    await steps(own, context);
  } finally {
    await context.close();
    await own.close();
  }
}

/** Has the page report that it should save data, as a phone's data saver does. */
const saveData = (context: BrowserContext) =>
  context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) });
  });

/** Every start of the page counts its splash screens in sessionStorage (a reload keeps them). */
const countSplashes = (context: BrowserContext) =>
  context.addInitScript(() => {
    const key = 'e2e.splashes';
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('.splash-logo')) return;
      sessionStorage.setItem(key, String(Number(sessionStorage.getItem(key) ?? '0') + 1));
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
const splashes = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('e2e.splashes') ?? '0'));

/** Starts the app at `url` on a stored session and waits for the dashboard (the splash skipped). */
async function startToDashboard(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await page.goto(`${url}/`);
  await page.clock.runFor(7500);
  await page.clock.resume();
  await expect(page.locator('.module-card').first()).toBeVisible({ timeout: 15_000 });
}

test.describe('installable web app', () => {
  test('Chromium reports no installability error, and the manifest is the school app', async ({
    playwright,
    server,
  }) => {
    // Ordinary contexts are "in incognito" for this check: a persistent one with a fresh profile.
    const profile = mkdtempSync(join(tmpdir(), 'corvane-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      await storeSession(context, server.url);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${server.url}/`);
      await expect(page.locator('.module-card').first()).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(true);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${server.url}/manifest.webmanifest`);
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'Corvane',
        short_name: 'Corvane',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#2E7D32',
        background_color: '#FDFCF8',
      });
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '192x192 maskable',
        '512x512 maskable',
      ]);
      for (const icon of icons) {
        const answer = await page.request.get(`${server.url}${icon.src}`);
        expect(answer.headers()['content-type']).toBe('image/png');
        const png = await answer.body();
        // the PNG header's width and height
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the worker keeps the shell and the document assets, and never an API answer or a file', async ({
    page,
    server,
  }) => {
    const answers: { path: string; fromWorker: boolean }[] = [];
    page.on('response', (r) =>
      answers.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }),
    );
    await recordPrintedPdfs(page);
    // Headless Chromium's renderer dies soon after print() on a frame showing a PDF.
    await page.addInitScript(() => {
      if (location.protocol === 'blob:') window.print = () => undefined;
    });
    await openModule(page, undefined);
    await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(true);
    // Wait until the worker holds the whole offline set (the shell as it installs, the rest in
    // idle moments after).
    await expect
      .poll(() => cachedPaths(page), { timeout: 30_000 })
      .toEqual(
        expect.arrayContaining([
          '/index.html',
          '/manifest.webmanifest',
          '/assets/Roboto-Regular.ttf',
          '/assets/Roboto-Bold.ttf',
          '/assets/NotoNastaliqUrdu-Regular.ttf',
          '/assets/images/school_logo.png',
          '/icons/icon-192.png',
          '/icons/maskable-512.png',
        ]),
      );
    const cached = await cachedPaths(page);
    expect(cached.some((p) => /\/harfbuzz-[^/]*\.wasm$/.test(p))).toBe(true);

    // A diary document: its fonts, logo and WebAssembly come from the worker, not the network.
    await page.locator('.module-card', { hasText: /^Diary$/ }).click();
    const documentAssets = answers.length;
    const text = await printedPdfText(page, () =>
      shownPage(page).getByRole('button', { name: 'Download / Print PDF' }).click(),
    );
    expect(text).toContain('Class Diary');
    const fetched = answers.slice(documentAssets).filter((a) => /\.(ttf|wasm)$|school_logo/.test(a.path));
    expect(fetched.map((a) => a.path)).toEqual(
      expect.arrayContaining(['/assets/Roboto-Regular.ttf', '/assets/NotoNastaliqUrdu-Regular.ttf']),
    );
    expect(fetched.filter((a) => !a.fromWorker)).toEqual([]);

    // The API and the linked files go past the worker, and none of them is cached.
    const api = answers.filter((a) => a.path.startsWith('/api/'));
    expect(api.length).toBeGreaterThan(3);
    expect(api.filter((a) => a.fromWorker)).toEqual([]);
    const file = await page.context().newPage();
    const opened = await file.goto(`${server.url}/uploads/diary/mathematics-worksheet.pdf`);
    expect(opened?.fromServiceWorker()).toBe(false);
    expect(opened?.headers()['content-type']).toBe('application/pdf');
    // an app route, on the other hand, gets the cached shell
    const route = await file.goto(`${server.url}/dashboard`);
    expect(route?.fromServiceWorker()).toBe(true);
    await file.close();
    expect((await cachedPaths(page)).filter((p) => /^\/(api|files|uploads)\//.test(p))).toEqual([]);
  });

  test('a first visit fetches only what its screens need before the dashboard; the rest after, in idle moments', async ({
    browser,
  }) => {
    await withOwnServer(browser, async (own, context) => {
      await storeSession(context, own.url);
      const page = await context.newPage();
      await startToDashboard(page, own.url);
      const rest = own.rest();
      await expect.poll(() => own.asked.some((a) => a.path === '/sw.js'), { timeout: 20_000 }).toBe(true);
      // Until the worker comes, after the dashboard's own answers: nothing of the other screens,
      // the documents or the larger icons.
      const paths = own.asked.map((a) => a.path);
      const before = paths.slice(0, paths.indexOf('/sw.js'));
      expect(before).toEqual(expect.arrayContaining(['/api/student/me', '/api/banners']));
      expect(before.filter((p) => rest.includes(p))).toEqual([]);
      // the worker and the rest of the offline set come after, without a reload
      await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(true);
      await expect
        .poll(async () => rest.filter((f) => !new Set(own.asked.map((a) => a.path)).has(f)), {
          timeout: 30_000,
        })
        .toEqual([]);
      expect((await cachedPaths(page)).filter((p) => rest.includes(p)).sort()).toEqual([...rest].sort());
    });
  });

  test('saving data: nothing ahead of need; a screen opened once opens offline, its document prints offline', async ({
    browser,
  }) => {
    await withOwnServer(browser, async (own, context) => {
      await saveData(context);
      await storeSession(context, own.url);
      const page = await context.newPage();
      await recordPrintedPdfs(page);
      await startToDashboard(page, own.url);
      await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(true);
      // the diary, opened now: its files pass the worker, which keeps them
      await page.locator('.module-card', { hasText: /^Diary$/ }).click();
      const diary = shownPage(page);
      await expect(diary.locator('.mod-entry-card').first()).toBeVisible();
      await expect
        .poll(async () => (await cachedPaths(page)).includes('/assets/NotoNastaliqUrdu-Regular.ttf'), {
          timeout: 20_000,
        })
        .toBe(true);
      await page.waitForTimeout(2000); // idle moments in which a fill would have run
      const cached = await cachedPaths(page);
      // the quiz screen was never opened: not fetched
      expect(own.asked.some((a) => /\/quiz_screen-[^/]*\.js$/.test(a.path))).toBe(false);
      expect(cached.some((p) => /\/quiz_screen-/.test(p))).toBe(false);
      expect(cached.some((p) => /\/diary_screen-[^/]*\.js$/.test(p))).toBe(true);

      // offline: the diary still prints, its engine, fonts and logo from the worker
      await context.setOffline(true);
      const text = await printedPdfText(page, () =>
        diary.getByRole('button', { name: 'Download / Print PDF' }).click(),
      );
      expect(text).toContain('Class Diary');
      // and a new start offline opens the app's shell from the worker
      const again = await context.newPage();
      const start = await again.goto(`${own.url}/`);
      expect(start?.fromServiceWorker()).toBe(true);
      await expect(again.locator('.splash-logo')).toBeVisible();
    });
  });

  test('a newer build installs in the background and is taken at the next start, with one splash', async ({
    browser,
  }) => {
    await withOwnServer(browser, async (own, context) => {
      await storeSession(context, own.url);
      await countSplashes(context);
      let loads = 0;
      context.on('page', (p) => p.on('load', () => loads++));
      const first = await context.newPage();
      await startToDashboard(first, own.url);
      await expect.poll(() => controlled(first), { timeout: 20_000 }).toBe(true);

      // The next build: another index.html, so another precache manifest and another sw.js.
      const marker = '<meta name="corvane-build" content="next" />';
      const index = readFileSync(join(own.dist, 'index.html'), 'utf8').replace(
        '<head>',
        `<head>\n    ${marker}`,
      );
      writeFileSync(join(own.dist, 'index.html'), index);
      const revision = createHash('md5').update(index).digest('hex');
      const worker = readFileSync(join(own.dist, 'sw.js'), 'utf8');
      const updated = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+/, `$1${revision}`);
      expect(updated).not.toBe(worker);
      writeFileSync(join(own.dist, 'sw.js'), updated);

      // A start in the same tab: the old worker serves the old shell and finds the new worker,
      // which installs and waits; the page is not reloaded under the user (one splash, one load).
      loads = 0;
      const start = await first.reload();
      expect(start?.fromServiceWorker()).toBe(true);
      expect(await start?.text()).not.toContain(marker);
      await expect
        .poll(
          () =>
            first.evaluate(
              async () => ((await navigator.serviceWorker.getRegistration())?.waiting ?? null) !== null,
            ),
          {
            timeout: 20_000,
          },
        )
        .toBe(true);
      await first.waitForTimeout(1500);
      expect(loads).toBe(1);
      expect(await splashes(first)).toBe(2);

      // The next start (the app closed and opened again) is the new build's, with one splash.
      await first.close();
      loads = 0;
      const next = await context.newPage();
      const opened = await next.goto(`${own.url}/`);
      expect(await opened?.text()).toContain(marker);
      await expect(next.locator('.splash-logo')).toBeVisible();
      await next.waitForTimeout(1500);
      expect(await splashes(next)).toBe(1);
      expect(loads).toBe(1);
      expect(
        await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      ).toBeNull();
    });
  });
});
