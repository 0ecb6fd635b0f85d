// The login screen's message for a failed connection, apart from the sign-in file (sign_in.ts),
// which shows it too: the screen needs it also when that very file cannot load.

export const CONNECTION_FAILED = "Couldn't connect, please check your internet";

/** The login screen's message after an automatic sign-in that could not reach the server. */
export const AUTO_SIGN_IN_UNREACHABLE =
  "Couldn't reach the school's server to sign you in. Check your internet connection and sign in again.";

/** What the splash screen hands the login screen when it opens it. */
export interface LoginArgs {
  /** The automatic sign-in failed because the server could not be reached (or not in time). */
  unreachable?: boolean;
}
