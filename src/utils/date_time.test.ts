/*
 * Pins how DateTime reads, prints and orders date-times. Most cases run a text through parse and
 * check toText, toIsoText or format, so the fields must survive both steps. Cases about the
 * current time or a local instant first install a clock or zone with setClock. That clock is
 * module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, resetClock, setClock } from './date_time';
import { JsonFormatError } from './json';

afterEach(() => {
  resetClock();
});

describe('ISO 8601 parsing keeps wall-clock fields', () => {
  it.each([
    // text, toText() (fields and UTC flag)
    ['2025-03-07', '2025-03-07 00:00:00.000'],
    ['2025-03-07T10:22:11', '2025-03-07 10:22:11.000'],
    ['2025-03-07 10:22:11', '2025-03-07 10:22:11.000'],
    ['2025-03-07T10:22', '2025-03-07 10:22:00.000'],
    ['2025-03-07T10', '2025-03-07 10:00:00.000'],
    ['2025-03-07T10:22:11Z', '2025-03-07 10:22:11.000Z'],
    ['2025-03-07T10:22:11.5', '2025-03-07 10:22:11.500'],
    ['2025-03-07T10:22:11,25Z', '2025-03-07 10:22:11.250Z'],
    ['2025-03-07T10:22:11.123456', '2025-03-07 10:22:11.123456'],
    ['2025-03-07T10:22:11.1234567891Z', '2025-03-07 10:22:11.123456Z'],
    ['2025-03-07T10:22:11+05:00', '2025-03-07 05:22:11.000Z'],
    ['2025-03-07T10:22:11-0230', '2025-03-07 12:52:11.000Z'],
    ['2025-03-07T01:00:00+05', '2025-03-06 20:00:00.000Z'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01 00:30:00.000Z'],
    ['20250307T102211Z', '2025-03-07 10:22:11.000Z'],
    ['20250307', '2025-03-07 00:00:00.000'],
    ['0099-01-01', '0099-01-01 00:00:00.000'],
    // rolled over, as the server's calendar arithmetic would
    ['2025-02-30', '2025-03-02 00:00:00.000'],
  ])('%s', (text, expected) => {
    // An offset is taken off the minutes and the calendar carries the rest: 10:22 at -0230 becomes
    // minute 22 + 150 = 172 of hour 10, so 12:52Z. Fractions are cut or padded to six digits, so
    // ",25" is 250000 microseconds.
    expect(DateTime.parse(text).toText()).toBe(expected);
  });

  it.each(['', 'yesterday', '07/03/2025', '2025-3-7', '2025-03-07T', '2025-03-07T10:22:11+5', ' 2025-03-07'])(
    'rejects %j with a format error',
    (text) => {
      // The pattern is anchored and wants two-digit months, days and offset hours, so "2025-3-7",
      // "+5" and a leading blank fail rather than being repaired.
      expect(DateTime.tryParse(text)).toBeUndefined();
      expect(() => DateTime.parse(text)).toThrow(JsonFormatError);
    },
  );
});

describe('formatting by pattern, on the fields, in en_US', () => {
  it.each([
    ['2025-03-07T10:22:11Z', 'dd/MM/yyyy, HH:mm:ss', '07/03/2025, 10:22:11'],
    ['2025-03-03T14:05:00', 'dd/MM/yyyy HH:mm', '03/03/2025 14:05'],
    ['2025-03-03T14:05:00Z', 'dd/MM/yyyy HH:mm', '03/03/2025 14:05'],
    ['2026-07-21', 'EEE, MMM d, yyyy', 'Tue, Jul 21, 2026'],
    ['2025-09-01', 'MMMM yyyy', 'September 2025'],
    ['2025-09-01', 'yyyy-MM', '2025-09'],
    ['2025-09-01', 'MMMM', 'September'],
  ])('%s as %s', (text, pattern, out) => {
    expect(DateTime.parse(text).format(pattern)).toBe(out);
  });

  it('gives the same text whatever the device zone, also inside a daylight-saving gap', () => {
    const saved = process.env.TZ;
    try {
      for (const tz of ['Asia/Karachi', 'America/New_York', 'Pacific/Kiritimati', 'UTC']) {
        process.env.TZ = tz;
        expect(DateTime.parse('2025-03-07T10:22:11Z').format('dd/MM/yyyy, HH:mm:ss')).toBe(
          '07/03/2025, 10:22:11',
        );
        // 02:30 on 9 March 2025 does not exist in New York; the value is shown as written
        expect(DateTime.parse('2025-03-09T02:30:00').format('dd/MM/yyyy HH:mm')).toBe('09/03/2025 02:30');
      }
      process.env.TZ = 'America/New_York';
      // New York is five hours behind UTC in January, hence 300 minutes. Without this check the
      // loop would also pass if setting TZ had no effect.
      expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).toBe(300); // the zone did apply
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset TZ has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('text forms', () => {
  it.each([
    ['2025-03-03T14:05:09', '2025-03-03 14:05:09.000', '2025-03-03T14:05:09.000'],
    ['2025-03-03T14:05:09.123456', '2025-03-03 14:05:09.123456', '2025-03-03T14:05:09.123456'],
    ['2025-03-03T14:05:09.120000', '2025-03-03 14:05:09.120', '2025-03-03T14:05:09.120'],
    ['2025-03-03T14:05:09.000001Z', '2025-03-03 14:05:09.000001Z', '2025-03-03T14:05:09.000001Z'],
  ])('%s', (text, spaced, iso) => {
    // The fraction splits into milliseconds and a rest: .120000 leaves a rest of 0 and prints
    // three digits, while .000001 prints "000" and then "001".
    const d = DateTime.parse(text);
    expect(d.toText()).toBe(spaced);
    expect(d.toIsoText()).toBe(iso);
  });
});

describe('the current time comes from an injectable clock and zone', () => {
  const instant = Date.UTC(2025, 2, 3, 9, 5, 9, 123); // 2025-03-03T09:05:09.123Z

  it.each([
    ['Asia/Karachi', '2025-03-03T14:05:09.123'],
    ['America/New_York', '2025-03-03T04:05:09.123'],
    ['UTC', '2025-03-03T09:05:09.123'],
    ['Pacific/Kiritimati', '2025-03-03T23:05:09.123'],
  ])('local time in %s', (timeZone, iso) => {
    setClock({ now: () => instant, timeZone });
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.toIsoText()).toBe(iso);
    // The way back from wall time to instant: in Karachi the first guess is five hours late, the
    // next round subtracts them and the difference is then 0.
    expect(now.toEpochMs()).toBe(instant);
    expect(DateTime.nowUtc().toIsoText()).toBe('2025-03-03T09:05:09.123Z');
  });

  it('orders a local and a UTC value by their instants', () => {
    setClock({ timeZone: 'Asia/Karachi' });
    const local = DateTime.parse('2025-03-03T14:00:00'); // 09:00Z
    const utc = DateTime.parse('2025-03-03T09:30:00Z');
    // By wall-clock fields alone 14:00 would sort after 09:30; the order comes from the instants,
    // 09:00Z and 09:30Z.
    expect(local.compareTo(utc)).toBeLessThan(0);
    expect(utc.compareTo(local)).toBeGreaterThan(0);
  });
});
