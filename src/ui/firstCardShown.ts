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

/** For tests: a fresh start, no card shown yet. */
export function resetFirstCardShown(): void {
  shown = new Promise<void>((resolve) => (markShown = resolve));
}
