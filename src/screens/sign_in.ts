// What the splash and login screens need of the REST client and the records, in a chunk of its
// own: they paint without it and load it while they are shown (the splash's entrance, the user
// typing), so the first screen the app draws does not wait for the JSON reader, the REST client,
// the records and the date formatting.
//
//   const { ApiService, AppUser } = await loadSignIn();

import { ConnectionException, errorText, type ApiService } from '../api_service/api_service';
import { AppUser } from '../models/app_user';
import { keyValueStore } from '../platform/key_value_store';
import { writeStored } from '../platform/stored_key';
import { StoredKeys } from '../platform/stored_keys';
import { JsonTypeError } from '../utils/json';
import { asObject, isSuccess, readAnyTextOr } from '../utils/json_readers';
import { CONNECTION_FAILED } from './login_messages';

export { ApiService, errorText } from '../api_service/api_service';
export { AppUser };

export { CONNECTION_FAILED };

/**
 * A failure of the connection itself: the REST client's ConnectionException, or any failure whose
 * text names "Connection".
 */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof ConnectionException || errorText(error).includes('Connection');
}

/** The red message under the login form for a failed attempt. */
export function loginFailureMessage(error: unknown): string {
  if (isConnectionFailure(error)) return CONNECTION_FAILED;
  return errorText(error).replace('Exception: ', '');
}

export type SignInResult = { user: AppUser; token: string } | { message: string };

/**
 * Asks the server to sign in (the user name trimmed, the password as typed) and, on success,
 * stores the session: "token", "sessionId", "role" and "username", in this order. The password is
 * sent and never kept. A refusal gives the server's message; failures are thrown.
 */
export async function signInAndStore(
  api: ApiService,
  username: string,
  password: string,
): Promise<SignInResult> {
  const response = await api.login(username.trim(), password);
  if (!isSuccess(response)) {
    return { message: readAnyTextOr(response, 'message', 'Invalid username or password') };
  }
  const token = response.get('token');
  if (typeof token !== 'string') {
    throw new JsonTypeError('Expected "token" to be text');
  }
  const sessionId = readAnyTextOr(response, 'sessionId', '');
  const user = AppUser.fromJson(asObject(response.get('user'), '"user"'));
  const store = keyValueStore();
  await writeStored(store, StoredKeys.token, token);
  await writeStored(store, StoredKeys.sessionId, sessionId);
  await writeStored(store, StoredKeys.role, user.role);
  await writeStored(store, StoredKeys.username, username.trim());
  return { user, token };
}
