import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's folders in layers; imports run one way, from the shell down to base:
// shell → screens (jobs, account, bookmarks) → session → ui, data → helpers, backend, i18n,
// analytics → platform → base. ui and data import neither each other.
const ORDER =
  'shell → screens → session → ui, data → helpers/backend/i18n/analytics → platform → base';
const folder = (name) => ({
  regex: `^\\.\\.?/(.*/)?${name}(/|$)`,
  message: `This folder may not import from ${name}/: imports run ${ORDER}.`,
});
const SHELL = folder('shell');
const JOBS = folder('jobs');
const ACCOUNT = folder('account');
const BOOKMARKS = folder('bookmarks');
const SESSION = folder('session');
const UI = folder('ui');
const DATA = folder('data');
const LOWER = ['ui', 'helpers', 'backend', 'i18n', 'analytics', 'data'].map(folder);
const MAIN = {
  regex: '^\\.\\.?/(.*/)?(main|compositionRoot)$',
  message: 'Only the start-up wires the app together.',
};
const PLUGINS = {
  regex:
    '^(@capacitor|@capacitor-community|@capacitor-firebase|@capawesome|appsflyer-capacitor-plugin|capacitor-facebook-events|singular_cordova_sdk|firebase)(/|$)',
  message: 'Plugins and SDKs are reached through src/platform/ only.',
};

// The toolkit is set up by the module that hands out its components, before any is drawn.
const TOOLKIT = {
  regex: '^@ionic/react$',
  message:
    "Ionic's components come from ui/toolkit, which sets the toolkit up before they are drawn.",
};

const layer = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// The identity keys are read and written by the session module alone.
const IDENTITY_KEY = {
  selector: 'Literal[value=/^(userId|userName|userEmail)$/]',
  message: 'The identity keys belong to src/session/session.ts; ask the session module.',
};

// Device and network facilities that only the platform layer touches.
const PLATFORM_ONLY = 'is reached through src/platform/ only.';
const platformGlobals = ['fetch', 'XMLHttpRequest', 'localStorage', 'indexedDB'].map((name) => ({
  name,
  message: `${name} ${PLATFORM_ONLY}`,
}));
const platformProperties = ['fetch', 'XMLHttpRequest', 'localStorage', 'indexedDB'].flatMap(
  (property) =>
    ['window', 'globalThis', 'self'].map((object) => ({
      object,
      property,
      message: `${property} ${PLATFORM_ONLY}`,
    })),
);

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'coverage', 'server/data', 'bench/results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**', 'src/testSetup.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  // Layers, from the top. Tests and the shared test set-up may reach across them.
  {
    files: ['src/shell/**/*.{ts,tsx}', 'src/config.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer([MAIN, PLUGINS, TOOLKIT]),
  },
  {
    files: ['src/main.tsx', 'src/compositionRoot.ts'],
    rules: layer([PLUGINS, TOOLKIT]),
  },
  {
    files: ['src/jobs/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer([MAIN, PLUGINS, SHELL, ACCOUNT, BOOKMARKS, TOOLKIT]),
  },
  {
    files: ['src/account/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer([MAIN, PLUGINS, SHELL, JOBS, BOOKMARKS, TOOLKIT]),
  },
  {
    files: ['src/bookmarks/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer([MAIN, PLUGINS, SHELL, JOBS, ACCOUNT, TOOLKIT]),
  },
  {
    files: ['src/session/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer([MAIN, PLUGINS, SHELL, JOBS, ACCOUNT, BOOKMARKS, TOOLKIT]),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/ui/toolkit.ts'],
    rules: layer([MAIN, PLUGINS, SHELL, JOBS, ACCOUNT, BOOKMARKS, SESSION, DATA, TOOLKIT]),
  },
  {
    files: ['src/ui/toolkit.ts'],
    rules: layer([MAIN, PLUGINS, SHELL, JOBS, ACCOUNT, BOOKMARKS, SESSION, DATA]),
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer([MAIN, PLUGINS, SHELL, JOBS, ACCOUNT, BOOKMARKS, SESSION, UI, TOOLKIT]),
  },
  {
    files: ['src/{helpers,backend,i18n,analytics}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer([MAIN, PLUGINS, SHELL, JOBS, ACCOUNT, BOOKMARKS, SESSION, UI, DATA, TOOLKIT]),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer([MAIN, SHELL, JOBS, ACCOUNT, BOOKMARKS, SESSION, ...LOWER, folder('config')]),
  },
  {
    files: ['src/base/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layer([
      MAIN,
      PLUGINS,
      TOOLKIT,
      SHELL,
      JOBS,
      ACCOUNT,
      BOOKMARKS,
      SESSION,
      ...LOWER,
      folder('platform'),
      folder('config'),
    ]),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/session/session.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/*TestSupport.{ts,tsx}',
      'src/test/**',
    ],
    rules: { 'no-restricted-syntax': ['error', IDENTITY_KEY] },
  },
  // Every promise of the app has an owner that handles its failure: a promise is awaited,
  // returned, given a catch, or handed to a function that handles its own failure (marked void).
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.{ts,mjs,js}',
      'bench/**/*.{ts,mjs,js}',
      'scripts/**/*.{mjs,js}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{mjs,js}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
  // The WebView's error page runs where the app cannot: its script stays ES5, a classic script.
  {
    files: ['public/webview-error.js'],
    languageOptions: { ecmaVersion: 5, sourceType: 'script', globals: { ...globals.browser } },
  },
);
