/*
 * Drives the Syllabus screen in a browser against the demo server, from the request it sends to
 * the addresses it hands to window.open. Whatever must shape the first load, a stubbed window.open
 * or a faulted reply, is put in place before openModule loads the page and taps the tile. The
 * tests then read the cards on the shown page, and those that tap a download strip check the
 * recorded addresses or the toast.
 */
import type { Json } from '../../demo-server/types';
import { expect, test } from './support/demo_server';
import { openModule, openedUrls, pullToRefresh, shownPage, stubWindowOpen } from './support/modules';
import { expectSeen } from './support/seen';

test.describe('Syllabus', () => {
  test("lists the class's courses and opens their files", async ({ page, server }) => {
    // Has to come before openModule: the stub is an init script, which takes effect only in
    // documents loaded after it is added.
    await stubWindowOpen(page);
    await openModule(page, 'Syllabus');
    const [request] = await server.waitForRequest('/api/student-courses');
    // Compared as one string, so the parameter order and the encoding of spaces as %20 rather than
    // + are part of the check.
    expect(request!.path).toBe('/api/student-courses?campus=Main%20Campus&classGrade=Class%2010');
    const cards = shownPage(page).locator('.mod-course-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0).locator('.mod-entry-title')).toHaveText('Mathematics');
    await expectSeen(cards.nth(0).locator('.mod-entry-title'));
    await expect(cards.nth(0).locator('.mod-subtitle')).toHaveText('Main Campus | Class 10');
    // the course without a file has neither clip nor strip
    await expect(cards.nth(3).locator('.mod-download-strip')).toHaveCount(0);
    await expect(cards.nth(3).getByRole('img', { name: 'Has a file' })).toHaveCount(0);

    await shownPage(page).getByRole('button', { name: 'Download class-10-mathematics.pdf' }).click();
    await shownPage(page).getByRole('button', { name: 'Download class-10-physics.pdf' }).click();
    // a relative link is completed with the server's address, a full one is opened unchanged
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        `${server.url}/files/syllabus/class-10-mathematics.pdf`,
        `${server.url}/files/syllabus/class-10-physics.pdf`,
      ]);
  });

  test('a launcher that fails names the address', async ({ page, server }) => {
    // With fail set, the stub throws before it records anything, so the outcome is read from the
    // toast instead of openedUrls.
    await stubWindowOpen(page, { fail: true });
    await openModule(page, 'Syllabus');
    await shownPage(page).getByRole('button', { name: 'Download class-10-english.pdf' }).click();
    await expect(page.locator('ion-toast')).toHaveAttribute(
      'message',
      `Could not open file: ${server.url}/files/syllabus/class-10-english.pdf`,
    );
  });

  test('no courses give the empty state', async ({ page, server }) => {
    // A successful reply with an empty list, so the empty state is tested apart from a failed
    // load.
    await server.fault('/api/student-courses', { status: 200, body: { success: true, courses: [] } });
    await openModule(page, 'Syllabus');
    await expectSeen(shownPage(page).getByText('No syllabus has been uploaded for your class yet.'));
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Syllabus' }));
    await expectSeen(shownPage(page).getByRole('button', { name: 'Back' }));
  });

  test('a refresh keeps the courses while it runs and when it fails', async ({ page, server }) => {
    await openModule(page, 'Syllabus');
    await expect(shownPage(page).locator('.mod-course-card')).toHaveCount(4);
    // Set only after the four cards have loaded, so the single faulted reply falls on the refresh
    // and not on the opening request.
    await server.fault('/api/student-courses', { delayMs: 700, drop: true, times: 1 });
    await pullToRefresh(page);
    // The count includes the request made when the screen opened, so the refresh is the second.
    await server.waitForRequest('/api/student-courses', { count: 2 });
    await expect(shownPage(page).locator('.mod-course-card')).toHaveCount(4);
    // Once the refresher has left both states the refresh is over, and the repeated card count
    // covers the time after the failure.
    await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(shownPage(page).locator('.mod-course-card')).toHaveCount(4);
  });

  test('a file object without a link shows its strip and opens nothing; a text "file" is no file', async ({
    page,
    server,
  }) => {
    await stubWindowOpen(page);
    // Typing file as Json lets a course carry either an object or a bare string.
    const course = (title: string, file: Json) => ({
      title,
      details: 'Chapters 1-4',
      campusName: 'Main Campus',
      classGrade: 'Class 10',
      file,
    });
    await server.fault('/api/student-courses', {
      status: 200,
      body: {
        success: true,
        courses: [
          course('No url', { name: 'notes.pdf', type: 'application/pdf' }),
          course('Text file', '/files/syllabus/plain.pdf'),
          course('Full address', { name: 'full.pdf', url: 'https://cdn.example.org/full.pdf' }),
        ],
      },
    });
    await openModule(page, 'Syllabus');
    const cards = shownPage(page).locator('.mod-course-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0).getByRole('img', { name: 'Has a file' })).toHaveCount(1);
    await expect(cards.nth(1).getByRole('img', { name: 'Has a file' })).toHaveCount(0);
    await expect(cards.nth(1).locator('.mod-download-strip')).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'Download notes.pdf' }).click();
    await shownPage(page).getByRole('button', { name: 'Download full.pdf' }).click();
    // The strip without a link was tapped first, so anything it opened would stand in this list as
    // an extra entry and the comparison would fail.
    await expect.poll(() => openedUrls(page)).toEqual(['https://cdn.example.org/full.pdf']);
    // toBeHidden also passes when no toast exists at all.
    await expect(page.locator('ion-toast')).toBeHidden();
  });
});
