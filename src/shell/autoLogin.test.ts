import { describe, expect, it } from 'vitest';
import { jsonResponse, textResponse } from '../platform/fakes/fakePlatform';
import type { HttpResponse } from '../platform/types';
import { storeAcceptedIdentity, takeTicket } from '../session/session';
import { loggedTexts, settle, setUpTestEnvironment, TEST_BACKEND } from '../test/testEnvironment';
import { autoLogin } from './autoLogin';

const registered = { result: true, user: { id: 41, name: 'User', email: '' } };

async function run(answer: () => Promise<HttpResponse>, stored: Record<string, string> = {}) {
  const env = setUpTestEnvironment(stored);
  env.fake.respond = answer;
  await autoLogin();
  await settle();
  const events = env.fake.calls
    .filter((call) => call.op === 'logEvent' || call.op === 'eventWithArgs')
    .map((call) => [call.service, call.args]);
  return { ...env, events };
}

describe('autoLogin', () => {
  it('registers a new device once and stores the identity in order', async () => {
    const { fake, stored, events } = await run(async () => jsonResponse(registered));
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${TEST_BACKEND}/api/register`);
    const form = new URLSearchParams(request.body);
    expect(Object.fromEntries(form)).toMatchObject({
      name: 'User',
      email: '',
      password: '',
      adid: 'fake-adid',
    });
    expect([...stored.keys()]).toEqual(['userId', 'userName', 'userEmail']);
    expect(Object.fromEntries(stored)).toEqual({ userId: '41', userName: 'User', userEmail: '' });
    expect(loggedTexts(fake)).toContain(JSON.stringify(registered));
    expect(events.map(([service]) => service)).toEqual([
      'appsflyer',
      'facebook',
      'singular',
      'firebaseAnalytics',
    ]);
  });

  it('registers with an empty adid when the identifier cannot be read', async () => {
    const env = setUpTestEnvironment(
      {},
      {
        advertisingId: {
          getAdvertisingId: async () => {
            throw new Error('no Play services');
          },
        },
      },
    );
    env.fake.respond = async () => jsonResponse(registered);
    await autoLogin();
    expect(new URLSearchParams(env.fake.requests[0].body).get('adid')).toBe('');
  });

  it.each([['5'], ['1']])(
    'stops at a stored userId of %s: no request, no event',
    async (userId) => {
      const { fake, events } = await run(async () => jsonResponse(registered), { userId });
      expect(fake.requests).toHaveLength(0);
      expect(events).toEqual([]);
    },
  );

  it('registers again after a log-out (userId 0)', async () => {
    const { fake } = await run(async () => jsonResponse(registered), {
      userId: '0',
      userName: '',
      userEmail: '',
    });
    expect(fake.requests).toHaveLength(1);
  });

  it('sends exactly the two failure events and stores nothing when result is not true', async () => {
    const { stored, events } = await run(async () =>
      jsonResponse({ result: false, msg: 'closed' }),
    );
    expect(stored.size).toBe(0);
    expect(events).toStrictEqual([
      [
        'appsflyer',
        {
          eventName: 'job_signup_fail',
          eventValues: { af_user_id: '', af_user_name: 'User', af_user_email: '' },
        },
      ],
      ['facebook', { name: 'job_signup_fail', params: { button_id: 'autosignup' } }],
    ]);
  });

  it.each<[string, () => Promise<HttpResponse>]>([
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body that is not JSON',
      async () => textResponse('<h1>502 Bad Gateway</h1>', 'text/html', 502),
    ],
    ['an answer without user', async () => jsonResponse({ result: true })],
    [
      'a text id',
      async () => jsonResponse({ result: true, user: { id: '41', name: 'User', email: '' } }),
    ],
    ['a missing name', async () => jsonResponse({ result: true, user: { id: 41, email: '' } })],
    [
      'a numeric email',
      async () => jsonResponse({ result: true, user: { id: 41, name: 'User', email: 7 } }),
    ],
  ])(
    'ends quietly on %s: nothing stored, no event, and the next creation tries again',
    async (_name, answer) => {
      const { fake, stored, events } = await run(answer);
      expect(stored.size).toBe(0);
      expect(events).toEqual([]);
      fake.respond = async () => jsonResponse(registered);
      await autoLogin();
      expect(fake.requests).toHaveLength(2);
    },
  );

  it('drops its answer when a login was stored while it asked for the advertising identifier', async () => {
    let giveId: (id: string) => void = () => {};
    const env = setUpTestEnvironment(
      {},
      {
        advertisingId: {
          getAdvertisingId: () => new Promise((resolve) => (giveId = (id) => resolve({ id }))),
        },
      },
    );
    env.fake.respond = async () => jsonResponse(registered);
    const running = autoLogin();
    await settle();
    await storeAcceptedIdentity(takeTicket('login'), { id: 12, name: 'Grace', email: 'g@x' });
    giveId('adid-1');
    await running;
    await settle();
    expect(env.fake.requests).toHaveLength(1);
    expect(Object.fromEntries(env.stored)).toEqual({
      userId: '12',
      userName: 'Grace',
      userEmail: 'g@x',
    });
    expect(env.fake.calls.filter((call) => call.op === 'logEvent')).toEqual([]);
  });
});
