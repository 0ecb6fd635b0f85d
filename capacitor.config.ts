// Read by the Capacitor CLI (`npm run cap -- sync`, under Node 22; see the README's "Native shells").
// The shells in android/ and ios/ were generated from it; their icons and launch images come from
// resources/ (`npm run assets`).
//
// The CLI is not one of the app's packages (it lives in native-tools/), so its CapacitorConfig type
// is not at hand here; this is the part of it the project sets.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'pk.edu.corvane.portal',
  appName: 'Corvane',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Released by the app's own splash screen, not on a timer.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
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
