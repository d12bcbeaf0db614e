import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  { status: 'loading' } | { status: 'loaded'; value: T } | { status: 'failed'; error: unknown };

/** Whether the screen that started a load still wants what it brings. */
export type IsCurrent = () => boolean;

export interface ScreenLoadOptions {
  /**
   * Failures worth trying again by themselves while the screen is there (no answer at all, say).
   * Such a failure keeps the state loading and runs the load again after a pause that grows from
   * 2 s, doubling, to at most 60 s.
   */
  retryOn?: (error: unknown) => boolean;
}

export const FIRST_RETRY_PAUSE_MS = 2_000;
export const LONGEST_RETRY_PAUSE_MS = 60_000;

/** The pause before the given retry (1 for the first). */
export function retryPause(retry: number): number {
  return Math.min(FIRST_RETRY_PAUSE_MS * 2 ** (retry - 1), LONGEST_RETRY_PAUSE_MS);
}

/**
 * A load tied to its screen's life: `load` runs when the screen is created and again on
 * `retry()`, and the state follows how it ends. Whatever a load brings after its screen has gone,
 * or after a newer attempt has begun, changes nothing: a load that hands over records as it goes
 * asks `isCurrent()` before each one. Every failure ends in the failed state (or, with `retryOn`,
 * in another attempt), never in a rejected promise that nobody handles.
 */
export function useScreenLoad<T>(
  load: (isCurrent: IsCurrent) => Promise<T>,
  options: ScreenLoadOptions = {},
): { state: LoadState<T>; retry: () => void } {
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });

  useEffect(() => {
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const isCurrent = () => current;
    const run = (retries: number) => {
      let started: Promise<T>;
      try {
        started = latest.current.load(isCurrent);
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        (value) => {
          if (current) setState({ status: 'loaded', value });
        },
        (error: unknown) => {
          if (!current) return;
          if (latest.current.options.retryOn?.(error)) {
            timer = setTimeout(() => run(retries + 1), retryPause(retries + 1));
          } else {
            setState({ status: 'failed', error });
          }
        },
      );
    };
    run(0);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
