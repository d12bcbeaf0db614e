import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { XSS_VECTORS } from './fixtures/xssVectors';
import { launchChromium } from './support/chromium';
import { newPhone, readPreference } from './support/phone';
import { topScreen } from './support/screens';

const PAGE_DIR = fileURLToPath(new URL('./fixtures/htmlDescriptionPage/', import.meta.url));

let browser: Browser;
let pageServer: PreviewServer;
let pageUrl: string;
let outDir: string;

beforeAll(async () => {
  browser = await launchChromium();
  // The description component alone, built as the app builds it, on a page of its own.
  outDir = mkdtempSync(join(tmpdir(), 'jobs-html-page-'));
  await build({
    configFile: false,
    root: PAGE_DIR,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  pageServer = await preview({
    configFile: false,
    root: PAGE_DIR,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = pageServer.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address');
  pageUrl = url;
});

afterAll(async () => {
  await browser?.close();
  if (pageServer)
    await new Promise<void>((resolve) => pageServer.httpServer.close(() => resolve()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('job search', () => {
  it('finds the loaded posts as the user types and opens the one tapped', async () => {
    const response = await fetch(`${inject('backendUrl')}/api/jobs`);
    const posts = (
      (await response.json()) as {
        data: { jobTitle: string | null; jobDescription: string | null }[];
      }
    ).data;
    const query = 'Developer';
    const expected = posts
      .filter(
        (p) =>
          (p.jobTitle ?? '').toLowerCase().includes(query.toLowerCase()) ||
          (p.jobDescription ?? '').toLowerCase().includes(query.toLowerCase()),
      )
      .map((p) => p.jobTitle ?? '');
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(posts.length);

    const { page, context } = await newPhone(browser);
    await page.goto(inject('appUrl'));
    await page.locator('.recent-card').first().waitFor({ timeout: 15000 });
    await expect.poll(() => readPreference(page, 'userId')).toMatch(/^[1-9]\d*$/);
    await page.getByRole('button', { name: 'Search Jobs/Companies' }).click();
    await expect.poll(() => topScreen(page)).toBe('jobSearch');

    // The field has the focus and the toolkit's hint; typing filters the list.
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field.getAttribute('placeholder')).resolves.toBe('Search');
    await page.keyboard.type(query, { delay: 20 });
    const titles = page.locator('[data-screen="jobSearch"] .job-search-title');
    await expect.poll(() => titles.allTextContents()).toEqual(expected.slice(0, 9));
    await page.keyboard.press('Enter');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(false);

    // Every tile's logo is drawn at 80 × 80, the default avatar where a post has none.
    const logo = await page.locator('.job-search-logo').first().boundingBox();
    expect([logo?.width, logo?.height]).toEqual([80, 80]);

    await page.locator('.job-search-open').first().click();
    await expect.poll(() => topScreen(page)).toBe('jobDetails');
    await expect(
      page
        .locator('[data-screen]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-screen'))),
    ).resolves.toEqual(['main', 'jobDetails']);
    await context.close();
  });
});

const DIALOGS = ['alert', 'confirm', 'prompt'] as const;

/**
 * Shows every vector in a fresh page (through the description component, the search tile's preview
 * of it, or raw), hovers, focuses
 * and taps every element they made, and returns each call of alert, confirm or prompt they caused.
 * Two canaries (a broken image and a frame, both unguarded) mark the end: once they have called,
 * the vectors have had every chance to.
 */
async function firedBy(mode: 'sanitised' | 'preview' | 'raw'): Promise<string[]> {
  const { page, context } = await newPhone(browser);
  const fired: string[] = [];
  await context.addInitScript((names: readonly string[]) => {
    for (const name of names) {
      Object.defineProperty(window, name, {
        value: (message?: unknown) => {
          console.log(`xss-fired ${name} ${String(message)}`);
          return null;
        },
      });
    }
  }, DIALOGS);
  page.on('console', (line) => {
    if (line.text().startsWith('xss-fired ')) fired.push(line.text().slice('xss-fired '.length));
  });
  page.on('dialog', (dialog) => {
    fired.push(`${dialog.type()} ${dialog.message()} (dialog)`);
    void dialog.dismiss().catch(() => undefined);
  });
  try {
    await page.goto(`${pageUrl}#${mode}`);
    await expect
      .poll(() => page.locator('#root').getAttribute('data-rendered'))
      .toBe(String(XSS_VECTORS.length));
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.vector *')) {
        for (const type of ['mouseover', 'mouseenter', 'click']) {
          el.dispatchEvent(
            new MouseEvent(type, { bubbles: type !== 'mouseenter', cancelable: true }),
          );
        }
        el.focus?.();
      }
    });
    await page.evaluate(() => {
      const canary = document.createElement('div');
      canary.innerHTML =
        '<img src="/canary-missing.png" onerror="alert(\'canary\')">' +
        '<iframe srcdoc="<script>parent.alert(\'canary-frame\')</script>"></iframe>';
      document.body.append(canary);
    });
    await expect
      .poll(() => fired.filter((call) => call.includes('canary')).length, { timeout: 15000 })
      .toBe(2);
    // Let anything started before the canaries land.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return fired.filter((call) => !call.includes('canary'));
  } finally {
    await context.close();
  }
}

describe('HTML descriptions', () => {
  it(`run none of ${XSS_VECTORS.length} public XSS vectors`, async () => {
    expect(await firedBy('sanitised')).toEqual([]);
  });

  it(`run none of ${XSS_VECTORS.length} public XSS vectors in the search tile's preview`, async () => {
    expect(await firedBy('preview')).toEqual([]);
  });

  it('catch the vectors when they are shown raw (the check itself works)', async () => {
    const fired = await firedBy('raw');
    expect(fired.length).toBeGreaterThan(0);
    console.log(`raw vectors called ${fired.length} times: ${fired.slice(0, 60).join(', ')}`);
  });
});
