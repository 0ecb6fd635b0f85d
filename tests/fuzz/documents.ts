// Generated JSON documents for the property tests: a syntax tree as written (repeated keys, number
// spellings, escapes, white space), the text it writes, and the value a reader must give for it
// (objects in document order, a repeated key at its first position with its last value).
//
//   const doc = writeDocument(tree, seed)       // { text, model }
//   streamOfModel(doc.model)                     // flat tokens, compared with streamOfValue(parsed)

import fc from 'fast-check';

/** A JSON document as written. */
export type Tree =
  | { readonly t: 'null' }
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'str'; readonly v: string }
  | { readonly t: 'num'; readonly text: string }
  | { readonly t: 'list'; readonly items: readonly Tree[] }
  | { readonly t: 'obj'; readonly members: readonly (readonly [string, Tree])[] };

/** The value a document stands for: objects in document order, each key once. */
export type Model =
  | { readonly t: 'null' }
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'str'; readonly v: string }
  | { readonly t: 'num'; readonly text: string }
  | { readonly t: 'list'; readonly items: readonly Model[] }
  | { readonly t: 'obj'; readonly entries: readonly (readonly [string, Model])[] };

export const NULL: Tree = { t: 'null' };
export const str = (v: string): Tree => ({ t: 'str', v });
export const num = (text: string): Tree => ({ t: 'num', text });
export const bool = (v: boolean): Tree => ({ t: 'bool', v });
export const list = (items: readonly Tree[]): Tree => ({ t: 'list', items });
export const obj = (members: readonly (readonly [string, Tree])[]): Tree => ({ t: 'obj', members });

// ---------------------------------------------------------------------------------------------
// Leaves

/** Code units that make parsers and writers work: escapes, controls, lone surrogates, a BOM. */
const TRICKY_UNITS = [
  '"',
  '\\',
  '/',
  '\n',
  '\r',
  '\t',
  '\b',
  '\f',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u00a0',
  '\u2028',
  '\u2029',
  '\ufeff',
  '\ufffd',
  '\ud800',
  '\udbff',
  '\udc00',
  '\udfff',
  '\ud83d\ude00',
  'é',
  'ا',
  'token',
  'Unauthorized',
];

/** Text of any code units, lone surrogates included. */
export const anyText: fc.Arbitrary<string> = fc
  .array(
    fc.oneof(
      { weight: 4, arbitrary: fc.string({ unit: 'grapheme-ascii', maxLength: 6 }) },
      { weight: 2, arbitrary: fc.constantFrom(...TRICKY_UNITS) },
      { weight: 1, arbitrary: fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)) },
      { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 3 }) },
    ),
    { maxLength: 6 },
  )
  .map((parts) => parts.join(''));

/** Keys that look like integers (which JSON.parse moves to the front), the envelope's and others. */
export const anyKey: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '0',
      '1',
      '2',
      '10',
      '01',
      '-1',
      '4294967294',
      '4294967295',
      '9007199254740993',
      'success',
      'data',
      'message',
      'items',
      'a',
      'b',
      '',
      '__proto__',
      'constructor',
      'toString',
    ),
  },
  { weight: 1, arbitrary: anyText },
);

/** A JSON number as written: any digits, fractions, exponents; huge, tiny and negative zero. */
export const numberText: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '0',
      '-0',
      '-0.0',
      '0e0',
      '100.0',
      '85.5',
      '1e1',
      '1E+2',
      '2.50',
      '1e400',
      '-1E+999',
      '1e-400',
      '4.9e-324',
      '1.7976931348623157e308',
      '1.7976931348623159e308',
      '9007199254740993',
      '-9007199254740993',
      '123456789012345678901234567890',
      '1' + '0'.repeat(400),
      '0.' + '0'.repeat(30) + '1',
    ),
  },
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        fc.boolean(),
        fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,24}$/)),
        fc.option(fc.stringMatching(/^[0-9]{1,20}$/), { nil: undefined }),
        fc.option(
          fc.tuple(
            fc.constantFrom('e', 'E'),
            fc.constantFrom('', '+', '-'),
            fc.stringMatching(/^[0-9]{1,4}$/),
          ),
          {
            nil: undefined,
          },
        ),
      )
      .map(
        ([negative, whole, fraction, exponent]) =>
          (negative ? '-' : '') +
          whole +
          (fraction === undefined ? '' : '.' + fraction) +
          (exponent === undefined ? '' : exponent.join('')),
      ),
  },
);

const leaf: fc.Arbitrary<Tree> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(NULL) },
  { weight: 1, arbitrary: fc.boolean().map(bool) },
  { weight: 3, arbitrary: anyText.map(str) },
  { weight: 3, arbitrary: numberText.map(num) },
);

/** Members of an object: keys often repeated. */
export function membersOf(keys: fc.Arbitrary<string>, value: fc.Arbitrary<Tree>, maxLength = 6) {
  return fc.array(fc.tuple(keys, value), { maxLength });
}

