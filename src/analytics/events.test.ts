/*
 * Checks what each reporting function sends, in which order, and which sends it waits for, against
 * a fake platform with scripted answers. A table holds the expected calls per occasion, and two
 * tests run over it: one releases held answers step by step, the other makes every service fail.
 * The remaining tests cover the line logged for AppsFlyer's answer, the time limit on a stuck
 * Facebook call, the handles per platform, and the state before the AppsFlyer client is set. Hooks
 * around each test collect unhandled rejections, so an escaped failure fails a test whose own
 * expectations hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../helpers/LogUtil';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { installPlatform } from '../platform/registry';
import type { EventValues } from '../platform/types';
import { setAppsflyerSdk } from './appsflyerSdk';
import {
  reportApplyInAppForm,
  reportApplyOutsidePage,
  reportAutoRegistration,
  reportAutoRegistrationFailed,
  reportSignUp,
} from './events';
import { JobDetailsAnalytics, JobMainPageAnalytics, SignUpPageAnalytics } from './screenHandles';
import { AWAITED_SEND_LIMIT_MS } from './sending';

/**
 * These names have to equal the `service` field that the fake platform records, because the
 * expected calls are compared with it.
 */
type Service = 'appsflyer' | 'facebook' | 'singular' | 'firebaseAnalytics';
/** How a fake service answers: at once, later (held until released), by failing, or false. */
type Answer = 'ok' | 'hold' | 'fail' | 'false';

