/*
 * Drives the performance screen against the demo server and checks what it shows for good records,
 * odd records, failed fetches and a slow first answer. Each test opens the screen through
 * openPerformance and works on the page locator it returns. Faults for the first fetch have to be
 * registered before that call, because opening the screen triggers the request; faults for a
 * refresh are registered between opening and pulling. Refresh tests then wait for the second
 * request and for the refresher to settle before they judge the final state.
 */
import { JsonNumber } from '../../src/utils/json';
import { jsonText, performanceJson } from '../support/builders';
import { expect, test } from './support/demo_server';
import {
  expectNoSeriousAxeViolations,
  openModule,
  openRoute,
  pullToRefresh,
  setDarkTheme,
  shownPage,
} from './support/modules';
import { expectSeen } from './support/seen';

/**
 * Shared by the tests that expect the chart and by the loading test, which expects this text to be
 * absent.
 */
const PLACEHOLDER = 'Performance data will be visualized here.';

// no tile leads to the screen: it is opened by its route, over the dashboard
async function openPerformance(page: Parameters<typeof openModule>[0]) {
  await openModule(page, undefined);
  await openRoute(page, '/performance');
  return shownPage(page);
}

test.describe('Performance', () => {
  test('shows the chart placeholder and one card per record', async ({ page, server }) => {
    const screen = await openPerformance(page);
    await server.waitForRequest('/api/student-performance');
    await expect(screen.locator('ion-title')).toHaveText('Performance');
    await expectSeen(screen.getByRole('heading', { name: 'Performance Chart' }));
    await expectSeen(screen.getByText(PLACEHOLDER));
    // boundingBox gives null for an element that is not visible; the optional chaining turns that
    // into undefined, which fails the comparison instead of throwing.
    expect((await screen.locator('.perf-chart').boundingBox())?.height).toBe(200);
    await expectSeen(screen.getByRole('heading', { name: 'Academic Progress' }));
    const cards = screen.locator('.perf-card');
    await expect(cards.locator('.perf-subject')).toHaveText([
      'Mathematics',
      'Physics',
      'English',
      'Chemistry',
      'Urdu',
    ]);
    // Scores keep the form they were sent in: 92 has no decimal point, 84.7 keeps its one decimal.
    await expect(cards.locator('.perf-line')).toHaveText([
      'Score: 92 | Grade: A+',
      'Score: 84.7 | Grade: A',
      'Score: 81 | Grade: A',
      'Score: 81.3 | Grade: A',
      'Score: 88 | Grade: A',
    ]);
    await expectSeen(cards.first());
  });

  test('defaults, text forms, and a record that is not an object on a card of its own', async ({
    page,
    server,
  }) => {
    // The body is built as text by jsonText so that a decimal 100 keeps its point; a plain
    // JavaScript number would be written as 100 and the "100.0" below could not be tested.
    await server.fault('/api/student-performance', {
      status: 200,
      body: jsonText([
        performanceJson({ subject: 'Physics', score: undefined, grade: undefined }),
        performanceJson({ subject: null, score: JsonNumber.decimal(87.5), grade: true }),
        'Biology 74',
        performanceJson({ subject: JsonNumber.integer(12), score: JsonNumber.decimal(100), grade: null }),
        JsonNumber.integer(7),
      ]),
    });
    const screen = await openPerformance(page);
    const cards = screen.locator('.perf-card');
    await expect(cards).toHaveCount(5);
    // The card's text is its elements' text run together: "Physics" and then the line, where a
    // missing score and a missing grade each become "-".
    await expect(cards.nth(0)).toHaveText('PhysicsScore: - | Grade: -');
    // A null subject falls back to the word "Subject", while a boolean grade is shown as its text.
    await expect(cards.nth(1)).toHaveText('SubjectScore: 87.5 | Grade: true');
    // An entry that is not an object still takes its place in the list, with its raw value under
    // the heading, so five records give five cards.
    await expect(cards.nth(2)).toHaveText('Unreadable recordBiology 74');
    await expect(cards.nth(3)).toHaveText('12Score: 100.0 | Grade: -');
    await expect(cards.nth(4)).toHaveText('Unreadable record7');
    await expectSeen(cards.nth(2));
  });

  test('a failed first fetch or an answer without a list shows the empty row under the chart', async ({
    page,
    server,
  }) => {
    // Limited to one use, so the failure meets the first fetch only and the refresh below gets a
    // different answer.
    await server.fault('/api/student-performance', { status: 500, body: { message: 'Down' }, times: 1 });
    const screen = await openPerformance(page);
    await expectSeen(screen.getByText('No performance record found yet.'));
    await expectSeen(screen.getByText(PLACEHOLDER));
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // A successful status with no list in the body must end in the same empty row as a failure.
    await server.fault('/api/student-performance', { status: 200, body: { success: true } });
    await pullToRefresh(page);
    await server.waitForRequest('/api/student-performance', { count: 2 });
    // The empty row was already there before the refresh, so the checks below would match too
    // early without waiting for the refresher to finish.
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expectSeen(screen.getByText('No performance record found yet.'));
    await expect(screen.locator('.perf-card')).toHaveCount(0);
  });

  test('a failed refresh keeps the cards', async ({ page, server }) => {
    const screen = await openPerformance(page);
    await expect(screen.locator('.perf-card')).toHaveCount(5);
    // The delay keeps the failing answer back for a while, so the cards can be counted once after
    // the request and again when the refresh has ended.
    await server.fault('/api/student-performance', { delayMs: 700, status: 500, body: { message: 'Down' } });
    await pullToRefresh(page);
    await server.waitForRequest('/api/student-performance', { count: 2 });
    await expect(screen.locator('.perf-card')).toHaveCount(5);
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(screen.locator('.perf-card')).toHaveCount(5);
    await expect(screen.getByText('No performance record found yet.')).toHaveCount(0);
  });

  test('shows only the loading view until the first answer', async ({ page, server }) => {
    // The delay holds the loading view long enough to be seen; the placeholder's absence is
    // checked while it is up, before the five cards replace it.
    await server.fault('/api/student-performance', { delayMs: 1200, times: 1 });
    const screen = await openPerformance(page);
    await expect(screen.getByRole('status', { name: 'Loading' })).toBeVisible();
    await expect(screen.getByText(PLACEHOLDER)).toHaveCount(0);
    await expect(screen.locator('.perf-card')).toHaveCount(5);
    await expect(screen.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  });

  test('passes axe in both themes', async ({ page }) => {
    const screen = await openPerformance(page);
    // Waits for a card so that axe scans the loaded screen and not the loading view.
    await expectSeen(screen.locator('.perf-card').first());
    await expectNoSeriousAxeViolations(page);
    await setDarkTheme(page, true);
    await expectNoSeriousAxeViolations(page);
  });
});
