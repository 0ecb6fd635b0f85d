// The three request forms (leave, complaint, assignment hand-in) lose nothing and send nothing
// twice: two clicks of one task send one request, and every failure a form can meet keeps what was
// typed, picked and chosen, gives the button back, and lets the next try send the same form.
// (The forms' own files cover a refusal, a failure status and, for some, a dropped connection or a
// malformed answer; this file covers the rest of each form's failures.)
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expect, test, type DemoServerControl, type FaultSpec } from './support/demo_server';
import { pickDay, pickFile } from './support/forms';
import { openModule, openRoute } from './support/modules';
import { uploadAssignment } from './support/screens';
import { expectSeen } from './support/seen';
import { TAP_BURST_MS } from '../../src/hooks/use_tap_guard';

/** The screen shown now (the calendar dialogs hold pages of their own). */
const shownPage = (page: Page) => page.locator('.ion-page.app-module-page:not(.ion-page-hidden)').last();
const submitButton = (page: Page) => shownPage(page).locator('ion-button.form-submit');
const toastMessage = (page: Page) =>
  page
    .locator('ion-toast:not(.overlay-hidden)')
    .last()
    .evaluate((el) => (el as HTMLElement & { message: string }).message)
    .catch(() => null);
const day = (d: Date) => format(d, 'yyyy-MM-dd');

const ESSAY = Buffer.from('Chapter 4: cells, tissues and organs.\n', 'utf8');

interface Form {
  name: string;
  /** The POST that sends the form. */
  endpoint: string;
  successMessage: string;
  /** Opens the form, signed in as the demo student; answers the page's today. */
  open(page: Page, server: DemoServerControl): Promise<Date>;
  /** Fills every field of the form; `expectKept` then checks that all of it is still there. */
  fill(page: Page, now: Date): Promise<void>;
  expectKept(page: Page, now: Date): Promise<void>;
  /** What the server must receive for the filled form. */
  sent(now: Date): Record<string, unknown>;
}

const leave: Form = {
  name: 'a leave request',
  endpoint: '/api/leave-requests',
  successMessage: 'Leave request submitted successfully',
  open: async (page, server) => {
    const now = await openModule(page, 'Leave');
    // the dashboard's fetch of the history, then the screen's own
    await server.waitForRequest('/api/leave-requests', { method: 'GET', count: 2 });
    return now;
  },
  fill: async (page, now) => {
    const screen = shownPage(page);
    await pickDay(page, screen.getByRole('button', { name: 'FROM DATE' }), addDays(now, 4));
    await pickDay(page, screen.getByRole('button', { name: 'TO DATE' }), addDays(now, 5));
    await screen.getByLabel('REASON').fill('Family wedding in Lahore');
    await leave.expectKept(page, now);
  },
  expectKept: async (page, now) => {
    const screen = shownPage(page);
    await expect(screen.getByRole('button', { name: 'FROM DATE' })).toHaveText(day(addDays(now, 4)));
    await expect(screen.getByRole('button', { name: 'TO DATE' })).toHaveText(day(addDays(now, 5)));
    await expect(screen.getByLabel('REASON')).toHaveValue('Family wedding in Lahore');
  },
  sent: (now) => ({
    fromDate: day(addDays(now, 4)),
    toDate: day(addDays(now, 5)),
    reason: 'Family wedding in Lahore',
  }),
};

const complaint: Form = {
  name: 'a complaint',
  endpoint: '/api/complaints',
  successMessage: 'Complaint submitted successfully',
  open: async (page, server) => {
    const now = await openModule(page, undefined);
    // no tile leads to the complaint box: opened by its route once the dashboard has its cache
    await server.waitForRequest('/api/complaints?role=Student');
    await openRoute(page, '/complaints');
    await expect(shownPage(page).locator('ion-title')).toHaveText('Complain Box');
    return now;
  },
  fill: async (page) => {
    await shownPage(page).getByLabel('SUBJECT', { exact: true }).fill('Water cooler');
    await shownPage(page).getByLabel('COMPLAINT', { exact: true }).fill('It leaks on the\nsecond floor.');
  },
  expectKept: async (page) => {
    await expect(shownPage(page).getByLabel('SUBJECT', { exact: true })).toHaveValue('Water cooler');
    await expect(shownPage(page).getByLabel('COMPLAINT', { exact: true })).toHaveValue(
      'It leaks on the\nsecond floor.',
    );
  },
  sent: () => ({
    subject: 'Water cooler',
    message: 'It leaks on the\nsecond floor.',
    category: 'General',
    role: 'Student',
  }),
};