/** Keys of objects larger than a reader's linear lookup: many of them repeated. */
const WIDE_KEYS = Array.from({ length: 24 }, (_, i) => (i % 3 === 0 ? String(i) : 'k' + i));

/** Objects of 17 to 40 members over 24 keys (repeated keys once the object is large). */
export const wideObject: fc.Arbitrary<Tree> = fc
  .array(fc.tuple(fc.constantFrom(...WIDE_KEYS), leaf), { minLength: 17, maxLength: 40 })
  .map(obj);

/** Any JSON document, a few levels deep. */
export const anyTree: fc.Arbitrary<Tree> = fc.letrec<{ tree: Tree }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 6, arbitrary: leaf },
    { weight: 2, arbitrary: fc.array(tie('tree'), { maxLength: 5 }).map(list) },
    { weight: 2, arbitrary: membersOf(anyKey, tie('tree'), 5).map(obj) },
    { weight: 1, arbitrary: wideObject },
  ),
})).tree;

// ---------------------------------------------------------------------------------------------
// The model of a tree

/** What a reader must give: a repeated key keeps its first position and takes its last value. */
export function modelOf(tree: Tree): Model {
  switch (tree.t) {
    case 'list':
      return { t: 'list', items: tree.items.map(modelOf) };
    case 'obj': {
      const order: string[] = [];
      const values = new Map<string, Model>();
      for (const [k, v] of tree.members) {
        if (!values.has(k)) order.push(k);
        values.set(k, modelOf(v));
      }
      return { t: 'obj', entries: order.map((k) => [k, values.get(k)!] as const) };
    }
    default:
      return tree;
  }
}

// ---------------------------------------------------------------------------------------------
// Writing a tree as text

/** A small deterministic generator for the writing choices (white space, escapes). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WS = [' ', '\t', '\n', '\r'];

function ws(rand: () => number): string {
  if (rand() < 0.7) return '';
  let s = '';
  const n = 1 + Math.floor(rand() * 3);
  for (let i = 0; i < n; i++) s += WS[Math.floor(rand() * WS.length)]!;
  return s;
}

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function hex4(unit: number, upper: boolean): string {
  const h = unit.toString(16).padStart(4, '0');
  return upper ? h.toUpperCase() : h;
}

/** A string literal: each code unit raw where JSON allows, else (and sometimes anyway) escaped. */
export function writeString(value: string, rand: () => number): string {
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i]!;
    const unit = value.charCodeAt(i);
    const mustEscape = ch === '"' || ch === '\\' || unit < 0x20;
    const r = rand();
    if (!mustEscape && r < 0.85) out += ch;
    else if (SHORT_ESCAPES[ch] !== undefined && r < 0.95) out += SHORT_ESCAPES[ch];
    else out += '\\u' + hex4(unit, rand() < 0.5);
  }
  return out + '"';
}

/** The text of a tree, with white space and escapes chosen by `seed`. Iterative: any depth. */
export function writeTree(tree: Tree, seed: number): string {
  const rand = prng(seed);
  const out: string[] = [ws(rand)];
  type Frame = { tree: Tree; at: number };
  const stack: Frame[] = [];
  let next: Tree | undefined = tree;
  for (;;) {
    if (next !== undefined) {
      const t: Tree = next;
      next = undefined;
      if (t.t === 'list' || t.t === 'obj') {
        out.push(t.t === 'list' ? '[' : '{', ws(rand));
        stack.push({ tree: t, at: 0 });
      } else {
        out.push(
          t.t === 'null'
            ? 'null'
            : t.t === 'bool'
              ? String(t.v)
              : t.t === 'num'
                ? t.text
                : writeString(t.v, rand),
          ws(rand),
        );
      }
    }
    const top = stack[stack.length - 1];
    if (top === undefined) return out.join('');
    const t = top.tree as Extract<Tree, { t: 'list' | 'obj' }>;
    const size = t.t === 'list' ? t.items.length : t.members.length;
    if (top.at < size) {
      if (top.at > 0) out.push(',', ws(rand));
      if (t.t === 'list') next = t.items[top.at]!;
      else {
        const [k, v] = t.members[top.at]!;
        out.push(writeString(k, rand), ws(rand), ':', ws(rand));
        next = v;
      }
      top.at++;
      continue;
    }
    out.push(t.t === 'list' ? ']' : '}', ws(rand));
    stack.pop();
  }
}

export interface Document {
  text: string;
  model: Model;
}

export function writeDocument(tree: Tree, seed: number): Document {
  return { text: writeTree(tree, seed), model: modelOf(tree) };
}

/** A document of any tree. */
export const anyDocument: fc.Arbitrary<Document> = fc
  .tuple(anyTree, fc.integer())
  .map(([tree, seed]) => writeDocument(tree, seed));

