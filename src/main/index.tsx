// Start of the process: the device adapters, the launch screen kept up (index.html's element on
// the web; Capacitor's SplashScreen with launchAutoHide false on a phone), the palettes, and MyApp.
// UserProvider and ThemeProvider are built the first time a screen asks for them.

// The base styles come first, so that the rules of widgets and screens, which come after them,
// win over them.
import '../theme/theme.css';
import '../theme/shared.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../platform/install';
import { installThemeStyles } from '../theme/app_theme';
import { AppPaths } from '../screens/navigation';
import { APP_TITLE, MyApp } from './my_app';

installPlatform();
installThemeStyles();
document.title = APP_TITLE;

// Every start begins with the splash screen (which signs a stored session in); only the login
// screen can be reopened as it is. Other addresses of an earlier run have no session behind them.
if (location.pathname !== AppPaths.splash && location.pathname !== AppPaths.login) {
  history.replaceState(null, '', AppPaths.splash);
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
