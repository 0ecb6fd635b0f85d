// The fault matrix: every ApiService operation that sends a request, met by every fault a school
// server or a network can produce, as the user meets it in the screen that calls it. Each cell
// opens that screen with the fault switched on and checks what the screen promises:
//
// - a fetch: the failure is caught and written to the debug log with the screen's own line, the
//   screen shows its empty state (or the content the dashboard cached for it), and no spinner stays;
// - a slow answer: the screen shows its loading state while it waits and then the same content as
//   without the fault; the splash screen gives up after 3 s and opens the login screen;
// - a submission: the snack-bar "Error: ..." (or, for an answer without "success" true, nothing),
//   the typed text, picked dates and picked file kept, the button usable again, and a retry once
//   the fault is gone is accepted;
// - the dashboard's own load (profile, banners): a 401 ends the session, anything else keeps the
//   dashboard and leaves the module data unfetched; its module data: only the log line, whatever
//   the fault, a 401 included;
// - and in every cell: no uncaught error, no error of the app on the console, the screen seen by
//   a person, and the app still navigable (Back reaches the dashboard, which opens another tile).
//
// The cells of one operation run in one test (one sign-in); a failed cell is recorded and the
// walk goes on, and the test fails at its end. tests/e2e/support/fault_matrix_reporter.ts prints
// the matrix and its totals.
import type { Locator, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import {
  expect,
  FIXED_NOW,
  signInAs,
  test,
  DEMO_STUDENT,
  type DemoRole,
  type DemoServerControl,
  type FaultSpec,
} from './support/demo_server';
import { pickDay } from './support/forms';
import { openRoute } from './support/modules';
import { expectSeen } from './support/seen';

// ---------------------------------------------------------------------------------------------
// The faults

type FaultName =
  'slow' | 'dropped' | '401' | '500 + message' | 'not JSON' | 'wrong type' | 'not JSON, not base64';

const FAULTS: readonly FaultName[] = [
  'slow',
  'dropped',
  '401',
  '500 + message',
  'not JSON',
  'wrong type',
  'not JSON, not base64',
];

/**
 * Past the splash screen's 3 s limit there; elsewhere (no time limit of the client's own) long
 * enough for the loading state to be seen before the answer comes.
 */
const SLOW_MS = { splash: 3400, other: 2500 };

const SERVER_DOWN = 'The school server is down';

/**
 * The answer in which every text at `depth` or deeper (the texts of the records in it) has become
 * a number: a record that reads text fails on it.
 */
function withNumbersForTexts(value: unknown, depth: number, at = 0): unknown {
  if (typeof value === 'string') return at >= depth ? 7 : value;
  if (Array.isArray(value)) return value.map((v) => withNumbersForTexts(v, depth, at + 1));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, withNumbersForTexts(v, depth, at + 1)]),
    );
  return value;
}

/** The fault switches of one fault for a GET; `real` fetches the answer the server gives. */
async function fetchSwitches(
  fault: FaultName,
  slowMs: number,
  real: () => Promise<unknown>,
  recordDepth = 2,
): Promise<FaultSpec> {
  switch (fault) {
    case 'slow':
      return { delayMs: slowMs };
    case 'dropped':
      return { drop: true };
    case '401':
      return { status: 401, body: { success: false, message: 'Token expired' } };
    case '500 + message':
      return { status: 500, body: { success: false, message: SERVER_DOWN } };
    case 'not JSON':
      return { malformed: true };
    case 'wrong type':
      return { status: 200, body: JSON.stringify(withNumbersForTexts(await real(), recordDepth)) };
    case 'not JSON, not base64':
      return { status: 200, body: '<html><body>Bad gateway</body></html>' };
  }
}

/** The fault switches of one fault for a submission (whose answer holds no record). */
function submitSwitches(fault: FaultName): FaultSpec {
  if (fault === 'wrong type') return { status: 200, body: { success: 'true', message: 404 } };
  if (fault === 'slow') return { delayMs: SLOW_MS.other };
  // the other faults are those of a fetch; none of them needs the real answer
  const simple: Partial<Record<FaultName, FaultSpec>> = {
    dropped: { drop: true },
    '401': { status: 401, body: { success: false, message: 'Token expired' } },
    '500 + message': { status: 500, body: { success: false, message: SERVER_DOWN } },
    'not JSON': { malformed: true },
    'not JSON, not base64': { status: 200, body: '<html><body>Bad gateway</body></html>' },
  };
  return simple[fault]!;
}

