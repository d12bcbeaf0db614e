import type { Platform } from './types';

let current: Platform | undefined;

/** Installs the platform once at start (main) or per test (fakes). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been installed yet');
  return current;
}
