// The guard and the submitting flag of a form (see use_submit.ts), in a file of its own so that the
// login screen, which judges its answer itself, does not carry the REST client.

import { useCallback, useMemo, useRef, useState } from 'react';
import { type ExclusiveOutcome, type SubmitGate, runExclusive } from './submit_guard';
import { useMountedRef } from './use_mounted_ref';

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