// ---------------------------------------------------------------------------------------------
// Screens

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const moduleScreen = (page: Page) => page.locator('.ion-page.app-module-page:not(.ion-page-hidden)').last();
const portalModules = (page: Page) =>
  page.locator('.ion-page.dashboard-page').getByRole('heading', { name: 'Portal Modules' });
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
const tileOf = (page: Page, title: string) =>
  page.locator('.module-card', { hasText: new RegExp(`^${title}$`) });
const spinnerOf = (screen: Locator) => screen.locator('ion-spinner:visible');
const loginPage = (page: Page) => page.locator('.ion-page.login-page');
const EXPIRED = 'Your session has expired. Please log in again.';

/** Signs in through the stored session and lets the splash screen open the dashboard. */
async function startSignedIn(page: Page, role: DemoRole, beforeGoto?: () => Promise<void>) {
  await page.clock.install({ time: FIXED_NOW });
  const session = await signInAs(page, role);
  await beforeGoto?.();
  await page.goto('/');
  // the splash screen reads the stored session at 7.1 s
  await page.clock.runFor(7200);
  await page.clock.resume();
  return session;
}

/** The dashboard has shown its tiles and filled its three cached lists. */
async function dashboardLoaded(page: Page, server: DemoServerControl, role: DemoRole) {
  await expectSeen(portalModules(page));
  await server.waitForRequest(
    role === 'student' ? '/api/complaints?role=Student' : '/api/complaints?role=Teacher',
  );
  // the last answer has been taken in once the network is quiet
  await page.waitForLoadState('networkidle');
}

async function back(page: Page, row?: FetchRow): Promise<void> {
  if (row && 'route' in row.open) {
    // a screen reached by a history jump (no tile leads to it) is left the same way
    await page.goBack();
  } else {
    await shown(page).getByRole('button', { name: 'Back' }).click();
  }
  await expectSeen(portalModules(page));
}

/** The dashboard still opens screens: another tile, and back. */
async function stillNavigable(page: Page, tile = 'About Software'): Promise<void> {
  await expectSeen(portalModules(page));
  await tileOf(page, tile).click();
  await expectSeen(moduleScreen(page).locator('ion-title', { hasText: tile }));
  await back(page);
}

// ---------------------------------------------------------------------------------------------
// The operations

interface FetchRow {
  operation: string;
  role: DemoRole;
  /** The path the fault is set on (what the client requests). */
  path: string;
  /** The tile that opens the screen, or a route for a screen no tile of the role leads to. */
  open: { tile: string } | { route: string } | { bell: true };
  title: string;
  /** Whether the screen shows its loading spinner while the answer is on its way. */
  spinner: boolean;
  /** What the screen shows after a failed fetch (its empty state, or the content it kept). */
  afterFailure?: (screen: Locator) => Promise<void>;
  /** Its empty state: what a failed first fetch shows, and a fetch that worked does not. */
  empty?: string;
  /**
   * The screen turns any JSON value of its records into text: a number where text was sent does
   * not fail its fetch, and the answer is shown.
   */
  anyValueAsText?: true;
}

interface DashboardRow {
  operation: string;
  role: DemoRole;
  path: string;
  /** The dashboard's own load (profile, banners), as opposed to the module data after it. */
  own: boolean;
  /** The fault meets the dashboard's request, not the splash screen's one before it. */
  afterSplash?: boolean;
  /** The request the failure skips (the next step of the load). */
  skipped: string;
  /** How deep the texts of its records lie in the answer (the profile is the record itself). */
  recordDepth?: number;
}

interface FormRow {
  operation: string;
  path: string;
  /** Opens the form and fills it; returns the button and the check that the form holds it all. */
  fill: (page: Page) => Promise<{ submit: Locator; kept: () => Promise<void> }>;
  /** The success snack-bar. */
  accepted: string;
  /** The form has no submitting flag (its button stays enabled while the answer is on its way). */
  noSubmittingFlag?: true;
  /** Taps on its button closer together than this count as one (a double tap). */
  tapBurstMs?: number;
  /** Reached by a history jump (no tile leads to it), and left the same way. */
  historyJump?: true;
}

