// Sign-in with the user name (or e-mail) and password the school issued. On success the session
// is stored for the next start ("token", "sessionId", "role", "username", in this order), handed
// to UserProvider, and the dashboard replaces every screen.

import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import visibility from '@material-design-icons/svg/outlined/visibility.svg';
import visibilityOff from '@material-design-icons/svg/outlined/visibility_off.svg';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import type { ApiService } from '../api_service/api_service';
import { useMountedRef } from '../hooks/use_mounted_ref';
import { type SubmitGate, runExclusive } from '../hooks/use_tap_guard';
import { getUserProvider } from '../main/state/user_provider';
import { SubmitButton, TextField } from '../widgets/form_kit';
import { Icon } from '../widgets/icon';
import { SCHOOL_LOGO } from '../widgets/school_logo';
import { Dashboard } from './dashboard_route';
import { AppPaths, useNavigator, useScreenArgs } from './navigation';
import { AUTO_SIGN_IN_UNREACHABLE, CONNECTION_FAILED, type LoginArgs } from './login_messages';
import { loadSignIn } from './sign_in_loader';
import './login_screen.css';

export const FIELD_REQUIRED = 'Please enter username and password';
// The failure messages (CONNECTION_FAILED, loginFailureMessage) are in ./sign_in.ts.

/** The messages under the two fields, as the last press of "Sign In" left them. */
interface FieldErrors {
  username?: string;
  password?: string;
}

export function LoginScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  // the guard against a second sign-in while one runs, and the loading flag (useSubmitGuard's, over
  // the React-free guard: the hook's file would carry the REST client into the first load)
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const gate = useMemo<SubmitGate>(
    () => ({ isShown: () => mounted.current, busy, setSubmitting: setLoading }),
    [mounted],
  );
  // made at the first sign-in (its file loads while the screen is shown)
  const api = useRef<ApiService | undefined>(undefined);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  const args = useScreenArgs<LoginArgs>();
  // after an automatic sign-in that could not reach the server, the reason, until "Sign In"
  const [error, setError] = useState<string | undefined>(() =>
    args?.unreachable === true ? AUTO_SIGN_IN_UNREACHABLE : undefined,
  );
  // checked when "Sign In" is pressed, not while typing
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  useEffect(() => {
    // the sign-in's and the dashboard's files arrive while the user types
    void loadSignIn().catch(() => undefined);
    void Dashboard.preload().catch(() => undefined);
  }, []);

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
    // until the sign-in's file has loaded, a failure can only be the connection's
    let failureMessage = (_failure: unknown) => CONNECTION_FAILED;
    try {
      const { ApiService, loginFailureMessage, signInAndStore } = await loadSignIn();
      failureMessage = loginFailureMessage;
      api.current ??= new ApiService();
      const result = await signInAndStore(api.current, username, password);
      if (!mounted.current) return;
      if ('message' in result) {
        setError(result.message);
        return;
      }
      getUserProvider().setUser(result.user, result.token);
      nav.replaceAll(AppPaths.dashboard, { user: result.user });
    } catch (failure) {
      if (mounted.current) setError(failureMessage(failure));
    }
  };

  /** "Sign In": one sign-in at a time, however fast the taps (the guard is a ref, not `loading`). */
  const _login = () => runExclusive(gate, checkFields, signIn);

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
