// A leave request, as the leave screen and the dashboard's cache hold it (an "id" may come with
// it, any value, and is not kept); the fetch of the history into the cache, the leave form's
// submission (the body it sends, its check and how a lost answer is looked for), and the colour
// of a status.

import type { ApiService } from '../api_service/api_service';
import { JsonObject, stringifyJson } from '../utils/json';
import { isSuccess, mapObjects } from '../utils/json_readers';
import { type SessionCache, type SubmitStepContext, arrivedSince } from './history_match';
import { record, text } from './record';

export class LeaveRequest extends record({
  /** As the server wrote it. */
  fromDate: text('fromDate', ''),
  /** As the server wrote it. */
  toDate: text('toDate', ''),
  reason: text('reason', ''),
  status: text('status', 'Pending'),
}) {}

/** The leave form's request: the two days (year-month-day) and the reason as typed. */
export function leaveRequestBody(fromDate: string, toDate: string, reason: string): JsonObject {
  return new JsonObject().set('fromDate', fromDate).set('toDate', toDate).set('reason', reason);
}

/**
 * Whether the leave history fetched after a request whose answer was lost (`after`) holds it: more
 * requests for the same two days with the same reason than the history known before (`before`).
 */
export function leaveRequestStored(
  before: readonly LeaveRequest[],
  after: readonly LeaveRequest[],
  sent: Pick<LeaveRequest, 'fromDate' | 'toDate' | 'reason'>,
): boolean {
  return arrivedSince(
    before,
    after,
    (r) => r.fromDate === sent.fromDate && r.toDate === sent.toDate && r.reason === sent.reason,
  );
}

/** What the notices call a leave request (the question before leaving a filled form, too). */
export const LEAVE_REQUEST_WHAT = 'Your leave request';

/** The leave history as the device keeps it (UserProvider). */
export interface LeaveRequestCache extends SessionCache {
  readonly leaveRequests: readonly LeaveRequest[];
  setLeaveRequests(list: readonly LeaveRequest[], session: number): unknown;
}

export type LeaveApi = Pick<ApiService, 'getLeaveRequests' | 'submitLeaveRequest'>;

/**
 * Fetches the user's leave requests into the cache and answers the list fetched. A failure is left
 * to the caller.
 */
export async function fetchLeaveRequestsIntoCache(
  api: Pick<LeaveApi, 'getLeaveRequests'>,
  cache: LeaveRequestCache,
): Promise<readonly LeaveRequest[]> {
  const session = cache.session;
  const list = mapObjects(await api.getLeaveRequests(cache.token), LeaveRequest.fromJson);
  cache.setLeaveRequests(list, session);
  return list;
}

export interface LeaveForm {
  fromDate: string;
  toDate: string;
  reason: string;
}

/**
 * The leave form's submission, for the submit runner (src/hooks/submit_runner.ts): every field is
 * required; an accepted request has the history fetched again (`refresh`) before the form is
 * cleared, even if the screen has closed; after an answer lost on the way, the history fetched
 * again, compared with the one in the cache when the request went out, tells whether it was
 * stored.
 */
export function leaveSubmission(form: LeaveForm, cache: LeaveRequestCache, refresh: () => Promise<void>) {
  const body = leaveRequestBody(form.fromDate, form.toDate, form.reason);
  const before = cache.leaveRequests;
  return {
    check: (): boolean | string =>
      form.reason === '' || form.fromDate === '' || form.toDate === ''
        ? 'Please fill all required fields'
        : true,
    send: async ({ api, token }: SubmitStepContext<LeaveApi>): Promise<JsonObject> => {
      const answer = await api.submitLeaveRequest(token, body);
      if (isSuccess(answer)) await refresh();
      return answer;
    },
    reconcile: {
      key: stringifyJson(body),
      sent: async ({ api }: SubmitStepContext<LeaveApi>): Promise<boolean> =>
        leaveRequestStored(before, await fetchLeaveRequestsIntoCache(api, cache), form),
    },
    successMessage: 'Leave request submitted successfully',
    what: LEAVE_REQUEST_WHAT,
  };
}

export type LeaveTone = 'approved' | 'pending' | 'other';

/** The whole status, lower-cased and untrimmed: "approved " is not approved. */
export function leaveTone(status: string): LeaveTone {
  const s = status.toLowerCase();
  if (s === 'approved') return 'approved';
  if (s === 'pending') return 'pending';
  return 'other';
}