const FETCH_ROWS: readonly FetchRow[] = [
  {
    operation: 'getLeaveRequests (leave screen)',
    role: 'student',
    path: '/api/leave-requests',
    open: { tile: 'Leave' },
    title: 'Apply Leave',
    spinner: false,
    // the dashboard's cached history stays
    afterFailure: async (screen) => {
      const items = screen.getByRole('list', { name: 'Leave History' }).getByRole('listitem');
      await expect(items).toHaveCount(3);
      await expectSeen(items.first());
    },
  },
  {
    operation: 'getAttendance',
    role: 'student',
    path: '/api/student-attendance',
    open: { tile: 'Attendance' },
    title: 'Attendance',
    spinner: false,
    afterFailure: async (screen) => {
      await expectSeen(screen.getByText('Attendance Rate'));
      await expect(screen.locator('.mod-day-cell.mod-day-present')).toHaveCount(0);
    },
  },
  {
    operation: 'getDueBalances',
    role: 'student',
    path: '/api/fees/due-balances',
    open: { tile: 'Class Fees' },
    title: 'Fee Details',
    spinner: true,
  },
  {
    operation: 'getPaymentHistory',
    role: 'student',
    path: '/api/fees/payments',
    open: { tile: 'Class Fees' },
    title: 'Fee Details',
    spinner: true,
  },
  {
    operation: 'getResults',
    anyValueAsText: true,
    role: 'student',
    path: '/api/student-results',
    open: { tile: 'Result' },
    title: 'Result',
    spinner: true,
    empty: 'Select class and enter roll number to view your published result.',
  },
  {
    operation: 'getTimeTable',
    anyValueAsText: true,
    role: 'student',
    path: '/api/student-timetable',
    open: { route: '/timetable' },
    title: 'Class Time Table',
    spinner: true,
    empty: 'No timetable has been added for your class yet.',
  },
  {
    operation: 'getDateSheet',
    role: 'student',
    path: '/api/date-sheet',
    open: { tile: 'Date Sheet' },
    title: 'Date Sheet',
    spinner: true,
    empty: 'No date sheet has been published for your class yet.',
  },
  {
    operation: 'getList /student-diaries',
    role: 'student',
    path: '/api/student-diaries',
    open: { tile: 'Diary' },
    title: 'Class Diary',
    spinner: true,
    empty: 'No diary has been added for your class yet.',
  },
  {
    operation: 'getCourses',
    role: 'student',
    path: '/api/student-courses',
    open: { tile: 'Syllabus' },
    title: 'Syllabus',
    spinner: true,
    empty: 'No syllabus has been uploaded for your class yet.',
  },
  {
    operation: 'getLectures',
    role: 'student',
    path: '/api/uploaded-lectures',
    open: { tile: 'Lectures' },
    title: 'Lectures',
    spinner: true,
    empty: 'No lecture has been uploaded for your class yet.',
  },
  {
    operation: 'getTeachers',
    anyValueAsText: true,
    role: 'student',
    path: '/api/teachers',
    open: { tile: 'Lectures' },
    title: 'Lectures',
    spinner: true,
    empty: 'No lecture has been uploaded for your class yet.',
  },
  {
    operation: 'getList /uploaded-assignments',
    anyValueAsText: true,
    role: 'student',
    path: '/api/uploaded-assignments',
    open: { tile: 'Assignments' },
    title: 'Assignments',
    spinner: false,
    empty: 'No assignment has been uploaded for your class yet.',
  },
  {
    operation: 'getQuizzes',
    role: 'student',
    path: '/api/student-quizzes',
    open: { tile: 'Quiz' },
    title: 'Class Quiz',
    spinner: false,
    empty: 'No pending quiz is available for your class.',
  },
  {
    operation: 'getPerformance',
    anyValueAsText: true,
    role: 'student',
    path: '/api/student-performance',
    open: { route: '/performance' },
    title: 'Performance',
    spinner: true,
    empty: 'No performance record found yet.',
  },
  {
    operation: 'getNotices',
    role: 'teacher',
    path: '/api/special-notices',
    open: { bell: true },
    title: 'Special Notices',
    spinner: true,
  },
  {
    operation: 'getMessages',
    role: 'student',
    path: '/api/messages',
    open: { tile: 'Messages' },
    title: 'Messages',
    spinner: true,
    empty: 'No messages received yet.',
  },
  {
    operation: 'getTeacherClassAssignments',
    anyValueAsText: true,
    role: 'teacher',
    path: '/api/teacher-class-assignments',
    open: { tile: 'Assigned Classes' },
    title: 'Assigned Classes',
    spinner: true,
    empty: 'No classes assigned yet.',
  },
];

