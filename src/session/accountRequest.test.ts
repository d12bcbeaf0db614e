import { describe, expect, it } from 'vitest';
import type { AccountUser } from '../backend/accountUser';
import { User } from '../backend/records/User';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { jsonResponse, textResponse } from '../platform/fakes/fakePlatform';
import type { HttpResponse } from '../platform/types';
import { deferred, type Deferred } from '../test/screenTestSupport';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { requestAccount, type AccountOutcome } from './accountRequest';
import { resetIdentity, type AccountKind } from './session';

const AUTO: AccountUser = { id: 99, name: 'User', email: '' };
const GRACE: AccountUser = { id: 12, name: 'Grace', email: 'grace@x' };
const ADA: AccountUser = { id: 7, name: 'Ada', email: 'ada@x' };

const RECORD = new User({ name: 'Ada', email: 'ada@x', password: 'password' });
const accepted = (user: AccountUser) => jsonResponse({ result: true, user });

/** A request of `kind` whose answer the test gives with `answer`. */
type Step =
  ['send', string, AccountKind] | ['answer', string, HttpResponse] | ['resetOnLoginScreen'];

interface Case {
  name: string;
  steps: Step[];
  /** The identity stored at the end; null when none was. */
  stored: AccountUser | null;
  /** The "job_signup" events' button ids: one per stored registration. */
  registrations: string[];
  outcomes: Record<string, AccountOutcome['kind']>;
}

const CASES: Case[] = [
  {
    name: 'a registration answered after a login went out and was stored',
    steps: [
      ['send', 'auto', 'automatic'],
      ['send', 'login', 'login'],
      ['answer', 'login', accepted(GRACE)],
      ['answer', 'auto', accepted(AUTO)],
    ],
    stored: GRACE,
    registrations: [],
    outcomes: { auto: 'dropped', login: 'stored' },
  },
  {
    name: 'a registration answered while a login is under way',
    steps: [
      ['send', 'auto', 'automatic'],
      ['send', 'login', 'login'],
      ['answer', 'auto', accepted(AUTO)],
      ['answer', 'login', accepted(GRACE)],
    ],
    stored: GRACE,
    registrations: ['autosignup'],
    outcomes: { auto: 'stored', login: 'stored' },
  },
  {
    name: 'a registration that went out after a sign-up and is answered after it',
    steps: [
      ['send', 'signUp', 'signUp'],
      ['send', 'auto', 'automatic'],
      ['answer', 'signUp', accepted(ADA)],
      ['answer', 'auto', accepted(AUTO)],
    ],
    stored: ADA,
    registrations: ['signup'],
    outcomes: { signUp: 'stored', auto: 'dropped' },
  },
  {
    name: 'two logins under way at once: the newer wins, whichever answer comes first',
    steps: [
      ['send', 'first', 'login'],
      ['send', 'second', 'login'],
      ['answer', 'first', accepted(ADA)],
      ['answer', 'second', accepted(GRACE)],
    ],
    stored: GRACE,
    registrations: [],
    outcomes: { first: 'dropped', second: 'stored' },
  },
  {
    name: 'a login given up on, then a sign-up, answered in that order',
    steps: [
      ['send', 'login', 'login'],
      ['send', 'signUp', 'signUp'],
      ['answer', 'login', accepted(GRACE)],
      ['answer', 'signUp', accepted(ADA)],
    ],
    stored: ADA,
    registrations: ['signup'],
    outcomes: { login: 'dropped', signUp: 'stored' },
  },
  {
    name: 'a login answered after a newer sign-up failed',
    steps: [
      ['send', 'login', 'login'],
      ['send', 'signUp', 'signUp'],
      ['answer', 'signUp', textResponse('Bad gateway', 'text/html', 502)],
      ['answer', 'login', accepted(GRACE)],
    ],
    stored: null,
    registrations: [],
    outcomes: { login: 'dropped', signUp: 'unreadable' },
  },
  {
    name: 'a login after a stored one',
    steps: [
      ['send', 'first', 'login'],
      ['answer', 'first', accepted(ADA)],
      ['send', 'second', 'login'],
      ['answer', 'second', accepted(GRACE)],
    ],
    stored: GRACE,
    registrations: [],
    outcomes: { first: 'stored', second: 'stored' },
  },
  {
    name: "a registration answered after the login screen's reset",
    steps: [
      ['send', 'auto', 'automatic'],
      ['resetOnLoginScreen'],
      ['answer', 'auto', accepted(AUTO)],
    ],
    stored: AUTO,
    registrations: ['autosignup'],
    outcomes: { auto: 'stored' },
  },
  {
    name: 'a registration answered after a refused login and a failed sign-up',
    steps: [
      ['send', 'auto', 'automatic'],
      ['send', 'login', 'login'],
      ['send', 'signUp', 'signUp'],
      ['answer', 'login', jsonResponse({ result: false })],
      ['answer', 'signUp', textResponse('Bad gateway', 'text/html', 502)],
      ['answer', 'auto', accepted(AUTO)],
    ],
    stored: AUTO,
    registrations: ['autosignup'],
    outcomes: { auto: 'stored', login: 'refused', signUp: 'unreadable' },
  },
];

describe('requestAccount', () => {
  it.each(CASES)(
    'stores the right identity: $name',
    async ({ steps, stored, registrations, outcomes }) => {
      const { fake } = setUpTestEnvironment();
      const answers = new Map<string, Deferred<HttpResponse>>();
      const results = new Map<string, Promise<AccountOutcome>>();
      // The requests reach the backend in the order they were sent.
      const waiting: Deferred<HttpResponse>[] = [];
      fake.respond = () => waiting.shift()!.promise;
      for (const step of steps) {
        if (step[0] === 'send') {
          const [, name, kind] = step;
          const answer = deferred<HttpResponse>();
          answers.set(name, answer);
          waiting.push(answer);
          results.set(
            name,
            requestAccount({
              kind,
              send: (service) =>
                kind === 'login' ? service.login(RECORD) : service.createUser(RECORD),
              logPrefix: name,
            }),
          );
        } else if (step[0] === 'answer') {
          answers.get(step[1])?.resolve(step[2]);
        } else {
          await resetIdentity();
        }
        await settle();
      }

      const prefs = await PreferenceStore.getInstance();
      expect(['userId', 'userName', 'userEmail'].map((key) => prefs.getString(key))).toEqual(
        stored ? [String(stored.id), stored.name, stored.email] : [null, null, null],
      );
      const kinds = Object.fromEntries(
        await Promise.all([...results].map(async ([name, result]) => [name, (await result).kind])),
      );
      expect(kinds).toEqual(outcomes);
      const buttons = fake.calls
        .filter((call) => call.service === 'facebook')
        .map((call) => (call.args as { params: { button_id: string } }).params.button_id);
      expect(buttons).toEqual(registrations);
      // Each dropped answer writes exactly one line.
      const dropped = Object.values(outcomes).filter((kind) => kind === 'dropped').length;
      expect(loggedTexts(fake).filter((line) => line.includes('not stored'))).toHaveLength(dropped);
    },
  );
});
