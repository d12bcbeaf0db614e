// Interaction to Next Paint inside a benchmark page: every event timing entry is kept from the
// moment `watchInteractions` runs, and `readInp` takes the longest interaction (with fewer than
// fifty interactions, INP is the longest one).
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    benchInteractions?: Map<number, number>;
  }
}

export function watchInteractions(page: Page): Promise<void> {
  return page.evaluate(() => {
    const longest = new Map<number, number>();
    window.benchInteractions = longest;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        longest.set(
          entry.interactionId,
          Math.max(longest.get(entry.interactionId) ?? 0, entry.duration),
        );
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/**
 * The browser reports interactions of 16 ms and more only, in steps of 8 ms: a page none of whose
 * interactions reached 16 ms had an INP of 8 ms at most, and that is what it is counted as.
 */
export const INP_BELOW_THRESHOLD_MS = 8;

export interface InpReading {
  /** The longest interaction, in ms; `INP_BELOW_THRESHOLD_MS` when none reached 16 ms. */
  inpMs: number;
  interactions: number;
}

/** Waits two frames and a moment for the last entries, then reads the longest interaction. */
export function readInp(page: Page): Promise<InpReading> {
  return page.evaluate(
    (below) =>
      new Promise<InpReading>((resolve) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const seen = window.benchInteractions;
              const durations = seen ? [...seen.values()] : [];
              resolve({
                inpMs: durations.length ? Math.max(...durations) : seen ? below : NaN,
                interactions: durations.length,
              });
            }, 300),
          ),
        );
      }),
    INP_BELOW_THRESHOLD_MS,
  );
}
