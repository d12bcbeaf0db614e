import { LOCK_WAIT_MS, webLocks } from './databaseLocks';

// The Web Locks path: a lock not granted in time fails the work's request, without the
// AbortSignal.timeout that older WebViews lack.

/** A lock manager that grants at once, or never (it only gives up when its signal aborts). */
function lockManager(grant: boolean): LockManager {
  return {
    request: (_name: string, options: LockOptions, callback: () => Promise<unknown>) =>
      grant
        ? callback()
        : new Promise((_resolve, reject) => {
            options.signal?.addEventListener('abort', () =>
              reject(new DOMException('The request was aborted.', 'AbortError')),
            );
          }),
  } as unknown as LockManager;
}

describe('webLocks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the work once the lock is granted, and leaves no timer behind', async () => {
    await expect(webLocks(lockManager(true)).request('db', () => Promise.resolve(7))).resolves.toBe(
      7,
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails a request whose lock is not granted within the limit', async () => {
    const asked = webLocks(lockManager(false)).request('db', () => Promise.resolve(7));
    const outcome = asked.then(
      () => 'granted',
      (error: unknown) => (error as DOMException).name,
    );
    await vi.advanceTimersByTimeAsync(LOCK_WAIT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('AbortError');
  });
});
