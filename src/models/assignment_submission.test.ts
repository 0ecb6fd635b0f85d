/*
 * These cases follow an assignment from the typed form to the request and beyond. Pure pieces come
 * first: the body, file types, base64 data URLs and the form check. The hand-in's steps are then
 * driven in order, `check`, `prepare`, `send` and, after a lost answer, `reconcile`, against a
 * fake API that logs its calls and answers on demand. The clock is fixed where the sending time
 * matters, because that time goes into the body and is later used to recognise the assignment in
 * the server's list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assignmentJson, makeAppUser } from '../../tests/support/builders';
import { DateTime, resetClock, setClock } from '../utils/date_time';
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from '../utils/json';
import {
  type AttachedFileOutcome,
  FAILED,
  assignmentMimeType,
  assignmentSubmission,
  checkSubmission,
  encodeAssignmentFile,
  fileTypeOf,
  submissionBody,
} from './assignment_submission';

const at = DateTime.fromFields({
  year: 2025,
  month: 3,
  day: 3,
  hour: 14,
  minute: 5,
  second: 9,
  millisecond: 123,
});
const fields = { title: 'Exercise 2.3', subject: 'Mathematics', note: '' };

describe('the submission body', () => {
  // The blank title and the trailing newline come through untouched, so the texts are not trimmed.
  // The three bytes of "Hi!" encode to SGkh without padding.
  it('carries the profile, the texts as typed and the file, keys in order', async () => {
    const file = await encodeAssignmentFile('notes.txt', new TextEncoder().encode('Hi!'));
    const body = submissionBody(
      makeAppUser(),
      { title: '   ', subject: 'Science', note: 'Page 2\n' },
      file,
      at,
    );
    expect(stringifyJson(body)).toBe(
      '{"studentId":"u-142","studentCode":"CVS-10-0142","studentName":"Ayesha Khan","rollNo":"14",' +
        '"classGrade":"Class 10","campusName":"Main Campus","assignmentTitle":"   ","subject":"Science",' +
        '"note":"Page 2\\n","fileName":"notes.txt","fileType":"txt","fileData":"data:text/plain;base64,SGkh",' +
        '"status":"Submitted","submittedAt":"2025-03-03T14:05:09.123"}',
    );
  });

  // Missing and null profile values both go out as null with their keys kept. The empty note comes
  // from the form itself, while the three empty file texts come from having no file.
  it('sends JSON null for what the profile lacks and empty texts without a file', () => {
    const user = makeAppUser({ rollNo: undefined, classGrade: null, studentCode: undefined });
    const body = submissionBody(user, fields, undefined, at);
    expect([...body].filter(([, v]) => v === null || v === '').map(([k, v]) => [k, v])).toEqual([
      ['studentCode', null],
      ['rollNo', null],
      ['classGrade', null],
      ['note', ''],
      ['fileName', ''],
      ['fileType', ''],
      ['fileData', ''],
    ]);
  });

  // Milliseconds always take three digits; microseconds add three more only when present, so 7 ms
  // and 5 µs give .007005.
  it.each([
    [{ millisecond: 0 }, '2025-03-03T14:05:09.000'],
    [{ millisecond: 123, microsecond: 456 }, '2025-03-03T14:05:09.123456'],
    [{ millisecond: 7, microsecond: 5 }, '2025-03-03T14:05:09.007005'],
  ])('writes the local time %o without a zone as %s', (fraction, text) => {
    const time = DateTime.fromFields({
      year: 2025,
      month: 3,
      day: 3,
      hour: 14,
      minute: 5,
      second: 9,
      ...fraction,
    });
    expect(submissionBody(makeAppUser(), fields, undefined, time).get('submittedAt')).toBe(text);
  });
});

describe('file types', () => {
  // The type is what follows the last dot, with its letter case kept, while the MIME lookup
  // ignores case. A name without a dot, such as "pdf", is returned whole as the type but gets the
  // generic MIME type.
  it.each([
    ['report.final.PDF', 'PDF', 'application/pdf'],
    ['essay.doc', 'doc', 'application/msword'],
    ['essay.DOCX', 'DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['photo.jpg', 'jpg', 'image/jpeg'],
    ['Scan.PNG', 'PNG', 'image/png'],
    ['notes.txt', 'txt', 'text/plain'],
    ['archive.qqq', 'qqq', 'application/octet-stream'],
    ['pdf', 'pdf', 'application/octet-stream'],
    ['trailing.', '', 'application/octet-stream'],
  ])('%s: type %s, MIME %s', async (name, type, mime) => {
    expect(fileTypeOf(name)).toBe(type);
    expect(await assignmentMimeType(name)).toBe(mime);
  });

  // Five bytes leave a last group of two, hence the single "=". The byte 0xff is not valid UTF-8,
  // so encoding by way of text would change it.
  it('builds the data URL from the bytes in padded base64', async () => {
    const file = await encodeAssignmentFile('a.PDF', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff]));
    expect(file).toEqual({ name: 'a.PDF', data: 'data:application/pdf;base64,JVBERv8=' });
  });
});

describe('the form check', () => {
  // A verdict is either true or the message to show. Blanks count as filled; only an empty text is
  // refused.
  it.each([
    ['', 'Science', 'Please fill title and subject'],
    ['Essay', '', 'Please fill title and subject'],
    ['', '', 'Please fill title and subject'],
    ['   ', ' ', true],
  ])('title %j, subject %j: %s', (title, subject, verdict) => {
    expect(checkSubmission({ title, subject, note: '' })).toBe(verdict);
  });
});

describe('the hand-in’s steps', () => {
  // The clock is shared module state, so a fixed time would otherwise leak into later cases.
  afterEach(() => resetClock());
  const user = makeAppUser();
  // The data URL is 27 characters long, the number that appears in the reconcile key further down.
  const essay = { name: 'essay.txt', data: 'data:text/plain;base64,SGkh' };
  /** The clock at 09:15:02.123 on 7 March 2030 in Karachi, plus `later` milliseconds. */
  const clockAt = (later = 0) =>
    setClock({ now: () => Date.UTC(2030, 2, 7, 4, 15, 2, 123) + later, timeZone: 'Asia/Karachi' });

  /** The steps with a file settling as `outcome`, and what the screen was told. */
  function handIn(outcome: AttachedFileOutcome, o: { refused?: boolean; fields?: typeof fields } = {}) {
    // File messages and progress go into one list, so a case can check their order as well as
    // their content.
    const shown: string[] = [];
    const steps = assignmentSubmission(
      o.fields ?? fields,
      { refused: () => o.refused ?? false, settled: async () => outcome },
      {
        // The returned text is what `check` passes on as its verdict.
        refusedFile: () => {
          shown.push('file field');
          return 'Pick another file';
        },
        progress: (share) => shown.push(share === null ? 'no progress' : `${share.sent}/${share.total}`),
      },
    );
    return { steps, shown };
  }

  /** An assignments API: the hand-in's answer released by hand, the list answered with `list`. */
  function assignmentsApi(list: JsonValue[] | Error = []) {
    const asked: string[] = [];
    // Both start as no-ops and are replaced once a request is posted; `release` then settles that
    // request's promise.
    let release: (answer: JsonObject | Error) => void = () => {};
    let progress: (sent: number, total: number) => void = () => {};
    const api = {
      submitAssignment: (token: string | null | undefined, body: unknown, onProgress?: typeof progress) => {
        asked.push(`post ${token} ${stringifyJson(body as JsonObject)}`);
        progress = onProgress ?? progress;
        // The promise stays pending until the case releases it, which leaves room to report
        // progress, or to never answer at all.
        return new Promise<JsonObject>((resolve, reject) => {
          release = (a) => (a instanceof Error ? reject(a) : resolve(a));
        });
      },
      getAssignments: async (role: string, token: string | null | undefined) => {
        asked.push(`list ${role} ${token}`);
        if (list instanceof Error) throw list;
        return list;
      },
    };
    return {
      api,
      asked,
      // The wrapper looks up `release` when called. Returning the variable directly would hand out
      // the initial no-op, as no request has been posted yet.
      release: (a: JsonObject | Error) => release(a),
      progress: (s: number, t: number) => progress(s, t),
    };
  }

  // The second row has both faults and shows the file's message, so the file is judged before the
  // texts.
  it.each<[string, { refused?: boolean; fields?: typeof fields }, boolean | string, string[]]>([
    [
      'a refused file stops it, shown, whatever the texts',
      { refused: true },
      'Pick another file',
      ['file field'],
    ],
    [
      'a refused file before a missing title',
      { refused: true, fields: { ...fields, title: '' } },
      'Pick another file',
      ['file field'],
    ],
    ['a missing title', { fields: { ...fields, title: '' } }, 'Please fill title and subject', []],
    ['a filled form', {}, true, []],
  ])('check: %s', (_name, o, verdict, shown) => {
    const s = handIn(undefined, o);
    expect(s.steps.check()).toBe(verdict);
    expect(s.shown).toEqual(shown);
  });

  // `undefined` and `FAILED` are different outcomes: without a file the hand-in goes on with an
  // empty name, but an unreadable file stops it.
  it.each<[string, AttachedFileOutcome, boolean, string]>([
    ['a file read', essay, true, 'essay.txt'],
    ['no file', undefined, true, ''],
    ['a file that could not be read: nothing is sent', FAILED, false, ''],
  ])('prepare waits for the file: %s', async (_name, outcome, goOn, fileName) => {
    const s = handIn(outcome);
    expect(await s.steps.prepare()).toBe(goOn);
    // A false result ends the sequence, so the remaining lines apply only to hand-ins that may be
    // sent.
    if (!goOn) return;
    clockAt();
    const server = assignmentsApi();
    void s.steps.send({ api: server.api, token: 't', user });
    // The log entry is already there although `send` was not awaited, so the request is posted
    // within the call itself. Stripping the "post t " prefix leaves the body's JSON.
    expect((parseJson(server.asked[0]!.replace(/^post t /, '')) as JsonObject).get('fileName')).toBe(
      fileName,
    );
  });

  it('sends the body with the student and the time of sending, and tells the progress until it ends', async () => {
    clockAt();
    const s = handIn(essay);
    await s.steps.prepare();
    const server = assignmentsApi();
    const sent = s.steps.send({ api: server.api, token: 't', user });
    // The fixed clock reads 04:15:02.123 UTC, which is 09:15:02.123 in Karachi. The body carries
    // that local time without a zone.
    expect(server.asked).toEqual([
      'post t ' +
        stringifyJson(submissionBody(user, fields, essay, DateTime.parse('2030-03-07T09:15:02.123'))),
    ]);
    server.progress(100, 400);
    server.progress(400, 400);
    server.release(parseJson('{"success":true}') as JsonObject);
    expect(stringifyJson(await sent)).toBe('{"success":true}');
    // "0/0" is reported on sending, before the API has told of any bytes, and "no progress" closes
    // the list once the answer is in.
    expect(s.shown).toEqual(['0/0', '100/400', '400/400', 'no progress']);
  });

  // The error reaches the caller unchanged, and the progress is cleared on failure just as on
  // success.
  it('a failed request is left to the runner, the progress ended; no one signed in sends nothing', async () => {
    const s = handIn(undefined);
    const server = assignmentsApi();
    const sent = s.steps.send({ api: server.api, token: 't', user });
    server.release(new Error('offline'));
    await expect(sent).rejects.toThrow('offline');
    expect(s.shown).toEqual(['0/0', 'no progress']);
    const nobody = assignmentsApi();
    // The call is wrapped in a function because `send` throws at once here instead of returning a
    // rejected promise.
    expect(() => handIn(undefined).steps.send({ api: nobody.api, token: 't', user: undefined })).toThrow(
      'No one is signed in',
    );
    expect(nobody.asked).toEqual([]);
  });

  it('the key is read once the file is settled, and leaves out the time of sending', async () => {
    // Each run uses a fresh hand-in and returns its key twice, before the file has settled and
    // after sending, so runs with different files or times can be compared.
    const keyAt = async (outcome: AttachedFileOutcome, later: number) => {
      clockAt(later);
      const s = handIn(outcome);
      const before = s.steps.reconcile.key;
      await s.steps.prepare();
      void s.steps.send({ api: assignmentsApi().api, token: 't', user });
      return [before, s.steps.reconcile.key];
    };
    const [unsettled, first] = await keyAt(essay, 0);
    // The key lists title, subject, note, file name and the length of the file data as text.
    // Before `prepare` the file counts as absent: an empty name and length 0.
    expect(unsettled).toBe('["Exercise 2.3","Mathematics","","","0"]');
    expect(first).toBe('["Exercise 2.3","Mathematics","","essay.txt","27"]');
    // the same form sent again a minute later is the same request
    expect((await keyAt(essay, 60_000))[1]).toBe(first);
    // Two more characters of data turn 27 into 29, so a changed file makes a different key even
    // under the same name.
    expect((await keyAt({ ...essay, data: essay.data + 'AA' }, 0))[1]).not.toBe(first);
    expect((await keyAt(undefined, 0))[1]).toBe(unsettled);
  });

  // The stored assignment matches in its texts and file name in both rows; one millisecond in the
  // time decides whether it counts as this hand-in.
  it.each<[string, string, boolean]>([
    ['with the very time it was sent', '2030-03-07T09:15:02.123', true],
    ['at another time', '2030-03-07T09:15:02.124', false],
  ])(
    'after a lost answer, the assignments fetched again hold it %s: %s',
    async (_name, submittedAt, found) => {
      clockAt();
      const s = handIn(essay);
      await s.steps.prepare();
      const server = assignmentsApi([
        assignmentJson({ note: 'Show all steps.' }),
        assignmentJson({ note: '', fileName: 'essay.txt', submittedAt }),
      ]);
      // This request is never released, which plays the part of a lost answer. It must still come
      // first, since the time it was sent is what the list is searched for.
      void s.steps.send({ api: server.api, token: 't', user });
      expect(await s.steps.reconcile.sent({ api: server.api, token: 't', user })).toBe(found);
      // The first log entry is the post itself; after it, reconciling makes a single list request.
      expect(server.asked.slice(1)).toEqual(['list Student t']);
    },
  );

  // A rejection is not the same as false: false would say the assignment is not there, while an
  // unreadable list proves nothing either way. The bad element is named by its index, 1 for the
  // second.
  it.each<[string, JsonValue[] | Error, RegExp]>([
    ['a failed fetch', new Error('offline'), /offline/],
    ['a list with an element that is not an object', [assignmentJson(), 'essay'], /list element 1/],
  ])('after a lost answer, %s tells nothing (the runner keeps the doubt)', async (_name, list, error) => {
    const s = handIn(undefined);
    await expect(s.steps.reconcile.sent({ api: assignmentsApi(list).api, token: 't', user })).rejects.toThrow(
      error,
    );
  });
});
