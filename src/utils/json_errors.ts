// The failures of the JSON model (json.ts), in a file of their own so that the base64 and UTF-8
// codecs, which the first screen needs, do not carry the JSON reader.

/** A malformed document, or malformed base64/UTF-8 text. Its text form is "FormatException: ...". */
export class JsonFormatError extends Error {
  /** Offset (in UTF-16 code units) in the source where the fault was found, when known. */
  readonly offset: number | undefined;
  constructor(message: string, offset?: number) {
    super(message);
    this.name = 'FormatException';
    this.offset = offset;
  }
}

/** A JSON value of the wrong type where a record or operation expected another. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}
