// Read by the Capacitor CLI when the native projects are generated on a developer's machine.
const config = {
  appId: 'com.morvane.merchant.vexa',
  appName: 'VEXA',
  webDir: 'dist/prod/browser',
  server: { androidScheme: 'https' },
  plugins: {
    // The start-up hides the launch screen itself, 1000 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // Notices shown while the app is open: alert and badge, no sound.
    PushNotifications: { presentationOptions: ['badge', 'alert'] },
  },
};

export default config;
