// The records' fuzz shapes (tests/fuzz/records.ts) are read off the records' field tables: a key a
// record starts reading is fuzzed without anyone listing it, and one that needs values of its own
// fails here until it has them.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boolean, integerText, record, text } from '../../src/models/record';
import { RECORDS, keysOf, keysRead, shapeOf } from '../fuzz/records';
import { str } from '../fuzz/documents';

describe('record fuzz shapes', () => {
  it.each(RECORDS.map((shape) => [shape.name, shape] as const))(
    '%s: every key its table and checks read is fuzzed',
    (_name, shape) => {
      expect(shape.unfuzzed ?? []).toEqual([]);
      const fuzzed = keysOf(shape);
      expect(keysRead(shape).filter((key) => !fuzzed.has(key))).toEqual([]);
    },
  );

  class Sample extends record(
    {
      title: text('title', ''),
      name: text(['name', 'label'], ''),
      count: integerText('count', 0),
      done: boolean('done', false),
    },
    [text('teacherName')],
  ) {}

  it('reads the kinds of keys off the table and its checks', () => {
    const shape = shapeOf('Sample', Sample);
    expect(shape.text).toEqual(['title', 'name', 'label', 'teacherName']);
    // "label" is tried only when "name" is missing, so a wrong type there need not fail
    expect(shape.primary).toEqual(['title', 'name', 'teacherName']);
    expect(shape.kept).toEqual(['title', 'name']);
    expect(Object.keys(shape.other())).toEqual(['count']);
  });

  it('names a key that some value fails until the shape gives it values', () => {
    expect(shapeOf('Sample', Sample).unfuzzed).toEqual(['done']);
    const given = shapeOf('Sample', Sample, () => ({ done: fc.constant(str('x')) }));
    expect(given.unfuzzed).toEqual([]);
    expect(Object.keys(given.other())).toEqual(['count', 'done']);
  });
});
