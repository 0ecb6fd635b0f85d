// Long work and refused files: a refused file keeps the hand-in from going without it, a large
// hand-in shows how much has been sent, and a printed document shows that it is being made.
import type { Page } from '@playwright/test';
import { expect, test } from './support/demo_server';
import { openModule, recordPrintedPdfs, SHOT_WIDTH, shownPage, themeShots } from './support/modules';
import { uploadAssignment } from './support/screens';
import { expectSeen } from './support/seen';

const form = (page: Page) => shownPage(page).locator('form.sub-form');
/**
 * ion-button keeps its native button in a shadow root, which Playwright's CSS locators pierce.
 */
const submitButton = (page: Page) => form(page).locator('ion-button.form-submit button');
/**
 * More than one toast can be in the page at once, so the tests take last() before reading the
 * message.
 */
const toast = (page: Page) => page.locator('ion-toast');
const TOO_LARGE = 'big-scan.pdf is larger than 10 MB and cannot be sent. Please choose a smaller file.';
const REFUSED_SUBMIT = 'Your file was not attached. Choose another file, or tap "Send without a file".';

/**
 * Leaves the form with title and subject filled and no file picked, so each test differs only in
 * what it attaches.
 */
async function openForm(page: Page): Promise<void> {
  await openModule(page, 'Assignments');
  await uploadAssignment(page);
  await form(page).getByLabel('ASSIGNMENT TITLE').fill('Essay');
  await form(page).getByLabel('SUBJECT').fill('English');
}

