import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../platform/fakes/fakePlatform';
import type { HttpResponse } from '../platform/types';
import { renderApp, topScreen } from '../test/renderApp';
import { deferred, renderInStack, stackScreens } from '../test/screenTestSupport';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { ACCOUNT_REQUEST_LIMIT_MS } from '../session/accountRequest';
import { NO_ANSWER_TEXT } from '../ui/noAnswerText';
import { IDENTITY_KEYS, Opener, preferences, press, type, withBackend } from './accountTestSupport';
import { LOGIN_FAILED_TEXT } from './LoginPage';

const LOGGED_IN = { userId: '7', userName: 'Ada', userEmail: 'ada@example.com' };
const LOGGED_OUT = { userId: '0', userName: '', userEmail: '' };
const PROFILE = { aboutMe: 'Nurse', userAvatar: '/kept/a.jpg', mobileNo: '98', cityState: 'Pune' };
const ACCEPTED = { result: true, user: { id: 12, name: 'Grace', email: 'grace@example.com' } };
const GRACE = { userId: '12', userName: 'Grace', userEmail: 'grace@example.com' };
const PASSWORD = 'pa ss%&=word';

/** The login screen opened on top of a screen below, over the given backend answer. */
async function openLogin(
  answer: () => Promise<HttpResponse>,
  stored: Record<string, string> = { ...LOGGED_IN, ...PROFILE },
) {
  const env = withBackend('login', answer, stored);
  const view = renderInStack(<Opener screen="login" />);
  press('open login');
  await act(settle);
  return { ...env, ...view };
}

async function logIn(email = 'grace@example.com', password = PASSWORD) {
  type('Enter your email', email);
  type('Enter your password', password);
  press('Login');
  await act(settle);
}

const loginButton = () => screen.queryByRole('button', { name: 'Login' });
const spinner = () => screen.queryByRole('progressbar');

