// Bodies that go to JSON.parse (native.ts): what they read as, wherever in the body the part that
// JSON.parse would read differently sits, and the records of one body sharing their keys.

import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  JsonNumber,
  JsonObject,
  type JsonValue,
  parseJson,
  parseJsonOwn,
  stringifyJson,
  textForm,
} from '.';
import { obj } from '../../../tests/support/json';

// Two readings are compared throughout: `parseJson`, which may hand the body to JSON.parse, and
// `parseJsonOwn`, which serves as the reference. No expected text is written per case, so a new
// case needs only a name and a body.
describe('bodies read by JSON.parse read as this reader reads them', () => {
  // A plain body goes to JSON.parse; whatever JSON.parse would read differently must come out as
  // this reader's own reading, wherever in the body it sits.
  const plain = (inner: string) =>
    `{"success":true,"items":[{"id":"a1","n":1,"f":2.5,"t":"x"},{"deep":{"list":[[${inner}]]}}]}`;
  // Different checks catch these cases. `readsAlike` turns down 100.0 (only zeros after the
  // point), the exponents and 0.99999999999999999 (18 digits, where fewer than 16 are allowed).
  // Digit-only keys and integers beyond 2^53 pass it and are caught when an object is taken over.
  // "4294967295" is no array index, because `isArrayIndex` stops one below it, so JSON.parse
  // leaves that key in its place.
  const cases: [string, string][] = [
    ['a plain body', plain('{"k":[1,2.5,"s",null,true]}')],
    ['integer-like keys at the top', '{"success":true,"2":[1],"items":[2],"1":0}'],
    ['integer-like keys deep in lists of lists', plain('{"z":1,"10":2,"3":3}')],
    ['a key that spells a digit with an escape', plain('{"b":1,"\\u0031":2}')],
    ['a key of digits spelled with escapes only', plain('{"b":1,"\\u0031\\u0032":2}')],
    ['an integer-like key with white space before its colon', plain('{"b":1,"7" \n:2}')],
    ['a long integer at the very end of the body', `{"a":{"b":${'9'.repeat(20)}}}`],
    ['keys that only look numeric', plain('{"b":1,"01":2,"-1":3,"1.5":4,"4294967295":5}')],
    ['a whole number written with a fraction', plain('{"fee":100.0,"zero":0.0,"neg":-0.0}')],
    ['exponents', plain('{"a":1e5,"b":1E5,"c":1.5e3,"d":2e-3,"e":1e400,"f":-1e+2}')],
    ['integers beyond 2^53', plain('{"big":12345678901234567890,"edge":9007199254740993}')],
    [
      'an integer beyond the range of a double',
      plain(`{"huge":1${'0'.repeat(400)},"n":[-9${'9'.repeat(400)}]}`),
    ],
    ['a long fraction that rounds to a whole number', plain('{"x":0.99999999999999999}')],
    ['a safe integer of 16 digits', plain('{"x":1234567890123456}')],
    ['-0 as an integer', plain('{"x":-0,"y":[-0]}')],
    ['keys written twice', plain('{"a":1,"b":2,"a":3}')],
    ['a "__proto__" key', plain('{"__proto__":{"y":2},"z":3}')],
    ['texts that look like numbers', plain('{"v":"Version 2.0, 1e5 ways, -0","w":":1.0"}')],
    ['white space around everything', ' [ {"a" : 1.0 } , {"b":\n2} ] '],
    ['escapes and non-ASCII text', plain('{"s":"\\"q\\" \\\\ \\/ \\n \\u00e9 اردو ✓"}')],
  ];
  it.each(cases)('%s', (_name, text) => {
    // Objects are taken over only on first use, so a parse alone would prove little. Writing the
    // whole value out brings in the entries of the nested objects too, with their key order and
    // the digits of their numbers.
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(parseJsonOwn(text)));
  });

  it('finds an integer beyond 2^53 wherever it starts in the body', () => {
    // `hasDigitRun` looks at every 16th code unit, and this integer has exactly 16 digits, so the
    // scan has no digit to spare. Forty paddings shift the number through all 16 alignments more
    // than twice; a step of 17 would miss some of them.
    for (let pad = 0; pad < 40; pad++) {
      const text = plain(`{"p":"${'x'.repeat(pad)}","big":9007199254740993}`);
      // A double cannot hold 2^53 + 1: JSON.parse would give 9007199254740992, so finding the last
      // digit 3 shows that the entries came from the text.
      expect(textForm((parseJson(text) as JsonObject).get('items')!)).toContain('9007199254740993');
    }
  });

  it('a malformed body fails as this reader says', () => {
    const text = plain('{"a":1,}');
    expect(() => parseJson(text)).toThrow(JsonFormatError);
    expect(() => parseJson(text)).toThrow(
      /expected a key in double quotes \(at line 1, column \d+, offset \d+\)/,
    );
  });

  it('an object gives the same values every time, and keeps what is set on it', () => {
    const root = obj(plain('{"k":{"m":1}}'));
    const items = root.get('items') as JsonValue[];
    const second = items[1] as JsonObject;
    // The first `get` takes the entries over and the object keeps them. Converting again on each
    // call would give a new object each time, and changes made to an earlier one would be lost.
    expect(second.get('deep')).toBe(second.get('deep'));
    const deep = second.get('deep') as JsonObject;
    // Lists are converted in place, so this inner list is the very array the object holds, and
    // writing to its slot changes the document. The replaced member is the `{"k":{"m":1}}` object,
    // which has not been taken over yet.
    (deep.get('list') as JsonValue[][])[0]![0] = 'replaced';
    deep.set('added', true);
    // Fetched again from the root rather than reused, to show that both changes belong to the
    // document and not just to the variable `deep`.
    const again = (root.get('items') as JsonValue[])[1] as JsonObject;
    expect(stringifyJson(again)).toBe('{"deep":{"list":[["replaced"]],"added":true}}');
  });

  it('numbers keep their kind and their digits', () => {
    const o = obj('{"a":[{"n":85,"d":85.5,"z":85.0,"big":12345678901234567890}]}');
    const rec = (o.get('a') as JsonValue[])[0] as JsonObject;
    expect(textForm(rec.get('n')!)).toBe('85');
    expect(textForm(rec.get('d')!)).toBe('85.5');
    // JSON.parse returns 85 for both 85 and 85.0, so the kind would be lost. `fractionAlike` finds
    // no digit other than zero after the point and turns the whole body down for the fast path.
    expect(textForm(rec.get('z')!)).toBe('85.0');
    expect(textForm(rec.get('big')!)).toBe('12345678901234567890');
  });
});