// ---------------------------------------------------------------------------------------------
// Deep documents

/**
 * A document `depth` lists and objects deep around `inner`, the kinds and keys chosen by `seed`;
 * at some levels a member from `siblings` stands before or after the one that goes deeper (an
 * object's sibling may repeat the key of the deeper member, and then replaces it). Text and model
 * are built without recursion.
 */
export function deepDocument(
  depth: number,
  seed: number,
  inner: Tree,
  siblings: readonly Tree[] = [],
): Document {
  const rand = prng(seed);
  const KEYS = ['a', '2', 'success', '', 'k'];
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)]!;
  type Level = { isObject: boolean; key: string; before?: [string, Tree]; after?: [string, Tree] };
  const levels: Level[] = [];
  // a few thousand siblings at most, so that a deep document stays a few megabytes
  const siblingChance = Math.min(0.15, 2000 / depth);
  for (let i = 0; i < depth; i++) {
    const level: Level = { isObject: rand() < 0.5, key: pick(KEYS) };
    if (siblings.length > 0 && rand() < siblingChance) level.before = [pick(KEYS), pick(siblings)];
    if (siblings.length > 0 && rand() < siblingChance) level.after = [pick(KEYS), pick(siblings)];
    levels.push(level);
  }
  const member = (isObject: boolean, [key, tree]: [string, Tree]) =>
    (isObject ? JSON.stringify(key) + ':' : '') + writeTree(tree, seed);
  const opens: string[] = [];
  const closes: string[] = [];
  for (const l of levels) {
    opens.push(
      (l.isObject ? '{' : '[') +
        (l.before ? member(l.isObject, l.before) + ',' : '') +
        (l.isObject ? JSON.stringify(l.key) + ':' : ''),
    );
    closes.push((l.after ? ',' + member(l.isObject, l.after) : '') + (l.isObject ? '}' : ']'));
  }
  const text = opens.join('') + writeTree(inner, seed) + closes.reverse().join('');
  let model = modelOf(inner);
  for (let i = depth - 1; i >= 0; i--) {
    const l = levels[i]!;
    const parts: [string, Model][] = [];
    if (l.before) parts.push([l.before[0], modelOf(l.before[1])]);
    parts.push([l.key, model]);
    if (l.after) parts.push([l.after[0], modelOf(l.after[1])]);
    if (!l.isObject) {
      model = { t: 'list', items: parts.map(([, m]) => m) };
      continue;
    }
    const order: string[] = [];
    const values = new Map<string, Model>();
    for (const [k, m] of parts) {
      if (!values.has(k)) order.push(k);
      values.set(k, m);
    }
    model = { t: 'obj', entries: order.map((k) => [k, values.get(k)!] as const) };
  }
  return { text, model };
}

// ---------------------------------------------------------------------------------------------
// Bytes and base64

/**
 * UTF-8 that also writes lone surrogates as their three-byte forms (ED A0 80 for U+D800), the way
 * a careless server writes them: malformed UTF-8 that a strict decoder must refuse.
 */
export function looseUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(bytes);
}

/** White space around a base64 body: the blanks a strict decoder must not meet once trimmed. */
export const AROUND_BASE64 = [
  ' ',
  '\n',
  '\r\n',
  '\t',
  '\u000b',
  '\f',
  '\u00a0',
  '\u0085',
  '\u2028',
  '\u3000',
  '\ufeff',
];

export function base64Of(bytes: Uint8Array, urlSafe: boolean, unpadded: boolean): string {
  let s = Buffer.from(bytes).toString('base64');
  if (urlSafe) s = s.replace(/\+/g, '-').replace(/\//g, '_');
  if (unpadded) s = s.replace(/=+$/, '');
  return s;
}

/** Small edits of a valid text: the near misses that find the edges of a parser. */
export function mutate(text: string, edits: readonly [number, number, string][]): string {
  let s = text;
  for (const [kind, where, piece] of edits) {
    const at = s.length === 0 ? 0 : where % (s.length + 1);
    if (kind === 0) s = s.slice(0, at) + piece + s.slice(at);
    else if (kind === 1) s = s.slice(0, at) + s.slice(at + 1);
    else if (kind === 2) s = s.slice(0, at) + piece + s.slice(at + 1);
    else s = s.slice(0, at);
  }
  return s;
}

export const edits = fc.array(
  fc.tuple(
    fc.integer({ min: 0, max: 3 }),
    fc.nat(),
    fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      '"',
      ',',
      ':',
      '\\',
      '\\u',
      '\\ud800',
      '0',
      '-',
      '.',
      'e',
      '+',
      't',
      'n',
      ' ',
      '\u0000',
      '\ud800',
      '\ufeff',
      '\u00a0',
      '1e400',
    ),
  ),
  { minLength: 1, maxLength: 3 },
);
