// Test scopes. In test mode a request names its scope by the cookie "e2e-scope" (a browser context
// of one test sets it; same-origin fetches send it) or by the header "x-e2e-scope". Each scope has
// its own fault switches, its own log of received requests and its own copy of the records that
// POSTs change, so tests that run in parallel against one server do not meet. Requests without a
// scope use the unscoped defaults.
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
  /** Apply to this many matching requests, then switch off (every request when absent). */
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  /** Path with query, e.g. "/api/complaints?role=Student". */
  path: string;
  pathname: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** The body decoded as JSON, when it is JSON. */
  json?: unknown;
  at: string;
}

export interface Scope {
  state: ScopeState;
  faults: FaultSpec[];
  received: ReceivedRequest[];
}

export const SCOPE_COOKIE = 'e2e-scope';
export const SCOPE_HEADER = 'x-e2e-scope';
const MAX_SCOPES = 500;
const MAX_RECEIVED = 1000;

export class Scopes {
  private readonly scopes = new Map<string, Scope>();

  constructor(private readonly clock: () => Date) {}

  /** The scope named `id` ("" for the unscoped defaults), created on first use. */
  get(id: string): Scope {
    let scope = this.scopes.get(id);
    if (!scope) {
      scope = { state: newScopeState(this.clock()), faults: [], received: [] };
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

  record(id: string, request: ReceivedRequest): void {
    const list = this.get(id).received;
    list.push(request);
    if (list.length > MAX_RECEIVED) list.shift();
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
  for (const key of ['malformed', 'drop', 'base64'] as const) {
    if (f[key] !== undefined && typeof f[key] !== 'boolean') return `"${key}" must be true or false`;
  }
  if (f.delayMs === undefined && f.status === undefined && !f.malformed && !f.drop) {
    return 'give at least one of "delayMs", "status", "malformed" or "drop"';
  }
  return undefined;
}
