/*
 * Drives the app in a real Chromium page and checks that the bookmark tab follows what is toggled
 * on the details screen. The tests share one browser, but each opens its own phone session and
 * closes that session's context as its last step. A test first waits for start, then adds
 * bookmarks through bookmarkFromHome, which leaves the main screen on top so that calls can follow
 * one another. Expected titles and salaries come from the backend's own job list, so a post's
 * index there must equal its position in the home list.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference, type PhoneSession } from './support/phone';
import { tab, topScreen } from './support/screens';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The variable is still undefined if the launch failed, and the optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close();
});

interface Post {
  jobTitle: string | null;
  salaryRange: string | null;
}

async function backendPosts(): Promise<Post[]> {
  const response = await fetch(`${inject('backendUrl')}/api/jobs`);
  return ((await response.json()) as { data: Post[] }).data;
}

/**
 * Locators are scoped to a screen by its data-screen attribute, so a details button cannot be
 * mistaken for one on the main screen.
 */
const main = (page: Page) => page.locator('[data-screen="main"]');
const details = (page: Page) => page.locator('[data-screen="jobDetails"]');
const rowTitles = (page: Page) => main(page).locator('.favorite-title').allTextContents();
const emptyAnimation = (page: Page) => main(page).locator('.favorite-empty-animation svg');

async function start(phone: PhoneSession): Promise<void> {
  await phone.page.goto(inject('appUrl'));
  await phone.page.locator('.recent-card').first().waitFor({ timeout: 15000 });
  // A first card alone is not enough: the stored userId must also be a positive integer without a
  // leading zero, so "12" passes while "0" or an absent value keeps the poll waiting.
  await expect.poll(() => readPreference(phone.page, 'userId')).toMatch(/^[1-9]\d*$/);
}

/** Bookmarks the `index`-th post of the home list from its details screen, and comes back. */
async function bookmarkFromHome(page: Page, index: number): Promise<void> {
  const home = page.locator('.home-page');
  // The home tab loads its list anew after a tab switch.
  await home.locator('.recent-list').waitFor({ timeout: 15000 });
  // The scroll position is absolute, so posts can be visited in any order. Rows are taken as 200px
  // high: index 3 scrolls 600px past the top of the list, and the locator below then looks for the
  // row styled translateY(600px).
  await home.evaluate((el, i) => {
    const list = el.querySelector<HTMLElement>('.recent-list')!;
    el.scrollTop = list.offsetTop + i * 200;
  }, index);
  const target = page.locator(
    `.recent-row[style*="translateY(${index * 200}px)"] .recent-card-open`,
  );
  await target.click();
  await expect.poll(() => topScreen(page)).toBe('jobDetails');
  const toggle = details(page).locator('.details-bookmark');
  // Waiting for "false" makes an unbookmarked post a precondition: calling this twice for the same
  // index would time out here instead of silently removing the bookmark.
  await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('false');
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topScreen(page)).toBe('main');
}

