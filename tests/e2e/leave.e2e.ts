// Leave requests, as students ("Leave") and teachers ("Apply for Leave") meet them.
import type { Locator, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { answer, jsonText, leaveRequestJson } from '../support/builders';
import { DEMO_TEACHER, expect, test } from './support/demo_server';
import { calendar, dayButton, openCalendarAt, pickDay } from './support/forms';
import {
  expectNoSeriousAxeViolations,
  openModule,
  openRoute,
  pullToRefresh,
  setDarkTheme,
} from './support/modules';

/** The screen shown now (the calendar dialogs hold pages of their own). */
const shownPage = (page: Page) => page.locator('.ion-page.app-module-page:not(.ion-page-hidden)').last();

/**
 * History reads (GET) and submissions (POST) share this path, so a fault or count below that
 * concerns only one of them names its method.
 */
const LIST = '/api/leave-requests';
/**
 * The one date form expected in a filled field, in the sent JSON and in a card's title: 1 January
 * 2100 gives "2100-01-01". It formats in local time, so it agrees with dates built from local
 * year, month and day.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * The locators are looked up again at each use, so a form taken once stays usable after the fields
 * are redrawn. The date buttons are found by their label, while toHaveText on them reads the value
 * they show.
 */
const form = (page: Page) => ({
  from: shownPage(page).getByRole('button', { name: 'FROM DATE' }),
  to: shownPage(page).getByRole('button', { name: 'TO DATE' }),
  reason: shownPage(page).getByLabel('REASON'),
  submit: shownPage(page).locator('ion-button.form-submit'),
});
/**
 * Scoped to the history list by its accessible name, so other list items on the screen are not
 * counted.
 */
const cards = (page: Page) =>
  shownPage(page).getByRole('list', { name: 'Leave History' }).getByRole('listitem');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Reads the computed colour once, without retrying, so wait for the tag's text before calling it.
 * Browsers report an opaque colour as "rgb(r, g, b)", which is why the constants below are written
 * that way.
 */
const colour = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);
// the tags' words in the light theme: the shades of green 0xFF4CAF50, teal 0xFF009688 and red
// 0xFFF44336 that read on the tag's tint of the colour itself
const GREEN = 'rgb(54, 123, 56)';
/**
 * Expected for a pending status, and for a missing one, which is shown as Pending.
 */
const TEAL = 'rgb(0, 119, 108)';
/**
 * Expected for Rejected and also for text that is not recognised, such as an empty status.
 */
const RED = 'rgb(210, 25, 11)';