const DASHBOARD_ROWS: readonly DashboardRow[] = [
  {
    operation: 'getProfile (dashboard)',
    role: 'student',
    path: '/api/student/me',
    own: true,
    afterSplash: true,
    skipped: '/api/banners',
    recordDepth: 1,
  },
  {
    operation: 'getBanners',
    role: 'student',
    path: '/api/banners',
    own: true,
    skipped: '/api/uploaded-assignments',
  },
  {
    operation: 'getAssignments (student)',
    role: 'student',
    path: '/api/uploaded-assignments',
    own: false,
    skipped: '/api/leave-requests',
  },
  {
    operation: 'getAssignments (teacher)',
    role: 'teacher',
    path: '/api/teacher-class-assignments',
    own: false,
    skipped: '/api/leave-requests',
  },
  {
    operation: 'getLeaveRequests (dashboard)',
    role: 'student',
    path: '/api/leave-requests',
    own: false,
    skipped: '/api/complaints',
  },
  // the last step of the load: nothing after it to skip
  {
    operation: 'getComplaints',
    role: 'student',
    path: '/api/complaints?role=Student',
    own: false,
    skipped: '',
  },
];

const leaveForm = (page: Page) => ({
  from: moduleScreen(page).getByRole('button', { name: 'FROM DATE' }),
  to: moduleScreen(page).getByRole('button', { name: 'TO DATE' }),
  reason: moduleScreen(page).getByLabel('REASON'),
  submit: moduleScreen(page).locator('ion-button.form-submit'),
});

const ESSAY = Buffer.from('Photosynthesis turns light into sugar.\n', 'utf8');

const FORM_ROWS: readonly FormRow[] = [
  {
    operation: 'submitLeaveRequest',
    path: '/api/leave-requests',
    fill: async (page) => {
      await tileOf(page, 'Leave').click();
      const f = leaveForm(page);
      const from = addDays(FIXED_NOW, 2);
      const to = addDays(FIXED_NOW, 4);
      await pickDay(page, f.from, from);
      await pickDay(page, f.to, to);
      await f.reason.fill('Family wedding in Multan');
      return {
        submit: f.submit,
        kept: async () => {
          await expect(f.from).toHaveText(format(from, 'yyyy-MM-dd'));
          await expect(f.to).toHaveText(format(to, 'yyyy-MM-dd'));
          await expect(f.reason).toHaveValue('Family wedding in Multan');
        },
      };
    },
    accepted: 'Leave request submitted successfully',
  },
  {
    operation: 'submitComplaint',
    path: '/api/complaints',
    fill: async (page) => {
      await openRoute(page, '/complaints');
      const subject = moduleScreen(page).getByLabel('SUBJECT', { exact: true });
      const complaint = moduleScreen(page).getByLabel('COMPLAINT', { exact: true });
      await subject.fill('Broken fan');
      await complaint.fill('The fan in room 12 has not worked for a week.');
      return {
        submit: moduleScreen(page).locator('ion-button.form-submit'),
        kept: async () => {
          await expect(subject).toHaveValue('Broken fan');
          await expect(complaint).toHaveValue('The fan in room 12 has not worked for a week.');
        },
      };
    },
    accepted: 'Complaint submitted successfully',
    historyJump: true,
  },
  {
    operation: 'replyToMessage',
    path: '/api/messages',
    fill: async (page) => {
      await tileOf(page, 'Messages').click();
      const field = moduleScreen(page).getByPlaceholder('Write your reply').first();
      await field.fill('Thank you, I will be there.');
      return {
        submit: moduleScreen(page).getByRole('button', { name: 'Reply' }).first(),
        kept: async () => {
          await expect(field).toHaveValue('Thank you, I will be there.');
        },
      };
    },
    accepted: 'Reply sent successfully',
    noSubmittingFlag: true,
    // the screen's tap guard (TAP_BURST_MS in src/hooks/use_tap_guard.ts)
    tapBurstMs: 600,
  },
  {
    operation: 'submitAssignment',
    path: '/api/student-assignments',
    fill: async (page) => {
      await tileOf(page, 'Assignments').click();
      await moduleScreen(page)
        .locator('.asg-to-solve')
        .first()
        .getByRole('button', { name: 'Upload Assignment' })
        .click();
      const form = moduleScreen(page).locator('form.sub-form');
      await expectSeen(form);
      await form.getByLabel('ASSIGNMENT TITLE').fill('Photosynthesis');
      await form.getByLabel('SUBJECT').fill('Biology');
      const chooser = page.waitForEvent('filechooser');
      await form.locator('.form-file-choose').click();
      await (await chooser).setFiles({ name: 'essay.txt', mimeType: 'text/plain', buffer: ESSAY });
      await expect(form.locator('.form-file-name')).toHaveText('essay.txt');
      return {
        submit: form.locator('ion-button.form-submit'),
        kept: async () => {
          await expect(form.getByLabel('ASSIGNMENT TITLE')).toHaveValue('Photosynthesis');
          await expect(form.getByLabel('SUBJECT')).toHaveValue('Biology');
          await expect(form.locator('.form-file-name')).toHaveText('essay.txt');
        },
      };
    },
    accepted: 'Assignment submitted successfully',
  },
];

