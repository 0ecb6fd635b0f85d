// The submit convention without React (useSubmit in use_submit.ts is its binding): required
// fields, the submitting flag, "success" exactly true, the success and "Error: " notices
// (runSubmit), and the step for an answer lost on the way (sendReconciled). The guard that keeps a
// screen's submissions apart (runExclusive) lives with the tap guard (use_tap_guard.ts), which
// the login screen takes without carrying the REST client into the first load.

import type { ApiService } from '../api_service/api_service';
import { ApiException, ConnectionException, errorText, failureWords } from '../api_service/failures';
import type { AppUser } from '../models/app_user';
import { debugLog } from '../utils/debug_log';
import type { JsonObject } from '../utils/json';
import { isSuccess } from '../utils/json_readers';
import { type SubmitGate, runExclusive } from './use_tap_guard';

export { type ExclusiveOutcome, type SubmitGate, runExclusive } from './use_tap_guard';

// ---- An answer lost on the way ----
//
// When a request reached the server but the connection dropped before its answer came back
// (ConnectionException), the server may well have stored it: a tap on "Submit" again would store
// a second copy. A form that can tell gives the runner a `reconcile`: it fetches the history its
// screen already shows (leave requests, complaints, message threads, handed-in assignments) and
// answers whether the request is there.
//
//   submit({
//     send: ({ api, token }) => api.submitLeaveRequest(token, body),
//     reconcile: {
//       key: stringifyJson(body),                     // the same form sent again has the same key
//       sent: async ({ api }) => leaveRequestStored(before, await fetchAgain(api), body),
//     },
//     ...
//   });
//
// 1. After a lost answer the history is fetched at once, while the submitting flag is still set
//    (so no tap can send meanwhile): found, the submission counts as accepted (the form is cleared
//    and the success notice shown, as for the server's own "success"); not found, the failure is
//    shown as before and the next tap sends.
// 2. When the history cannot be fetched either, the doubt is kept: the next tap with the same
//    form looks again before it sends, and sends only when the request is not there (or when the
//    server answers but its history cannot be read, which is as much as can be known). A tap with
//    a changed form (another key) is a new request and is sent.
// The request's body and headers stay exactly as they are: nothing is added for the server to
// recognise a repeat (see the README on how a school server should treat repeated submissions).

export interface Reconcile<Ctx> {
  /** What the submission sends: equal keys are the same request sent again. */
  key: string;
  /** Fetches the history and answers whether the request is in it; throws when it cannot tell. */
  sent(ctx: Ctx): Promise<boolean>;
}

/** Given in place of the server's answer when the request was found in the history. */
export const FOUND_IN_HISTORY: unique symbol = Symbol('found in the history');

/** The submissions whose fate is unknown, by the gate of their form (its `busy` ref). */
const doubts = new WeakMap<object, Reconcile<never>>();

/**
 * Sends with `send`, reconciled with the history by `reconcile` (when given) as told above.
 * `gate` is the form's own object that lives as long as the form (the submit gate's `busy` ref).
 * Throws what `send` threw when the request is not known to have been stored.
 */
export async function sendReconciled<Ctx>(
  gate: object,
  ctx: Ctx,
  send: (ctx: Ctx) => Promise<JsonObject>,
  reconcile: Reconcile<Ctx> | undefined,
): Promise<JsonObject | typeof FOUND_IN_HISTORY> {
  const doubt = doubts.get(gate) as Reconcile<Ctx> | undefined;
  if (doubt !== undefined) {
    if (reconcile === undefined || doubt.key !== reconcile.key) {
      doubts.delete(gate);
    } else {
      let found = false;
      try {
        found = await doubt.sent(ctx);
      } catch (e) {
        // the server still out of reach: nothing is sent (it would not get there either)
        if (e instanceof ConnectionException) throw e;
      }
      doubts.delete(gate);
      if (found) return FOUND_IN_HISTORY;
    }
  }
  try {
    return await send(ctx);
  } catch (e) {
    if (!(e instanceof ConnectionException) || reconcile === undefined) throw e;
    let found: boolean;
    try {
      found = await reconcile.sent(ctx);
    } catch {
      doubts.set(gate, reconcile);
      throw e;
    }
    if (found) return FOUND_IN_HISTORY;
    throw e;
  }
}

// ---- The submit convention ----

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
   * the server stored the request all the same (sendReconciled above).
   */
  reconcile?: Reconcile<SubmitContext>;
  /**
   * What is sent, as the notice after leaving names it ("Your assignment"): a submission still on
   * its way when its screen closes ends with a notice on the screen shown then.
   */
  what?: string;
}

/** What a submission ended in. */
export type SubmitOutcome = 'incomplete' | 'busy' | 'accepted' | 'refused' | 'failed';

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
        if (!target.isShown()) notifyAfterLeaving(options, target, 'refused');
        return;
      }
      outcome = 'accepted';
      if (!target.isShown()) {
        notifyAfterLeaving(options, target, 'accepted');
        return;
      }
      options.onSuccess?.(response === FOUND_IN_HISTORY ? undefined : response);
      if (options.successMessage !== undefined) target.notify(options.successMessage);
    } catch (e) {
      outcome = 'failed';
      debugLog('Error submitting form: ' + errorText(e));
      if (target.isShown()) target.notify('Error: ' + failureWords(e));
      else notifyAfterLeaving(options, target, 'failed', e);
    }
  });
  return ran === 'done' ? outcome : ran;
}

/**
 * The outcome of a submission whose screen has closed meanwhile, told on the screen shown now (the
 * notices outlive their screen): its success notice, or that it was not accepted or not sent.
 */
export function notifyAfterLeaving(
  options: SubmitOptions,
  target: SubmitTarget,
  outcome: 'accepted' | 'refused' | 'failed',
  failure?: unknown,
): void {
  const what = options.what ?? 'What you sent';
  if (outcome === 'accepted') {
    target.notify(options.successMessage ?? `${what} has been sent.`);
  } else if (outcome === 'refused') {
    target.notify(`${what} was not accepted by the school's server. Please send it again.`);
  } else {
    // the server's own message reads as it is; "Exception: " belongs to the form's own notice
    const words =
      failure instanceof ApiException && failure.fromServer ? failure.message : failureWords(failure);
    target.notify(`${what} was not sent. ${words}`);
  }
}
