// The REST client's failures and their text form, in a file of their own (api_service.ts exports
// them too) so that what only names a failure, such as a screen's error boundary, does not carry
// the REST client, the JSON reader and the records.

/** The server no longer accepts the session. Its text form is its message. */
export class SessionExpiredException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionExpiredException';
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * The general failure of the envelope. Its text form is "Exception: " + message. `fromServer` is
 * false when the server sent no message of its own ("Status code: 500", "Request failed").
 */
export class ApiException extends Error {
  readonly fromServer: boolean;
  readonly status: number | undefined;
  constructor(message: string, options: { fromServer?: boolean; status?: number } = {}) {
    super(message);
    this.name = 'Exception';
    this.fromServer = options.fromServer ?? true;
    this.status = options.status;
  }
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/**
 * The server could not be reached: the connection was refused, dropped or never made (no network,
 * an unknown host, a TLS failure, the browser's "Failed to fetch"). `cause` is the HTTP client's
 * own failure, and the text form is that failure's ("TypeError: Failed to fetch").
 */
export class ConnectionException extends Error {
  override readonly cause: unknown;
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ConnectionException';
    this.cause = cause;
  }
  override toString(): string {
    return errorText(this.cause);
  }
}

/**
 * The text form of a failure, as log lines and snack-bars show it: a SessionExpiredException's
 * message; "Exception: " + message for the general failure; "Name: message" for other errors
 * (with the cause of a request failure, e.g. the refused connection, in brackets).
 */
export function errorText(e: unknown): string {
  if (e instanceof SessionExpiredException || e instanceof ApiException || e instanceof ConnectionException) {
    return e.toString();
  }
  if (e instanceof Error) {
    const base = String(e);
    const cause = (e as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message && !base.includes(cause.message)) {
      return `${base} (${cause.message})`;
    }
    return base;
  }
  return String(e);
}

// What a user reads when a request fails: words that say what happened and what to do, never an
// exception's name. The technical text (errorText) goes to the debug log.

export const FailureWords = {
  connection: "Couldn't reach the school's server. Check your internet connection and try again.",
  unreadable: "The school's server sent an answer the app couldn't read. Please try again later.",
  serverError: "The school's server had a problem and didn't say what. Please try again later.",
  other: 'Something went wrong. Please try again.',
} as const;

/**
 * The words for a failure, where a screen shows "Error: " and the failure's text: the server's own
 * message for the general failure and an expired session, as they have always been shown
 * ("Exception: " + message, or the session's message); words of our own for no connection, an
 * answer that cannot be read (not JSON, or a value of the wrong type), a server error without a
 * message, and anything else.
 */
export function failureWords(e: unknown): string {
  if (e instanceof SessionExpiredException) return e.toString();
  if (e instanceof ApiException) return e.fromServer ? e.toString() : FailureWords.serverError;
  if (e instanceof ConnectionException) return FailureWords.connection;
  if (isUnreadableAnswer(e)) return FailureWords.unreadable;
  return FailureWords.other;
}

/** A body that is not JSON (or not base64 of it), or a JSON value of the wrong type. */
export function isUnreadableAnswer(e: unknown): boolean {
  return e instanceof Error && (e.name === 'FormatException' || e.name === 'JsonTypeError');
}
