/*
 * Checks the app's screens in a real browser for serious accessibility findings, touch targets
 * under 48 by 48, focus order and texts cut off at large sizes. Each test opens its own phone on
 * the shared browser, walks through the app as a user would, and calls the helpers at each state
 * it reaches. A state has to be reached first: the tests wait for the screen on top and for its
 * content, because a scan of a half-drawn screen would prove little. Requests are held back or
 * broken where a loading or failed state is wanted.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  clippedTexts,
  hitArea,
  scaleText,
  seriousFindings,
  type KnownFinding,
} from './support/accessibility';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference, type PhoneSession } from './support/phone';
import { tab, top, topScreen } from './support/screens';

/**
 * Shared by the tests; what separates them is the phone each one opens, with its own context and
 * storage.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional chaining covers a launch that failed: `browser` is then still undefined, and the
  // launch error stays the one reported.
  await browser?.close();
});

/**
 * Contrast findings of the product's own colours, kept as they are (README, "Accessibility"):
 * white on orange, grey-black on amber, grey-black or red on light grey, the orange of the
 * selected tab, the grey of the chosen file's label and size, the green of the crop view's chosen
 * ratio, the blue action of the success dialog's iOS look.
 */
const OWN_COLOURS: readonly KnownFinding[] = [
  '.job-main-tabs ion-tab-button',
  '.recent-card-apply',
  '.qjob-apply',
  '.details-company-row',
  '.details-apply',
  '.favorite-salary',
  '.account-submit',
  '.profile-edit-update',
  '.apply-submit',
  '.apply-selected-label',
  '.apply-file-size',
  '.success-action',
  '[role="dialog"] [aria-pressed="true"]',
].map((selector) => ({ rule: 'color-contrast', selector }));

/**
 * Compares the findings with an empty list, so a failure prints the findings themselves, and
 * `state` tells which screen they belong to. The colour findings in OWN_COLOURS are passed in as
 * known ones; they cover the contrast rule only.
 */
async function expectAccessible(page: Page, state: string): Promise<void> {
  expect(await seriousFindings(page, OWN_COLOURS), state).toEqual([]);
}

/**
 * The keys of `targets` serve as names in the failure messages. Width and height are checked
 * separately, so a target of 60 by 40 fails on its height alone.
 */
async function expectFingerSized(targets: Record<string, Locator>): Promise<void> {
  for (const [name, target] of Object.entries(targets)) {
    const area = await hitArea(target);
    expect(area.width, `${name} width`).toBeGreaterThanOrEqual(48);
    expect(area.height, `${name} height`).toBeGreaterThanOrEqual(48);
  }
}

/** The focused element, inside shadow roots too, as "tag name" text. */
function focused(page: Page): Promise<string> {
  // The function runs inside the page and can use nothing from the test's scope; only its string
  // comes back.
  return page.evaluate(() => {
    let element = document.activeElement;
    // For a focus inside a shadow root, `document.activeElement` gives just the host. The loop
    // goes down one root at a time until no inner element has the focus, so nested components are
    // resolved too.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // A control drawn in a shadow root may take its text from its host (a slot).
    const root = element?.getRootNode();
    // Outside a shadow root the root node is the document, and there is no host to take a text
    // from.
    const host = root instanceof ShadowRoot ? root.host : null;
    // An input has no text content of its own, so its label supplies the name: "input Enter your
    // email".
    const labels = element instanceof HTMLInputElement ? element.labels : null;
    // An aria-label wins if the attribute is present at all (`??`), while the texts after it are
    // skipped when empty (`||`): a button that holds just a slot has no text of its own and falls
    // through to its host's.
    const name =
      element?.getAttribute('aria-label') ??
      (labels?.[0]?.textContent || element?.textContent || host?.textContent || '');
    return `${element?.tagName.toLowerCase()} ${name.trim()}`;
  });
}

