/*
 * Drives the home tab in a real browser and compares what it shows with lists fetched straight
 * from the backend. Both tests share one browser, but each opens a phone of its own and closes its
 * context at the end. The first goes from cards to tiles to one qualification's posts and back;
 * the second refuses the API's connections, then lets them through. Expected texts come from the
 * backend, so the seed may change as long as it keeps three posts and a third qualification that
 * has posts.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference } from './support/phone';
import { topScreen } from './support/screens';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Post {
  jobTitle: string | null;
  salaryRange: string | null;
  companyName: string | null;
  tags?: string[];
}

/** What the reference backend lists under `path`, read directly. */
async function backendList<T>(path: string, method = 'GET'): Promise<T[]> {
  const response = await fetch(`${inject('backendUrl')}/api/${path}`, { method });
  return ((await response.json()) as { data: T[] }).data;
}

describe('home tab', () => {
  it('lists the seeded posts and qualifications, and opens the posts of one qualification', async () => {
    const posts = await backendList<Post>('jobs');
    const qualifications = await backendList<{ id: number; name: string }>(
      'all-qualifications',
      'POST',
    );
    const { page, context } = await newPhone(browser);
    await page.goto(inject('appUrl'));
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
    await page.locator('.recent-card').first().waitFor();

    // The first cards show the first posts in order, with salary, tags and company line.
    const cards = page.locator('.recent-card');
    for (let i = 0; i < 3; i++) {
      const post = posts[i];
      const card = cards.nth(i);
      await expect(card.locator('.recent-card-title').textContent()).resolves.toBe(
        post.jobTitle ?? '',
      );
      // `||`, not `??`: an empty salary shows as N/A just as a null one does.
      await expect(card.locator('.recent-card-salary-value').textContent()).resolves.toBe(
        post.salaryRange || 'N/A',
      );
      // `allTextContents` does not wait and gives an empty list for a card without tags, which is
      // what a post without `tags` must match.
      await expect(card.locator('.recent-card-tag').allTextContents()).resolves.toEqual(
        post.tags ?? [],
      );
      await expect(card.locator('.recent-card-company-name').textContent()).resolves.toBe(
        post.companyName ? `${post.companyName} HR` : 'HR',
      );
    }
    // Every row is 200 high and the list is as high as all posts together.
    const list = await page.locator('.recent-list').boundingBox();
    // Counted from the backend's posts, not from the rows on the page: 12 posts must give 2400.
    expect(list?.height).toBe(posts.length * 200);
    expect((await page.locator('.recent-row').first().boundingBox())?.height).toBe(200);

    // Four tiles, the first four qualifications.
    const tiles = page.locator('.qualification-tile');
    // Polled, because the tiles come from a request of their own and may arrive after the cards.
    await expect
      .poll(() => tiles.allTextContents())
      .toEqual(qualifications.slice(0, 4).map((q) => q.name));

    // A tile opens its qualification's posts, titled with its name (once registered).
    await expect.poll(() => readPreference(page, 'userId')).toMatch(/^[1-9]\d*$/);
    // The same index picks the tile to click below; the check above has shown that tiles and
    // qualifications are in the same order.
    const chosen = qualifications[2];
    const itsPosts = await backendList<Post>(`jobs-by-qualification/${chosen.id}`);
    expect(itsPosts.length).toBeGreaterThan(0);
    await tiles.nth(2).click();
    await expect.poll(() => topScreen(page)).toBe('jobsByQualification');
    const screen = page.locator('[data-screen="jobsByQualification"]');
    await expect(screen.locator('ion-title').textContent()).resolves.toBe(chosen.name);
    await screen.locator('.qjob-row').first().waitFor();
    await expect
      .poll(() => screen.locator('.qjob-title').allTextContents())
      .toEqual(itsPosts.map((p) => p.jobTitle ?? ''));

    // Back returns to the home tab as it was.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topScreen(page)).toBe('main');
    await expect(
      page.getByRole('button', { name: 'Search Jobs/Companies' }).isVisible(),
    ).resolves.toBe(true);
    await expect(cards.first().locator('.recent-card-title').textContent()).resolves.toBe(
      posts[0].jobTitle ?? '',
    );
    await context.close();
  });

  it('keeps its spinners while the backend is down, and fills itself once it answers', async () => {
    const { page, context } = await newPhone(browser);
    const api = `${inject('backendUrl')}/api/**`;
    let refused = 0;
    // Set before the page loads, or the first requests would get through and fill the lists. Only
    // API addresses match, so the app itself still loads.
    await page.route(api, (route) => {
      refused++;
      return route.abort('connectionrefused');
    });
    await page.goto(inject('appUrl'));
    const home = page.locator('[data-screen="main"]');
    // At least 3, since retries and other API calls are counted too.
    await home.waitFor({ state: 'visible', timeout: 10000 });
    // The three lists' first tries fail; both spinners stay.
    await expect.poll(() => refused, { timeout: 10000 }).toBeGreaterThanOrEqual(3);
    // Two spinners for three lists, as the categories are not shown.
    await expect(home.getByRole('progressbar').count()).resolves.toBe(2);
    await expect(home.getByText('No Data').count()).resolves.toBe(0);

    // Nothing is reloaded or clicked from here on: the app's own retries must fill the lists,
    // hence the longer waits.
    await page.unroute(api);
    await page.locator('.recent-card').first().waitFor({ timeout: 20000 });
    await page.locator('.qualification-tile').first().waitFor({ timeout: 20000 });
    await expect(home.getByRole('progressbar').count()).resolves.toBe(0);
    await context.close();
  });
});
