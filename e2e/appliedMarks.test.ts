import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { submitApplication } from './support/applicationForm';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference, type PhoneSession } from './support/phone';
import { layoutFaults } from './support/layout';
import { serveBuild } from './support/serveBuild';
import { stack, top, topScreen } from './support/screens';

// The "Applied" marks on a build made with VITE_APPLIED_MARKS=true: an application sent from
// the in-app form marks its post for the account that sent it, on every card and on the details,
// after a restart too; another account on the same phone sees none, and its owner finds them
// again after logging in. The page's clock is fixed, and the expected date is read from it.

let browser: Browser;
let marksUrl: string;
const cleanups: (() => Promise<void> | void)[] = [];

/** The app built as the shared build is, with the marks on, and served. */
async function serveMarksBuild(): Promise<string> {
  const served = await serveBuild({
    VITE_BACKEND_URL: inject('backendUrl'),
    VITE_DEFAULT_AVATAR_URL: `${inject('backendUrl')}/images/default-avatar.png`,
    VITE_APPLIED_MARKS: 'true',
  });
  cleanups.push(served.close);
  return served.url;
}

beforeAll(async () => {
  browser = await launchChromium();
  marksUrl = await serveMarksBuild();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  for (const cleanup of cleanups.reverse()) await cleanup();
});

// A fixed moment of the phone's clock, late enough in the day to tell a local day from UTC's.
const NOW = new Date('2027-01-04T21:30:00');

interface Account {
  id: number;
  email: string;
  password: string;
}

