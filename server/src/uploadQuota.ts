/** At most `max` in each window of `windowMs`. */
export interface Quota {
  max: number;
  windowMs: number;
}

/**
 * Counts uses per key in fixed windows, in memory. At most `maxKeys` keys are kept: when that
 * many are in force, a new key is refused rather than one still counting dropped, so a flood of
 * new keys cannot reset anyone's count.
 */
export function quotaCounter(quota: Quota, maxKeys = 100_000, now: () => number = Date.now) {
  const windows = new Map<string, { count: number; endsAt: number }>();

  const dropEnded = (time: number) => {
    for (const [key, window] of windows) if (window.endsAt <= time) windows.delete(key);
  };

  return {
    /**
     * Counts one use of `key`. Gives 0 when it is within the quota, otherwise the seconds until
     * the key (or, when the counter is full, the oldest window) starts again.
     */
    use(key: string): number {
      const time = now();
      let window = windows.get(key);
      if (window && window.endsAt <= time) {
        windows.delete(key);
        window = undefined;
      }
      if (!window) {
        if (windows.size >= maxKeys) dropEnded(time);
        if (windows.size >= maxKeys) {
          const first = windows.values().next().value!;
          return Math.max(1, Math.ceil((first.endsAt - time) / 1000));
        }
        window = { count: 0, endsAt: time + quota.windowMs };
        windows.set(key, window);
      }
      if (window.count >= quota.max) return Math.max(1, Math.ceil((window.endsAt - time) / 1000));
      window.count++;
      return 0;
    },
  };
}