describe('bodies that JSON.parse would read differently read as this reader reads them', () => {
  // Such a body (a whole number written with a fraction, say) is checked and outlined in one pass,
  // and its objects are read from the text when first used: it must accept exactly what this
  // reader accepts, fail with this reader's message, and give this reader's values.
  const kept = (inner: string) => `{"success":true,"fee":100.0,"items":[{"1":2.0,"b":${inner}}]}`;

  // Bodies not built with `kept` carry their own whole fraction, such as 4.0. In the first cases a
  // quote closes a string only after an even number of backslashes: two or four before it end the
  // string, three make it part of the text.
  it.each<[string, string]>([
    ['strings ending in escaped backslashes', kept('["a\\\\", "\\\\\\"", "q\\\\\\\\"]')],
    ['a quote escaped after an escaped backslash', kept('"x\\\\\\"y"')],
    ['every escape', kept('"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\uD83D\\uDE00"')],
    ['a key that spells a digit with an escape', kept('{"z":1,"\\u0031":2}')],
    ['pretty-printed, with tabs and line breaks', '{\n\t"fee" : 100.0 ,\r\n\t"3" : [ 1.0 , { } , [ ] ]\n}\n'],
    ['empty lists and objects at every level', '[[],{},[[{}]],{"a":{}},4.0]'],
    [
      'keys written twice, past the lookup threshold',
      kept(`{${Array.from({ length: 20 }, (_, i) => `"k${i}":${i}`).join(',')},"k3":3.0,"k19":"last"}`),
    ],
    ['numbers of every form', kept('[0,-0,-0.0,1e5,1E-5,2.5e+3,0.000,12345678901234567890,1e400,-1.5]')],
    ['texts that look like numbers and brackets', kept('"1.0 ] } , [ { : \\" 2.0"')],
  ])('%s', (_name, text) => {
    // For keys written twice both readings must keep the first position and the later value: "k3"
    // stays fourth but reads 3.0, and "k19" stays last with the text "last".
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(parseJsonOwn(text)));
  });

  it.each<[string, string]>([
    ['a comma before the close', kept('[1,]')],
    ['a missing comma', kept('[1 2]')],
    ['a missing colon', kept('{"a" 1}')],
    ['a number as a key', kept('{1.0:2}')],
    ['a leading zero', kept('01')],
    ['a point without digits', kept('1.')],
    ['an exponent without digits', kept('1e+')],
    ['a lone minus', kept('-')],
    ['a wrong literal', kept('nul')],
    ['an unknown escape', kept('"\\q"')],
    ['a short \\u escape', kept('"\\u12G4"')],
    ['a control character in a string', kept('"a\u0001b"')],
    ['a line break in a string of a pretty-printed body', '{\n  "fee": 100.0,\n  "s": "a\nb"\n}'],
    ['an unterminated string', '{"fee":100.0,"s":"abc'],
    ['a list left open', '{"fee":100.0,"items":[1,2'],
    ['a close of the wrong kind', '{"fee":100.0,"items":[1,2}}'],
    ['text after the document', '{"fee":100.0} x'],
    ['a second document', '{"fee":100.0}{}'],
  ])('%s fails as this reader says', (_name, text) => {
    let own: unknown;
    try {
      parseJsonOwn(text);
    } catch (e) {
      own = e;
    }
    // Were the reference reader to accept the text, `own` would stay undefined; this line then
    // fails plainly, before the next one reads a message from it.
    expect(own).toBeInstanceOf(JsonFormatError);
    // Given a string, `toThrow` looks for it within the message, so the position named in the
    // message has to agree as well as the wording.
    expect(() => parseJson(text)).toThrow((own as JsonFormatError).message);
  });

  it('an object gives the same values every time, and keeps what is set on it', () => {
    const root = obj(kept('{"k":{"m":1.0}}'));
    const item = (root.get('items') as JsonValue[])[0] as JsonObject;
    expect(item.keys()).toEqual(['1', 'b']);
    const b = item.get('b') as JsonObject;
    expect(item.get('b')).toBe(b);
    expect(textForm((b.get('k') as JsonObject).get('m')!)).toBe('1.0');
    b.set('added', true);
    // The output must follow the objects' present entries, not the body they were read from:
    // "added" shows up, while the untouched 100.0, 2.0 and 1.0 keep their fractions.
    expect(stringifyJson(root)).toBe(
      '{"success":true,"fee":100.0,"items":[{"1":2.0,"b":{"k":{"m":1.0},"added":true}}]}',
    );
  });

  it('objects read in any order give the values of their own places', () => {
    const text = '[{"a":{"x":1.0},"b":[{"y":2.0},[{"z":3.0}]]},{"c":4.0}]';
    const list = parseJson(text) as JsonValue[];
    // the last object first, then the inner ones from the inside out
    expect(textForm(list[1]!)).toBe('{"c":4.0}');
    const first = list[0] as JsonObject;
    const b = first.get('b') as JsonValue[];
    expect(textForm((b[1] as JsonValue[])[0]!)).toBe('{"z":3.0}');
    expect(textForm(b[0]!)).toBe('{"y":2.0}');
    // The outer object is written after objects inside it were read on their own, so those earlier
    // readings must not disturb where its other members are found.
    expect(textForm(first)).toBe('{"a":{"x":1.0},"b":[{"y":2.0},[{"z":3.0}]]}');
  });
});

