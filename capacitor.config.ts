// Read by the Capacitor CLI when the native projects are generated on a developer's machine.
const config = {
  appId: 'com.morvane.merchant.vexa',
  appName: 'VEXA',
  webDir: 'dist/prod/browser',
  server: { androidScheme: 'https' },
};

export default config;
