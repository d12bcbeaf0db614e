import type { AppsFlyerClient } from '../platform/types';

let client: AppsFlyerClient | undefined;

/** Keeps the process's AppsFlyer client; start-up calls it once, before the first screen. */
export function setAppsflyerSdk(value: AppsFlyerClient): void {
  client = value;
}

/** The process's AppsFlyer client. Reading it before start-up has set it is a program fault. */
export function appsflyerSdk(): AppsFlyerClient {
  if (!client) {
    throw new Error('appsflyerSdk was read before start-up created the AppsFlyer client');
  }
  return client;
}