describe('records of one kind read from one body', () => {
  // Such records share what they have in common (their keys, common numbers), so a change to one
  // must not show in another, and keys that the reader takes for each other must stay apart.
  const bodies: [string, (inner: string) => string][] = [
    ['read by JSON.parse', (inner) => `{"items":[${inner}]}`],
    ['read by this reader', (inner) => `{"fee":100.0,"items":[${inner}]}`],
  ];

  it.each(bodies)(
    'a key set on or deleted from one record leaves the others as they were (%s)',
    (_n, body) => {
      const root = obj(body('{"a":1,"b":2},{"a":3,"b":4},{"a":5,"b":6}'));
      const [first, second, third] = root.get('items') as JsonObject[];
      first!.set('c', JsonNumber.integer(7));
      second!.delete('a');
      // The third record is first read here, after both changes. `takeOver` compares its keys with
      // a list kept from earlier records, so that list must not have been altered by the `set` or
      // the `delete`.
      expect(third!.keys()).toEqual(['a', 'b']);
      expect(stringifyJson(root.get('items')!)).toBe('[{"a":1,"b":2,"c":7},{"b":4},{"a":5,"b":6}]');
    },
  );

  it.each(bodies)(
    'records and the objects in them, read in turn, keep their own keys when one changes (%s)',
    (_n, body) => {
      // a record, then its file, then the next record: the kinds take turns
      const root = obj(body('{"a":1,"f":{"x":1,"y":2}},{"a":3,"f":{"x":4,"y":5}},{"a":6,"f":{"x":7,"y":8}}'));
      const items = root.get('items') as JsonObject[];
      const files = items.map((o) => {
        expect(o.keys()).toEqual(['a', 'f']);
        return o.get('f') as JsonObject;
      });
      expect(files.map((f) => f.keys())).toEqual([
        ['x', 'y'],
        ['x', 'y'],
        ['x', 'y'],
      ]);
      // One file grows, another shrinks and one record grows. The first file and the other two
      // records are left alone, so a change made in a shared keys array would show in their
      // output.
      files[1]!.set('z', 'new');
      files[2]!.delete('x');
      items[0]!.set('b', true);
      expect(stringifyJson(root.get('items')!)).toBe(
        '[{"a":1,"f":{"x":1,"y":2},"b":true},{"a":3,"f":{"x":4,"y":5,"z":"new"}},{"a":6,"f":{"y":8}}]',
      );
    },
  );

  it.each([
    ['read by JSON.parse', '[{},{},{"a":1},{}]'],
    ['read by this reader', '[{},{},{"a":1.0},{}]'],
  ])('a key set on one empty record does not show in the others (%s)', (_n, text) => {
    // a list of records whose first ones are empty: those share their (empty) keys
    const items = parseJson(text) as JsonObject[];
    // every record read once (as a screen reads them), then one changed
    expect(items.map((o) => o.size)).toEqual([0, 0, 1, 0]);
    // Empty objects taken over from JSON.parse all get the one `EMPTY_KEYS` array, so `set` must
    // give the record a list of its own; adding to the shared one would put "k" into other empty
    // records.
    items[0]!.set('k', 'v');
    items[3]!.set('j', 'w');
    expect(items.map((o) => o.keys())).toEqual([['k'], [], ['a'], ['j']]);
    // A string pattern replaces only the first `{}`, and the regular expression only the one
    // before the closing bracket. The second record therefore stays `{}` in the expected text.
    expect(stringifyJson(items)).toBe(text.replace('{}', '{"k":"v"}').replace(/\{\}\]$/, '{"j":"w"}]'));
  });

  it.each(bodies)('records whose keys differ keep their own keys (%s)', (_n, body) => {
    // same lengths and the same first and last characters; a prefix; an escaped quote; fewer keys
    const inner =
      '{"axb":1,"ab":2},{"ayb":1,"ab":2},{"ab":1,"axb":2},{"a\\"b":3,"ab":4},{"ab":5},{"ab":6,"axb":7,"azb":8}';
    const text = body(inner);
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(parseJsonOwn(text)));
    const items = obj(text).get('items') as JsonObject[];
    // Keys may be shared only when their number, order and full text agree: "axb ab" and "ayb ab"
    // differ in one middle character, and "ab axb" has the first record's keys in another order.
    expect(items.map((o) => o.keys().join(' '))).toEqual([
      'axb ab',
      'ayb ab',
      'ab axb',
      'a"b ab',
      'ab',
      'ab axb azb',
    ]);
    // The key is looked up by its decoded text, `a"b`, although the body spells it with a
    // backslash.
    expect(items[3]!.get('a"b')).toBeDefined();
  });

  it.each(bodies)('common numbers keep their kind, value and text (%s)', (_n, body) => {
    const numbers = '[0.1,0.5,73.4,999.9,1000.5,-0.5,0.25,4500.00,12.50,9999,10000,1024,-3,0.0,-0.0]';
    const list = obj(body(`{"n":${numbers}},{"n":${numbers}}`)).get('items') as JsonObject[];
    for (const o of list) {
      const values = o.get('n') as JsonNumber[];
      // The text form drops surplus zeros but keeps one after the point: 4500.00 gives 4500.0 and
      // 12.50 gives 12.5, so a decimal never turns into an integer's text.
      expect(values.map(textForm).join(',')).toBe(
        '0.1,0.5,73.4,999.9,1000.5,-0.5,0.25,4500.0,12.5,9999,10000,1024,-3,0.0,-0.0',
      );
      // The kind follows how a number is written, not its value: 4500.00 and 0.0 are whole yet no
      // integers, while 9999, 10000, 1024 and -3 are.
      expect(values.map((v) => v.isInteger)).toEqual([
        ...Array<boolean>(9).fill(false),
        true,
        true,
        true,
        true,
        false,
        false,
      ]);
      // `toEqual` tells 0 from -0, so the last two entries also check that the sign of zero
      // survives.
      expect(values.map(Number)).toEqual([
        0.1, 0.5, 73.4, 999.9, 1000.5, -0.5, 0.25, 4500, 12.5, 9999, 10000, 1024, -3, 0, -0,
      ]);
    }
  });
});
