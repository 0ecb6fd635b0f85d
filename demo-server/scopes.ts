// Test scopes. In test mode a request names its scope by the cookie "e2e-scope" (a browser context
// of one test sets it; same-origin fetches send it) or by the header "x-e2e-scope". Each scope has
// its own fault switches, its own log of received requests and its own copy of the records that
// POSTs change, so tests that run in parallel against one server do not meet. Requests without a
// scope use the unscoped defaults.
import { createHash } from 'node:crypto';
import { newScopeState, type ScopeState } from './state';
import type { Json } from './types';

export interface FaultSpec {
  /** Matches the request's path ("/api/banners") or its path with query ("/api/complaints?role=Student");
   * a path ending in "*" matches every path that begins with the rest ("/api/*"). */
  path: string;
  /** Only this method (any when absent). */
  method?: string;
  /** Wait this long before answering (combinable with the other switches). */
  delayMs?: number;
  /** Answer with this status (and `body`) instead of the fixture. */
  status?: number;
  /** The body sent with `status`: text as is, anything else as JSON text. */
  body?: Json;
  /** Send `body` in its base64 form. */
  base64?: boolean;
  /** Answer 200 with a truncated JSON body. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Handle the request as usual (a POST stores its record), then lose the answer on its way: its
   * status line and headers go out, the connection closes before the body is complete. (Closed
   * before any byte, as `drop` does, a kept-alive connection makes Chromium send the request again
   * by itself.)
   */
  storeThenDrop?: boolean;
  /** Apply to this many matching requests, then switch off (every request when absent). */
  times?: number;
}

/** The length (UTF-16 code units) and the SHA-256 (hex, of its UTF-8 bytes) of a text left out. */
export interface ClippedText {
  length: number;
  sha256: string;
}

/**
 * One request as the log keeps it. Bodies up to WHOLE_BODY_LIMIT characters are kept whole. Of a
 * longer one (an uploaded file) the log keeps its first BODY_HEAD characters, its length and hash,
 * and its JSON with every text longer than LONG_TEXT cut to its first LONG_TEXT characters; the
 * whole text's length and hash stand in `clipped` under its JSON pointer ("/file").
 */
export interface ReceivedRequest {
  method: string;
  /** Path with query, e.g. "/api/complaints?role=Student". */
  path: string;
  pathname: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body, or its first BODY_HEAD characters when `truncated`. */
  body: string;
  /** The whole body's length in bytes. */
  bodyBytes: number;
  /** The SHA-256 of the whole body (hex). */
  bodySha256: string;
  /** Set when `body` is only the beginning of the body. */
  truncated?: true;
  /** The body decoded as JSON, when it is JSON (long texts cut when `truncated`; left out when even
   * that stays longer than WHOLE_BODY_LIMIT). */
  json?: unknown;
  /** The texts cut in `json`, by JSON pointer. */
  clipped?: Record<string, ClippedText>;
  /** When it arrived, by the real clock (the records' fixed now stands still). */
  at: string;
}

export interface Scope {
  state: ScopeState;
  faults: FaultSpec[];
  received: ReceivedRequest[];
  /** The weight of `received`. */
  receivedChars: number;
}

export const SCOPE_COOKIE = 'e2e-scope';
export const SCOPE_HEADER = 'x-e2e-scope';
const MAX_SCOPES = 500;
/** Entries kept per scope (the oldest go first) and the characters their bodies may hold in all. */
export const MAX_RECEIVED = 1000;
export const MAX_RECEIVED_CHARS = 8 * 1024 * 1024;
export const WHOLE_BODY_LIMIT = 64 * 1024;
export const BODY_HEAD = 4 * 1024;
export const LONG_TEXT = 256;

const sha256 = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');

function clipTexts(value: unknown, pointer: string, clipped: Record<string, ClippedText>): unknown {
  if (typeof value === 'string') {
    if (value.length <= LONG_TEXT) return value;
    clipped[pointer] = { length: value.length, sha256: sha256(value) };
    return value.slice(0, LONG_TEXT);
  }
  if (Array.isArray(value)) return value.map((v, i) => clipTexts(v, `${pointer}/${i}`, clipped));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = clipTexts(v, `${pointer}/${k.replace(/~/g, '~0').replace(/\//g, '~1')}`, clipped);
    }
    return out;
  }
  return value;
}

