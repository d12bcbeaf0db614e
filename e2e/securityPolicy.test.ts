import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { submitApplication } from './support/applicationForm';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference } from './support/phone';
import { stack, top, topScreen } from './support/screens';

// One phone walks the app's paths under the Content Security Policy of the built page and hears
// every `securitypolicyviolation` event the page fires: none may come. A second one opens the
// seeded post with a hostile description: only the refusal of its inline handler is reported, and
// nothing of it runs.

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const tab = (page: Page, label: string) => top(page).locator('ion-tab-button', { hasText: label });

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Every violation of every document the page loads, in order, as the page reports them. */
async function listenForViolations(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  await page.exposeFunction('reportPolicyViolation', (violation: Violation) =>
    violations.push(violation),
  );
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { reportPolicyViolation: (v: unknown) => void })
          .reportPolicyViolation;
        report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: event.sourceFile,
        });
      },
      true,
    );
  });
  return violations;
}

/** Waits until a picture in `selector` whose address starts with `from` has loaded. */
async function pictureShown(page: Page, selector: string, from: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll(
          (imgs: HTMLImageElement[], prefix) =>
            imgs.some((img) => img.currentSrc.startsWith(prefix) && img.naturalWidth > 0),
          from,
        ),
    )
    .toBe(true);
}

/**
 * The backend's job lists without the seeded post whose description carries a script and an
 * inline handler: the browser reports that markup as refused wherever it is parsed (see below).
 */
async function withoutHostilePosts(page: Page): Promise<void> {
  await page.route(/\/api\/(jobs|jobs-by-qualification\/\d+)$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { jobDescription: string | null }[] };
    const data = body.data.filter((post) => !/\son\w+=/i.test(post.jobDescription ?? ''));
    expect(data.length).toBeGreaterThan(0);
    await route.fulfill({ response, json: { ...body, data } });
  });
}

async function backToMain(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topScreen(page)).toBe('main');
}

async function pickPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3f51b5';
    context.fillRect(0, 0, 320, 240);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