/** What the focus goes through: `first`, then `presses` presses of the Tab key. */
async function tabOrder(page: Page, first: Locator, presses: number): Promise<string[]> {
  // Focus is set by script here, so the walk starts at a known element whatever had the focus
  // before.
  await first.focus();
  // The starting element counts as an entry, so the list has `presses` + 1 names: 2 presses give
  // 3.
  const order = [await focused(page)];
  for (let i = 0; i < presses; i++) {
    // Each press is awaited and read before the next, since the focus can only be read where it
    // currently stands.
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  return order;
}

/**
 * Ready means two things: a job card is drawn, and a user id is stored. The pattern takes whole
 * numbers from 1 up, so "0" or an empty value keeps the poll waiting.
 */
async function start(phone: PhoneSession): Promise<void> {
  await phone.page.goto(inject('appUrl'));
  await phone.page.locator('.recent-card').first().waitFor({ timeout: 15000 });
  await expect.poll(() => readPreference(phone.page, 'userId')).toMatch(/^[1-9]\d*$/);
}

/** A picture for the crop view, drawn in the page. */
function pictureBytes(page: Page): Promise<number[]> {
  // A Blob cannot be handed from the page to the test, so the PNG travels as an array of byte
  // values, which the caller turns into a Buffer.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    canvas.getContext('2d')!.fillRect(0, 0, 320, 240);
    // `toBlob` reports through a callback; the promise makes it awaitable.
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}

/** A user with an e-mail address, for whom the backend answers the apply question with the form. */
async function registeredUser(): Promise<{ id: number; email: string }> {
  // Time and a random part keep the address unique, so repeated or parallel runs do not register
  // the same one twice.
  const email = `lena.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
  const response = await fetch(`${inject('backendUrl')}/api/register`, {
    method: 'POST',
    body: new URLSearchParams({ name: 'Lena Park', email, password: 'correct horse battery' }),
  });
  const answer = (await response.json()) as { user: { id: number } };
  return { id: answer.user.id, email };
}

describe('accessibility', () => {
  it('home loading and loaded, a qualification list, the details and the search', async () => {
    const phone = await newPhone(browser);
    const { page } = phone;
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the job list's request until `release` is called. Without it the loading state could
    // be over before the scan has run.
    await page.route('**/api/jobs', async (route) => {
      await held;
      await route.continue();
    });
    try {
      await page.goto(inject('appUrl'));
      // The list's spinner tells assistive technology that it is loading.
      await top(page)
        .getByRole('progressbar', { name: 'Loading' })
        .last()
        .waitFor({ timeout: 15000 });
      await expectAccessible(page, 'home loading');
    } finally {
      // Runs after a failed scan too, so that no held request is left waiting.
      release();
    }
    // Loads the app a second time. The route is still in place, but its promise is already
    // resolved, so the request now goes straight on.
    await start(phone);
    await expectAccessible(page, 'home loaded');
    await expectFingerSized({
      'search box': page.getByRole('button', { name: 'Search Jobs/Companies' }),
      'list Apply': page.locator('.recent-card-apply').first(),
      tab: tab(page, 'Profile'),
    });

    await page.locator('.qualification-tile').nth(1).click();
    // A click returns before the new screen is on top, so the name is polled; `top(page)` would
    // otherwise still mean the old screen.
    await expect.poll(() => topScreen(page)).toBe('jobsByQualification');
    await top(page).locator('.qjob-row').first().waitFor();
    await expectAccessible(page, 'qualification list');
    await expectFingerSized({
      'row Apply': top(page).locator('.qjob-apply').first(),
      back: top(page).getByRole('button', { name: 'Back' }),
    });
    await top(page).getByRole('button', { name: 'Back' }).click();

    await page.locator('.recent-card-open').first().click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await expectAccessible(page, 'details');
    await expectFingerSized({
      bookmark: top(page).getByRole('button', { name: 'My Bookmarked' }),
    });
    // Back, the bookmark, then Apply Now: the order they are drawn in.
    expect(await tabOrder(page, top(page).getByRole('button', { name: 'Back' }), 2)).toEqual([
      'button Back',
      'button My Bookmarked',
      'button Apply Now',
    ]);
    await top(page).getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
    await expect.poll(() => topScreen(page)).toBe('jobSearch');
    // The keys go to whatever has the focus. No field is clicked first, so this step also needs
    // the search screen to focus its field on opening.
    await page.keyboard.type('Developer');
    await top(page).locator('.job-search-title').first().waitFor();
    await expectAccessible(page, 'search with results');
    await expectFingerSized({
      'search back': top(page).getByRole('button', { name: 'Back' }),
      '✕': top(page).getByRole('button', { name: 'Close' }),
    });
    await phone.context.close();
  });

  it('the retry of a qualification list that could not load', async () => {
    const phone = await newPhone(browser);
    const { page } = phone;
    await start(phone);
    // Set after `start`, so the home tab loads normally and just the qualification lists fail.
    await page.route('**/api/jobs-by-qualification/**', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.locator('.qualification-tile').first().click();
    const retry = top(page).getByRole('button', { name: 'Retry' });
    await retry.waitFor({ timeout: 10000 });
    await expectAccessible(page, 'qualification list failed');
    await expectFingerSized({ retry });
    await phone.context.close();
  });

  it('bookmarks empty and full, the profile, the editor and the crop view', async () => {
    const phone = await newPhone(browser);
    const { page } = phone;
    await start(phone);
    await tab(page, 'Bookmarked').click();
    // Nothing has been bookmarked on this new phone yet, so this check has to come before the
    // bookmark is made below.
    await top(page).locator('.favorite-empty-animation svg').waitFor();
    await expectAccessible(page, 'bookmarks empty');

    await tab(page, 'Find Job').click();
    await page.locator('.recent-card-open').first().click();
    // The `pressed` filter makes the button's state part of the search: first it must be off, and
    // the next line waits until it is on, so the screen is not left before the bookmark has taken
    // effect.
    await top(page).getByRole('button', { name: 'My Bookmarked', pressed: false }).click();
    await top(page).getByRole('button', { name: 'My Bookmarked', pressed: true }).waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Bookmarked').click();
    await top(page).locator('.favorite-title').first().waitFor();
    await expectAccessible(page, 'bookmarks full');
    await expectFingerSized({ 'bookmark Apply': top(page).locator('.favorite-apply').first() });

    await tab(page, 'Profile').click();
    await top(page).getByRole('heading', { name: 'User' }).waitFor();
    await expectAccessible(page, 'profile');
    // The order matters: the list is also the expected focus order of the title bar.
    const profileButtons = ['My Bookmarked', 'Edit Profile', 'LogOut'];
    await expectFingerSized(
      Object.fromEntries(
        profileButtons.map((name) => [name, top(page).getByRole('button', { name })]),
      ),
    );
    // The title bar's three buttons, then the three tabs, and Enter switches the tab.
    expect(
      await tabOrder(page, top(page).getByRole('button', { name: 'My Bookmarked' }), 5),
    ).toEqual([
      ...profileButtons.map((name) => `button ${name}`),
      'a Find Job',
      'a Bookmarked',
      'a Profile',
    ]);
    // After five presses the focus stands on the Profile tab, the sixth entry. One step back is
    // Bookmarked, which Enter then opens.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => tab(page, 'Bookmarked').getAttribute('class'))
      .toContain('tab-selected');

    await tab(page, 'Profile').click();
    await top(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => topScreen(page)).toBe('profileEdit');
    await expectAccessible(page, 'profile editor');

    // Waiting starts before the click, as the event could otherwise pass unseen. The promise is
    // awaited only once the picture is ready.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Profile' }).click();
    const picture = Buffer.from(await pictureBytes(page));
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    const dialog = page.getByRole('dialog', { name: 'Crop picture' });
    await dialog.waitFor();
    await expectAccessible(page, 'crop view');
    // Names match by substring unless `exact` is set, so "Crop" alone could also find a longer
    // name.
    await expectFingerSized({
      cancel: dialog.getByRole('button', { name: 'Cancel' }),
      crop: dialog.getByRole('button', { name: 'Crop', exact: true }),
      ratio: dialog.getByRole('button', { name: '4:3' }),
    });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Escape must close just the crop view; the editor beneath it stays on top.
    expect(await topScreen(page)).toBe('profileEdit');
    await phone.context.close();
  });

  it('login with its errors and sign-up', async () => {
    const phone = await newPhone(browser);
    const { page } = phone;
    await start(phone);
    await tab(page, 'Profile').click();
    await top(page).getByRole('button', { name: 'LogOut' }).click();
    await expect.poll(() => topScreen(page)).toBe('login');
    await top(page).getByLabel('Enter your email').waitFor();
    await expectAccessible(page, 'login');
    // The only screen after a log-out: no back arrow.
    await expect(top(page).getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    // Three presses give four entries; Sign Up comes before Login in the focus order.
    expect(await tabOrder(page, top(page).getByLabel('Enter your email'), 3)).toEqual([
      'input Enter your email',
      'input Enter your password',
      'button Sign Up',
      'button Login',
    ]);
    await expectFingerSized({ 'Sign Up link': top(page).getByRole('button', { name: 'Sign Up' }) });

    // Both fields are still empty, which is what brings up the error text.
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page.getByText('Please enter valid email').waitFor();
    await expectAccessible(page, 'login with errors');

    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect.poll(() => topScreen(page)).toBe('signUp');
    await top(page).getByLabel('Create your password').waitFor();
    await expectAccessible(page, 'sign-up');

    // Twice the text size (Android's largest font setting): the form's texts stay whole.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // A list of the cut-off texts is compared with an empty one, so a failure shows which texts
    // they are.
    expect(await clippedTexts(page), 'root font size 200 %').toEqual([]);
    await scaleText(page, 2);
    expect(await clippedTexts(page), 'text scaled by 2').toEqual([]);
    await phone.context.close();
  });

  it('the application form with its errors and the success dialog', async () => {
    const user = await registeredUser();
    const phone = await newPhone(browser);
    const { page } = phone;
    // An init script runs before the page's own scripts on every load. The early return keeps a
    // user id that is already stored, so a later load does not overwrite it.
    await phone.context.addInitScript((u) => {
      if (localStorage.getItem('CapacitorStorage.userId') !== null) return;
      localStorage.setItem('CapacitorStorage.userId', String(u.id));
      localStorage.setItem('CapacitorStorage.userEmail', u.email);
    }, user);
    await page.goto(inject('appUrl'));
    await page.locator('.recent-card-open').first().click({ timeout: 15000 });
    await top(page).getByRole('button', { name: 'Apply Now' }).click();
    // The form opens only after the backend has answered the apply question, hence the longer
    // wait.
    await expect.poll(() => topScreen(page), { timeout: 10000 }).toBe('applyForJob');
    const form = top(page);

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Upload Resume Here' }).click();
    await (
      await chooser
    ).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7\n') });
    // Sent with a file but no field filled in, so that the fields' errors show.
    await form.getByRole('button', { name: 'Submit' }).click();
    await form.getByText('Qualification is required').waitFor();
    await expectAccessible(page, 'form with errors');

    await form.getByLabel('Enter your name').fill('Lena Park');
    await form.getByLabel('Enter your mobile').fill('5550100');
    await form.getByLabel('Enter your email').fill(user.email);
    // Index 0 is the hint, so 1 is the first real qualification.
    await form.getByLabel('Select Qualification').selectOption({ index: 1 });
    await form.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Submitted Successfully' });
    await dialog.waitFor({ timeout: 30000 });
    await expectAccessible(page, 'success dialog');
    // The dialog takes the focus; Escape closes it.
    expect(await focused(page)).toBe('button Home Menu');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog leads nowhere else: the form is still the screen on top.
    expect(await topScreen(page)).toBe('applyForJob');
    await phone.context.close();
  });
});
