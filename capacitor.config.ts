import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { loadEnv } from 'vite';
import { DEBUG_OUTPUT_VARIABLE, debugOutputRequested } from './src/releaseDebugOutput';
import { MIN_WEBVIEW_VERSION } from './src/webViewFloor';

// The setting of the Android release web build (mode "android"), from its environment and files.
const releaseDebugOutput = debugOutputRequested(
  loadEnv('android', process.cwd(), DEBUG_OUTPUT_VARIABLE),
);

const config: CapacitorConfig = {
  appId: 'com.openjobs.seeker',
  appName: 'Jobs',
  webDir: 'dist',
  server: {
    // The WebView serves the app from https://localhost.
    androidScheme: 'https',
    // Shown instead of the app where its start page fails to load, or where the WebView is older
    // than minWebViewVersion (public/webview-error.html).
    errorPath: 'webview-error.html',
  },
  // A debug APK passes the WebView's console on to the device log, a release APK only where
  // VITE_DEBUG_OUTPUT turns the release build's debug output on ("debug" is Capacitor's default).
  loggingBehavior: releaseDebugOutput ? 'production' : 'debug',
  android: {
    // No http content inside the https page. WebView debugging is left to Capacitor's default:
    // on in debuggable (debug) builds, off in release builds.
    allowMixedContent: false,
    // The oldest WebView the app runs on (Ionic 9's floor); an older one gets the error page.
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  plugins: {
    // fetch stays the WebView's own; the app's HTTP goes through CapacitorHttp explicitly.
    CapacitorHttp: { enabled: false },
    // Shown for messages arriving in the foreground (iOS; Android passes them to the app).
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Plain SQLite files; no SQLCipher passphrase or biometric prompt.
    CapacitorSQLite: { androidIsEncryption: false },
    // Android 15 draws the app edge to edge: the system-bar insets reach the CSS as
    // env(safe-area-inset-*) and, for WebViews older than 140, as --safe-area-inset-* variables.
    SystemBars: { insetsHandling: 'css' },
    // The WebView shrinks above the soft keyboard (the activity's adjustResize, carried out by
    // SystemBars), so the focused field can be scrolled into view; `resize` is iOS's name for the
    // same. resizeOnFullScreen stays unset, as SystemBars requires.
    Keyboard: { resize: KeyboardResize.Native },
  },
};

export default config;
