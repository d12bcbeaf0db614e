import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../test/screenTestSupport';
import { retryPause, useScreenLoad, type IsCurrent } from './useScreenLoad';

afterEach(() => {
  vi.useRealTimers();
});

/** A load whose every attempt the test ends by hand. */
function heldLoads() {
  const attempts: { held: Deferred<string>; isCurrent: IsCurrent }[] = [];
  const load = (isCurrent: IsCurrent) => {
    const held = deferred<string>();
    attempts.push({ held, isCurrent });
    return held.promise;
  };
  return { attempts, load };
}

describe('useScreenLoad', () => {
  it('runs once on creation and ends loaded or failed', async () => {
    const { attempts, load } = heldLoads();
    const { result, rerender } = renderHook(() => useScreenLoad(load));
    rerender();
    expect(attempts).toHaveLength(1);
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => attempts[0].held.reject(new Error('down')));
    expect(result.current.state).toMatchObject({ status: 'failed' });

    act(() => result.current.retry());
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => attempts[1].held.resolve('posts'));
    expect(result.current.state).toEqual({ status: 'loaded', value: 'posts' });
  });

  it('ignores what arrives after the screen has gone, and tells the load so', async () => {
    const { attempts, load } = heldLoads();
    const { result, unmount } = renderHook(() => useScreenLoad(load));
    const seen = result.current.state;
    expect(attempts[0].isCurrent()).toBe(true);
    unmount();
    expect(attempts[0].isCurrent()).toBe(false);
    await act(async () => attempts[0].held.resolve('late'));
    expect(result.current.state).toBe(seen);
  });

  it.each<[string, (held: Deferred<string>) => void]>([
    ['an answer', (held) => held.resolve('old')],
    ['a failure', (held) => held.reject(new Error('old'))],
  ])('keeps only the newest attempt when an older one ends late with %s', async (_name, end) => {
    const { attempts, load } = heldLoads();
    const { result } = renderHook(() => useScreenLoad(load));
    act(() => result.current.retry());
    expect(attempts[0].isCurrent()).toBe(false);
    await act(async () => attempts[1].held.resolve('new'));
    await act(async () => end(attempts[0].held));
    expect(result.current.state).toEqual({ status: 'loaded', value: 'new' });
  });

  it('tries nothing again for a failure that arrives after the screen has gone', async () => {
    vi.useFakeTimers();
    const { attempts, load } = heldLoads();
    const { unmount } = renderHook(() => useScreenLoad(load, { retryOn: () => true }));
    unmount();
    await act(async () => attempts[0].held.reject(new TypeError('no answer')));
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(attempts).toHaveLength(1);
  });

  it('turns a load that throws at once into the failed state', async () => {
    const { result } = renderHook(() =>
      useScreenLoad(() => {
        throw new Error('no service');
      }),
    );
    await act(async () => {});
    expect(result.current.state).toMatchObject({ status: 'failed' });
  });

  it.each([
    [1, 2_000],
    [2, 4_000],
    [5, 32_000],
    [6, 60_000],
    [30, 60_000],
  ])('pauses before retry %i for %i ms', (retry, pause) => {
    expect(retryPause(retry)).toBe(pause);
  });

  it('tries again by itself after the failures it is told to, while the screen is there', async () => {
    vi.useFakeTimers();
    const { attempts, load } = heldLoads();
    const retryOn = (error: unknown) => error instanceof TypeError;
    const { result, unmount } = renderHook(() => useScreenLoad(load, { retryOn }));
    await act(async () => attempts[0].held.reject(new TypeError('no answer')));
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(attempts).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(attempts).toHaveLength(2);

    // Another kind of failure is final.
    await act(async () => attempts[1].held.reject(new SyntaxError('not JSON')));
    expect(result.current.state).toMatchObject({ status: 'failed' });
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(attempts).toHaveLength(2);

    // No retry is left waiting once the screen has gone.
    act(() => result.current.retry());
    await act(async () => attempts[2].held.reject(new TypeError('no answer')));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(attempts).toHaveLength(3);
  });
});
