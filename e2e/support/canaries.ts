// Canary values: the end-to-end build is made with these keys, and the canary journeys use the
// password, so that any of them turning up where it must not (a log line, the stored state, a
// request address, an analytics parameter) is found by a plain text search.

/** The outside services' keys and secrets of the end-to-end build, each of its variable's form. */
export const CANARY_KEYS = {
  VITE_APPSFLYER_DEV_KEY: 'CanaryAppsFlyerKey0001',
  VITE_SINGULAR_SDK_KEY: 'canarysingulr_c0ffee01',
  VITE_SINGULAR_SDK_SECRET: 'c0ffee5ecc0ffee5ecc0ffee5ecc0ff0',
  VITE_FIREBASE_API_KEY: 'AIzaCanaryFirebaseApiKey000000000000000',
  VITE_FIREBASE_APP_ID: '1:424242424242:android:ca11ab1eca11ab1eca11ab',
} as const;

/** The identifiers of the Firebase app: not secrets, but canaries all the same. */
export const CANARY_IDENTIFIERS = {
  VITE_FIREBASE_PROJECT_ID: 'canary-project-17',
  VITE_FIREBASE_STORAGE_BUCKET: 'canary-project-17.firebasestorage.app',
} as const;

export const CANARY_PASSWORD = 'Canary-Pa55word-7f3e9';
