// One submission of a screen at a time, without React (useSubmitGuard in use_submit.ts is its
// binding; the submit runner, submit_runner.ts, runs every form's submission through it). It
// imports nothing, so that the login screen, drawn before the REST client has loaded, can take it
// without carrying the REST client into the first load.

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
