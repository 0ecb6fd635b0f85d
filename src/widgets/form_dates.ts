// Dates of the form kit's date field, as text in the form year-month-day (2030-03-07): the value
// the field holds, the picker's bounds and the day it opens at.

/** The day of a local time as year-month-day. */
export function dayText(time: Date): string {
  const y = String(time.getFullYear()).padStart(4, '0');
  const m = String(time.getMonth() + 1).padStart(2, '0');
  const d = String(time.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * The day the picker answered: its value carries a time part even when it shows days only, so the
 * day is its first 10 characters. Undefined for no value or a list of values.
 */
export function pickedDay(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length < 10) return undefined;
  const day = value.slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : undefined;
}

/** `day` moved into [min, max] (either bound may be absent); the texts compare as dates. */
export function clampDay(day: string, min?: string, max?: string): string {
  if (min !== undefined && day < min) return min;
  if (max !== undefined && day > max) return max;
  return day;
}
