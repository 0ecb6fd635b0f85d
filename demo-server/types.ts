// Shapes shared by the demo server's router and its fixtures.
import type { ScopeState } from './state';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Account {
  id: string;
  username: string;
  email: string;
  /** Demo data: the password a newcomer types on the login screen. */
  password: string;
  role: 'Student' | 'Teacher';
  /** The profile object that /student/me or /teacher/me returns and that login sends as "user". */
  profile: JsonObject;
}

/** How a response body travels: JSON text, or the base64 form of the JSON text. */
export type Encoding = 'json' | 'base64' | 'base64-newline';

export interface RequestContext {
  now: Date;
  /** This server's origin as the client reached it, e.g. http://127.0.0.1:4300 (for absolute links). */
  origin: string;
  /** The signed-in account; present on every route that requires a token. */
  user: Account;
  query: URLSearchParams;
  /** The decoded JSON body of a POST. */
  body: unknown;
  /** Mutable records (what POSTs stored) of the caller's test scope, or of the whole server. */
  state: ScopeState;
}

export interface Reply {
  status?: number;
  body: Json;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Path after /api, without the query. */
  path: string;
  encoding: Encoding;
  handle: (ctx: RequestContext) => Reply;
}

export const ok = (body: Json): Reply => ({ body });
export const badRequest = (message: string): Reply => ({ status: 400, body: { success: false, message } });

/** Text compared without case and surrounding blanks (class and campus names). */
export const norm = (text: unknown): string =>
  String(text ?? '')
    .trim()
    .toLowerCase();

/**
 * The records of the campus and class that the query names ("?campus=...&classGrade=..."), the way
 * the school's server narrows courses and quizzes; all records when the query names no class.
 */
export function forQueriedClass<T extends { campusName?: Json; classGrade?: Json }>(
  list: T[],
  query: URLSearchParams,
): T[] {
  if (!query.has('classGrade')) return list;
  const campus = norm(query.get('campus'));
  const grade = norm(query.get('classGrade'));
  return list.filter((r) => norm(r.campusName) === campus && norm(r.classGrade) === grade);
}
