// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The files linted here exist only as text, outside the TypeScript project: they are linted
// without type information (the layer rules need none).
const eslint = new ESLint({
  overrideConfig: {
    files: ['src/**/X.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

const LAYER_RULES = [
  'no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-properties',
  'no-restricted-syntax',
];

/** The layer rules that `code` breaks when it stands in `filePath`. */
async function brokenLayerRules(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .map((message) => message.ruleId ?? '')
    .filter((rule) => LAYER_RULES.includes(rule));
}

describe('the import rules of the app folders', { timeout: 30_000 }, () => {
  it.each([
    ['a screen that imports the shell', 'src/jobs/X.tsx', "import { x } from '../shell/screens';"],
    [
      'a screen that imports another screen folder',
      'src/account/X.tsx',
      "import { x } from '../jobs/HomePage';",
    ],
    [
      'a job screen that imports a bookmark screen',
      'src/jobs/X.tsx',
      "import { x } from '../bookmarks/FavoriteList';",
    ],
    [
      'a job screen that imports anything of the bookmark folder',
      'src/jobs/X.tsx',
      "import { x } from '../bookmarks/dbHelper';",
    ],
    [
      'the data layer that imports a screen',
      'src/data/X.ts',
      "import { x } from '../jobs/HomePage';",
    ],
    [
      'the data layer that imports a plugin',
      'src/data/X.ts',
      "import { CapacitorSQLite } from '@capacitor-community/sqlite';",
    ],
    [
      'the platform that imports the data layer',
      'src/platform/android/X.ts',
      "import { x } from '../../data/dbHelper';",
    ],
    [
      'a shared part that imports a screen',
      'src/ui/X.tsx',
      "import { x } from '../jobs/HomePage';",
    ],
    [
      'the platform that imports a helper',
      'src/platform/browser/X.ts',
      "import { x } from '../../helpers/LogUtil';",
    ],
    [
      'a screen that imports a plugin',
      'src/account/X.tsx',
      "import { Preferences } from '@capacitor/preferences';",
    ],
    ['a screen that calls fetch', 'src/jobs/X.tsx', "export const r = fetch('/api/jobs');"],
    [
      'a helper that reads localStorage',
      'src/helpers/X.ts',
      "export const v = window.localStorage.getItem('k');",
    ],
    [
      'a screen that opens indexedDB',
      'src/bookmarks/X.ts',
      "export const r = indexedDB.open('x');",
    ],
    [
      'a screen that takes a toolkit component past its set-up',
      'src/jobs/X.tsx',
      "import { IonPage } from '@ionic/react';",
    ],
    [
      'the session module that imports a screen',
      'src/session/X.ts',
      "import { x } from '../account/LoginPage';",
    ],
    [
      'the session module that imports the shell',
      'src/session/X.ts',
      "import { x } from '../shell/autoLogin';",
    ],
    [
      'a helper that imports the session module',
      'src/helpers/X.ts',
      "import { x } from '../session/session';",
    ],
    [
      'the platform that imports the session module',
      'src/platform/browser/X.ts',
      "import { x } from '../../session/session';",
    ],
    [
      'a screen that reads an identity key itself',
      'src/account/X.tsx',
      "export const id = (prefs: { getInt(k: string): number }) => prefs.getInt('userId');",
    ],
    [
      'a helper that writes an identity key itself',
      'src/helpers/X.ts',
      "export const write = (prefs: { setString(k: string, v: string): void }) => prefs.setString('userEmail', '');",
    ],
    [
      'the shell that takes a toolkit component past its set-up',
      'src/shell/X.tsx',
      "import { IonApp } from '@ionic/react';",
    ],
  ])('refuses %s', async (_name, filePath, code) => {
    expect(await brokenLayerRules(filePath, code)).not.toEqual([]);
  });

  it.each([
    ['the shell that imports a screen', 'src/shell/X.tsx', "import { x } from '../jobs/HomePage';"],
    [
      'a job screen that uses the bookmark database',
      'src/jobs/X.tsx',
      "import { x } from '../data/dbHelper';",
    ],
    [
      'a bookmark screen that uses the bookmark database',
      'src/bookmarks/X.tsx',
      "import { x } from '../data/dbHelper';",
    ],
    [
      'the data layer that uses the backend and the platform',
      'src/data/X.ts',
      "import { x } from '../backend';\nimport { platform } from '../platform/registry';",
    ],
    [
      'a screen that uses the shared parts',
      'src/account/X.tsx',
      "import { x } from '../ui/Spinner';",
    ],
    [
      'the platform that calls fetch',
      'src/platform/browser/X.ts',
      "export const r = fetch('/api/jobs');",
    ],
    [
      'a platform adapter that imports its plugin',
      'src/platform/android/X.ts',
      "import { Preferences } from '@capacitor/preferences';",
    ],
    [
      'a screen that uses the session module',
      'src/jobs/X.ts',
      "import { LoginHelper } from '../session/LoginHelper';",
    ],
    [
      'the shell that uses the session module',
      'src/shell/X.ts',
      "import { x } from '../session/accountRequest';",
    ],
    [
      'the session module that uses the helpers, the backend and the analytics',
      'src/session/X.ts',
      "import { a } from '../helpers/PreferenceStore';\nimport { b } from '../backend/decode';\nimport { c } from '../analytics/events';",
    ],
    [
      'the session module that keeps the identity keys',
      'src/session/session.ts',
      "const USER_ID = 'userId';",
    ],
    [
      'a screen that uses the toolkit',
      'src/account/X.tsx',
      "import { IonPage } from '../ui/toolkit';",
    ],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await brokenLayerRules(filePath, code)).toEqual([]);
  });
});
