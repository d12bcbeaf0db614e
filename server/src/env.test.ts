/*
 * Checks how a plain object of variables becomes settings: the defaults, the overrides and the
 * refusals. Each case passes its own object, so the variables of the shell that runs the tests
 * have no effect.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './env';

describe('settings from the environment', () => {
  it('defaults to the local development setup', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      publicUrl: 'http://127.0.0.1:8787',
    });
    // The default paths hang off the server folder, so this holds from whatever folder the tests
    // are started.
    expect(settings.dbFile).toBe(resolve(import.meta.dirname, '../data/jobs.db'));
    expect(settings.uploadDir).toBe(resolve(import.meta.dirname, '../data/uploads'));
  });

  it('takes every variable, with PUBLIC_URL following PORT', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DB_FILE: 'x/j.db',
      UPLOAD_DIR: 'u',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      publicUrl: 'http://127.0.0.1:9000',
      dbFile: resolve('x/j.db'),
      uploadDir: resolve('u'),
    });
    expect(readSettings({ PUBLIC_URL: 'https://api.example.com' }).publicUrl).toBe(
      'https://api.example.com',
    );
  });

  // 'eighty' fails the digits check, 70000 passes it but exceeds 65535, and the last has no
  // scheme.
  it.each([{ PORT: 'eighty' }, { PORT: '70000' }, { PUBLIC_URL: 'api.example.com' }])(
    'refuses %o',
    (env) => {
      expect(() => readSettings(env)).toThrow();
    },
  );
});
