// Texts a person can read on the narrowest phone the app supports (360 px wide): no title of any
// screen cut short, no word split inside a table cell that it fits. Then the layout contract
// (support/layout_contract.ts) over every screen of both roles, in both themes, at 360 x 780 and
// 412 x 915, in the states a person meets: filled, empty, after a failed first fetch, with long
// texts from the server, and the forms with their dates and file picked and while they are sent.
import type { Locator, Page } from '@playwright/test';
import { addDays } from 'date-fns';
import { FIXED_NOW, expect, test, type DemoRole, type DemoServerControl } from './support/demo_server';
import { pickDay, pickFile } from './support/forms';
import { layoutProblems } from './support/layout_contract';
import {
  STUDENT_TILES,
  TEACHER_TILES,
  openModule,
  openRoute,
  setDarkTheme,
  shownPage,
} from './support/modules';
import {
  EVERY_SCREEN_AND_STEP,
  route,
  submitAssignment,
  tile,
  settled,
  transitionsEnded,
  type Opening,
} from './support/screens';
import { cutTitles, expectSeen, wordsBrokenThoughTheyFit } from './support/seen';

test.use({ viewport: { width: 360, height: 780 } });

/** Opens each tile in turn and checks the title of the screen it opened; back after each. */
async function checkTitlesOf(page: Page, tiles: readonly string[]) {
  for (const tile of tiles) {
    await page.locator('.module-card', { hasText: new RegExp(`^${tile}$`) }).click();
    const title = shownPage(page).locator('ion-title');
    await expect(title).not.toHaveText('');
    // the page transition has ended
    await expect(page.locator('.ion-page.ion-page-hidden')).not.toHaveCount(0);
    expect(await cutTitles(page), tile).toEqual([]);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Portal Modules' })).toBeVisible();
  }
}

async function checkNoticesTitle(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: 'View all' }).click();
  await expect(page.locator('.ion-page.ion-page-hidden')).not.toHaveCount(0);
  await expect(shownPage(page).locator('ion-title')).toHaveText(/Notices/);
  expect(await cutTitles(page)).toEqual([]);
}

test.describe('titles at 360 px', () => {
  test("every student screen's title is whole", async ({ page }) => {
    await openModule(page, undefined);
    expect(await cutTitles(page)).toEqual([]);
    await checkTitlesOf(page, STUDENT_TILES);
    await checkNoticesTitle(page);
  });

  test("the timetable's title is whole", async ({ page }) => {
    await openModule(page, undefined);
    await openRoute(page, '/timetable');
    await expect(shownPage(page).locator('ion-title')).toHaveText('Class Time Table');
    expect(await cutTitles(page)).toEqual([]);
  });

  test("every teacher screen's title is whole", async ({ page }) => {
    await openModule(page, undefined, { role: 'teacher' });
    await checkTitlesOf(page, TEACHER_TILES);
    await checkNoticesTitle(page);
  });
});

const tables: { open: string; tables: string[] }[] = [
  { open: '/timetable', tables: ['Class Time Table'] },
  { open: 'Date Sheet', tables: ['Date Sheet'] },
  { open: 'Result', tables: ['Marks', 'Result History'] },
];

for (const width of [360, 390]) {
  for (const t of tables) {
    test(`${t.open} at ${width} px: words wrap between them, not inside one that fits`, async ({ page }) => {
      await page.setViewportSize({ width, height: 780 });
      if (t.open.startsWith('/')) {
        await openModule(page, undefined);
        await openRoute(page, t.open);
      } else {
        await openModule(page, t.open);
      }
      for (const name of t.tables) {
        const table = shownPage(page).getByRole('table', { name });
        await expect(table.getByRole('row').nth(2)).toBeVisible();
        expect(await wordsBrokenThoughTheyFit(table), name).toEqual([]);
        // Automatic hyphenation splits a word at a line's end although the word fits the next
        // line; this Chromium has no hyphenation dictionaries (a phone's WebView has), so the
        // layout above cannot show it and the cells' style is checked instead.
        const hyphens = await table
          .locator('[role="cell"], [role="columnheader"]')
          .evaluateAll((cells) => [...new Set(cells.map((c) => getComputedStyle(c).hyphens))]);
        expect(hyphens, name).not.toContain('auto');
      }
    });
  }
}

// ---------------------------------------------------------------------------------------------
// The layout contract

const SIZES = [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
] as const;

/**
 * What the contract finds on the screen in each theme. With LAYOUT_SHOTS set to a folder, each
 * theme's screenshot is saved there, to be looked at.
 */
