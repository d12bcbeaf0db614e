/*
 * Checks what the main page offers when the code of one of its tabs fails to load. The bookmark
 * screen's module is mocked to throw, the app is rendered on fake platform services, and that tab
 * is tapped. This runs once with the main page alone and once with it above a completed sign-up;
 * both must end with the same single button and an unchanged stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import { renderApp } from '../test/renderApp';
import { stackScreens } from '../test/screenTestSupport';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';

// The bookmark tab's code cannot be loaded, as when the network is gone when it is first opened.
vi.mock('../bookmarks/FavoriteList', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

const ACCEPTED = { result: true, user: { id: 31, name: 'Grace', email: 'grace@example.com' } };

function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

describe('JobMainPage, a tab whose screen could not be loaded', () => {
  it.each([
    ['with the main page alone', false],
    ['above a sign-up', true],
  ])('offers Retry only %s, and stays on the main page', async (_name, afterSignUp) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A stored id of 3 counts as logged in, so the tap reaches the tab instead of opening the
    // login screen.
    const { fake } = setUpTestEnvironment({ userId: '3', userName: 'Ada', userEmail: 'a@x' });
    fake.respond = async (request) =>
      jsonResponse(new URL(request.url).pathname === '/api/register' ? ACCEPTED : { data: [] });
    const { container } = renderApp({ screen: afterSignUp ? 'signUp' : 'main' });
    await act(settle);
    if (afterSignUp) {
      type('Enter your name', 'Grace');
      type('Enter your email', 'grace@example.com');
      type('Create your password', 'eightchr');
      fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
      await waitFor(() => expect(stackScreens(container)).toEqual(['signUp', 'main']));
    }
    // Taken before the tap: `['main']` in the first case, `['signUp', 'main']` in the second,
    // where a screen lies beneath to go back to.
    const screens = stackScreens(container);
    const bookmarks = (await screen.findAllByText('Bookmarked')).at(-1)!;
    fireEvent.click(bookmarks.closest('ion-tab-button')!);
    const failure = await screen.findByRole('alert');
    expect(
      within(failure)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Retry']);
    expect(stackScreens(container)).toEqual(screens);
  });
});
