import type { Page, Request, Route } from 'playwright-core';

/** The ways one backend answer can go wrong, as the fault matrix applies them. */
export const FAULTS = [
  'no answer within the time limit',
  'connection reset',
  'offline',
  '500 with an HTML body',
  'truncated JSON',
  'body in a wrong character set',
  'answer slowed by 5 s',
] as const;

export type Fault = (typeof FAULTS)[number];

/** Longer than every time limit of the app (the upload's 180 s is the longest). */
const PAST_EVERY_LIMIT_MS = 181_000;
const SLOW_BY_MS = 5_000;

/** The browser's own note on a failed request, not a fault of the app. */
export const isNetworkNote = (text: string) => text.startsWith('Failed to load resource');

const CORS = { 'access-control-allow-origin': '*' };

export interface FaultControl {
  /** Resolves once the fault has been applied in full (for a slowed answer: once it was sent). */
  applied(): Promise<void>;
  /** How many requests the predicate matched, the faulty one included. */
  requests(): number;
}

/**
 * Makes the first request that `matches` go wrong in the given way; later ones reach the backend
 * unchanged. "No answer within the time limit" needs the page's clock installed before the app
 * starts: the request is held, and the clock jumps past every limit of the app.
 */
export async function injectFault(
  page: Page,
  fault: Fault,
  matches: (request: Request) => boolean,
): Promise<FaultControl> {
  let count = 0;
  let resolveApplied!: () => void;
  const applied = new Promise<void>((resolve) => (resolveApplied = resolve));

  const apply = async (route: Route) => {
    switch (fault) {
      case 'no answer within the time limit':
        // The route is never answered; the app's own limit has to end the request.
        await page.clock.fastForward(PAST_EVERY_LIMIT_MS);
        return;
      case 'connection reset':
        return route.abort('connectionreset');
      case 'offline':
        return route.abort('internetdisconnected');
      case '500 with an HTML body':
        return route.fulfill({
          status: 500,
          contentType: 'text/html; charset=utf-8',
          headers: CORS,
          body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
        });
      case 'truncated JSON': {
        const real = await route.fetch();
        const text = await real.text();
        return route.fulfill({
          status: real.status(),
          contentType: 'application/json; charset=utf-8',
          headers: CORS,
          body: text.slice(0, Math.floor(text.length / 2)),
        });
      }
      case 'body in a wrong character set': {
        // The real answer with an accented text added, sent in Latin-1 but labelled UTF-8.
        const real = await route.fetch();
        const text = (await real.text()).replace(/^\{/, '{"note":"Café à Genève",');
        return route.fulfill({
          status: real.status(),
          contentType: 'application/json; charset=utf-8',
          headers: CORS,
          body: Buffer.from(text, 'latin1'),
        });
      }
      case 'answer slowed by 5 s':
        await new Promise((resolve) => setTimeout(resolve, SLOW_BY_MS));
        return route.continue();
    }
  };

  await page.route('**/api/**', async (route) => {
    if (!matches(route.request())) return route.fallback();
    count += 1;
    if (count > 1) return route.continue();
    if (fault === 'no answer within the time limit') {
      // Marked applied only after the jump; the held request is left unanswered.
      void apply(route).then(resolveApplied);
      return;
    }
    await apply(route);
    resolveApplied();
  });

  return { applied: () => applied, requests: () => count };
}

/** The path of a request's address, for example `/api/jobs`. */
export const pathOf = (request: Request) => new URL(request.url()).pathname;