const assignment: Form = {
  name: 'an assignment',
  endpoint: '/api/student-assignments',
  successMessage: 'Assignment submitted successfully',
  open: async (page) => {
    const now = await openModule(page, 'Assignments');
    await uploadAssignment(page);
    return now;
  },
  fill: async (page) => {
    const screen = shownPage(page);
    await screen.getByLabel('ASSIGNMENT TITLE').fill('Cells');
    await screen.getByLabel('SUBJECT').fill('Biology');
    await screen.getByLabel('NOTES').fill('Diagrams on page 2.');
    await pickFile(page, screen.locator('.form-file-choose'), {
      name: 'cells.txt',
      mimeType: 'text/plain',
      buffer: ESSAY,
    });
    await expectSeen(screen.locator('.form-file-name').getByText('cells.txt'));
  },
  expectKept: async (page) => {
    const screen = shownPage(page);
    await expect(screen.getByLabel('ASSIGNMENT TITLE')).toHaveValue('Cells');
    await expect(screen.getByLabel('SUBJECT')).toHaveValue('Biology');
    await expect(screen.getByLabel('NOTES')).toHaveValue('Diagrams on page 2.');
    await expectSeen(screen.locator('.form-file-name').getByText('cells.txt'));
  },
  sent: () => ({
    assignmentTitle: 'Cells',
    subject: 'Biology',
    note: 'Diagrams on page 2.',
    fileName: 'cells.txt',
    fileType: 'txt',
    fileData: `data:text/plain;base64,${ESSAY.toString('base64')}`,
  }),
};

interface Fault {
  name: string;
  switches: FaultSpec;
  /** The snack-bar it ends in. */
  notice: string | RegExp;
}

const SESSION_REFUSED: Fault = {
  name: 'a refused session (401)',
  switches: { status: 401, body: { success: false, message: 'Token expired' } },
  notice: 'Error: Unauthorized access. Please login again.',
};
const SESSION_REFUSED_IN_ENVELOPE: Fault = {
  name: 'a refused session in a 200 envelope',
  switches: { status: 200, body: { success: false, message: 'Invalid token' } },
  notice: 'Error: Invalid token',
};
const NOT_AN_OBJECT: Fault = {
  name: 'an answer that is a list, not an object',
  switches: { status: 200, body: '[{"success":true}]' },
  notice: /^Error: JsonTypeError: Expected a JSON object in the response from \/\S+ but found list/,
};
const MALFORMED: Fault = {
  name: 'a malformed answer',
  switches: { malformed: true },
  notice: /^Error: FormatException/,
};
const DROPPED: Fault = {
  name: 'a dropped connection',
  // Chromium sends a POST again once when a reused connection drops: drop every one
  switches: { drop: true },
  notice: /^Error: TypeError: Failed to fetch/,
};

// The failures each form's Part lists that its own browser tests do not meet yet.
const GAPS: readonly { form: Form; faults: readonly Fault[] }[] = [
  { form: leave, faults: [DROPPED, SESSION_REFUSED, SESSION_REFUSED_IN_ENVELOPE, NOT_AN_OBJECT] },
  { form: complaint, faults: [SESSION_REFUSED, SESSION_REFUSED_IN_ENVELOPE, MALFORMED, NOT_AN_OBJECT] },
  { form: assignment, faults: [SESSION_REFUSED, SESSION_REFUSED_IN_ENVELOPE, MALFORMED, NOT_AN_OBJECT] },
];

