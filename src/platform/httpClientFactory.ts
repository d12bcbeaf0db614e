import type { HttpPlatform } from './types';

/** The process-wide factory that every HTTP client of the app comes from. */
export interface HttpClientFactory {
  createHttpClient(): HttpPlatform;
}

let factory: HttpClientFactory | undefined;

export function installHttpClientFactory(next: HttpClientFactory): void {
  factory = next;
}

export function createHttpClient(): HttpPlatform {
  if (!factory) throw new Error('No HTTP client factory has been installed');
  return factory.createHttpClient();
}
