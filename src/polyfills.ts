// The built-ins that the app's code uses and the oldest WebView it runs on (WEBVIEW_FLOOR in
// webViewFloor.ts) lacks, from core-js; each one replaces nothing where the browser has it. The
// build checks its output against this list and names what it adds (webViewFloor.ts).
import 'core-js/modules/es.object.has-own.js'; // Object.hasOwn: Chromium 93
import 'core-js/modules/es.array.at.js'; // Array.prototype.at: Chromium 92
