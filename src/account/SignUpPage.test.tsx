/*
 * Runs the sign-up screen against a faked register endpoint and checks four things together: the
 * screens on the stack, the message shown, the stored identity and the reported events. openSignUp
 * puts the screen over a main page and signUp fills in and sends a valid form. Each test passes
 * its answer as a function, which lets it reply at once, reject, or hold the reply back through a
 * deferred promise. The held replies cover what happens while loading, after the user has left and
 * after the time limit.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../platform/fakes/fakePlatform';
import type { HttpResponse } from '../platform/types';
import { topScreen } from '../test/renderApp';
import { deferred, renderInStack, stackScreens } from '../test/screenTestSupport';
import { loggedTexts, settle } from '../test/testEnvironment';
import { ACCOUNT_REQUEST_LIMIT_MS } from '../session/accountRequest';
import { NO_ANSWER_TEXT } from '../ui/noAnswerText';
import { IDENTITY_KEYS, Opener, preferences, press, type, withBackend } from './accountTestSupport';
import { REGISTRATION_FAILED_TEXT } from './SignUpPage';

/**
 * The id is a number here on purpose: it is stored as the text '31' but reported as the number 31.
 */
const ACCEPTED = {
  result: true,
  user: { id: 31, name: 'Grace Hopper', email: 'grace@example.com' },
};
/**
 * Null is what reading a key gives when it was never written, so this differs from an identity
 * that was cleared to empty strings.
 */
const NOTHING_STORED = { userId: null, userName: null, userEmail: null };

async function openSignUp(answer: () => Promise<HttpResponse>) {
  const env = withBackend('register', answer);
  const view = renderInStack(<Opener screen="signUp" />);
  press('open signUp');
  await act(settle);
  // A function, so that every call sees the events recorded up to that moment. Reports use two
  // operation names, and both are kept in the order in which they were made.
  const events = () =>
    env.fake.calls
      .filter((call) => call.op === 'logEvent' || call.op === 'eventWithArgs')
      .map((call) => [call.service, call.args]);
  return { ...env, ...view, events };
}

/**
 * The default password has exactly 8 characters, the shortest that is accepted.
 */
async function signUp(password = 'eightchr') {
  type('Enter your name', 'Grace Hopper');
  type('Enter your email', 'grace@example.com');
  type('Create your password', password);
  press('Sign Up');
  await act(settle);
}

/**
 * Uses a query that gives null when nothing matches, since the button gives way to a spinner while
 * a request runs.
 */
const signUpButton = () => screen.queryByRole('button', { name: 'Sign Up' });

