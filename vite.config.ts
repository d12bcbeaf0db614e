import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { assertReleaseConfig, parseConfig, parseDotEnv, type AppConfig } from './src/config.ts';
import { debugOutputRequested } from './src/releaseDebugOutput.ts';
import { withSecurityHead } from './src/securityHead.ts';
import { CSS_TARGET, SCRIPT_TARGET, webViewFloor } from './src/webViewFloor.ts';

/**
 * React's DOM renderer runs nearly all of its code in the first render, so the chunk that holds it
 * asks the engine to compile every function as the file is loaded (V8's compile hint), on a
 * background thread while the rest arrives, instead of one by one on the main thread during the
 * first render.
 */
function compileReactDomEagerly(): Plugin {
  const reactDom = /node_modules[\\/]react-dom[\\/]cjs[\\/]react-dom-client\./;
  return {
    name: 'compile-react-dom-eagerly',
    apply: 'build',
    // After minification, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => reactDom.test(id)))
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

/**
 * Writes the Content Security Policy and the preconnects to the backend into the built HTML, from
 * the configuration the build talks to. The development server goes without them: its hot reload
 * runs inline scripts.
 */
function securityHead(config: AppConfig | undefined): Plugin {
  return {
    name: 'security-head',
    apply: 'build',
    transformIndexHtml(html) {
      if (!config) throw new Error('The security head needs the configuration of the build');
      return withSecurityHead(html, config);
    },
  };
}

// The unit and component tiers run in a zone far from UTC (+12:45, +13:45 in summer), so that a
// test that takes UTC for the local zone fails on every machine; a TZ set by hand still wins.
const unitTestZone = process.env.TZ || 'Pacific/Chatham';

export default defineConfig(({ mode }) => {
  // Refuse to build or serve with a missing or malformed configuration value.
  let appConfig: AppConfig | undefined;
  if (mode !== 'test') {
    const env = loadEnv(mode, process.cwd(), 'VITE_');
    // The Android release build (mode "android") takes none of the committed development values.
    if (mode === 'android') assertReleaseConfig(env, parseDotEnv(readFileSync('.env', 'utf8')));
    appConfig = parseConfig(env);
    debugOutputRequested(env);
  }

  return {
    plugins: [react(), compileReactDomEagerly(), securityHead(appConfig), webViewFloor()],
    // The Android release build runs inside the app only: the browser's stand-ins stay out of it.
    resolve:
      mode === 'android'
        ? {
            alias: [
              {
                find: /^\.\/browser\/browserPlatform$/,
                replacement: fileURLToPath(
                  new URL('./src/platform/android/noBrowserPlatform.ts', import.meta.url),
                ),
              },
            ],
          }
        : undefined,
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      // For the oldest WebView the app runs on (src/webViewFloor.ts): style sheets lowered to it,
      // scripts as written, which the webview-floor plugin checks against it.
      target: SCRIPT_TARGET,
      cssTarget: CSS_TARGET,
      sourcemap: false,
      rollupOptions: {
        // Ionic's JS registers nothing on import that the app relies on, so unused components can
        // be dropped; its CSS files keep their effects.
        treeshake: {
          moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/].*\.js$/.test(id),
        },
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.{ts,tsx}'],
            env: { TZ: unitTestZone },
            environment: 'jsdom',
            globals: true,
            setupFiles: ['src/testSetup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            include: ['server/**/*.test.ts'],
            env: { TZ: unitTestZone },
            environment: 'node',
            globals: true,
            testTimeout: 20000,
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            include: ['e2e/**/*.test.ts'],
            environment: 'node',
            globals: true,
            globalSetup: ['e2e/support/globalSetup.ts'],
            testTimeout: 60000,
            hookTimeout: 120000,
            // A browser's first database or network step can take seconds while many phones run
            // at once; a poll gives up only after that, never after the default second.
            expect: { poll: { timeout: 10_000 } },
          },
        },
      ],
    },
  };
});
