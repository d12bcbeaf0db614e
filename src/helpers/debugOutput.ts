import { platform } from '../platform/registry';

const waiting: string[] = [];
let holds = 0;

/**
 * Writes one line to the platform's print facility. While the output is held the line waits,
 * behind every line written before it, and goes out when the last hold is let go: the lines keep
 * their texts and their order, only their writing moves.
 */
export function writeDebugLine(line: string): void {
  if (holds > 0) waiting.push(line);
  else platform().print(line);
}

/**
 * Holds the debug output until the returned release is called, so that a burst of lines (and the
 * cost of printing them) can leave a frame that should not wait for it. A release after the
 * first does nothing.
 */
export function holdDebugOutput(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) {
      for (const line of waiting.splice(0)) platform().print(line);
    }
  };
}
