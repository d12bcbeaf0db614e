import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { finiteAnimationsDone, smallTargets } from './support/accessibility';
import { launchChromium } from './support/chromium';
import { layoutFaults, textLineBoxes } from './support/layout';
import { newPhone, PHONE_VIEWPORT, readPreference, type PhoneSession } from './support/phone';
import { tab, top, topScreen } from './support/screens';

// The screens a job seeker reaches, on small screens and at large text sizes (the phone's font
// size setting, given to the browser build as `?textScale=`): nothing scrolls sideways, no text
// is cut without an ellipsis or drawn over another, every control can be tapped.

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Setting {
  name: string;
  viewport: { width: number; height: number };
  scale: number;
}

const SETTINGS: Setting[] = [
  { name: '390 × 844', viewport: PHONE_VIEWPORT, scale: 1 },
  { name: '320 × 568', viewport: { width: 320, height: 568 }, scale: 1 },
  { name: '360 × 640', viewport: { width: 360, height: 640 }, scale: 1 },
  { name: '130 % text', viewport: PHONE_VIEWPORT, scale: 1.3 },
  { name: '200 % text', viewport: PHONE_VIEWPORT, scale: 2 },
  { name: '200 % text at 320 × 568', viewport: { width: 320, height: 568 }, scale: 2 },
];

function appAddress(scale: number): string {
  const url = new URL(inject('appUrl'));
  if (scale !== 1) url.searchParams.set('textScale', String(scale));
  return url.href;
}

/**
 * The layout faults and the too small targets of what the top screen (or `scope`) shows; each
 * screen is checked, and its faults reported, before the test fails. With E2E_SCREENSHOTS=<dir>
 * a picture of each is saved there to be looked at.
 */
async function expectLaidOut(page: Page, state: string, scope = top(page)): Promise<void> {
  const shots = process.env.E2E_SCREENSHOTS;
  if (shots) {
    await finiteAnimationsDone(page);
    const { width, height } = page.viewportSize()!;
    const scale = new URL(page.url()).searchParams.get('textScale') ?? '1';
    const file = `${width}x${height}-text${scale}-${state.replace(/\W+/g, '-')}.png`;
    await page.screenshot({ path: join(shots, file) });
  }
  expect.soft(await layoutFaults(page, scope), `${state}: layout`).toEqual([]);
  expect.soft(await smallTargets(page), `${state}: target size`).toEqual([]);
}

async function start(phone: PhoneSession, scale: number): Promise<void> {
  await phone.page.goto(appAddress(scale));
  await phone.page.locator('.recent-card').first().waitFor({ timeout: 15000 });
  await expect.poll(() => readPreference(phone.page, 'userId')).toMatch(/^[1-9]\d*$/);
  await phone.page.locator('.qualification-tile').first().waitFor();
}

