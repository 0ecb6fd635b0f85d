/*
 * Checks the readers that take typed values out of parsed JSON objects, using small documents
 * written as JSON text. Most cases pin one of three outcomes: a value of the expected type comes
 * back, a missing or null member gives undefined or the fallback, and a wrong type throws. The
 * error cases also look at the message, since it has to lead to the key or list element at fault.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, JsonTypeError, parseJson } from './json';
import {
  asObject,
  firstPresent,
  mapObjects,
  parseIntText,
  readAnyText,
  readDateTime,
  readList,
  readObject,
  readText,
  readTextOr,
} from './json_readers';
import { obj } from '../../tests/support/json';


// Null counts as missing, but an empty string is a value and wins over a later key.
describe('first key that is not missing wins', () => {
  it.each([
    ['{"a":"x","b":"y"}', 'a', 'x'],
    ['{"a":null,"b":"y"}', 'b', 'y'],
    ['{"b":"y"}', 'b', 'y'],
    ['{"a":"","b":"y"}', 'a', ''],
    ['{"a":null}', undefined, undefined],
  ])('%s', (text, key, value) => {
    const e = firstPresent(obj(text), ['a', 'b']);
    expect(e?.key).toBe(key);
    expect(e?.value).toBe(value);
  });

  it('type-checks only the key that wins', () => {
    expect(readText(obj('{"a":"ok","b":5}'), ['a', 'b'])).toBe('ok');
    // A wrong type under the winning key throws; the good text under "b" is not used instead.
    expect(() => readText(obj('{"a":5,"b":"ok"}'), ['a', 'b'])).toThrow(/under "a"/);
  });
});

describe('text keys accept a string, null or nothing', () => {
  it.each([
    ['{"k":"v"}', 'v'],
    ['{"k":""}', ''],
    ['{"k":null}', 'fallback'],
    ['{}', 'fallback'],
  ])('%s', (text, value) => {
    expect(readTextOr(obj(text), 'k', 'fallback')).toBe(value);
  });

  it.each([
    ['{"classGrade":7}', 'integer'],
    ['{"classGrade":7.5}', 'number'],
    ['{"classGrade":true}', 'boolean'],
    ['{"classGrade":[]}', 'list'],
    ['{"classGrade":{}}', 'object'],
  ])('%s fails naming the key and the type found', (text, found) => {
    // Stays undefined when nothing is thrown, so the instance check below fails then too.
    let caught: unknown;
    try {
      readText(obj(text), 'classGrade');
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonTypeError);
    expect(String(caught)).toContain('"classGrade"');
    expect(String(caught)).toContain(found);
  });
});

describe('other readers', () => {
  // Numbers keep their JSON form: 2500.0 keeps its point, and 1e400, which as a double would be
  // Infinity, comes back as written, also inside lists and objects.
  it.each([
    ['{"k":7}', '7'],
    ['{"k":2500.0}', '2500.0'],
    ['{"k":false}', 'false'],
    ['{"k":"x"}', 'x'],
    ['{"k":[1]}', '[1]'],
    ['{"k":1e400}', '1e400'],
    ['{"k":[1e400,100.0]}', '[1e400,100.0]'],
    ['{"k":{"a":{"b":-1e999}}}', '{"a":{"b":-1e999}}'],
    ['{"k":null}', undefined],
  ])('any value as text: %s', (text, value) => {
    expect(readAnyText(obj(text), 'k')).toBe(value);
  });

  it('lists and objects check their type', () => {
    expect(readList(obj('{"k":[1]}'), 'k')).toHaveLength(1);
    expect(readList(obj('{"k":null}'), 'k')).toBeUndefined();
    // Text that looks like a list is still text and is not parsed a second time.
    expect(() => readList(obj('{"k":"[]"}'), 'k')).toThrow(JsonTypeError);
    expect(readObject(obj('{"k":{"a":1}}'), 'k')?.size).toBe(1);
    expect(() => readObject(obj('{"k":[1]}'), 'k')).toThrow(JsonTypeError);
  });

  it('date-times must be text that parses', () => {
    expect(readDateTime(obj('{"d":"2025-03-07T10:22:11Z"}'), 'd')?.toText()).toBe('2025-03-07 10:22:11.000Z');
    expect(readDateTime(obj('{"d":null}'), 'd')).toBeUndefined();
    expect(() => readDateTime(obj('{"d":"soon"}'), 'd')).toThrow(/Invalid date format under "d"/);
    expect(() => readDateTime(obj('{"d":20250307}'), 'd')).toThrow(JsonTypeError);
  });

  it('mapObjects converts in order and fails on an element that is not an object', () => {
    const list = parseJson('[{"t":"a"},{"t":"b"}]') as JsonObject[];
    expect(mapObjects(list, (x) => readText(x, 't'))).toEqual(['a', 'b']);
    // The cast only quiets the compiler, so the check happens at run time; elements count from 0,
    // making the 3 element 1.
    expect(() => mapObjects(parseJson('[{"t":"a"},3]') as JsonObject[], (x) => x)).toThrow(
      /list element 1 to be an object but found integer/,
    );
    expect(() => asObject(null)).toThrow(JsonTypeError);
  });

  // Stricter than Number or parseInt, which would give 10 for "1e1", 0 for "" and 50 for "50%";
  // even the whole "2.0" is refused.
  it.each([
    ['2', 2],
    [' -3 ', -3],
    ['+4', 4],
    ['2.0', undefined],
    ['2.5', undefined],
    ['two', undefined],
    ['', undefined],
    ['1e1', undefined],
    ['0x10', undefined],
    ['1 2', undefined],
    ['50%', undefined],
  ])('integer text %j', (text, value) => {
    expect(parseIntText(text)).toBe(value);
  });
});
