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
  /** Sends the one JSON POST. */
  send: (ctx: SubmitContext) => Promise<JsonObject>;
  /** Runs on an accepted answer: refresh the list or close the screen. */
  onSuccess?: (response: JsonObject) => void;
  successMessage?: string;
}

/** What a submission ended in. */
export type SubmitOutcome = 'incomplete' | 'busy' | 'accepted' | 'refused' | 'failed';

/** The screen a submission reports to. */
export interface SubmitTarget {
  isShown(): boolean;
  /** Whether a submission of this screen is running (a second one is ignored meanwhile). */
  busy: { current: boolean };
  setSubmitting(value: boolean): void;
  notify(text: string): void;
}

export async function runSubmit(
  options: SubmitOptions,
  ctx: SubmitContext,
  target: SubmitTarget,
): Promise<SubmitOutcome> {
  if (target.busy.current) return 'busy';
  const verdict = options.check ? options.check() : true;
  if (verdict !== true) {
    if (typeof verdict === 'string') target.notify(verdict);
    return 'incomplete';
  }
  target.busy.current = true;
  target.setSubmitting(true);
  try {
    const response = await options.send(ctx);
    if (!isSuccess(response)) return 'refused';
    if (!target.isShown()) return 'accepted';
    options.onSuccess?.(response);
    if (options.successMessage !== undefined) target.notify(options.successMessage);
    return 'accepted';
  } catch (e) {
    if (target.isShown()) target.notify('Error: ' + errorText(e));
    return 'failed';
  } finally {
    target.busy.current = false;
    if (target.isShown()) target.setSubmitting(false);
  }
}
