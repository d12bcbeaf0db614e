// The tests' Chromium (the pinned packaged build, unless CHROMIUM_PATH names another) through
// playwright-core, and one fresh phone-sized page per measurement with the CPU slowed down through
// the DevTools protocol before anything loads.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromiumBinary, resolveChromium } from '../../e2e/support/browserBinary.ts';
import { PHONE_VIEWPORT } from '../../e2e/support/phone.ts';
import { PICTURE_HOST } from './posts.ts';

export const CPU_SLOWDOWN = 4;

/**
 * The browser of the whole run. Every host but loopback fails at once (nothing leaves the
 * machine); the pictures' host goes to the bench's TLS server when there is one.
 */
export async function launchBrowser(pictureAddress: string | null): Promise<Browser> {
  const rules = [
    ...(pictureAddress ? [`MAP ${PICTURE_HOST} ${pictureAddress}`] : []),
    'MAP * ~NOTFOUND',
    'EXCLUDE 127.0.0.1',
  ].join(', ');
  return launchChromiumBinary(await resolveChromium(), [
    '--disable-extensions',
    `--host-resolver-rules=${rules}`,
  ]);
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Console lines that report an error, and uncaught exceptions of the page. */
  errors: string[];
  close(): Promise<void>;
}

/** A new browser profile (empty cache) with one phone-sized page at 4× CPU slowdown. */
export async function openBenchPage(browser: Browser): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ignoreHTTPSErrors: true,
  });
  // tsx compiles the harness with esbuild's keepNames, which wraps the named functions inside the
  // in-page steps (page.evaluate) in a `__name` helper that only exists in Node.
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    context,
    page,
    cdp,
    errors,
    close: () => context.close(),
  };
}

export async function browserVersion(browser: Browser): Promise<string> {
  return browser.version();
}
