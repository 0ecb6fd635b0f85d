// Urdu in the interface: the diary's entries and a quiz's question are drawn in the Nastaliq font
// the app ships (no empty boxes where the system has no Urdu font), and a screen without Urdu
// makes the browser fetch nothing more.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/demo_server';
import { openModule, setDarkTheme, shownPage } from './support/modules';
import { settled } from './support/screens';
import { expectSeen } from './support/seen';

const NASTALIQ = 'Noto Nastaliq Urdu';

/** Where the interface's Nastaliq face stands: "unloaded" until a text needs it. */
const nastaliqStatus = (page: Page) =>
  page.evaluate(
    (family) =>
      [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === family).map((f) => f.status),
    NASTALIQ,
  );

/**
 * The fonts Chromium drew the text of the first element matching `selector` whose own text holds
 * Urdu letters, with the number of glyphs from each.
 */
async function fontsOfUrduText(page: Page, selector: string) {
  const marked = await shownPage(page)
    .locator(selector)
    .evaluateAll((all) => {
      const el = all.find((e) =>
        [...e.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && /[\u0600-\u06FF]/.test(n.textContent ?? ''),
        ),
      );
      el?.setAttribute('data-urdu-probe', '');
      return el !== undefined;
    });
  expect(marked, `an element ${selector} with Urdu letters`).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-urdu-probe]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => ({ family: f.familyName, custom: f.isCustomFont, glyphs: f.glyphCount }));
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  for (const dark of [false, true]) {
    await setDarkTheme(page, dark);
    await page.waitForTimeout(300);
    await testInfo.attach(`${name} (${dark ? 'dark' : 'light'})`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  }
}

test.use({ viewport: { width: 360, height: 780 } });

test('the diary and an Urdu quiz are drawn in the Nastaliq font; the dashboard fetches no font for it', async ({
  page,
}, testInfo) => {
  const fontRequests: string[] = [];
  // the face's downloads as a font of the page: the offline set's fill may fetch the same file in an
  // idle moment, for the documents, which is not the page's text asking for it
  page.on('request', (r) => {
    if (r.url().includes('NotoNastaliq') && r.resourceType() === 'font') fontRequests.push(r.url());
  });
  await openModule(page, undefined);
  await page.waitForLoadState('networkidle');
  // an English screen leaves the face unloaded: nothing more to download
  expect(await nastaliqStatus(page)).toEqual(['unloaded']);
  expect(fontRequests).toEqual([]);

  await page.locator('.module-card', { hasText: /^Diary$/ }).click();
  await settled(shownPage(page));
  await expect.poll(() => nastaliqStatus(page)).toEqual(['loaded']);
  // and the check above sees such a download: the diary's text has just asked for the face
  expect(fontRequests).toHaveLength(1);
  const diary = await fontsOfUrduText(page, '.mod-entry-details');
  // every glyph of the Urdu text from the Nastaliq face (Poppins has none; a digit may come from it)
  expect(diary.find((f) => f.family === NASTALIQ)).toMatchObject({ custom: true });
  expect(diary.filter((f) => f.family !== NASTALIQ && f.family !== 'Poppins')).toEqual([]);
  await shoot(page, testInfo, 'diary');

  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('.module-card', { hasText: /^Quiz$/ }).click();
  await settled(shownPage(page));
  await shownPage(page)
    .locator('.quiz-card')
    .filter({ hasText: 'اردو قواعد' })
    .getByRole('button', { name: 'Start Quiz' })
    .click();
  await expectSeen(shownPage(page).getByRole('radio').first());
  const question = await fontsOfUrduText(page, '*');
  expect(question.find((f) => f.family === NASTALIQ)).toMatchObject({ custom: true });
  expect(question.filter((f) => f.family !== NASTALIQ && f.family !== 'Poppins')).toEqual([]);
  await shoot(page, testInfo, 'quiz');
});
