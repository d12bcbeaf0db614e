// Attempts counted per key in fixed windows, in a store of bounded size that a flood cannot
// reset: when the store is full, a new key is refused until a window ends, and no key whose
// window is still running is ever dropped to make room.

export interface Limit {
  /** Attempts let through in one window. */
  max: number;
  windowMs: number;
  /** Keys counted at once; past it a new key is refused. */
  maxKeys?: number;
}

export const DEFAULT_MAX_KEYS = 50_000;

/** Milliseconds from any fixed point; it must never run backwards. */
export type Clock = () => number;

export const monotonicClock: Clock = () => performance.now();

/** A counted attempt, to be given back when it turns out not to count (a successful login). */
export interface Taken {
  readonly key: string;
  readonly endsAt: number;
}

/** Refused for the key being over its limit, or for the store being full (a new key). */
export type Verdict =
  { allowed: true; taken: Taken } | { allowed: false; retryAfterMs: number; storeFull: boolean };

interface Entry {
  count: number;
  endsAt: number;
}

export interface AttemptCounts {
  /** Counts an attempt under `key`, unless the key is over its limit or the store is full. */
  take(key: string): Verdict;
  /** Takes back an attempt counted by `take`, if its window is still the one running. */
  giveBack(taken: Taken): void;
}

export function createAttemptCounts(limit: Limit, clock: Clock = monotonicClock): AttemptCounts {
  const maxKeys = limit.maxKeys ?? DEFAULT_MAX_KEYS;
  // Every window is as long as every other and starts when its entry is added, so the map's
  // order (insertion order) is the order in which the windows end: the ended ones come first.
  const entries = new Map<string, Entry>();

  const dropEnded = (now: number) => {
    for (const [key, entry] of entries) {
      if (entry.endsAt > now) break;
      entries.delete(key);
    }
  };

  return {
    take(key) {
      const now = clock();
      dropEnded(now);
      const entry = entries.get(key);
      if (entry) {
        if (entry.count >= limit.max) {
          return { allowed: false, retryAfterMs: entry.endsAt - now, storeFull: false };
        }
        entry.count++;
        return { allowed: true, taken: { key, endsAt: entry.endsAt } };
      }
      if (limit.max < 1) return { allowed: false, retryAfterMs: limit.windowMs, storeFull: false };
      if (entries.size >= maxKeys) {
        const first = entries.values().next().value as Entry;
        return { allowed: false, retryAfterMs: first.endsAt - now, storeFull: true };
      }
      const endsAt = now + limit.windowMs;
      entries.set(key, { count: 1, endsAt });
      return { allowed: true, taken: { key, endsAt } };
    },
    giveBack({ key, endsAt }) {
      const entry = entries.get(key);
      if (!entry || entry.endsAt !== endsAt) return;
      entry.count--;
      if (entry.count <= 0) entries.delete(key);
    },
  };
}
