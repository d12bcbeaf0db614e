// Interaction to Next Paint inside a benchmark page: every event timing entry is kept from the
// moment `watchInteractions` runs, and `readInp` takes the longest interaction (with fewer than
// fifty interactions, INP is the longest one). Beside it, unrounded, the time from each key press
// to the end of the main thread's work on the next frame.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    benchInteractions?: Map<number, number>;
    benchKeyFrames?: number[];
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
    // A key's frame: from the event's time stamp to a task queued by the first animation frame
    // after it, which runs once that frame's style, layout and paint are done.
    const keyFrames: number[] = [];
    window.benchKeyFrames = keyFrames;
    window.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            keyFrames.push(performance.now() - pressed);
          };
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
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
  /** The longest time from a key press to the end of the next frame's main-thread work, in ms. */
  keyFrameMs: number;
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
              const keyFrames = window.benchKeyFrames ?? [];
              resolve({
                inpMs: durations.length ? Math.max(...durations) : seen ? below : NaN,
                interactions: durations.length,
                keyFrameMs: keyFrames.length ? Math.max(...keyFrames) : NaN,
              });
            }, 300),
          ),
        );
      }),
    INP_BELOW_THRESHOLD_MS,
  );
}
