/*
 * Turns environment variables into one settings object, filling in local defaults and throwing on
 * a bad port or public address.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from './app';

/**
 * The parent of this module's folder; default data paths start here, whatever the working folder.
 */
const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings extends ServerOptions {
  port: number;
  host: string;
}

/** Reads the settings from the environment; relative paths are taken from the working folder. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const portText = env.PORT ?? '8787';
  const port = Number(portText);
  // Number alone would take '' as 0 and '1e3' as 1000, so the text itself must be digits. Port 0
  // passes.
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`PORT is not a port: ${portText}`);
  const publicUrl = env.PUBLIC_URL ?? `http://127.0.0.1:${port}`;
  if (!/^https?:\/\/[^/\s]+/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL is not an http(s) address: ${publicUrl}`);
  }
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dbFile: env.DB_FILE ? resolve(env.DB_FILE) : resolve(serverDir, 'data/jobs.db'),
    uploadDir: env.UPLOAD_DIR ? resolve(env.UPLOAD_DIR) : resolve(serverDir, 'data/uploads'),
    publicUrl,
    applyUrl: env.APPLY_URL,
  };
}
