/*
 * Checks the strict reading of messages against the lenient display of thread entries and
 * performance records. Message.fromJson rejects a wrong type under a checked key, while
 * threadBubble and performanceCard accept any JSON value and fall back to fixed or empty texts.
 * The builders supply complete JSON in which a row overrides a single key or two, so a changed
 * result can be traced to that key. The last group covers the salary record put together from the
 * user's profile.
 */
import { describe, expect, it } from 'vitest';
import { makeMessage, messageJson, performanceJson, threadEntryJson } from '../../tests/support/builders';
import { JsonNumber, JsonTypeError, parseJson, type JsonObject, type JsonValue } from '../utils/json';
import { Message, threadBubble } from './message';
import { performanceCard, unreadablePerformanceText } from './performance';
import { composeSalaryRecord } from './salary_record';

/**
 * The cast checks nothing, so pass only the text of a JSON object.
 */
const o = (t: string) => parseJson(t) as JsonObject;

describe('Message.fromJson', () => {
  it('reads every key; the thread kept as received', () => {
    // The id goes in as a number and must come out as the text "702".
    const m = makeMessage({ id: 702 });
    expect(m).toMatchObject({
      id: '702',
      subject: 'Parent-teacher meeting',
      createdAtLabel: '01 Mar 2025, 09:30 AM',
    });
    expect(m.thread).toHaveLength(1);
  });

  // Null and absent keys are treated alike. The date label has no default, so it is undefined
  // where the others are empty.
  it('gives empty texts, an empty thread and no date label for missing or null keys', () => {
    expect(Message.fromJson(o('{"thread":null,"createdAtLabel":null}'))).toMatchObject({
      id: '',
      subject: '',
      body: '',
      thread: [],
      createdAtLabel: undefined,
    });
  });

  // Each row spoils one key of an otherwise complete message, so the key named in the error has to
  // be that one.
  it.each([
    ['subject', messageJson({ subject: 1 })],
    ['body', messageJson({ body: {} })],
    ['thread', messageJson({ thread: 'none' })],
    ['createdAtLabel', messageJson({ createdAtLabel: 5 })],
    ['senderName', messageJson({ senderName: false })],
    ['chatStatus', messageJson({ chatStatus: 0 })],
  ])('fails when %s has another type', (key, json) => {
    expect(() => Message.fromJson(json)).toThrow(JsonTypeError);
    expect(() => Message.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('threadBubble', () => {
  // The label is the role, or the name when the role is null. A time with an offset is shown in
  // UTC: 01:00 on 2 March at +05:00 becomes 20:00 on 1 March. One without an offset keeps its
  // digits, and text that is no date is shown as sent.
  it.each<[string, JsonObject | string, { label: string; message: string; dateText: string }]>([
    [
      'an entry',
      threadEntryJson(),
      {
        label: 'Teacher',
        message: 'Your parents are requested to attend.',
        dateText: '01/03/2025, 09:30:00',
      },
    ],
    [
      'the name when the role is null',
      threadEntryJson({ role: null }),
      expect.objectContaining({ label: 'Usman Tariq' }),
    ],
    ['a role that is a number', threadEntryJson({ role: 3 }), expect.objectContaining({ label: '3' })],
    [
      'no date without createdAt',
      threadEntryJson({ createdAt: undefined }),
      expect.objectContaining({ dateText: '' }),
    ],
    [
      'a local time as written',
      threadEntryJson({ createdAt: '2025-03-01T23:59:58' }),
      expect.objectContaining({ dateText: '01/03/2025, 23:59:58' }),
    ],
    [
      'an offset time in UTC',
      threadEntryJson({ createdAt: '2025-03-02T01:00:00+05:00' }),
      expect.objectContaining({ dateText: '01/03/2025, 20:00:00' }),
    ],
    [
      'a date that does not parse, as sent',
      threadEntryJson({ createdAt: 'yesterday' }),
      expect.objectContaining({ dateText: 'yesterday' }),
    ],
    ['an entry that is not an object', 'hello', { label: '', message: '', dateText: '' }],
  ])('%s', (_name, entry, expected) => {
    expect(threadBubble(entry)).toEqual(expected);
  });
});

describe('performanceCard', () => {
  // A null or missing subject gives "Subject", and a missing score or grade gives "-". Values of
  // other types are turned into text, so true reads "true". A value that is not an object behaves
  // like one without keys.
  it.each<[string, JsonValue, [string, string, string]]>([
    ['a record', performanceJson(), ['Mathematics', '92', 'A+']],
    ['only a subject', o('{"subject":"Physics"}'), ['Physics', '-', '-']],
    ['87.5 and true', performanceJson({ score: 87.5, grade: true }), ['Mathematics', '87.5', 'true']],
    ['no subject', performanceJson({ subject: null }), ['Subject', '92', 'A+']],
    ['a record that is not an object', JsonNumber.integer(5), ['Subject', '-', '-']],
    ['a subject that is not text', performanceJson({ subject: 12 }), ['12', '92', 'A+']],
  ])('%s', (_name, json, [subject, score, grade]) => {
    expect(performanceCard(json)).toEqual({ subject, score, grade });
  });

  // An object gives undefined, as it needs no such text. The limit is 160 whole characters, not
  // UTF-16 units: each emoji takes two units, so 160 of the 200 remain, 320 units long, followed
  // by the ellipsis.
  it.each<[string, JsonValue, string | undefined]>([
    ['an object', performanceJson(), undefined],
    ['a text', 'Mathematics 92', 'Mathematics 92'],
    ['a number', JsonNumber.decimal(87), '87.0'],
    ['null', null, 'null'],
    ['a list', parseJson('[1,{"a":"b"}]'), '[1,{"a":"b"}]'],
    ['a long text, cut after whole characters', '😀'.repeat(200), '😀'.repeat(160) + '…'],
  ])('the unreadable-record text of %s', (_name, value, text) => {
    expect(unreadablePerformanceText(value)).toBe(text);
  });
});

describe('composeSalaryRecord', () => {
  // The profile's fee is used exactly as written, without a thousands separator. A profile without
  // a fee and no user at all both give "45,000".
  it.each<[string, { monthlyFee?: string } | undefined, string]>([
    ['the profile fee as text', { monthlyFee: '30000' }, '30000'],
    ['no fee on the profile', {}, '45,000'],
    ['no user', undefined, '45,000'],
  ])('%s', (_name, user, salary) => {
    const r = composeSalaryRecord(user);
    // Comparing entries instead of the object pins the order of the fields as well as their
    // values.
    expect(Object.entries(r)).toEqual([
      ['month', '2026-08'],
      ['salary', salary],
      ['status', 'Pending'],
      ['transferDate', '-'],
    ]);
  });
});
