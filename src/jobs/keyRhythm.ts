/** Keys further apart than this are not a rhythm: each is taken as the last one, in ms. */
const LONGEST_RHYTHM_MS = 1000;

/**
 * The share of the interval after a key in which a drawing may run: the rest is kept for the key
 * being let go (its `keyup`, part of the same interaction) and the next one.
 */
const DRAWING_SHARE = 0.6;

/** The longest a drawing waits for a key that does not come, in ms. */
export const LONGEST_WAIT_MS = 500;

/**
 * The rhythm of the keys typed into a field, so that a drawing that takes long is not started
 * just before the next key, which would then wait for it: a key that follows the one before
 * within a second is expected again one interval after the last.
 */
export class KeyRhythm {
  private last = -Infinity;
  private interval = Infinity;

  /** A key came at `now` (ms, as `performance.now()`). */
  key(now: number): void {
    const gap = now - this.last;
    this.interval = gap <= LONGEST_RHYTHM_MS ? gap : Infinity;
    this.last = now;
  }

  /**
   * How long a drawing of about `drawMs` that could start at `now` should wait: 0 when it ends
   * early enough in the interval after the last key, else until the next key is half an interval
   * late (a key that comes meanwhile makes the drawing obsolete), at most `LONGEST_WAIT_MS`.
   */
  waitBeforeDrawing(now: number, drawMs: number): number {
    if (!Number.isFinite(this.interval)) return 0;
    if (now + drawMs <= this.last + this.interval * DRAWING_SHARE) return 0;
    return Math.min(Math.max(this.last + this.interval * 1.5 - now, 0), LONGEST_WAIT_MS);
  }
}
