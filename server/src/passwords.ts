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
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});`;

interface Cost {
  N: number;
  r: number;
  p: number;
}

// What OpenSSL's scrypt allocates for these parameters (its check against maxmem), and a margin.
const memoryFor = ({ N, r, p }: Cost) => 128 * r * (N + 2) + 128 * r * p + 1024 * 1024;

/** What a hash needs: the password, its salt and scrypt's parameters. */
export interface DeriveInput {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptOptions;
}

/** Computes one key; at most `threads` run at once. */
export type Derive = (input: DeriveInput) => Promise<Buffer>;

/**
 * Whose hash it is. A login from an address that has logged into the account before (`known`)
 * goes ahead of every other and has waiting places of its own, so a flood of strangers' logins
 * cannot keep an owner waiting.
 */
export type HashPriority = 'known' | 'stranger';

export interface HashRequest {
  priority?: HashPriority;
  /** Aborted when the client has gone: a hash still waiting is then dropped, not computed. */
  signal?: AbortSignal;
}

/** The hashes waiting for a thread are at their bound: the request is refused, not queued. */
export class HashQueueFull extends Error {
  constructor() {
    super('too many password checks are waiting');
    this.name = 'HashQueueFull';
  }
}

/** Hashes that may wait for a thread, of each priority; past it a hash is refused. */
export const DEFAULT_MAX_WAITING_HASHES = 32;

export interface PasswordHasher {
  hash(password: string, request?: HashRequest): Promise<string>;
  /** True when `password` matches `stored`; an empty password or a missing hash never matches. */
  verify(password: string, stored: string | null, request?: HashRequest): Promise<boolean>;
  /** True when `stored` was made at a lower cost than the hashes made now. */
  needsRehash(stored: string): boolean;
  /** Hashes waiting for a thread (not those running), of each priority. */
  waiting(): Record<HashPriority, number>;
  close(): Promise<void>;
}

export interface HasherOptions {
  /** Hashes of each priority that may wait for a thread. */
  maxWaiting?: number;
  /** What computes a key; by default a pool of `threads` worker threads. Tests pass their own. */
  derive?: Derive;
}

/** A pool of worker threads, each computing one key at a time. */
function workerPool(): { derive: Derive; close: () => Promise<void> } {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const busy = new Map<Worker, { resolve: (key: Buffer) => void; reject: (e: Error) => void }>();

  const start = () => {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    worker.on('message', ({ key, error }: { key?: Uint8Array; error?: string }) => {
      const job = busy.get(worker);
      busy.delete(worker);
      idle.push(worker);
      if (key) job?.resolve(Buffer.from(key));
      else job?.reject(new Error(error));
    });
    worker.on('error', (error) => {
      busy.get(worker)?.reject(error);
      busy.delete(worker);
      all.delete(worker);
      const at = idle.indexOf(worker);
      if (at >= 0) idle.splice(at, 1);
    });
    all.add(worker);
    return worker;
  };

  return {
    // The queue in front never runs more keys at once than there are threads, so a worker is
    // free (or one more may be started) whenever this is called.
    derive: ({ password, salt, keyLength, options }) =>
      new Promise((resolve, reject) => {
        const worker = idle.pop() ?? start();
        busy.set(worker, { resolve, reject });
        worker.postMessage({ password, salt, keyLength, options });
      }),
    close: async () => {
      const workers = [...all];
      all.clear();
      idle.length = 0;
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}

interface Waiting {
  input: DeriveInput;
  resolve: (key: Buffer) => void;
  reject: (error: unknown) => void;
  signal?: AbortSignal;
  onAbort?: () => void;
}

/**
 * Hashes and checks passwords on `threads` worker threads, started when first needed; at most
 * `threads` hashes (128 MiB each at the default cost) run at once. The others wait in a queue,
 * the known addresses' before the strangers', each bounded (`maxWaiting`): past the bound a
 * hash is refused with `HashQueueFull`, and a waiting hash whose client has gone is dropped.
 * `costLog2` is scrypt's N as a power of two.
 */
export function createPasswordHasher(
  threads = 2,
  costLog2 = DEFAULT_HASH_COST,
  hasherOptions: HasherOptions = {},
): PasswordHasher {
  if (!Number.isInteger(costLog2) || costLog2 < 1 || costLog2 > 20) {
    throw new Error(`the password hash cost must be a power of two from 2^1 to 2^20: ${costLog2}`);
  }
  const cost: Cost = { N: 2 ** costLog2, r: BLOCK_SIZE, p: PARALLELISM };
  const maxWaiting = hasherOptions.maxWaiting ?? DEFAULT_MAX_WAITING_HASHES;
  const pool = hasherOptions.derive ? undefined : workerPool();
  const compute: Derive = hasherOptions.derive ?? pool!.derive;
  const queues: Record<HashPriority, Waiting[]> = { known: [], stranger: [] };
  let running = 0;

  const finished = () => {
    running--;
    startNext();
  };
  function startNext(): void {
    while (running < threads) {
      const next = queues.known.shift() ?? queues.stranger.shift();
      if (!next) return;
      if (next.onAbort) next.signal?.removeEventListener('abort', next.onAbort);
      running++;
      let computing: Promise<Buffer>;
      try {
        computing = compute(next.input);
      } catch (error) {
        computing = Promise.reject(error as Error);
      }
      computing.then(next.resolve, next.reject).finally(finished).catch(next.reject);
    }
  }

  function derive(
    password: string,
    salt: Buffer,
    costOf: Cost,
    { priority = 'stranger', signal }: HashRequest = {},
  ): Promise<Buffer> {
    const input: DeriveInput = {
      password: password.normalize('NFC'),
      salt,
      keyLength: KEY_LENGTH,
      options: { ...costOf, maxmem: memoryFor(costOf) },
    };
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const queue = queues[priority];
      if (running >= threads && queue.length >= maxWaiting) return reject(new HashQueueFull());
      const waiting: Waiting = { input, resolve, reject, signal };
      if (signal) {
        waiting.onAbort = () => {
          const at = queue.indexOf(waiting);
          if (at >= 0) queue.splice(at, 1);
          reject(signal.reason);
        };
        signal.addEventListener('abort', waiting.onAbort, { once: true });
      }
      queue.push(waiting);
      startNext();
    });
  }

  async function hash(password: string, request?: HashRequest): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await derive(password, salt, cost, request);
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
      '$',
    );
  }

  async function verifyHash(
    password: string,
    stored: string,
    request?: HashRequest,
  ): Promise<boolean> {
    const [scheme, n, r, p, saltText, keyText] = stored.split('$');
    if (scheme !== 'scrypt' || keyText === undefined) return false;
    const expected = Buffer.from(keyText, 'base64');
    const options = { N: Number(n), r: Number(r), p: Number(p) };
    const actual = await derive(password, Buffer.from(saltText, 'base64'), options, request).catch(
      (error: unknown) => {
        // Refused or dropped: the caller answers for that. A stored hash scrypt cannot use
        // (parameters out of range) simply does not match.
        if (error instanceof HashQueueFull || request?.signal?.aborted) throw error;
        return null;
      },
    );
    return (
      actual !== null && actual.length === expected.length && timingSafeEqual(actual, expected)
    );
  }

  // A hash computed once so that a login for an unknown address costs as much as a real check;
  // made ahead of the queue's bound, and made again if making it failed.
  let dummyHash: Promise<string> | undefined;
  const dummy = () => {
    dummyHash ??= hash('not a password', { priority: 'known' }).catch((error: unknown) => {
      dummyHash = undefined;
      throw error;
    });
    return dummyHash;
  };

  return {
    hash,
    async verify(password, stored, request) {
      if (stored === null) {
        await verifyHash(password, await dummy(), request);
        return false;
      }
      const matches = await verifyHash(password, stored, request);
      return matches && password !== '';
    },
    needsRehash(stored) {
      const [scheme, n, r] = stored.split('$');
      return scheme !== 'scrypt' || Number(n) * Number(r) < cost.N * cost.r;
    },
    waiting: () => ({ known: queues.known.length, stranger: queues.stranger.length }),
    async close() {
      for (const queue of Object.values(queues)) {
        for (const waiting of queue.splice(0)) waiting.reject(new Error('the server is closing'));
      }
      await pool?.close();
    },
  };
}
