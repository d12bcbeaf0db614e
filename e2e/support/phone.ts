import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  /** Every console line the app wrote, in order. */
  consoleLines: string[];
  /** The recorded calls of the outside-service stand-ins, e.g. "[appsflyer] logEvent {...}". */
  serviceCalls(service?: string): string[];
}

/** A fresh phone-sized browser profile (an app installed anew) with its console captured. */
export async function newPhone(
  browser: Browser,
  options: {
    locale?: string;
    /** The screen in CSS pixels, 390 × 844 unless given. */
    viewport?: { width: number; height: number };
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  } = {},
): Promise<PhoneSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    storageState: options.storageState,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message: ConsoleMessage) => consoleLines.push(message.text()));
  return {
    context,
    page,
    consoleLines,
    serviceCalls(service) {
      const prefix = service ? `[${service}] ` : '[';
      return consoleLines.filter((line) => line.startsWith(prefix) && /^\[[a-zA-Z]+\] /.test(line));
    },
  };
}

/** Reads one preference the way the Capacitor store keeps it in a browser. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
