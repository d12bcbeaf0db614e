import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useValueAfterPaint } from './useValueAfterPaint';

// The frame the browser draws, by hand: each call runs the animation frames asked for so far.
let frames: FrameRequestCallback[] = [];
async function paint() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const due = frames;
    frames = [];
    for (const frame of due) frame(performance.now());
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('useValueAfterPaint', () => {
  it('shows a change only once a frame has been painted after it', async () => {
    const { result, rerender } = renderHook(({ value }) => useValueAfterPaint(value), {
      initialProps: { value: 'a' },
    });
    expect(result.current).toBe('a');
    rerender({ value: 'ab' });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current).toBe('a');
    await paint();
    expect(result.current).toBe('ab');
  });

  it('shows the latest of changes that come between two frames, and ends there', async () => {
    const { result, rerender } = renderHook(({ value }) => useValueAfterPaint(value), {
      initialProps: { value: '' },
    });
    for (const value of ['s', 'se', 'sen']) rerender({ value });
    await paint();
    expect(result.current).toBe('sen');
    await paint();
    expect(result.current).toBe('sen');
    expect(frames).toEqual([]);
  });
});
