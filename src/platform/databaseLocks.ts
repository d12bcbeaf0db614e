/** Grants a named lock to one piece of work at a time, in the order asked. */
export interface DatabaseLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** How long a database operation waits for its lock before it fails. */
export const LOCK_WAIT_MS = 10_000;

const queues = new Map<string, Promise<unknown>>();

/**
 * Locks of this process: works under the same name run one after another, first come first
 * served. A failed work does not hold up the next one.
 */
export const processLocks: DatabaseLocks = {
  request(name, work) {
    const before = queues.get(name) ?? Promise.resolve();
    const mine = before.then(work);
    const tail = mine.catch(() => undefined);
    queues.set(name, tail);
    void tail.then(() => {
      if (queues.get(name) === tail) queues.delete(name);
    });
    return mine;
  },
};

/**
 * The browser's Web Locks, shared by every tab of the app's origin, so that two tabs never
 * change one database image at the same time; a lock not granted within LOCK_WAIT_MS fails the
 * work's request. Without Web Locks (an old WebView), the locks of this tab alone.
 */
export function webLocks(
  locks: LockManager | undefined = globalThis.navigator?.locks,
): DatabaseLocks {
  if (!locks) return processLocks;
  return {
    // A controller and a timer rather than AbortSignal.timeout, which older WebViews lack.
    async request(name, work) {
      const waiting = new AbortController();
      const limit = setTimeout(() => waiting.abort(), LOCK_WAIT_MS);
      try {
        return await locks.request(name, { signal: waiting.signal }, () => {
          clearTimeout(limit);
          return work();
        });
      } finally {
        clearTimeout(limit);
      }
    },
  };
}
