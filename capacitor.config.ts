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
      // Routes fetch through the native HTTP stack, so the school's server needs no CORS.
      enabled: true,
    },
  },
};

export default config;
