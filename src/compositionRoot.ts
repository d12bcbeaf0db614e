import { setAppsflyerSdk } from './analytics/appsflyerSdk';
import { installConfig, type AppConfig } from './config';
import { HomeListsHandOver, installHomeListsHandOver } from './data/homeListsHandOver';
import { LogUtil } from './helpers/LogUtil';
import { PreferenceStore } from './helpers/PreferenceStore';
import { logUnhandledRejections } from './helpers/unhandledRejections';
import { setCurrentLocale } from './i18n/intl';
import { installHttpClientFactory } from './platform/httpClientFactory';
import { installPlatform } from './platform/registry';
import { resetFirstCardShown } from './ui/firstCardShown';
import type { Platform } from './platform/types';
import { MyHttpOverrides } from './shell/MyHttpOverrides';
import { appsFlyerOptions, main } from './shell/startup';

/** The locale of the message lookup before the root view has chosen one. */
const FIRST_LOCALE = 'en_US';

/** The process-wide pieces, wired, and the two ways to bring them up. */
export interface ComposedApp {
  readonly platform: Platform;
  readonly configuration: AppConfig;
  /**
   * The app's start-up: a debug line for every rejection that no one handles, the log utility,
   * push messaging, the notification channel and the outside services, then `startRootView`,
   * then the HTTP client factory, last of all. A step that fails rejects, and the root view is
   * not started.
   */
  start(startRootView: () => void): Promise<void>;
  /**
   * What start-up leaves in place, at once and without setting up the outside services: the log
   * utility, the AppsFlyer client and the HTTP client factory. For screens shown without a
   * start-up (tests, benchmarks).
   */
  prepareWithoutStartup(): void;
}

/**
 * The one place where the process is put together from a platform and a configuration: the
 * platform registry (through which the analytics handles and every facility are reached), the
 * configuration, a preference store loaded afresh from this platform, no first job card shown yet,
 * the message lookup in its first locale, the hand-over of the home lists sent ahead (the previous
 * one's lists stopped), and then, by `start` or `prepareWithoutStartup`, the log utility, the
 * AppsFlyer client and the HTTP client factory.
 */
export function composeApp(device: Platform, configuration: AppConfig): ComposedApp {
  installPlatform(device);
  installConfig(configuration);
  installHomeListsHandOver(new HomeListsHandOver());
  PreferenceStore.forgetLoaded();
  resetFirstCardShown();
  setCurrentLocale(FIRST_LOCALE);
  return {
    platform: device,
    configuration,
    start(startRootView) {
      logUnhandledRejections();
      return main(startRootView);
    },
    prepareWithoutStartup() {
      LogUtil.init();
      setAppsflyerSdk(device.appsFlyer.createClient(appsFlyerOptions(configuration)));
      installHttpClientFactory(MyHttpOverrides);
    },
  };
}
