import type { HttpPlatform } from './types';

/**
 * The process-wide factory of the app's HTTP clients: `Repository` asks it for the client of every
 * backend request. The application upload has a facility of its own (`upload`), and pictures are
 * loaded by the web view.
 */
export interface HttpClientFactory {
  createHttpClient(): HttpPlatform;
}

let factory: HttpClientFactory | undefined;

/**
 * Installs the factory. Start-up does it last, after the root view has been started and before
 * any view has been built (`prepareWithoutStartup` at once, for tests and benchmarks).
 */
export function installHttpClientFactory(next: HttpClientFactory): void {
  factory = next;
}

/**
 * The HTTP client for one request, from the installed factory. Before the factory is installed it
 * throws: a request sent that early is a fault of its caller, made plain rather than sent some
 * other way.
 */
export function createHttpClient(): HttpPlatform {
  if (!factory) throw new Error('No HTTP client factory has been installed');
  return factory.createHttpClient();
}
