// Build-time configuration, read from VITE_* variables (defaults for development stand in the
// committed .env file) and checked once at start. A missing or malformed value is refused with a
// message that names the variable. The keys and secrets here never reach the debug output.

export interface AppConfig {
  /** Base address of the backend, without a trailing slash, for example https://jobs.example.com */
  backendUrl: string;
  appsFlyerDevKey: string;
  singularSdkKey: string;
  singularSdkSecret: string;
  firebaseAndroidApp: {
    apiKey: string;
    appId: string;
    projectId: string;
    storageBucket: string;
  };
  /** The picture shown where a company logo cannot be loaded. */
  defaultAvatarUrl: string;
  /**
   * Whether the home tab keeps its last lists on the device and shows them while the backend
   * cannot be reached (VITE_SAVED_LISTS=true); off unless set.
   */
  savedLists: boolean;
  /**
   * Whether the cards and the details of a post the account applied to in the app show
   * "Applied · <date>" (VITE_APPLIED_MARKS=true); off unless set.
   */
  appliedMarks: boolean;
  /**
   * Whether the search page shows filter chips (job type, place, how new) and a newest-first
   * order under its field (VITE_SEARCH_FILTERS=true); off unless set.
   */
  searchFilters: boolean;
}

export class ConfigError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`${variable} ${problem}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | boolean | undefined>;

function required(env: Env, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ConfigError(name, 'is missing; set it in .env or the environment');
  }
  return value.trim();
}

function matching(env: Env, name: string, pattern: RegExp, form: string): string {
  const value = required(env, name);
  if (!pattern.test(value)) throw new ConfigError(name, `is malformed: expected ${form}`);
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name];
  const value = typeof raw === 'string' ? raw.trim() : raw;
  if (value === undefined || value === '' || value === 'false' || value === false) return false;
  if (value === 'true' || value === true) return true;
  throw new ConfigError(name, 'is malformed: expected true or false');
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function httpAddress(env: Env, name: string, allowLoopbackHttp: boolean): string {
  const value = required(env, name);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(name, 'is malformed: expected an absolute http(s) address');
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && loopback && allowLoopbackHttp)) {
    if (url.search || url.hash || url.username || url.password) {
      throw new ConfigError(
        name,
        'is malformed: it must not carry credentials, a query or a fragment',
      );
    }
    return value.replace(/\/+$/, '');
  }
  throw new ConfigError(name, 'must be an https address (plain http only for a loopback host)');
}

/** Reads and checks the configuration; throws a ConfigError naming the first bad variable. */
export function parseConfig(env: Env): AppConfig {
  return {
    backendUrl: httpAddress(env, 'VITE_BACKEND_URL', true),
    appsFlyerDevKey: matching(
      env,
      'VITE_APPSFLYER_DEV_KEY',
      /^[A-Za-z0-9]{22}$/,
      '22 letters and digits',
    ),
    singularSdkKey: matching(
      env,
      'VITE_SINGULAR_SDK_KEY',
      /^(?=.{22}$)[a-z]+_[0-9a-f]{8}$/,
      '22 characters: an account name in lower-case letters, "_" and 8 hexadecimal digits',
    ),
    singularSdkSecret: matching(
      env,
      'VITE_SINGULAR_SDK_SECRET',
      /^[0-9a-f]{32}$/,
      '32 lower-case hexadecimal digits',
    ),
    firebaseAndroidApp: {
      apiKey: matching(
        env,
        'VITE_FIREBASE_API_KEY',
        /^AIza[0-9A-Za-z_-]{35}$/,
        'a Google API key of 39 characters starting with AIza',
      ),
      appId: matching(
        env,
        'VITE_FIREBASE_APP_ID',
        /^(?=.{45}$)1:\d+:android:[0-9a-f]+$/,
        'a Firebase Android application id of 45 characters (1:<project number>:android:<hex>)',
      ),
      projectId: matching(
        env,
        'VITE_FIREBASE_PROJECT_ID',
        /^[a-z0-9-]{17}$/,
        '17 lower-case letters, digits and hyphens',
      ),
      storageBucket: matching(
        env,
        'VITE_FIREBASE_STORAGE_BUCKET',
        /^(?=.{37}$)[a-z0-9-]+\.(firebasestorage\.app|appspot\.com)$/,
        "the project's default storage bucket name, 37 characters",
      ),
    },
    defaultAvatarUrl: httpAddress(env, 'VITE_DEFAULT_AVATAR_URL', true),
    savedLists: flag(env, 'VITE_SAVED_LISTS'),
    appliedMarks: flag(env, 'VITE_APPLIED_MARKS'),
    searchFilters: flag(env, 'VITE_SEARCH_FILTERS'),
  };
}

let loaded: AppConfig | undefined;

/** The app's configuration; checked on first use (main does so before anything else). */
export function config(): AppConfig {
  loaded ??= parseConfig(import.meta.env);
  return loaded;
}

/** Makes `next` the configuration the app reads (the composition root, and unit tests). */
export function installConfig(next: AppConfig): void {
  loaded = next;
}

// ---- the Android release build --------------------------------------------------------------
// It refuses the development values: the placeholders committed in .env and any address of the
// device itself, which on a phone reaches nothing. Each offending variable is named; no value is
// shown, since some of them are secrets.

/** The KEY=VALUE lines of a .env file; comments and blank lines are left out. */
export function parseDotEnv(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    entries[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return entries;
}

function pointsAtLoopback(value: string): boolean {
  try {
    return LOOPBACK.test(new URL(value).hostname);
  } catch {
    return false;
  }
}

/** One line per variable that still holds a development value, in the order of .env. */
export function developmentValues(env: Env, committed: Record<string, string>): string[] {
  const names = [
    ...new Set([
      ...Object.keys(committed),
      ...Object.keys(env).filter((n) => n.startsWith('VITE_')),
    ]),
  ];
  const problems: string[] = [];
  for (const name of names) {
    const raw = env[name];
    if (typeof raw !== 'string') continue;
    const value = raw.trim();
    if (pointsAtLoopback(value)) {
      problems.push(`${name} points at a loopback address, which a phone cannot reach`);
    } else if (value === committed[name] || /placeholder/i.test(value)) {
      problems.push(`${name} still holds the development placeholder`);
    }
  }
  return problems;
}

/** Throws, naming each variable, unless every value is fit for a release build. */
export function assertReleaseConfig(env: Env, committed: Record<string, string>): void {
  const problems = developmentValues(env, committed);
  if (problems.length === 0) return;
  throw new Error(
    [
      'The Android release build needs the real configuration:',
      ...problems.map((problem) => `  - ${problem}`),
      'Set them in .env.android.local (not committed) or in the environment of the build.',
    ].join('\n'),
  );
}
