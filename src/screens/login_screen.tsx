// Sign-in with the user name (or e-mail) and password the school issued. On success the session
// is stored for the next start ("token", "sessionId", "role", "username", in this order), handed
// to UserProvider, and the dashboard replaces every screen.

import { IonButton, IonCheckbox, IonContent, IonPage, IonSpinner } from '@ionic/react';
import visibility from '@material-design-icons/svg/outlined/visibility.svg';
import visibilityOff from '@material-design-icons/svg/outlined/visibility_off.svg';
import { useState, type FormEvent } from 'react';
import { ApiService, ConnectionException, errorText } from '../api_service/api_service';
import { useMountedRef } from '../hooks/use_mounted_ref';
import { getUserProvider } from '../main/user_provider';
import { AppUser } from '../models/app_user';
import { keyValueStore, StoreKeys } from '../platform/key_value_store';
import { JsonTypeError } from '../utils/json';
import { asObject, isSuccess, readAnyTextOr } from '../utils/json_readers';
import { Icon } from '../widgets/icon';
import { SCHOOL_LOGO } from '../widgets/profile_image';
import { AppPaths, useNavigator } from './navigation';
import './shell.css';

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

export function LoginScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [api] = useState(() => new ApiService());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [checked, setChecked] = useState(false);

  const usernameInvalid = checked && username === '';
  const passwordInvalid = checked && password === '';

  const _login = async () => {
    setError(undefined);
    setChecked(true);
    if (username === '' || password === '') return;
    setLoading(true);
    try {
      const response = await api.login(username.trim(), password);
      if (isSuccess(response)) {
        const tokenValue = response.get('token');
        if (typeof tokenValue !== 'string') {
          throw new JsonTypeError('Expected "token" to be text');
        }
        const sessionId = readAnyTextOr(response, 'sessionId', '');
        const user = AppUser.fromJson(asObject(response.get('user'), '"user"'));
        const store = keyValueStore();
        await store.set(StoreKeys.token, tokenValue);
        await store.set(StoreKeys.sessionId, sessionId);
        await store.set(StoreKeys.role, user.role);
        await store.set(StoreKeys.username, username.trim());
        if (!mounted.current) return;
        getUserProvider().setUser(user, tokenValue);
        nav.replaceAll(AppPaths.dashboard, { user });
      } else {
        const message = readAnyTextOr(response, 'message', 'Invalid username or password');
        if (!mounted.current) return;
        setError(message);
      }
    } catch (failure) {
      if (mounted.current) setError(loginFailureMessage(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!loading) void _login();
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
              <label className="login-label" htmlFor="login-username">
                Username / Email
              </label>
              <input
                id="login-username"
                className={usernameInvalid ? 'login-input is-invalid' : 'login-input'}
                type="text"
                autoComplete="username"
                autoCapitalize="none"
                spellCheck={false}
                placeholder="Enter username or email"
                value={username}
                aria-invalid={usernameInvalid}
                aria-describedby={usernameInvalid ? 'login-username-error' : undefined}
                onChange={(e) => setUsername(e.target.value)}
              />
              {usernameInvalid ? (
                <p id="login-username-error" className="login-field-error">
                  {FIELD_REQUIRED}
                </p>
              ) : null}

              <label className="login-label" htmlFor="login-password">
                Password
              </label>
              <div className="login-password">
                <input
                  id="login-password"
                  className={passwordInvalid ? 'login-input is-invalid' : 'login-input'}
                  type={masked ? 'password' : 'text'}
                  autoComplete="current-password"
                  placeholder="Enter your password"
                  value={password}
                  aria-invalid={passwordInvalid}
                  aria-describedby={passwordInvalid ? 'login-password-error' : undefined}
                  onChange={(e) => setPassword(e.target.value)}
                />
                <button
                  type="button"
                  className="login-eye"
                  aria-label={masked ? 'Show password' : 'Hide password'}
                  onClick={() => setMasked((m) => !m)}
                >
                  <Icon src={masked ? visibility : visibilityOff} size={22} />
                </button>
              </div>
              {passwordInvalid ? (
                <p id="login-password-error" className="login-field-error">
                  {FIELD_REQUIRED}
                </p>
              ) : null}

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

              <IonButton type="submit" expand="block" className="login-submit" disabled={loading}>
                {loading ? (
                  <>
                    <IonSpinner name="circular" className="login-spinner" />
                    <span className="visually-hidden">Signing in</span>
                  </>
                ) : (
                  'Sign In'
                )}
              </IonButton>

              <p className="login-footer">Developed By Velmora Technologies</p>
            </div>
          </form>
        </main>
      </IonContent>
    </IonPage>
  );
}