test.describe('Apply Leave', () => {
  test('shows the profile, fetches the history at open and colours each status', async ({ page, server }) => {
    await openModule(page, 'Leave');
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Apply Leave');
    // An array makes toHaveText check the number and the order of the outputs as well as their
    // text.
    await expect(screen.locator('output')).toHaveText(['Ayesha Khan', 'Class 10', '14', 'CVS-10-0142']);
    await expect(form(page).from).toHaveText('mm/dd/yyyy');
    await expect(form(page).to).toHaveText('mm/dd/yyyy');
    // the dashboard's fetch, then the screen's own
    await server.waitForRequest(LIST, { count: 2 });
    // The locator is not a snapshot: it is resolved again in each check, and the count of three
    // comes first so that the cards are there before the colours are read.
    const list = cards(page);
    await expect(list).toHaveCount(3);
    // Only the joining word is checked here; the submit test compares exact dates, because it
    // picks them itself.
    await expect(list.first()).toContainText(' to ');
    await expect(list.locator('.req-status-tag')).toHaveText(['Pending', 'Approved', 'Rejected']);
    expect(await colour(list.nth(0).locator('.req-status-tag'))).toBe(TEAL);
    expect(await colour(list.nth(1).locator('.req-status-tag'))).toBe(GREEN);
    expect(await colour(list.nth(2).locator('.req-status-tag'))).toBe(RED);
    await expect(list.nth(1).locator('.req-card-text')).toHaveText(
      'Fever and flu; the doctor advised three days of rest.',
    );
    const choose = screen.getByRole('button', { name: 'ATTACH FILE' });
    await expect(choose).toBeVisible();
    // The button is on show but cannot be pressed, so a request here carries no attachment.
    await expect(choose).toBeDisabled();
    await expect(
      screen.getByText('Optional: attach image, PDF, Word, or text file with your leave request.'),
    ).toBeVisible();
  });

  test('checks the three fields, sends one request for a double tap and shows it in the history', async ({
    page,
    server,
  }) => {
    const now = await openModule(page, 'Leave');
    // Both opening fetches must be over before anything is submitted, because the GET count at the
    // end of the test builds on exactly these two.
    await server.waitForRequest(LIST, { count: 2 });
    const f = form(page);
    // The from-date is deliberately two days after the to-date: opened on 10 March, the form gets
    // 13 March and 11 March.
    const from = addDays(now, 3);
    const to = addDays(now, 1);

    // nothing, then a reason with one date, then both dates without a reason
    await f.submit.click();
    await expect(toast(page)).toHaveAttribute('message', 'Please fill all required fields');
    await f.reason.fill('Sister’s wedding');
    await pickDay(page, f.from, from);
    await expect(f.from).toHaveText(day(from));
    await f.submit.click();
    await pickDay(page, f.to, to);
    await f.reason.fill('');
    await f.submit.click();
    // An absent request cannot be waited for, so a wrongly sent one gets 300 ms to reach the
    // server before the count is taken.
    await page.waitForTimeout(300);
    expect(await server.received(LIST, 'POST')).toHaveLength(0);

    // a reason of blanks counts; a to-date before the from-date is sent as it is
    await f.reason.fill('  ');
    await f.submit.dblclick();
    // The notice is awaited first because received() is read once: by then the submission has been
    // answered.
    await expect(toast(page)).toHaveAttribute('message', 'Leave request submitted successfully');
    const posts = await server.received(LIST, 'POST');
    expect(posts).toHaveLength(1);
    // The body is compared as raw text, so the order of the keys and the two blanks in the reason
    // count too. Opened on 10 March 2025 it would be fromDate 2025-03-13 and toDate 2025-03-11.
    expect(posts[0]!.body).toBe(`{"fromDate":"${day(from)}","toDate":"${day(to)}","reason":"  "}`);
    // The three stored requests and the new one, which comes first in the list.
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first().locator('.req-card-title')).toHaveText(`${day(from)} to ${day(to)}`);
    await expect(cards(page).first().locator('.req-status-tag')).toHaveText('Pending');
    // A success empties all three fields; the refused requests tested further down must leave them
    // filled.
    await expect(f.reason).toHaveValue('');
    await expect(f.from).toHaveText('mm/dd/yyyy');
    await expect(f.to).toHaveText('mm/dd/yyyy');
    // The dashboard's fetch, the screen's own at open, and one more after the submission.
    expect(await server.received(LIST, 'GET')).toHaveLength(3);
  });

  test('the calendar offers today to 1 January 2100 and always opens at today', async ({ page }) => {
    // the phone's today is two days before the last day that can be picked
    const now = new Date(2099, 11, 30, 10, 0, 0);
    // Months count from 0 in these dates, so 11 is December. The clock has to be given to
    // openModule, because the app takes its today from there.
    await openModule(page, 'Leave', { now });
    const f = form(page);
    await openCalendarAt(page, f.from, now);
    // The lower bound is a whole day: yesterday is refused, while today can be picked although the
    // clock already reads 10:00.
    await expect(dayButton(page, new Date(2099, 11, 29))).toBeDisabled();
    await expect(dayButton(page, now)).toBeEnabled();
    await expect(dayButton(page, now)).toHaveClass(/calendar-day-active/);
    // Cancel changes nothing
    await calendar(page).getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog has gone, so that the next opening is not mistaken for this one.
    await expect(calendar(page)).toHaveCount(0);
    await expect(f.from).toHaveText('mm/dd/yyyy');

    await pickDay(page, f.from, new Date(2100, 0, 1));
    await expect(f.from).toHaveText('2100-01-01');
    // Zero means that no such button is in the page, as the dialog has closed after the pick. A
    // day that is merely out of range would still be found, but disabled.
    await expect(dayButton(page, new Date(2100, 0, 2))).toHaveCount(0);
    // reopened, the calendar starts at today again, not at the field's day
    await f.from.click();
    await expect(calendar(page).locator('.calendar-month-year')).toHaveText('December 2099');
    await expect(dayButton(page, now)).toHaveClass(/calendar-day-active/);
    // One step from December 2099 reaches the last month on offer, where the upper bound can be
    // tried on both sides.
    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(calendar(page).locator('.calendar-month-year')).toHaveText('January 2100');
    await expect(dayButton(page, new Date(2100, 0, 1))).toBeEnabled();
    await expect(dayButton(page, new Date(2100, 0, 2))).toBeDisabled();
    // February 2100 holds no day that can be picked, so the calendar does not go on to it.
    await expect(calendar(page).getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  test('a refused or failed request keeps the reason and both days; a spinner while it is sent', async ({
    page,
    server,
  }) => {
    const now = await openModule(page, 'Leave');
    // With the opening fetches finished, the three cards are already loaded and the later count
    // shows that no failed request added one.
    await server.waitForRequest(LIST, { count: 2 });
    const f = form(page);
    await pickDay(page, f.from, addDays(now, 1));
    await pickDay(page, f.to, addDays(now, 2));
    await f.reason.fill('Dentist');

    // Here success is the text "true", not the boolean. Despite status 200 the app does not take
    // it as a success, and it shows no notice either.
    await server.fault(LIST, { method: 'POST', status: 200, body: { success: 'true' }, times: 1 });
    await f.submit.click();
    await server.waitForRequest(LIST, { method: 'POST' });
    // Gives the answer time to arrive and be handled; checked at once, the missing notice would
    // prove nothing.
    await page.waitForTimeout(400);
    await expect(toast(page)).toHaveCount(0);

    // The delay of three seconds holds the request open long enough to see the disabled button and
    // the spinner before the refusal comes.
    await server.fault(LIST, {
      method: 'POST',
      delayMs: 3000,
      status: 422,
      body: { message: 'Leave is closed this week' },
      times: 1,
    });
    await f.submit.click();
    await expect(f.submit).toHaveJSProperty('disabled', true);
    await expect(f.submit.locator('ion-spinner')).toBeVisible();
    await expect(f.submit).not.toContainText('Submit Leave');
    // The server's own message is shown, behind the prefix "Error: Exception: ".
    await expect(toast(page)).toHaveAttribute('message', 'Error: Exception: Leave is closed this week');
    await expect(f.submit).toHaveJSProperty('disabled', false);
    await expect(f.submit).toHaveText('Submit Leave');
    // a second notice within four seconds takes the place of the first

    await server.fault(LIST, { method: 'POST', malformed: true, times: 1 });
    await f.submit.click();
    // The earlier notice also starts with "Error: ", so the pattern excludes its text and the poll
    // goes on until the new one has replaced it. The rest of the wording for an unreadable answer
    // is left open.
    await expect
      .poll(() => toast(page).evaluate((el) => (el as HTMLElement & { message: string }).message))
      .toMatch(/^Error: (?!Exception: Leave is closed this week)/);

    await expect(f.reason).toHaveValue('Dentist');
    await expect(f.from).toHaveText(day(addDays(now, 1)));
    await expect(f.to).toHaveText(day(addDays(now, 2)));
    // One POST for each of the three clicks: the "true" answer, the 422 and the malformed one.
    // None was repeated by itself.
    expect(await server.received(LIST, 'POST')).toHaveLength(3);
    await expect(cards(page)).toHaveCount(3);
    // the notice goes after its four seconds and the screen stays as it was
    await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
    await expect(f.reason).toHaveValue('Dentist');
    await expect(cards(page)).toHaveCount(3);
  });

  test('no loading view: the cached history stays while the fetch runs and when it fails', async ({
    page,
    server,
  }) => {
    await openModule(page, undefined);
    // The dashboard's fetch fills the cache and must come before the fault is set, or it would use
    // up the single failure meant for the screen.
    await server.waitForRequest(LIST);
    await server.fault(LIST, {
      method: 'GET',
      delayMs: 1500,
      status: 500,
      body: { message: 'Down' },
      times: 1,
    });
    // The pattern is anchored so that a tile whose text merely contains "Leave" does not match.
    await page.locator('.module-card', { hasText: /^Leave$/ }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(shownPage(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await expect(shownPage(page).locator('.app-center-fill')).toHaveCount(0);
    await server.waitForRequest(LIST, { count: 2 });
    // Longer than the 1500 ms delay, so the failure has arrived when the cards are counted again.
    await page.waitForTimeout(1700);
    await expect(cards(page)).toHaveCount(3);
  });

  test('statuses are compared whole: "approved " with a blank is red', async ({ page, server }) => {
    // Set before the app opens and without a limit on its use, so the dashboard's fetch and the
    // screen's own get the same five records.
    await server.fault(LIST, {
      method: 'GET',
      status: 200,
      body: jsonText(
        answer({
          leaveRequests: [
            leaveRequestJson({ status: 'APPROVED' }),
            leaveRequestJson({ status: 'approved ' }),
            leaveRequestJson({ status: 'pending' }),
            leaveRequestJson({ status: '' }),
            leaveRequestJson({ status: null, fromDate: null, toDate: null }),
          ],
        }),
      ),
    });
    await openModule(page, 'Leave');
    const tags = cards(page).locator('.req-status-tag');
    await expect(tags).toHaveText(['APPROVED', 'approved ', 'pending', '', 'Pending'], {
      useInnerText: false,
    });
    const colours = await tags.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    // Letter case is ignored, so APPROVED is green, but blanks are not trimmed. An empty status is
    // red, while null is shown as Pending and is teal.
    expect(colours).toEqual([GREEN, RED, TEAL, RED, TEAL]);
    // Null dates become empty text, which leaves only the joining word in the title.
    await expect(cards(page).nth(4).locator('.req-card-title')).toHaveText(' to ', { useInnerText: false });
  });

  test('pull-to-refresh fetches again and replaces the history', async ({ page, server }) => {
    await openModule(page, 'Leave');
    // The faults below serve one request each; an opening fetch still on its way could take the
    // first of them.
    await server.waitForRequest(LIST, { count: 2 });
    await server.fault(LIST, {
      method: 'GET',
      status: 200,
      body: jsonText(
        answer({ leaveRequests: [leaveRequestJson({ reason: 'Replaced', status: 'Cancelled' })] }),
      ),
      times: 1,
    });
    await pullToRefresh(page);
    // Three cards become one, so the answer replaces the stored history and is not merged into it.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('.req-card-text')).toHaveText('Replaced');
    await server.fault(LIST, {
      method: 'GET',
      status: 200,
      body: '{"success":true,"leaveRequests":[]}',
      times: 1,
    });
    await pullToRefresh(page);
    await expect(shownPage(page).getByText('You have not submitted any leave request yet.')).toBeVisible();
  });

  test('the demo teacher applies for leave and sees it in the history', async ({ page, server }) => {
    const now = await openModule(page, 'Apply for Leave', { role: 'teacher' });
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Apply Leave');
    await expect(screen.getByText('STUDENT NAME')).toBeVisible();
    // A teacher fills only the name; the other three outputs stay in place, empty. The label above
    // still reads STUDENT NAME.
    await expect(screen.locator('output')).toHaveText([String(DEMO_TEACHER.profile.fullName), '', '', '']);
    await server.waitForRequest(LIST, { count: 2 });
    await expect(cards(page)).toHaveCount(2);
    const f = form(page);
    await pickDay(page, f.from, addDays(now, 20));
    await pickDay(page, f.to, addDays(now, 21));
    await f.reason.fill('Examiners meeting in Multan.');
    await f.submit.click();
    await expect(toast(page)).toHaveAttribute('message', 'Leave request submitted successfully');
    // The teacher's two stored requests plus the new one.
    await expect(cards(page)).toHaveCount(3);
    await expect(screen.getByRole('heading', { name: 'Leave History' })).toBeVisible();
    await expect(cards(page).first()).toContainText(`${day(addDays(now, 20))} to ${day(addDays(now, 21))}`);
    await expect(cards(page).first().locator('.req-card-text')).toHaveText('Examiners meeting in Multan.');
  });

  test('opened again after the complaint box, it shows the stored history at once', async ({
    page,
    server,
  }) => {
    await openModule(page, 'Leave');
    await server.waitForRequest(LIST, { count: 2 });
    await expect(cards(page)).toHaveCount(3);
    await page.goBack();
    // The dashboard has to be back before the next route is opened, or the second goBack might not
    // lead to it.
    await expect(page.locator('.module-card').first()).toBeVisible();
    await openRoute(page, '/complaints');
    await expect(shownPage(page).locator('ion-title')).toHaveText('Complain Box');
    await page.goBack();
    await page.locator('.module-card', { hasText: /^Leave$/ }).click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('Apply Leave');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toBeVisible();
  });

  test('passes axe in both themes', async ({ page, server }) => {
    const now = await openModule(page, 'Leave');
    await server.waitForRequest(LIST, { count: 2 });
    // One date is filled and the other keeps its placeholder, so axe examines both looks of the
    // field in each theme.
    await pickDay(page, form(page).from, addDays(now, 2));
    await expectNoSeriousAxeViolations(page);
    await setDarkTheme(page, true);
    await expectNoSeriousAxeViolations(page);
  });
});
