// The submit convention without React (useSubmit in use_submit.ts is its binding):
// required fields, the submitting flag, "success" exactly true, the success and "Error: " notices.

import { type ApiService, errorText } from '../api_service/api_service';
import type { AppUser } from '../models/app_user';
import type { JsonObject } from '../utils/json';
import { isSuccess } from '../utils/json_readers';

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
  /** Runs on an accepted answer: refresh the list or close the screen. */
  onSuccess?: (response: JsonObject) => void;
  successMessage?: string;
}

/** What a submission ended in. */
export type SubmitOutcome = 'incomplete' | 'busy' | 'accepted' | 'refused' | 'failed';

/**
 * The part of a screen that keeps its submissions apart. `busy` is a ref, read and set in the same
 * task as the tap: a drawn state value still reads "idle" for a second tap (or a second click event
 * of the same task) that comes before the next redraw, and would let it send again.
 */
export interface SubmitGate {
  isShown(): boolean;
  /** Whether a submission of this screen is running (a second one is ignored meanwhile). */
  busy: { current: boolean };
  setSubmitting(value: boolean): void;
}

/** The screen a submission reports to. */
export interface SubmitTarget extends SubmitGate {
  notify(text: string): void;
}

/** How a guarded run ended: it ran, or it was ignored (another one running, or `begin` said no). */
export type ExclusiveOutcome = 'done' | 'busy' | 'incomplete';

/**
 * Runs one submission of a screen, and no other while it runs, however fast the taps come:
 * 1. while another runs, nothing happens ('busy');
 * 2. `begin` runs synchronously (clear old messages, check the fields); false ends here
 *    ('incomplete') and the flag is not touched;
 * 3. the flag is set, `task` runs, and at the end the flag is cleared if the screen is still shown.
 * Steps 1 to 3 happen before the first wait, so a second call in the same task is already refused.
 */
export async function runExclusive(
  gate: SubmitGate,
  begin: () => boolean,
  task: () => Promise<void>,
): Promise<ExclusiveOutcome> {
  if (gate.busy.current) return 'busy';
  if (!begin()) return 'incomplete';
  gate.busy.current = true;
  gate.setSubmitting(true);
  try {
    await task();
    return 'done';
  } finally {
    gate.busy.current = false;
    if (gate.isShown()) gate.setSubmitting(false);
  }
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
      const response = await options.send(ctx);
      if (!isSuccess(response)) {
        outcome = 'refused';
        return;
      }
      outcome = 'accepted';
      if (!target.isShown()) return;
      options.onSuccess?.(response);
      if (options.successMessage !== undefined) target.notify(options.successMessage);
    } catch (e) {
      outcome = 'failed';
      if (target.isShown()) target.notify('Error: ' + errorText(e));
    }
  });
  return ran === 'done' ? outcome : ran;
}