/** Installs a fake platform and AppsFlyer client whose event calls answer as told. */
function install(answers: Partial<Record<Service, Answer>> = {}) {
  const fake = createFakePlatform();
  // Holds one release function per service, so a second held call to the same service would
  // replace the first; each occasion calls a service at most once.
  const held = new Map<Service, () => void>();
  const answer = <T>(service: Service, value: T): Promise<T> => {
    switch (answers[service] ?? 'ok') {
      case 'fail':
        return Promise.reject(new Error(`${service} is down`));
      case 'hold':
        return new Promise((resolve) => held.set(service, () => resolve(value)));
      // Takes 'false' as well as 'ok': both resolve, and the AppsFlyer wrapper below has already
      // put the false into the value.
      default:
        return Promise.resolve(value);
    }
  };
  // The original services are picked out before they are replaced, so the wrappers can still call
  // them to record the event.
  const { facebookAppEvents: facebook, firebaseAnalytics: firebase, singular } = fake;
  fake.facebookAppEvents = {
    ...facebook,
    // The comma expression records the call first and then returns the scripted promise, so a call
    // that fails or hangs still appears in `fake.calls`.
    logEvent: (o) => (void facebook.logEvent(o), answer('facebook', undefined)),
  };
  fake.firebaseAnalytics = {
    logEvent: (o) => (void firebase.logEvent(o), answer('firebaseAnalytics', undefined)),
  };
  fake.singular = {
    ...singular,
    // Singular answers without a promise, so its failure is a synchronous throw and 'hold' has no
    // effect on it.
    eventWithArgs(o) {
      singular.eventWithArgs(o);
      if (answers.singular === 'fail') throw new Error('singular is down');
    },
  };
  const client = fake.appsFlyer.createClient({
    devKey: 'k',
    isDebug: false,
    disableAdvertisingIdentifier: false,
    manualStart: false,
  });
  setAppsflyerSdk({
    ...client,
    logEvent: (o) => (
      void client.logEvent(o),
      answer('appsflyer', { result: answers.appsflyer !== 'false' })
    ),
  });
  // Clears what the set-up itself may have recorded, leaving only event calls to compare. The
  // array is emptied in place, so anything that holds a reference to it keeps recording into the
  // same one.
  fake.calls.length = 0;
  // Comes after the overrides because the screen handles read a service from the platform on first
  // use and then keep it.
  installPlatform(fake);
  LogUtil.init();
  return { fake, held };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that wait on nothing
 * else have finished by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = (fake: FakePlatform) => fake.calls.map(({ service, args }) => [service, args]);
const services = (fake: FakePlatform) => fake.calls.map(({ service }) => service);
/** The debug output without the log frame. */
const written = (fake: FakePlatform) =>
  fake.printed.filter((line) => line !== '' && !/^-+Jobs_Log-+$|^=+$/.test(line));

const user = { id: 42, name: 'Ada Lovelace', email: 'ada@example.com' };
/**
 * Written out rather than computed from `user`, so that the mapping to the af_ keys is itself
 * under test.
 */
const identity: EventValues = {
  af_user_id: 42,
  af_user_name: 'Ada Lovelace',
  af_user_email: 'ada@example.com',
};
const url = 'https://careers.example.com/apply?job=7';

const occasions: {
  occasion: string;
  send: () => Promise<void>;
  /**
   * The calls in the exact order of sending, with their full arguments.
   */
  calls: [Service, unknown][];
  /**
   * The services whose completion holds up the flow, in sending order; the first test releases
   * them in this order.
   */
  awaited: Service[];
}[] = [
  {
    occasion: 'automatic registration',
    send: () => reportAutoRegistration(user),
    calls: [
      ['appsflyer', { eventName: 'register', eventValues: identity }],
      ['facebook', { name: 'job_signup', params: { button_id: 'autosignup' } }],
      ['singular', { name: 'register', args: identity }],
      ['firebaseAnalytics', { name: 'register', params: identity }],
    ],
    awaited: ['facebook', 'firebaseAnalytics'],
  },
  {
    occasion: 'failed automatic registration',
    send: () => reportAutoRegistrationFailed(),
    calls: [
      [
        'appsflyer',
        {
          eventName: 'job_signup_fail',
          eventValues: { af_user_id: '', af_user_name: 'User', af_user_email: '' },
        },
      ],
      ['facebook', { name: 'job_signup_fail', params: { button_id: 'autosignup' } }],
    ],
    awaited: ['facebook'],
  },
  {
    occasion: 'sign-up',
    send: () => reportSignUp(user),
    calls: [
      ['appsflyer', { eventName: 'register', eventValues: identity }],
      ['facebook', { name: 'job_signup', params: { button_id: 'signup' } }],
      ['singular', { name: 'register', args: identity }],
      ['firebaseAnalytics', { name: 'register', params: identity }],
    ],
    awaited: ['facebook', 'firebaseAnalytics'],
  },
  {
    occasion: 'apply in the in-app form',
    send: () => reportApplyInAppForm(),
    calls: [
      ['facebook', { name: 'job_apply_a', params: { button_id: 'apply' } }],
      ['appsflyer', { eventName: 'job_apply_a', eventValues: {} }],
      ['singular', { name: 'job_apply_a', args: {} }],
      ['firebaseAnalytics', { name: 'job_apply_a', params: { apply_1: 'clicked' } }],
    ],
    awaited: ['facebook'],
  },
  {
    occasion: 'apply on an outside page',
    send: () => reportApplyOutsidePage(url),
    calls: [
      ['facebook', { name: 'job_apply_b', params: { button_id: 'apply' } }],
      ['appsflyer', { eventName: 'job_apply_b', eventValues: { af_apply: url } }],
      ['singular', { name: 'job_apply_b', args: { af_apply: url } }],
      ['firebaseAnalytics', { name: 'job_apply_b', params: { af_apply: url } }],
    ],
    awaited: ['facebook'],
  },
];

// The test runner's Node process, where a promise rejection that nobody handles ends up.
type Listener = (reason: unknown) => void;
const node = (
  globalThis as unknown as { process: Record<'on' | 'off', (e: string, l: Listener) => void> }
).process;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled.length = 0;
  node.on('unhandledRejection', onUnhandled);
});
// Real timers come back first, or `settle` would never resolve after the fake-timer test. Settling
// before the listener is removed gives late rejections time to be reported, and the expectation
// stands last so that a failure cannot skip the clean-up.
afterEach(async () => {
  vi.useRealTimers();
  await settle();
  node.off('unhandledRejection', onUnhandled);
  vi.restoreAllMocks();
  expect(unhandled).toEqual([]);
});

