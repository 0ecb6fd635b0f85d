// The first screen of every start: releases the launch screen, plays the entrance of the logo and
// the school's name, then signs the stored session in (straight to the dashboard) or opens the
// login screen. It always replaces itself, so back never returns to it.
//
// Each animation "controller" runs its element's animation and waits its duration on the app's
// timers, so the timeline (store read at 7100 ms) is exact under test clocks.

import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { ApiService } from '../api_service/api_service';
import { getUserProvider } from '../main/user_provider';
import { keyValueStore, StoreKeys } from '../platform/key_value_store';
import { launchScreen } from '../platform/launch_screen';
import { timers, withTimeLimit } from '../platform/timers';
import { debugLog } from '../utils/debug_log';
import { SCHOOL_LOGO } from '../widgets/school_logo';
import { Dashboard } from './dashboard_route';
import { AppPaths, useNavigator } from './navigation';
import { failureText, loadSignIn } from './sign_in_loader';
import './splash_screen.css';

export const PROFILE_TIME_LIMIT_MS = 3000;

const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const LOGO_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(10%)' },
  { opacity: 1, transform: 'translateY(0)' },
];
const DOT_PULSE: Keyframe[] = [{ opacity: 0.2 }, { opacity: 1 }];

export function SplashScreen() {
  const nav = useNavigator();
  const navRef = useRef(nav);
  // made when the sign-in needs it (its file loads while the entrance plays)
  const api = useRef<ApiService | undefined>(undefined);
  const logo = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const tagline = useRef<HTMLDivElement>(null);
  const subtext = useRef<HTMLParagraphElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const dot1 = useRef<HTMLSpanElement>(null);
  const dot2 = useRef<HTMLSpanElement>(null);
  const dot3 = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    let shown = true;
    const entrance: Animation[] = [];
    const pulses: Animation[] = [];

    /** Runs a controller forward to its end and waits for it. */
    const forward = async (el: HTMLElement | null, frames: Keyframe[], ms: number, easing: string) => {
      if (el) entrance.push(el.animate(frames, { duration: ms, easing, fill: 'forwards' }));
      await timers().delay(ms);
    };

    const _startBlinking = async () => {
      for (const dot of [dot1, dot2, dot3]) {
        if (!shown) return;
        await timers().delay(200);
        if (!shown) return;
        const el = dot.current;
        if (el) {
          pulses.push(
            el.animate(DOT_PULSE, {
              duration: 600,
              easing: 'ease-in-out',
              iterations: Infinity,
              direction: 'alternate',
            }),
          );
        }
      }
    };

    const _checkAuthAndNavigate = async () => {
      // A store that cannot be read fails the splash sequence, not the sign-in.
      const store = keyValueStore();
      const token = await store.get(StoreKeys.token);
      const role = await store.get(StoreKeys.role);
      if (!shown) return;
      if (token !== null && role !== null) {
        try {
          const { ApiService, AppUser, handOverDeviceQuizHistory } = await loadSignIn();
          if (!shown) return;
          api.current ??= new ApiService();
          const profile = await withTimeLimit(api.current.getProfile(role, token), PROFILE_TIME_LIMIT_MS);
          if (!shown) return;
          const user = AppUser.fromJson(profile);
          // the session stored on the device is its last user's: an old device-wide quiz history is theirs
          await handOverDeviceQuizHistory(user, true);
          if (!shown) return;
          getUserProvider().setUser(user, token);
          navRef.current.replaceAll(AppPaths.dashboard, { user });
          return;
        } catch (error) {
          debugLog('Auto-login failed or session expired: ' + (await failureText(error)));
        }
      }
      if (shown) navRef.current.replaceAll(AppPaths.login);
    };

    const _runEntranceSequence = async () => {
      try {
        await timers().delay(500);
        launchScreen().release();
        if (!shown) return;
        await forward(logo.current, LOGO_IN, 1000, 'ease-out');
        await timers().delay(200);
        await forward(title.current, FADE_IN, 800, 'ease-in');
        await timers().delay(200);
        await forward(tagline.current, FADE_IN, 800, 'ease-in');
        await timers().delay(200);
        await forward(subtext.current, FADE_IN, 800, 'ease-in');
        await timers().delay(300);
        await forward(footer.current, FADE_IN, 800, 'ease-in');
        if (!shown) return;
        void _startBlinking();
        await timers().delay(1500);
        if (!shown) return;
        await _checkAuthAndNavigate();
      } catch (error) {
        debugLog('Error in splash sequence: ' + (await failureText(error)));
        if (shown) navRef.current.replaceAll(AppPaths.login);
      }
    };

    // the sign-in's and the dashboard's files arrive while the entrance plays
    void loadSignIn().catch(() => undefined);
    void Dashboard.preload().catch(() => undefined);
    void _runEntranceSequence();
    return () => {
      shown = false;
      // the five entrance controllers first, then the three dots in order
      for (const a of entrance) a.cancel();
      for (const a of pulses) a.cancel();
    };
  }, []);

  return (
    <IonContent scrollY={false}>
      <main className="splash">
        <div className="splash-space-top" />
        <div className="splash-logo" ref={logo}>
          <img src={SCHOOL_LOGO} alt="Corvane School logo" />
        </div>
        <div className="splash-title" ref={title}>
          <h1 className="splash-name">Corvane</h1>
          <p className="splash-school">School</p>
        </div>
        <div className="splash-tagline" ref={tagline}>
          <span>{'Manage  •  Learn  •  Grow'}</span>
        </div>
        <p className="splash-subtext" ref={subtext}>
          With advanced learning software
        </p>
        <div className="splash-space-bottom" />
        <footer className="splash-footer" ref={footer}>
          <div className="splash-dots" aria-hidden="true">
            <span ref={dot1} />
            <span ref={dot2} />
            <span ref={dot3} />
          </div>
          <p>Powered by Velmora School System</p>
        </footer>
      </main>
    </IonContent>
  );
}
