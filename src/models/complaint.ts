// A complaint, as the complaints screen and the dashboard's cache hold it; the fetch of the
// history into the cache, the complaint form's submission (the body it sends, its check and how a
// lost answer is looked for), and how a complaint's card reads its status and date.

import type { ApiService } from '../api_service/api_service';
import { JsonObject, stringifyJson } from '../utils/json';
import { isSuccess, mapObjects } from '../utils/json_readers';
import type { AppUser } from './app_user';
import { type SessionCache, type SubmitStepContext, arrivedSince } from './history_match';
import { dateTimeOrNow, list, record, text } from './record';

export class Complaint extends record(
  {
    subject: text('subject', ''),
    message: text('message', ''),
    status: text('status', 'Pending'),
    /** The time the record was built when neither key is given. */
    date: dateTimeOrNow(['date', 'createdAt']),
  },
  // carried by the server, not kept: checked for their type only ("id" takes any value)
  [text('category'), text('senderName'), text('senderRole'), list('thread')],
) {}

/**
 * The complaint form's request: the two fields as typed (neither trimmed), the category
 * "General" and the role "Student" whoever sends it (the school's server files complaints by it).
 */
export function complaintBody(subject: string, message: string): JsonObject {
  return new JsonObject()
    .set('subject', subject)
    .set('message', message)
    .set('category', 'General')
    .set('role', 'Student');
}

/**
 * Whether the complaints fetched after one whose answer was lost (`after`) hold it: more complaints
 * of the same subject and text than the history known before (`before`).
 */
export function complaintStored(
  before: readonly Complaint[],
  after: readonly Complaint[],
  sent: Pick<Complaint, 'subject' | 'message'>,
): boolean {
  return arrivedSince(before, after, (c) => c.subject === sent.subject && c.message === sent.message);
}

/** What the notices call a complaint (the question before leaving a filled form, too). */
export const COMPLAINT_WHAT = 'Your complaint';

/** The complaint history as the device keeps it (UserProvider), with the user whose role it asks by. */
export interface ComplaintCache extends SessionCache {
  readonly user: Pick<AppUser, 'role'> | undefined;
  readonly complaints: readonly Complaint[];
  setComplaints(list: readonly Complaint[], session: number): unknown;
}

export type ComplaintApi = Pick<ApiService, 'getComplaints' | 'submitComplaint'>;

/**
 * Fetches the user's complaints (by role) into the cache and answers the list fetched. A failure
 * is left to the caller.
 */
export async function fetchComplaintsIntoCache(
  api: Pick<ComplaintApi, 'getComplaints'>,
  cache: ComplaintCache,
): Promise<readonly Complaint[]> {
  const session = cache.session;
  const list = mapObjects(await api.getComplaints(cache.user?.role ?? '', cache.token), Complaint.fromJson);
  cache.setComplaints(list, session);
  return list;
}

export interface ComplaintForm {
  subject: string;
  message: string;
}

/**
 * The complaint form's submission, for the submit runner (src/hooks/submit_runner.ts): an empty
 * complaint stops without a word (blanks count as written); an accepted complaint has the history
 * fetched again (`refresh`) before the form is cleared, even if the screen has closed; after an
 * answer lost on the way, the history fetched again, compared with the one in the cache when the
 * complaint went out, tells whether it was stored.
 */
export function complaintSubmission(
  form: ComplaintForm,
  cache: ComplaintCache,
  refresh: () => Promise<void>,
) {
  const body = complaintBody(form.subject, form.message);
  const before = cache.complaints;
  return {
    check: (): boolean | string => form.message !== '',
    send: async ({ api, token }: SubmitStepContext<ComplaintApi>): Promise<JsonObject> => {
      const answer = await api.submitComplaint(token, body);
      if (isSuccess(answer)) await refresh();
      return answer;
    },
    reconcile: {
      key: stringifyJson(body),
      sent: async ({ api }: SubmitStepContext<ComplaintApi>): Promise<boolean> =>
        complaintStored(before, await fetchComplaintsIntoCache(api, cache), form),
    },
    successMessage: 'Complaint submitted successfully',
    what: COMPLAINT_WHAT,
  };
}

/** The colour of a complaint's status: resolved wherever "resolved" appears in it, any case. */
export type ComplaintTone = 'resolved' | 'open';

export function complaintTone(status: string): ComplaintTone {
  return status.toLowerCase().includes('resolved') ? 'resolved' : 'open';
}

/** The card's grey line: the status, " - " and the date as the server wrote its wall clock. */
export function complaintStamp(complaint: Complaint): string {
  return complaint.status + ' - ' + complaint.date.format('dd/MM/yyyy, HH:mm:ss');
}