describe.each(occasions)('the $occasion', ({ send, calls, awaited }) => {
  it('sends its events in order and waits only for the awaited ones', async () => {
    const { fake, held } = install({
      appsflyer: 'hold',
      facebook: 'hold',
      firebaseAnalytics: 'hold',
    });
    let done = false;
    void send().then(() => (done = true));

    for (const service of awaited) {
      await settle();
      // Nothing after the awaited call has been sent before it completes.
      const upTo = calls.findIndex(([s]) => s === service) + 1;
      // For the sign-up, Facebook is at index 1, so `upTo` is 2 and only AppsFlyer and Facebook
      // may have been called; in the next round Firebase is at index 3, `upTo` is 4 and all four
      // are expected.
      expect(services(fake)).toEqual(calls.slice(0, upTo).map(([s]) => s));
      expect(done).toBe(false);
      held.get(service)!();
      // Removing the released entry leaves in `held` just the calls that the flow did not wait
      // for, which is checked below.
      held.delete(service);
    }
    await settle();
    expect(done).toBe(true);
    expect(sent(fake)).toStrictEqual(calls);

    // The calls left unanswered were not waited for; AppsFlyer's answer is written when it comes.
    const unanswered = calls
      .map(([s]) => s)
      .filter((s) => s !== 'singular' && !awaited.includes(s));
    // For the sign-up this is AppsFlyer alone; for the two apply occasions it is AppsFlyer and
    // Firebase. Singular is left out because it has no promise to hold.
    expect([...held.keys()].sort()).toEqual(unanswered.sort());
    expect(written(fake)).toEqual([]);
    for (const release of held.values()) release();
    await settle();
    expect(written(fake)).toEqual(['Result logEvent: true']);
  });

  it('goes on as if every service had succeeded when they all fail', async () => {
    const { fake } = install({
      appsflyer: 'fail',
      facebook: 'fail',
      singular: 'fail',
      firebaseAnalytics: 'fail',
    });
    await expect(send()).resolves.toBeUndefined();
    await settle();
    expect(sent(fake)).toStrictEqual(calls);
    // The AppsFlyer failure shows up as a null answer, and the other three failures leave no
    // output.
    expect(written(fake)).toEqual(['Result logEvent: null']);
  });
});

describe('logEvent', () => {
  it.each([
    ['true', 'ok'],
    ['false', 'false'],
    ['null', 'fail'],
  ] as const)('writes "Result logEvent: %s" for AppsFlyer\'s answer', async (text, answer) => {
    const { fake } = install({ appsflyer: answer });
    await reportApplyInAppForm();
    await settle();
    expect(written(fake)).toEqual([`Result logEvent: ${text}`]);
  });

  // These calls bypass the reporting functions and reach AppsFlyer alone, so each recorded call
  // carries an `eventName`.
  it('sends "register" from the sign-up screen and the given name elsewhere', async () => {
    const { fake } = install();
    await SignUpPageAnalytics.logEvent({ a: 1 });
    await JobMainPageAnalytics.logEvent('x', {});
    await JobDetailsAnalytics.logEvent('y', {});
    expect(fake.calls.map(({ args }) => (args as { eventName: string }).eventName)).toEqual([
      'register',
      'x',
      'y',
    ]);
  });
});

it('does not hold a registration up for ever when Facebook never answers', async () => {
  // Has to precede the send, so that the limit's timer is created on the fake clock.
  vi.useFakeTimers();
  const { fake } = install({ facebook: 'hold' });
  let done = false;
  void reportSignUp(user).then(() => (done = true));
  // With the limit at 5000 ms this stops at 4999, where the flow is still waiting; one more
  // millisecond fires the timer and lets the last two services be called.
  await vi.advanceTimersByTimeAsync(AWAITED_SEND_LIMIT_MS - 1);
  expect(done).toBe(false);
  expect(services(fake)).toEqual(['appsflyer', 'facebook']);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  expect(services(fake)).toEqual(['appsflyer', 'facebook', 'singular', 'firebaseAnalytics']);
});

it('gives each installed platform its own handles, shared by the three screens', () => {
  // The second round installs another platform, so a handle kept from the first would fail the
  // identity checks.
  for (let round = 0; round < 2; round++) {
    const { fake } = install();
    for (const screen of [JobMainPageAnalytics, JobDetailsAnalytics, SignUpPageAnalytics]) {
      expect(screen.facebookAppEvents).toBe(fake.facebookAppEvents);
      expect(screen.analytics).toBe(fake.firebaseAnalytics);
    }
  }
});

describe('before start-up has set the AppsFlyer client', () => {
  // The modules imported at the top keep the client that earlier tests set. After the reset, a
  // dynamic import loads a new copy whose client is still undefined.
  beforeEach(() => vi.resetModules());

  it('refuses to hand out appsflyerSdk', async () => {
    const { appsflyerSdk } = await import('./appsflyerSdk');
    expect(() => appsflyerSdk()).toThrow('appsflyerSdk was read before start-up');
  });

  it('keeps the fault away from the flow', async () => {
    // The registry must come from the same new module set as the events module; the one imported
    // at the top would install the platform where the new copy does not look.
    const { installPlatform: install } = await import('../platform/registry');
    const { reportApplyInAppForm: report } = await import('./events');
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const fake = createFakePlatform();
    install(fake);
    await expect(report()).resolves.toBeUndefined();
    await settle();
    // AppsFlyer is missing because reading its client throws before anything is sent. That error
    // rejects the started send, which puts it on the console while the other services carry on.
    expect(services(fake)).toEqual(['facebook', 'singular', 'firebaseAnalytics']);
    expect(console).toHaveBeenCalledWith('logEvent failed', expect.any(Error));
  });
});
