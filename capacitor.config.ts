import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.openjobs.seeker',
  appName: 'Jobs',
  webDir: 'dist',
  server: {
    // The WebView serves the app from https://localhost.
    androidScheme: 'https',
  },
  plugins: {
    // fetch stays the WebView's own; the app's HTTP goes through CapacitorHttp explicitly.
    CapacitorHttp: { enabled: false },
    // Shown for messages arriving in the foreground (iOS; Android passes them to the app).
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Plain SQLite files; no SQLCipher passphrase or biometric prompt.
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
