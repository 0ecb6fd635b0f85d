// The submit runner's step for an answer lost on the way. When a request reached the server but
// the connection dropped before its answer came back (ConnectionException), the server may well
// have stored it: a tap on "Submit" again would store a second copy. A form that can tell gives
// the runner a `reconcile`: it fetches the history its screen already shows (leave requests,
// complaints, message threads, handed-in assignments) and answers whether the request is there.
//
//   submit({
//     send: ({ api, token }) => api.submitLeaveRequest(token, body),
//     reconcile: {
//       key: stringifyJson(body),                     // the same form sent again has the same key
//       sent: async ({ api }) => leaveRequestStored(before, await fetchAgain(api), body),
//     },
//     ...
//   });
//
// 1. After a lost answer the history is fetched at once, while the submitting flag is still set
//    (so no tap can send meanwhile): found, the submission counts as accepted (the form is cleared
//    and the success notice shown, as for the server's own "success"); not found, the failure is
//    shown as before and the next tap sends.
// 2. When the history cannot be fetched either, the doubt is kept: the next tap with the same
//    form looks again before it sends, and sends only when the request is not there (or when the
//    server answers but its history cannot be read, which is as much as can be known). A tap with
//    a changed form (another key) is a new request and is sent.
// The request's body and headers stay exactly as they are: nothing is added for the server to
// recognise a repeat (see the README on how a school server should treat repeated submissions).

import { ConnectionException } from '../api_service/api_service';
import type { JsonObject } from '../utils/json';

export interface Reconcile<Ctx> {
  /** What the submission sends: equal keys are the same request sent again. */
  key: string;
  /** Fetches the history and answers whether the request is in it; throws when it cannot tell. */
  sent(ctx: Ctx): Promise<boolean>;
}

/** Given in place of the server's answer when the request was found in the history. */
export const FOUND_IN_HISTORY: unique symbol = Symbol('found in the history');

/** The submissions whose fate is unknown, by the gate of their form (its `busy` ref). */
const doubts = new WeakMap<object, Reconcile<never>>();

/**
 * Sends with `send`, reconciled with the history by `reconcile` (when given) as told above.
 * `gate` is the form's own object that lives as long as the form (the submit gate's `busy` ref).
 * Throws what `send` threw when the request is not known to have been stored.
 */
export async function sendReconciled<Ctx>(
  gate: object,
  ctx: Ctx,
  send: (ctx: Ctx) => Promise<JsonObject>,
  reconcile: Reconcile<Ctx> | undefined,
): Promise<JsonObject | typeof FOUND_IN_HISTORY> {
  const doubt = doubts.get(gate) as Reconcile<Ctx> | undefined;
  if (doubt !== undefined) {
    if (reconcile === undefined || doubt.key !== reconcile.key) {
      doubts.delete(gate);
    } else {
      let found = false;
      try {
        found = await doubt.sent(ctx);
      } catch (e) {
        // the server still out of reach: nothing is sent (it would not get there either)
        if (e instanceof ConnectionException) throw e;
      }
      doubts.delete(gate);
      if (found) return FOUND_IN_HISTORY;
    }
  }
  try {
    return await send(ctx);
  } catch (e) {
    if (!(e instanceof ConnectionException) || reconcile === undefined) throw e;
    let found: boolean;
    try {
      found = await reconcile.sent(ctx);
    } catch {
      doubts.set(gate, reconcile);
      throw e;
    }
    if (found) return FOUND_IN_HISTORY;
    throw e;
  }
}
