/*
 * Drives the Assignments screen in a browser against the demo server and checks its two sections,
 * the cards to solve and the submitted ones, through loading, refreshing, downloading and a visit
 * to the submission screen. The fixture module supplies the file data that printed and saved files
 * are compared with. A test that needs a special answer sets it with `server.fault` before the
 * step that makes the request: ahead of `openModule` for the first load, after it when an earlier
 * list must survive. Request counts run from the start of a test and include the dashboard's own
 * fetch.
 */
import type { Page } from '@playwright/test';
import { uploadedAssignments } from '../../demo-server/fixtures/assignments';
import { expect, FIXED_NOW, test } from './support/demo_server';
import {
  expectNoSeriousAxeViolations,
  openModule,
  openedUrls,
  pullToRefresh,
  recordPrintedPdfs,
  setDarkTheme,
  shownPage,
  stubWindowOpen,
} from './support/modules';
import { expectSeen } from './support/seen';

/**
 * Both locators look only inside the shown page, because Ionic can keep earlier pages in the DOM
 * under the current one.
 */
const toSolveCards = (page: Page) => shownPage(page).locator('.asg-to-solve');
const submittedSection = (page: Page) =>
  shownPage(page).getByRole('region', { name: 'Submitted Assignments' });

/** The demo student's class: what the server sends for Class 10 at Main Campus. */
function classTenAssignments() {
  // The filter keeps the fixture's order, which matters because the download tests pair index 0
  // and 1 here with the first two cards on the screen.
  return uploadedAssignments(FIXED_NOW, '').filter((a) => a.classGrade === 'Class 10');
}