describe('LoginPage', () => {
  it('logs the user out on opening, keeps the profile, and stays so when left with back', async () => {
    const { fake, container } = await openLogin(async () => jsonResponse(ACCEPTED));
    expect(await preferences([...IDENTITY_KEYS, ...Object.keys(PROFILE)])).toEqual({
      ...LOGGED_OUT,
      ...PROFILE,
    });
    act(() => fake.pressBack());
    await act(settle);
    expect(stackScreens(container)).toEqual(['main']);
    expect(await preferences(IDENTITY_KEYS)).toEqual(LOGGED_OUT);
  });

  it.each([
    ['an empty e-mail', '', 'x', ['Please enter valid email']],
    ['an e-mail without "@"', 'grace.example.com', 'x', ['Please enter valid email']],
    ['an empty password', 'a@b', '', ['Please enter password']],
    ['both empty', '', '', ['Please enter valid email', 'Please enter password']],
  ])('refuses %s on the button, before any request', async (_name, email, password, tips) => {
    const { sent } = await openLogin(async () => jsonResponse(ACCEPTED));
    type('Enter your email', email);
    type('Enter your password', password);
    expect(screen.queryByText(tips[0])).toBeNull();
    press('Login');
    for (const tip of tips) expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(sent()).toEqual([]);
    expect(loginButton()).toBeInTheDocument();
  });

  it('logs in with the fields as typed, and leaves the main tab page as the only screen', async () => {
    const { fake, sent, container } = await openLogin(async () => jsonResponse(ACCEPTED));
    type('Enter your email', ' grace@example.com');
    type('Enter your password', PASSWORD);
    press('Login');
    await waitFor(() => expect(stackScreens(container)).toEqual(['main']));
    expect(sent()).toEqual([
      expect.objectContaining({ email: ' grace@example.com', password: PASSWORD }),
    ]);
    expect(await preferences(IDENTITY_KEYS)).toEqual(GRACE);
    // The request's debug entry names the record only; the password is in no line.
    expect(fake.printed).toContain('User');
    expect(fake.printed.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });

  it('shows the spinner in place of the button while the request is under way', async () => {
    const held = deferred<HttpResponse>();
    await openLogin(() => held.promise);
    // Any text with "@" and a one-character password pass the form.
    await logIn('a@b', 'x');
    expect(screen.getByRole('status')).toHaveTextContent('Processing Data');
    expect(loginButton()).toBeNull();
    expect(spinner()).toBeInTheDocument();
    held.resolve(jsonResponse({ result: false }));
    await act(settle);
    expect(loginButton()).toBeInTheDocument();
  });

  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['result false', async () => jsonResponse({ result: false, msg: 'wrong' }), LOGIN_FAILED_TEXT],
    ['no result', async () => jsonResponse({ user: ACCEPTED.user }), LOGIN_FAILED_TEXT],
    [
      'result "true" as text',
      async () => jsonResponse({ ...ACCEPTED, result: 'true' }),
      LOGIN_FAILED_TEXT,
    ],
    [
      'a body that is not JSON',
      async () => textResponse('Bad gateway', 'text/html', 502),
      LOGIN_FAILED_TEXT,
    ],
    [
      'a text id',
      async () => jsonResponse({ result: true, user: { ...ACCEPTED.user, id: '12' } }),
      LOGIN_FAILED_TEXT,
    ],
    [
      'an id of 0',
      async () => jsonResponse({ result: true, user: { ...ACCEPTED.user, id: 0 } }),
      LOGIN_FAILED_TEXT,
    ],
    [
      'a missing e-mail',
      async () => jsonResponse({ result: true, user: { id: 12, name: 'Grace' } }),
      LOGIN_FAILED_TEXT,
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), NO_ANSWER_TEXT],
  ])(
    'on %s: the button comes back with a message and no identity is stored',
    async (_name, answer, text) => {
      const { container } = await openLogin(answer);
      await logIn();
      expect(screen.getByRole('status')).toHaveTextContent(text);
      expect(loginButton()).toBeInTheDocument();
      expect(spinner()).toBeNull();
      expect(screen.getByLabelText('Enter your email')).toHaveValue('grace@example.com');
      expect(topScreen(container)).toBe('login');
      expect(await preferences(IDENTITY_KEYS)).toEqual(LOGGED_OUT);
    },
  );

  it('gives up after the time limit, and still stores and follows a late acceptance', async () => {
    const held = deferred<HttpResponse>();
    const { container } = await openLogin(() => held.promise);
    vi.useFakeTimers();
    try {
      type('Enter your email', 'a@b');
      type('Enter your password', 'x');
      press('Login');
      await act(() => vi.advanceTimersByTimeAsync(ACCOUNT_REQUEST_LIMIT_MS - 1));
      expect(spinner()).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByRole('status')).toHaveTextContent(NO_ANSWER_TEXT);
      expect(loginButton()).toBeInTheDocument();
      expect(await preferences(IDENTITY_KEYS)).toEqual(LOGGED_OUT);
      held.resolve(jsonResponse(ACCEPTED));
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(stackScreens(container)).toEqual(['main']);
      expect(await preferences(IDENTITY_KEYS)).toEqual(GRACE);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stores an acceptance that comes after the screen has been left, and stays where it is', async () => {
    const held = deferred<HttpResponse>();
    const { fake, container } = await openLogin(() => held.promise);
    await logIn();
    act(() => fake.pressBack());
    held.resolve(jsonResponse(ACCEPTED));
    await act(settle);
    expect(stackScreens(container)).toEqual(['main']);
    expect(await preferences(IDENTITY_KEYS)).toEqual(GRACE);
  });

  it('lets a sign-up sent after a login it gave up on win, whichever answer comes first', async () => {
    const login = deferred<HttpResponse>();
    const register = deferred<HttpResponse>();
    const { fake } = setUpTestEnvironment(LOGGED_OUT);
    fake.respond = (request) => {
      const path = new URL(request.url).pathname;
      if (path === '/api/login') return login.promise;
      if (path === '/api/register') return register.promise;
      return Promise.resolve(jsonResponse({ data: [] }));
    };
    // After a log-out the login screen is the only screen.
    const { container } = renderApp({ screen: 'login' });
    await act(settle);
    vi.useFakeTimers();
    try {
      type('Enter your email', 'ada@example.com');
      type('Enter your password', PASSWORD);
      press('Login');
      await act(() => vi.advanceTimersByTimeAsync(ACCOUNT_REQUEST_LIMIT_MS));
      expect(screen.getByRole('status')).toHaveTextContent(NO_ANSWER_TEXT);
      press('Sign Up');
      type('Enter your name', 'Grace');
      type('Enter your email', 'grace@example.com');
      type('Create your password', 'eightchr');
      press('Sign Up');
      await act(() => vi.advanceTimersByTimeAsync(10));
      login.resolve(jsonResponse({ result: true, user: { id: 7, name: 'Ada', email: 'ada@x' } }));
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(await preferences(IDENTITY_KEYS)).toEqual(LOGGED_OUT);
      expect(topScreen(container)).toBe('signUp');
      register.resolve(jsonResponse(ACCEPTED));
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(await preferences(IDENTITY_KEYS)).toEqual(GRACE);
      expect(stackScreens(container)).toEqual(['signUp', 'main']);
      expect(fake.calls.filter((call) => call.service === 'appsflyer')).toHaveLength(1);
      expect(loggedTexts(fake)).toContain(
        'login: not stored, another account was stored meanwhile',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a back arrow only above another screen, for itself and the sign-up screen', async () => {
    withBackend('login', async () => jsonResponse(ACCEPTED));
    const backArrow = (container: HTMLElement) =>
      container.querySelector('[data-screen]:not([hidden]) ion-header ion-button');
    const alone = renderApp({ screen: 'login' });
    await act(settle);
    expect(backArrow(alone.container)).toBeNull();
    press('Sign Up');
    expect(backArrow(alone.container)).toBeNull();
    alone.unmount();

    const { container } = renderInStack(<Opener screen="login" />);
    press('open login');
    await act(settle);
    expect(backArrow(container)).not.toBeNull();
    press('Sign Up');
    expect(backArrow(container)).not.toBeNull();
  });

  it('swaps itself for the sign-up screen through the link', async () => {
    const { container } = await openLogin(async () => jsonResponse(ACCEPTED));
    press('Sign Up');
    expect(stackScreens(container)).toEqual(['main', 'signUp']);
    press('Login');
    expect(stackScreens(container)).toEqual(['main', 'login']);
  });
});
