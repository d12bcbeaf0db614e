// Helpers shared by the server's tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './app';

export const PUBLIC_URL = 'http://api.test:8787';
export const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** scrypt's cost in tests: 2^10 takes about a millisecond; the default takes half a second. */
export const TEST_HASH_COST = 10;

/** A server on a fresh seeded database in a temporary folder; `cleanup` closes and removes it. */
export function testServer(options: Partial<ServerOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'jobs-server-test-'));
  const dbFile = join(dir, 'jobs.db');
  const uploadDir = join(dir, 'uploads');
  const app = buildServer({
    dbFile,
    uploadDir,
    publicUrl: PUBLIC_URL,
    hashCost: TEST_HASH_COST,
    ...options,
  });
  const cleanup = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { app, dbFile, uploadDir, cleanup };
}

/** The 13 keys the app sends to login and register, with "null" for every unset one. */
export function userForm(fields: Record<string, string>): string {
  const keys = ['user_id', 'category_id', 'job_post_id', 'qualification_id', 'id', 'name'];
  const rest = ['mobile', 'email', 'password', 'bio', 'img', 'address', 'adid'];
  return new URLSearchParams(
    [...keys, ...rest].map((key) => [key, fields[key] ?? 'null']),
  ).toString();
}

export type Part =
  { name: string; value: string } | { name: string; filename: string; content: Buffer };

export function multipartBody(parts: Part[], boundary = 'jobs-test-boundary-7MA4YWxk') {
  const chunks = parts.flatMap((part) => {
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"` +
      ('filename' in part
        ? `; filename="${part.filename}"\r\nContent-Type: application/octet-stream`
        : '') +
      '\r\n\r\n';
    const body = 'filename' in part ? part.content : Buffer.from(part.value);
    return [Buffer.from(head), body, Buffer.from('\r\n')];
  });
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const FIXTURES = {
  png: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  jpeg: Buffer.from('ffd8ffe000104a46494600010100', 'hex'),
  pdf: Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n', 'latin1'),
  text: Buffer.from('Curriculum vitae: Asha Rao, Pune', 'utf8'),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
};