/** Drags the bookmark list down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await main(page).locator('.favorite-scroller').boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 25px carry the pointer 300px down, from 20px to 320px below the top of the
  // list, as a gradual drag and not one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

describe('bookmark tab', () => {
  it('shows the animation alone without bookmarks, then lists them oldest first', async () => {
    const posts = await backendPosts();
    const phone = await newPhone(browser);
    await start(phone);
    await tab(phone.page, 'Bookmarked').click();
    // The animation has to be visible first, because an empty title list would also match a tab
    // that has not finished loading.
    await emptyAnimation(phone.page).waitFor();
    expect(await rowTitles(phone.page)).toEqual([]);
    await expect(main(phone.page).getByRole('progressbar').count()).resolves.toBe(0);

    // Bookmark three posts, one without a salary, and look again.
    await tab(phone.page, 'Find Job').click();
    await bookmarkFromHome(phone.page, 3);
    await bookmarkFromHome(phone.page, 10);
    await bookmarkFromHome(phone.page, 0);
    await tab(phone.page, 'Bookmarked').click();
    // The indexes are deliberately out of order: sorting by list position would give 0, 3, 10 and
    // fail, while the order of bookmarking gives 3, 10, 0.
    await expect
      .poll(() => rowTitles(phone.page))
      .toEqual([3, 10, 0].map((i) => posts[i].jobTitle));
    // This pins the backend data the next check relies on: post 10 must have an empty salary for
    // its row to show N/A.
    expect(posts[10].salaryRange).toBe('');
    await expect(main(phone.page).locator('.favorite-salary').allTextContents()).resolves.toEqual([
      posts[3].salaryRange,
      'N/A',
      posts[0].salaryRange,
    ]);
    await expect(emptyAnimation(phone.page).count()).resolves.toBe(0);

    // The row opens the details alone; the bookmark toggled off there stays listed on return.
    await main(phone.page).locator('.favorite-open').nth(1).click();
    await expect.poll(() => topScreen(phone.page)).toBe('jobDetails');
    await expect(
      details(phone.page).getByRole('button', { name: 'Apply Now' }).isVisible(),
    ).resolves.toBe(true);
    const toggle = details(phone.page).locator('.details-bookmark');
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('false');
    await details(phone.page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topScreen(phone.page)).toBe('main');
    // The list draws its rows a frame after the main screen shows again.
    await expect.poll(() => rowTitles(phone.page).then((t) => t.length)).toBe(3);

    // A pull to refresh reads again (pulled again should a busy machine miss the gesture).
    await expect
      .poll(
        async () => {
          // Each attempt pulls again and then reads the titles at once, so an attempt may still
          // see the old three rows; a later one, a second apart, sees the refreshed two.
          await pullToRefresh(phone.page);
          return rowTitles(phone.page);
        },
        { timeout: 20000, interval: 1000 },
      )
      .toEqual([posts[3].jobTitle, posts[0].jobTitle]);

    // The chip opens the same details with the application started.
    await main(phone.page).locator('.favorite-apply').first().click();
    await expect.poll(() => topScreen(phone.page)).toBe('jobDetails');
    await expect(details(phone.page).locator('.details-title').textContent()).resolves.toBe(
      posts[3].jobTitle,
    );
    await expect
      .poll(() => phone.serviceCalls('facebook').filter((l) => l.includes('job_apply_b')).length)
      .toBe(1);
    await phone.context.close();
  });

  it('brings the animation back when the last bookmark is removed', async () => {
    const phone = await newPhone(browser);
    await start(phone);
    await bookmarkFromHome(phone.page, 2);
    await tab(phone.page, 'Bookmarked').click();
    await expect.poll(() => rowTitles(phone.page).then((t) => t.length)).toBe(1);
    await main(phone.page).locator('.favorite-open').first().click();
    // The attribute in the selector doubles as a wait: the click happens only once the button
    // shows the stored bookmark, and the next line waits for the same button to turn to "false".
    await details(phone.page).locator('.details-bookmark[aria-pressed="true"]').click();
    await details(phone.page).locator('.details-bookmark[aria-pressed="false"]').waitFor();
    await details(phone.page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => rowTitles(phone.page).then((t) => t.length)).toBe(1);

    // Leaving and re-entering the tab reads again.
    await tab(phone.page, 'Find Job').click();
    await tab(phone.page, 'Bookmarked').click();
    await emptyAnimation(phone.page).waitFor();
    expect(await rowTitles(phone.page)).toEqual([]);
    await phone.context.close();
  });

  it('keeps the bookmarks of two tabs of the app open at once', async () => {
    const phone = await newPhone(browser);
    await start(phone);
    // A second page in the same context shares the browser storage of the first, which a separate
    // phone session would not.
    const other = await phone.context.newPage();
    await other.goto(inject('appUrl'));
    await other.locator('.recent-card').first().waitFor({ timeout: 15000 });
    // Each tab has its database open before the other one changes it.
    await bookmarkFromHome(phone.page, 1);
    await bookmarkFromHome(other, 4);
    // The first tab writes again after the other has added post 4. If it saved from its own older
    // view, that bookmark would be lost and the count below would be 2, not 3.
    await bookmarkFromHome(phone.page, 5);
    // Reloading drops what the page holds in memory, so the three rows must come from storage.
    await phone.page.reload();
    await phone.page.locator('.recent-card').first().waitFor();
    await tab(phone.page, 'Bookmarked').click();
    await expect.poll(() => rowTitles(phone.page).then((t) => t.length)).toBe(3);
    await phone.context.close();
  });
});
