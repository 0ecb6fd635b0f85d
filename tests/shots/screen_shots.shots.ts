// Each screen of both roles at 360 px in both themes, scrolled through one viewport at a time; see
// playwright.config.ts beside this file.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, FIXED_NOW, test } from '../e2e/support/demo_server';
import { openModule, setDarkTheme } from '../e2e/support/modules';
import { EVERY_SCREEN_AND_STEP, setRootFontSize, settled, transitionsEnded } from '../e2e/support/screens';

const DIR = process.env.SHOTS_DIR ?? 'test-results/shots';
const BASE = process.env.SHOTS_BASE;
/**
 * With the default of 0, a change of a single step in one channel already counts as a difference.
 */
const TOLERANCE = Number(process.env.SHOTS_TOLERANCE ?? '0');
/**
 * Unset or empty gives undefined, and the tests then leave the root font size as it is.
 */
const ROOT_FONT = process.env.SHOTS_ROOT_FONT ? Number(process.env.SHOTS_ROOT_FONT) : undefined;
// the suite's fixed day and hour (the demo server's records stand there too), so that two runs
// show the same dates
const NOW = FIXED_NOW;

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Each run of other characters becomes one underscore, the joining hyphens included: "login-dark"
 * and "0" give "login_dark_0.png". The name must come out the same in both runs, as it is what
 * pairs a shot with its base.
 */
const fileName = (...parts: string[]) => parts.join('-').replace(/[^A-Za-z0-9]+/g, '_') + '.png';

/** The number of pixels of two PNGs that differ by more than `tolerance` in any channel. */
async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<number> {
  // The browser decodes the PNGs through a canvas. The arguments have to be serialisable to reach
  // the page, so the buffers travel as base64 text.
  return page.evaluate(
    async ([a64, b64, tol]) => {
      const load = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(image, 0, 0);
        return ctx.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = [await load(a64 as string), await load(b64 as string)];
      // Pictures of unequal size can't be matched pixel by pixel, so every pixel of the first one
      // counts as different.
      if (x.width !== y.width || x.height !== y.height) return x.width * x.height;
      let count = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 4; c++) {
          if (Math.abs(x.data[i + c]! - y.data[i + c]!) > (tol as number)) {
            count++;
            // One channel over the tolerance is enough; going on would count the same pixel up to
            // four times.
            break;
          }
        }
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

/** Screenshots of the scope's scrolling content from its top to its end, one viewport at a time. */
async function frames(page: Page, scope: Locator): Promise<Buffer[]> {
  const shots: Buffer[] = [];
  // At most 12 shots are taken, which also bounds the loop on content that grows while it is
  // scrolled.
  for (let i = 0; i < 12; i++) {
    const moved = await scope.evaluate((root, step) => {
      const content = root.querySelector('ion-content');
      const scroller = content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      // Without a scrolling part the screen gets exactly one shot: step 0 goes on, step 1 ends the
      // loop.
      if (!scroller) return step === 0;
      // Steps of 0.9 of the height let neighbouring shots overlap by a tenth. With a height of 700
      // and content of 1500 the targets are 0, 630 and 1260; the browser clamps the last to 800,
      // and step 3 finds the end reached.
      const target = step * scroller.clientHeight * 0.9;
      // This tests the position left by the previous step, before moving; the 1 px allows for
      // fractional scroll positions.
      if (step > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return false;
      // Step 0 scrolls too, as the pass for the other theme starts where the previous one ended.
      scroller.scrollTo({ top: target, behavior: 'instant' });
      return true;
    }, i);
    if (!moved) break;
    await page.waitForTimeout(150);
    // times of day are left out: the page's clock runs on from the fixed hour while the shots are taken
    shots.push(
      await page.screenshot({
        animations: 'disabled',
        caret: 'hide',
        mask: [page.getByText(/\d{1,2}:\d{2}/)],
      }),
    );
  }
  return shots;
}

/**
 * Returns the differences instead of throwing, so that the caller still takes the shots of the
 * remaining theme before it fails.
 */
async function record(page: Page, name: string, shots: Buffer[]): Promise<string[]> {
  mkdirSync(DIR, { recursive: true });
  const problems: string[] = [];
  // The comparison runs in a page of its own, leaving the screen being shot untouched.
  const compare = BASE ? await page.context().newPage() : undefined;
  for (const [i, shot] of shots.entries()) {
    const file = fileName(name, String(i));
    // Written before any comparison, so a failing run still leaves its pictures to look at.
    writeFileSync(join(DIR, file), shot);
    if (!BASE || !compare) continue;
    const before = join(BASE, file);
    if (!existsSync(before)) {
      problems.push(`${file}: not in ${BASE}`);
      continue;
    }
    const count = await differingPixels(compare, readFileSync(before), shot, TOLERANCE);
    if (count > 0) problems.push(`${file}: ${count} pixels differ`);
  }
  await compare?.close();
  return problems;
}

test('login screen', async ({ page }) => {
  if (ROOT_FONT) await setRootFontSize(page, ROOT_FONT);
  // The clock must be in place before the page loads, or its scripts would start on the real time.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  // Fires the timers due in the first 7.5 seconds without waiting for them; after that the clock
  // runs on by itself.
  await page.clock.runFor(7500);
  await page.clock.resume();
  const screen = page.locator('.ion-page.login-page');
  await expect(screen.first()).toBeVisible();
  await page.waitForTimeout(600);
  const problems: string[] = [];
  for (const dark of [false, true]) {
    await setDarkTheme(page, dark);
    await transitionsEnded(page);
    problems.push(
      ...(await record(page, `login-${dark ? 'dark' : 'light'}`, await frames(page, screen.first()))),
    );
  }
  expect(problems).toEqual([]);
});

// One test per role and screen, so a difference in one does not stop the others.
for (const { role, name, open } of EVERY_SCREEN_AND_STEP) {
  test(`${role}, ${name}`, async ({ page }) => {
    if (ROOT_FONT) await setRootFontSize(page, ROOT_FONT);
    await openModule(page, undefined, { role, now: NOW });
    const scope = await open(page);
    await settled(scope);
    const problems: string[] = [];
    for (const dark of [false, true]) {
      await setDarkTheme(page, dark);
      await transitionsEnded(page);
      problems.push(
        ...(await record(page, `${role}-${name}-${dark ? 'dark' : 'light'}`, await frames(page, scope))),
      );
    }
    expect(problems).toEqual([]);
  });
}
