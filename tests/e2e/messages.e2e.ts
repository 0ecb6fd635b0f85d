/*
 * Drives the Messages screen in a real browser against a demo server and checks both what is drawn
 * and what is sent. The usual path is to open the screen, find a thread by its subject, type in
 * its field and tap Reply, then read the recorded requests and wait for the refetch. Request
 * counts run on from the start of a test, so the opening fetch is GET number 1 and a refetch after
 * it is number 2. Faults have to be set before the request they are meant for, and the fixed waits
 * give an unwanted request time to show up before it is counted.
 */
import type { Locator, Page } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { answer, jsonText, messageJson, threadEntryJson } from '../support/builders';
import { expect, test } from './support/demo_server';
import {
  expectNoSeriousAxeViolations,
  openModule,
  pullToRefresh,
  setDarkTheme,
  shownPage,
} from './support/modules';
import { expectSeen } from './support/seen';

/**
 * A locator is looked up anew at every use, so one held in a constant keeps working after a
 * refetch has redrawn the list.
 */
const threads = (page: Page) => shownPage(page).locator('.messages-thread');
/**
 * Looks at the subject element alone, so the same words in a body or a bubble do not match. A
 * string in `hasText` matches any part of the text, whatever the case, so subjects in one list
 * must not contain one another.
 */
const thread = (page: Page, subject: string) =>
  threads(page).filter({ has: page.locator('.messages-subject', { hasText: subject }) });
const replyField = (card: Locator) => card.getByPlaceholder('Write your reply');
const replyButton = (card: Locator) => card.getByRole('button', { name: 'Reply' });
// the snack-bar on screen (one being dismissed may still be in the DOM)
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

/** "dd/MM/yyyy, HH:mm:ss" of an ISO time in UTC, as the bubbles show it. */
const utcText = (d: Date) => {
  // The slices rely on the fixed layout of an ISO string: "2025-03-01T09:30:00.000Z" gives "01",
  // "03", "2025" and "09:30:00", so "01/03/2025, 09:30:00". An invalid date throws here instead of
  // giving a wrong text.
  const iso = d.toISOString();
  return `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}, ${iso.slice(11, 19)}`;
};

/** The answer of GET /messages with the given threads, as a fault body. */
const messagesBody = (list: ReturnType<typeof messageJson>[]) => ({
  status: 200,
  body: jsonText(answer({ messages: list })),
});

/**
 * Just the fields the tests read back. Both times are optional because a thread or an entry may
 * come without them; a test that uses `!` on one counts on the demo data having it.
 */
type ServerThread = { createdAtLabel?: string; thread: { createdAt?: string }[] };

/** The threads the server sends to the screen's first fetch (set up before the screen opens). */
const firstAnswer = (page: Page) =>
  page
    .waitForResponse((r) => new URL(r.url()).pathname === '/api/messages' && r.request().method() === 'GET')
    .then(async (r) => ((await r.json()) as { messages: ServerThread[] }).messages);

/** Waits until the shown page has finished its entrance (the dashboard underneath is hidden). */
async function settled(page: Page): Promise<void> {
  // Polls until at least one page carries the hidden class. It needs a page beneath the shown one:
  // with a single page in the DOM it would run into its timeout.
  await expect(page.locator('.ion-page.ion-page-hidden')).not.toHaveCount(0);
}

