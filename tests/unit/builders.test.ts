// The test data builders: every record's builder gives JSON its record reads without failure,
// and overrides replace, add, send null or leave out keys.
import { describe, expect, it } from 'vitest';
import * as builders from '../support/builders';
import { jsonBuilder } from '../support/builders';
import { stringifyJson } from '../../src/utils/json';

describe('test data builders', () => {
  const makers = Object.entries(builders).filter(([name]) => /^make[A-Z]/.test(name));

  it.each(makers)('%s builds a frozen record from its defaults', (_name, make) => {
    expect(Object.isFrozen((make as () => object)())).toBe(true);
  });

  it('overrides keep the key order, add new keys at the end, send null and drop undefined', () => {
    const build = jsonBuilder([
      ['a', 1],
      ['b', 'x'],
      ['c', [1]],
    ]);
    expect(stringifyJson(build({ c: null, a: undefined, z: 2.5, b: 'y' }))).toBe(
      '{"b":"y","c":null,"z":2.5}',
    );
  });

  it('hands out a fresh copy of nested defaults each time', () => {
    const first = builders.lectureJson();
    (first.get('file') as ReturnType<typeof builders.lectureFileJson>).set('url', 'changed');
    expect(builders.makeLecture().file?.url).toBe('/files/lectures/quadratic-equations.pdf');
  });
});
