/*
 * Lets the main page's chunk fail to load and checks that the start-failure screen takes the
 * splash's place, instead of a blank page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpTestEnvironment } from '../test/testEnvironment';
import { LanguageScope } from './language/LanguageScope';
import { MyApp } from './MyApp';
import { SPLASH_DURATION_MS } from './SplashScreen';

// With no loaded shell to hand, `AfterSplash` takes the lazy path, whose rejection React throws
// into the boundary. The splash's own fetch meets the same rejection but swallows it, so nothing
// shows before the hand-over.
vi.mock('./loadAppShell', () => ({
  loadAppShell: () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module: AppShell.js')),
  loadedAppShell: () => undefined,
}));

afterEach(() => {
  vi.useRealTimers();
});

describe('the screens after the splash', () => {
  it('show the start-failure screen with "Try again" when their chunk fails to load', async () => {
    vi.useFakeTimers();
    // The boundary writes the caught error to the console, which would clutter the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setUpTestEnvironment();
    render(
      <LanguageScope>
        <MyApp />
      </LanguageScope>,
    );
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to fetch dynamically imported module: AppShell.js',
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
