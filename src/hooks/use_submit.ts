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
// 2. The submitting flag is set (a second submit meanwhile is ignored) and one request is sent.
// 3. The answer counts as accepted only when its "success" is exactly true: then `onSuccess` runs
//    (refresh the list or close the screen) and the success snack-bar is shown. Any other answer
//    ends without a notice and the form keeps its contents.
// 4. A failure shows "Error: " followed by the failure's text.
// 5. At the end the flag is cleared, if the screen is still shown.
//
// The guard is a ref, not the drawn flag: two taps (or two click events of one task) send once.
// Bind the form kit's SubmitButton to `submitting` (src/widgets/form_kit.tsx). A form whose answer
// is judged otherwise (the login screen) uses useSubmitGuard for the same guard and flag:
//
//   const { submitting, run } = useSubmitGuard();
//   run(() => checkFields(), async () => { ... });   // begin (sync; false stops) and the task

import { useCallback, useState } from 'react';
import { ApiService } from '../api_service/api_service';
import { getUserProvider } from '../main/user_provider';
import { showSnackBar } from '../widgets/snack_bar';
import { type SubmitOptions, type SubmitOutcome, runSubmit } from './submit_runner';
import { type SubmitGuard, useSubmitGuard } from './use_submit_guard';

export type { ExclusiveOutcome, SubmitContext, SubmitOptions, SubmitOutcome } from './submit_runner';
export { type SubmitGuard, useSubmitGuard } from './use_submit_guard';

export interface Submit extends SubmitGuard {
  submit(options: SubmitOptions): Promise<SubmitOutcome>;
  /** The screen's own REST client. */
  api: ApiService;
}

export function useSubmit(): Submit {
  const { submitting, run, gate } = useSubmitGuard();
  const [api] = useState(() => new ApiService());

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

  return { submitting, submit, run, api };
}