async function register(name: string): Promise<Account> {
  const email = `${name}.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
  const password = `correct horse ${name}`;
  const response = await fetch(`${inject('backendUrl')}/api/register`, {
    method: 'POST',
    body: new URLSearchParams({ name, email, password }),
  });
  const answer = (await response.json()) as { user: { id: number } };
  expect(answer.user.id).toBeGreaterThan(0);
  return { id: answer.user.id, email, password };
}

interface Screen {
  viewport?: { width: number; height: number };
  textScale?: number;
}

/** A phone whose clock stands at NOW, started with `account` logged in. */
async function phoneOf(account: Account, screen: Screen = {}): Promise<PhoneSession> {
  const phone = await newPhone(browser, { viewport: screen.viewport });
  await phone.page.clock.setFixedTime(NOW);
  await phone.context.addInitScript((a) => {
    if (localStorage.getItem('CapacitorStorage.userId') !== null) return;
    localStorage.setItem('CapacitorStorage.userId', String(a.id));
    localStorage.setItem('CapacitorStorage.userName', 'Applicant');
    localStorage.setItem('CapacitorStorage.userEmail', a.email);
  }, account);
  await start(phone.page, screen.textScale);
  return phone;
}

const main = (page: Page) => page.locator('[data-screen="main"]:not([hidden])').last();
const cards = (page: Page) => main(page).locator('.recent-card');
const markOf = (card: Locator) => card.locator('.applied-mark');
/** A tab of the main page on top (another may lie beneath it). */
const mainTab = (page: Page, label: string) =>
  main(page).locator('ion-tab-button', { hasText: label });

/** Opens the app (again: a restart) and waits for the home tab's cards. */
async function start(page: Page, textScale = 1): Promise<void> {
  const url = new URL(marksUrl);
  if (textScale !== 1) url.searchParams.set('textScale', String(textScale));
  await page.goto(url.href);
  await cards(page).first().waitFor({ timeout: 15_000 });
}

/** "Applied · <date>" for the phone's day, in the app's English (the United States' format). */
function expectedMark(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      `Applied · ${new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }).format(new Date())}`,
  );
}

/** The marks of the first `count` cards of the home tab, '' where a card has none. */
async function cardMarks(page: Page, count: number): Promise<string[]> {
  const marks: string[] = [];
  for (let i = 0; i < count; i++) {
    const mark = markOf(cards(page).nth(i));
    marks.push((await mark.count()) > 0 ? ((await mark.textContent()) ?? '') : '');
  }
  return marks;
}

/** Applies in the app to the home tab's first post, up to the main page that Home Menu opens. */
async function applyToFirstPost(page: Page): Promise<string> {
  const title = (await cards(page).first().locator('.recent-card-title').textContent()) ?? '';
  await cards(page).first().locator('.recent-card-open').click();
  await expect.poll(() => topScreen(page)).toBe('jobDetails');
  await top(page).getByRole('button', { name: 'Apply Now' }).click();
  await expect.poll(() => topScreen(page), { timeout: 10_000 }).toBe('applyForJob');
  await submitApplication(page, top(page), { name: 'Ana Rao', email: 'ana@example.com' });
  const dialog = page.getByRole('alertdialog', { name: 'Submitted Successfully' });
  await dialog.getByRole('button', { name: 'Home Menu' }).click();
  await expect.poll(() => topScreen(page)).toBe('main');
  return title;
}

async function logOut(page: Page): Promise<void> {
  await mainTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'LogOut' }).click();
  await expect.poll(() => stack(page)).toEqual(['login']);
}

async function logIn(page: Page, account: Account): Promise<void> {
  await page.getByLabel('Enter your email').fill(account.email);
  await page.getByLabel('Enter your password').fill(account.password);
  await top(page).getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => stack(page)).toEqual(['main']);
  await expect.poll(() => readPreference(page, 'userId')).toBe(String(account.id));
}

describe('Applied marks', () => {
  it('marks the post after an upload, on its card, details, search tile and bookmark, after a restart too', async () => {
    const ana = await register('ana');
    const phone = await phoneOf(ana);
    const { page } = phone;
    const mark = await expectedMark(page);
    expect(mark).toBe('Applied · Jan 4, 2027');
    await expect.poll(() => cardMarks(page, 3)).toEqual(['', '', '']);

    const title = await applyToFirstPost(page);
    await expect.poll(() => cardMarks(page, 3)).toEqual([mark, '', '']);
    // The details screen beneath, open while the mark was kept, shows it; Apply Now stays.
    const dialog = page.getByRole('alertdialog');
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('applyForJob');
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await expect.poll(() => top(page).locator('.applied-mark').textContent()).toBe(mark);
    await expect(top(page).getByRole('button', { name: 'Apply Now' }).isEnabled()).resolves.toBe(
      true,
    );
    await top(page).getByRole('button', { name: 'My Bookmarked' }).click();
    await expect
      .poll(() =>
        top(page).getByRole('button', { name: 'My Bookmarked' }).getAttribute('aria-pressed'),
      )
      .toBe('true');

    // A restart: the cards, the search and the bookmark tab find the mark again.
    await start(page);
    await expect.poll(() => cardMarks(page, 3)).toEqual([mark, '', '']);
    await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
    await expect.poll(() => topScreen(page)).toBe('jobSearch');
    await page.keyboard.type(title, { delay: 20 });
    const tiles = top(page).locator('.job-search-tile');
    await expect
      .poll(() => tiles.filter({ hasText: title }).first().locator('.applied-mark').textContent())
      .toBe(mark);
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('main');
    await mainTab(page, 'Bookmarked').click();
    await expect
      .poll(() => main(page).locator('.favorite-row .applied-mark').allTextContents())
      .toEqual([mark]);
    await phone.context.close();
  });

  it('shows none to another account on the phone, and the marks again to their owner', async () => {
    const ana = await register('ana');
    const ben = await register('ben');
    const phone = await phoneOf(ana);
    const { page } = phone;
    const mark = await expectedMark(page);
    await applyToFirstPost(page);
    await expect.poll(() => cardMarks(page, 2)).toEqual([mark, '']);

    await logOut(page);
    await logIn(page, ben);
    await cards(page).first().waitFor();
    await expect.poll(() => cardMarks(page, 2)).toEqual(['', '']);
    await expect(page.locator('.applied-mark').count()).resolves.toBe(0);

    await logOut(page);
    await logIn(page, ana);
    await expect.poll(() => cardMarks(page, 2)).toEqual([mark, '']);
    await phone.context.close();
  });

  it.each([
    ['at 390 × 844', {}],
    ['at 320 × 568 with text at 200 %', { viewport: { width: 320, height: 568 }, textScale: 2 }],
  ])('leaves the card, the details and the bookmark whole %s', async (_name, screen: Screen) => {
    const ana = await register('ana');
    const phone = await phoneOf(ana, screen);
    const { page } = phone;
    await applyToFirstPost(page);
    await markOf(cards(page).first()).waitFor();
    expect(await layoutFaults(page, cards(page).first()), 'home card').toEqual([]);

    await cards(page).first().locator('.recent-card-open').click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await top(page).locator('.applied-mark').waitFor();
    expect(await layoutFaults(page, top(page)), 'details').toEqual([]);
    await top(page).getByRole('button', { name: 'My Bookmarked' }).click();
    await expect
      .poll(() =>
        top(page).getByRole('button', { name: 'My Bookmarked' }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('main');

    await mainTab(page, 'Bookmarked').click();
    const row = main(page).locator('.favorite-row').first();
    await row.locator('.applied-mark').waitFor();
    expect(await layoutFaults(page, row), 'bookmark row').toEqual([]);
    await phone.context.close();
  });
});
