// Our JSON model. Plain JSON.parse loses two things the client needs: the document order of object
// keys that look like integers ("2" moves before "items"), and the kind of a number (85.0 and 85 are
// different texts on screen, and integers beyond 2^53 lose digits). This reader keeps both.
//
// The pieces: the model (number.ts, object.ts; plain.ts builds values in code), the writer
// (writer.ts), and the readers, which share one scanner (scanner.ts): the fast path over
// JSON.parse with its lazy take-over (native.ts), the outline reader for the documents JSON.parse
// would read differently (outline.ts checks and outlines, outlined.ts reads through the outline),
// the recursive reader (recursive.ts) and the explicit-stack reader it hands deep values to
// (nested.ts). parse.ts picks the reader.

export { JsonFormatError, JsonTypeError } from '../json_errors';
export { JsonNumber } from './number';
export { JsonObject, type JsonValue, frozenCopy } from './object';
export { type PlainJson, fromPlain, jsonObject, jsonTypeName, textForm } from './plain';
export { parseJson, parseJsonOwn } from './parse';
export { stringifyJson } from './writer';
