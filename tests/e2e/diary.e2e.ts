/*
 * Drives the Diary screen in a browser against the demo server and compares it with what the
 * `diaries` fixture yields for the same moment and server address. Stubs for opening windows and
 * printing are installed before the screen opens, so later clicks are captured rather than carried
 * out. Server faults that should meet the first fetch are also set before opening, while the
 * refresh test sets its fault only after the entries are on screen.
 */
import { diaries } from '../../demo-server/fixtures/diary';
import type { PlainJson } from '../../src/utils/json';
import { answer, diaryJson, jsonText } from '../support/builders';
import { expect, test } from './support/demo_server';
import {
  openModule,
  openedUrls,
  recordPrintedPdfs,
  printedPdfText,
  pullToRefresh,
  shownPage,
  stubWindowOpen,
} from './support/modules';
import { expectSeen } from './support/seen';

/**
 * Kept loose because the fixture's records don't all use the same field names for title and text.
 */
type Entry = Record<string, unknown>;
/**
 * Both matches are exact, so "Class 10-A" doesn't pass as "Class 10". The filter keeps fixture
 * order, which the index-based checks below rely on.
 */
const ownEntries = (now: Date, origin: string) =>
  (diaries(now, origin) as Entry[]).filter(
    (d) => d.campusName === 'Main Campus' && d.classGrade === 'Class 10',
  );
/**
 * `??` moves on only for null or undefined, so an empty `title` would still win over `subject`.
 */
const titleOf = (d: Entry) => String(d.title ?? d.subject);
const detailsOf = (d: Entry) => String(d.details ?? d.homework ?? d.diaryContent);

test.describe('Class Diary', () => {
  test('shows the entries of the campus and class, with their attachments', async ({ page, server }) => {
    await stubWindowOpen(page);
    // The returned time is passed to the fixture so that its dates agree with those on the screen.
    const now = await openModule(page, 'Diary');
    const own = ownEntries(now, server.url);
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Class Diary');
    await expect(screen.locator('.mod-panel-title')).toHaveText('Class 10 Class Diary');
    await expect(screen.locator('.mod-panel .mod-subtitle')).toHaveText(
      `${String(own[0]!.date)} - Main Campus - ${own.length} subjects`,
    );
    const cards = screen.locator('.mod-entry-card');
    await expect(cards).toHaveCount(own.length);
    // entries written under "subject" / "homework" / "diaryContent" read the same
    for (const i of [0, 3, 4, 6]) {
      // Card i is paired with `own[i]`, so this also fails if the screen reorders the entries.
      await expect(cards.nth(i).locator('.mod-entry-title')).toHaveText(titleOf(own[i]!));
      await expect(cards.nth(i).locator('.mod-entry-details')).toHaveText(detailsOf(own[i]!));
    }
    // Class 10-A and Class 9 entries are left out
    expect(own.length).toBe(18);

    const clips = screen.getByRole('button', { name: /^Open attachment of/ });
    await expect(clips).toHaveCount(own.filter((d) => d.file !== null).length);
    // Clicks run one after another because the expected list of addresses is compared in order.
    for (let i = 0; i < 3; i++) await clips.nth(i).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        `${server.url}/uploads/diary/mathematics-worksheet.pdf`,
        `${server.url}/uploads/diary/urdu-poem.pdf`,
        `${server.url}/uploads/diary/science-diagram.png`,
      ]);
  });

  test('prints the whole diary with the student and every entry', async ({ page, server }) => {
    await recordPrintedPdfs(page);
    const now = await openModule(page, 'Diary');
    const own = ownEntries(now, server.url);
    const text = await printedPdfText(page, () =>
      shownPage(page).getByRole('button', { name: 'Download / Print PDF' }).click(),
    );
    expect(text).toContain('Class Diary');
    expect(text).toContain('Student: Ayesha Khan');
    expect(text).toContain(String(own[0]!.date));
    // Ties the test to the length of the document: adding or removing fixture entries can change
    // the page total.
    expect(text).toContain('Page 1 of 2');
    expect(text).toContain('Write a paragraph of 150 words');
    expect(text).toContain('Draw a flowchart that finds the larger of two numbers.');
  });

  test('a launcher that fails shows "Could not open attachment"', async ({ page }) => {
    await stubWindowOpen(page, { fail: true });
    await openModule(page, 'Diary');
    await shownPage(page)
      .getByRole('button', { name: /^Open attachment of/ })
      .first()
      .click();
    await expect(page.locator('ion-toast')).toHaveAttribute('message', 'Could not open attachment');
  });

  test('a failed first fetch gives the empty state', async ({ page, server }) => {
    await server.fault('/api/student-diaries', { status: 500, body: { message: 'Down' }, times: 1 });
    await openModule(page, 'Diary');
    await expectSeen(shownPage(page).getByText('No diary has been added for your class yet.'));
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Class Diary' }));
    await expectSeen(shownPage(page).getByRole('button', { name: 'Back' }));
  });

  test('a refresh keeps the entries while it runs and when it fails', async ({ page, server }) => {
    await openModule(page, 'Diary');
    // Waiting for the cards means the first fetch has finished, so the fault set next can only
    // meet the refresh.
    await expect(shownPage(page).locator('.mod-entry-card')).toHaveCount(18);
    await server.fault('/api/student-diaries', {
      delayMs: 700,
      status: 500,
      body: { message: 'Down' },
      times: 1,
    });
    await pullToRefresh(page);
    // Two requests: the one made on opening, then the refresh.
    await server.waitForRequest('/api/student-diaries', { count: 2 });
    await expect(shownPage(page).locator('.mod-entry-card')).toHaveCount(18);
    // Losing both classes marks the end of the refresh, so the count after it checks the state
    // following the failure, and the one before it the state during the 700 ms wait.
    await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(shownPage(page).locator('.mod-entry-card')).toHaveCount(18);
  });

  test('only a present "file" shows a paper-clip; one without a usable link opens nothing', async ({
    page,
    server,
  }) => {
    await stubWindowOpen(page);
    // Title and `file` alone vary, so any difference between the cards comes from the attachment.
    const entry = (title: string, file: PlainJson) =>
      diaryJson({ title, details: 'Read chapter 2', date: '12/03/2025', file });
    await server.fault('/api/student-diaries', {
      status: 200,
      body: jsonText(
        answer({
          diaries: [
            entry('Empty link', ''),
            entry('No file', null),
            entry('Url not text', { url: 5 }),
            entry('Relative link', '/uploads/diary/a.pdf'),
          ],
        }),
      ),
    });
    await openModule(page, 'Diary');
    const clips = shownPage(page).getByRole('button', { name: /^Open attachment of/ });
    // Three of four: only null hides the clip, while an empty string and an object with a numeric
    // `url` still show one.
    await expect(clips).toHaveCount(3);
    await expect(shownPage(page).getByRole('button', { name: 'Open attachment of No file' })).toHaveCount(0);
    // The usable link is clicked last, so once its address is recorded the two earlier clicks have
    // already had their turn.
    for (const title of ['Empty link', 'Url not text', 'Relative link']) {
      await shownPage(page)
        .getByRole('button', { name: `Open attachment of ${title}` })
        .click();
    }
    // The relative path is opened with the server's address in front, and the exact one-item list
    // shows the other two opened nothing.
    await expect.poll(() => openedUrls(page)).toEqual([`${server.url}/uploads/diary/a.pdf`]);
    // An unusable link stays silent, unlike a launcher that fails, which shows a toast.
    await expect(page.locator('ion-toast')).toBeHidden();
  });
});
