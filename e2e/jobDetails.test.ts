/*
 * Exercises the screen of a single post: its texts, a bookmark that has to survive reloads, and
 * the two outcomes of applying, an outside page or the app's own form. Each test takes a new phone
 * session through `start` to a filled home list with a stored user id, and then through `openPost`
 * to the details screen. What must already hold during the first load, such as routes or a stored
 * identity, is set up before `start`. Analytics are checked through the service calls that the
 * phone session records.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference, type PhoneSession } from './support/phone';
import { topScreen } from './support/screens';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Post {
  id: number;
  jobTitle: string | null;
  companyName: string | null;
  companyLocation: string | null;
}

/**
 * The tests compare `posts[n]` with the n-th home card, so they rely on the home list keeping the
 * order of this answer.
 */
async function backendPosts(): Promise<Post[]> {
  const response = await fetch(`${inject('backendUrl')}/api/jobs`);
  return ((await response.json()) as { data: Post[] }).data;
}

/** Registers a user with an e-mail address directly at the backend; returns its id. */
async function registerUser(email: string): Promise<number> {
  const response = await fetch(`${inject('backendUrl')}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: 'Asha Rao', email, password: 'correct horse' }).toString(),
  });
  const answer = (await response.json()) as { result: boolean; user: { id: number } };
  // A refusal stops the test here, before the id of a user that was not created is read.
  if (!answer.result) throw new Error('registration refused');
  return answer.user.id;
}

const details = (page: Page) => page.locator('[data-screen="jobDetails"]');
/**
 * Reads the icon's current style, which the tests expect to be 'regular' when unmarked and 'solid'
 * when bookmarked. It is a single reading, so callers poll it after a tap.
 */
const bookmarkStyle = (page: Page) =>
  details(page).locator('.details-bookmark [data-style]').getAttribute('data-style');
/**
 * Filters the recorded lines anew on each call and keeps their order, so polling sees later events
 * and positions can be compared.
 */
const applyEvents = (phone: PhoneSession) =>
  phone.serviceCalls().filter((line) => line.includes('job_apply_'));

/** Starts the app and waits for the home list and a stored user. */
async function start(phone: PhoneSession): Promise<void> {
  await phone.page.goto(inject('appUrl'));
  await phone.page.locator('.recent-card').first().waitFor({ timeout: 15000 });
  // The cards can appear before registration has finished, so the id is awaited separately. Where
  // a test stored an id beforehand, this passes without a new registration.
  await expect.poll(() => readPreference(phone.page, 'userId')).toMatch(/^[1-9]\d*$/);
}

/** Opens the `index`-th post of the home list, by its card or by its Apply button. */
async function openPost(phone: PhoneSession, index: number, apply = false): Promise<void> {
  // `index` counts from zero: 1 opens the second card. Both controls must lead to the details
  // screen; with `apply` the caller continues from there while the app asks its question.
  const card = phone.page.locator('.recent-card').nth(index);
  await (apply ? card.locator('.recent-card-apply') : card.locator('.recent-card-open')).click();
  await expect.poll(() => topScreen(phone.page)).toBe('jobDetails');
}

describe('job details', () => {
  it('shows the post, and keeps its bookmark across a restart', async () => {
    const posts = await backendPosts();
    const phone = await newPhone(browser);
    await start(phone);
    await openPost(phone, 1);
    const screen = details(phone.page);
    await expect(screen.locator('.details-title').textContent()).resolves.toBe(
      posts[1].jobTitle ?? '',
    );
    await expect(screen.locator('.details-company-name').textContent()).resolves.toBe(
      posts[1].companyName ?? '',
    );
    // The pattern is anchored at both ends: "3 days ago" passes, "3 days" or a raw date does not.
    await expect(screen.locator('.details-age').textContent()).resolves.toMatch(
      /^(a moment|a minute|\d+ minutes|about an hour|\d+ hours|a day|\d+ days|about a month|\d+ months|about a year|\d+ years) ago$/,
    );
    // The unmarked state is confirmed before the tap, so that 'solid' afterwards is known to come
    // from it.
    await expect.poll(() => bookmarkStyle(phone.page)).toBe('regular');
    await screen.locator('.details-bookmark').click();
    await expect.poll(() => bookmarkStyle(phone.page)).toBe('solid');

    // A restart of the app finds the bookmark; a tap removes it, and that lasts too.
    await phone.page.reload();
    await phone.page.locator('.recent-card').first().waitFor();
    await openPost(phone, 1);
    await expect.poll(() => bookmarkStyle(phone.page)).toBe('solid');
    await details(phone.page).locator('.details-bookmark').click();
    await expect.poll(() => bookmarkStyle(phone.page)).toBe('regular');
    await phone.page.reload();
    await phone.page.locator('.recent-card').first().waitFor();
    await openPost(phone, 1);
    await details(phone.page).locator('.details-title').waitFor();
    await expect.poll(() => bookmarkStyle(phone.page)).toBe('regular');
    await phone.context.close();
  });

  it('sends an automatically registered device to the outside page with job_apply_b', async () => {
    const phone = await newPhone(browser);
    // The route sits on the context because the outside page opens as a new page, which a route on
    // the app's page would not cover. The test therefore needs no connection to that host.
    await phone.context.route('https://careers.hirewave.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Apply at HireWave</h1>' }),
    );
    await start(phone);
    await openPost(phone, 0);
    // The wait starts before the click and is awaited only afterwards; started later, it could
    // miss the new page.
    const popup = phone.context.waitForEvent('page');
    await details(phone.page).getByRole('button', { name: 'Apply Now' }).click();
    const outside = await popup;
    expect(outside.url()).toBe('https://careers.hirewave.example/apply');
    // The page cannot reach back into the app.
    await expect(outside.evaluate(() => window.opener)).resolves.toBeNull();
    // Polling for the count first lets the services finish, then the exact order and contents are
    // compared. Only the Facebook event carries the button id; the other three carry the address.
    await expect.poll(() => applyEvents(phone).length).toBe(4);
    expect(applyEvents(phone)).toEqual([
      '[facebook] logEvent {"name":"job_apply_b","params":{"button_id":"apply"}}',
      '[appsflyer] logEvent {"eventName":"job_apply_b","eventValues":{"af_apply":"https://careers.hirewave.example/apply"}}',
      '[singular] eventWithArgs {"name":"job_apply_b","args":{"af_apply":"https://careers.hirewave.example/apply"}}',
      '[firebaseAnalytics] logEvent {"name":"job_apply_b","params":{"af_apply":"https://careers.hirewave.example/apply"}}',
    ]);
    expect(await topScreen(phone.page)).toBe('jobDetails');
    await phone.context.close();
  });

  it('opens the application form for a user the backend knows, started from Apply', async () => {
    // Time plus a random number from 0 to 999999 keeps the address new when the test runs
    // repeatedly against the same backend.
    const email = `asha.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
    const userId = await registerUser(email);
    const phone = await newPhone(browser);
    // Runs in the page before the app's scripts, so the app finds this user on its first read. The
    // values are passed as an argument because the function executes in the browser and cannot see
    // the test's variables.
    await phone.context.addInitScript(
      ({ id, mail }) => {
        localStorage.setItem('CapacitorStorage.userId', id);
        localStorage.setItem('CapacitorStorage.userEmail', mail);
      },
      { id: String(userId), mail: email },
    );
    // Hold the apply question until the spinner has been seen.
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await phone.page.route('**/api/all-qualifications', async (route: Route) => {
      // Only a request with a body is held; one without, such as a plain load of the qualification
      // list, passes straight on.
      if (route.request().postData()) await held;
      await route.continue();
    });
    await start(phone);
    await openPost(phone, 2, true);
    const screen = details(phone.page);
    // Certain to be seen only because the answer is still held; after `release` the spinner could
    // vanish before this looks.
    await screen.getByRole('progressbar').waitFor();
    await expect(screen.getByRole('button', { name: 'Apply Now' }).count()).resolves.toBe(0);
    release();

    await expect.poll(() => topScreen(phone.page)).toBe('applyForJob');
    await expect.poll(() => applyEvents(phone).length).toBe(4);
    // Index 1 is the AppsFlyer call, second in the same order as in the test above. This outcome
    // sends `job_apply_a` with empty values, not `job_apply_b` with an address.
    expect(applyEvents(phone)[1]).toBe(
      '[appsflyer] logEvent {"eventName":"job_apply_a","eventValues":{}}',
    );
    expect(
      phone.consoleLines.some((l) => l.startsWith('qualifications.body : {"result":true')),
    ).toBe(true);
    await phone.context.close();
  });
});
