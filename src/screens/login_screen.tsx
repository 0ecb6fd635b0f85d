// Sign-in with the user name (or e-mail) and password the school issued. On success the session
// is stored for the next start ("token", "sessionId", "role", "username", in this order), handed
// to UserProvider, and the dashboard replaces every screen.

import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import visibility from '@material-design-icons/svg/outlined/visibility.svg';
import visibilityOff from '@material-design-icons/svg/outlined/visibility_off.svg';
import { useState, type FormEvent } from 'react';
import { ApiService, ConnectionException, errorText } from '../api_service/api_service';
import { useMountedRef } from '../hooks/use_mounted_ref';
import { useSubmitGuard } from '../hooks/use_submit';
import { getUserProvider } from '../main/user_provider';
import { AppUser } from '../models/app_user';
import { keyValueStore, StoreKeys } from '../platform/key_value_store';
import { JsonTypeError } from '../utils/json';
import { asObject, isSuccess, readAnyTextOr } from '../utils/json_readers';
import { SubmitButton, TextField } from '../widgets/form_kit';
import { Icon } from '../widgets/icon';
import { SCHOOL_LOGO } from '../widgets/profile_image';
import { AppPaths, useNavigator } from './navigation';
import './login_screen.css';

export const FIELD_REQUIRED = 'Please enter username and password';
export const CONNECTION_FAILED = "Couldn't connect, please check your internet";

/**
 * A failure of the connection itself: the REST client's ConnectionException, or any failure whose
 * text names "Connection".
 */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof ConnectionException || errorText(error).includes('Connection');
}

/** The red message under the form for a failed attempt. */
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
  await store.set(StoreKeys.token, token);
  await store.set(StoreKeys.sessionId, sessionId);
  await store.set(StoreKeys.role, user.role);
  await store.set(StoreKeys.username, username.trim());
  return { user, token };
}

/** The messages under the two fields, as the last press of "Sign In" left them. */
interface FieldErrors {
  username?: string;
  password?: string;
}

export function LoginScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  // the guard against a second sign-in while one runs, and the loading flag
  const { submitting: loading, run } = useSubmitGuard();
  const [api] = useState(() => new ApiService());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // checked when "Sign In" is pressed, not while typing
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  /** Steps 1 and 2: clear the message and check both fields (the check does not trim). */
  const checkFields = (): boolean => {
    setError(undefined);
    const errors: FieldErrors = {
      username: username === '' ? FIELD_REQUIRED : undefined,
      password: password === '' ? FIELD_REQUIRED : undefined,
    };
    setFieldErrors(errors);
    return errors.username === undefined && errors.password === undefined;
  };

  const signIn = async () => {
    try {
      const result = await signInAndStore(api, username, password);
      if (!mounted.current) return;
      if ('message' in result) {
        setError(result.message);
        return;
      }
      getUserProvider().setUser(result.user, result.token);
      nav.replaceAll(AppPaths.dashboard, { user: result.user });
    } catch (failure) {
      if (mounted.current) setError(loginFailureMessage(failure));
    }
  };

  /** "Sign In": one sign-in at a time, however fast the taps (the guard is a ref, not `loading`). */
  const _login = () => run(checkFields, signIn);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _login();
  };

  return (
    <IonPage className="login-page">
      <IonContent>
        <main className="login-center">
          <form className="login-card" onSubmit={onSubmit} noValidate>
            <div className="login-band">
              <img src={SCHOOL_LOGO} alt="Corvane School logo" />
              <div>
                <p className="login-band-name">Corvane</p>
                <p className="login-band-school">School</p>
              </div>
            </div>
            <div className="login-body">
              <TextField
                id="login-username"
                label="Username / Email"
                hint="Enter username or email"
                autoComplete="username"
                autoCapitalize="none"
                spellCheck={false}
                value={username}
                onChange={setUsername}
                error={fieldErrors.username}
              />
              <TextField
                id="login-password"
                label="Password"
                hint="Enter your password"
                type={masked ? 'password' : 'text'}
                autoComplete="current-password"
                value={password}
                onChange={setPassword}
                error={fieldErrors.password}
                trailing={
                  <button
                    type="button"
                    className="form-icon-button"
                    aria-label={masked ? 'Show password' : 'Hide password'}
                    onClick={() => setMasked((m) => !m)}
                  >
                    <Icon src={masked ? visibility : visibilityOff} size={22} />
                  </button>
                }
              />

              <IonCheckbox
                className="login-remember"
                labelPlacement="end"
                justify="start"
                checked={rememberMe}
                onIonChange={(e) => setRememberMe(e.detail.checked)}
              >
                Remember me
              </IonCheckbox>

              {error !== undefined ? (
                <p className="login-error" role="alert">
                  {error}
                </p>
              ) : null}

              <SubmitButton
                label="Sign In"
                submitting={loading}
                progressLabel="Signing in"
                className="login-submit"
              />

              <p className="login-footer">Developed By Velmora Technologies</p>
            </div>
          </form>
        </main>
      </IonContent>
    </IonPage>
  );
}
