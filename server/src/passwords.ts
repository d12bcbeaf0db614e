import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

// Stored form: scrypt$N$r$p$<salt base64>$<hash base64>, so the cost can be raised later
// without breaking the hashes already stored.
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

// scrypt runs in worker threads of its own: on Node's shared thread pool a flood of logins
// would queue every file write of the uploads behind it.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});`;

interface Job {
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /** True when `password` matches `stored`; an empty password or a missing hash never matches. */
  verify(password: string, stored: string | null): Promise<boolean>;
  close(): Promise<void>;
}

/** Hashes and checks passwords on `threads` worker threads, started when first needed. */
export function createPasswordHasher(threads = 2): PasswordHasher {
  const workers: Worker[] = [];
  const jobs = new Map<number, Job>();
  let nextId = 0;

  const start = () => {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    worker.on('message', ({ id, key, error }: { id: number; key?: Uint8Array; error?: string }) => {
      const job = jobs.get(id);
      jobs.delete(id);
      if (key) job?.resolve(Buffer.from(key));
      else job?.reject(new Error(error));
    });
    worker.on('error', (error) => {
      for (const job of jobs.values()) job.reject(error);
      jobs.clear();
      workers.splice(workers.indexOf(worker), 1);
    });
    workers.push(worker);
    return worker;
  };

  function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
    const id = nextId++;
    const worker = workers.length < threads ? start() : workers[id % workers.length];
    return new Promise((resolve, reject) => {
      jobs.set(id, { resolve, reject });
      worker.postMessage({
        id,
        password: password.normalize('NFC'),
        salt,
        keyLength: KEY_LENGTH,
        options,
      });
    });
  }

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await derive(password, salt, COST);
    return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
      '$',
    );
  }

  async function verifyHash(password: string, stored: string): Promise<boolean> {
    const [scheme, n, r, p, saltText, keyText] = stored.split('$');
    if (scheme !== 'scrypt' || keyText === undefined) return false;
    const expected = Buffer.from(keyText, 'base64');
    const options = { N: Number(n), r: Number(r), p: Number(p) };
    const actual = await derive(password, Buffer.from(saltText, 'base64'), options).catch(
      () => null,
    );
    return (
      actual !== null && actual.length === expected.length && timingSafeEqual(actual, expected)
    );
  }

  // A hash computed once so that a login for an unknown address costs as much as a real check.
  let dummyHash: Promise<string> | undefined;

  return {
    hash,
    async verify(password, stored) {
      if (stored === null) {
        dummyHash ??= hash('not a password');
        await verifyHash(password, await dummyHash);
        return false;
      }
      const matches = await verifyHash(password, stored);
      return matches && password !== '';
    },
    async close() {
      await Promise.all(workers.splice(0).map((worker) => worker.terminate()));
    },
  };
}
