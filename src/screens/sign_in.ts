// What the splash and login screens need of the REST client and the records, in a chunk of its
// own: they paint without it and load it while they are shown (the splash's entrance, the user
// typing), so the first screen the app draws does not wait for the JSON reader, the REST client,
// the records and the date formatting.
//
//   const { ApiService, AppUser } = await loadSignIn();

import { ConnectionException, errorText } from '../api_service/api_service';
import { CONNECTION_FAILED } from './login_messages';

export { ApiService, errorText } from '../api_service/api_service';
export { AppUser } from '../models/app_user';
export { JsonTypeError } from '../utils/json';
export { asObject, isSuccess, readAnyTextOr } from '../utils/json_readers';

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
