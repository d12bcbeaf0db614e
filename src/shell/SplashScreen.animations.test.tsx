/*
 * Checks the splash's very first frame with the real animation player: both drawings are there
 * without a file being read, and the next screens' chunk is fetched only afterwards.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAssetJson } from '../platform/assetFiles';
import { setUpTestEnvironment } from '../test/testEnvironment';
import { loadAppShell } from './loadAppShell';
import { NEXT_SCREENS_AT_LATEST_MS, SplashScreen } from './SplashScreen';

vi.mock('./loadAppShell', () => ({ loadAppShell: vi.fn() }));
// The splash with the app's own player; its two files come with the code.
vi.mock('../ui/animation/AnimationPlayer', async (actual) => await actual());
// Stubbed only to be watched: a call would mean that the player went looking for a file although
// it was given `data`.
vi.mock('../platform/assetFiles', () => ({ readAssetJson: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(loadAppShell)
    .mockReset()
    .mockResolvedValue({ loadHomeAhead: vi.fn() } as never);
  vi.mocked(readAssetJson).mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen with its animations', () => {
  it('draws both in its first render, the map covering its box, and fetches the next screens in the frame after', async () => {
    setUpTestEnvironment();
    const { getByTestId } = render(<SplashScreen onDone={() => {}} />);
    expect(readAssetJson).not.toHaveBeenCalled();
    // Takes each player's own `svg` in document order, the search animation first and the map
    // second.
    const drawn = getByTestId('splash').querySelectorAll(':scope > div > svg');
    expect([...drawn].map((svg) => svg.getAttribute('preserveAspectRatio'))).toEqual([
      'xMidYMid meet',
      'xMidYMid slice',
    ]);
    expect(loadAppShell).not.toHaveBeenCalled();

    // A frame later, well before the latest moment.
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Ties the 50 ms to the constant, so that the fetch seen next can only stem from the
    // animation's `onReady`, not from the fallback timer at 1000 ms.
    expect(50).toBeLessThan(NEXT_SCREENS_AT_LATEST_MS);
    expect(loadAppShell).toHaveBeenCalled();
  });
});
