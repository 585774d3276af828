// The native shells' settings, read by the Capacitor CLI (`cap sync`, `cap open`, `cap run`). The
// shells load the client built for the device into dist-device/ (`npm run build:android` or
// `build:ios`), never dist/, which the browser tests serve.

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.zanvel.customer',
  appName: 'Zanvel',
  webDir: 'dist-device',
  plugins: {
    // Start-up hides the splash screen 2000 ms after the platform is ready; should it never get
    // there, the shell's splash goes by itself after 3 s and the page's own, drawn alike, stays
    // until start-up hides it, so nothing is left frozen under a splash.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#fff8f0',
      showSpinner: false,
    },
    // Android draws the app edge to edge (target SDK 36): the page is laid out under the system
    // bars with `viewport-fit=cover`, and every bar and button keeps clear of them through the
    // `env(safe-area-inset-*)` values, which the shell makes right on older web views too.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    // A notification that arrives while the app is open is shown as the app's own overlay, not
    // as a system banner as well.
    PushNotifications: {
      presentationOptions: [],
    },
  },
};

export default config;
