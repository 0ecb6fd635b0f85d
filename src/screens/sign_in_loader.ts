// Loads src/screens/sign_in.ts (once; again after a failure).

type SignIn = typeof import('./sign_in');

let pending: Promise<SignIn> | undefined;

export function loadSignIn(): Promise<SignIn> {
  if (!pending) {
    pending = import('./sign_in');
    pending.catch(() => (pending = undefined));
  }
  return pending;
}

/** The text form of a failure, for the debug log, also when the sign-in file could not load. */
export async function failureText(error: unknown): Promise<string> {
  try {
    return (await loadSignIn()).errorText(error);
  } catch {
    return String(error);
  }
}
