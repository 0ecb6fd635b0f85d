// Date-times as the server writes them. A value keeps its wall-clock fields (to the microsecond) and
// whether it is held in UTC; formatting works on those fields and never converts to the device's
// zone, so "2025-03-07T10:22:11Z" reads 07/03/2025, 10:22:11 on every phone.

import { format as formatDate } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { JsonFormatError } from './json';

// ---------------------------------------------------------------------------------------------
// Clock (injectable so that tests can pin the current time and zone)

export interface Clock {
  /** Current instant in milliseconds since the epoch. */
  now(): number;
  /** IANA zone of the device; undefined means the zone of the JavaScript runtime. */
  timeZone: string | undefined;
}

const systemClock: Clock = { now: () => Date.now(), timeZone: undefined };
let clock: Clock = systemClock;

/** Replaces the clock (tests); fields not given keep the system's. */
export function setClock(replacement: Partial<Clock>): void {
  clock = {
    now: replacement.now ?? systemClock.now,
    timeZone: replacement.timeZone,
  };
}

/** Back to the system clock and zone. */
export function resetClock(): void {
  clock = systemClock;
}

// ---------------------------------------------------------------------------------------------
// A Date whose "local" getters and setters read the wall-clock fields, for date-fns.

const UTC_METHODS = [
  'FullYear',
  'Month',
  'Date',
  'Day',
  'Hours',
  'Minutes',
  'Seconds',
  'Milliseconds',
] as const;

/** A Date whose local fields are the wall-clock fields it was built from (no zone at all). */
export class WallDate extends Date {
  override getTimezoneOffset(): number {
    return 0;
  }
  [Symbol.for('constructDateFrom')](value: number | Date): WallDate {
    return new WallDate(typeof value === 'number' ? value : value.getTime());
  }
}
{
  const proto = WallDate.prototype as unknown as Record<string, unknown>;
  const base = Date.prototype as unknown as Record<string, (...args: number[]) => number>;
  for (const name of UTC_METHODS) {
    proto[`get${name}`] = base[`getUTC${name}`];
    if (name !== 'Day') proto[`set${name}`] = base[`setUTC${name}`];
  }
}

function wallMsOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const d = new Date(0);
  // setUTCFullYear keeps years 0..99 as written (Date.UTC would move them to the 1900s)
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** Wall-clock milliseconds (fields as if UTC) of an instant in a zone. */
function wallMsAt(epochMs: number, timeZone: string | undefined): number {
  if (timeZone === undefined) {
    return epochMs - new Date(epochMs).getTimezoneOffset() * 60000;
  }
  let fmt = zoneFormats.get(timeZone);
  if (fmt === undefined) {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(timeZone, fmt);
  }
  const parts: Record<string, string> = {};
  for (const p of fmt.formatToParts(new Date(epochMs))) parts[p.type] = p.value;
  let year = Number(parts.year);
  if (parts.era === 'BC' || parts.era === 'B') year = 1 - year;
  const ms = ((epochMs % 1000) + 1000) % 1000;
  return wallMsOf(
    year,
    Number(parts.month),
    Number(parts.day),
    Number(parts.hour) % 24,
    Number(parts.minute),
    Number(parts.second),
    ms,
  );
}

// ---------------------------------------------------------------------------------------------

export interface DateTimeFields {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

// A date, optionally T/t or a blank and a time (minutes and seconds optional, a fraction after
// "." or ","), optionally Z or an offset; extended (with separators) or basic form.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

/** An immutable date-time: wall-clock fields plus whether they are UTC. */
export class DateTime {
  /** The wall-clock fields down to the millisecond, as milliseconds of the same fields in UTC. */
  private readonly wallMs: number;
  /** Microseconds beyond the millisecond (0..999). */
  readonly microsecond: number;
  /** true for a time held in UTC (the server wrote Z or an offset). */
  readonly isUtc: boolean;

  private constructor(wallMs: number, microsecond: number, isUtc: boolean) {
    if (!Number.isFinite(wallMs)) throw new RangeError('Date-time out of range');
    this.wallMs = wallMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  /** Builds a value from fields; out-of-range fields roll over (month 13 is January next year). */
  static fromFields(f: DateTimeFields, isUtc = false): DateTime {
    const micro = f.microsecond ?? 0;
    const extraMs = Math.floor(micro / 1000);
    return new DateTime(
      wallMsOf(
        f.year,
        f.month,
        f.day,
        f.hour ?? 0,
        f.minute ?? 0,
        f.second ?? 0,
        (f.millisecond ?? 0) + extraMs,
      ),
      micro - extraMs * 1000,
      isUtc,
    );
  }

  /** The wall-clock fields of a WallDate (or any Date read through its UTC fields). */
  static fromWallDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /** The local time now, from the clock in force and its zone. */
  static now(): DateTime {
    const c = clock;
    return new DateTime(wallMsAt(c.now(), c.timeZone), 0, false);
  }

  /** The UTC time now. */
  static nowUtc(): DateTime {
    return new DateTime(clock.now(), 0, true);
  }

  /** A local date-time from an instant, in the clock's zone. */
  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    return new DateTime(isUtc ? epochMs : wallMsAt(epochMs, clock.timeZone), 0, isUtc);
  }