/** The log entry of a request: its body kept within the limits above. */
export function receivedRequest(parts: {
  method: string;
  url: URL;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  at: Date;
}): ReceivedRequest {
  const { url, body } = parts;
  const text = body.toString('utf8');
  const record: ReceivedRequest = {
    method: parts.method,
    path: url.pathname + url.search,
    pathname: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(
      Object.entries(parts.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
    ),
    body: text,
    bodyBytes: body.length,
    bodySha256: sha256(body),
    at: parts.at.toISOString(),
  };
  let json: unknown;
  let isJson = false;
  try {
    if (text !== '') {
      json = JSON.parse(text);
      isJson = true;
    }
  } catch {
    // not JSON: the text is kept
  }
  if (text.length <= WHOLE_BODY_LIMIT) {
    if (isJson) record.json = json;
    return record;
  }
  record.body = text.slice(0, BODY_HEAD);
  record.truncated = true;
  if (isJson) {
    const clipped: Record<string, ClippedText> = {};
    const short = clipTexts(json, '', clipped);
    if (JSON.stringify(short).length <= WHOLE_BODY_LIMIT) {
      record.json = short;
      record.clipped = clipped;
    }
  }
  return record;
}

/** What an entry weighs against MAX_RECEIVED_CHARS. */
function weight(request: ReceivedRequest): number {
  return request.body.length + (request.json === undefined ? 0 : JSON.stringify(request.json).length);
}

export class Scopes {
  private readonly scopes = new Map<string, Scope>();

  constructor(private readonly clock: () => Date) {}

  /** The scope named `id` ("" for the unscoped defaults), created on first use. */
  get(id: string): Scope {
    let scope = this.scopes.get(id);
    if (!scope) {
      scope = { state: newScopeState(this.clock()), faults: [], received: [], receivedChars: 0 };
      this.scopes.set(id, scope);
      if (this.scopes.size > MAX_SCOPES) {
        const oldest = [...this.scopes.keys()].find((key) => key !== '');
        if (oldest !== undefined) this.scopes.delete(oldest);
      }
    }
    return scope;
  }

  reset(id: string): void {
    this.scopes.delete(id);
  }

  /** Logs a request; the oldest entries go when the scope holds too many or too much. */
  record(id: string, request: ReceivedRequest): void {
    const scope = this.get(id);
    scope.received.push(request);
    scope.receivedChars += weight(request);
    while (
      scope.received.length > 1 &&
      (scope.received.length > MAX_RECEIVED || scope.receivedChars > MAX_RECEIVED_CHARS)
    ) {
      scope.receivedChars -= weight(scope.received.shift()!);
    }
  }

  /** The fault that applies to this request, if any; counts it against the fault's `times`. */
  takeFault(id: string, method: string, pathname: string, pathWithQuery: string): FaultSpec | undefined {
    const scope = this.scopes.get(id);
    if (!scope) return undefined;
    const index = scope.faults.findIndex(
      (f) =>
        (f.path === pathname ||
          f.path === pathWithQuery ||
          (f.path.endsWith('*') && pathWithQuery.startsWith(f.path.slice(0, -1)))) &&
        (f.method === undefined || f.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const fault = scope.faults[index]!;
    if (fault.times !== undefined) {
      if (fault.times <= 1) scope.faults.splice(index, 1);
      else scope.faults[index] = { ...fault, times: fault.times - 1 };
    }
    return fault;
  }
}

/** The scope a request names, or "" for none. */
export function scopeOf(headers: Record<string, string | string[] | undefined>): string {
  const header = headers[SCOPE_HEADER];
  if (typeof header === 'string' && header !== '') return header;
  const cookie = headers.cookie;
  if (typeof cookie === 'string') {
    for (const part of cookie.split(';')) {
      const [name, ...rest] = part.trim().split('=');
      if (name === SCOPE_COOKIE) return decodeURIComponent(rest.join('='));
    }
  }
  return '';
}

/** Checks a fault switch sent by a test; returns the problem, or undefined when it is sound. */
export function checkFault(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/'))
    return '"path" must be a path beginning with "/"';
  if (f.method !== undefined && typeof f.method !== 'string') return '"method" must be text';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 120_000)) {
    return '"delayMs" must be a number of milliseconds from 0 to 120000';
  }
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  ) {
    return '"status" must be an HTTP status code';
  }
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) >= 1)) {
    return '"times" must be a positive whole number';
  }
  for (const key of ['malformed', 'drop', 'base64', 'storeThenDrop'] as const) {
    if (f[key] !== undefined && typeof f[key] !== 'boolean') return `"${key}" must be true or false`;
  }
  if (f.storeThenDrop && (f.status !== undefined || f.malformed || f.drop)) {
    return '"storeThenDrop" answers as usual: it does not go with "status", "malformed" or "drop"';
  }
  if (f.delayMs === undefined && f.status === undefined && !f.malformed && !f.drop && !f.storeThenDrop) {
    return 'give at least one of "delayMs", "status", "malformed", "drop" or "storeThenDrop"';
  }
  return undefined;
}