test.describe('Request forms: nothing lost, nothing sent twice', () => {
  for (const form of [leave, complaint, assignment]) {
    test(`two clicks of "Submit" in one task send ${form.name} once`, async ({ page, server }) => {
      const now = await form.open(page, server);
      await form.fill(page, now);
      // slow enough that a second request, if any went out, would arrive before the first answer
      await server.fault(form.endpoint, { method: 'POST', delayMs: 400, times: 2 });
      // both clicks land before the page redraws the button as disabled
      await submitButton(page).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await expect.poll(() => toastMessage(page)).toBe(form.successMessage);
      // a second request would have arrived by now
      await page.waitForTimeout(600);
      const posts = await server.received(form.endpoint, 'POST');
      expect(posts).toHaveLength(1);
      expect(posts[0]!.json).toMatchObject(form.sent(now));
    });
  }

  for (const { form, faults } of GAPS) {
    test(`${form.name} keeps everything through ${faults.map((f) => f.name).join(', ')}; the next try sends it`, async ({
      page,
      server,
    }) => {
      test.setTimeout(60_000);
      const now = await form.open(page, server);
      await form.fill(page, now);
      // each fault's notice differs from the one before, which it takes the place of
      for (const fault of faults) {
        await server.clearFaults();
        await server.fault(form.endpoint, { method: 'POST', ...fault.switches });
        const before = (await server.received(form.endpoint, 'POST')).length;
        await submitButton(page).click();
        await server.waitForRequest(form.endpoint, { method: 'POST', count: before + 1 });
        await expect.poll(() => toastMessage(page), { message: fault.name }).toMatch(fault.notice);
        // the screen stays (a refused session ends it only where the dashboard loads its data)
        await expect(page.locator('.login-page')).toHaveCount(0);
        await expect(submitButton(page)).toHaveJSProperty('disabled', false);
        await form.expectKept(page, now);
      }

      await server.clearFaults();
      const before = (await server.received(form.endpoint, 'POST')).length;
      await submitButton(page).click();
      await expect.poll(() => toastMessage(page)).toBe(form.successMessage);
      const posts = await server.received(form.endpoint, 'POST');
      // every try sent the whole form
      for (const post of posts) expect(post.json).toMatchObject(form.sent(now));
      expect(posts.length).toBeGreaterThan(before);
    });
  }
});

// ---------------------------------------------------------------------------------------------
// An answer lost after the server stored the request: the form looks in the history its screen
// shows before anything more is sent, and tells the pupil the request was sent.

const REPLY_TEXT = 'I returned it to the desk today.';
const libraryThread = (page: Page) =>
  shownPage(page).locator('.messages-thread', { hasText: 'Library book overdue' });

const reply: Form = {
  name: 'a reply',
  endpoint: '/api/messages',
  successMessage: 'Reply sent successfully',
  open: async (page) => {
    const now = await openModule(page, 'Messages');
    await expect(shownPage(page).locator('.messages-thread')).toHaveCount(2);
    return now;
  },
  fill: async (page) => {
    await libraryThread(page).getByPlaceholder('Write your reply').fill(REPLY_TEXT);
  },
  expectKept: async (page) => {
    await expect(libraryThread(page).getByPlaceholder('Write your reply')).toHaveValue(REPLY_TEXT);
  },
  sent: () => ({ action: 'reply', id: '702', reply: REPLY_TEXT }),
};

interface LostAnswerCase {
  form: Form;
  /** The history the form looks in (a GET). */
  history: string;
  submit(page: Page): ReturnType<Page['locator']>;
  /** The screen once the request counts as sent: the form cleared, the request listed once. */
  expectSent(page: Page, now: Date): Promise<void>;
}

