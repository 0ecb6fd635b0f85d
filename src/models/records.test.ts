/*
 * Checks how five record classes turn JSON into fields: which of several keys supplies a value,
 * what a missing key gives, and which wrong types reject the whole record. Most cases are table
 * rows that carry JSON text, which obj turns into the object handed to fromJson. A fixed clock is
 * installed before each test and removed after it, so that records without a date get a time the
 * tests can spell out. The schedule cases also capture the debug log, since some bad schedules are
 * reported there instead of failing the record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../utils/debug_log';
import { resetClock, setClock } from '../utils/date_time';
import { JsonTypeError, stringifyJson } from '../utils/json';
import { AppUser } from './app_user';
import { Assignment } from './assignment';
import { BannerItem } from './banner_item';
import { Complaint } from './complaint';
import { LeaveRequest } from './leave_request';
import { obj } from '../../tests/support/json';

/**
 * Date.UTC counts months from 0, so 2 is March: this is 09:05:09 UTC on 3 March 2025. Karachi is
 * five hours ahead, which is why records without a date are expected at 14:05:09 below.
 */
const fetchTime = Date.UTC(2025, 2, 3, 9, 5, 9, 0);

beforeEach(() => {
  setClock({ now: () => fetchTime, timeZone: 'Asia/Karachi' });
});
// The clock is shared by whatever reads the time, so it is put back even for tests that never
// looked at it.
afterEach(() => {
  resetClock();
});

describe('AppUser.fromJson', () => {
  it('an empty object gives empty texts, absent optionals and an empty schedule', () => {
    const u = AppUser.fromJson(obj('{}'));
    expect([u.id, u.fullName, u.campusName, u.role, u.groupKey]).toEqual(['', '', '', '', '']);
    // These six have no default, so a missing key leaves undefined, unlike the five above, which
    // fall back to empty text.
    expect([u.studentCode, u.classGrade, u.rollNo, u.profileImage, u.fatherName, u.monthlyFee]).toEqual(
      Array(6).fill(undefined),
    );
    expect(u.schedule).toEqual([]);
  });

  // Only an absent or null key lets the next one be tried: {"id":null,"_id":"b2"} gives "b2",
  // while {"fullName":"","name":"Ali"} keeps the empty text. Numbers become text in the form they
  // were written, so 2500.0 stays "2500.0" and does not shrink to "2500".
  it.each<[string, string, keyof AppUser, unknown]>([
    ['_id as a number', '{"_id":42}', 'id', '42'],
    ['id wins over _id', '{"id":"a1","_id":42}', 'id', 'a1'],
    ['null id falls back to _id', '{"id":null,"_id":"b2"}', 'id', 'b2'],
    ['empty fullName wins over name', '{"fullName":"","name":"Ali"}', 'fullName', ''],
    ['name when fullName is missing', '{"name":"Ali"}', 'fullName', 'Ali'],
    ['code when studentCode is null', '{"studentCode":null,"code":"S-9"}', 'studentCode', 'S-9'],
    ['rollNo as a number', '{"rollNo":7}', 'rollNo', '7'],
    ['monthlyFee null falls to fee', '{"monthlyFee":null,"fee":3000}', 'monthlyFee', '3000'],
    ['monthlyFee with a fraction keeps it', '{"monthlyFee":2500.0}', 'monthlyFee', '2500.0'],
    ['role keeps its spelling', '{"role":"Teacher"}', 'role', 'Teacher'],
  ])('%s', (_name, text, field, value) => {
    expect(AppUser.fromJson(obj(text))[field]).toEqual(value);
  });

  // A key can be checked without being kept: email is no field of the user, yet a number there
  // still rejects the profile. In the last row the error must name parentPhone, the key that
  // supplied the value, not the first key tried.
  it.each([
    ['classGrade as a number', '{"classGrade":7}', 'classGrade'],
    ['fullName as a list', '{"fullName":["A"]}', 'fullName'],
    ['email (not kept) as a number', '{"email":5}', 'email'],
    ['phone as a boolean', '{"phone":true}', 'phone'],
    ['parentPhone when phone is missing', '{"parentPhone":923001234567}', 'parentPhone'],
  ])('%s fails the profile', (_name, text, key) => {
    expect(() => AppUser.fromJson(obj(text))).toThrow(JsonTypeError);
    // toThrow with a string looks for it inside the message; the quotes make sure the key stands
    // there as a whole name.
    expect(() => AppUser.fromJson(obj(text))).toThrow(`"${key}"`);
  });

  it('checks parentPhone only when phone is missing', () => {
    // The 5 that fails on its own in the table above passes here, because phone already supplied a
    // value and the later key is not looked at.
    expect(() => AppUser.fromJson(obj('{"phone":"0300","parentPhone":5}'))).not.toThrow();
  });

  describe('schedule', () => {
    // The last column is the number of debug lines. Text that does not decode to a list gives an
    // empty schedule and one line; a number or null gives an empty schedule silently.
    it.each([
      ['a list', '{"schedule":[{"day":"Mon"}]}', '[{"day":"Mon"}]', 0],
      ['the text of a list', '{"schedule":"[{\\"day\\":\\"Mon\\"}]"}', '[{"day":"Mon"}]', 0],
      ['the text of an object', '{"schedule":"{\\"day\\":\\"Mon\\"}"}', '[]', 1],
      ['text that is not JSON', '{"schedule":"Mon 9-10"}', '[]', 1],
      ['a number', '{"schedule":5}', '[]', 0],
      ['null', '{"schedule":null}', '[]', 0],
    ])('given as %s', (_name, text, schedule, lines) => {
      // Capture has to start before fromJson, because the line is written while the record is
      // being read.
      const log = captureDebugLog();
      try {
        const u = AppUser.fromJson(obj(text));
        // Comparing JSON text covers the elements' contents without depending on how JSON objects
        // are represented in memory.
        expect(stringifyJson(u.schedule as never)).toBe(schedule);
        expect(log.lines).toHaveLength(lines);
        for (const line of log.lines) expect(line).toMatch(/^Error parsing schedule: \S/);
      } finally {
        // Runs even when an expectation above throws, so that one failing row does not leave the
        // capture on for the next.
        log.stop();
      }
    });
  });
});

