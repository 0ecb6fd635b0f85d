// The requests of one session. `sessionApi(api, provider, session)` is the screen's ApiService as
// seen by a fetch that started in `session`: once that session has ended (logout, another
// sign-in) every call on it throws SessionEndedException before anything is sent, so no
// request goes out with an ended session's token. The fetches of useModuleFetch and the dashboard
// go through it; an answer that still arrives is dropped by their own session check.
//
// With `isShown`, the same holds for the screen that made the fetch: once it has closed, a fetch
// of several requests one after the other sends none of the rest (ScreenClosedException), so no
// request of a screen starts after it has gone.

import type { ApiService } from '../api_service/api_service';
import type { SessionId, UserProvider } from '../main/state/user_provider';

export class SessionEndedException extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedException';
  }
}

/** The screen of a fetch has closed: its further requests are not sent. */
export class ScreenClosedException extends Error {
  constructor() {
    super('The screen has closed');
    this.name = 'ScreenClosedException';
  }
}

export function sessionApi(
  api: ApiService,
  provider: UserProvider,
  session: SessionId,
  isShown?: () => boolean,
): ApiService {
  return new Proxy(api, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function') return value;
      return function (this: unknown, ...args: unknown[]) {
        if (!provider.isCurrent(session)) throw new SessionEndedException();
        if (isShown !== undefined && !isShown()) throw new ScreenClosedException();
        return (value as (...a: unknown[]) => unknown).apply(this, args);
      };
    },
  });
}
