import { useReducer, useState } from 'react';

/** Wraps `render` so that all calls made in the same task lead to one call, in a microtask. */
export function coalesceInMicrotask(render: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      render();
    });
  };
}

/**
 * A function that asks for one more render. Requests made in the same task (a list answer
 * decoded record by record) are gathered into a single render, which shows the same as
 * rendering after every record.
 */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [rebuild] = useState(() => coalesceInMicrotask(bump));
  return rebuild;
}