// ---------------------------------------------------------------------------------------------
// Watching a cell

/** Uncaught errors and the app's console errors (the browser's own network lines excepted). */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (/^Failed to load resource/.test(text)) return;
    errors.push(`console: ${text}`);
  });
  return errors;
}

/** The answer the server gives this session without a fault, decoded. */
async function realAnswer(page: Page, path: string, token: string): Promise<unknown> {
  const response = await page.request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  const text = await response.text();
  // the demo server sends some answers in their base64 form
  return JSON.parse(
    /^[{[]/.test(text) ? text : Buffer.from(text.trim(), 'base64').toString('utf8'),
  ) as unknown;
}

type Recorder = (operation: string, fault: FaultName, run: () => Promise<void>) => Promise<void>;

/**
 * Runs cells one after another, each to its end, and records each one's outcome as an annotation
 * of the test; `finish` fails the test with the first failed cell's error once all have run.
 */
function matrixCells(page: Page, testInfo: { annotations: { type: string; description?: string }[] }) {
  const errors = watchErrors(page);
  const failures: unknown[] = [];
  const record: Recorder = async (operation, fault, run) => {
    const before = errors.length;
    let error: unknown;
    try {
      await run();
      // no uncaught error and no error of the app on the console during the cell
      expect(errors.slice(before)).toEqual([]);
    } catch (e) {
      error = e;
      failures.push(e);
    }
    testInfo.annotations.push({
      type: 'matrix-cell',
      description:
        `${operation}\t${fault}\t${error === undefined ? 'held' : 'failed'}` +
        (error === undefined
          ? ''
          : `\t${String((error as Error).message ?? error)
              .split('\n')
              .slice(0, 4)
              .join(' ')}`),
    });
  };
  const finish = () => {
    if (failures.length > 0) throw failures[0];
  };
  return { record, finish };
}

/** After a failed cell the page may be anywhere: back to a fresh dashboard for the next one. */
async function recover(page: Page, server: DemoServerControl): Promise<void> {
  await server.clearFaults();
  for (let i = 0; i < 3 && !(await portalModules(page).isVisible()); i++) {
    const backButton = shown(page).getByRole('button', { name: 'Back' });
    if (await backButton.isVisible()) await backButton.click().catch(() => undefined);
    await portalModules(page)
      .waitFor({ timeout: 2000 })
      .catch(() => undefined);
  }
  if (await portalModules(page).isVisible()) return;
  await page.goto('/');
  await page.clock.runFor(7200);
  await portalModules(page).waitFor();
}

// ---------------------------------------------------------------------------------------------
// The cells

/** The text of the screen as it is once its answers are in (no fault), for the slow cell. */
async function cleanText(page: Page, server: DemoServerControl, row: FetchRow): Promise<string> {
  const before = (await server.received(row.path, 'GET')).length;
  await openScreen(page, row);
  await server.waitForRequest(row.path, { method: 'GET', count: before + 1 });
  await page.waitForLoadState('networkidle');
  const screen = moduleScreen(page);
  await expect(spinnerOf(screen)).toHaveCount(0);
  const text = await screenText(screen);
  await back(page, row);
  return text;
}

/** The screen's text; the times the demo server stamps on its answers (a fresh one each) left out. */
async function screenText(screen: Locator): Promise<string> {
  const text = await screen.locator('ion-content').innerText();
  return text.replace(/\d{2}:\d{2}:\d{2}\.\d{3,6}Z?/g, 'hh:mm:ss');
}

async function openScreen(page: Page, row: FetchRow): Promise<void> {
  if ('tile' in row.open) await tileOf(page, row.open.tile).click();
  else if ('bell' in row.open) {
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: 'View all' }).click();
  } else await openRoute(page, row.open.route);
  await expectSeen(moduleScreen(page).locator('ion-title', { hasText: row.title }));
}

