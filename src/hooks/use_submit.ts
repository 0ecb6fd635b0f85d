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
// 2. The submitting flag is set (a second submit meanwhile is ignored), one request is sent.
// 3. The answer counts as accepted only when its "success" is exactly true: then `onSuccess` runs
//    (refresh the list or close the screen) and the success snack-bar is shown. Any other answer
//    ends without a notice and the form keeps its contents.
// 4. A failure shows "Error: " followed by the failure's text.
// 5. At the end the flag is cleared, if the screen is still shown.

import { useCallback, useRef, useState } from 'react';
import { ApiService, errorText } from '../api_service/api_service';
import { getUserProvider } from '../main/user_provider';
import type { AppUser } from '../models/app_user';
import type { JsonObject } from '../utils/json';
import { showSnackBar } from '../widgets/snack_bar';
import { useMountedRef } from './use_mounted_ref';

export interface SubmitContext {
  api: ApiService;
  token: string | undefined;
  user: AppUser | undefined;
}

export interface SubmitOptions {
  check?: () => boolean | string;
  send: (ctx: SubmitContext) => Promise<JsonObject>;
  onSuccess?: (response: JsonObject) => void;
  successMessage?: string;
}

/** What a submission ended in. */
export type SubmitOutcome = 'incomplete' | 'busy' | 'accepted' | 'refused' | 'failed';

export interface Submit {
  submitting: boolean;
  submit(options: SubmitOptions): Promise<SubmitOutcome>;
  api: ApiService;
}

export function useSubmit(): Submit {
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();
  const [api] = useState(() => new ApiService());

  const submit = useCallback(
    async (options: SubmitOptions): Promise<SubmitOutcome> => {
      if (busy.current) return 'busy';
      const verdict = options.check ? options.check() : true;
      if (verdict !== true) {
        if (typeof verdict === 'string') showSnackBar(verdict);
        return 'incomplete';
      }
      busy.current = true;
      setSubmitting(true);
      const provider = getUserProvider();
      try {
        const response = await options.send({ api, token: provider.token, user: provider.user });
        if (!mounted.current) return response.get('success') === true ? 'accepted' : 'refused';
        if (response.get('success') !== true) return 'refused';
        options.onSuccess?.(response);
        if (options.successMessage !== undefined) showSnackBar(options.successMessage);
        return 'accepted';
      } catch (e) {
        if (mounted.current) showSnackBar('Error: ' + errorText(e));
        return 'failed';
      } finally {
        busy.current = false;
        if (mounted.current) setSubmitting(false);
      }
    },
    [api, mounted],
  );

  return { submitting, submit, api };
}
