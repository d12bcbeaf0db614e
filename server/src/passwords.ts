import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

// Stored form: scrypt$N$r$p$<salt base64>$<hash base64>, so the cost can be raised later
// without breaking the hashes already stored; a hash of a lower cost is replaced at the next
// login (`needsRehash`).
/** scrypt's N as a power of two: 2^17 with r = 8 takes 128 MiB and about half a second. */
export const DEFAULT_HASH_COST = 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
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

interface Cost {
  N: number;
  r: number;
  p: number;
}

// What OpenSSL's scrypt allocates for these parameters (its check against maxmem), and a margin.
const memoryFor = ({ N, r, p }: Cost) => 128 * r * (N + 2) + 128 * r * p + 1024 * 1024;

interface Job {
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /** True when `password` matches `stored`; an empty password or a missing hash never matches. */
  verify(password: string, stored: string | null): Promise<boolean>;
  /** True when `stored` was made at a lower cost than the hashes made now. */
  needsRehash(stored: string): boolean;
  close(): Promise<void>;
}

/**
 * Hashes and checks passwords on `threads` worker threads, started when first needed; each
 * thread runs one hash at a time, so at most `threads` hashes (128 MiB each at the default
 * cost) run at once and the rest wait. `costLog2` is scrypt's N as a power of two.
 */
export function createPasswordHasher(threads = 2, costLog2 = DEFAULT_HASH_COST): PasswordHasher {
  if (!Number.isInteger(costLog2) || costLog2 < 1 || costLog2 > 20) {
    throw new Error(`the password hash cost must be a power of two from 2^1 to 2^20: ${costLog2}`);
  }
  const cost: Cost = { N: 2 ** costLog2, r: BLOCK_SIZE, p: PARALLELISM };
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

  function derive(password: string, salt: Buffer, costOf: Cost): Promise<Buffer> {
    const options: ScryptOptions = { ...costOf, maxmem: memoryFor(costOf) };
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
    const key = await derive(password, salt, cost);
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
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
    needsRehash(stored) {
      const [scheme, n, r] = stored.split('$');
      return scheme !== 'scrypt' || Number(n) * Number(r) < cost.N * cost.r;
    },
    async close() {
      await Promise.all(workers.splice(0).map((worker) => worker.terminate()));
    },
  };
}
