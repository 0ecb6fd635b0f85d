/*
 * Tests the helpers that build record classes from a table of field readers, first on a small
 * class made for the purpose and then on Diary, Message and DateSheet. The cases follow a record
 * from reading its JSON, through defaults and type errors, to the frozen object that results. They
 * also cover view, which reads fields from a kept value without failing on a non-object.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonValue, stringifyJson, type JsonObject } from '../utils/json';
import { Diary } from './diary';
import { Message } from './message';
import { DateSheet } from './date_sheet';
import { mapObjects } from '../utils/json_readers';
import { anyText, integerNumber, integerText, record, text, view } from './record';
import { obj } from '../../tests/support/json';

/**
 * The first argument maps each field to its reader. The second lists keys that are checked for
 * type but not kept, so a bad "kind" fails although Sample has no such field.
 */
class Sample extends record(
  {
    name: text(['name', 'title'], 'none'),
    note: text('note'),
    count: integerText('count', 1),
    size: integerNumber('size'),
    // A plain function can serve as a reader too; it receives the whole JSON object rather than
    // one value.
    tags: (json: JsonObject) => (json.has('tags') ? ['x'] : []),
  },
  [text('kind')],
) {}

describe('record', () => {
  it('reads the table: first key not missing wins, defaults only when every key is missing', () => {
    expect(Sample.fromJson(obj('{"name":"","title":"T"}')).name).toBe('');
    expect(Sample.fromJson(obj('{"name":null,"title":"T"}')).name).toBe('T');
    expect(Sample.fromJson(obj('{}'))).toMatchObject({
      name: 'none',
      note: undefined,
      count: 1,
      size: undefined,
    });
  });

  // integerNumber is strict: both 2.0 and "2" throw, where integerText below accepts "2" and
  // answers 2.0 with its default.
  it.each([
    ['a text key of another type', '{"title":5}', /"title"/],
    ['a checked key not kept', '{"kind":[]}', /"kind"/],
    ['an integer written 2.0', '{"size":2.0}', /"size"/],
    ['a text under an integer key', '{"size":"2"}', /"size"/],
  ])('fails with a type error on %s', (_name, json, message) => {
    expect(() => Sample.fromJson(obj(json))).toThrow(JsonTypeError);
    expect(() => Sample.fromJson(obj(json))).toThrow(message);
  });

  // The first column is pasted into the JSON as it stands, so its inner quotes decide between text
  // and number. A result of 1 is the default given to count, not a rounded value.
  it.each([
    ['"2"', 2],
    ['" -3 "', -3],
    ['2.0', 1],
    ['"2.5"', 1],
    ['"two"', 1],
    ['""', 1],
    ['true', 1],
  ])('integerText of %s gives %d', (value, n) => {
    expect(Sample.fromJson(obj(`{"count":${value}}`)).count).toBe(n);
  });

  it('builds frozen records, with frozen copies of their lists', () => {
    const tags = ['a'];
    const s = new Sample({ name: 'n', count: 2, tags });
    expect(Object.isFrozen(s)).toBe(true);
    expect(Object.isFrozen(s.tags)).toBe(true);
    // Pushing to the caller's own array shows that the record froze a copy: the push succeeds and
    // s.tags stays as it was.
    tags.push('b');
    expect(s.tags).toEqual(['a']);
    expect(() => {
      // The cast only lets the assignment compile; the TypeError comes from the frozen object at
      // run time.
      (s as { name: string }).name = 'other';
    }).toThrow(TypeError);
    expect(Object.isFrozen(Sample.fromJson(obj('{}')))).toBe(true);
  });

  it('keeps the JSON it holds as frozen copies, which changes to the source do not reach', () => {
    const json = obj('{"file":{"url":"a.pdf","size":[1]},"thread":[{"message":"Hi"},"bare"]}');
    const diary = Diary.fromJson(json);
    const message = Message.fromJson(json);
    const file = json.get('file') as JsonObject;
    // The changes come after both records are built and reach several depths: a key, a nested
    // list, an object inside a list and the list itself. A shallow copy would let the inner ones
    // through.
    file.set('url', 'evil.pdf');
    (file.get('size') as JsonValue[]).push(null);
    ((json.get('thread') as JsonValue[])[0] as JsonObject).set('message', 'changed');
    (json.get('thread') as JsonValue[]).push('more');
    expect(stringifyJson(diary.file as JsonObject)).toBe('{"url":"a.pdf","size":[1]}');
    expect(stringifyJson(message.thread as JsonValue[])).toBe('[{"message":"Hi"},"bare"]');
    expect(() => (diary.file as JsonObject).set('url', 'x')).toThrow(TypeError);
    expect(() => (message.thread[0] as JsonObject).delete('message')).toThrow(TypeError);
  });

  it('hands out fromJson as a plain function that still builds the subclass', () => {
    // Taking fromJson off the class drops its "this", just as passing Diary.fromJson to mapObjects
    // does, so it must know its class without it.
    const { fromJson } = DateSheet;
    const sheet = fromJson(obj('{"scheduleRows":[{"subject":"A"},{"subject":"B"}]}'));
    expect(sheet).toBeInstanceOf(DateSheet);
    expect(sheet.withRows(sheet.scheduleRows.slice(1)).scheduleRows.map((r) => r.subject)).toEqual(['B']);
    const diaries = mapObjects([obj('{"title":"X"}')], Diary.fromJson);
    expect(diaries[0]).toBeInstanceOf(Diary);
  });

  it('view reads a kept value; a non-object reads as an empty object', () => {
    const card = view({ title: anyText('title', '-') });
    expect(card(obj('{"title":12.50}')).title).toBe('12.5');
    // An array and undefined both give the default '-' here, where a record's text reader throws
    // on a wrong type.
    expect(card(['x']).title).toBe('-');
    expect(card(undefined).title).toBe('-');
  });
});
