import type { HttpPlatform } from '../types';

/** How long a JSON request may take, answer body included, as the Android client's read limit. */
export const REQUEST_TIME_LIMIT_MS = 60_000;

/** A request that got no full answer within the time limit: a transport failure like any other. */
export class RequestTimeout extends Error {
  override name = 'RequestTimeout';
  constructor(url: string, limitMs: number) {
    super(`No answer from ${url} within ${limitMs / 1000} s`);
  }
}

/** The JSON requests of the browser build, through fetch, each ended after `limitMs`. */
export function createBrowserHttp(limitMs = REQUEST_TIME_LIMIT_MS): HttpPlatform {
  return {
    async request({ method, url, headers, body }) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), limitMs);
      try {
        const response = await fetch(url, {
          method,
          headers,
          body,
          credentials: 'omit',
          signal: controller.signal,
        });
        const headerMap: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headerMap[name.toLowerCase()] = value;
        });
        return {
          status: response.status,
          headers: headerMap,
          bodyBytes: new Uint8Array(await response.arrayBuffer()),
        };
      } catch (error) {
        throw controller.signal.aborted ? new RequestTimeout(url, limitMs) : error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const browserHttp = createBrowserHttp();