async function pick(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // The wait is started before the click and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('.form-file-choose').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

const MB = 1024 * 1024;

test.describe('A refused file', () => {
  // 360 px, the narrowest phone; SHOT_WIDTH=412 takes the screenshots at another width
  test.use({ viewport: { width: SHOT_WIDTH, height: 740 } });

  test('a file too large to send: Submit sends nothing until the refusal is removed on purpose', async ({
    page,
    server,
  }) => {
    await openForm(page);
    // 12 * MB is 12,582,912 bytes, above the 10 MB named in the message.
    await pick(page, 'big-scan.pdf', 'application/pdf', Buffer.alloc(12 * MB, 0x25));
    await expectSeen(form(page).locator('.form-field-error').getByText(TOO_LARGE));
    await expectSeen(form(page).locator('.form-file-name').getByText('No file chosen'));
    await submitButton(page).click();
    await expect(toast(page).last()).toHaveAttribute('message', REFUSED_SUBMIT);
    // the note is still in sight, and nothing went out
    await expectSeen(form(page).locator('.form-field-error').getByText(TOO_LARGE));
    // An absence cannot be polled for, so a wrongly sent request gets half a second to arrive
    // before the list is read.
    await page.waitForTimeout(500);
    expect(await server.received('/api/student-assignments', 'POST')).toEqual([]);
    await themeShots(page, 'refused-file');

    // This button clears the refusal, and the same Submit that was held back above now goes
    // through.
    await form(page).getByRole('button', { name: 'Send without a file' }).click();
    await expect(form(page).locator('.form-field-error')).toHaveCount(0);
    await submitButton(page).click();
    const [sent] = await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    expect(sent?.json).toMatchObject({ assignmentTitle: 'Essay', fileName: '', fileData: '' });
    await expect(toast(page).last()).toHaveAttribute('message', 'Assignment submitted successfully');
  });

  test('after a refused pick, another file is sent in its place', async ({ page, server }) => {
    await openForm(page);
    await pick(page, 'big-scan.pdf', 'application/pdf', Buffer.alloc(12 * MB, 0x25));
    await expectSeen(form(page).getByText(TOO_LARGE));
    // Picking a valid file clears the refusal by itself, without "Send without a file".
    await pick(page, 'essay.txt', 'text/plain', Buffer.from('Hello'));
    await expect(form(page).locator('.form-field-error')).toHaveCount(0);
    await submitButton(page).click();
    const [sent] = await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    // The five bytes of "Hello" become eight base64 characters, the last one padding, behind the
    // data URL's type prefix.
    expect(sent?.json).toMatchObject({
      fileName: 'essay.txt',
      fileData: 'data:text/plain;base64,SGVsbG8=',
    });
  });
});

test.describe('Progress on long work', () => {
  // 360 px, the narrowest phone; SHOT_WIDTH=412 takes the screenshots at another width
  test.use({ viewport: { width: SHOT_WIDTH, height: 740 } });

  test('a hand-in of several MB on a slow network shows how much has been sent, growing', async ({
    page,
    server,
  }) => {
    await openForm(page);
    // Base64 turns every 3 bytes into 4 characters, so 3 MB of file makes the 4.0 MB total
    // expected in the progress text. At half a megabyte a second that is about eight seconds.
    await pick(page, 'scan.pdf', 'application/pdf', Buffer.alloc(3 * MB, 0x41));
    await expectSeen(form(page).locator('.form-file-name').getByText('scan.pdf'));
    // Network throttling goes through the DevTools protocol, so this test needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    // half a megabyte a second up: the 4 MB of the body take some seconds
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: 4 * MB,
      uploadThroughput: MB / 2,
    });
    await submitButton(page).click();
    const text = form(page).locator('.upload-progress-text');
    await expectSeen(text.getByText(/^Sending \d+\.\d of 4\.0 MB \(\d+ %\)$/));
    // One entry per poll that finds a percentage, repeats included; the Set below counts the
    // distinct steps.
    const seen: number[] = [];
    let shot = false;
    await expect
      .poll(
        async () => {
          // allTextContents returns an empty list when the text is gone, where textContent would
          // wait for it and stall the poll.
          const t = (await text.allTextContents()).join('');
          const m = /\((\d+) %\)/.exec(t);
          if (m) seen.push(Number(m[1]));
          // The picture is taken once, at the first reading of 20 % or more. The flag is set
          // before the await so that later polls skip it.
          if (!shot && m && Number(m[1]) >= 20) {
            shot = true;
            await themeShots(page, 'upload-progress');
          }
          // Either sign ends the poll, because the "Sent." text may come and go between two
          // readings.
          return t.startsWith('Sent.') || (await page.locator('ion-toast[message]').count()) > 0;
        },
        { timeout: 20_000, intervals: [150] },
      )
      .toBe(true);
    // A throughput of -1 lifts the limit, so the rest of the test runs at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // the percentages grew, through several steps
    expect(new Set(seen).size, `percentages seen: ${seen.join(', ')}`).toBeGreaterThanOrEqual(3);
    // The copy is sorted because sort works in place. Readings such as 10, 10, 25 pass, while 25,
    // 10 fails.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    await expect(toast(page).last()).toHaveAttribute('message', 'Assignment submitted successfully');
    // The success toast has already been seen, so the request is read without waiting for it.
    const [sent] = await server.received('/api/student-assignments', 'POST');
    expect(sent?.json).toMatchObject({ fileName: 'scan.pdf' });
  });

  test.describe('with fonts slow to arrive', () => {
    // the page's routes do not see what a service worker fetches: with one, the fonts would
    // arrive at full speed
    test.use({ serviceWorkers: 'block' });

    test('printing shows that the document is being made, and many taps make one document', async ({
      page,
    }) => {
      // The recorder and the font route are both set up before openModule loads the page, so no
      // font request slips past the delay.
      await recordPrintedPdfs(page);
      // a slow phone: the document's fonts take a while to arrive
      await page.route('**/assets/*.ttf', async (route) => {
        // Each font request is held for four seconds, which keeps the button busy well beyond the
        // taps below.
        await new Promise((r) => setTimeout(r, 4000));
        await route.continue();
      });
      await openModule(page, 'Date Sheet');
      const button = shownPage(page).locator('.mod-teal-button');
      await expectSeen(button.getByText('Download'));
      await button.click();
      await expectSeen(button.getByText('Making the PDF…'));
      await expect(button).toHaveAttribute('aria-busy', 'true');
      // taps while it is being made make nothing more
      await button.click();
      // The pause separates an immediate second tap from a later third one, both while the
      // document is still being made.
      await page.waitForTimeout(700);
      await button.click();
      await expectSeen(button.getByText('Making the PDF…'));
      await themeShots(page, 'printing');
      // The label returning to "Download" marks the end of the work; the longer timeout covers the
      // held fonts.
      await expectSeen(button.getByText('Download'), { timeout: 20_000 });
      // A surplus document from the extra taps gets time to appear before the count is read.
      await page.waitForTimeout(800);
      // Three taps must leave exactly one entry. The cast is needed because __pdfs is a page
      // global that Window's type does not declare.
      expect(await page.evaluate(() => (window as unknown as { __pdfs: unknown[] }).__pdfs.length)).toBe(1);
    });
  });
});
