import type { HttpClientFactory } from '../platform/httpClientFactory';
import { platform } from '../platform/registry';

/** Every HTTP client of the app is the platform's default client; certificates are verified normally. */
export const MyHttpOverrides: HttpClientFactory = {
  createHttpClient: () => platform().http,
};
