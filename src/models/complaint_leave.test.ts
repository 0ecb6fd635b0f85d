/*
 * Checks the two forms' request bodies, the colour class chosen for a status, and the date line on
 * a complaint's card. Bodies are compared as JSON text, which settles key order and escaping
 * together. The date cases replace the shared clock and time zone, so they must be undone after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { complaintJson, makeComplaint } from '../../tests/support/builders';
import { resetClock, setClock } from '../utils/date_time';
import { stringifyJson } from '../utils/json';
import { Complaint, complaintBody, complaintStamp, complaintTone } from './complaint';
import { leaveRequestBody, leaveTone } from './leave_request';

describe('request bodies', () => {
  it.each<[string, string, string, string]>([
    [
      'both fields',
      'Broken fan',
      'Room 12',
      '{"subject":"Broken fan","message":"Room 12","category":"General","role":"Student"}',
    ],
    [
      'an empty subject',
      '',
      'Late bus',
      '{"subject":"","message":"Late bus","category":"General","role":"Student"}',
    ],
    [
      'blanks and lines as typed',
      '  x ',
      '   \n',
      '{"subject":"  x ","message":"   \\n","category":"General","role":"Student"}',
    ],
    [
      'quotes and markup as text',
      'a"b',
      '<b>',
      '{"subject":"a\\"b","message":"<b>","category":"General","role":"Student"}',
    ],
  ])('complaint with %s', (_name, subject, message, json) => {
    expect(stringifyJson(complaintBody(subject, message))).toBe(json);
  });

  // Dates and reason pass through as given: a range running backwards is neither swapped nor
  // refused at this level.
  it.each<[string, [string, string, string], string]>([
    [
      'a range',
      ['2030-03-07', '2030-03-09', 'Wedding'],
      '{"fromDate":"2030-03-07","toDate":"2030-03-09","reason":"Wedding"}',
    ],
    [
      'a to-date before the from-date',
      ['2030-03-09', '2030-03-07', 'x'],
      '{"fromDate":"2030-03-09","toDate":"2030-03-07","reason":"x"}',
    ],
    [
      'a reason of blanks, untrimmed',
      ['2030-03-07', '2030-03-07', '  '],
      '{"fromDate":"2030-03-07","toDate":"2030-03-07","reason":"  "}',
    ],
  ])('leave request with %s', (_name, [from, to, reason], json) => {
    expect(stringifyJson(leaveRequestBody(from, to, reason))).toBe(json);
  });
});

describe('status colours', () => {
  // The word is looked for anywhere in the lower-cased status, so "RESOLVED by admin" matches,
  // while the blank inside "Resolv ed" breaks the match.
  it.each([
    ['Resolved', 'resolved'],
    ['resolved', 'resolved'],
    ['Unresolved', 'resolved'],
    ['RESOLVED by admin', 'resolved'],
    ['Pending', 'open'],
    ['In Progress', 'open'],
    ['Rejected', 'open'],
    ['Resolv ed', 'open'],
    ['', 'open'],
  ])('complaint %j is %s', (status, tone) => {
    expect(complaintTone(status)).toBe(tone);
  });

  // Unlike complaints, a leave status must match as a whole: letter case is ignored for
  // "APPROVED", but a blank before or after is enough to give "other".
  it.each([
    ['Approved', 'approved'],
    ['APPROVED', 'approved'],
    ['approved ', 'other'],
    [' approved', 'other'],
    ['Pending', 'pending'],
    ['pending approval', 'other'],
    ['Rejected', 'other'],
    ['Cancelled', 'other'],
    ['', 'other'],
  ])('leave %j is %s', (status, tone) => {
    expect(leaveTone(status)).toBe(tone);
  });
});

describe('complaintStamp', () => {
  // Without this, the zone or the frozen time set by one test would carry over into the next.
  afterEach(() => resetClock());

  // The offset case goes back five hours, from 01:00 on the 7th to 20:00 on the 6th.
  it.each([
    ['a UTC time, not moved into the phone zone', '2025-03-07T10:22:11Z', '07/03/2025, 10:22:11'],
    ['an offset time, in UTC', '2025-03-07T01:00:00+05:00', '06/03/2025, 20:00:00'],
    ['a local time as written', '2025-12-31T23:59:58', '31/12/2025, 23:59:58'],
    ['a date alone at midnight', '2025-03-07', '07/03/2025, 00:00:00'],
  ])('%s', (_name, date, shown) => {
    // Karachi is five hours ahead of UTC, so a wrong conversion would show: 10:22:11Z would turn
    // into 15:22:11.
    setClock({ timeZone: 'Asia/Karachi' });
    expect(complaintStamp(makeComplaint({ status: 'Pending', date }))).toBe('Pending - ' + shown);
  });

  it('a complaint without a date shows the moment its record was built', () => {
    // Date.UTC counts months from 0, so 7 is August. 04:05:06 UTC is 09:05:06 in Karachi, which
    // shows that the fallback time is taken in the local zone.
    setClock({ now: () => Date.UTC(2026, 7, 3, 4, 5, 6), timeZone: 'Asia/Karachi' });
    // Neither date key gives a value, so the build time steps in, and the null status falls back
    // to "Pending".
    const c = Complaint.fromJson(complaintJson({ date: undefined, createdAt: null, status: null }));
    expect(complaintStamp(c)).toBe('Pending - 03/08/2026, 09:05:06');
  });
});
