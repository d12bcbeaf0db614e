/*
 * Drives a browser through the app in one long test and collects text as it goes, then searches
 * that text for marker values. A request listener attached before the first navigation fills a
 * shared array, while the phone session supplies console lines and service calls. The two
 * page-side readers dump localStorage and IndexedDB once the journeys are over, so they need the
 * page still open. Each journey step waits for a screen or stored value before the next starts.
 * Several sources are first checked for data they must hold, so that a failed capture cannot pass
 * as a leak-free one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CANARY_IDENTIFIERS, CANARY_KEYS, CANARY_PASSWORD } from './support/canaries';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference } from './support/phone';
import { submitApplication } from './support/applicationForm';
import { stack, tab, top, topScreen } from './support/screens';

// One phone walks every journey of the app with the canary password, in a build made with the
// canary keys; then every place a secret could leak to is searched for them.

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Every localStorage entry as "key=value". */
const localStorageImage = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`));

/**
 * Every IndexedDB database of the page as text: keys and values of every object store, bytes and
 * blobs read as Latin-1, so that an ASCII canary shows as itself in a stored SQLite image.
 */
const indexedDbImage = (page: Page) =>
  page.evaluate(async () => {
    // The helpers are nested here because evaluate runs this function inside the page, where
    // nothing from the module's scope can be reached.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const latin1 = (bytes: Uint8Array) => {
      let text = '';
      // Every byte becomes one call argument, and engines limit how many a call may take, so a
      // large image goes in slices of 8192: 20,000 bytes take three calls, of 8192, 8192 and 3616.
      for (let i = 0; i < bytes.length; i += 0x2000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
      return text;
    };
    // The binary cases must come before the generic object case. A Blob or ArrayBuffer has no
    // entries of its own and would flatten to nothing, and a byte array would turn into numbers,
    // "A" becoming "0:65", which would hide a canary.
    const flatten = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) return latin1(new Uint8Array(await value.arrayBuffer()));
      if (value instanceof ArrayBuffer) return latin1(new Uint8Array(value));
      // A view may cover only part of its buffer, so its offset and length are passed on.
      if (ArrayBuffer.isView(value))
        return latin1(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value !== null && typeof value === 'object') {
        const parts = await Promise.all(
          Object.entries(value).map(async ([k, v]) => `${k}:${await flatten(v)}`),
        );
        return parts.join('\n');
      }
      // Primitives, null and undefined end the recursion here.
      return String(value);
    };
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        // Both reads are issued before anything is awaited, while the transaction is still active;
        // flattening a blob later may outlast it, but by then the results are in memory.
        const objects = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([
          request(objects.getAllKeys()),
          request(objects.getAll()),
        ]);
        texts.push(`${name}/${store}`, await flatten(keys), await flatten(values));
      }
      db.close();
    }
    return texts.join('\n');
  });

async function backToMain(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topScreen(page)).toBe('main');
}

async function logOut(page: Page) {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'LogOut' }).click();
  // The whole stack is compared, not just its top, so a screen left beneath the login would fail
  // here.
  await expect.poll(() => stack(page)).toEqual(['login']);
}

describe('canary sweep', () => {
  it('finds no key, secret or password anywhere but in the login and register bodies', async () => {
    const phone = await newPhone(browser);
    const { page, context } = phone;
    const requests: { url: string; body: string }[] = [];
    // A request without a body is recorded with an empty string, so the later searches need no
    // null check.
    page.on('request', (r) => requests.push({ url: r.url(), body: r.postData() ?? '' }));
    // The time in the address gives each run a new account; the same address is later looked for
    // in the preference store.
    const email = `canary.${Date.now()}@example.com`;

    // Start: the device registers itself; home, a qualification's posts, the search.
    await page.goto(inject('appUrl'));
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 15_000 });
    // Registration may end after the main screen shows, so this polls until the id is a positive
    // whole number; a missing id or "0" keeps it waiting.
    await expect.poll(() => readPreference(page, 'userId')).toMatch(/^[1-9]\d*$/);
    await page.locator('.qualification-tile').first().click();
    await page.locator('[data-screen="jobsByQualification"] .qjob-row').first().waitFor();
    await backToMain(page);
    await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('a');
    await page.locator('.job-search-open').first().waitFor();
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('main');

    // A bookmark.
    const title = await page.locator('.recent-card-title').first().textContent();
    await page.locator('.recent-card-open').first().click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    const bookmark = top(page).getByRole('button', { name: 'My Bookmarked' });
    await bookmark.click();
    // The database check at the end relies on this bookmark, so the journey goes on only once the
    // button shows it as set.
    await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe('true');
    await backToMain(page);

    // The profile, edited and saved.
    await tab(page, 'Profile').click();
    await top(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => topScreen(page)).toBe('profileEdit');
    // Label matching accepts substrings by default; exact keeps this to the field labelled just
    // "Name".
    await page.getByLabel('Name', { exact: true }).fill('Canary Bird');
    await page.getByLabel('Mobile No.').fill('98450 12345');
    await page.getByLabel('City & State').fill('Pune, MH');
    await page.getByLabel('About Me').fill('Sings in coal mines.');
    await top(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => topScreen(page)).toBe('main');

    // Sign-up with the canary password, a wrong login, then the right one.
    await logOut(page);
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await page.getByLabel('Enter your name').fill('Canary Bird');
    await page.getByLabel('Enter your email').fill(email);
    await page.getByLabel('Create your password').fill(CANARY_PASSWORD);
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    // Sign-up leaves its own screen under the main page, whereas the login further down must leave
    // the main page alone.
    await expect.poll(() => stack(page)).toEqual(['signUp', 'main']);
    await logOut(page);
    await page.getByLabel('Enter your email').fill(email);
    // The wrong password contains the canary as its beginning, so a leak of the failed attempt is
    // found by the same search.
    await page.getByLabel('Enter your password').fill(`${CANARY_PASSWORD}-wrong`);
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page
      .getByText('Error! Login Failed!. Credential do not match with our database')
      .waitFor();
    // Only the password is filled again: the email typed for the failed attempt is expected to be
    // still in its field.
    await page.getByLabel('Enter your password').fill(CANARY_PASSWORD);
    await top(page).getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stack(page)).toEqual(['main']);

    // An application through the in-app form.
    await page.locator('.recent-card-open').first().click();
    await top(page).getByRole('button', { name: 'Apply Now' }).click();
    await expect.poll(() => topScreen(page), { timeout: 15_000 }).toBe('applyForJob');
    const form = top(page);
    await submitApplication(page, form, { name: 'Canary Bird', email });
    await page.getByRole('alertdialog', { name: 'Submitted Successfully' }).waitFor();

    // What the journeys left behind, each place checked to hold what it should.
    const consoleText = phone.consoleLines.join('\n');
    const analytics = phone.serviceCalls();
    const stored = (await localStorageImage(page)).join('\n');
    const database = await indexedDbImage(page);
    expect(analytics.some((line) => line.startsWith('[appsflyer] logEvent'))).toBe(true);
    expect(stored).toContain(email);
    expect(database).toContain(title);
    // The pattern is tested on the path alone, so a query string cannot keep a login or register
    // request out of this list.
    const accountBodies = requests.filter((r) =>
      /\/api\/(login|register)$/.test(new URL(r.url).pathname),
    );
    // Other account bodies may be present, in any order; these two passwords prove that both login
    // attempts were recorded.
    expect(accountBodies.map((r) => new URLSearchParams(r.body).get('password'))).toEqual(
      expect.arrayContaining([CANARY_PASSWORD, `${CANARY_PASSWORD}-wrong`]),
    );

    // Only the bodies of account requests are exempt: their addresses are searched with the rest.
    // The exclusion compares the recorded objects themselves, so an equal body sent elsewhere is
    // still searched.
    const places: Record<string, string> = {
      'console output': consoleText,
      'analytics parameters': analytics.join('\n'),
      'preference store': stored,
      'bookmark database': database,
      'request addresses': requests.map((r) => r.url).join('\n'),
      'other request bodies': requests
        .filter((r) => !accountBodies.includes(r))
        .map((r) => r.body)
        .join('\n'),
    };
    const canaries = { ...CANARY_KEYS, ...CANARY_IDENTIFIERS, password: CANARY_PASSWORD };
    // Each value is sought as it is and percent-encoded, since "a/b" would stand in an address as
    // "a%2Fb". A hit gives the canary's name and the place, and the comparison with an empty list
    // shows all of them at once.
    const hits = Object.entries(places).flatMap(([place, text]) =>
      Object.entries(canaries)
        .filter(([, value]) => text.includes(value) || text.includes(encodeURIComponent(value)))
        .map(([name]) => `${name} in ${place}`),
    );
    expect(hits).toEqual([]);
    // The keys do not travel in the account bodies either.
    for (const { body } of accountBodies) {
      // The password belongs in these bodies, so only the keys are checked here.
      for (const key of Object.values(CANARY_KEYS)) expect(body).not.toContain(key);
    }
    await context.close();
  }, 120_000);
});
