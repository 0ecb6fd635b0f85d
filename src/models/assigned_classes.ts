// The teacher's class duties and weekly timetable: the class assignments the server lists for the
// teacher merged with the profile's own schedule, split into class-incharge entries and timetable
// slots, and the texts of their cards. Entries stay the JSON objects received; nothing here fails.
//
//   const merged = mergeAssignedClasses(serverList, user.schedule);
//   const { incharge, timetable } = splitAssignedClasses(merged);   // timetable sorted by day, time
//   inchargeCard(entry).classGrade      timetableCard(entry).time

import { view, anyText } from './record';
import { JsonNumber, JsonObject, type JsonValue, textForm } from '../utils/json';

/** The week in timetable order; a day is one of these spelt exactly (letter case included). */
export const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The type that marks a class-incharge duty (compared exactly). */
export const CLASS_INCHARGE = 'classIncharge';

export function isClassIncharge(entry: JsonObject): boolean {
  return entry.get('type') === CLASS_INCHARGE;
}

/**
 * Server entries, then the profile's, keyed by their "id" as text: a later entry with a key already
 * seen replaces that entry in its first place; new keys follow in order. An "id" of null is present
 * (all such entries share one key); elements that are not objects or have no "id" are dropped.
 */
export function mergeAssignedClasses(
  server: readonly JsonValue[],
  schedule: readonly JsonValue[],
): readonly JsonObject[] {
  // a Map keeps a key's first position when its value is replaced
  const byId = new Map<string, JsonObject>();
  for (const source of [server, schedule]) {
    for (const element of source) {
      if (!(element instanceof JsonObject) || !element.has('id')) continue;
      byId.set(textForm(element.get('id')!), element);
    }
  }
  return [...byId.values()];
}

/** 0 for Monday … 6 for Sunday; -1 for a missing, null, unknown or non-text day (sorted first). */
export function dayRank(entry: JsonObject): number {
  const day = entry.get('day');
  return typeof day === 'string' ? WEEK_DAYS.indexOf(day) : -1;
}

/** Strings by UTF-16 code units, as `<` compares them (not by locale). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Numbers by their exact values: an integer beyond 2^53 by its digits (a bigint, which JavaScript
 * compares exactly with a double too), any other number by its double. Comparing such an integer
 * by its nearest double would make 9007199254740993 equal to 9007199254740992.0 and that equal to
 * 9007199254740992, yet the first larger than the last: no order to sort by.
 */
function compareNumbers(a: JsonNumber, b: JsonNumber): number {
  const x = a.isInteger && !a.isSafeInteger ? a.toBigInt() : a.value;
  const y = b.isInteger && !b.isSafeInteger ? b.toBigInt() : b.value;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A start time as it is compared: a number as such, anything else by its text form. */
type StartKey = JsonNumber | string;

function startKey(v: JsonValue | undefined): StartKey {
  if (v instanceof JsonNumber) return v;
  return v === undefined || v === null ? '' : textForm(v);
}

function compareStartKeys(a: StartKey, b: StartKey): number {
  const aNumber = typeof a !== 'string';
  const bNumber = typeof b !== 'string';
  if (aNumber && bNumber) return compareNumbers(a, b);
  if (aNumber !== bNumber) return aNumber ? 1 : -1;
  return compareCodeUnits(a as string, b as string);
}

/**
 * Start times in one total order: texts (missing or null as "", any other non-number by its text
 * form) by character codes, so "09:00" < "10:00" < "9:00"; two numbers as numbers; a text before a
 * number (comparing a number's digits with texts would not give a consistent order).
 */
export function compareStartTimes(a: JsonValue | undefined, b: JsonValue | undefined): number {
  return compareStartKeys(startKey(a), startKey(b));
}

/** Timetable order: by day rank, then by start time; entries equal in both keep their order. */
export function compareTimetableEntries(a: JsonObject, b: JsonObject): number {
  return dayRank(a) - dayRank(b) || compareStartTimes(a.get('startTime'), b.get('startTime'));
}

export interface AssignedClassSections {
  /** The class-incharge entries, in merged order. */
  readonly incharge: readonly JsonObject[];
  /** Every other entry, sorted by day and start time. */
  readonly timetable: readonly JsonObject[];
}

export function splitAssignedClasses(merged: readonly JsonObject[]): AssignedClassSections {
  const incharge = merged.filter(isClassIncharge);
  // in the order of compareTimetableEntries, each entry's keys read once (not at every
  // comparison: a long timetable is compared some twenty times per entry)
  const timetable = merged
    .filter((e) => !isClassIncharge(e))
    .map((entry) => ({ entry, day: dayRank(entry), start: startKey(entry.get('startTime')) }))
    .sort((a, b) => a.day - b.day || compareStartKeys(a.start, b.start))
    .map((keyed) => keyed.entry);
  return { incharge, timetable };
}

// Card texts: every value in its text form (a number as its digits, a list or object as compact
// JSON), so that a value of an unexpected type still reads as what was sent.

const inchargeView = view({
  classGrade: anyText('classGrade', 'N/A'),
  campusName: anyText('campusName', 'Main Campus'),
});

/** The incharge card: the class ("N/A" when missing) over the campus ("Main Campus"). */
export function inchargeCard(entry: JsonObject): {
  readonly classGrade: string;
  readonly campusName: string;
} {
  return inchargeView(entry);
}

const timetableView = view({
  subject: anyText('subject', 'Subject'),
  day: anyText('day', 'Day'),
  classGrade: anyText('classGrade', '-'),
  campusName: anyText('campusName', '-'),
  startTime: anyText('startTime', '-'),
  endTime: anyText('endTime', '-'),
  room: anyText('room'),
});

export interface TimetableCard {
  readonly subject: string;
  readonly day: string;
  /** "Class 10 (Main Campus)"; "-" stands for a missing class or campus. */
  readonly place: string;
  /** "08:00 - 08:40"; "-" stands for a missing time. */
  readonly time: string;
  /** The room as text; undefined when missing, null or empty (no room shown). */
  readonly room: string | undefined;
}

export function timetableCard(entry: JsonObject): TimetableCard {
  const v = timetableView(entry);
  return {
    subject: v.subject,
    day: v.day,
    place: `${v.classGrade} (${v.campusName})`,
    time: `${v.startTime} - ${v.endTime}`,
    room: v.room === undefined || v.room === '' ? undefined : v.room,
  };
}
