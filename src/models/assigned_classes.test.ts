/*
 * These cases feed JSON entries, written as literal text or built by a helper, through merging,
 * splitting, comparing and card building, and check the results. Merged entries are compared as
 * JSON text, split ones by their ids, and cards as plain objects. The comparison tests matter most
 * for sorting: they check pairs of start times in both directions, then whole lists in more than
 * one input order. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { scheduleEntryJson } from '../../tests/support/builders';
import { JsonObject, parseJson, stringifyJson, type JsonValue } from '../utils/json';
import {
  compareStartTimes,
  dayRank,
  inchargeCard,
  mergeAssignedClasses,
  splitAssignedClasses,
  timetableCard,
} from './assigned_classes';
import { list, obj } from '../../tests/support/json';

/**
 * Entries are compared as JSON text because that keeps 1 and 1.0, or 7 and "7", apart, and also
 * pins the key order.
 */
const compact = (entries: readonly JsonObject[]) => entries.map((e) => stringifyJson(e));

describe('mergeAssignedClasses', () => {
  // In the first row the ids 7 and "7" both give the key "7", so the profile entry lands in the
  // slot the server entry opened, and the result runs 7, a, b.
  it.each<[string, string, string, string[]]>([
    [
      'a profile entry with the id of a server entry (7 and "7") takes its content, at its place',
      '[{"id":7,"s":"server"},{"id":"a","s":"server"}]',
      '[{"id":"7","s":"profile"},{"id":"b","s":"profile"}]',
      ['{"id":"7","s":"profile"}', '{"id":"a","s":"server"}', '{"id":"b","s":"profile"}'],
    ],
    [
      'two server entries with one id: the later content at the earlier place',
      '[{"id":1,"s":"first"},{"id":2},{"id":1,"s":"second"}]',
      '[]',
      ['{"id":1,"s":"second"}', '{"id":2}'],
    ],
    [
      'an id of null is present: all such entries share one key, the last wins',
      '[{"id":null,"s":"a"},{"s":"no id"},{"id":null,"s":"b"}]',
      '[{"id":null,"s":"c"}]',
      ['{"id":null,"s":"c"}'],
    ],
    [
      'elements that are not objects, or have no "id", are dropped',
      '[1,"x",null,[{"id":1}],{"title":"handed in"},{"id":"k"}]',
      '[true,{"id":"p"}]',
      ['{"id":"k"}', '{"id":"p"}'],
    ],
    [
      'ids compare by their text form: 1.0 is not 1, "true" is true',
      '[{"id":1},{"id":1.0},{"id":true,"s":"server"}]',
      '[{"id":"true","s":"profile"}]',
      ['{"id":1}', '{"id":1.0}', '{"id":"true","s":"profile"}'],
    ],
    [
      'profile entries alone when the server lists none',
      '[]',
      '[{"id":"p1"},{"id":"p2"}]',
      ['{"id":"p1"}', '{"id":"p2"}'],
    ],
  ])('%s', (_name, server, schedule, expected) => {
    // The server list goes in first, so on an equal key the profile entry is the later one and
    // wins.
    expect(compact(mergeAssignedClasses(list(server), list(schedule)))).toEqual(expected);
  });

  // `toBe` checks identity: the merge hands back the very object it was given, so keys it doesn't
  // know, such as `extra`, survive.
  it('keeps the entries whole, as received', () => {
    const entry = scheduleEntryJson({ extra: { nested: [1] } });
    expect(mergeAssignedClasses([entry], [])[0]).toBe(entry);
  });
});