/** Opens the row's screen with the fault on and checks it; ends back on the dashboard. */
async function fetchCell(
  page: Page,
  server: DemoServerControl,
  row: FetchRow,
  fault: FaultName,
  ctx: { token: string; clean: string | undefined },
): Promise<void> {
  await server.clearFaults();
  await server.fault(
    row.path,
    await fetchSwitches(fault, SLOW_MS.other, () => realAnswer(page, row.path, ctx.token)),
  );
  const before = (await server.received(row.path, 'GET')).length;
  await openScreen(page, row);
  const screen = moduleScreen(page);
  // the screen's own request has met the fault
  await server.waitForRequest(row.path, { method: 'GET', count: before + 1 });
  if (fault === 'slow') {
    // waiting, seen as such, and then the answer
    if (row.spinner) await expectSeen(spinnerOf(screen).first());
    if (ctx.clean !== undefined) await expect.poll(() => screenText(screen)).toBe(ctx.clean);
    else {
      await expect(spinnerOf(screen)).toHaveCount(0);
      if (row.empty) await expect(screen.getByText(row.empty, { exact: true })).toHaveCount(0);
    }
  } else if (fault === 'wrong type' && row.anyValueAsText) {
    await expect(spinnerOf(screen)).toHaveCount(0);
    if (row.empty) await expect(screen.getByText(row.empty, { exact: true })).toHaveCount(0);
  } else {
    await row.afterFailure?.(screen);
    if (row.empty) await expectSeen(screen.getByText(row.empty, { exact: true }));
  }
  await expect(spinnerOf(screen)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await expectSeen(screen.locator('ion-title', { hasText: row.title }));
  await back(page, row);
}

async function dashboardCell(
  page: Page,
  server: DemoServerControl,
  row: DashboardRow,
  fault: FaultName,
): Promise<void> {
  const session = await server.login(row.role);
  const switches = await fetchSwitches(
    fault,
    SLOW_MS.other,
    () => realAnswer(page, row.path, session.token),
    row.recordDepth,
  );
  await startSignedIn(page, row.role, async () => {
    await server.fault(row.path, switches);
    // the splash screen's request passes; the dashboard's one meets the fault
    if (row.afterSplash) await server.fault(row.path, { delayMs: 1, times: 1 });
  });
  const count = row.afterSplash ? 2 : 1;
  if (fault === '401' && row.own) {
    // the session ends: the stored token only goes, the login screen replaces every screen
    await expectSeen(loginPage(page).locator('.login-submit'));
    await expectSeen(toast(page));
    await expect(toast(page)).toHaveAttribute('message', EXPIRED);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.role'))).not.toBeNull();
    // every screen replaced: the dashboard is gone, not hidden underneath
    await expect(portalModules(page)).toHaveCount(0);
    // and signing in by hand opens the dashboard again
    await server.clearFaults();
    await page.getByLabel('Username / Email').fill(DEMO_STUDENT.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_STUDENT.password);
    await loginPage(page).locator('.login-submit').click();
    await stillNavigable(page);
    return;
  }
  await expectSeen(portalModules(page), { timeout: 10_000 });
  await server.waitForRequest(row.path, { count });
  if (fault === 'slow') {
    // the dashboard is there while it waits, and the load goes on to its end
    await server.waitForRequest(
      row.role === 'student' ? '/api/complaints?role=Student' : '/api/complaints?role=Teacher',
      {
        timeout: 10_000,
      },
    );
    await expectSeen(page.locator('.ion-page.dashboard-page .banner-pager'));
  } else {
    // the answer has been taken in once the network is quiet
    await page.waitForLoadState('networkidle');
    // the steps after the failing one do not run; a failed own load leaves no banners
    if (row.own) await expect(page.locator('.ion-page.dashboard-page .banner-pager')).toHaveCount(0);
    else await expectSeen(page.locator('.ion-page.dashboard-page .banner-pager'));
    if (row.skipped) expect(await server.received(`${row.skipped}*`)).toEqual([]);
  }
  await expect(toast(page)).toHaveCount(0);
  await expectSeen(portalModules(page));
  await stillNavigable(page);
}

async function splashCell(page: Page, server: DemoServerControl, fault: FaultName): Promise<void> {
  const path = '/api/student/me';
  const session = await server.login('student');
  // the profile is the record itself: its own texts become numbers
  const switches = await fetchSwitches(fault, SLOW_MS.splash, () => realAnswer(page, path, session.token), 1);
  await startSignedIn(page, 'student', () => server.fault(path, switches));
  // a failed automatic sign-in, or one slower than 3 s, ends on the login screen
  const signIn = loginPage(page).locator('.login-submit');
  await expectSeen(signIn);
  await server.waitForRequest(path);
  // nothing stored is lost but the session: the role stays for the next sign-in
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.role'))).toBe('Student');
  // the app still works: signing in by hand opens the dashboard
  await server.clearFaults();
  await page.getByLabel('Username / Email').fill(DEMO_STUDENT.username);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_STUDENT.password);
  await signIn.click();
  await stillNavigable(page);
  // the late answer of the slow request changed nothing
  await expectSeen(portalModules(page));
}

