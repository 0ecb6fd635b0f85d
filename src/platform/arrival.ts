// The moment the app has arrived: the first signed-in screen (the dashboard) has been drawn and
// the browser has been idle since. Work that must not compete with a start (the service worker's
// install on a first visit, fetching the rest of the offline set) waits for it.

let arrive: (() => void) | undefined;
const arrival = new Promise<void>((resolve) => {
  arrive = resolve;
});

/** Called by the dashboard once it has been drawn and the browser is idle. */
export function appArrived(): void {
  arrive?.();
  arrive = undefined;
}

/** Resolves once the app has arrived (at once when it has). */
export function whenArrived(): Promise<void> {
  return arrival;
}
