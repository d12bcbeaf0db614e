import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpTestEnvironment } from '../../test/testEnvironment';
import { CanGoBackContext, useNavigation } from './NavigationContext';
import { NavigationStack } from './NavigationStack';
import type { ScreenEntry } from './ScreenEntry';
import { CHUNK_FAILURE_TEXT, CHUNK_LOAD_LIMIT_MS, screenChunk } from './screenChunk';

function Details({ title }: { title: string }) {
  return <p>{`Details of ${title}`}</p>;
}

/** A chunk load the test settles by hand, one promise per attempt. */
function heldLoads() {
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Details>((resolve, reject) =>
        attempts.push({ resolve: () => resolve(Details), reject }),
      ),
  );
  return { load, attempts };
}

/** The main screen opens the chunked screen on a tap. */
function renderWith(Screen: (props: { title: string }) => ReactNode) {
  function Main() {
    const navigation = useNavigation();
    return <button onClick={() => navigation.push({ screen: 'login' })}>Open</button>;
  }
  const renderScreen = (entry: ScreenEntry) =>
    entry.screen === 'main' ? <Main /> : <Screen title="Analyst" />;
  const result = render(
    <NavigationStack initial={{ screen: 'main' }} renderScreen={renderScreen} />,
  );
  fireEvent.click(screen.getByText('Open'));
  return result;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('screenChunk', () => {
  it('shows a spinner until the chunk has come, then the screen with its props', async () => {
    setUpTestEnvironment();
    const { load, attempts } = heldLoads();
    const chunk = screenChunk(load);
    renderWith(chunk.Screen);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => attempts[0].resolve());
    expect(screen.getByText('Details of Analyst')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a chunk fetched ahead at once, asking for it only once', async () => {
    setUpTestEnvironment();
    const { load, attempts } = heldLoads();
    const chunk = screenChunk(load);
    const ahead = chunk.fetchAhead();
    void chunk.fetchAhead();
    attempts[0].resolve();
    await ahead;
    renderWith(chunk.Screen);
    expect(screen.getByText('Details of Analyst')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'fails',
      async (attempt: { reject: (error: Error) => void }) =>
        act(async () =>
          attempt.reject(new TypeError('Failed to fetch dynamically imported module')),
        ),
    ],
    [
      'never answers',
      async () =>
        act(async () => {
          await vi.advanceTimersByTimeAsync(CHUNK_LOAD_LIMIT_MS);
        }),
    ],
  ])('offers to try again when the load %s, and a retry asks anew', async (_case, end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setUpTestEnvironment();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, attempts } = heldLoads();
    const chunk = screenChunk(load);
    renderWith(chunk.Screen);
    await end(attempts[0]);
    expect(screen.getByRole('alert')).toHaveTextContent(CHUNK_FAILURE_TEXT);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(logged).toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve());
    expect(screen.getByText('Details of Analyst')).toBeInTheDocument();
  });

  it('goes back from a failed screen with its back button', async () => {
    setUpTestEnvironment();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, attempts } = heldLoads();
    const chunk = screenChunk(load);
    const { container } = renderWith(chunk.Screen);
    await act(async () => attempts[0].reject(new Error('offline')));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(container.querySelectorAll('[data-screen]')).toHaveLength(1);
    expect(screen.getByText('Open')).toBeVisible();
  });

  describe('offers a way back only where there is a screen below', () => {
    /** Where the chunked screen is shown: pushed on top, the only screen, or a tab's view. */
    const PLACES = [
      ['pushed on top of another screen', true],
      ['the only screen', false],
      ['a tab of the main page above another screen', false],
    ] as const;

    function renderAt(
      place: (typeof PLACES)[number][0],
      Screen: (props: { title: string }) => ReactNode,
    ) {
      if (place === 'pushed on top of another screen') return renderWith(Screen);
      if (place === 'the only screen') {
        return render(
          <NavigationStack
            initial={{ screen: 'login' }}
            renderScreen={() => <Screen title="A" />}
          />,
        );
      }
      function Below() {
        const navigation = useNavigation();
        return <button onClick={() => navigation.push({ screen: 'main' })}>Open</button>;
      }
      // As the main page draws its tabs.
      const renderScreen = (entry: ScreenEntry) =>
        entry.screen === 'main' ? (
          <CanGoBackContext.Provider value={false}>
            <Screen title="A" />
          </CanGoBackContext.Provider>
        ) : (
          <Below />
        );
      const result = render(
        <NavigationStack initial={{ screen: 'signUp' }} renderScreen={renderScreen} />,
      );
      fireEvent.click(screen.getByText('Open'));
      return result;
    }

    it.each(PLACES)('while loading, %s (a back arrow: %s)', (place, back) => {
      setUpTestEnvironment();
      const chunk = screenChunk(heldLoads().load);
      const { container } = renderAt(place, chunk.Screen);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      const arrow = screen.queryByRole('button', { name: 'Back' });
      expect(arrow !== null).toBe(back);
      if (!arrow) return;
      fireEvent.click(arrow);
      expect(container.querySelectorAll('[data-screen]')).toHaveLength(1);
      expect(screen.getByText('Open')).toBeVisible();
    });

    it.each(PLACES)('after a failure, %s (Back beside Retry: %s)', async (place, back) => {
      setUpTestEnvironment();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { load, attempts } = heldLoads();
      const chunk = screenChunk(load);
      renderAt(place, chunk.Screen);
      await act(async () => attempts[0].reject(new Error('offline')));
      const buttons = within(screen.getByRole('alert')).getAllByRole('button');
      expect(buttons.map((button) => button.textContent)).toEqual(
        back ? ['Back', 'Retry'] : ['Retry'],
      );
    });
  });

  it('leaves a failure of a load fetched ahead to the screen, which asks again', async () => {
    setUpTestEnvironment();
    const { load, attempts } = heldLoads();
    const chunk = screenChunk(load);
    const ahead = chunk.fetchAhead();
    attempts[0].reject(new Error('offline'));
    await expect(ahead).rejects.toThrow('offline');
    renderWith(chunk.Screen);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve());
    expect(screen.getByText('Details of Analyst')).toBeInTheDocument();
  });
});
