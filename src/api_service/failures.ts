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

/** The general failure of the envelope. Its text form is "Exception: " + message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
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
