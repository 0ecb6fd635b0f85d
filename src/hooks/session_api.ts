// The requests of one session. `sessionApi(api, provider, session)` is the screen's ApiService as
// seen by a fetch that started in `session`: once that session has ended (logout, another
// sign-in) every call on it throws SessionEndedException before anything is sent, so no
// request goes out with an ended session's token. The fetches of useModuleFetch and the dashboard
// go through it; an answer that still arrives is dropped by their own session check.

import type { ApiService } from '../api_service/api_service';
import type { SessionId, UserProvider } from '../main/user_provider';

export class SessionEndedException extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedException';
  }
}

export function sessionApi(api: ApiService, provider: UserProvider, session: SessionId): ApiService {
  return new Proxy(api, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function') return value;
      return function (this: unknown, ...args: unknown[]) {
        if (!provider.isCurrent(session)) throw new SessionEndedException();
        return (value as (...a: unknown[]) => unknown).apply(this, args);
      };
    },
  });
}
