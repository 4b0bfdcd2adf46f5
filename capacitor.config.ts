// Read by the Capacitor CLI when the native projects are generated on a developer's machine.
const config = {
  appId: 'com.morvane.merchant.vexa',
  appName: 'VEXA',
  webDir: 'dist/prod/browser',
  server: {
    androidScheme: 'https',
    // The web view shows the app and nothing else: the shell opens any other address it is asked
    // to load outside, in the phone's browser. Links in server markup never get that far (the
    // app sends them to its link opener); this holds for whatever else tries to navigate.
    allowNavigation: [],
  },
  plugins: {
    // The start-up hides the launch screen itself, 1000 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // Notices shown while the app is open: alert and badge, no sound.
    PushNotifications: { presentationOptions: ['badge', 'alert'] },
  },
};

export default config;
