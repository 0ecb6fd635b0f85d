// A form's guard against being left by mistake (src/widgets/leave_guard.ts):
//
//   useLeaveGuard(submitting ? 'sending' : title !== '' || file ? 'filled' : 'empty', 'Your assignment');
//
// Back (the top bar's, the platform's, the browser's) then asks before a filled form or one on
// its way is left; an empty form leaves at once. A screen closing itself (after a success) is not
// asked about.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type FormState, registerLeaveGuard } from '../widgets/leave_guard';

export type { FormState } from '../widgets/leave_guard';

export function useLeaveGuard(state: FormState, what: string): void {
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });
  // the screen's own address, as it was when it was first drawn
  const [path] = useState(() => window.location.pathname);
  useEffect(() => registerLeaveGuard(path, () => current.current, what), [path, what]);
}
