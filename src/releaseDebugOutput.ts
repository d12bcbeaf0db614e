// The debug output is the developers': the Android release build (mode "android") writes none of
// it, and nothing else of the app's to the device log, unless VITE_DEBUG_OUTPUT=true turns it on.
// Every other build (the browser's, the Android debug build's) writes every line. Read by the app,
// by the Vite configuration (which refuses a malformed value) and by the Capacitor configuration
// (which lets a release APK pass the WebView's console on to the device log only then).

/** The variable that turns the debug output on in the Android release build. */
export const DEBUG_OUTPUT_VARIABLE = 'VITE_DEBUG_OUTPUT';

/** Whether VITE_DEBUG_OUTPUT asks for the debug output: "true", or "false" / unset. */
export function debugOutputRequested(env: Record<string, unknown>): boolean {
  const raw = env[DEBUG_OUTPUT_VARIABLE];
  const value = typeof raw === 'string' ? raw.trim() : raw;
  if (value === undefined || value === '' || value === 'false' || value === false) return false;
  if (value === 'true' || value === true) return true;
  throw new Error(`${DEBUG_OUTPUT_VARIABLE} is malformed: expected true or false`);
}

/** Whether a build of Vite mode `mode` writes the debug output. */
export function writesDebugOutput(mode: string, env: Record<string, unknown>): boolean {
  return mode !== 'android' || debugOutputRequested(env);
}
