/*
 * Drives the assignment hand-in form in a browser and compares what the app posts to
 * /api/student-assignments with what was typed and picked. The usual path is to open the form from
 * the dashboard, fill in the texts, pick a file from memory, press submit, and then read the
 * request from the demo server's log along with the toast on the page. That log belongs to one
 * test's scope, so request counts start from nothing in each test. Server faults have to be set
 * before the submit they should affect, and the patched file reading before the app's page loads.
 */
import type { Page } from '@playwright/test';
import { DEMO_STUDENT, expect, test } from './support/demo_server';
import { expectNoSeriousAxeViolations, openModule, setDarkTheme, shownPage } from './support/modules';
import { uploadAssignment } from './support/screens';
import { expectSeen } from './support/seen';

/**
 * Bound to the shown page, because Ionic can keep earlier pages in the document and a second form
 * there would make the locator ambiguous.
 */
const form = (page: Page) => shownPage(page).locator('form.sub-form');
/**
 * Reaches the native button inside ion-button, so the enabled and disabled checks look at the
 * element that really takes the click.
 */
const submitButton = (page: Page) => form(page).locator('ion-button.form-submit button');
const fileName = (page: Page) => form(page).locator('.form-file-name');
/**
 * Searched in the whole page rather than in the form: Ionic presents toasts as overlays outside
 * it, and the success toast has to be found after the form has closed.
 */
const toast = (page: Page) => page.locator('ion-toast');

/** From the dashboard through the assignments screen's "Upload Assignment". */
async function openSubmission(page: Page): Promise<void> {
  await openModule(page, 'Assignments');
  await uploadAssignment(page);
}

/**
 * An empty note leaves the NOTES field untouched instead of filling it with nothing. Title and
 * subject are typed exactly as given, so blanks such as '   ' reach the app unchanged.
 */
async function fill(page: Page, title: string, subject: string, note = ''): Promise<void> {
  await form(page).getByLabel('ASSIGNMENT TITLE').fill(title);
  await form(page).getByLabel('SUBJECT').fill(subject);
  if (note !== '') await form(page).getByLabel('NOTES').fill(note);
}