const LOST_ANSWER: readonly LostAnswerCase[] = [
  {
    form: leave,
    history: '/api/leave-requests',
    submit: submitButton,
    expectSent: async (page) => {
      const screen = shownPage(page);
      await expect(screen.getByLabel('REASON')).toHaveValue('');
      await expect(screen.getByRole('button', { name: 'FROM DATE' })).toHaveText('mm/dd/yyyy');
      await expect(
        screen.getByRole('list', { name: 'Leave History' }).getByText('Family wedding in Lahore'),
      ).toHaveCount(1);
    },
  },
  {
    form: complaint,
    history: '/api/complaints?role=Student',
    submit: submitButton,
    expectSent: async (page) => {
      const screen = shownPage(page);
      await expect(screen.getByLabel('COMPLAINT', { exact: true })).toHaveValue('');
      await expect(
        screen.getByRole('list', { name: 'Complaint History' }).getByText('Water cooler', { exact: true }),
      ).toHaveCount(1);
    },
  },
  {
    form: reply,
    history: '/api/messages',
    submit: (page) => libraryThread(page).getByRole('button', { name: 'Reply' }),
    expectSent: async (page) => {
      await expect(libraryThread(page).getByPlaceholder('Write your reply')).toHaveValue('');
      await expect(libraryThread(page).locator('.messages-bubble', { hasText: REPLY_TEXT })).toHaveCount(1);
    },
  },
  {
    form: assignment,
    history: '/api/uploaded-assignments',
    submit: submitButton,
    expectSent: async (page) => {
      // back on the assignments screen, which lists the hand-in once
      await expectSeen(shownPage(page).getByRole('heading', { name: 'Submitted Assignments' }));
      await expect(shownPage(page).locator('.asg-card:not(.asg-to-solve)', { hasText: 'Cells' })).toHaveCount(
        1,
      );
    },
  },
];

test.describe('An answer lost after the server stored the request', () => {
  for (const c of LOST_ANSWER) {
    const { form } = c;
    test(`${form.name}: found in the history at once, told as sent; a tap meanwhile sends nothing`, async ({
      page,
      server,
    }) => {
      const now = await form.open(page, server);
      await form.fill(page, now);
      await server.fault(form.endpoint, { method: 'POST', storeThenDrop: true, times: 1 });
      const looks = (await server.received(c.history, 'GET')).length;
      await c.submit(page).click();
      await server.waitForRequest(form.endpoint, { method: 'POST' });
      // the pupil taps again before any word came (a disabled button takes no tap)
      await c.submit(page).click({ force: true });
      await expect.poll(() => toastMessage(page)).toBe(form.successMessage);
      await c.expectSent(page, now);
      const posts = await server.received(form.endpoint, 'POST');
      expect(posts).toHaveLength(1);
      expect(posts[0]!.json).toMatchObject(form.sent(now));
      // it looked in the history once (and, once sent, the screen's own refresh)
      expect((await server.received(c.history, 'GET')).length).toBeGreaterThan(looks);
    });

    test(`${form.name}: the history out of reach too, the next tap looks again and sends nothing`, async ({
      page,
      server,
    }) => {
      const now = await form.open(page, server);
      await form.fill(page, now);
      await server.fault(form.endpoint, { method: 'POST', storeThenDrop: true, times: 1 });
      await server.fault(c.history, { method: 'GET', storeThenDrop: true, times: 1 });
      await c.submit(page).click();
      await expect.poll(() => toastMessage(page)).toMatch(/^Error: TypeError: /);
      await form.expectKept(page, now);

      // the pupil taps again, as told (a tap of its own, not the second of a double tap)
      await page.waitForTimeout(TAP_BURST_MS);
      await c.submit(page).click();
      await expect.poll(() => toastMessage(page)).toBe(form.successMessage);
      await c.expectSent(page, now);
      expect(await server.received(form.endpoint, 'POST')).toHaveLength(1);
    });
  }

  test('a request the server never got is sent by the next tap, once', async ({ page, server }) => {
    const now = await leave.open(page, server);
    await leave.fill(page, now);
    // every try of the first tap is dropped before the server handles it
    await server.fault(leave.endpoint, { method: 'POST', drop: true });
    await submitButton(page).click();
    await expect.poll(() => toastMessage(page)).toMatch(/^Error: TypeError: Failed to fetch/);
    await leave.expectKept(page, now);
    await server.clearFaults();
    await submitButton(page).click();
    await expect.poll(() => toastMessage(page)).toBe(leave.successMessage);
    await LOST_ANSWER[0]!.expectSent(page, now);
  });
});
