// The home screen of a signed-in user: profile header, the role's summary card, the banners, the
// module grid; the notices sheet (bell) and the "Menu" dialog (dark mode, logout). Its own data
// load is the one place where an expired session ends the session.

import { IonContent } from '@ionic/react';
import { IonSpinner } from '../widgets/ionic/spinner';
import brokenImage from '@material-design-icons/svg/outlined/broken_image.svg';
import darkMode from '@material-design-icons/svg/outlined/dark_mode.svg';
import logoutIcon from '@material-design-icons/svg/outlined/logout.svg';
import menuIcon from '@material-design-icons/svg/outlined/menu.svg';
import notificationsActive from '@material-design-icons/svg/outlined/notifications_active.svg';
import notificationsNone from '@material-design-icons/svg/outlined/notifications_none.svg';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiService, SessionExpiredException } from '../api_service/api_service';
import { sessionApi } from '../hooks/session_api';
import { useIdleReady } from '../hooks/use_idle_ready';
import { useMountedRef } from '../hooks/use_mounted_ref';
import { useIsDark, useUserProvider } from '../hooks/use_store';
import { getThemeProvider } from '../main/state/theme_provider';
import { getUserProvider } from '../main/state/user_provider';
import { AppUser } from '../models/app_user';
import { BannerItem } from '../models/banner_item';
import { isTeacherRole, type PortalModule } from '../models/portal_module';
import { appArrived } from '../platform/arrival';
import { keyValueStore } from '../platform/key_value_store';
import { removeStored } from '../platform/stored_key';
import { StoredKeys } from '../platform/stored_keys';
import { mapObjects } from '../utils/json_readers';
import { Icon } from '../widgets/icon';
import { IonModal } from '../widgets/ionic/modal';
import { IonToggle } from '../widgets/ionic/toggle';
import { ModuleCard } from '../widgets/module_card';
import { ProfileHeader } from '../widgets/profile_header';
import { dataImageSource } from '../widgets/profile_image';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { showSnackBar } from '../widgets/snack_bar';
import { StatsCard } from '../widgets/stats_card';
import { BoxButton, TopBar } from '../widgets/top_bar';
import { _fetchModuleData, dashboardStats } from './dashboard_data';
import { AppPaths, useNavigator, useScreenArgs } from './navigation';
import { modulesForRole } from './module_registry';
import { resolveModuleTarget } from './routes';
import { clearScreenArgs } from './screen_args';
import './dashboard_screen.css';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';

/** The src of a banner image, or undefined when its data URL does not decode (no image). */
export function bannerImageSource(imageUrl: string): string | undefined {
  // Only data images are checked by decoding. Any other text is returned unchanged, and whether it
  // loads is found out by the img element's onError.
  if (!imageUrl.startsWith('data:image')) return imageUrl;
  try {
    return dataImageSource(imageUrl);
  } catch {
    // BannerImage draws nothing for undefined, so the card keeps its shade and title.
    return undefined;
  }
}

/**
 * Ends in one of three drawings: nothing for a data URL that does not decode, the broken icon
 * after a failed network load, otherwise the image.
 */
function BannerImage({ imageUrl }: { imageUrl: string }) {
  // checked once, not at every drawing of the dashboard
  const src = useMemo(() => bannerImageSource(imageUrl), [imageUrl]);
  const [failed, setFailed] = useState(false);
  if (src === undefined) return null;
  if (failed) {
    return (
      <div className="banner-broken">
        <Icon src={brokenImage} size={40} label="Image not available" />
      </div>
    );
  }
  const isData = src.startsWith('data:');
  return (
    <img
      className="banner-image"
      src={src}
      alt=""
      // a data image that is not a picture simply shows nothing; a network one the broken icon
      onError={(e) => {
        // Hiding by visibility keeps the element's place in the layout, so the card does not
        // change shape.
        if (isData) e.currentTarget.style.visibility = 'hidden';
        else setFailed(true);
      }}
    />
  );
}

