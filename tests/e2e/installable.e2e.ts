// The built app as an installable web app: Chromium finds nothing missing to install it, its
// service worker controls the page after the first load and keeps the shell and its assets (the
// fonts and HarfBuzz's WebAssembly of the documents too) but never an API answer or a linked
// file, and a newer build takes over with one reload of the page.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { createDemoServer } from '../../demo-server/server';
import { findChromium } from '../../scripts/chromium.mjs';
import { expect, test } from './support/demo_server';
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
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${server.url}/`);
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
    // Wait until the worker has stored the whole shell (it installs in the background).
    await expect.poll(async () => (await cachedPaths(page)).length, { timeout: 15_000 }).toBeGreaterThan(40);
    const cached = await cachedPaths(page);
    expect(cached).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/manifest.webmanifest',
        '/assets/Roboto-Regular.ttf',
        '/assets/Roboto-Bold.ttf',
        '/assets/NotoNastaliqUrdu-Regular.ttf',
        '/assets/images/school_logo.png',
        '/icons/icon-192.png',
      ]),
    );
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

  test('a newer build takes over: the page reloads once into it; a fresh context starts on it', async ({
    page,
    browser,
  }) => {
    // A build folder of its own, served by a demo server of its own, so that it can change.
    const dist = mkdtempSync(join(tmpdir(), 'corvane-update-'));
    cpSync(outDir, dist, { recursive: true });
    const demo = createDemoServer({ distDir: dist, testMode: true });
    const url = await demo.listen(0);
    try {
      let loads = 0;
      page.on('load', () => loads++);
      await page.goto(`${url}/`);
      await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(true);
      // the first worker takes over without a reload
      await page.waitForTimeout(1000);
      expect(loads).toBe(1);

      // The next build: another index.html, so another precache manifest and another sw.js.
      const marker = '<meta name="corvane-build" content="next" />';
      const index = readFileSync(join(dist, 'index.html'), 'utf8').replace('<head>', `<head>\n    ${marker}`);
      writeFileSync(join(dist, 'index.html'), index);
      const revision = createHash('md5').update(index).digest('hex');
      const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
      const updated = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+/, `$1${revision}`);
      expect(updated).not.toBe(worker);
      writeFileSync(join(dist, 'sw.js'), updated);

      // The old worker serves the old shell for this start, finds the new worker, which takes
      // over; the page reloads by itself into the new shell.
      const start = await page.reload();
      expect(start?.fromServiceWorker()).toBe(true);
      expect(await start?.text()).not.toContain(marker);
      await expect(page.locator('meta[name="corvane-build"]')).toHaveCount(1, { timeout: 15_000 });
      await expect.poll(() => loads).toBe(3);
      await page.waitForTimeout(1000);
      expect(loads).toBe(3);

      // Contexts share no worker: a fresh one is served the current build on its first load.
      const fresh = await browser.newContext();
      try {
        const other = await fresh.newPage();
        await other.goto(`${url}/`);
        expect(await other.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
        await expect(other.locator('meta[name="corvane-build"]')).toHaveCount(1);
      } finally {
        await fresh.close();
      }
    } finally {
      await demo.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