describe('Assignment.fromJson', () => {
  // A file object replaces both file fields as a unit, even where it has nothing to offer:
  // {"fileName":"a","file":{"dataUrl":"d"}} leaves fileName undefined instead of "a". A file given
  // as text is ignored, and fileName stays "a".
  it.each<[string, string, keyof Assignment, unknown]>([
    ['title when assignmentTitle is missing', '{"title":"T"}', 'assignmentTitle', 'T'],
    ['assignmentTitle wins', '{"assignmentTitle":"A","title":"T"}', 'assignmentTitle', 'A'],
    ['assignmentFile when fileData is missing', '{"assignmentFile":"x.pdf"}', 'fileData', 'x.pdf'],
    ['fileLink last', '{"fileData":null,"assignmentFile":null,"fileLink":"/f/a"}', 'fileData', '/f/a'],
    ['file object replaces fileName', '{"fileName":"a","file":{"name":"b","dataUrl":"d"}}', 'fileName', 'b'],
    [
      'file object without name leaves no file name',
      '{"fileName":"a","file":{"dataUrl":"d"}}',
      'fileName',
      undefined,
    ],
    ['file object without dataUrl leaves no data', '{"fileData":"x","file":{}}', 'fileData', undefined],
    ['file given as text is ignored', '{"fileName":"a","file":"b"}', 'fileName', 'a'],
    ['note absent', '{}', 'note', undefined],
    ['classGrade default', '{}', 'classGrade', ''],
  ])('%s', (_name, text, field, value) => {
    expect(Assignment.fromJson(obj(text))[field]).toEqual(value);
  });

  // Text without a zone is kept as local time and shown without a suffix; text ending in Z stays
  // UTC and keeps the Z. With neither key present the fixed clock supplies the time, shown in
  // Karachi time.
  it.each([
    ['{"submittedAt":"2025-03-03T14:05:09"}', '2025-03-03 14:05:09.000'],
    ['{"submissionDate":"2025-03-03T14:05:09.5Z"}', '2025-03-03 14:05:09.500Z'],
    ['{}', '2025-03-03 14:05:09.000'],
  ])('submittedAt of %s', (text, shown) => {
    expect(Assignment.fromJson(obj(text)).submittedAt.toText()).toBe(shown);
  });

  // The last row shows that the nested file object is checked too: a wrong type inside it fails
  // the whole assignment.
  it.each([
    ['{"submittedAt":"last week"}', /Invalid date format/],
    ['{"subject":3}', /"subject"/],
    ['{"status":1}', /"status"/],
    ['{"file":{"type":4}}', /"type"/],
  ])('%s fails', (text, message) => {
    expect(() => Assignment.fromJson(obj(text))).toThrow(message);
  });

  it('takes any value under id, studentId and rollNo', () => {
    expect(() => Assignment.fromJson(obj('{"id":1,"studentId":[2],"rollNo":{"n":3}}'))).not.toThrow();
  });
});