describe('SignUpPage', () => {
  // Every row breaks one rule and keeps the other fields valid, so the tip can come only from that
  // rule. 'a@b' is enough as an e-mail because just the "@" is required, and 'sevench' is one
  // character short.
  it.each([
    ['an empty name', '', 'a@b', 'eightchr', 'Please enter name'],
    ['an e-mail without "@"', 'Grace', 'grace', 'eightchr', 'Please enter valid email'],
    ['a password of 7 characters', 'Grace', 'a@b', 'sevench', 'Please enter min 8 digit Password'],
  ])('refuses %s on the button, before any request', async (_name, name, email, password, tip) => {
    const { sent } = await openSignUp(async () => jsonResponse(ACCEPTED));
    type('Enter your name', name);
    type('Enter your email', email);
    type('Create your password', password);
    // The form validates on submit, so a wrong value must not bring up its tip while it is being
    // typed.
    expect(screen.queryByText(tip)).toBeNull();
    press('Sign Up');
    expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  it('registers, reports the identity as given and opens the main tab page over itself, still loading', async () => {
    const { fake, sent, events, container } = await openSignUp(async () => jsonResponse(ACCEPTED));
    await signUp('eightchr');
    // The new main page is pushed and does not replace anything, so the sign-up screen stays
    // between the two main pages.
    await waitFor(() => expect(stackScreens(container)).toEqual(['main', 'signUp', 'main']));
    // objectContaining leaves room for other properties in the request body.
    expect(sent()).toEqual([
      expect.objectContaining({
        name: 'Grace Hopper',
        email: 'grace@example.com',
        password: 'eightchr',
      }),
    ]);
    expect(await preferences(IDENTITY_KEYS)).toEqual({
      userId: '31',
      userName: 'Grace Hopper',
      userEmail: 'grace@example.com',
    });
    // The same three values go to three of the services; the facebook event carries only the id of
    // the button.
    const identity = {
      af_user_id: 31,
      af_user_name: 'Grace Hopper',
      af_user_email: 'grace@example.com',
    };
    // Compares the whole list, so a missing, repeated or reordered report fails the test.
    expect(events()).toEqual([
      ['appsflyer', { eventName: 'register', eventValues: identity }],
      ['facebook', { name: 'job_signup', params: { button_id: 'signup' } }],
      ['singular', { name: 'register', args: identity }],
      ['firebaseAnalytics', { name: 'register', params: identity }],
    ]);
    // The body goes to the log, its decoded value to the debug output; the password nowhere.
    expect(loggedTexts(fake)).toContain(JSON.stringify(ACCEPTED));
    expect(fake.printed.filter((line) => line.includes('eightchr'))).toEqual([]);

    // Back reveals the sign-up screen as it was left: its loading state is not ended by success,
    // so the spinner still stands in place of the button.
    act(() => fake.pressBack());
    expect(topScreen(container)).toBe('signUp');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(signUpButton()).toBeNull();
  });

  // A msg is shown when it is text and the fixed text otherwise. The rows with a text id or a
  // numeric name say result true, yet count as failures because the user record has a wrong type.
  // A rejected request gets its own text, as no answer came at all.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['result false with a msg', async () => jsonResponse({ result: false, msg: 'Taken' }), 'Taken'],
    [
      'result false without msg',
      async () => jsonResponse({ result: false }),
      REGISTRATION_FAILED_TEXT,
    ],
    ['no result', async () => jsonResponse({ msg: 'Closed' }), 'Closed'],
    [
      'a msg that is not text',
      async () => jsonResponse({ result: false, msg: 7 }),
      REGISTRATION_FAILED_TEXT,
    ],
    [
      'a body that is not JSON',
      async () => textResponse('Bad gateway', 'text/html', 502),
      REGISTRATION_FAILED_TEXT,
    ],
    [
      'a text id',
      async () => jsonResponse({ result: true, user: { ...ACCEPTED.user, id: '31' } }),
      REGISTRATION_FAILED_TEXT,
    ],
    [
      'a numeric name',
      async () => jsonResponse({ result: true, user: { ...ACCEPTED.user, name: 5 } }),
      REGISTRATION_FAILED_TEXT,
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), NO_ANSWER_TEXT],
  ])(
    'on %s: the button comes back with a message; nothing is stored or reported',
    async (_name, answer, text) => {
      const { events, container } = await openSignUp(answer);
      await signUp();
      expect(screen.getByRole('status')).toHaveTextContent(text);
      // The "." is the action of the failure bar, so finding it shows that this bar is up and not
      // the "Processing Data" one.
      expect(screen.getByRole('button', { name: '.' })).toBeInTheDocument();
      expect(signUpButton()).toBeInTheDocument();
      // The typed values must survive a failure, so that the user can correct one and send again.
      expect(screen.getByLabelText('Enter your name')).toHaveValue('Grace Hopper');
      expect(topScreen(container)).toBe('signUp');
      expect(await preferences(IDENTITY_KEYS)).toEqual(NOTHING_STORED);
      expect(events()).toEqual([]);
    },
  );

  it('shows "Processing Data" and the spinner while the request is under way', async () => {
    // Keeps the request open until the test resolves it, which makes the loading state last long
    // enough to be checked.
    const held = deferred<HttpResponse>();
    await openSignUp(() => held.promise);
    await signUp();
    expect(screen.getByRole('status')).toHaveTextContent('Processing Data');
    expect(signUpButton()).toBeNull();
    held.resolve(jsonResponse({ result: false }));
    await act(settle);
    expect(signUpButton()).toBeInTheDocument();
  });

  it('stores and reports an acceptance that comes after the screen has been left', async () => {
    const held = deferred<HttpResponse>();
    const { fake, events, container } = await openSignUp(() => held.promise);
    await signUp();
    // Leaves the screen while the request is still open; the answer arrives only afterwards.
    act(() => fake.pressBack());
    held.resolve(jsonResponse(ACCEPTED));
    await act(settle);
    // The stack holds the first main page alone: a late acceptance must not open another page on a
    // user who has moved on.
    expect(stackScreens(container)).toEqual(['main']);
    expect(await preferences(IDENTITY_KEYS)).toEqual({
      userId: '31',
      userName: 'Grace Hopper',
      userEmail: 'grace@example.com',
    });
    expect(events().map(([service]) => service)).toEqual([
      'appsflyer',
      'facebook',
      'singular',
      'firebaseAnalytics',
    ]);
  });

  it('after the time limit, still stores a late acceptance and opens the main tab page', async () => {
    const held = deferred<HttpResponse>();
    const { events, container } = await openSignUp(() => held.promise);
    // Switched on only after openSignUp, whose wait for the screen thus still runs on the real
    // clock. The form is filled in by hand below because signUp() would await settle under the
    // fake one.
    vi.useFakeTimers();
    try {
      type('Enter your name', 'Grace Hopper');
      type('Enter your email', 'grace@example.com');
      type('Create your password', 'eightchr');
      press('Sign Up');
      // Reaching the limit frees the button and shows the no-answer text, but does not drop the
      // request: its answer is still awaited.
      await act(() => vi.advanceTimersByTimeAsync(ACCOUNT_REQUEST_LIMIT_MS));
      expect(screen.getByRole('status')).toHaveTextContent(NO_ANSWER_TEXT);
      expect(signUpButton()).toBeInTheDocument();
      expect(events()).toEqual([]);
      held.resolve(jsonResponse(ACCEPTED));
      // The asynchronous form of advancing lets promise callbacks run as well, which the late
      // answer needs in order to be stored and reported.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(stackScreens(container)).toEqual(['main', 'signUp', 'main']);
      expect((await preferences(IDENTITY_KEYS)).userId).toBe('31');
      expect(events()).toHaveLength(4);
    } finally {
      // In a finally block, so that a failed expectation cannot leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});
