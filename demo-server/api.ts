// The school API under /api: every endpoint the client calls, answered from the fixtures.
import type { Sessions, ScopeState } from './state';
import type { Encoding, Reply, Route } from './types';
import { routes as assignments } from './fixtures/assignments';
import { routes as attendance } from './fixtures/attendance';
import { routes as banners } from './fixtures/banners';
import { routes as complaints } from './fixtures/complaints';
import { routes as dateSheet } from './fixtures/date_sheet';
import { routes as diary } from './fixtures/diary';
import { routes as fees } from './fixtures/fees';
import { routes as leaveRequests } from './fixtures/leave_requests';
import { routes as lectures } from './fixtures/lectures';
import { routes as messages } from './fixtures/messages';
import { routes as notices } from './fixtures/notices';
import { routes as quizzes } from './fixtures/quizzes';
import { routes as results } from './fixtures/results';
import { login, routes as session } from './fixtures/session';
import { routes as syllabus } from './fixtures/syllabus';
import { routes as timetable } from './fixtures/timetable';

/**
 * Every route listed here answers only to a signed-in caller, because `handleApi` checks the
 * session before it calls a handler.
 */
export const ROUTES: readonly Route[] = [
  ...session,
  ...banners,
  ...assignments,
  ...leaveRequests,
  ...complaints,
  ...attendance,
  ...fees,
  ...results,
  ...timetable,
  ...dateSheet,
  ...diary,
  ...syllabus,
  ...lectures,
  ...quizzes,
  ...notices,
  ...messages,
];

/**
 * Keys are method and exact path, such as "GET /diary", so a trailing slash or another letter case
 * finds nothing. If two routes share a key, the later one in ROUTES wins.
 */
const byKey = new Map(ROUTES.map((r) => [`${r.method} ${r.path}`, r]));

export interface ApiRequest {
  method: string;
  /** Path after /api, without the query. */
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  /** The raw request body. */
  bodyText: string;
  now: Date;
  origin: string;
  state: ScopeState;
  sessions: Sessions;
}

export interface ApiReply extends Reply {
  encoding: Encoding;
}

const fail = (status: number, message: string): ApiReply => ({
  status,
  encoding: 'json',
  body: { success: false, message },
});

/**
 * The order of checks decides which refusal a caller sees: malformed JSON gives 400 even on an
 * unknown path, and an unknown path gives 404 even without a token.
 */
export function handleApi(req: ApiRequest): ApiReply {
  let body: unknown;
  // A blank POST body is no error: `body` stays undefined, as it does for other methods, so
  // handlers must cope with that.
  if (req.method === 'POST' && req.bodyText.trim() !== '') {
    try {
      body = JSON.parse(req.bodyText);
    } catch {
      return fail(400, 'The request body is not valid JSON.');
    }
  }
  // Handled ahead of the session check, since a caller signing in has no token yet.
  if (req.path === '/login') {
    if (req.method !== 'POST') return fail(405, 'Sign in with POST /api/login.');
    return { ...login(body, req.sessions, req.now), encoding: 'json' };
  }
  const route = byKey.get(`${req.method} ${req.path}`);
  if (!route) {
    // Tells a wrong method from a wrong path: a path listed under another method gives 405,
    // otherwise 404.
    const known = ROUTES.some((r) => r.path === req.path);
    return known
      ? fail(405, `${req.method} is not allowed on /api${req.path}.`)
      : fail(404, `No such endpoint: /api${req.path}`);
  }
  const session = req.sessions.fromHeader(req.authorization);
  if (!session) return fail(401, 'Unauthorized: sign in to get a valid token.');
  const reply = route.handle({
    now: req.now,
    origin: req.origin,
    user: session.account,
    query: req.query,
    body,
    state: req.state,
  });
  // Refusals travel as plain JSON; the fixtures' encoding applies to answers.
  const status = reply.status ?? 200;
  // A handler that sets no status counts as 200 and keeps its route's encoding; any other status,
  // even 201, goes out as JSON.
  return { ...reply, status, encoding: status === 200 ? route.encoding : 'json' };
}
