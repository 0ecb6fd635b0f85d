// Parts of a screen that nobody sees or touches in its first moments (a closed sheet, a closed
// dialog) are drawn once the browser is idle after the screen's
// first paint, so that they do not lengthen the task that draws it:
//
//   const extras = useIdleReady(!loading);
//   {extras && <IonModal ... />}

import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/idle';

/** The longest wait for an idle moment before drawing the deferred parts anyway. */
export const IDLE_READY_LIMIT_MS = 1000;

/** False until the browser has been idle once after `shown` became true. */
export function useIdleReady(shown: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!shown || ready) return;
    return whenIdle(() => setReady(true), IDLE_READY_LIMIT_MS);
  }, [shown, ready]);
  return ready;
}