/** Picks a file through the web file picker (a file input the app opens). */
async function pick(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opens at once, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('.form-file-choose').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Makes the browser's File reads of one name wait, or fail, as a slow or broken disk would. */
async function slowOrBrokenFile(page: Page, name: string, how: { delayMs?: number; fail?: boolean }) {
  // An init script affects only documents loaded after it is added, so this has to be called
  // before openSubmission. The function runs in the browser and cannot see variables of the test,
  // which is why its values are passed as an argument.
  await page.addInitScript(
    ({ name, delayMs, fail }) => {
      // The native method is kept so that files with other names, and the delayed file once its
      // wait is over, are still read for real.
      const read = File.prototype.arrayBuffer;
      File.prototype.arrayBuffer = async function (this: File) {
        if (this.name !== name) return read.call(this);
        await new Promise((r) => setTimeout(r, delayMs ?? 0));
        if (fail) throw new DOMException('The requested file could not be read', 'NotReadableError');
        return read.call(this);
      };
    },
    { name, delayMs: how.delayMs, fail: how.fail ?? false },
  );
}

/**
 * The same bytes are uploaded and used to compute the expected base64 text, so the two cannot
 * drift apart.
 */
const ESSAY = Buffer.from('My favourite book is "Sophie\'s World".\nIt asks big questions.\n', 'utf8');

test.describe('Submit Assignment', () => {
  test('a solution with a file arrives with the file as a data URL, and the screen closes', async ({
    page,
    server,
  }) => {
    await openSubmission(page);
    await expectSeen(fileName(page).getByText('No file chosen'));
    await fill(page, 'Essay: My Favourite Book', 'English', 'Typed at home.\nSecond line.');
    await pick(page, 'essay.txt', 'text/plain', ESSAY);
    await expectSeen(fileName(page).getByText('essay.txt'));
    await submitButton(page).click();

    const [request] = await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    const body = request!.json as Record<string, unknown>;
    // Comparing the key list with toEqual fixes the order of the keys as well as their names, and
    // fails on an extra key, which toMatchObject below would let pass.
    expect(Object.keys(body)).toEqual([
      'studentId',
      'studentCode',
      'studentName',
      'rollNo',
      'classGrade',
      'campusName',
      'assignmentTitle',
      'subject',
      'note',
      'fileName',
      'fileType',
      'fileData',
      'status',
      'submittedAt',
    ]);
    const profile = DEMO_STUDENT.profile;
    // The student's details must come from the signed-in profile, with the roll number sent as
    // text. The file type is the name's extension, 'txt', while the MIME type appears only inside
    // the data URL.
    expect(body).toMatchObject({
      studentId: profile.id,
      studentCode: profile.studentCode,
      studentName: profile.fullName,
      rollNo: String(profile.rollNo),
      classGrade: profile.classGrade,
      campusName: profile.campusName,
      assignmentTitle: 'Essay: My Favourite Book',
      subject: 'English',
      note: 'Typed at home.\nSecond line.',
      fileName: 'essay.txt',
      fileType: 'txt',
      fileData: `data:text/plain;base64,${ESSAY.toString('base64')}`,
      status: 'Submitted',
    });
    // local time without a zone
    expect(body.submittedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);

    await expect(toast(page)).toHaveAttribute('message', 'Assignment submitted successfully');
    // back on the assignments screen, which asks again and lists the new solution
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Assignments', exact: true }));
    const submitted = shownPage(page)
      .getByRole('region', { name: 'Submitted Assignments' })
      .locator('.asg-card');
    // The new solution is the fifth card, so it is expected at index 4, the end of the list.
    await expect(submitted).toHaveCount(5);
    await expectSeen(submitted.nth(4).getByText('Essay: My Favourite Book'));
    await expect(submitted.nth(4).locator('.asg-line')).toHaveText(/^English \| Class 10 \| /);
  });

  test("blanks pass as typed; a PDF keeps its extension's letter case", async ({ page, server }) => {
    await openSubmission(page);
    // A title of three spaces is accepted and sent untrimmed, whereas a truly empty one is stopped
    // before sending.
    await fill(page, '   ', 'Maths');
    // With latin1 each \x escape becomes exactly one byte. As UTF-8, \xe2 and the others would
    // turn into two bytes each, and the upload would no longer hold the intended binary data.
    const pdf = Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1');
    // The name has two dots, so the expected type 'PDF' shows that only the part after the last
    // dot counts.
    await pick(page, 'report.final.PDF', 'application/pdf', pdf);
    await submitButton(page).click();
    const [request] = await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    expect(request!.json).toMatchObject({
      assignmentTitle: '   ',
      subject: 'Maths',
      note: '',
      fileName: 'report.final.PDF',
      fileType: 'PDF',
      fileData: `data:application/pdf;base64,${pdf.toString('base64')}`,
    });
    await expect(toast(page)).toHaveAttribute('message', 'Assignment submitted successfully');
  });

  test('without a file the file keys are empty texts; a file removed is not sent', async ({
    page,
    server,
  }) => {
    await openSubmission(page);
    await fill(page, 'No file', 'Maths');
    await pick(page, 'essay.txt', 'text/plain', ESSAY);
    await form(page).getByRole('button', { name: 'Remove essay.txt' }).click();
    await expect(fileName(page)).toHaveText('No file chosen');
    await submitButton(page).click();
    const [request] = await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    expect(request!.json).toMatchObject({ fileName: '', fileType: '', fileData: '' });
  });

  // The router still shows the screen it kept for an address it showed before; this passes once
  // every opening of a screen has an address of its own.
  test('"Choose file" is named by its own words and by its field, and opens the picker', async ({ page }) => {
    await openSubmission(page);
    // the words a person sees on the button come first in its name, then the field it fills
    const choose = form(page).getByRole('button', {
      name: 'Choose file UPLOAD ASSIGNMENT FILE',
      exact: true,
    });
    await expectSeen(choose);
    // The button's description follows the file shown beside it: 'No file chosen' at first, then
    // the name of the picked file.
    await expect(choose).toHaveAccessibleDescription('No file chosen');
    await pick(page, 'essay.txt', 'text/plain', Buffer.from('essay'));
    await expect(choose).toHaveAccessibleDescription('essay.txt');
  });

  test('each opening is a new, empty form', async ({ page }) => {
    await openSubmission(page);
    await fill(page, 'Essay', 'English');
    await pick(page, 'essay.txt', 'text/plain', ESSAY);
    await submitButton(page).click();
    await expect(toast(page)).toHaveAttribute('message', 'Assignment submitted successfully');
    // The second uploadAssignment starts from the assignments screen, so the test waits until the
    // form has given way to it.
    await expectSeen(shownPage(page).getByRole('heading', { name: 'Assignments', exact: true }));
    await uploadAssignment(page);
    await expect(form(page).getByLabel('ASSIGNMENT TITLE')).toHaveValue('');
    await expect(fileName(page)).toHaveText('No file chosen');
  });

  test('an empty title or subject stops with its snack-bar and no field messages', async ({
    page,
    server,
  }) => {
    await openSubmission(page);
    // Only the title is left empty here; the one toast text names both fields.
    await form(page).getByLabel('SUBJECT').fill('English');
    await submitButton(page).click();
    await expect(toast(page)).toHaveAttribute('message', 'Please fill title and subject');
    await expect(form(page).locator('.form-field-error')).toHaveCount(0);
    await expect(form(page).locator('[aria-invalid="true"]')).toHaveCount(0);
    // Reading the log does not wait for anything, so an immediate check could pass before a
    // wrongly sent request had arrived. The pause gives such a request time to show up.
    await page.waitForTimeout(300);
    expect(await server.received('/api/student-assignments')).toEqual([]);
  });

  test('a failure keeps the text and the file; the next try sends them', async ({ page, server }) => {
    // (Chromium sends a POST again once when a reused connection drops: drop them all)
    await server.fault('/api/student-assignments', { method: 'POST', drop: true });
    await openSubmission(page);
    await fill(page, 'Essay', 'English', 'Note');
    await pick(page, 'essay.txt', 'text/plain', ESSAY);
    await submitButton(page).click();
    // Only the prefix is checked, since the rest describes a broken connection and no server
    // message exists to compare with.
    await expect(toast(page)).toHaveAttribute('message', /^Error: /);
    await expect(submitButton(page)).toBeEnabled();
    // The drop fault has no times limit. If it stayed on, it would apply again as soon as the
    // one-time 500 answer below was used up, and the later tries would fail too.
    await server.clearFaults();
    await server.fault('/api/student-assignments', {
      method: 'POST',
      status: 500,
      body: { success: false, message: 'Submissions are closed' },
      times: 1,
    });
    await submitButton(page).click();
    // The server's own message is shown after the fixed 'Error: Exception: ' prefix.
    await expect(toast(page)).toHaveAttribute('message', 'Error: Exception: Submissions are closed');
    await expect(submitButton(page)).toBeEnabled();
    await expect(form(page).getByLabel('ASSIGNMENT TITLE')).toHaveValue('Essay');
    await expect(form(page).getByLabel('NOTES')).toHaveValue('Note');
    await expectSeen(fileName(page).getByText('essay.txt'));

    // an answer without "success" true: no notice, the form stays
    await server.fault('/api/student-assignments', {
      method: 'POST',
      status: 200,
      body: { message: 'queued' },
      times: 1,
    });
    // the last notice goes after its 4 seconds
    await expect(page.locator('ion-toast')).toBeHidden({ timeout: 8000 });
    // The number of earlier POSTs is not certain, because the browser may have resent a dropped
    // one. Counting first and waiting for one more works either way.
    const before = (await server.received('/api/student-assignments', 'POST')).length;
    await submitButton(page).click();
    await server.waitForRequest('/api/student-assignments', { method: 'POST', count: before + 1 });
    await expect(submitButton(page)).toBeEnabled();
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toBeHidden();
    await expect(form(page).getByLabel('ASSIGNMENT TITLE')).toHaveValue('Essay');

    // The log is oldest first, so the old count is also the index of the next request. With 4
    // logged so far, the wait is for 5 and the new one is requests[4].
    const sent = (await server.received('/api/student-assignments', 'POST')).length;
    await submitButton(page).click();
    const requests = await server.waitForRequest('/api/student-assignments', {
      method: 'POST',
      count: sent + 1,
    });
    expect(requests[sent]!.json).toMatchObject({
      assignmentTitle: 'Essay',
      fileName: 'essay.txt',
      fileData: `data:text/plain;base64,${ESSAY.toString('base64')}`,
    });
    await expect(toast(page)).toHaveAttribute('message', 'Assignment submitted successfully');
  });

  test('two quick taps send one request', async ({ page, server }) => {
    // The delay keeps the first request unanswered while the second click lands, and leaves time
    // to see the button disabled.
    await server.fault('/api/student-assignments', { method: 'POST', delayMs: 1200 });
    await openSubmission(page);
    await fill(page, 'Essay', 'English');
    await submitButton(page).dblclick();
    await expect(submitButton(page)).toBeDisabled();
    await expect(toast(page)).toHaveAttribute('message', 'Assignment submitted successfully', {
      timeout: 10_000,
    });
    // A second request could still be on its way when the success toast appears, so the log is
    // read only after a pause.
    await page.waitForTimeout(500);
    expect(await server.received('/api/student-assignments', 'POST')).toHaveLength(1);
  });

  test('Submit waits for a file still being read, and sends that file', async ({ page, server }) => {
    await slowOrBrokenFile(page, 'scan.png', { delayMs: 4000 });
    await openSubmission(page);
    await fill(page, 'Flower', 'Biology');
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3]);
    await pick(page, 'scan.png', 'image/png', png);
    // the name shows at once
    await expectSeen(fileName(page).getByText('scan.png'));
    await expect(form(page).getByRole('status', { name: 'Reading the file' })).toHaveCount(1);
    await submitButton(page).click();
    await expect(submitButton(page)).toBeDisabled();
    // Half a second is well inside the 4 second read, so an empty log here shows that the submit
    // is being held back. The wait for the request below allows up to 7 seconds by default, enough
    // for the rest of the read.
    await page.waitForTimeout(500);
    expect(await server.received('/api/student-assignments', 'POST')).toEqual([]);
    const [request] = await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    expect(request!.json).toMatchObject({
      fileName: 'scan.png',
      fileType: 'png',
      fileData: `data:image/png;base64,${png.toString('base64')}`,
    });
  });

  test('a file that cannot be read is refused, name and data together, and the text stays', async ({
    page,
    server,
  }) => {
    await slowOrBrokenFile(page, 'broken.docx', { fail: true });
    await openSubmission(page);
    await fill(page, 'Essay', 'English', 'Keep me');
    // A readable file is picked first, so the failed one must also clear that earlier choice
    // rather than leave it to be sent unnoticed.
    await pick(page, 'essay.txt', 'text/plain', ESSAY);
    await pick(page, 'broken.docx', 'application/octet-stream', Buffer.from('PK'));
    await expect(toast(page)).toHaveAttribute(
      'message',
      'Could not read broken.docx. Please choose the file again.',
    );
    await expect(fileName(page)).toHaveText('No file chosen');
    await expectSeen(form(page).getByText('Could not read broken.docx. Please choose the file again.'));
    await expect(form(page).getByLabel('NOTES')).toHaveValue('Keep me');
    // neither the earlier file is sent in its place, nor the hand-in without a file, until the
    // refusal is removed on purpose
    await submitButton(page).click();
    await expect(toast(page)).toHaveAttribute('message', /^Your file was not attached\./);
    await page.waitForTimeout(300);
    expect(await server.received('/api/student-assignments', 'POST')).toEqual([]);
    // This button only clears the refusal; it sends nothing itself, so submit has to be pressed
    // again afterwards.
    await form(page).getByRole('button', { name: 'Send without a file' }).click();
    await submitButton(page).click();
    const [request] = await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    expect(request!.json).toMatchObject({
      assignmentTitle: 'Essay',
      note: 'Keep me',
      fileName: '',
      fileData: '',
    });
  });

  test('a file over 10 MB is refused before it is read', async ({ page, server }) => {
    await openSubmission(page);
    await fill(page, 'Scan', 'Art');
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one byte above the limit, so the boundary itself
    // is tested.
    await pick(page, 'huge.pdf', 'application/pdf', Buffer.alloc(10 * 1024 * 1024 + 1));
    await expect(toast(page)).toHaveAttribute(
      'message',
      'huge.pdf is larger than 10 MB and cannot be sent. Please choose a smaller file.',
    );
    await expect(fileName(page)).toHaveText('No file chosen');
    await expect(form(page).getByLabel('ASSIGNMENT TITLE')).toHaveValue('Scan');
    await pick(page, 'small.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n'));
    // Picking an acceptable file must also remove the message left by the refused one.
    await expect(form(page).locator('.form-field-error')).toHaveCount(0);
    await submitButton(page).click();
    const [request] = await server.waitForRequest('/api/student-assignments', { method: 'POST' });
    expect(request!.json).toMatchObject({ fileName: 'small.pdf' });
  });

  for (const dark of [false, true]) {
    test(`has no serious accessibility faults (${dark ? 'dark' : 'light'})`, async ({ page }) => {
      await openSubmission(page);
      await fill(page, 'Essay', 'English');
      await pick(page, 'essay.txt', 'text/plain', ESSAY);
      await expectSeen(fileName(page).getByText('essay.txt'));
      // The theme is switched after the form is filled, so both runs examine the same content,
      // including the chosen file's name.
      await setDarkTheme(page, dark);
      await expectNoSeriousAxeViolations(page);
    });
  }
});
