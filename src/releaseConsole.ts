import { writesDebugOutput } from './releaseDebugOutput';

// The console methods that write something. Silenced, they write nothing; the console stays
// callable, so no library notices.
const WRITERS = [
  'assert',
  'count',
  'debug',
  'dir',
  'dirxml',
  'error',
  'group',
  'groupCollapsed',
  'info',
  'log',
  'table',
  'timeEnd',
  'timeLog',
  'trace',
  'warn',
] as const;

/** Makes every writing method of `target` do nothing. */
export function silenceConsole(target: Console): void {
  for (const name of WRITERS) {
    if (typeof target[name] === 'function') target[name] = () => {};
  }
}

// Evaluated first of all the app's modules (main.tsx imports it before anything else), so that
// not even a library's line at load reaches the device log of the Android release build. The
// debug output goes to the console as well (the platform's print), so it falls silent with it.
const env = { VITE_DEBUG_OUTPUT: import.meta.env.VITE_DEBUG_OUTPUT as unknown };
if (!writesDebugOutput(import.meta.env.MODE, env)) silenceConsole(console);
