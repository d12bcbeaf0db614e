import { afterNextPaint, whenIdle } from '../base/yieldToRenderer';

// The moment the first job card is on screen: what the start waits for, and what comes after it
// (the other screens' code) is asked for only then, so that it does not compete with the card.

let markShown: () => void = () => undefined;
let shown = new Promise<void>((resolve) => (markShown = resolve));

/** Called by the list once it has rendered its first card. */
export function noteFirstCardShown(): void {
  markShown();
}

/** Resolves once the first card has been rendered (at once if it already has). */
export function firstCardShown(): Promise<void> {
  return shown;
}

/** A new process: no card shown yet (the composition root starts here). */
export function resetFirstCardShown(): void {
  shown = new Promise<void>((resolve) => (markShown = resolve));
}

/**
 * Resolves at the first idle moment after the frame that shows the first card, or, without a
 * card within `latestMs` (no network, an empty list), after that.
 */
export function afterFirstCard(latestMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const latest = new Promise<void>((resolve) => (timer = setTimeout(resolve, latestMs)));
  return Promise.race([shown, latest])
    .finally(() => clearTimeout(timer))
    .then(afterNextPaint)
    .then(whenIdle);
}
