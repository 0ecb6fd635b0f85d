// Read by the Capacitor CLI (`npx cap sync`, run under Node 22; see the README's "Native shells").
// The shells in android/ and ios/ were generated from it; their icons and launch images come from
// resources/ (`npm run assets`).
import type { CapacitorConfig } from '@capacitor/cli';
import { ManifestColors } from './src/theme/app_theme.ts';

const config: CapacitorConfig = {
  appId: 'pk.edu.corvane.portal',
  appName: 'Corvane',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Released by the app's own splash screen, not on a timer.
      launchAutoHide: false,
      backgroundColor: ManifestColors.launchBackground,
    },
    SystemBars: {
      // The page draws under the status and navigation bars (viewport-fit=cover) and pads itself by
      // the safe-area insets; on Android web views older than 140 they arrive as the CSS variables
      // --safe-area-inset-*, which Ionic's --ion-safe-area-* take before the CSS environment's.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // Dark icons for the light theme every start begins in; the app switches them with the theme.
      style: 'LIGHT',
    },
    CapacitorHttp: {
      // Off: the REST client uses the WebView's own fetch, which hands back the body's raw bytes.
      // The patch's native handlers parse JSON bodies into native objects and re-serialise them
      // (losing key order, 100.0 and base64 bodies labelled as JSON) and decode other texts as
      // UTF-8 whatever their charset. The school server must allow the app's origin by CORS
      // (README, "Building against a real school server").
      enabled: false,
    },
  },
};

export default config;