test.describe('Assignments', () => {
  test("the student's class assignments fill both sections", async ({ page, server }) => {
    await openModule(page, 'Assignments');
    await expect(toSolveCards(page)).toHaveCount(4);
    const first = toSolveCards(page).nth(0);
    await expectSeen(first.getByText('exercise-2-3.pdf'));
    await expect(first.locator('.asg-subtitle')).toHaveText('Quadratic Equations: Exercise 2.3');
    // the file object names the second, "title" gives its title
    await expect(toSolveCards(page).nth(1).locator('.asg-title')).toHaveText('flower-diagram.png');
    await expect(toSolveCards(page).nth(1).locator('.asg-subtitle')).toHaveText(
      'Label the parts of a flower',
    );
    // no file name at all
    await expect(toSolveCards(page).nth(3).locator('.asg-title')).toHaveText('Assignment File');

    // for a student the same list fills the submitted section
    const submitted = submittedSection(page).locator('.asg-card');
    await expect(submitted).toHaveCount(4);
    // a server time with a zone reads as UTC, with its "Z"
    await expect(submitted.nth(2).locator('.asg-line')).toHaveText(
      /^English \| Class 10 \| \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    // an empty note adds no line; a note does
    await expect(submitted.nth(2).locator('.asg-note')).toHaveCount(0);
    await expect(submitted.nth(0).locator('.asg-note')).toHaveText(
      'Solve every question on A4 sheets and show all steps.',
    );
    // the dashboard's own cache asks once, the screen twice
    expect((await server.received('/api/uploaded-assignments')).length).toBe(3);
    // `received` reads the log as it stands and waits for nothing; both lists are on the screen by
    // now, so their requests are already in it.
    expect(await server.received('/api/teacher-class-assignments')).toEqual([]);
  });

  test("a teacher's submitted section holds the class assignments", async ({ page, server }) => {
    await openModule(page, 'Assignments', { role: 'teacher' });
    await server.waitForRequest('/api/teacher-class-assignments');
    // every uploaded assignment is the teacher's to see
    await expect(toSolveCards(page)).toHaveCount(5);
    const submitted = submittedSection(page).locator('.asg-card');
    await expect(submitted).toHaveCount(3);
    await expectSeen(submitted.nth(0).locator('.asg-title'));
    await expect(submitted.nth(0).locator('.asg-title')).toHaveText(/^Class incharge: /);
    await expect(submitted.nth(2).locator('.asg-title')).toHaveText('Exam Invigilation: Class 10');
  });

  test('before the first answer both empty texts show, with no loading view', async ({ page, server }) => {
    await server.fault('/api/uploaded-assignments', { delayMs: 2500, times: 1 });
    await openModule(page, 'Assignments');
    await expectSeen(shownPage(page).getByText('No assignment has been uploaded for your class yet.'));
    await expectSeen(shownPage(page).getByText('You have not submitted any assignment yet.'));
    await expect(shownPage(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
    // The wait is stretched to 10 s because a held-back answer alone takes 2.5 s of it.
    await expect(toSolveCards(page)).toHaveCount(4, { timeout: 10_000 });
  });

  test('one item that cannot be read is a card of its own; a bad submitted list keeps the old one', async ({
    page,
    server,
  }) => {
    await openModule(page, 'Assignments');
    // The submitted list has to be filled before the fault is set, or there would be no old list
    // to keep.
    await expect(submittedSection(page).locator('.asg-card')).toHaveCount(4);
    const list = classTenAssignments();
    // the to-solve request answers with a bad item in the middle, the submitted one likewise
    await server.fault('/api/uploaded-assignments', {
      status: 200,
      body: {
        success: true,
        assignments: [list[0]!, { ...list[1]!, subject: 7 }, 'not an object', list[2]!],
      },
    });
    await pullToRefresh(page);
    // The four cards are the two readable items and the two unreadable ones, which carry the same
    // class.
    await expect(toSolveCards(page)).toHaveCount(4);
    await expect(shownPage(page).locator('.asg-unreadable')).toHaveCount(2);
    await expectSeen(
      shownPage(page).locator('.asg-unreadable').first().getByText('Assignment could not be shown'),
    );
    // `list[2]` was sent fourth and is still fourth: each bad item holds its place instead of
    // being dropped, which would have moved this card up to index 1.
    await expect(toSolveCards(page).nth(3).locator('.asg-title')).toHaveText('essay-guidelines.pdf');
    // the same items could not all be read as submitted assignments: that list stays as it was
    await expect(submittedSection(page).locator('.asg-card')).toHaveCount(4);
  });

  test('a failed fetch keeps both lists and shows no notice', async ({ page, server }) => {
    await openModule(page, 'Assignments');
    await expect(toSolveCards(page)).toHaveCount(4);
    await server.fault('/api/uploaded-assignments', { status: 500, body: { message: 'Server down' } });
    await pullToRefresh(page);
    await server.waitForRequest('/api/uploaded-assignments', { count: 3 });
    // Only once the refresher has left these states is the pull over, so the counts below describe
    // the screen after the failure.
    await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(toSolveCards(page)).toHaveCount(4);
    await expect(submittedSection(page).locator('.asg-card')).toHaveCount(4);
    await expect(page.locator('ion-toast')).toBeHidden();
  });

  test('a PDF data URL goes to the print facility, once for two quick taps', async ({ page }) => {
    await recordPrintedPdfs(page);
    await openModule(page, 'Assignments');
    const button = toSolveCards(page).nth(0).getByRole('button', { name: 'Download Assignment' });
    await button.dblclick();
    const frame = page.locator('iframe#app-print-frame');
    await expect(frame).toHaveAttribute('data-job-name', 'exercise-2-3.pdf');
    const printed = await page.evaluate(() => (window as unknown as { __pdfs: number[][] }).__pdfs);
    expect(printed).toHaveLength(1);
    const sent = classTenAssignments()[0]!.fileData as string;
    // Base64 text holds no comma, so the last comma ends the data URL's header: from
    // `data:application/pdf;base64,JVBE` the slice leaves `JVBE`. The printed bytes are encoded
    // again and must give the same text.
    expect(Buffer.from(printed[0]!).toString('base64')).toBe(sent.slice(sent.lastIndexOf(',') + 1));
  });

  test('an image data URL is saved as a file under its name', async ({ page }) => {
    await openModule(page, 'Assignments');
    // Listening starts before the click, since a download that began earlier than the wait would
    // be missed.
    const downloading = page.waitForEvent('download');
    await toSolveCards(page).nth(1).getByRole('button', { name: 'Download Assignment' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('flower-diagram.png');
    const saved = await download.path().then((p) => import('node:fs').then((fs) => fs.readFileSync(p)));
    const file = classTenAssignments()[1]!.file as { dataUrl: string };
    expect(saved.toString('base64')).toBe(file.dataUrl.slice(file.dataUrl.lastIndexOf(',') + 1));
    await expect(page.locator('iframe#app-print-frame')).toHaveCount(0);
  });

  test('a link goes to the URL launcher unchanged; a relative one opens nothing', async ({
    page,
    server,
  }) => {
    await stubWindowOpen(page);
    await server.fault('/api/uploaded-assignments', {
      status: 200,
      body: {
        success: true,
        assignments: [
          {
            assignmentTitle: 'Full',
            fileName: 'a.pdf',
            fileLink: `${server.url}/files/assignments/essay-guidelines.pdf`,
          },
          {
            assignmentTitle: 'Relative',
            fileName: 'b.pdf',
            fileLink: '/files/assignments/essay-guidelines.pdf',
          },
        ],
      },
    });
    await openModule(page, 'Assignments');
    // The relative link is tapped first. When the full one turns up among the opened URLs, the
    // relative one has already had its turn, so a list of exactly one entry shows that it opened
    // nothing.
    await toSolveCards(page).nth(1).getByRole('button', { name: 'Download Assignment' }).click();
    await toSolveCards(page).nth(0).getByRole('button', { name: 'Download Assignment' }).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([`${server.url}/files/assignments/essay-guidelines.pdf`]);
  });

  test('leaving the submission screen by its back action refreshes both lists', async ({ page, server }) => {
    await openModule(page, 'Assignments');
    await expect(toSolveCards(page)).toHaveCount(4);
    // the dashboard's cache and the screen's two
    await server.waitForRequest('/api/uploaded-assignments', { count: 3 });
    // two quick taps open one submission screen
    await toSolveCards(page).nth(0).getByRole('button', { name: 'Upload Assignment' }).dblclick();
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Submit Assignment' }));
    // Ionic would keep a second pushed page in the DOM, so counting the pages shows whether the
    // second tap got through.
    await expect(page.locator('ion-content.sub-page')).toHaveCount(1);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    // Five is the three from before plus one new request for each of the two lists.
    await server.waitForRequest('/api/uploaded-assignments', { count: 5 });
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Assignments', exact: true }));
    // The wait above is met as soon as the fifth request arrives; the pause gives a surplus sixth
    // time to show up before the exact count.
    await page.waitForTimeout(500);
    expect(await server.received('/api/uploaded-assignments')).toHaveLength(5);
  });

  for (const dark of [false, true]) {
    test(`has no serious accessibility faults (${dark ? 'dark' : 'light'})`, async ({ page }) => {
      await openModule(page, 'Assignments');
      // The scan has to wait for the cards, otherwise it could run on the empty texts.
      await expect(toSolveCards(page)).toHaveCount(4);
      await setDarkTheme(page, dark);
      await expectNoSeriousAxeViolations(page);
    });
  }
});