test.describe('Messages', () => {
  test('student: the threads with their bubbles, then the chat history', async ({ page }) => {
    // Starts listening before the screen opens and is awaited after it. `waitForResponse` sees
    // only answers that come after the call, so set up later it could miss the first fetch and
    // hang.
    const sent = firstAnswer(page);
    const now = await openModule(page, 'Messages');
    const [sentMeeting] = await sent;
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Messages');
    await expect(screen.locator('h1')).toHaveText('Messages');
    await expect(threads(page)).toHaveCount(2);

    const meeting = threads(page).nth(0);
    const first = subDays(now, 2);
    // The label is compared with the one the server really sent, and the next line ties that one
    // to the calendar: it must contain the day two days before the time the screen was opened at.
    // Together they catch a wrong label on either side.
    await expect(meeting.locator('.messages-date')).toHaveText(sentMeeting!.createdAtLabel!);
    expect(sentMeeting!.createdAtLabel).toMatch(format(first, 'dd MMM yyyy'));
    await expect(meeting.locator('.messages-subject')).toHaveText('Parent-teacher meeting');
    await expect(meeting.locator('.messages-body')).toHaveText(/^The parent-teacher meeting of Class 10/);
    const bubbles = meeting.locator('.messages-bubble');
    // With a list, `toHaveText` wants exactly that many elements in that order, so this also
    // proves that there are two bubbles and no third.
    await expect(bubbles.locator('.messages-bubble-label')).toHaveText(['Teacher:', 'Student:']);
    await expect(bubbles.locator('.messages-bubble-text')).toHaveText([
      'Your parents are requested to attend.',
      'My father will attend, sir.',
    ]);
    // The expected bubble times come from the answer itself and not from the test's clock. The gap
    // of 95 minutes (5,700,000 ms) is checked first, so two equal or swapped times cannot pass
    // unnoticed.
    const sentTimes = sentMeeting!.thread.map((e) => new Date(e.createdAt!));
    expect(sentTimes[1]!.getTime() - sentTimes[0]!.getTime()).toBe(95 * 60_000);
    await expect(bubbles.locator('.messages-bubble-date')).toHaveText(sentTimes.map(utcText));

    // no date label: "Date"; an entry with only a name is labelled with it, and has an empty date line
    const library = threads(page).nth(1);
    await expect(library.locator('.messages-date')).toHaveText('Date');
    await expect(library.locator('.messages-bubble-label')).toHaveText('Librarian:');
    await expect(library.locator('.messages-bubble-date')).toHaveText('');
    // An empty date line must still take up its height, or a bubble without a time would be
    // shorter than the others. `boundingBox` gives null for an element that is not drawn, and the
    // test then fails at this point.
    expect((await library.locator('.messages-bubble-date').boundingBox())!.height).toBeGreaterThan(10);
    await expect(replyField(library)).toHaveValue('');
    await expect(replyButton(library)).toBeEnabled();

    const history = screen.getByRole('heading', { name: 'Chat History' });
    await expectSeen(history);
    await expectSeen(screen.getByText('No ended chats yet.'));
    await expectSeen(meeting.getByText('Your parents are requested to attend.'));
    await expectSeen(replyButton(library));
    await expect(screen.getByText('No messages received yet.')).toHaveCount(0);
    // the history comes after the threads
    const threadsBottom = (await library.boundingBox())!;
    // Both boxes are measured from the viewport with no scrolling in between, so they can be
    // compared. The 1 px is slack for fractions: a thread at y 300 with height 200 ends at 500,
    // and the heading must start below 499.
    expect((await history.boundingBox())!.y).toBeGreaterThan(threadsBottom.y + threadsBottom.height - 1);
  });

  test("teacher: the teacher's own thread from the Messages tile", async ({ page }) => {
    const sent = firstAnswer(page);
    await openModule(page, 'Messages', { role: 'teacher' });
    const [staff] = await sent;
    await expect(threads(page)).toHaveCount(1);
    const card = threads(page).first();
    await expect(card.locator('.messages-subject')).toHaveText('Staff meeting on Friday');
    await expect(card.locator('.messages-date')).toHaveText(staff!.createdAtLabel!);
    // A single string needs a single match: a second bubble in the card would fail this line, so
    // it also proves that the thread has one entry.
    await expect(card.locator('.messages-bubble-label')).toHaveText('Principal:');
    await expect(card.locator('.messages-bubble-date')).toHaveText(
      utcText(new Date(staff!.thread[0]!.createdAt!)),
    );
    await expectSeen(card.locator('.messages-bubble-text'));
    await expectSeen(shownPage(page).getByText('No ended chats yet.'));
  });

  test('a reply is sent with the thread id, the field is cleared and the thread refetched', async ({
    page,
    server,
  }) => {
    await openModule(page, 'Messages');
    const meeting = thread(page, 'Parent-teacher meeting');
    // sent as typed: blanks around it are kept
    await replyField(meeting).fill(' Thank you, sir. ');
    await replyButton(meeting).click();
    const [post] = await server.waitForRequest('/api/messages', { method: 'POST' });
    // Compares the raw text and not the parsed object, which pins the order of the keys and the
    // blanks around the reply.
    expect(post!.body).toBe('{"action":"reply","id":"msg-701","reply":" Thank you, sir. "}');
    await expect(toast(page)).toHaveAttribute('message', 'Reply sent successfully');
    // The first GET is the one from opening the screen; the second is the refetch after the
    // accepted reply, which brings the new bubble.
    await server.waitForRequest('/api/messages', { method: 'GET', count: 2 });
    // String matching in `toHaveText` trims and joins blanks, so the blanks around the last bubble
    // are not proved here. The raw body above does that.
    await expect(meeting.locator('.messages-bubble-text')).toHaveText([
      'Your parents are requested to attend.',
      'My father will attend, sir.',
      ' Thank you, sir. ',
    ]);
    await expect(meeting.locator('.messages-bubble-label').last()).toHaveText('Student:');
    await expect(replyField(meeting)).toHaveValue('');

    // the thread whose id is a number sends it as text
    const library = thread(page, 'Library book overdue');
    await replyField(library).fill('Renewed today.');
    await replyButton(library).click();
    // The count includes the reply to the first thread, so the request of this tap is at index 1.
    const posts = await server.waitForRequest('/api/messages', { method: 'POST', count: 2 });
    expect(posts[1]!.json).toEqual({ action: 'reply', id: '702', reply: 'Renewed today.' });
    await expect(library.locator('.messages-bubble-text').last()).toHaveText('Renewed today.');
  });

  test('an empty field sends nothing and shows nothing', async ({ page, server }) => {
    await openModule(page, 'Messages');
    await replyButton(threads(page).first()).click();
    // Nothing happens that could be waited for, so the test gives a wrong request half a second to
    // arrive before it counts.
    await page.waitForTimeout(500);
    expect(await server.received('/api/messages', 'POST')).toHaveLength(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a double tap sends one reply, and so do two clicks in one task', async ({ page, server }) => {
    await openModule(page, 'Messages');
    const meeting = thread(page, 'Parent-teacher meeting');
    await replyField(meeting).fill('Once');
    await replyButton(meeting).dblclick();
    await expect(toast(page)).toHaveAttribute('message', 'Reply sent successfully');
    await server.waitForRequest('/api/messages', { method: 'GET', count: 2 });
    // The refetch shows that the first reply is through. A second one from the same double tap
    // could still be on its way, so the count is taken after a pause.
    await page.waitForTimeout(700);
    expect(await server.received('/api/messages', 'POST')).toHaveLength(1);

    // Keeps the next clicks well apart from the double tap, so that they count as a new try and
    // not as its tail.
    await page.waitForTimeout(700);
    await replyField(meeting).fill('Twice?');
    // Both clicks run inside one task of the page, with no turn of the event loop between them. A
    // guard that only takes hold once the button is redrawn would let the second one through,
    // which a normal double click might not reveal.
    await replyButton(meeting).evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    // Opening, refetch after "Once", refetch after this reply: three GETs.
    await server.waitForRequest('/api/messages', { method: 'GET', count: 3 });
    await page.waitForTimeout(700);
    expect((await server.received('/api/messages', 'POST')).map((r) => r.json)).toEqual([
      { action: 'reply', id: 'msg-701', reply: 'Once' },
      { action: 'reply', id: 'msg-701', reply: 'Twice?' },
    ]);
  });

  test('a double tap answered "success" false at once sends one reply; the text stays', async ({
    page,
    server,
  }) => {
    // Set without `times`, so the later tap at the end is refused as well; there it only matters
    // that a second request is sent.
    await server.fault('/api/messages', { method: 'POST', status: 200, body: { success: false } });
    await openModule(page, 'Messages');
    const meeting = thread(page, 'Parent-teacher meeting');
    await replyField(meeting).fill('Are you there?');
    // `delay` holds the button down for 150 ms at each press, so a quick refusal can be back
    // before the second tap ends. A guard that lasts only while the request is running would be
    // lifted by then and send the reply twice.
    await replyButton(meeting).dblclick({ delay: 150 });
    // Serves two ends: a stray second request has time to arrive, and the tap further down is far
    // enough away to be a new one.
    await page.waitForTimeout(800);
    expect(await server.received('/api/messages', 'POST')).toHaveLength(1);
    await expect(toast(page)).toHaveCount(0);
    await expect(replyField(meeting)).toHaveValue('Are you there?');
    // refused, no refetch
    expect(await server.received('/api/messages', 'GET')).toHaveLength(1);

    // a later tap is a new try
    await replyButton(meeting).click();
    await server.waitForRequest('/api/messages', { method: 'POST', count: 2 });
  });

  test('replies to two threads do not hold each other up', async ({ page, server }) => {
    // Only the first POST is held back, for 1.5 seconds. The second thread's reply is tapped
    // within that time, so a lock shared by all threads would keep it from being sent.
    await server.fault('/api/messages', { method: 'POST', delayMs: 1500, times: 1 });
    await openModule(page, 'Messages');
    const meeting = thread(page, 'Parent-teacher meeting');
    const library = thread(page, 'Library book overdue');
    await replyField(meeting).fill('First');
    await replyField(library).fill('Second');
    await replyButton(meeting).click();
    await replyButton(library).click();
    const posts = await server.waitForRequest('/api/messages', { method: 'POST', count: 2 });
    // Sorted because the test does not care which of the two requests reaches the server first.
    expect(posts.map((r) => (r.json as { reply: string }).reply).sort()).toEqual(['First', 'Second']);
    await expect(replyField(meeting)).toHaveValue('');
    await expect(replyField(library)).toHaveValue('');
  });

  test('drafts survive a pull-to-refresh and a theme change; only the sent one is cleared', async ({
    page,
    server,
  }) => {
    await openModule(page, 'Messages');
    const meeting = thread(page, 'Parent-teacher meeting');
    const library = thread(page, 'Library book overdue');
    await replyField(meeting).fill('Half a thought');
    await replyField(library).fill('Will renew');
    // typing scrolled the list; a pull starts at its top
    await shownPage(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await pullToRefresh(page);
    await server.waitForRequest('/api/messages', { method: 'GET', count: 2 });
    // Waits until the pull is over, so that the drafts are read after the refreshed list has come
    // in and not while the old one is still standing.
    await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(replyField(meeting)).toHaveValue('Half a thought');
    await expect(replyField(library)).toHaveValue('Will renew');
    await setDarkTheme(page, true);
    await expect(replyField(meeting)).toHaveValue('Half a thought');

    await replyButton(library).click();
    await expect(toast(page)).toHaveAttribute('message', 'Reply sent successfully');
    // Opening, pull and the refetch after the reply make three. The other draft therefore has to
    // live through two refetches and a theme change.
    await server.waitForRequest('/api/messages', { method: 'GET', count: 3 });
    await expect(library.locator('.messages-bubble-text').last()).toHaveText('Will renew');
    await expect(replyField(library)).toHaveValue('');
    await expect(replyField(meeting)).toHaveValue('Half a thought');
  });

  test('a draft stays with its thread when a new thread arrives on top or one above goes', async ({
    page,
    server,
  }) => {
    // The same three threads are reused in every answer below, so their ids stay the same while
    // their places in the list change. One id is a number, which the drafts must cope with too.
    const meetingJson = messageJson({ id: 'msg-701', subject: 'Parent-teacher meeting' });
    const libraryJson = messageJson({ id: 802, subject: 'Library book overdue' });
    const newJson = messageJson({ id: 'msg-903', subject: 'Sports day kit' });
    await server.fault('/api/messages', { method: 'GET', ...messagesBody([meetingJson, libraryJson]) });
    await openModule(page, 'Messages');
    await expect(threads(page)).toHaveCount(2);
    await replyField(thread(page, 'Parent-teacher meeting')).fill('About the meeting');
    await replyField(thread(page, 'Library book overdue')).fill('I will return it');

    // Sets the next answer first, then pulls from the top of the list and waits for the refresher
    // to rest. `count` is the total of GETs since the test began, so the caller raises it by one
    // at each use: 2, then 3.
    const refreshWith = async (list: ReturnType<typeof messageJson>[], count: number) => {
      await server.fault('/api/messages', { method: 'GET', ...messagesBody(list) });
      await shownPage(page)
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
      await pullToRefresh(page);
      await server.waitForRequest('/api/messages', { method: 'GET', count });
      await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    };
    // The new thread takes place 0 and pushes the others from 0 and 1 to 1 and 2. Drafts kept by
    // place would now show "About the meeting" under "Sports day kit".
    await refreshWith([newJson, meetingJson, libraryJson], 2);
    await expect(threads(page).locator('.messages-subject')).toHaveText([
      'Sports day kit',
      'Parent-teacher meeting',
      'Library book overdue',
    ]);
    await expect(replyField(thread(page, 'Sports day kit'))).toHaveValue('');
    await expect(replyField(thread(page, 'Parent-teacher meeting'))).toHaveValue('About the meeting');
    await expect(replyField(thread(page, 'Library book overdue'))).toHaveValue('I will return it');

    // With the meeting gone, the library thread moves up from place 2 to 1. Its draft must follow
    // it, and the meeting's draft must not turn up in a neighbour.
    await refreshWith([newJson, libraryJson], 3);
    await expect(threads(page)).toHaveCount(2);
    await expect(replyField(thread(page, 'Library book overdue'))).toHaveValue('I will return it');
    await expect(replyField(thread(page, 'Sports day kit'))).toHaveValue('');
    // and it is sent for its own thread
    await server.fault('/api/messages', { method: 'POST', status: 200, body: { success: true } });
    await replyButton(thread(page, 'Library book overdue')).click();
    const [post] = await server.waitForRequest('/api/messages', { method: 'POST' });
    // The id 802 was a number in the answer and goes out as text. It also shows that the reply
    // belongs to the thread it was typed in, after two changes of place.
    expect(post!.body).toBe('{"action":"reply","id":"802","reply":"I will return it"}');
  });

  test('text typed while a reply is on its way stays once it is accepted', async ({ page, server }) => {
    await server.fault('/api/messages', { method: 'POST', delayMs: 1200, times: 1 });
    await openModule(page, 'Messages');
    const meeting = thread(page, 'Parent-teacher meeting');
    await replyField(meeting).fill('Thanks');
    await replyButton(meeting).click();
    // Typing starts only once the request has reached the server. Text added earlier could become
    // part of the reply, and the test would prove nothing.
    await server.waitForRequest('/api/messages', { method: 'POST' });
    await replyField(meeting).pressSequentially(' and see you');
    await expect(toast(page)).toHaveAttribute('message', 'Reply sent successfully');
    // The sent "Thanks" is gone and what was typed after it is left, its leading blank included,
    // as `toHaveValue` compares the value as it stands. Clearing the whole field on acceptance
    // would lose it.
    await expect(replyField(meeting)).toHaveValue(' and see you');
  });

  test('a failed reply shows "Error: " and keeps its text', async ({ page, server }) => {
    await openModule(page, 'Messages');
    const meeting = thread(page, 'Parent-teacher meeting');
    await replyField(meeting).fill('Please confirm');

    // Three kinds of failure follow: a 500 with a message, a dropped connection and an answer that
    // cannot be read. The field is filled once, at the start, so every retry also proves that the
    // text outlived the failure before it.
    await server.fault('/api/messages', {
      method: 'POST',
      status: 500,
      body: { message: 'Inbox offline' },
      times: 1,
    });
    await replyButton(meeting).click();
    await expect(toast(page)).toHaveAttribute('message', 'Error: Exception: Inbox offline');
    await expect(replyField(meeting)).toHaveValue('Please confirm');

    // A pause between the tries, so that the next tap is not taken for part of the last one.
    await page.waitForTimeout(700);
    // without `times`: the browser tries a dropped request once more on a new connection
    await server.fault('/api/messages', { method: 'POST', drop: true });
    await replyButton(meeting).click();
    // The snack-bar of the failure before may still be on screen, so the newest one is read.
    await expect(toast(page).last()).toHaveAttribute('message', /^Error: TypeError: Failed to fetch/);
    await expect(replyField(meeting)).toHaveValue('Please confirm');

    await page.waitForTimeout(700);
    // The drop was set without `times` and would go on breaking every POST, so it has to be
    // cleared before the next fault is set.
    await server.clearFaults();
    await server.fault('/api/messages', { method: 'POST', malformed: true, times: 1 });
    await replyButton(meeting).click();
    // The lookahead shuts out the "TypeError" text of the dropped connection, so that message, if
    // still on screen, cannot pass for the new one.
    await expect(toast(page).last()).toHaveAttribute('message', /^Error: (?!TypeError)/);
    await expect(replyField(meeting)).toHaveValue('Please confirm');
    // no refetch after a failure, but one look after the dropped connection: had the reply got
    // there all the same, it would be in its thread
    expect(await server.received('/api/messages', 'GET')).toHaveLength(2);
  });

  test('the progress ring while the first fetch runs; a failed first fetch shows the empty box', async ({
    page,
    server,
  }) => {
    // The two seconds keep the ring on screen long enough to be checked. `times: 1` limits the
    // fault to the first fetch, so the pull at the end gets the real threads.
    await server.fault('/api/messages', {
      method: 'GET',
      delayMs: 2000,
      status: 500,
      body: { message: 'Down' },
      times: 1,
    });
    await openModule(page, 'Messages');
    const screen = shownPage(page);
    const ring = screen.getByRole('status', { name: 'Loading messages' });
    await expectSeen(ring);
    await expect(ring.locator('ion-spinner')).toHaveCSS('color', 'rgb(0, 150, 136)');
    // The history part does not wait for the fetch: it is already there while the ring turns.
    await expectSeen(screen.getByText('No ended chats yet.'));
    await expect(ring).toHaveCount(0);
    await expectSeen(screen.getByText('No messages received yet.'));
    // A failed first fetch is told by the empty box alone, without a snack-bar.
    await expect(toast(page)).toHaveCount(0);

    await pullToRefresh(page);
    await expect(threads(page)).toHaveCount(2);
  });

  test('answers that are refused or broken keep the threads; "success" without "messages" empties them', async ({
    page,
    server,
  }) => {
    await openModule(page, 'Messages');
    await expect(threads(page)).toHaveCount(2);
    // The pulls below need the page to be at rest, so its entrance has to be over first.
    await settled(page);

    // `n` is the total of GETs, the opening one included, so the four calls pass 2, 3, 4 and 5.
    const refresh = async (n: number) => {
      await pullToRefresh(page);
      await server.waitForRequest('/api/messages', { method: 'GET', count: n });
      await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    };
    // "success" is the text 'true' here and not the boolean. The empty list makes the difference
    // visible: taken as a success, it would clear the screen.
    await server.fault('/api/messages', {
      method: 'GET',
      status: 200,
      body: { success: 'true', messages: [] },
    });
    await refresh(2);
    await expect(threads(page)).toHaveCount(2);

    await server.fault('/api/messages', { method: 'GET', malformed: true });
    await refresh(3);
    await expect(threads(page)).toHaveCount(2);

    // One thread with a number as its subject spoils the whole answer. Were just that thread left
    // out, one would remain and the count below would not be 2.
    await server.fault('/api/messages', {
      method: 'GET',
      ...messagesBody([messageJson(), messageJson({ subject: 7 })]),
    });
    await refresh(4);
    await expect(threads(page)).toHaveCount(2);
    await expect(threads(page).first().locator('.messages-subject')).toHaveText('Parent-teacher meeting');

    // A real success without a list counts as no threads, unlike the three broken answers before
    // it, which leave the screen as it was.
    await server.fault('/api/messages', { method: 'GET', status: 200, body: { success: true } });
    await refresh(5);
    await expect(threads(page)).toHaveCount(0);
    await expectSeen(shownPage(page).getByText('No messages received yet.'));
    await expectSeen(shownPage(page).getByText('No ended chats yet.'));
  });

  test('threads without an id keep their drafts apart; odd entries show what they can', async ({
    page,
    server,
  }) => {
    await server.fault('/api/messages', {
      method: 'GET',
      ...messagesBody([
        messageJson({ id: undefined, subject: 'Sports day', createdAtLabel: undefined, thread: [] }),
        messageJson({
          id: null,
          subject: 'Bus route',
          thread: [
            threadEntryJson({ createdAt: 'last Monday' }),
            threadEntryJson({ role: undefined, name: undefined, message: 'No one signed this.' }),
            threadEntryJson({ role: 3, message: { text: 'an object' } }),
            'A bare line',
            42,
            threadEntryJson({ createdAt: 1740821400000, message: 'Still shown.' }),
          ],
        }),
      ]),
    });
    await server.fault('/api/messages', { method: 'POST', status: 200, body: { success: true } });
    await openModule(page, 'Messages');
    const sports = thread(page, 'Sports day');
    const bus = thread(page, 'Bus route');
    // an empty thread: subject, body, field and button only
    await expect(sports.locator('.messages-date')).toHaveText('Date');
    await expect(sports.locator('.messages-bubble')).toHaveCount(0);
    await expectSeen(replyButton(sports));

    const bubbles = bus.locator('.messages-bubble');
    // Six entries give five bubbles: the bare number 42 is left out. The entries after it move up,
    // so "Still shown." is at index 4.
    await expect(bubbles).toHaveCount(5);
    // A time that cannot be read as a date is shown as it came. A time that is a number, as in the
    // last bubble, leaves the date line empty.
    await expect(bubbles.nth(0).locator('.messages-bubble-date')).toHaveText('last Monday');
    await expect(bubbles.nth(1).locator('.messages-bubble-label')).toHaveCount(0);
    await expect(bubbles.nth(1).locator('.messages-bubble-text')).toHaveText('No one signed this.');
    // A role that is a number still becomes a label, while a message that is an object gives an
    // empty text and keeps its bubble.
    await expect(bubbles.nth(2).locator('.messages-bubble-label')).toHaveText('3:');
    await expect(bubbles.nth(2).locator('.messages-bubble-text')).toHaveText('');
    await expect(bubbles.nth(3).locator('.messages-bubble-text')).toHaveText('A bare line');
    await expect(bubbles.nth(4).locator('.messages-bubble-text')).toHaveText('Still shown.');
    await expect(bubbles.nth(4).locator('.messages-bubble-date')).toHaveText('');
    await expectSeen(bubbles.nth(4).getByText('Still shown.'));

    // Neither thread has an id that could tell them apart, so drafts kept by id alone would share
    // one slot: the second text would overwrite the first, and sending one would clear both.
    await replyField(sports).fill('Count me in');
    await replyField(bus).fill('Which stop?');
    await replyButton(bus).click();
    const [post] = await server.waitForRequest('/api/messages', { method: 'POST' });
    // A null id goes out as an empty text, not as null and not as a missing key.
    expect(post!.body).toBe('{"action":"reply","id":"","reply":"Which stop?"}');
    await expect(toast(page)).toHaveAttribute('message', 'Reply sent successfully');
    await server.waitForRequest('/api/messages', { method: 'GET', count: 2 });
    await expect(replyField(bus)).toHaveValue('');
    await expect(replyField(sports)).toHaveValue('Count me in');
  });

  test('after Back, another screen opens normally', async ({ page }) => {
    await openModule(page, 'Messages');
    await expect(threads(page)).toHaveCount(2);
    // Back is tapped only after the entrance is over, so that the way back does not start in the
    // middle of the opening.
    await settled(page);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    // The pattern is anchored at both ends, so a tile whose title merely contains the word is not
    // taken.
    await page.locator('.module-card', { hasText: /^Diary$/ }).click();
    await expect(shownPage(page).locator('ion-title')).toHaveText('Class Diary');
    await expectSeen(shownPage(page).locator('.mod-panel-title'));
  });

  // The router still reuses a closed screen's page when the same screen opens again (no new
  // fetch, and the draft of the last opening comes back); every opening must be a new screen.
  test('a screen opened again fetches anew and starts without the last drafts', async ({ page, server }) => {
    await openModule(page, 'Messages');
    await replyField(threads(page).first()).fill('Not sent');
    await settled(page);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('.module-card', { hasText: /^Messages$/ }).click();
    // The second GET proves that the opening fetched for itself; a page brought back from before
    // would still show threads, but without a new request.
    await server.waitForRequest('/api/messages', { method: 'GET', count: 2 });
    await expect(threads(page)).toHaveCount(2);
    await expect(replyField(threads(page).first())).toHaveValue('');
  });

  for (const dark of [false, true]) {
    test(`has no serious accessibility violations (${dark ? 'dark' : 'light'} theme)`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await openModule(page, 'Messages');
      await expect(threads(page)).toHaveCount(2);
      // Entrance first, then theme, then scan: axe judges colours as they are drawn at that
      // moment, and a page still moving in could give results that change from run to run.
      await settled(page);
      await setDarkTheme(page, dark);
      // Gives the scan a field with text in it, as well as the empty one of the other thread.
      await replyField(threads(page).first()).fill('A draft');
      await expectNoSeriousAxeViolations(page);
    });
  }
});
