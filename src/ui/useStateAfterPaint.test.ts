import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStateAfterPaint } from './useStateAfterPaint';
import { nextTask } from '../base/yieldToRenderer';

// The frames the browser draws, by hand; timers are stopped, so the wait's time limit never
// decides, however slow the machine.
let frames: FrameRequestCallback[] = [];

/** Lets tasks run until `done()` holds (or a thousand tasks have passed). */
async function until(done: () => boolean) {
  for (let i = 0; i < 1000 && !done(); i++) await act(() => nextTask());
}

/** Waits for the page to ask for a frame, then draws it. */
async function paint() {
  await until(() => frames.length > 0);
  expect(frames.length).toBeGreaterThan(0);
  const due = frames;
  frames = [];
  act(() => due.forEach((frame) => frame(performance.now())));
}

beforeEach(() => {
  frames = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useStateAfterPaint', () => {
  it('shows a change only once a frame has been painted after it', async () => {
    const { result } = renderHook(() => useStateAfterPaint('a'));
    const show = result.current[1];
    act(() => show('ab'));
    await until(() => frames.length > 0);
    expect(result.current[0]).toBe('a');
    await paint();
    await until(() => result.current[0] === 'ab');
    expect(result.current[0]).toBe('ab');
    expect(result.current[1]).toBe(show);
  });

  it('shows the latest of changes that come between two frames, and ends there', async () => {
    const { result } = renderHook(() => useStateAfterPaint(''));
    for (const value of ['s', 'se', 'sen']) act(() => result.current[1](value));
    await paint();
    await until(() => result.current[0] === 'sen');
    expect(result.current[0]).toBe('sen');
    for (let i = 0; i < 5; i++) await act(() => nextTask());
    expect(frames).toEqual([]);
  });

  it('shows a change after the time limit when no frame comes', async () => {
    const { result } = renderHook(() => useStateAfterPaint(1));
    act(() => result.current[1](2));
    await act(() => vi.advanceTimersByTimeAsync(100));
    await until(() => result.current[0] === 2);
    expect(result.current[0]).toBe(2);
  });
});
