import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAssetJson } from '../platform/assetFiles';
import { setUpTestEnvironment } from '../test/testEnvironment';
import { loadAppShell } from './loadAppShell';
import { NEXT_SCREENS_AT_LATEST_MS, SplashScreen } from './SplashScreen';

vi.mock('./loadAppShell', () => ({ loadAppShell: vi.fn() }));
// The splash with the app's own player, its files read from the repository.
vi.mock('../ui/animation/AnimationPlayer', async (actual) => await actual());
vi.mock('../platform/assetFiles', () => ({ readAssetJson: vi.fn() }));

const animationFile = (path: string) =>
  JSON.parse(readFileSync(join(process.cwd(), 'public', path), 'utf8')) as unknown;

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(loadAppShell)
    .mockReset()
    .mockResolvedValue({} as never);
  vi.mocked(readAssetJson).mockImplementation((path) => Promise.resolve(animationFile(path)));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen with its animations', () => {
  it('draws both, the map covering its box, and fetches the next screens in the frame after', async () => {
    setUpTestEnvironment();
    const { getByTestId } = render(<SplashScreen onDone={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const drawn = getByTestId('splash').querySelectorAll(':scope > div > svg');
    expect([...drawn].map((svg) => svg.getAttribute('preserveAspectRatio'))).toEqual([
      'xMidYMid meet',
      'xMidYMid slice',
    ]);
    expect(loadAppShell).not.toHaveBeenCalled();

    // A frame later, well before the latest moment.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(50).toBeLessThan(NEXT_SCREENS_AT_LATEST_MS);
    expect(loadAppShell).toHaveBeenCalled();
  });
});
