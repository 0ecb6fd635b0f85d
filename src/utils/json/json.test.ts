/*
 * Pins down what the JSON model promises its callers: text goes in through the parsers or plain
 * values through the builders, and the result is checked by its text form, its written JSON or its
 * members. Most cases are tables in which each row gives an input and the exact output, error
 * offset or number kind expected. Many tests go round in a circle, parsing, writing and comparing
 * with the input, so a change in either the reader or the writer can break them. Shared number
 * objects are the one piece of state that outlives a test, which is why the zero tests clear those
 * caches before parsing or building anything.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  JsonNumber,
  JsonObject,
  type JsonValue,
  fromPlain,
  frozenCopy,
  jsonObject,
  parseJson,
  parseJsonOwn,
  stringifyJson,
  textForm,
} from '.';
import { _clearNumberCaches } from './number';
import { obj } from '../../../tests/support/json';

describe('object key order', () => {
  it.each([
    [
      'integer-like keys stay where written',
      '{"success":true,"2":[1],"items":[2]}',
      ['success', '2', 'items'],
    ],
    ['later integer-like keys stay last', '{"b":1,"a":2,"10":3,"1":4}', ['b', 'a', '10', '1']],
    ['a repeated key keeps its first position', '{"a":1,"b":2,"a":3}', ['a', 'b']],
  ])('%s', (_name, text, keys) => {
    expect(obj(text).keys()).toEqual(keys);
  });

  it('a repeated key takes the later value', () => {
    expect(textForm(obj('{"a":1,"b":2,"a":3}').get('a')!)).toBe('3');
  });

  it('keeps order and duplicates right in objects larger than the lookup threshold', () => {
    // Keys run down from 39 while values run up from 0, so key "5" is written at i = 34 and key
    // "0" holds 39. The second "5" must change only the value: the size stays 40 and the key stays
    // at index 34. A plain object would list these keys in ascending order instead.
    const members = Array.from({ length: 40 }, (_, i) => `"${39 - i}":${i}`);
    members.push('"5":"again"');
    const o = obj('{' + members.join(',') + '}');
    expect(o.size).toBe(40);
    expect(o.keys()[0]).toBe('39');
    expect(o.keys().indexOf('5')).toBe(34);
    expect(o.get('5')).toBe('again');
    expect(o.get('0')).toEqual(JsonNumber.integer(39));
  });

  it('set on an existing key keeps its position; a new key goes last', () => {
    const o = obj('{"x":1,"y":2}');
    o.set('x', 'new').set('z', null);
    expect(o.entries()).toEqual([
      ['x', 'new'],
      ['y', JsonNumber.integer(2)],
      ['z', null],
    ]);
    // Missing covers both a member that holds null, as z does after the set, and a key that was
    // never there, as w.
    expect(o.isMissing('z')).toBe(true);
    expect(o.isMissing('w')).toBe(true);
    expect(o.isMissing('y')).toBe(false);
  });
});

describe('numbers keep their kind and text form', () => {
  // The kind follows from how the number is written, not from its value: a fraction or an exponent
  // makes it a decimal, so 1e1 is one although it equals 10. Decimals are shown from their double
  // value with a fraction added where needed, so 2.50 becomes 2.5 and 1E+2 becomes 100.0. From
  // 1e21 on, JavaScript itself prints an exponent, and no ".0" is added to that. The integer -0
  // drops its sign, while the decimal -0.0 keeps it.
  it.each([
    ['0', true, '0'],
    ['-0', true, '0'],
    ['2500', true, '2500'],
    ['-17', true, '-17'],
    ['12345678901234567890', true, '12345678901234567890'],
    ['-98765432109876543210123', true, '-98765432109876543210123'],
    ['9007199254740993', true, '9007199254740993'],
    ['85.0', false, '85.0'],
    ['100.0', false, '100.0'],
    ['85.5', false, '85.5'],
    ['1e1', false, '10.0'],
    ['1E+2', false, '100.0'],
    ['2.50', false, '2.5'],
    ['0.1', false, '0.1'],
    ['-0.0', false, '-0.0'],
    ['1.5e-7', false, '1.5e-7'],
    ['1e21', false, '1e+21'],
    ['123456789012345678901.0', false, '123456789012345680000.0'],
  ])('%s', (text, isInteger, form) => {
    const n = parseJson(text);
    expect(n).toBeInstanceOf(JsonNumber);
    expect((n as JsonNumber).isInteger).toBe(isInteger);
    expect(textForm(n)).toBe(form);
  });

  it('a large integer is exact as a bigint and keeps its digits when written', () => {
    const n = parseJson('12345678901234567890') as JsonNumber;
    expect(n.toBigInt()).toBe(12345678901234567890n);
    expect(n.isSafeInteger).toBe(false);
    expect(stringifyJson(parseJson('[12345678901234567890,85.0]'))).toBe('[12345678901234567890,85.0]');
  });
});

describe('text form', () => {
  // A string at the top is given as it stands, without quotes or trimming, but inside a list it is
  // quoted as JSON. The 2.0 in the list shows that number kinds survive there too.
  it.each<[string, JsonValue, string]>([
    ['string unchanged', '  Grade 7 ', '  Grade 7 '],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['list as JSON', parseJson('[1, 2.0, "a"]'), '[1,2.0,"a"]'],
    ['object as JSON in order', parseJson('{"2":1,"a":[]}'), '{"2":1,"a":[]}'],
  ])('%s', (_name, value, form) => {
    expect(textForm(value)).toBe(form);
  });
});

describe('strings', () => {
  it.each([
    ['"plain"', 'plain'],
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u00e9\\u00C9"', 'éÉ'],
    ['"\\ud83d\\ude00 smile"', '😀 smile'],
    ['"Ünïcødé — ✓ اردو"', 'Ünïcødé — ✓ اردو'],
    ['"mixed \\n then plain tail"', 'mixed \n then plain tail'],
  ])('%s', (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  it('writes strings back so that they read the same', () => {
    // Covers what a writer can get wrong: characters that need an escape, a control character
    // without a short escape, and a surrogate without its partner, which must come back as the
    // same code unit.
    const s = 'quote " back \\ nl \n tab \t ctl \u0001 lone \ud800 ok';
    expect(parseJson(stringifyJson(s))).toBe(s);
  });
});

describe('malformed documents fail with what and where', () => {
  // Offsets count from 0 while lines and columns in the message count from 1, so offset 6 is
  // column 7. An unterminated string is reported at its opening quote and a bad escape at its
  // backslash, but a raw control character at its own position. Input that ends too early is
  // reported at its length, as '[1,2' at 4.
  it.each([
    ['', /end of input/, 0],
    ['   ', /end of input/, 3],
    ['{"a": tru}', /Unexpected character 't', expected a value.*line 1, column 7/, 6],
    ['{"a":1,}', /expected a key/, 7],
    ['{"a" 1}', /expected ':'/, 5],
    ['[1 2]', /',' or '\]'/, 3],
    ['[1,2', /end of input in a list/, 4],
    ['{"a":1', /end of input in an object/, 6],
    ['"abc', /Unterminated string/, 0],
    ['"a\nb"', /Control character U\+000A/, 2],
    ['"\\x"', /Invalid escape/, 1],
    ['"\\u12g4"', /four hexadecimal digits/, 1],
    ['01', /after the document/, 1],
    ['-', /end of input in a number/, 1],
    ['1.', /digit after the decimal point/, 2],
    ['1e+', /digit in the exponent/, 3],
    ['{"a":1}\n{"b":2}', /after the document.*line 2, column 1/, 8],
    ['NaN', /expected a value/, 0],
    ['\ufeff{}', /U\+FEFF|'\ufeff'/, 0],
  ])('%j', (text, message, offset) => {
    // Stays undefined when nothing is thrown, so the instance check below fails for a document
    // that is wrongly accepted.
    let caught: unknown;
    try {
      parseJson(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    expect((caught as JsonFormatError).message).toMatch(message);
    expect((caught as JsonFormatError).offset).toBe(offset);
    expect(String(caught)).toMatch(/^FormatException: /);
  });
});

describe('depth', () => {
  const DEEP = 100_000;
  const lists = '['.repeat(DEEP) + ']'.repeat(DEEP);
  const objects = '{"a":'.repeat(DEEP) + '100.0' + '}'.repeat(DEEP);
  // Each repeat opens a list, an object and another list, so 50,000 repeats nest 150,000 levels.
  // The 1e400 at the bottom, like the 100.0 above, shows that a number's text survives at that
  // depth.
  const mixed = '[{"k":['.repeat(DEEP / 2) + '"x",1e400' + ']}]'.repeat(DEEP / 2);

  it.each([
    ['lists', lists],
    ['objects', objects],
    ['lists and objects', mixed],
  ])('%s 100,000 deep read and write back unchanged, every time', (_name, text) => {
    for (let run = 0; run < 3; run++) {
      const value = parseJson(text);
      // Comparing with the source text works because the inputs have no spaces and their numbers
      // are already in the form the writer gives.
      expect(stringifyJson(value)).toBe(text);
      expect(textForm(value)).toBe(text);
    }
  });

  it('reads as deep as JSON.parse does', () => {
    expect(() => JSON.parse(lists)).not.toThrow();
    let v = parseJson(lists);
    let levels = 0;
    // The innermost list is empty, so the walk stops there after DEEP - 1 steps. It is a loop
    // because a recursive walk this deep could overflow the call stack of the test itself.
    while (Array.isArray(v) && v.length === 1) {
      v = v[0]!;
      levels++;
    }
    expect(levels).toBe(DEEP - 1);
  });

  it.each<[string, string, RegExp, number]>([
    ['left open', '['.repeat(DEEP), /^Unexpected end of input, expected a value/, DEEP],
    [
      'a stray comma deep down',
      '['.repeat(DEEP) + '1,]',
      /^Unexpected character ']', expected a value/,
      DEEP + 2,
    ],
    [
      'an object member without a colon deep down',
      '['.repeat(DEEP) + '{"a" 1}',
      /^Unexpected character '1', expected ':' after a key/,
      DEEP + 5,
    ],
  ])('a malformed deep document (%s) is a format error saying where', (_name, text, message, offset) => {
    let caught: unknown;
    try {
      parseJson(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    expect((caught as JsonFormatError).message).toMatch(message);
    expect((caught as JsonFormatError).offset).toBe(offset);
  });

  it('keeps key order and repeated keys the same at any depth', () => {
    // The second "b" replaces the value 1 with 4 but leaves the key first, and "2" stays behind
    // it.
    const inner = '{"b":1,"2":2,"a":3,"b":4}';
    const deep = parseJson('['.repeat(1000) + inner + ']'.repeat(1000));
    let v: JsonValue = deep;
    while (Array.isArray(v)) v = v[0]!;
    expect(stringifyJson(v)).toBe('{"b":4,"2":2,"a":3}');
  });

  it('builds deep request bodies from plain values', () => {
    expect(stringifyJson(fromPlain(JSON.parse(lists) as never))).toBe(lists);
  });
});

describe('numbers beyond the range of a double', () => {
  // A number too large for a double keeps its source text, even the capital E and plus sign of
  // -1E+999, because Infinity cannot be written as JSON. One too small simply becomes zero and is
  // written as the decimal 0.0.
  it.each([
    ['1e400', '1e400'],
    ['-1E+999', '-1E+999'],
    ['[1e400,2]', '[1e400,2]'],
    ['{"pct":1e400,"n":[{"x":-2e308}]}', '{"pct":1e400,"n":[{"x":-2e308}]}'],
    ['1e-400', '0.0'],
  ])('%s has the text form %s and writes back as JSON', (text, form) => {
    const value = parseJson(text);
    expect(textForm(value)).toBe(form);
    expect(() => parseJson(stringifyJson(value))).not.toThrow();
  });

  it('a huge number keeps its kind and double value', () => {
    const n = parseJson('1e400') as JsonNumber;
    expect(n.isInteger).toBe(false);
    expect(n.value).toBe(Infinity);
    expect(() => n.toBigInt()).toThrow(RangeError);
  });

  it('numbers made in code must be finite', () => {
    // A number made from a double has no source text to fall back on, so there would be nothing
    // valid to write for it.
    expect(() => JsonNumber.decimal(Infinity)).toThrow();
    expect(() => fromPlain([1, Number.NaN])).toThrow();
  });
});

describe('writer', () => {
  it('round-trips a document compactly, keeping key order and number kinds', () => {
    const text = '{"success":true,"2":[1,-3,4.25,1e1],"items":{"z":null,"a":"x"},"b":false}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"success":true,"2":[1,-3,4.25,10.0],"items":{"z":null,"a":"x"},"b":false}',
    );
  });

  it('builds request bodies from plain values and from ordered entries', () => {
    // An undefined member is left out, but an undefined list item becomes null so that the items
    // after it keep their positions, as JSON.stringify does.
    expect(stringifyJson(jsonObject({ id: 7, pct: 85.5, n: null, skip: undefined, l: [1, undefined] }))).toBe(
      '{"id":7,"pct":85.5,"n":null,"l":[1,null]}',
    );
    expect(
      stringifyJson(
        jsonObject([
          ['b', 1],
          ['2', 'x'],
          ['a', 12345678901234567890n],
        ]),
      ),
    ).toBe('{"b":1,"2":"x","a":12345678901234567890}');
    expect(() => fromPlain(Number.NaN)).toThrow();
    expect(stringifyJson(fromPlain(JsonNumber.decimal(3)))).toBe('3.0');
  });
});

describe('what one value holds, no other changes', () => {
  // Each row holds a function rather than a value: a value would be made while the table is built,
  // before the test clears the caches, and so would not be the first zero met.
  it.each([
    ['parsed', () => parseJson('[-0]')],
    ['parsed by the own reader', () => parseJsonOwn('[-0]')],
    ['made in code', () => JsonNumber.integer(-0)],
    ['built from plain values', () => fromPlain({ n: -0 })],
  ])('the integer 0 is 0 everywhere after the first zero met was -0 %s', (_name, first) => {
    // the shared numbers made afresh, so that the first zero they meet is that one
    _clearNumberCaches();
    first();
    for (const zero of [
      (parseJson('[0]') as JsonNumber[])[0]!,
      JsonNumber.integer(0),
      fromPlain(0) as JsonNumber,
      (parseJson('{"n":0}') as JsonObject).get('n') as JsonNumber,
    ]) {
      // Object.is is needed because -0 === 0 is true. The sign would otherwise show only on
      // screen, where toLocaleString gives "-0".
      expect(Object.is(zero.value, 0)).toBe(true);
      expect(zero.value.toLocaleString('en-US')).toBe('0');
    }
  });

  it('numbers are frozen, so a number one document shares with another cannot change', () => {
    const [a, b] = [parseJson('[7,72.5]') as JsonNumber[], parseJson('[7,72.5]') as JsonNumber[]];
    for (const n of a) {
      expect(Object.isFrozen(n)).toBe(true);
      // Assigning to a frozen property throws only in strict mode, which module code always runs
      // in.
      expect(() => ((n as unknown as { value: number }).value = 1)).toThrow(TypeError);
    }
    expect(b.map(Number)).toEqual([7, 72.5]);
  });

  it('frozenCopy gives a copy, frozen at any depth, that changes to the source do not reach', () => {
    const source = parseJson('{"a":[{"b":1}],"c":{"d":"x"}}') as JsonObject;
    const copy = frozenCopy(source) as JsonObject;
    // The source is changed after the copy is made, and at nested levels as well as the top, so a
    // copy that shared any of these inner values would show it.
    ((source.get('a') as JsonValue[])[0] as JsonObject).set('b', 'changed');
    (source.get('c') as JsonObject).delete('d');
    source.set('e', null);
    expect(stringifyJson(copy)).toBe('{"a":[{"b":1}],"c":{"d":"x"}}');
    const list = copy.get('a') as JsonValue[];
    expect(() => copy.set('e', null)).toThrow(TypeError);
    expect(() => (list[0] as JsonObject).delete('b')).toThrow(TypeError);
    expect(() => list.push(null)).toThrow(TypeError);
    expect(stringifyJson(copy)).toBe('{"a":[{"b":1}],"c":{"d":"x"}}');
    // a frozen copy is its own copy
    expect(frozenCopy(copy)).toBe(copy);
    // The inner list is returned as it is too, so taking a part of a frozen copy and freezing it
    // again costs no new copy.
    expect(frozenCopy(list)).toBe(list);
  });

  it('frozenCopy of a large object still finds its keys, and of a deep value needs no call stack', () => {
    const keys = Array.from({ length: 40 }, (_, i) => `k${i}`);
    // Reading back every one of the 40 keys checks that key lookup works on the copy of a large
    // object, not only that its members are in order.
    const wide = frozenCopy(jsonObject(keys.map((k, i): [string, number] => [k, i]))) as JsonObject;
    expect(keys.map((k) => Number(wide.get(k)))).toEqual(keys.map((_, i) => i));
    const deep = '['.repeat(100_000) + '{"a":1}' + ']'.repeat(100_000);
    expect(stringifyJson(frozenCopy(parseJson(deep)))).toBe(deep);
  });

  it('fromPlain makes the lists and objects of the model it is given its own', () => {
    const doc = parseJson('{"file":{"url":"a.pdf"},"tags":["x"]}') as JsonObject;
    const body = fromPlain({
      file: doc.get('file') as JsonObject,
      tags: doc.get('tags') as JsonValue[],
    }) as JsonObject;
    // Both changes go through the body, one into a nested object and one into a nested list. If
    // fromPlain passed either through by reference, the document would change with it.
    (body.get('file') as JsonObject).set('url', 'b.pdf');
    (body.get('tags') as JsonValue[]).push('y');
    expect(stringifyJson(doc)).toBe('{"file":{"url":"a.pdf"},"tags":["x"]}');
    // and a record's frozen JSON gives a body that can be changed
    const fromFrozen = fromPlain(frozenCopy(doc) as JsonObject) as JsonObject;
    expect(() => fromFrozen.set('more', true)).not.toThrow();
  });
});
