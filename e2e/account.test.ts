/*
 * Drives the account screens in Chromium against a running backend: sign-up, login, profile
 * editing, and a login that races the automatic registration. The tests share one browser, and
 * each opens its own phone on it and closes that phone's context at the end. Where a known account
 * is needed, register creates it straight at the backend, past the page. A test that logs out must
 * first go through startLoggedIn, which waits until the device's own registration has stored a
 * user id. Results are read from the stack of screens, the stored preferences, and the console
 * lines and requests of the page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference, type PhoneSession } from './support/phone';
import { stack, tab, top, topScreen } from './support/screens';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser stays undefined when the launch failed; the optional call keeps teardown from
  // adding a second error.
  await browser?.close();
});

/** Every request the page sends, with its body. */
function watchRequests(page: Page): { url: string; body: string }[] {
  // The caller gets this same array, and the listener goes on filling it. It must therefore be
  // attached before the first navigation, and a later filter sees whatever was sent up to that
  // moment.
  const sent: { url: string; body: string }[] = [];
  page.on('request', (request) =>
    sent.push({ url: request.url(), body: request.postData() ?? '' }),
  );
  return sent;
}

/** The password appears only in the body of a login or registration, never in a log line. */
function expectPasswordKept(
  phone: PhoneSession,
  requests: { url: string; body: string }[],
  password: string,
) {
  expect(phone.consoleLines.filter((line) => line.includes(password))).toEqual([]);
  // A URL may carry the password raw or percent-encoded: 'correct horse 9' would show up as
  // 'correct%20horse%209'.
  for (const { url, body } of requests) {
    expect(url).not.toContain(password);
    expect(url).not.toContain(encodeURIComponent(password));
    // The pattern is anchored at the end, so only the bare login and register addresses are
    // exempt; with a query string after it, the address counts as any other request.
    if (!/\/api\/(login|register)$/.test(url))
      expect(body).not.toContain(encodeURIComponent(password));
  }
}

/** Starts the app anew; the device registers itself, so the tabs open. */
async function startLoggedIn(phone: PhoneSession): Promise<void> {
  await phone.page.goto(inject('appUrl'));
  await phone.page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
  // The main screen can be visible before the registration is answered, hence the poll. The
  // pattern wants a positive number, so the '0' of a logged-out phone does not pass.
  await expect.poll(() => readPreference(phone.page, 'userId')).toMatch(/^[1-9]\d*$/);
}

/** From a logged-in main page: the profile tab, then log-out. */
async function logOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'LogOut' }).click();
  // Comparing the whole stack proves that no logged-in screen is left below the login screen.
  await expect.poll(() => stack(page)).toEqual(['login']);
}

/**
 * Posts the form fields from Node, so page routes and watchRequests do not see the call. The name
 * is fixed, and later checks of the user name and the profile heading rely on it.
 */
