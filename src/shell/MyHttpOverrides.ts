import type { HttpClientFactory } from '../platform/httpClientFactory';
import { platform } from '../platform/registry';

/**
 * The process-wide HTTP client factory: every HTTP client the app asks for is the platform's
 * default client (one object, which keeps nothing between requests); certificates are verified
 * normally.
 */
export const MyHttpOverrides: HttpClientFactory = {
  createHttpClient: () => platform().http,
};
