/*
 * Drives the splash screen with faked timers and checks what happens at which millisecond: the
 * launch count and hand-over at the end, the push set-up at the start, and the loading of the next
 * screens in between. `loadAppShell` is mocked, so each test decides when the chunk comes or
 * whether it fails. The time limits are imported from the component, so most steps follow a change
 * to them, but the splash length is written out as 3000 here.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { createMemoryPreferences } from '../platform/fakes/memoryPreferences';
import { loggedTexts, setUpTestEnvironment } from '../test/testEnvironment';
import { loadAppShell } from './loadAppShell';
import { NEXT_SCREENS_AT_LATEST_MS, PREFERENCES_WAIT_LIMIT_MS, SplashScreen } from './SplashScreen';

// Vitest lifts this call above the imports, so the splash and the tests share the same mock
// function.
vi.mock('./loadAppShell', () => ({ loadAppShell: vi.fn() }));

/** The next screens' chunk, its home lists never filled. */
const shellStub = () => ({ loadHomeAhead: vi.fn(() => new Promise<void>(() => {})) }) as never;

beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops the calls and the answer of the test before. By default the chunk comes but
  // its lists stay pending, so `onNextReady` is not reached unless a test supplies its own chunk.
  vi.mocked(loadAppShell).mockReset().mockResolvedValue(shellStub());
});

afterEach(() => {
  vi.useRealTimers();
});

const stored = async (key: string) => {
  const store = await PreferenceStore.getInstance();
  return store.getString(key);
};

describe('SplashScreen', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the first launch', {}, '1'],
    ['the tenth launch', { counter: '9' }, '10'],
  ])('hands over after exactly three seconds and counts %s', async (_name, before, after) => {
    setUpTestEnvironment(before);
    const onDone = vi.fn();
    render(<SplashScreen onDone={onDone} />);

    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(onDone).not.toHaveBeenCalled();
    // Nothing is counted before the timer fires: the key still holds '9', or is absent and reads
    // as null.
    expect(await stored('counter')).toBe(before.counter ?? null);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(await stored('counter')).toBe(after);
  });

  it('sets up push messaging for the process: topic "all", and listeners that outlive it', async () => {
    const { fake } = setUpTestEnvironment();
    const view = render(<SplashScreen onDone={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The whole array is compared, so the order of the calls counts as well as their arguments.
    expect(fake.calls.filter((call) => call.service === 'push')).toEqual([
      { service: 'push', op: 'getInitialMessage', args: {} },
      { service: 'push', op: 'onMessage', args: {} },
      { service: 'push', op: 'onMessageOpenedApp', args: {} },
      {
        service: 'push',
        op: 'setForegroundPresentationOptions',
        args: { alert: true, badge: true, sound: true },
      },
      { service: 'push', op: 'subscribeToTopic', args: { topic: 'all' } },
      { service: 'push', op: 'getToken', args: {} },
    ]);
    view.unmount();
    // Unmounting clears the splash's timers but must leave its message listeners in place.
    expect(fake.livePushListeners()).toBe(2);
  });

  it.each([
    ['comes', () => Promise.resolve(shellStub())],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'fetches the next screens by the latest moment when the animation never draws, and the chunk %s quietly',
    async (_name, answer) => {
      setUpTestEnvironment();
      vi.mocked(loadAppShell).mockImplementation(answer);
      const onDone = vi.fn();
      render(<SplashScreen onDone={onDone} />);

      // One millisecond before the limit, at 999 ms, nothing has been fetched; the next step fires
      // the fallback timer.
      await act(() => vi.advanceTimersByTimeAsync(NEXT_SCREENS_AT_LATEST_MS - 1));
      expect(loadAppShell).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(loadAppShell).toHaveBeenCalled();

      // This takes the clock to 4000 ms, past the hand-over at 3000. In the failing case the
      // rejection has to be swallowed on the way, since Vitest reports an unhandled one as an
      // error.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for the home lists once the next screens have come, not before', async () => {
    setUpTestEnvironment();
    // Both start as empty functions and become the real resolvers only when the mocked calls
    // create their promises, so `arrive` works only after the fetch and `fill` only after the
    // lists are asked for.
    let arrive: (shell: never) => void = () => {};
    let fill: () => void = () => {};
    const loadHomeAhead = vi.fn(() => new Promise<void>((resolve) => (fill = resolve)));
    const onNextReady = vi.fn();
    vi.mocked(loadAppShell).mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    render(<SplashScreen onDone={() => {}} onNextReady={onNextReady} />);
    await act(() => vi.advanceTimersByTimeAsync(NEXT_SCREENS_AT_LATEST_MS));
    expect(loadAppShell).toHaveBeenCalled();
    expect(loadHomeAhead).not.toHaveBeenCalled();
    await act(async () => arrive({ loadHomeAhead } as never));
    // The lists are asked for in a `setTimeout` of 0, which under faked timers runs only when the
    // clock is advanced, even by nothing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(loadHomeAhead).toHaveBeenCalledTimes(1);
    // The main page is prepared once the lists hold their first screen.
    expect(onNextReady).not.toHaveBeenCalled();
    await act(async () => fill());
    expect(onNextReady).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails to load', () => Promise.reject(new Error('disk I/O error')), 0, 'disk I/O error'],
    [
      'never answers',
      () => new Promise<never>(() => {}),
      PREFERENCES_WAIT_LIMIT_MS,
      `no answer within ${PREFERENCES_WAIT_LIMIT_MS / 1000} s`,
    ],
  ])(
    'hands over all the same when the preference store %s, and logs why the launch was not counted',
    async (_name, keys, delay, why) => {
      // Only `keys` is replaced in the memory preferences, which makes loading the store reject or
      // hang.
      const { fake } = setUpTestEnvironment(
        {},
        {
          preferences: { ...createMemoryPreferences({ counter: '4' }), keys },
        },
      );
      const onDone = vi.fn();
      render(<SplashScreen onDone={onDone} />);

      // A store that rejects costs no extra time, so the hand-over comes at 3000 ms. One that
      // never answers adds the 5000 ms limit: nothing at 7999, `onDone` at 8000.
      await act(() => vi.advanceTimersByTimeAsync(3000 + delay - 1));
      if (delay > 0) expect(onDone).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(onDone).toHaveBeenCalledTimes(1);
      // Exactly one text is logged; for the silent store it contains "no answer within 5 s".
      expect(loggedTexts(fake)).toEqual([expect.stringContaining(why)]);
      expect(loggedTexts(fake)[0]).toMatch(/^Counting the launch failed: /);
    },
  );
});