  /**
   * Parses ISO 8601: a date alone, or a date with a time after T or a blank; minutes and seconds
   * optional; a fraction of a second kept to the microsecond (further digits dropped); Z or an
   * offset makes a UTC value converted to UTC wall time; without them the value is local as
   * written. Extended (2025-03-07T10:22:11) and basic (20250307T102211) forms. Throws a format
   * error for anything else.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === undefined) throw new JsonFormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  /** As {@link parse}, undefined instead of a failure. */
  static tryParse(text: string): DateTime | undefined {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    let minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    let micros = 0;
    if (m[7] !== undefined) micros = Number(m[7].slice(0, 6).padEnd(6, '0'));
    const isUtc = m[8] !== undefined;
    if (m[9] !== undefined) {
      const offset = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      minute -= m[9] === '-' ? -offset : offset;
    }
    const ms = Math.floor(micros / 1000);
    const wallMs = wallMsOf(year, month, day, hour, minute, second, ms);
    if (!Number.isFinite(wallMs) || Math.abs(wallMs) > 8.64e15) return undefined;
    return new DateTime(wallMs, micros - ms * 1000, isUtc);
  }

  private field(): Date {
    return new Date(this.wallMs);
  }

  get year(): number {
    return this.field().getUTCFullYear();
  }
  /** 1..12 */
  get month(): number {
    return this.field().getUTCMonth() + 1;
  }
  get day(): number {
    return this.field().getUTCDate();
  }
  get hour(): number {
    return this.field().getUTCHours();
  }
  get minute(): number {
    return this.field().getUTCMinutes();
  }
  get second(): number {
    return this.field().getUTCSeconds();
  }
  get millisecond(): number {
    return this.field().getUTCMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return ((this.field().getUTCDay() + 6) % 7) + 1;
  }

  /** A Date whose local getters give these wall-clock fields (for date-fns helpers). */
  toWallDate(): WallDate {
    return new WallDate(this.wallMs);
  }

  /** The instant: a local value is taken in the clock's zone. */
  toEpochMs(): number {
    if (this.isUtc) return this.wallMs;
    // find the instant whose local wall time is these fields (two rounds settle zone changes)
    let guess = this.wallMs;
    for (let i = 0; i < 3; i++) {
      const diff = wallMsAt(guess, clock.timeZone) - this.wallMs;
      if (diff === 0) break;
      guess -= diff;
    }
    return guess;
  }

  /** Orders by instant, then by microsecond. */
  compareTo(other: DateTime): number {
    const a = this.toEpochMs();
    const b = other.toEpochMs();
    if (a !== b) return a < b ? -1 : 1;
    return this.microsecond - other.microsecond;
  }

  /** Same wall-clock fields and the same UTC flag. */
  equals(other: DateTime): boolean {
    return (
      this.wallMs === other.wallMs && this.microsecond === other.microsecond && this.isUtc === other.isUtc
    );
  }

  /** Formats the wall-clock fields by a date-fns pattern (Unicode tokens) in en_US. */
  format(pattern: string): string {
    return formatDate(this.toWallDate(), pattern, { locale: enUS });
  }

  /**
   * "2025-03-03 14:05:09.000": date, blank, time with milliseconds; three more digits of
   * microseconds only when they are not zero; "Z" for a UTC value.
   */
  toText(): string {
    return (
      pad(this.year, 4) +
      '-' +
      pad(this.month, 2) +
      '-' +
      pad(this.day, 2) +
      ' ' +
      this.timeText() +
      (this.isUtc ? 'Z' : '')
    );
  }

  /**
   * ISO 8601 without a zone for a local value: "2025-03-03T14:05:09.123", microseconds only when
   * not zero ("…09.123456"); a UTC value ends in "Z". Years beyond four digits take a sign and six.
   */
  toIsoText(): string {
    const y = this.year;
    const yearText = y >= -9999 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    return (
      yearText +
      '-' +
      pad(this.month, 2) +
      '-' +
      pad(this.day, 2) +
      'T' +
      this.timeText() +
      (this.isUtc ? 'Z' : '')
    );
  }

  private timeText(): string {
    return (
      pad(this.hour, 2) +
      ':' +
      pad(this.minute, 2) +
      ':' +
      pad(this.second, 2) +
      '.' +
      pad(this.millisecond, 3) +
      (this.microsecond !== 0 ? pad(this.microsecond, 3) : '')
    );
  }

  toString(): string {
    return this.toText();
  }
}

/** Formats a wall-clock Date (or now when omitted) by pattern in en_US. */
export function formatNow(pattern: string): string {
  return DateTime.now().format(pattern);
}
