// The submit convention without React (useSubmit in use_submit.ts is its binding):
// required fields, the submitting flag, "success" exactly true, the success and "Error: " notices.

import { type ApiService, errorText } from '../api_service/api_service';
import type { AppUser } from '../models/app_user';
import type { JsonObject } from '../utils/json';
import { isSuccess } from '../utils/json_readers';
import { runExclusive, type SubmitGate } from './submit_guard';
import { FOUND_IN_HISTORY, type Reconcile, sendReconciled } from './submit_reconcile';

export interface SubmitContext {
  api: ApiService;
  token: string | undefined;
  user: AppUser | undefined;
}

export interface SubmitOptions {
  /** true: go on; a text: stop with that snack-bar; false: stop without a notice. */
  check?: () => boolean | string;
  /**
   * Runs once the flag is set, before the request: waits for what the request needs (a picked file
   * still being read). false ends the submission without a request or a notice.
   */
  prepare?: () => Promise<boolean>;
  /** Sends the one JSON POST. */
  send: (ctx: SubmitContext) => Promise<JsonObject>;
  /**
   * Runs on an accepted answer: refresh the list or close the screen. `response` is undefined
   * when the answer was lost and the request was found in the history (`reconcile`).
   */
  onSuccess?: (response: JsonObject | undefined) => void;
  successMessage?: string;
  /**
   * After the connection dropped before the answer: how to tell from the screen's history whether
   * the server stored the request all the same (src/hooks/submit_reconcile.ts).
   */
  reconcile?: Reconcile<SubmitContext>;
}

/** What a submission ended in. */
export type SubmitOutcome = 'incomplete' | 'busy' | 'accepted' | 'refused' | 'failed';

export type { ExclusiveOutcome, SubmitGate } from './submit_guard';
export { runExclusive } from './submit_guard';

/** The screen a submission reports to. */
export interface SubmitTarget extends SubmitGate {
  notify(text: string): void;
}

export async function runSubmit(
  options: SubmitOptions,
  ctx: SubmitContext,
  target: SubmitTarget,
): Promise<SubmitOutcome> {
  let outcome: SubmitOutcome = 'failed';
  const check = () => {
    const verdict = options.check ? options.check() : true;
    if (verdict === true) return true;
    if (typeof verdict === 'string') target.notify(verdict);
    return false;
  };
  const ran = await runExclusive(target, check, async () => {
    try {
      if (options.prepare && !(await options.prepare())) {
        outcome = 'incomplete';
        return;
      }
      const response = await sendReconciled(target.busy, ctx, options.send, options.reconcile);
      if (response !== FOUND_IN_HISTORY && !isSuccess(response)) {
        outcome = 'refused';
        return;
      }
      outcome = 'accepted';
      if (!target.isShown()) return;
      options.onSuccess?.(response === FOUND_IN_HISTORY ? undefined : response);
      if (options.successMessage !== undefined) target.notify(options.successMessage);
    } catch (e) {
      outcome = 'failed';
      if (target.isShown()) target.notify('Error: ' + errorText(e));
    }
  });
  return ran === 'done' ? outcome : ran;
}
