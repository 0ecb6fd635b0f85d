// How a form tells, from its history fetched again after an answer was lost on the way, whether the
// server stored the request all the same (sendReconciled in src/hooks/submit_runner.ts). Each
// module's own rule (which entries are "like" the request) stands beside its record, with the
// fetch of its history into the device's cache and the steps of its form's submission.

/**
 * The device's cache of a history (UserProvider): the session in force when a fetch starts, whose
 * token it sends; a list stored for an ended session changes nothing.
 */
export interface SessionCache {
  readonly session: number;
  readonly token: string | undefined;
}

/** What a form's steps answer the submit runner's `send` and `reconcile` with. */
export interface SubmitStepContext<Api> {
  api: Api;
  token: string | undefined;
}

/**
 * Whether the history fetched after the request (`after`) holds more entries like it than the one
 * known before it was sent (`before`): then the server stored it. Counting, rather than looking
 * for one, keeps an earlier request of the same words from passing for this one.
 */
export function arrivedSince<T>(
  before: readonly T[],
  after: readonly T[],
  same: (entry: T) => boolean,
): boolean {
  const count = (list: readonly T[]) => list.reduce((n, entry) => (same(entry) ? n + 1 : n), 0);
  return count(after) > count(before);
}