async function contractInBothThemes(page: Page, scope: Locator, shot: string) {
  const found: Record<'light' | 'dark', string[]> = { light: [], dark: [] };
  for (const theme of ['light', 'dark'] as const) {
    await setDarkTheme(page, theme === 'dark');
    await transitionsEnded(page);
    found[theme] = await layoutProblems(scope);
    const folder = process.env.LAYOUT_SHOTS;
    if (folder) await page.screenshot({ path: `${folder}/${shot.replace(/[^\w.-]+/g, '_')}-${theme}.png` });
  }
  return found;
}

/** The answer the server gives to a GET of `path` (the demo server sends some in base64). */
async function realAnswer(
  page: Page,
  path: string,
  token: string,
): Promise<{ json: unknown; base64: boolean }> {
  const response = await page.request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  const text = await response.text();
  const base64 = !/^\s*[{[]/.test(text);
  return { json: JSON.parse(base64 ? Buffer.from(text.trim(), 'base64').toString('utf8') : text), base64 };
}

/** A long sentence with a word in it that no phone line holds, as a school server may send. */
const LONG_SENTENCE = ' and so on for a good while longer than anyone planned when the text was written';
const LONG_TAIL = `${LONG_SENTENCE}, ${'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(2)}`;

/**
 * Keys whose texts the app matches, parses or opens: left as they are. (A status and an amount
 * are shown as sent: they are lengthened.)
 */
const KEPT_KEY =
  /(^|_)(id|_id|url|uri|link|file|path|date|time|day|month|year|at|role|type|class|grade|campus|section|token|session|email|code|number|roll|marks?|total|obtained|percentage|success|answer|correct|option|key)s?$/i;

/** A text the app shows as it is (not a date, a number, an address or a code). */
const shownText = (key: string, v: string) =>
  !KEPT_KEY.test(key) &&
  !/Id$|Url$|Date$|At$|Time$|Class$|Campus$|Code$|Number$/.test(key) &&
  // a fee is shown as the server writes it, digits or words
  (/[A-Za-z]{3}/.test(v) || /Fee$/.test(key)) &&
  !/^[\w.+-]+@|^https?:|^data:|^\/|^\d{4}-\d{2}/.test(v);

/**
 * The answer with every shown text lengthened by a long sentence, and the first shown text of
 * each record also by a word no line holds; a JSON string holding JSON is kept.
 */
function withLongTexts(value: unknown, key = '', record = { unbroken: true }): unknown {
  // a fee sent as a number is read as its text
  if (typeof value === 'number' && /Fee$/.test(key)) return `${value}${LONG_SENTENCE}`;
  if (typeof value === 'string') {
    if (!shownText(key, value) || /^\s*[[{]/.test(value)) return value;
    // a status too: a tag that a word no line holds must not push out of its card
    const tail = record.unbroken || /status$/i.test(key) ? LONG_TAIL : LONG_SENTENCE;
    record.unbroken = false;
    return value + tail;
  }
  if (Array.isArray(value)) return value.map((v) => withLongTexts(v, key, { unbroken: true }));
  if (value !== null && typeof value === 'object') {
    const own = { unbroken: true };
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withLongTexts(v, k, own)]));
  }
  return value;
}

/** The answer with every list in it empty. */
function withEmptyLists(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withEmptyLists(v)]));
  return value;
}

/** The GETs of the API the page sent since `since` requests had arrived, with their queries. */
async function apiGetsSince(server: DemoServerControl, since: number): Promise<string[]> {
  const all = await server.received('/api/*', 'GET');
  return [...new Set(all.slice(since).map((r) => r.path))].filter((p) => !p.startsWith('/api/login'));
}

/** Opens the app again in a fresh page of the same context (its session and fault scope). */
async function reopen(page: Page): Promise<Page> {
  const again = await page.context().newPage();
  await again.setViewportSize(page.viewportSize()!);
  await page.close();
  await again.clock.install({ time: FIXED_NOW });
  await again.goto('/');
  await again.clock.runFor(7500);
  await again.clock.resume();
  // the automatic sign-in and the dashboard's arrival, on a machine running many tests at once
  await expect(again.locator('.module-card').first()).toBeVisible({ timeout: 15_000 });
  return again;
}

/**
 * The steps of a quiz are left out of the long-text state: a quiz whose texts are all lengthened
 * is no longer one the demo student can start (the quiz list's long texts are checked).
 */
const LONG_TEXTS_OPEN = ['quiz taking', 'quiz result'];

type State = 'filled' | 'long texts' | 'empty' | 'failed first fetch';

/** The screens that fetch what they show when they open: they have an empty and a failed state. */
const fetches = (s: { name: string }) =>
  !['menu dialog', 'About Software', 'quiz result', 'submit assignment', 'quiz taking'].includes(s.name);

