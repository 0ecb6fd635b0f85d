// Read by the Capacitor CLI (`npx cap add android|ios`, run under Node 22); the CLI is not a
// dependency of the build, so the config is typed by shape only.
const config = {
  appId: 'pk.edu.corvane.portal',
  appName: 'Corvane',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Released by the app's own splash screen, not on a timer.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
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