describe('the Content Security Policy', () => {
  it('is in the built page, with the backend the build talks to', async () => {
    const html = await (await fetch(inject('appUrl'))).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    const backend = new URL(inject('backendUrl')).origin;
    expect(policy).toContain(`connect-src 'self' ${backend} blob:`);
    expect(html).toContain(`<link rel="preconnect" href="${backend}" crossorigin />`);
  });

  it('lets every path of the app run without a violation', async () => {
    const phone = await newPhone(browser);
    const { page, context } = phone;
    const violations = await listenForViolations(page);
    await withoutHostilePosts(page);
    const email = `policy.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;

    // Start and home: the splash, the main page, the tiles and the recent list with its logos.
    await page.goto(inject('appUrl'));
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => readPreference(page, 'userId')).toMatch(/^[1-9]\d*$/);
    await page.locator('.qualification-tile').first().waitFor();
    await page.locator('.recent-card').first().waitFor();
    const backend = new URL(inject('backendUrl')).origin;
    await pictureShown(page, '[data-screen="main"] img', backend);
    await page.locator('.qualification-tile').first().click();
    await page.locator('[data-screen="jobsByQualification"] .qjob-row').first().waitFor();
    await backToMain(page);

    // Details, with a bookmark (the browser's SQLite is sql.js, compiled from its WebAssembly).
    await page.locator('.recent-card-open').first().click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    const bookmark = top(page).getByRole('button', { name: 'My Bookmarked' });
    await bookmark.click();
    await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe('true');
    await backToMain(page);

    // The bookmark tab.
    await tab(page, 'Bookmarked').click();
    await page.locator('[data-screen="main"] .favorite-title').first().waitFor();

    // The search, its HTML descriptions shown sanitised, and a post opened from it.
    await tab(page, 'Find Job').click();
    await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
    await expect.poll(() => topScreen(page)).toBe('jobSearch');
    await page.getByRole('searchbox', { name: 'Search' }).fill('Engineer');
    await top(page).locator('.job-search-open').first().waitFor();
    await top(page).locator('.job-search-description li').first().waitFor();
    await top(page).locator('.job-search-open').first().click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await backToMain(page);

    // The profile editor with the crop view.
    await tab(page, 'Profile').click();
    await top(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => topScreen(page)).toBe('profileEdit');
    await page.getByLabel('Name', { exact: true }).fill('Policy Walker');
    await page.getByLabel('Mobile No.').fill('98450 12345');
    await page.getByLabel('City & State').fill('Pune, MH');
    await page.getByLabel('About Me').fill('Walks every path once.');
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Profile' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await pickPicture(page) });
    const dialog = page.getByRole('dialog', { name: 'Crop picture' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Crop', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await pictureShown(page, '[data-screen="profileEdit"] button.avatar img', 'blob:');
    await top(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => topScreen(page)).toBe('main');
    await pictureShown(page, '.profile-avatar img', 'blob:');

    // Log-out and a sign-up: the new account may apply through the in-app form.
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'LogOut' }).click();
    await expect.poll(() => stack(page)).toEqual(['login']);
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await page.getByLabel('Enter your name').fill('Policy Walker');
    await page.getByLabel('Enter your email').fill(email);
    await page.getByLabel('Create your password').fill('walks-the-policy');
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect.poll(() => stack(page)).toEqual(['signUp', 'main']);

    // The application form, with its upload.
    await page.locator('.recent-card-open').first().click();
    await top(page).getByRole('button', { name: 'Apply Now' }).click();
    await expect.poll(() => topScreen(page), { timeout: 15_000 }).toBe('applyForJob');
    await submitApplication(page, top(page), { name: 'Policy Walker', email });
    await page.getByRole('alertdialog', { name: 'Submitted Successfully' }).waitFor();
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await expect.poll(() => topScreen(page)).toBe('main');

    // Log-out and a login.
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'LogOut' }).click();
    await expect.poll(() => stack(page)).toEqual(['login']);
    await page.getByLabel('Enter your email').fill(email);
    await page.getByLabel('Enter your password').fill('walks-the-policy');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stack(page)).toEqual(['main']);

    expect(violations).toEqual([]);

    // The listener hears what the policy refuses: markup that did not pass the sanitiser.
    await page.evaluate(() => {
      const div = document.createElement('div');
      div.innerHTML = '<img src="/no-such-picture.png" onerror="document.title = \'ran\'">';
      document.body.append(div);
    });
    await expect.poll(() => violations.map((v) => v.directive)).toEqual(['script-src-attr']);
    expect(await page.title()).not.toBe('ran');
    await context.close();
  }, 180_000);

  it('reports the inline handler of a hostile description as refused, and nothing runs', async () => {
    // Chromium reports an inline handler as refused where the markup is parsed, even into the
    // inert document in which the sanitiser reads it: the post's search tile and its details
    // (which show its text) report one each. The handler never reaches the page.
    const { page, context } = await newPhone(browser);
    const violations = await listenForViolations(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(inject('appUrl'));
    await page.locator('.recent-card').first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('Security Supervisor');
    const tile = top(page).locator('.job-search-tile', {
      hasText: 'Night Shift Security Supervisor',
    });
    // The shown box, not the hidden words for assistive technology beside it.
    await tile
      .locator('.job-search-description')
      .getByText('Uniform and meals provided.')
      .waitFor();
    await tile.locator('.job-search-open').click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await top(page).getByText('Uniform and meals provided.').waitFor();

    await expect.poll(() => violations.length).toBeGreaterThan(0);
    const app = new URL(inject('appUrl')).origin;
    for (const violation of violations) {
      expect(violation).toEqual({
        directive: 'script-src-attr',
        blocked: 'inline',
        source: expect.stringMatching(`^${app}/assets/`),
      });
    }
    const live = await page.evaluate(() => ({
      scripts: document.querySelectorAll('[data-screen] script').length,
      handlers: [...document.querySelectorAll('[data-screen] *')].filter((el) =>
        el.getAttributeNames().some((name) => name.startsWith('on')),
      ).length,
    }));
    expect(live).toEqual({ scripts: 0, handlers: 0 });
    expect(dialogs).toEqual([]);
    await context.close();
  });
});
