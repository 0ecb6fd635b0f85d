// Start of the process: the device adapters, the launch screen kept up (index.html's element on
// the web; Capacitor's SplashScreen with launchAutoHide false on a phone), the palettes, and MyApp.
// UserProvider and ThemeProvider are built the first time a screen asks for them.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../platform/install';
import { installThemeStyles } from '../theme/app_theme';
import { APP_TITLE, MyApp } from './my_app';
import '../theme/theme.css';
import '../theme/shared.css';

installPlatform();
installThemeStyles();
document.title = APP_TITLE;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
