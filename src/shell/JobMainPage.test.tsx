/*
 * Drives the main page through the rendered app to check how tab taps depend on the stored
 * identity. Without a stored `userId` the page registers an account by itself, and the fake
 * backend holds that answer, so a test decides whether taps or a login come before or after it.
 * Tests that start with `userId` 3 skip that wait and look at the tabs, the push listeners and a
 * failing store instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import { createMemoryPreferences } from '../platform/fakes/memoryPreferences';
import type { HttpRequestOptions, HttpResponse } from '../platform/types';
import { renderApp, topScreen } from '../test/renderApp';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';

/** A backend whose registration answer is held until the test releases it. */
function backend() {
  let release: (() => void) | undefined;
  // The executor runs at once, so `release` is set before `backend` returns. One promise serves
  // every registration: after a release, later ones are answered without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release?.(),
    respond: async (request: HttpRequestOptions): Promise<HttpResponse> => {
      if (request.url.endsWith('/api/register')) {
        await held;
        return jsonResponse({ result: true, user: { id: 9, name: 'User', email: '' } });
      }
      return jsonResponse({ data: [] });
    },
  };
}

/**
 * The click and the `tab-selected` class belong to the button around the label, so the helper
 * returns that element.
 */
const tab = async (label: string) =>
  (await screen.findByText(label)).closest('ion-tab-button') as HTMLElement;