/** The login screen's message for each fault of its request. */
const LOGIN_MESSAGE: Record<FaultName, RegExp | undefined> = {
  slow: undefined,
  dropped: /^Couldn't connect, please check your internet$/,
  '401': /^Unauthorized access\. Please login again\.$/,
  '500 + message': new RegExp(`^${SERVER_DOWN}$`),
  'not JSON': /./,
  'wrong type': /./,
  'not JSON, not base64': /./,
};

async function loginCell(page: Page, server: DemoServerControl, fault: FaultName): Promise<void> {
  await page.clock.install({ time: FIXED_NOW });
  await page.goto('/');
  await page.clock.runFor(7200);
  await page.clock.resume();
  const user = page.getByLabel('Username / Email');
  const password = page.getByLabel('Password', { exact: true });
  const submit = loginPage(page).locator('.login-submit');
  await user.fill(DEMO_STUDENT.username);
  await password.fill(DEMO_STUDENT.password);
  const switches: FaultSpec =
    fault === 'wrong type'
      ? // an accepted sign-in whose token and profile name are numbers, not text
        { status: 200, body: { success: true, token: 12345, sessionId: 'x', user: { name: 7 } } }
      : submitSwitches(fault);
  await server.fault('/api/login', { ...switches, method: 'POST' });
  await submit.click();
  const wanted = LOGIN_MESSAGE[fault];
  if (wanted === undefined) {
    // waiting, seen as such (the button disabled), and then the dashboard
    await expect(submit).toHaveAttribute('disabled', '');
    await stillNavigable(page);
    return;
  }
  const error = loginPage(page).locator('.login-error');
  await expectSeen(error);
  await expect(error).toHaveText(wanted);
  // nothing stored, both fields kept, and the button usable again: the retry goes through
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  await expect(user).toHaveValue(DEMO_STUDENT.username);
  await expect(password).toHaveValue(DEMO_STUDENT.password);
  await expect(submit).not.toHaveAttribute('disabled', '');
  await server.clearFaults();
  await submit.click();
  await stillNavigable(page);
}