describe('splitAssignedClasses', () => {
  // An undefined argument leaves the key out, while null stores a JSON null, so the two kinds of
  // absent value can be tested separately.
  const slot = (id: string, day: JsonValue | undefined, startTime: JsonValue | undefined) => {
    const e = new JsonObject([['id', id]]);
    if (day !== undefined) e.set('day', day);
    if (startTime !== undefined) e.set('startTime', startTime);
    return e;
  };
  const ids = (entries: readonly JsonObject[]) => entries.map((e) => e.get('id'));

  // The three entries without a valid day all rank -1, so their times alone order them: 01:00,
  // 12:00, 23:00. Monday is 0, Tuesday 1, Saturday 5 and Sunday 6.
  it('sorts by day, then start time; a lower-case, unknown or missing day comes first', () => {
    const merged = [
      slot('tue-0900', 'Tuesday', '09:00'),
      slot('mon-1400', 'Monday', '14:00'),
      slot('sun', 'Sunday', '07:00'),
      slot('mon-0830', 'Monday', '08:30'),
      slot('lower', 'monday', '23:00'),
      slot('none', undefined, '12:00'),
      slot('null-day', null, '01:00'),
      slot('sat', 'Saturday', '10:00'),
    ];
    expect(ids(splitAssignedClasses(merged).timetable)).toEqual([
      'null-day',
      'none',
      'lower',
      'mon-0830',
      'mon-1400',
      'tue-0900',
      'sat',
      'sun',
    ]);
  });

  // i2 (Sunday) stays ahead of i1 (Monday) because duties are filtered but not sorted. t0 has no
  // day and ranks -1, which puts it before t1 on Monday, whose type differs from the marker only
  // in letter case.
  it('keeps the incharge entries (type exactly "classIncharge") in merged order, out of the timetable', () => {
    const merged = list(
      '[{"id":"i2","type":"classIncharge","day":"Sunday"},{"id":"t1","type":"ClassIncharge","day":"Monday"},' +
        '{"id":"i1","type":"classIncharge","day":"Monday"},{"id":"t0"},{"id":"t2","type":null,"day":"Tuesday"}]',
    ) as JsonObject[];
    const { incharge, timetable } = splitAssignedClasses(merged);
    expect(ids(incharge)).toEqual(['i2', 'i1']);
    expect(ids(timetable)).toEqual(['t0', 't1', 't2']);
  });

  // Both comparisons give 0 here, so the result rests on the stability of `Array.prototype.sort`.
  it('entries equal in both keys keep their merged order', () => {
    const merged = [slot('a', 'Monday', '08:00'), slot('b', 'Monday', '08:00'), slot('c', 'Monday', '08:00')];
    expect(ids(splitAssignedClasses(merged).timetable)).toEqual(['a', 'b', 'c']);
  });

  // The number 1 is not taken as an index into the week: `parseJson` gives a `JsonNumber`, which
  // fails the string test and yields -1.
  it.each<[string, JsonValue | undefined, number]>([
    ['Monday', 'Monday', 0],
    ['Sunday', 'Sunday', 6],
    ['letter case counts', 'MONDAY', -1],
    ['blanks count', ' Monday', -1],
    ['missing', undefined, -1],
    ['a number is no day', parseJson('1'), -1],
  ])('day rank: %s', (_name, day, rank) => {
    expect(dayRank(slot('x', day, undefined))).toBe(rank);
  });

  // Numbers are parsed from text because a JavaScript literal would round 9007199254740993 and
  // lose the difference between 9 and 9.0.
  const n = (t: string) => parseJson(t);
  // "9:00" sorts after "10:00" because the character 9 has a higher code than 1. 1e400 becomes
  // Infinity as a double, so even an integer of 401 digits, compared as a bigint, stays below it.
  it.each<[string, JsonValue | undefined, JsonValue | undefined, number]>([
    ['09:00 before 10:00', '09:00', '10:00', -1],
    ['9:00 after 10:00 (character by character)', '9:00', '10:00', 1],
    ['upper case before lower case (character codes)', 'B', 'a', -1],
    ['missing counts as ""', undefined, '00:00', -1],
    ['null counts as ""', null, '', 0],
    ['two numbers as numbers: 9 before 10', n('9'), n('10'), -1],
    ['two numbers as numbers: 10.5 after 10', n('10.5'), n('10'), 1],
    ['9 and 9.0 are equal numbers', n('9'), n('9.0'), 0],
    ['large integers exactly', n('9007199254740993'), n('9007199254740992'), 1],
    ['a large integer exactly against a fraction number', n('9007199254740993'), n('9007199254740992.0'), 1],
    ['a fraction number beyond the doubles after any integer', n('1' + '0'.repeat(400)), n('1e400'), -1],
    ['a text before a number', '99:99', n('1'), -1],
    ['a missing time before a number', undefined, n('0'), -1],
    ['a boolean by its text form', true, 'false', 1],
  ])('start times: %s', (_name, a, b, sign) => {
    expect(Math.sign(compareStartTimes(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign, or a sort could depend on which entry is passed
    // first. For a sign of 0 the negation gives -0, which `toBe` tells apart from 0, hence the `||
    // 0`.
    expect(Math.sign(compareStartTimes(b, a))).toBe(-sign || 0);
  });

  it('integers beyond 2^53 and fraction numbers sort in one order', () => {
    // found by the fuzzed properties: compared by its double, 9007199254740993 equalled 9007199254740992.0
    const values = [n('9007199254740993'), n('9007199254740992.0'), n('9007199254740992')];
    // 9007199254740992.0 and 9007199254740992 compare as equal, so they keep their input order,
    // and 9007199254740993 moves from first to last.
    const sorted = splitAssignedClasses(values.map((v, i) => slot(String(i), 'Monday', v))).timetable;
    expect(sorted.map((e) => stringifyJson(e.get('startTime')!))).toEqual([
      '9007199254740992.0',
      '9007199254740992',
      '9007199254740993',
    ]);
  });

  // Comparing a number's digits with texts would go round in a circle: 9 is below 10 as numbers,
  // "10" is below "10a" and "10a" below "9" as texts, yet "9" would equal 9. Placing texts before
  // numbers avoids that.
  it('mixed start times sort consistently whatever the input order', () => {
    const values = ['10a', n('9'), '9', n('10'), '10:00', undefined, n('10.0'), '', '09:00'];
    // Each slot falls on Monday, so the start time alone decides the order.
    const times = (vs: (JsonValue | undefined)[]) =>
      splitAssignedClasses(vs.map((v, i) => slot(String(i), 'Monday', v))).timetable.map((e) => {
        // A missing time prints as a bare word, which keeps it distinct from the empty text,
        // printed as two quotes.
        const v = e.get('startTime');
        return v === undefined ? 'missing' : stringifyJson(v);
      });
    const forward = times(values);
    expect(forward).toEqual(['missing', '""', '"09:00"', '"10:00"', '"10a"', '"9"', '9', '10', '10.0']);
    const backward = times([...values].reverse());
    // missing and "" are equal keys, as are 10 and 10.0: only their order among themselves differs
    expect(backward.slice(2, 7)).toEqual(forward.slice(2, 7));
    // These two share the key "", so reversing the input swaps them; a set comparison accepts
    // either order.
    expect(new Set(backward.slice(0, 2))).toEqual(new Set(forward.slice(0, 2)));
  });
});

describe('assigned class cards', () => {
  // Defaults replace only a missing or null value. An empty text is a value of its own and passes
  // through unchanged.
  it.each<[string, string, { classGrade: string; campusName: string }]>([
    [
      'both given',
      '{"classGrade":"Class 10","campusName":"North Campus"}',
      { classGrade: 'Class 10', campusName: 'North Campus' },
    ],
    ['missing: "N/A" and "Main Campus"', '{}', { classGrade: 'N/A', campusName: 'Main Campus' }],
    [
      'null: the same defaults',
      '{"classGrade":null,"campusName":null}',
      { classGrade: 'N/A', campusName: 'Main Campus' },
    ],
    ['empty text is shown as it is', '{"classGrade":"","campusName":""}', { classGrade: '', campusName: '' }],
    [
      'other types in their text form',
      '{"classGrade":10,"campusName":["A"]}',
      { classGrade: '10', campusName: '["A"]' },
    ],
  ])('incharge card: %s', (_name, json, card) => {
    expect(inchargeCard(obj(json))).toEqual(card);
  });

  // The time "- - -" is two "-" defaults around the " - " separator. A room of 0 survives because
  // it is already the text "0" when tested against the empty text.
  it.each<[string, string, Partial<ReturnType<typeof timetableCard>>]>([
    [
      'a full slot',
      stringifyJson(scheduleEntryJson()),
      {
        subject: 'Mathematics',
        day: 'Monday',
        place: 'Class 10 (Main Campus)',
        time: '08:00 - 08:40',
        room: '12',
      },
    ],
    [
      'missing values: "Subject", "Day", "-" (not the incharge defaults), no room',
      '{"id":1}',
      { subject: 'Subject', day: 'Day', place: '- (-)', time: '- - -', room: undefined },
    ],
    ['a room of 12 (a number) shows 12', '{"room":12}', { room: '12' }],
    ['a room of "" adds nothing', '{"room":""}', { room: undefined }],
    ['a room of null adds nothing', '{"room":null}', { room: undefined }],
    ['a room of 0 is shown', '{"room":0}', { room: '0' }],
    [
      'a numeric day or subject in its text form',
      '{"day":3,"subject":false,"startTime":900}',
      { day: '3', subject: 'false', time: '900 - -' },
    ],
  ])('timetable card: %s', (_name, json, card) => {
    // `toMatchObject` checks just the properties a row names, so the room rows can leave out the
    // other texts.
    expect(timetableCard(obj(json))).toMatchObject(card);
  });
});
