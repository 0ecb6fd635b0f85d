// The screens that print load the document engine while they are shown: after their own fetch and
// content, never with the dashboard, and only when there is something to print. The first
// "Download" then loads no code, and still reads the logo and fonts again.

import type { Page } from '@playwright/test';
import { WARM_UP_IDLE_LIMIT_MS } from '../../src/hooks/use_document_warm_up';
import { expect, test } from './support/demo_server';
import { openModule, recordPrintedPdfs, printedPdfText, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

const LOGO = '/assets/images/school_logo.png';
const ROBOTO = ['/assets/Roboto-Regular.ttf', '/assets/Roboto-Bold.ttf'];
const URDU = '/assets/NotoNastaliqUrdu-Regular.ttf';
const isEngineCode = (path: string) => /^\/assets\/(engine|harfbuzz)-[^/]+\.(js|wasm)$/.test(path);

/** The paths the page requests from now on, in order. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

const cases = [
  {
    tile: 'Diary',
    api: '/api/student-diaries',
    content: '.mod-entry-card',
    button: 'Download / Print PDF',
    printed: 'Class Diary',
    assets: [LOGO, ...ROBOTO, URDU],
  },
  {
    tile: 'Date Sheet',
    api: '/api/date-sheet',
    content: '[role="table"][aria-label="Date Sheet"] [role="cell"]',
    button: 'Download',
    printed: 'Corvane School',
    // the demo date sheet has no Urdu text: its document does without the Urdu font
    assets: [LOGO, ...ROBOTO],
  },
];

test.describe('The document engine while a screen that prints is shown', () => {
  // These follow what the screens themselves load. Once the dashboard is up, the app also fetches
  // the rest of the offline set (these files among them) into the service worker's cache in idle
  // moments, which it leaves out when the browser asks to save data: so the browser asks.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) });
    });
  });

  for (const c of cases) {
    test(`${c.tile}: loads after the screen's content, and the first "${c.button}" loads no code`, async ({
      page,
    }) => {
      await recordPrintedPdfs(page);
      const paths = recordRequests(page);
      await openModule(page, undefined);
      expect(paths.filter(isEngineCode)).toEqual([]);

      await page.locator('.module-card', { hasText: new RegExp(`^${c.tile}$`) }).click();
      await expectSeen(shownPage(page).locator(c.content).first());
      await expect.poll(() => paths.filter(isEngineCode).length).toBe(2);
      for (const asset of c.assets) await expect.poll(() => paths).toContain(asset);
      // the screen's own fetch went first
      expect(paths.indexOf(c.api)).toBeGreaterThanOrEqual(0);
      expect(paths.indexOf(c.api)).toBeLessThan(paths.findIndex(isEngineCode));
      if (!c.assets.includes(URDU)) expect(paths).not.toContain(URDU);

      const before = paths.length;
      const text = await printedPdfText(page, () =>
        shownPage(page).getByRole('button', { name: c.button, exact: true }).click(),
      );
      expect(text).toContain(c.printed);
      const byDocument = paths.slice(before);
      expect(byDocument.filter(isEngineCode)).toEqual([]);
      // the document reads its assets again
      expect(
        [...new Set(byDocument.filter((p) => p.startsWith('/assets/') && !p.endsWith('.js')))].sort(),
      ).toEqual([...c.assets].sort());
    });
  }

  test('a screen with nothing to print does not load the engine', async ({ page, server }) => {
    await server.fault('/api/student-diaries', {
      status: 200,
      body: { success: true, data: { diaries: [] } },
    });
    const paths = recordRequests(page);
    await openModule(page, 'Diary');
    await expectSeen(shownPage(page).getByText('No diary has been added for your class yet.'));
    await page.waitForTimeout(WARM_UP_IDLE_LIMIT_MS + 500);
    expect(paths.filter(isEngineCode)).toEqual([]);
    expect(paths).not.toContain(URDU);
  });
});
