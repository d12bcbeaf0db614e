// The built-ins that the app's code uses and the oldest WebView it runs on (WEBVIEW_FLOOR in
// webViewFloor.ts) lacks, from core-js. Each is fetched only where the browser lacks it, so the
// others start without them. The build checks its output against this list and names what it
// adds (webViewFloor.ts).
const POLYFILLS: [missing: boolean, load: () => Promise<unknown>][] = [
  // Object.hasOwn: Chromium 93
  [typeof Object.hasOwn !== 'function', () => import('core-js/modules/es.object.has-own.js')],
  // Array.prototype.at: Chromium 92
  [typeof Array.prototype.at !== 'function', () => import('core-js/modules/es.array.at.js')],
];

/** Puts in place what the browser lacks; resolves at once where it lacks nothing. */
export async function loadPolyfills(): Promise<void> {
  await Promise.all(POLYFILLS.filter(([missing]) => missing).map(([, load]) => load()));
}
