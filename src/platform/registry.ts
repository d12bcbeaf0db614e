import type { Platform } from './types';

let current: Platform | undefined;

/** Installs the platform: once at start, or per test (fakes); the composition root calls it. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been installed yet');
  return current;
}