/** The banners' pager (_buildBannerSection); nothing without banners. */
function BannerSection({ banners }: { banners: readonly BannerItem[] }) {
  if (banners.length === 0) return null;
  return (
    <section className="banner-pager" aria-label="Banners" tabIndex={0}>
      {banners.map((banner, i) => (
        <div className="banner-page" key={i}>
          <div className="banner-card">
            <BannerImage imageUrl={banner.imageUrl} />
            <div className="banner-shade" />
            <p className="banner-title">{banner.title}</p>
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * Shows a spinner until the first load settles, then draws from the user store and local state.
 * Leaving the screen, by logout or by an expired session, goes through the same steps: stored
 * token, user store, screen arguments, navigation.
 */
export function DashboardScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const provider = useUserProvider();
  const isDark = useIsDark();
  const args = useScreenArgs<{ user?: AppUser }>();
  // Read once, at the first drawing. It stays available after the screen arguments are cleared or
  // the store's user is gone, so the screen still has a user to draw while it is being replaced.
  const [openedWith] = useState<AppUser | undefined>(() => args?.user ?? getUserProvider().user);
  // The initializer function keeps one ApiService for the life of the screen instead of building
  // one at each drawing.
  const [api] = useState(() => new ApiService());
  // Starts true and is only ever set to false, so a pull to refresh leaves the page visible
  // instead of bringing the spinner back.
  const [loading, setLoading] = useState(true);
  const [banners, setBanners] = useState<readonly BannerItem[]>([]);
  const [noticesOpen, setNoticesOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // What to do once the notices sheet has closed. A ref, because changing it must not cause a
  // drawing.
  const afterNotices = useRef<(() => void) | undefined>(undefined);

  // The store's user comes first, so a profile updated by the load replaces the one the screen was
  // opened with.
  const user = provider.user ?? openedWith;
  // the notices sheet and the menu dialog are drawn once the page has been painted
  const extras = useIdleReady(!loading && user !== undefined);
  useEffect(() => {
    if (extras) appArrived();
  }, [extras]);

  // The stored token goes first, so that the next start does not find the expired one. Removing it
  // takes time, hence the mounted check before the store and the navigation are touched.
  const _handleSessionExpired = async () => {
    await removeStored(keyValueStore(), StoredKeys.token);
    if (!mounted.current) return;
    getUserProvider().logout();
    clearScreenArgs();
    nav.replaceAll(AppPaths.login);
    showSnackBar(SESSION_EXPIRED_MESSAGE);
  };

  // Loads the profile, then the banners, then starts the module lists. It serves both the first
  // load and pull to refresh. Request failures are caught here, so the returned promise still
  // resolves and the refresh can finish.
  const _fetchInitialData = (): Promise<void> => {
    const state = getUserProvider();
    // left meanwhile, or its session ended (logout during a refresh): nothing more is done
    const session = state.session;
    // A function, not a value: it has to be asked again after each await, since a logout or a
    // departure can happen during any request.
    const current = () => mounted.current && state.isCurrent(session);
    const sessionRequests = sessionApi(api, state, session);
    // Token and role are read before the first await, together with the session, so that all
    // requests of this load belong to the same sign-in.
    const token = state.token;
    const role = state.user?.role ?? openedWith?.role ?? '';
    return sessionRequests
      .getProfile(role, token)
      .then(async (profile) => {
        if (!current()) return;
        state.updateProfile(AppUser.fromJson(profile));
        const list = await sessionRequests.getBanners(token);
        // Mapping comes before the state change: a bad element throws here and the banners already
        // shown stay.
        const next = mapObjects(list, BannerItem.fromJson);
        if (!current()) return;
        setBanners(next);
        // Not awaited, so the spinner ends without waiting for the three lists. It handles its own
        // failures. No await lies between the check above and this call, so the session it picks
        // up is the one just checked. It gets the plain api because it wraps it for the session
        // itself.
        void _fetchModuleData(api, state);
      })
      .catch((error: unknown) => {
        // Other failures are dropped silently, and the page is drawn with what is already there.
        // An expiry reported for a session that has since ended is ignored too, so it cannot log
        // out the next user.
        if (error instanceof SessionExpiredException && current()) void _handleSessionExpired();
      })
      .finally(() => {
        // Runs after success and failure alike; without it a failed profile request would leave
        // the spinner up.
        if (mounted.current) setLoading(false);
      });
  };

  // Holds the first drawing's function so that the effect can have an empty dependency list. That
  // function does not go stale: api and openedWith are fixed, and the rest is read from the store
  // when it runs.
  const initialLoad = useRef(_fetchInitialData);
  useEffect(() => {
    // the first load, once, when the screen is created
    void initialLoad.current();
  }, []);

  // The role is read at the tap, not at the last drawing. EmptyStateScreen is handled apart
  // because it needs arguments; other targets open by name.
  const _navigateToModule = (module: PortalModule) => {
    const role = getUserProvider().user?.role ?? '';
    const target = resolveModuleTarget(module, role);
    if (target.screen === 'EmptyStateScreen') void nav.openEmptyState(target.args);
    else void nav.open(target.screen);
  };

  const _showNotifications = () => setNoticesOpen(true);
  const _showRoleSwitchMenu = () => setMenuOpen(true);

  // Only notes the destination and closes the sheet. The navigation happens in the sheet's
  // onDidDismiss, once it has gone. Teachers get SpecialNoticesScreen, other roles NoticesScreen.
  const viewAllNotices = () => {
    const role = getUserProvider().user?.role ?? '';
    afterNotices.current = () => {
      void nav.open(isTeacherRole(role) ? 'SpecialNoticesScreen' : 'NoticesScreen');
    };
    setNoticesOpen(false);
  };

  // Same order as for an expired session, but without a message, and with the menu closed first.
  const logout = async () => {
    setMenuOpen(false);
    await removeStored(keyValueStore(), StoredKeys.token);
    if (!mounted.current) return;
    getUserProvider().logout();
    clearScreenArgs();
    nav.replaceAll(AppPaths.login);
  };

  // Past this point user is defined, which the stats, the module list and the header rely on.
  if (loading || user === undefined) {
    return (
      <IonContent>
        <div className="app-center-fill">
          <IonSpinner name="circular" className="app-brand-spinner" aria-label="Loading" />
        </div>
      </IonContent>
    );
  }

  const stats = dashboardStats(user);
  const modules = modulesForRole(user.role);

  return (
    <>
      <TopBar
        start={<BoxButton icon={menuIcon} label="Menu" onClick={_showRoleSwitchMenu} />}
        end={<BoxButton icon={notificationsNone} label="Notifications" dot onClick={_showNotifications} />}
      />
      <IonContent>
        <PullToRefresh onRefresh={_fetchInitialData} />
        <div className="app-page dashboard-body">
          <ProfileHeader user={user} />
          <StatsCard {...stats} />
          <BannerSection banners={banners} />
          <h2 className="app-section-heading">Portal Modules</h2>
          <div className="module-grid">
            {modules.map((module) => (
              <ModuleCard key={module.title} module={module} onClick={() => _navigateToModule(module)} />
            ))}
          </div>
        </div>

        {extras && (
          <IonModal
            className="app-sheet notices-sheet"
            aria-label="Notices"
            isOpen={noticesOpen}
            initialBreakpoint={1}
            breakpoints={[0, 1]}
            onDidDismiss={() => {
              // The sheet can also be dragged shut, so the state is brought in line here;
              // otherwise noticesOpen would stay true and the bell could not open it again.
              setNoticesOpen(false);
              const next = afterNotices.current;
              // Cleared before it is called, so a later plain dismissal does not navigate again.
              // When the sheet was closed without "View all", next is undefined and nothing opens.
              afterNotices.current = undefined;
              next?.();
            }}
          >
            <div className="sheet-body">
              <div className="app-row">
                <Icon src={notificationsActive} size={26} color="var(--app-accent)" />
                <h2 className="sheet-heading">Notices</h2>
              </div>
              <p className="sheet-line">Exam Schedule Published</p>
              <p className="sheet-muted">Final term dates have been published.</p>
              <div className="sheet-actions">
                <button type="button" className="text-button accent" onClick={viewAllNotices}>
                  View all
                </button>
              </div>
            </div>
          </IonModal>
        )}

        {extras && (
          <IonModal
            className="app-dialog menu-dialog"
            aria-label="Menu"
            isOpen={menuOpen}
            onDidDismiss={() => setMenuOpen(false)}
          >
            <div className="dialog-body">
              <h2 className="dialog-title">Menu</h2>
              <div className="menu-row">
                <Icon src={darkMode} size={22} />
                <span className="menu-row-text">Dark Mode</span>
                <IonToggle
                  className="menu-toggle"
                  aria-label="Dark Mode"
                  checked={isDark}
                  onIonChange={(e) => {
                    // Passes on the toggle's new position instead of flipping the stored theme, so
                    // both agree.
                    getThemeProvider().toggleTheme(e.detail.checked);
                    setMenuOpen(false);
                  }}
                />
              </div>
              <hr className="app-divider" />
              <button type="button" className="menu-row menu-logout" onClick={() => void logout()}>
                <Icon src={logoutIcon} size={22} />
                <span className="menu-row-text">Logout</span>
              </button>
            </div>
          </IonModal>
        )}
      </IonContent>
    </>
  );
}