async function register(email: string, password: string): Promise<number> {
  const response = await fetch(`${inject('backendUrl')}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: 'Grace Hopper', email, password }).toString(),
  });
  const answer = (await response.json()) as { result: boolean; user: { id: number } };
  expect(answer.result).toBe(true);
  return answer.user.id;
}

/**
 * Time and a random part keep addresses apart between tests and runs on one backend. slice(2)
 * drops the leading "0." of the random number.
 */
const unique = (name: string) =>
  `${name}.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;

describe('account journeys', () => {
  it('signs up from the login screen: 7 characters refused, 8 pass, the sign-up screen below', async () => {
    const phone = await newPhone(browser);
    const requests = watchRequests(phone.page);
    const page = phone.page;
    await startLoggedIn(phone);
    await logOut(page);
    // Log-out leaves the string '0' as the user id rather than removing the value.
    expect(await readPreference(page, 'userId')).toBe('0');

    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect.poll(() => stack(page)).toEqual(['signUp']);
    const email = unique('grace');
    await page.getByLabel('Enter your name').fill('Grace Hopper');
    await page.getByLabel('Enter your email').fill(email);
    // '7chars!' has seven characters and '8chars!!' below has eight, so the two attempts sit on
    // either side of the limit.
    await page.getByLabel('Create your password').fill('7chars!');
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Please enter min 8 digit Password').waitFor();

    const password = '8chars!!';
    await page.getByLabel('Create your password').fill(password);
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect.poll(() => stack(page)).toEqual(['signUp', 'main']);
    const userId = await readPreference(page, 'userId');
    expect(userId).toMatch(/^[1-9]\d*$/);
    expect(await readPreference(page, 'userName')).toBe('Grace Hopper');
    expect(await readPreference(page, 'userEmail')).toBe(email);
    expect(phone.serviceCalls('facebook')).toContain(
      '[facebook] logEvent {"name":"job_signup","params":{"button_id":"signup"}}',
    );
    // The automatic registration uses the same endpoint, so the last request is the one from the
    // form. Had none been sent, the lookup would give null and fail the comparison.
    const registrations = requests.filter((r) => r.url.endsWith('/api/register'));
    expect(new URLSearchParams(registrations.at(-1)?.body).get('password')).toBe(password);
    expectPasswordKept(phone, requests, password);

    // Back returns to the sign-up screen, still loading.
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('signUp');
    await expect(top(page).getByRole('progressbar').isVisible()).resolves.toBe(true);
    await phone.context.close();
  });

  it('logs in: a wrong password brings the button back, the right one leaves the main page alone', async () => {
    const email = unique('ada');
    const password = 'correct horse 9';
    // The phone also registers a user of its own, so this id shows later whose account ended up
    // stored.
    const id = await register(email, password);
    const phone = await newPhone(browser);
    const requests = watchRequests(phone.page);
    const page = phone.page;
    await startLoggedIn(phone);
    await logOut(page);

    await page.getByLabel('Enter your email').fill('no-at-sign');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page.getByText('Please enter valid email').waitFor();
    expect(requests.filter((r) => r.url.endsWith('/api/login'))).toEqual([]);

    await page.getByLabel('Enter your email').fill(email);
    await page.getByLabel('Enter your password').fill('wrong password');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page
      .getByText('Error! Login Failed!. Credential do not match with our database')
      .waitFor();
    await top(page).getByRole('button', { name: 'Login' }).waitFor();
    expect(await readPreference(page, 'userId')).toBe('0');

    // Only the password is filled in again: the login succeeds only if the form kept the e-mail
    // after the refusal.
    await page.getByLabel('Enter your password').fill(password);
    await top(page).getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stack(page)).toEqual(['main']);
    expect(await readPreference(page, 'userId')).toBe(String(id));
    expect(await readPreference(page, 'userEmail')).toBe(email);
    expectPasswordKept(phone, requests, password);

    // The profile tab opens at once for the logged-in user.
    await tab(page, 'Profile').click();
    await top(page).getByRole('heading', { name: 'Grace Hopper' }).waitFor();
    await phone.context.close();
  });

  it('edits the profile with a cropped avatar, shown at once and again after a restart', async () => {
    const phone = await newPhone(browser);
    const page = phone.page;
    await startLoggedIn(phone);
    await tab(page, 'Profile').click();
    await top(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => topScreen(page)).toBe('profileEdit');

    await page.getByLabel('Name', { exact: true }).fill('Ada Lovelace');
    await page.getByLabel('Mobile No.').fill('98450 12345');
    await page.getByLabel('City & State').fill('Pune, MH');
    await page.getByLabel('About Me').fill('x'.repeat(310));
    expect(await page.getByLabel('About Me').inputValue()).toHaveLength(300);
    await page.getByLabel('About Me').fill('Night-shift nurse, six years on the wards.');

    // The wait starts before the click, since the chooser event could otherwise fire before anyone
    // listens.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Profile' }).click();
    // A picture larger than the avatar: 640 × 480.
    const big = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3f51b5';
      context.fillRect(0, 0, 640, 480);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/png'),
      );
      // The picture travels from the page to Node as a plain array of numbers, which Buffer.from
      // turns back into bytes.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await (
      await chooser
    ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: Buffer.from(big) });
    const dialog = page.getByRole('dialog', { name: 'Crop picture' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Crop', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const editorPicture = top(page).locator('button.avatar img');
    // An image that has not loaded reports a width of 0. Without this wait, a size of 0 × 0 would
    // pass the upper limit below.
    await expect
      .poll(() => editorPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const size = await editorPicture.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(Math.max(...size)).toBeLessThanOrEqual(100);
    // Console lines reach the test a moment after the page wrote them.
    await expect
      .poll(() => phone.consoleLines.filter((line) => line.startsWith('croppedFile:')).length)
      .toBe(1);

    await top(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => topScreen(page)).toBe('main');
    await top(page).getByRole('heading', { name: 'Ada Lovelace' }).waitFor();
    await top(page).getByText('Night-shift nurse, six years on the wards.').waitFor();
    const avatarPath = await readPreference(page, 'userAvatar');
    expect(avatarPath).toMatch(/^kept-picture:/);

    // A restart: the stored path still opens.
    await startLoggedIn(phone);
    await tab(page, 'Profile').click();
    const profilePicture = top(page).locator('.profile-avatar img');
    // While the picture loads the value is false, and for a broken one it is 0; neither ends the
    // poll, so only a decoded picture passes.
    await expect
      .poll(() =>
        profilePicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await phone.context.close();
  });

  it('keeps a login made while the automatic registration waits for its answer', async () => {
    const email = unique('hopper');
    const password = 'correct horse 10';
    const id = await register(email, password);
    const phone = await newPhone(browser);
    const page = phone.page;
    // The Promise callback runs at once, so the real resolver has replaced this placeholder before
    // the route can use it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/register', async (route) => {
      await held;
      await route.continue();
    });
    // startLoggedIn would time out here: it waits for a user id, which the held registration
    // cannot deliver yet.
    await page.goto(inject('appUrl'));
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
    await tab(page, 'Bookmarked').click();
    await expect.poll(() => topScreen(page)).toBe('login');
    await page.getByLabel('Enter your email').fill(email);
    await page.getByLabel('Enter your password').fill(password);
    await top(page).getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stack(page)).toEqual(['main']);

    // Listening starts before the release, or a quick answer could slip past.
    const registered = page.waitForResponse('**/api/register');
    release();
    await registered;
    // This line shows that the late answer has been handled. Reading the preferences earlier could
    // pass before the answer had a chance to overwrite them.
    await expect
      .poll(() => phone.consoleLines.filter((line) => line.startsWith('autoLogin: not stored')))
      .toHaveLength(1);
    expect(
      await Promise.all(['userId', 'userName', 'userEmail'].map((k) => readPreference(page, k))),
    ).toEqual([String(id), 'Grace Hopper', email]);
    expect(phone.serviceCalls('facebook').filter((line) => line.includes('autosignup'))).toEqual(
      [],
    );
    await phone.context.close();
  });
});
