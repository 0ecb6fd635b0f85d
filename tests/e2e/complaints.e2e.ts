// The complaint box. No tile leads to it (neither catalogue carries its titles), so the tests open
// it by its route, after the dashboard has cached the complaints.
import type { Page } from '@playwright/test';
import { answer, complaintJson, jsonText } from '../support/builders';
import { expect, test, type DemoServerControl } from './support/demo_server';
import {
  expectNoSeriousAxeViolations,
  openModule,
  openRoute,
  pullToRefresh,
  setDarkTheme,
  shownPage,
} from './support/modules';

const STUDENT_LIST = '/api/complaints?role=Student';

async function openComplaints(
  page: Page,
  server: DemoServerControl,
  role: 'student' | 'teacher' = 'student',
) {
  await openModule(page, undefined, { role });
  // the dashboard fills the cache the screen shows
  await server.waitForRequest(role === 'student' ? STUDENT_LIST : '/api/complaints?role=Teacher');
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('.module-card').length))
    .toBeGreaterThan(0);
  await openRoute(page, '/complaints');
  await expect(shownPage(page).locator('ion-title')).toHaveText('Complain Box');
}

const form = (page: Page) => ({
  subject: shownPage(page).getByLabel('SUBJECT', { exact: true }),
  complaint: shownPage(page).getByLabel('COMPLAINT', { exact: true }),
  submit: shownPage(page).locator('ion-button.form-submit'),
});
const cards = (page: Page) =>
  shownPage(page).getByRole('list', { name: 'Complaint History' }).getByRole('listitem');
const toast = (page: Page) => page.locator('ion-toast');

