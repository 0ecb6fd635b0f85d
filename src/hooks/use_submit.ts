// The submit convention of every form, written once:
//
//   const { submitting, submit } = useSubmit();
//   <button disabled={submitting} onClick={() => submit({
//     check: () => (reason.trim() === '' ? 'Please enter a reason' : true),
//     send: ({ api, token }) => api.submitLeaveRequest(token, body),
//     onSuccess: () => void refresh(),
//     successMessage: 'Leave request submitted successfully',
//   })}>
//
// 1. `check` decides whether the form is complete: true goes on, a text stops with that snack-bar,
//    false stops without a notice.
// 2. The submitting flag is set (a second submit meanwhile is ignored); `prepare`, when given, waits
//    for what the request needs (false stops quietly); one request is sent.
// 3. The answer counts as accepted only when its "success" is exactly true: then `onSuccess` runs
//    (refresh the list or close the screen) and the success snack-bar is shown. Any other answer
//    ends without a notice and the form keeps its contents.
// 4. A failure shows "Error: " followed by the failure's text.
// 5. At the end the flag is cleared, if the screen is still shown.
//
// The guard is a ref, not the drawn flag: two taps (or two click events of one task) send once.
// Submissions that must not hold each other up (a reply per message thread) each name their key:
// `submitFor(key, options)` keeps one running per key and sets no submitting flag.
// Bind the form kit's SubmitButton to `submitting` (src/widgets/form_kit.tsx). A form whose answer
// is judged otherwise (the quiz's hand-in) uses useSubmitGuard for the same guard and flag:
//
//   const { submitting, run } = useSubmitGuard();
//   run(() => checkFields(), async () => { ... });   // begin (sync; false stops) and the task
//
// The React-free part is in submit_runner.ts (the runner, and the step for a lost answer); the
// guard itself (runExclusive) lives with the tap guard, where the login screen takes it.

import { useCallback, useMemo, useRef, useState } from 'react';
import { ApiService } from '../api_service/api_service';
import { getUserProvider } from '../main/state/user_provider';
import { showSnackBar } from '../widgets/snack_bar';
import {
  type ExclusiveOutcome,
  type SubmitGate,
  type SubmitOptions,
  type SubmitOutcome,
  runExclusive,
  runSubmit,
} from './submit_runner';
import { useMountedRef } from './use_mounted_ref';

export type { ExclusiveOutcome, SubmitOptions, SubmitOutcome } from './submit_runner';

export interface SubmitGuard {
  submitting: boolean;
  /**
   * Runs a task of the screen's own as its one submission: ignored while another runs; `begin`
   * runs first, synchronously, and false stops there without touching the flag.
   */
  run(begin: () => boolean, task: () => Promise<void>): Promise<ExclusiveOutcome>;
}

/** The guard and the submitting flag alone, for a form whose answer is judged otherwise. */
export function useSubmitGuard(): SubmitGuard & { gate: SubmitGate } {
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();
  const gate = useMemo<SubmitGate>(
    () => ({ isShown: () => mounted.current, busy, setSubmitting }),
    [mounted],
  );
  const run = useCallback(
    (begin: () => boolean, task: () => Promise<void>) => runExclusive(gate, begin, task),
    [gate],
  );
  return { submitting, run, gate };
}

export interface Submit extends SubmitGuard {
  submit(options: SubmitOptions): Promise<SubmitOutcome>;
  /**
   * A submission of its own key: ignored while another of the same key runs, never held up by
   * other keys or by `submit`, and without a submitting flag.
   */
  submitFor(key: string, options: SubmitOptions): Promise<SubmitOutcome>;
  /** The screen's own REST client. */
  api: ApiService;
}

export function useSubmit(): Submit {
  const { submitting, run, gate } = useSubmitGuard();
  const [api] = useState(() => new ApiService());
  const [keyedGates] = useState(() => new Map<string, SubmitGate>());

  const submit = useCallback(
    (options: SubmitOptions): Promise<SubmitOutcome> => {
      const provider = getUserProvider();
      return runSubmit(
        options,
        { api, token: provider.token, user: provider.user },
        { ...gate, notify: showSnackBar },
      );
    },
    [api, gate],
  );

  const submitFor = useCallback(
    (key: string, options: SubmitOptions): Promise<SubmitOutcome> => {
      let keyed = keyedGates.get(key);
      if (keyed === undefined) {
        keyed = { isShown: gate.isShown, busy: { current: false }, setSubmitting: () => {} };
        keyedGates.set(key, keyed);
      }
      const provider = getUserProvider();
      return runSubmit(
        options,
        { api, token: provider.token, user: provider.user },
        { ...keyed, notify: showSnackBar },
      );
    },
    [api, gate, keyedGates],
  );

  return { submitting, submit, submitFor, run, api };
}