/** A user with an e-mail address, for whom the backend answers the apply question with the form. */
async function registeredUser(): Promise<{ id: number; email: string }> {
  const email = `sam.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
  const response = await fetch(`${inject('backendUrl')}/api/register`, {
    method: 'POST',
    body: new URLSearchParams({ name: 'Sam Lee', email, password: 'correct horse battery' }),
  });
  const answer = (await response.json()) as { user: { id: number } };
  return { id: answer.user.id, email };
}

describe.each(SETTINGS)('at $name', ({ viewport, scale }) => {
  it('home, a qualification, the details, the search, bookmarks, the profile and its editor, login and sign-up', async () => {
    const phone = await newPhone(browser, { viewport });
    const { page } = phone;
    await start(phone, scale);
    await expectLaidOut(page, 'home');

    // The list stays virtualised: rows of one height (grown with the text only), not all drawn.
    const listHeight = await page.evaluate(
      () => document.querySelector<HTMLElement>('.recent-list')!.offsetHeight,
    );
    const rowHeight = await page
      .locator('.recent-row')
      .first()
      .evaluate((row) => row.getBoundingClientRect().height);
    if (scale <= 1) expect(rowHeight).toBe(200);
    else expect(rowHeight).toBeGreaterThan(200);
    await expect
      .poll(() => page.locator('.recent-row').count())
      .toBeLessThan(Math.round(listHeight / rowHeight));

    await page.locator('.qualification-tile').nth(1).click();
    await expect.poll(() => topScreen(page)).toBe('jobsByQualification');
    await top(page).locator('.qjob-row').first().waitFor();
    await expectLaidOut(page, 'qualification list');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await page.locator('.recent-card-open').first().click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await expectLaidOut(page, 'details');
    await top(page).getByRole('button', { name: 'My Bookmarked', pressed: false }).click();
    await top(page).getByRole('button', { name: 'My Bookmarked', pressed: true }).waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
    await expect.poll(() => topScreen(page)).toBe('jobSearch');
    await page.keyboard.type('Developer');
    await expect.poll(() => top(page).locator('.job-search-title').count()).toBeGreaterThan(1);
    await expectLaidOut(page, 'search');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await tab(page, 'Bookmarked').click();
    await top(page).locator('.favorite-title').first().waitFor();
    await expectLaidOut(page, 'bookmarks');

    await tab(page, 'Profile').click();
    await top(page).getByRole('heading', { name: 'User' }).waitFor();
    await expectLaidOut(page, 'profile');
    await top(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => topScreen(page)).toBe('profileEdit');
    await top(page).locator('.profile-edit-update').waitFor();
    await expectLaidOut(page, 'profile editor');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await top(page).getByRole('button', { name: 'LogOut' }).click();
    await expect.poll(() => topScreen(page)).toBe('login');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page.getByText('Please enter valid email').waitFor();
    await expectLaidOut(page, 'login with its errors');
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect.poll(() => topScreen(page)).toBe('signUp');
    await top(page).getByLabel('Create your password').waitFor();
    await expectLaidOut(page, 'sign-up');
    await phone.context.close();
  });

  it('the application form with its errors and a file, and the success dialog', async () => {
    const user = await registeredUser();
    const phone = await newPhone(browser, { viewport });
    const { page } = phone;
    await phone.context.addInitScript((u) => {
      if (localStorage.getItem('CapacitorStorage.userId') !== null) return;
      localStorage.setItem('CapacitorStorage.userId', String(u.id));
      localStorage.setItem('CapacitorStorage.userEmail', u.email);
    }, user);
    await page.goto(appAddress(scale));
    await page.locator('.recent-card-open').first().click({ timeout: 15000 });
    await top(page).getByRole('button', { name: 'Apply Now' }).click();
    await expect.poll(() => topScreen(page), { timeout: 10000 }).toBe('applyForJob');
    const form = top(page);
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Upload Resume Here' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'curriculum-vitae-of-sam-lee-2026-final-version.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.7\n'),
    });
    await form.locator('.apply-file-card').waitFor();
    await form.getByRole('button', { name: 'Submit' }).click();
    await form.getByText('Qualification is required').waitFor();
    await expectLaidOut(page, 'form with errors and a file');

    await form.getByLabel('Enter your name').fill('Sam Lee');
    await form.getByLabel('Enter your mobile').fill('5550100');
    await form.getByLabel('Enter your email').fill(user.email);
    await form.getByLabel('Select Qualification').selectOption({ index: 1 });
    await form.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Submitted Successfully' });
    await dialog.waitFor({ timeout: 30000 });
    await expectLaidOut(page, 'success dialog', dialog);
    await phone.context.close();
  });
});

describe('a card at twice the text size', () => {
  it('draws its title at twice the size, every text inside the card', async () => {
    const sizes: number[] = [];
    for (const scale of [1, 2]) {
      const phone = await newPhone(browser);
      await start(phone, scale);
      const card = phone.page.locator('.recent-card').first();
      sizes.push(
        await card
          .locator('.recent-card-title')
          .evaluate((title) => parseFloat(getComputedStyle(title).fontSize)),
      );
      const box = (await card.boundingBox())!;
      for (const line of await textLineBoxes(card)) {
        expect(line.left).toBeGreaterThanOrEqual(box.x - 0.5);
        expect(line.right).toBeLessThanOrEqual(box.x + box.width + 0.5);
        expect(line.top).toBeGreaterThanOrEqual(box.y - 0.5);
        expect(line.bottom).toBeLessThanOrEqual(box.y + box.height + 0.5);
      }
      await phone.context.close();
    }
    expect(sizes).toEqual([16, 32]);
  });
});
