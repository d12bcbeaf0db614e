/*
 * Renders the root view in its language scope against a fake platform. One part counts commits
 * through a `Profiler` to show that rendering comes to rest once the language has loaded. The
 * other moves faked timers through the splash and reads the recorded requests to tell building
 * from starting: the job list is asked for while the main page is still hidden, the registration
 * only after the hand-over.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeListsHandOver } from '../data/homeListsHandOver';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import type { HttpRequestOptions } from '../platform/types';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';
import { stubScreenHeight } from '../test/screenTestSupport';
import { resetFirstCardShown } from '../ui/firstCardShown';
import { LanguageScope } from './language/LanguageScope';
import { MyApp } from './MyApp';
import { NEXT_SCREENS_AT_LATEST_MS, SPLASH_DURATION_MS } from './SplashScreen';

/**
 * `commits` is handed out as a function because the count goes on growing after `render` returns.
 */
function renderRoot() {
  let commits = 0;
  const view = render(
    <LanguageScope>
      <Profiler id="root" onRender={() => commits++}>
        <MyApp />
      </Profiler>
    </LanguageScope>,
  );
  return { ...view, commits: () => commits };
}

describe('MyApp', () => {
  it.each([
    ['a stored language that changes the locale', { language: 'de_DE' }, 'de_DE'],
    ['a stored language equal to the first value', { language: 'en_US' }, 'en_US'],
    ['a first run', {}, 'en_US'],
  ])('settles after %s instead of rebuilding without end', async (_name, stored, expected) => {
    const { stored: disk } = setUpTestEnvironment(stored);
    const { container, commits } = renderRoot();
    await act(settle);
    const settled = commits();
    expect(settled).toBeLessThanOrEqual(3);
    // `MyApp` calls `initValue` after each of its commits, so a language that reported a change
    // every time would render for ever. An unchanged count after a second round shows that this
    // has ended.
    await act(settle);
    expect(commits()).toBe(settled);
    expect(disk.get('language')).toBe(expected);
    expect(container.querySelector('[data-testid="splash"]')).not.toBeNull();
    expect(document.documentElement.lang).toBe(expected === 'de_DE' ? 'de-DE' : 'en-US');
  });
});

describe('MyApp under the splash', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    homeListsHandOver().stop();
    resetFirstCardShown();
  });

  /** Whether `element` is laid out: neither it nor a parent hidden with `display: none`. */
  const displayed = (element: Element) => {
    // `Activity` puts `display: none` on its outermost elements, not on the card itself, so the
    // parents have to be walked.
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node instanceof HTMLElement && node.style.display === 'none') return false;
    }
    return true;
  };

  it('builds the main page with its first card while the splash plays, and starts it only at the hand-over', async () => {
    // The main page's chunk, loaded once beforehand, comes at once.
    await import('./AppShell');
    // Only these two are faked: `setImmediate` stays real, and the loop below relies on it to let
    // pending work go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A phone's screen, which the list plans its first rows for before anything is laid out.
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(844);
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(390);
    stubScreenHeight();
    const { fake } = setUpTestEnvironment();
    const post = { id: 1, jobTitle: 'Delivery Partner', salaryRange: '', companyName: 'Swift' };
    fake.respond = async (request: HttpRequestOptions) =>
      jsonResponse(
        request.url.endsWith('/api/register')
          ? { result: true, user: { id: 9, name: 'User', email: '' } }
          : { data: request.url.endsWith('/api/jobs') ? [post] : [] },
      );
    const registrations = () => fake.requests.filter((r) => r.url.endsWith('/api/register'));
    const card = () => document.querySelector('.recent-card-title');
    const { container } = renderRoot();

    await act(() => vi.advanceTimersByTimeAsync(NEXT_SCREENS_AT_LATEST_MS));
    // At most 100 rounds of 10 ms after the first 1000 ms reach 2000 ms, short of the splash's
    // 3000 ms, so the checks below run before the hand-over.
    for (let i = 0; i < 100 && !card(); i++) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      await act(() => vi.advanceTimersByTimeAsync(10));
    }
    // Under the splash: built, not shown, and none of its effects run.
    expect(container.querySelector('[data-testid="splash"]')).not.toBeNull();
    expect(displayed(card() as Element)).toBe(false);
    expect(registrations()).toHaveLength(0);
    expect(fake.requests.filter((r) => r.url.endsWith('/api/jobs'))).toHaveLength(1);

    // A full splash length from here passes the 3000 ms mark however many rounds the loop took.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
    expect(container.querySelector('[data-testid="splash"]')).toBeNull();
    expect(card()?.textContent).toBe('Delivery Partner');
    expect(displayed(card() as Element)).toBe(true);
    // The registration is sent from an effect that first awaits other answers, so it is polled
    // for.
    await vi.waitFor(() => expect(registrations()).toHaveLength(1), { timeout: 10_000 });
    // The home tab shown is the one built ahead: its lists were not asked for again.
    expect(fake.requests.filter((r) => r.url.endsWith('/api/jobs'))).toHaveLength(1);
  }, 30_000);
});