/** The day and time a UTC ISO text names, as the card writes them (no move into the phone's zone). */
function utcStamp(iso: string): string {
  const d = new Date(iso);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getUTCDate())}/${p(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}, ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** Computed colour of an element, for the status tags. */
const colour = (page: Page, locator: ReturnType<Page['locator']>) =>
  locator.evaluate((el) => getComputedStyle(el).color);
// the tags' words in the light theme: the shades of orange 0xFFFF9800 and green 0xFF4CAF50 that
// read on the tag's tint of the colour itself
const ORANGE = 'rgb(158, 94, 0)';
const GREEN = 'rgb(54, 123, 56)';

test.describe('Complain Box', () => {
  test('shows the cached history without fetching, in cached order, with stamps and colours', async ({
    page,
    server,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openComplaints(page, server);
    const list = cards(page);
    await expect(list).toHaveCount(2);
    // the screen itself asked for nothing
    await page.waitForTimeout(500);
    expect(await server.received('/api/complaints*', 'GET')).toHaveLength(1);
    // the server's own list, read over HTTP with a token of the same account
    const { token } = await server.login('student');
    const sent = (await (
      await page.request.get(STUDENT_LIST, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      complaints: { subject: string; message: string; status: string; date?: string; createdAt?: string }[];
    };
    for (const [i, c] of sent.complaints.entries()) {
      const card = list.nth(i);
      await expect(card.getByRole('heading')).toHaveText(c.subject);
      await expect(card.locator('.req-card-stamp')).toHaveText(
        `${c.status} - ${utcStamp((c.date ?? c.createdAt)!)}`,
      );
      await expect(card.locator('.req-card-text')).toHaveText(c.message);
      await expect(card.locator('.req-status-tag')).toHaveText('Status: ' + c.status);
    }
    // Pending orange, Resolved green
    expect(await colour(page, list.nth(0).locator('.req-status-tag'))).toBe(ORANGE);
    expect(await colour(page, list.nth(1).locator('.req-status-tag'))).toBe(GREEN);

    // the attachment row is there, and disabled to the eye and to assistive technology
    const choose = shownPage(page).getByRole('button', { name: 'ATTACH FILE' });
    await expect(choose).toBeVisible();
    await expect(choose).toBeDisabled();
    await expect(shownPage(page).getByText('No file chosen')).toBeVisible();
  });

  test('an empty complaint sends nothing and says nothing; a written one is sent once and shown', async ({
    page,
    server,
  }) => {
    await openComplaints(page, server);
    const f = form(page);
    await f.subject.fill('Broken fan');
    await f.submit.click();
    await page.waitForTimeout(400);
    expect(await server.received('/api/complaints', 'POST')).toHaveLength(0);
    await expect(toast(page)).toHaveCount(0);

    // a blank-only subject is not checked, a complaint of blanks counts as written: sent as typed
    await f.subject.fill('  Fan in room 12 ');
    await f.complaint.fill('It stopped.\n  Please fix it. ');
    await f.submit.dblclick();
    await expect(toast(page)).toHaveAttribute('message', 'Complaint submitted successfully');
    const posts = await server.received('/api/complaints', 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toBe(
      '{"subject":"  Fan in room 12 ","message":"It stopped.\\n  Please fix it. ","category":"General","role":"Student"}',
    );
    // refreshed once after the answer, fields cleared, the new complaint first
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first().getByRole('heading')).toHaveText('Fan in room 12');
    await expect(cards(page).first().locator('.req-status-tag')).toHaveText('Status: Pending');
    await expect(f.subject).toHaveValue('');
    await expect(f.complaint).toHaveValue('');
    expect(await server.received('/api/complaints*', 'GET')).toHaveLength(2);
    await expect(f.submit).toHaveJSProperty('disabled', false);
  });

  test('a teacher fetches the teacher list but the complaint still says "Student"', async ({
    page,
    server,
  }) => {
    await openComplaints(page, server, 'teacher');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().getByRole('heading')).toHaveText('Projector in room 12');
    const f = form(page);
    await f.complaint.fill('Chalk is out.');
    await f.submit.click();
    await expect(toast(page)).toHaveAttribute('message', 'Complaint submitted successfully');
    expect((await server.received('/api/complaints', 'POST'))[0]!.json).toEqual({
      subject: '',
      message: 'Chalk is out.',
      category: 'General',
      role: 'Student',
    });
    expect((await server.received('/api/complaints*', 'GET')).map((r) => r.path)).toEqual([
      '/api/complaints?role=Teacher',
      '/api/complaints?role=Teacher',
    ]);
    await expect(cards(page)).toHaveCount(2);
  });

  test('a refused or failed complaint keeps the form; the button is disabled while it is sent', async ({
    page,
    server,
  }) => {
    await openComplaints(page, server);
    const f = form(page);
    await f.subject.fill('Bus');
    await f.complaint.fill('The bus was late.');

    // "success" other than true: silence, the text stays
    await server.fault('/api/complaints', {
      method: 'POST',
      status: 200,
      body: { success: false, message: 'Try later' },
      times: 1,
    });
    await f.submit.click();
    await server.waitForRequest('/api/complaints', { method: 'POST' });
    await page.waitForTimeout(400);
    await expect(toast(page)).toHaveCount(0);

    // a server error: "Error: " and its text; a slow answer keeps the button disabled, label and all
    await server.fault('/api/complaints', {
      method: 'POST',
      delayMs: 800,
      status: 500,
      body: { message: 'Complaints are closed' },
      times: 1,
    });
    await f.submit.click();
    await expect(f.submit).toHaveJSProperty('disabled', true);
    await expect(f.submit).toHaveText('Submit Complaint');
    await expect(toast(page)).toHaveAttribute('message', 'Error: Exception: Complaints are closed');
    await expect(f.submit).toHaveJSProperty('disabled', false);

    // no connection at all (every POST dropped: the browser retries a dropped request once)
    await server.fault('/api/complaints', { method: 'POST', drop: true });
    await f.submit.click();
    await expect
      .poll(() => toast(page).evaluate((el) => (el as HTMLElement & { message: string }).message))
      .toMatch(/^Error: (?!Exception: Complaints are closed)/);
    await expect(f.subject).toHaveValue('Bus');
    await expect(f.complaint).toHaveValue('The bus was late.');
    await server.clearFaults();
    expect((await server.received('/api/complaints', 'POST')).length).toBeGreaterThanOrEqual(3);
    await expect(cards(page)).toHaveCount(2);
  });

  test('a refresh that fails after an accepted complaint still clears the form and says so', async ({
    page,
    server,
  }) => {
    await openComplaints(page, server);
    await server.fault(STUDENT_LIST, { status: 500, body: { message: 'List down' }, times: 1 });
    const f = form(page);
    await f.complaint.fill('Lights flicker.');
    await f.submit.click();
    await expect(toast(page)).toHaveAttribute('message', 'Complaint submitted successfully');
    await expect(f.complaint).toHaveValue('');
    // the history keeps what it had
    await expect(cards(page)).toHaveCount(2);
    await server.waitForRequest(STUDENT_LIST, { count: 2 });
  });

  test('pull-to-refresh replaces the cache; a failed one keeps it and only logs', async ({
    page,
    server,
  }) => {
    await openComplaints(page, server);
    await server.fault(STUDENT_LIST, {
      status: 200,
      body: jsonText(
        answer({
          complaints: [
            complaintJson({ subject: 'Unresolved heater', status: 'Unresolved' }),
            complaintJson({ subject: 'No date', date: null, status: null }),
          ],
        }),
      ),
      times: 1,
    });
    await pullToRefresh(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first().getByRole('heading')).toHaveText('Unresolved heater');
    expect(await colour(page, cards(page).first().locator('.req-status-tag'))).toBe(GREEN);
    await expect(cards(page).nth(1).locator('.req-status-tag')).toHaveText('Status: Pending');

    // an element that is not a record fails the whole refresh: the list stays
    await server.fault(STUDENT_LIST, {
      status: 200,
      body: '{"success":true,"complaints":[{"subject":"x"},7]}',
      times: 1,
    });
    await pullToRefresh(page);
    await server.waitForRequest(STUDENT_LIST, { count: 3 });
    await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(cards(page).first().getByRole('heading')).toHaveText('Unresolved heater');

    // an empty list shows the empty history box
    await server.fault(STUDENT_LIST, { status: 200, body: '{"success":true,"complaints":[]}', times: 1 });
    await pullToRefresh(page);
    await expect(shownPage(page).getByText('You have not submitted any complaint yet.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('passes axe in both themes', async ({ page, server }) => {
    await openComplaints(page, server);
    await form(page).complaint.fill('Written');
    await expectNoSeriousAxeViolations(page);
    await setDarkTheme(page, true);
    await expectNoSeriousAxeViolations(page);
  });
});