/** Fills the form, submits it into the fault, checks that nothing is lost and retries. */
async function formCell(
  page: Page,
  server: DemoServerControl,
  row: FormRow,
  fault: FaultName,
): Promise<void> {
  await server.clearFaults();
  const { submit, kept } = await row.fill(page);
  const before = (await server.received(row.path, 'POST')).length;
  await server.fault(row.path, { ...submitSwitches(fault), method: 'POST' });
  await submit.click();
  const tapped = Date.now();
  if (fault === 'slow') {
    // while the answer is on its way the button cannot be pressed again
    if (!row.noSubmittingFlag) await expect(submit).toHaveAttribute('disabled', '');
  } else {
    await server.waitForRequest(row.path, { method: 'POST', count: before + 1 });
    // the submission has ended once the button is usable again
    await expect(submit).not.toHaveAttribute('disabled', '');
    if (fault === 'wrong type') {
      // an answer without "success" true ends without a notice
      await expect(toast(page)).toHaveCount(0);
    } else {
      await expectSeen(toast(page));
      await expect(toast(page)).toHaveAttribute(
        'message',
        fault === '401'
          ? 'Error: Unauthorized access. Please login again.'
          : fault === '500 + message'
            ? `Error: Exception: ${SERVER_DOWN}`
            : /^Error: ./,
      );
    }
    // nothing lost: the retry goes through
    await kept();
    await server.clearFaults();
    // a retry is a tap of its own, not the second tap of a double tap
    const wait = (row.tapBurstMs ?? 0) - (Date.now() - tapped);
    if (wait > 0) await page.waitForTimeout(wait + 50);
    await submit.click();
  }
  await expectSeen(page.locator(`ion-toast:not(.overlay-hidden)[message="${row.accepted}"]`));
  const sent = (await server.received(row.path, 'POST')).length - before;
  // Chromium sends a request again when a kept-alive connection closes before any answer (the
  // app itself does not retry): a dropped submission may reach the server more than once
  if (fault === 'dropped') expect(sent).toBeGreaterThanOrEqual(2);
  else expect(sent).toBe(fault === 'slow' ? 1 : 2);
  // the accepted assignment closes its screen onto the assignments screen
  if (row.historyJump) {
    await page.goBack();
    await expectSeen(portalModules(page));
  } else await back(page);
  await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
}

// ---------------------------------------------------------------------------------------------
// The tests: one per operation, its cells in turn (those that need a fresh start, one per cell)

test.describe('fault matrix', () => {
  // a fresh start for each cell of the sign-in
  for (const fault of FAULTS) {
    test(`getProfile (splash screen) × ${fault}`, async ({ page, server }, testInfo) => {
      const { record, finish } = matrixCells(page, testInfo);
      await record('getProfile (splash screen)', fault, () => splashCell(page, server, fault));
      finish();
    });
    test(`login × ${fault}`, async ({ page, server }, testInfo) => {
      const { record, finish } = matrixCells(page, testInfo);
      await record('login', fault, () => loginCell(page, server, fault));
      finish();
    });
  }

  for (const row of DASHBOARD_ROWS) {
    for (const fault of FAULTS) {
      // a fresh start each: the fault meets the dashboard's first load
      test(`${row.operation} × ${fault}`, async ({ page, server }, testInfo) => {
        const { record, finish } = matrixCells(page, testInfo);
        await record(row.operation, fault, () => dashboardCell(page, server, row, fault));
        finish();
      });
    }
  }

  for (const row of FETCH_ROWS.filter((r) => 'route' in r.open)) {
    // a screen that no tile leads to is reached by a history jump, which Back does not undo the
    // way the app's own navigation would: a fresh start for each cell
    for (const fault of FAULTS) {
      test(`${row.operation} × ${fault}`, async ({ page, server }, testInfo) => {
        const { record, finish } = matrixCells(page, testInfo);
        const session = await startSignedIn(page, row.role);
        await dashboardLoaded(page, server, row.role);
        await record(row.operation, fault, () =>
          fetchCell(page, server, row, fault, { token: session.token, clean: undefined }),
        );
        finish();
      });
    }
  }

  for (const row of FETCH_ROWS.filter((r) => !('route' in r.open))) {
    // one sign-in, then every fault in turn, each on a newly opened screen
    test(`${row.operation} × every fault`, async ({ page, server }, testInfo) => {
      test.setTimeout(30_000 + FAULTS.length * 12_000);
      const { record, finish } = matrixCells(page, testInfo);
      const session = await startSignedIn(page, row.role);
      await dashboardLoaded(page, server, row.role);
      const clean = await cleanText(page, server, row);
      for (const fault of FAULTS) {
        await record(row.operation, fault, () =>
          fetchCell(page, server, row, fault, { token: session.token, clean }),
        );
        await recover(page, server);
      }
      await stillNavigable(page, row.role === 'student' ? 'Syllabus' : 'Salary Record');
      finish();
    });
  }

  for (const row of FORM_ROWS) {
    test(`${row.operation} × every fault`, async ({ page, server }, testInfo) => {
      test.setTimeout(30_000 + FAULTS.length * 15_000);
      const { record, finish } = matrixCells(page, testInfo);
      await startSignedIn(page, 'student');
      await dashboardLoaded(page, server, 'student');
      for (const fault of FAULTS) {
        await record(row.operation, fault, () => formCell(page, server, row, fault));
        await recover(page, server);
      }
      await stillNavigable(page);
      finish();
    });
  }
});
