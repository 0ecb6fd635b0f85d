/*
 * Checks how AppUser.fromJson turns profile JSON into fields: which key wins when a field has two,
 * which numbers become text, which wrong types fail the whole profile, and how leniently the
 * schedule is read. Each test runs under a fixed clock and time zone, and the schedule cases also
 * capture the debug log to count its lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../utils/debug_log';
import { resetClock, setClock } from '../utils/date_time';
import { JsonTypeError, stringifyJson } from '../utils/json';
import { AppUser } from './app_user';
import { obj } from '../../tests/support/json';

/**
 * Date.UTC counts months from zero, so the 2 stands for March.
 */
const fetchTime = Date.UTC(2025, 2, 3, 9, 5, 9, 0);

beforeEach(() => {
  setClock({ now: () => fetchTime, timeZone: 'Asia/Karachi' });
});
afterEach(() => {
  resetClock();
});

describe('AppUser.fromJson', () => {
  it('an empty object gives empty texts, absent optionals and an empty schedule', () => {
    const u = AppUser.fromJson(obj('{}'));
    expect([u.id, u.fullName, u.campusName, u.role, u.groupKey]).toEqual(['', '', '', '', '']);
    // These fields are declared without a default, so a missing key reads as undefined, not as
    // empty text.
    expect([u.studentCode, u.classGrade, u.rollNo, u.profileImage, u.fatherName, u.monthlyFee]).toEqual(
      Array(6).fill(undefined),
    );
    expect(u.schedule).toEqual([]);
  });

  // The first key that is present and not null wins: an empty fullName still beats name, while a
  // null id passes on to _id. The id, rollNo and fee fields also take numbers, keeping the written
  // form, so 2500.0 stays "2500.0".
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

  it.each([
    ['classGrade as a number', '{"classGrade":7}', 'classGrade'],
    ['fullName as a list', '{"fullName":["A"]}', 'fullName'],
    ['email (not kept) as a number', '{"email":5}', 'email'],
    ['phone as a boolean', '{"phone":true}', 'phone'],
    ['parentPhone when phone is missing', '{"parentPhone":923001234567}', 'parentPhone'],
  ])('%s fails the profile', (_name, text, key) => {
    expect(() => AppUser.fromJson(obj(text))).toThrow(JsonTypeError);
    // The message has to quote the key that held the wrong value, so with two possible keys it
    // names parentPhone, not phone.
    expect(() => AppUser.fromJson(obj(text))).toThrow(`"${key}"`);
  });

  it('checks parentPhone only when phone is missing', () => {
    // A usable phone ends the lookup, so the number under parentPhone is not examined.
    expect(() => AppUser.fromJson(obj('{"phone":"0300","parentPhone":5}'))).not.toThrow();
  });

  describe('schedule', () => {
    // The last column is the number of debug lines expected. Text that does not decode to a list
    // logs one, while a number or null gives an empty schedule silently.
    it.each([
      ['a list', '{"schedule":[{"day":"Mon"}]}', '[{"day":"Mon"}]', 0],
      ['the text of a list', '{"schedule":"[{\\"day\\":\\"Mon\\"}]"}', '[{"day":"Mon"}]', 0],
      ['the text of an object', '{"schedule":"{\\"day\\":\\"Mon\\"}"}', '[]', 1],
      ['text that is not JSON', '{"schedule":"Mon 9-10"}', '[]', 1],
      ['a number', '{"schedule":5}', '[]', 0],
      ['null', '{"schedule":null}', '[]', 0],
    ])('given as %s', (_name, text, schedule, lines) => {
      const log = captureDebugLog();
      try {
        const u = AppUser.fromJson(obj(text));
        expect(stringifyJson(u.schedule as never)).toBe(schedule);
        expect(log.lines).toHaveLength(lines);
        for (const line of log.lines) expect(line).toMatch(/^Error parsing schedule: \S/);
      } finally {
        // Runs even when an assertion fails, so the capture does not carry on into the next case.
        log.stop();
      }
    });
  });
});
