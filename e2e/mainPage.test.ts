/*
 * Follows automatic registration from the first start of a new device: success, a tap made too
 * early, a refusal by the backend, and answers that cannot be used. Each test arranges its routes
 * and listeners first, since opening the main page is what triggers the request, and then looks at
 * the stored preferences, the recorded analytics events and the screen on top. The stored `userId`
 * links the steps: once it exists, a later start sends no registration.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference, type PhoneSession } from './support/phone';
import { tab, topScreen } from './support/screens';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Every registration request the page sends, as its form fields. */
function watchRegistrations(page: Page): Record<string, string>[] {
  // The returned array stays live: the listener keeps adding to it after the return and across
  // reloads. Callers must therefore start watching before the load whose requests they count.
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/register')) {
      sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
    }
  });
  return sent;
}

async function openMainPage(phone: PhoneSession): Promise<void> {
  await phone.page.goto(inject('appUrl'));
  await phone.page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * Keeps lines such as `[singular] eventWithArgs {...}` and drops calls to other methods of the
 * services, so the tests can count events exactly.
 */
const events = (phone: PhoneSession) =>
  phone.serviceCalls().filter((line) => /^\[\w+\] (logEvent|eventWithArgs) /.test(line));

describe('main tab page and automatic registration', () => {
  it('registers a new device once, stores the identity, and then switches tabs', async () => {
    const phone = await newPhone(browser);
    const registrations = watchRegistrations(phone.page);
    await openMainPage(phone);
    await expect.poll(() => readPreference(phone.page, 'userId')).toMatch(/^[1-9]\d*$/);
    expect(registrations).toHaveLength(1);
    // Fields beyond these four are allowed; only their values are fixed here.
    expect(registrations[0]).toMatchObject({ name: 'User', email: '', password: '', adid: '' });
    expect(await readPreference(phone.page, 'userName')).toBe('User');
    expect(await readPreference(phone.page, 'userEmail')).toBe('');
    // Cutting at " {" leaves the service and method, so `[facebook] logEvent {"name":...}` becomes
    // `[facebook] logEvent`; the order of the four still counts.
    expect(events(phone).map((line) => line.split(' {')[0])).toEqual([
      '[appsflyer] logEvent',
      '[facebook] logEvent',
      '[singular] eventWithArgs',
      '[firebaseAnalytics] logEvent',
    ]);

    await tab(phone.page, 'Bookmarked').click();
    await phone.page.getByText('My Bookmarked').waitFor();
    await expect
      .poll(() => tab(phone.page, 'Bookmarked').getAttribute('class'))
      .toContain('tab-selected');

    // A second start of the same installation sends no registration.
    const again = watchRegistrations(phone.page);
    await openMainPage(phone);
    // A fixed pause, because polling for an empty list would succeed at once, before a late
    // request could show up.
    await phone.page.waitForTimeout(500);
    expect(again).toHaveLength(0);
    await phone.context.close();
  });

  it('opens the login screen on a tap made before the registration has finished', async () => {
    const phone = await newPhone(browser);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await phone.page.route('**/api/register', async (route: Route) => {
      await held;
      await route.continue();
    });
    await openMainPage(phone);
    await tab(phone.page, 'Bookmarked').click();
    // No user id is stored while the request is held, so the tap leads to the login screen instead
    // of the bookmarks.
    await expect.poll(() => topScreen(phone.page)).toBe('login');
    release();
    await phone.context.close();
  });

  it('sends the two failure events and stores nothing when the backend refuses', async () => {
    const phone = await newPhone(browser);
    // A refusal is a readable answer with `result` false; it must be reported with events, unlike
    // the unusable answers in the last test, which must send none.
    await phone.page.route('**/api/register', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"result":false,"msg":"closed"}' }),
    );
    await openMainPage(phone);
    await expect.poll(() => events(phone).length).toBe(2);
    // The poll stops as soon as two events exist; the pause gives an unwanted third one time to
    // appear in the comparison below.
    await phone.page.waitForTimeout(300);
    expect(events(phone)).toEqual([
      '[appsflyer] logEvent {"eventName":"job_signup_fail","eventValues":{"af_user_id":"","af_user_name":"User","af_user_email":""}}',
      '[facebook] logEvent {"name":"job_signup_fail","params":{"button_id":"autosignup"}}',
    ]);
    // Null means the key was never written; a stored empty value, like the `userEmail` of a
    // registered device, would read as ''.
    expect(await readPreference(phone.page, 'userId')).toBeNull();
    await tab(phone.page, 'Bookmarked').click();
    await expect.poll(() => topScreen(phone.page)).toBe('login');
    await phone.page.locator('[data-screen="login"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topScreen(phone.page)).toBe('main');
    // The tap on Bookmarked must not have changed the selected tab underneath the login screen.
    expect(await tab(phone.page, 'Find Job').getAttribute('class')).toContain('tab-selected');
    await phone.context.close();
  });

  it.each<[string, (route: Route) => Promise<void>]>([
    ['a transport failure', (route) => route.abort('connectionrefused')],
    [
      'a body that is not JSON',
      (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    ],
  ])(
    'stores nothing and sends no event on %s, and tries again on the next start',
    async (_name, answer) => {
      const phone = await newPhone(browser);
      const registrations = watchRegistrations(phone.page);
      await phone.page.route('**/api/register', answer);
      await openMainPage(phone);
      // The request event fires even when a route aborts the request, so the failed attempt is
      // counted too.
      await expect.poll(() => registrations.length).toBe(1);
      await phone.page.waitForTimeout(500);
      expect(events(phone)).toEqual([]);
      expect(await readPreference(phone.page, 'userId')).toBeNull();

      await phone.page.unroute('**/api/register');
      await openMainPage(phone);
      await expect.poll(() => readPreference(phone.page, 'userId')).toMatch(/^[1-9]\d*$/);
      // The first listener is still active after the reload: one failed attempt plus one
      // successful one makes two, which also shows that the first start did not retry by itself.
      expect(registrations).toHaveLength(2);
      await phone.context.close();
    },
  );
});