describe('JobMainPage', () => {
  it('shows the three tabs with the home tab selected', async () => {
    const { fake } = setUpTestEnvironment({ userId: '3' });
    fake.respond = backend().respond;
    renderApp({ screen: 'main' });
    expect(await tab('Find Job')).toBeInTheDocument();
    expect(await tab('Bookmarked')).toBeInTheDocument();
    expect(await tab('Profile')).toBeInTheDocument();
    expect(await tab('Find Job')).toHaveClass('tab-selected');
    await act(settle);
  });

  it.each(['Bookmarked', 'Find Job'])(
    'opens the login screen on a tap of %s before the registration has finished',
    async (label) => {
      const { fake } = setUpTestEnvironment();
      const server = backend();
      fake.respond = server.respond;
      const { container } = renderApp({ screen: 'main' });
      fireEvent.click(await tab(label));
      await waitFor(() => expect(topScreen(container)).toBe('login'));
      expect(screen.getAllByText('Login').length).toBeGreaterThan(0);
      expect(await tab('Find Job')).toHaveClass('tab-selected');
      expect(await tab('Bookmarked')).not.toHaveClass('tab-selected');
      // Lets the pending registration finish inside this test rather than after it.
      server.release();
      await act(settle);
    },
  );

  it('opens one login screen for two taps in a row', async () => {
    const { fake } = setUpTestEnvironment();
    const server = backend();
    fake.respond = server.respond;
    const { container } = renderApp({ screen: 'main' });
    const bookmarks = await tab('Bookmarked');
    fireEvent.click(bookmarks);
    // No await stands between the two clicks, so the second comes before the login screen has been
    // waited for.
    fireEvent.click(bookmarks);
    await waitFor(() => expect(topScreen(container)).toBe('login'));
    // The wait above ends at the first login screen; settling gives a second one time to appear
    // before the stack is compared.
    await act(settle);
    const screens = [...container.querySelectorAll('[data-screen]')].map((el) =>
      el.getAttribute('data-screen'),
    );
    expect(screens).toEqual(['main', 'login']);
    server.release();
    await act(settle);
  });

  it('switches tabs once registered, and a return to the home tab makes a new home view', async () => {
    const { fake } = setUpTestEnvironment();
    const server = backend();
    fake.respond = server.respond;
    const { container } = renderApp({ screen: 'main' });
    // Released before the request is awaited, so the registration is answered as soon as it goes
    // out.
    server.release();
    await waitFor(() =>
      expect(fake.requests.some((r) => r.url.endsWith('/api/register'))).toBe(true),
    );
    await act(settle);
    const homeView = () => container.querySelector('.job-main-body > *');
    // Kept as an element, because the check after the return compares identity: a home view that
    // was merely hidden and shown again would be the same node.
    const firstHome = homeView();

    fireEvent.click(await tab('Bookmarked'));
    await screen.findByText('My Bookmarked');
    await waitFor(async () => expect(await tab('Bookmarked')).toHaveClass('tab-selected'));
    fireEvent.click(await tab('Profile'));
    await screen.findByText('Guest');
    fireEvent.click(await tab('Find Job'));
    await waitFor(() => expect(screen.queryByText('Guest')).toBeNull());
    expect(homeView()).not.toBe(firstHome);
    expect(topScreen(container)).toBe('main');
    // The second home view must not register again, since the first registration's account is
    // stored by then.
    expect(fake.requests.filter((r) => r.url.endsWith('/api/register'))).toHaveLength(1);
  });

  it("keeps only the shown home view's push listeners after three visits to the tab", async () => {
    const { fake } = setUpTestEnvironment({ userId: '3' });
    fake.respond = backend().respond;
    renderApp({ screen: 'main' });
    await act(settle);
    // One home view holds two listeners. If leaving the tab did not remove them, three visits
    // would end with 2 + 3 × 2 = 8 instead of 2.
    expect(fake.livePushListeners()).toBe(2);
    for (let visit = 0; visit < 3; visit++) {
      fireEvent.click(await tab('Bookmarked'));
      await screen.findByText('My Bookmarked');
      expect(fake.livePushListeners()).toBe(0);
      fireEvent.click(await tab('Find Job'));
      await waitFor(() => expect(screen.queryByText('My Bookmarked')).toBeNull());
    }
    await act(settle);
    expect(fake.livePushListeners()).toBe(2);
  });

  it('writes a failed login check on a tab tap and keeps the tab', async () => {
    const preferences = createMemoryPreferences({ userId: '3' });
    const { fake } = setUpTestEnvironment({}, { preferences });
    fake.respond = backend().respond;
    renderApp({ screen: 'main' });
    await act(settle);
    // Only after the start has settled is the loaded store dropped, so that the tap has to read
    // the preferences again and meets the `keys` that throws.
    PreferenceStore.forgetLoaded();
    preferences.keys = async () => {
      throw new Error('storage unavailable');
    };
    fireEvent.click(await tab('Profile'));
    await waitFor(() =>
      expect(loggedTexts(fake)).toContain('The tab tap failed: Error: storage unavailable'),
    );
    expect(await tab('Find Job')).toHaveClass('tab-selected');
  });

  it('keeps a login made while the automatic registration waited for its answer', async () => {
    const { fake, stored } = setUpTestEnvironment();
    const server = backend();
    // Only the login is answered at once; the registration stays held, so the two answers come in
    // the opposite order to their requests.
    fake.respond = async (request) =>
      request.url.endsWith('/api/login')
        ? jsonResponse({ result: true, user: { id: 12, name: 'Grace', email: 'grace@x' } })
        : server.respond(request);
    const { container } = renderApp({ screen: 'main' });
    fireEvent.click(await tab('Bookmarked'));
    await waitFor(() => expect(topScreen(container)).toBe('login'));
    await act(settle);
    fireEvent.change(screen.getByLabelText('Enter your email'), { target: { value: 'grace@x' } });
    fireEvent.change(screen.getByLabelText('Enter your password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The login must be stored before the release below. Storing it raises `storedByUser` by one,
    // so the registration's ticket, taken with the lower count, is overtaken and its id 9 never
    // replaces 12.
    await waitFor(() => expect(stored.get('userId')).toBe('12'));
    await waitFor(() => expect(topScreen(container)).toBe('main'));

    server.release();
    await act(settle);
    await settle();
    expect(['userId', 'userName', 'userEmail'].map((key) => stored.get(key))).toEqual([
      '12',
      'Grace',
      'grace@x',
    ]);
    // No registration was stored, so none is reported; the dropped answer leaves one line.
    expect(fake.calls.filter((call) => call.service === 'facebook')).toEqual([]);
    expect(loggedTexts(fake).filter((line) => line.startsWith('autoLogin:'))).toEqual([
      'autoLogin: not stored, another account was stored meanwhile',
    ]);
  });
});
