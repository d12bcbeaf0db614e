// The time of day as the app reads it where a screen compares dates with now (how new a post
// is). One replaceable reading, so that tests and benchmarks can put the app at a moment of
// their own.

/** Milliseconds since the epoch, as `Date.now()` gives them. */
export type Clock = () => number;

const systemClock: Clock = () => Date.now();
let current: Clock = systemClock;

/** Now, by the installed clock. */
export function now(): number {
  return current();
}

/** Makes `clock` the one `now` reads; without an argument, the system's clock again. */
export function installClock(clock: Clock = systemClock): void {
  current = clock;
}
