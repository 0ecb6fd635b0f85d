// What the splash and login screens need of the REST client and the records, in a chunk of its
// own: they paint without it and load it while they are shown (the splash's entrance, the user
// typing), so the first screen the app draws does not wait for the JSON reader, the REST client,
// the records and the date formatting.
//
//   const { ApiService, AppUser } = await loadSignIn();

import { ConnectionException, errorText, type ApiService } from '../api_service/api_service';
import { AppUser } from '../models/app_user';
import { isLastSignedInName, settleDeviceQuizHistory } from '../models/quiz_history_keys';
import { keyValueStore, StoreKeys } from '../platform/key_value_store';
import { JsonTypeError } from '../utils/json';
import { asObject, isSuccess, readAnyTextOr } from '../utils/json_readers';
import { debugLog } from '../utils/debug_log';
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
 * Hands the device-wide quiz history of earlier versions over, once (src/models/quiz_history_keys.ts):
 * to `user` when they are the person who was signed in on the device, else aside to no one. A
 * failure is logged and does not stop the sign-in (the next one tries again).
 */
export async function handOverDeviceQuizHistory(user: AppUser, isOwner: boolean): Promise<void> {
  try {
    await settleDeviceQuizHistory(keyValueStore(), user, isOwner);
  } catch (e) {
    debugLog('Error handing over the quiz history: ' + errorText(e));
  }
}

/**
 * Asks the server to sign in (the user name trimmed, the password as typed) and, on success,
 * stores the session: "token", "sessionId", "role" and "username", in this order. The password is
 * sent and never kept. A refusal gives the server's message; failures are thrown. Then the
 * device-wide quiz history of earlier versions goes to this user if they signed in with the user
 * name the device stored last.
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
  // whose the device's old quiz history is (an unreadable name is no one's)
  const lastName = await store.get(StoreKeys.username).catch(() => null);
  await store.set(StoreKeys.token, token);
  await store.set(StoreKeys.sessionId, sessionId);
  await store.set(StoreKeys.role, user.role);
  await store.set(StoreKeys.username, username.trim());
  await handOverDeviceQuizHistory(user, isLastSignedInName(lastName, username));
  return { user, token };
}