describe('LeaveRequest, Complaint and BannerItem', () => {
  it('a leave request keeps its dates as written and defaults its status to Pending', () => {
    // The dates are plain text here, so "03 Mar" comes back unchanged instead of being parsed.
    const l = LeaveRequest.fromJson(obj('{"fromDate":"03 Mar","toDate":"2025-03-05","reason":"Ill","id":9}'));
    expect(l).toMatchObject({ fromDate: '03 Mar', toDate: '2025-03-05', reason: 'Ill', status: 'Pending' });
    expect(() => LeaveRequest.fromJson(obj('{"reason":1}'))).toThrow(JsonTypeError);
  });

  // date is tried first, then createdAt, then the clock. A day without a time reads as local
  // midnight.
  it.each([
    ['{"date":"2025-01-02T03:04:05Z","createdAt":"2024-01-01"}', '2025-01-02 03:04:05.000Z'],
    ['{"date":null,"createdAt":"2024-01-01"}', '2024-01-01 00:00:00.000'],
    ['{}', '2025-03-03 14:05:09.000'],
  ])('complaint date of %s', (text, shown) => {
    const c = Complaint.fromJson(obj(text));
    expect(c.date.toText()).toBe(shown);
    expect(c.status).toBe('Pending');
  });

  // The clock stands in only for a missing date. One that is present but cannot be parsed fails
  // the complaint.
  it.each([
    ['{"thread":"none"}', /"thread"/],
    ['{"senderRole":1}', /"senderRole"/],
    ['{"date":"2025-13-45x"}', /Invalid date format/],
  ])('complaint %s fails', (text, message) => {
    expect(() => Complaint.fromJson(obj(text))).toThrow(message);
  });

  it('a complaint accepts a thread list and any id', () => {
    const c = Complaint.fromJson(obj('{"subject":"S","message":"M","status":"Resolved","thread":[],"id":5}'));
    expect(c).toMatchObject({ subject: 'S', message: 'M', status: 'Resolved' });
  });

  // A null in the second column means the banner must be read; a pattern means reading must fail
  // with a matching message.
  it.each([
    ['{"id":"b1","title":"Sports day","imageUrl":"https://x/y.png","linkUrl":null}', null],
    ['{"title":null}', null],
    ['{"id":1,"title":"x"}', /"id"/],
    ['{"linkUrl":5}', /"linkUrl"/],
    ['{"imageUrl":{}}', /"imageUrl"/],
  ])('banner %s', (text, failure) => {
    if (failure === null) {
      const b = BannerItem.fromJson(obj(text));
      // Only the type is checked, since the rows differ in content: a null or absent title must
      // still come out as text.
      expect(typeof b.title).toBe('string');
      expect(typeof b.imageUrl).toBe('string');
    } else {
      expect(() => BannerItem.fromJson(obj(text))).toThrow(failure);
    }
  });
});
