import { describe, expect, it } from 'vitest';
import { KeyRhythm, LONGEST_WAIT_MS } from './keyRhythm';

/** A rhythm that heard keys at `keys`, asked at `now` about a drawing of `drawMs`. */
function wait(keys: number[], now: number, drawMs: number) {
  const rhythm = new KeyRhythm();
  keys.forEach((at) => rhythm.key(at));
  return rhythm.waitBeforeDrawing(now, drawMs);
}

describe('KeyRhythm', () => {
  it.each([
    ['no key yet', [], 100, 80, 0],
    ['a first key, no rhythm yet', [1000], 1100, 80, 0],
    ['keys over a second apart', [1000, 2500], 2600, 80, 0],
    ['a drawing that ends early in the interval after the last key', [1000, 1150], 1160, 60, 0],
    [
      'a drawing that would run into the next key: until it is half an interval late',
      [1000, 1150],
      1200,
      80,
      1375 - 1200,
    ],
    ['a key already late: at once', [1000, 1150], 1400, 80, 0],
    [
      'slow keys and a long drawing: at most the longest wait',
      [1000, 1900],
      1950,
      900,
      LONGEST_WAIT_MS,
    ],
  ])('%s', (_name, keys, now, drawMs, expected) => {
    expect(wait(keys, now, drawMs)).toBe(expected);
  });
});
