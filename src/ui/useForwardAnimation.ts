import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A value that runs once from 0 to 1 over `durationMs`, frame by frame, from the first call of
 * `forward`. Later calls neither restart nor speed it up; once at 1 it stays there.
 */
export function useForwardAnimation(durationMs: number): [value: number, forward: () => void] {
  const [value, setValue] = useState(0);
  const started = useRef<number | null>(null);
  const frame = useRef<number | null>(null);

  const forward = useCallback(() => {
    if (started.current !== null) return;
    started.current = performance.now();
    const tick = () => {
      const elapsed = performance.now() - (started.current ?? 0);
      const next = Math.min(1, elapsed / durationMs);
      setValue(next);
      frame.current = next < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  }, [durationMs]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return [value, forward];
}