for (const size of SIZES) {
  for (const screen of EVERY_SCREEN_AND_STEP) {
    const { role, name, open } = screen;
    test(`the layout contract: ${role}, ${name} at ${size.width} px, in every state`, async ({
      page,
      server,
    }) => {
      test.slow();
      await page.setViewportSize(size);
      const { token } = await server.login(role);
      const found: Partial<Record<State, Record<'light' | 'dark', string[]>>> = {};
      const shot = `${role}-${name}-${size.width}`;

      // filled: the demo school's own data; what the screen fetched is noted for the next states
      await openModule(page, undefined, { role });
      let scope = await open(page);
      await settled(scope);
      found.filled = await contractInBothThemes(page, scope, shot);
      // (the dashboard's too: some screens show what it cached)
      const gets = await apiGetsSince(server, 0);

      const variants: [State, (v: unknown) => unknown][] = [];
      if (!LONG_TEXTS_OPEN.includes(name)) variants.push(['long texts', withLongTexts]);
      if (fetches(screen)) variants.push(['empty', withEmptyLists]);
      for (const [state, change] of variants) {
        await server.clearFaults();
        for (const path of gets) {
          const real = await realAnswer(page, path, token);
          await server.fault(path, {
            status: 200,
            body: JSON.stringify(change(real.json)),
            base64: real.base64,
          });
        }
        page = await reopen(page);
        scope = await open(page);
        await settled(scope);
        found[state] = await contractInBothThemes(page, scope, `${shot}-${state}`);
      }

      if (fetches(screen) && name !== 'dashboard') {
        await server.clearFaults();
        page = await reopen(page);
        await server.fault('/api/*', {
          status: 500,
          body: { success: false, message: 'The school server is down' },
        });
        scope = await open(page);
        await settled(scope);
        found['failed first fetch'] = await contractInBothThemes(page, scope, `${shot}-failed`);
      }

      const none = { light: [], dark: [] };
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, none])));
    });
  }
}

/** The forms: filled in, with their dates and file picked, and while they are sent. */
interface FormCase {
  role: DemoRole;
  name: string;
  open: Opening;
  /** false: the form's button shows no ring while it is sent */
  ring?: false;
  fill: (page: Page, scope: Locator, now: Date) => Promise<void>;
}

const LONG_REASON = `Family wedding in another city${LONG_TAIL}`;
const PICKED = {
  name: 'my-assignment-with-a-rather-long-file-name-for-the-box.txt',
  mimeType: 'text/plain',
  buffer: Buffer.from('answers'),
};

const leaveForm = (role: DemoRole): FormCase => ({
  role,
  name: role === 'student' ? 'Leave' : 'Apply for Leave',
  open: tile(role === 'student' ? 'Leave' : 'Apply for Leave'),
  fill: async (page, scope, now) => {
    await pickDay(page, scope.getByRole('button', { name: 'FROM DATE' }), addDays(now, 1));
    await pickDay(page, scope.getByRole('button', { name: 'TO DATE' }), addDays(now, 2));
    await scope.getByLabel('REASON').fill(LONG_REASON);
  },
});

const FORMS: readonly FormCase[] = [
  leaveForm('student'),
  leaveForm('teacher'),
  {
    role: 'student',
    name: 'complaint',
    open: route('/complaints'),
    ring: false,
    fill: async (_page, scope) => {
      await scope.getByLabel('SUBJECT', { exact: true }).fill('Broken fan in room 12');
      await scope.getByLabel('COMPLAINT', { exact: true }).fill(LONG_REASON);
    },
  },
  {
    role: 'student',
    name: 'submit assignment',
    open: submitAssignment,
    fill: async (page, scope) => {
      await scope.getByLabel('ASSIGNMENT TITLE').fill('Algebra worksheet');
      await scope.getByLabel('SUBJECT').fill('Mathematics');
      await pickFile(page, scope.locator('.form-file-choose'), PICKED);
      await expect(scope.locator('.form-file-name')).toHaveText(PICKED.name);
    },
  },
];

for (const size of SIZES) {
  for (const f of FORMS) {
    test(`the layout contract: ${f.role}, the ${f.name} form at ${size.width} px, filled and while sent`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(size);
      const now = await openModule(page, undefined, { role: f.role });
      const scope = await f.open(page);
      await settled(scope);
      await f.fill(page, scope, now);
      const filled = await contractInBothThemes(page, scope, `${f.role}-${f.name}-form-${size.width}`);
      await server.fault('/api/*', { method: 'POST', delayMs: 5000 });
      const submit = scope.locator('ion-button.form-submit').last();
      await submit.click();
      if (f.ring === false) await server.waitForRequest('/api/*', { method: 'POST' });
      else await expectSeen(submit.locator('ion-spinner'));
      const sending = await contractInBothThemes(page, scope, `${f.role}-${f.name}-sending-${size.width}`);
      expect({ filled, sending }).toEqual({
        filled: { light: [], dark: [] },
        sending: { light: [], dark: [] },
      });
    });
  }
}
