import { AppsFlyer } from 'appsflyer-capacitor-plugin';
import type { AppsFlyerClient, AppsFlyerOptions, AppsFlyerPlatform } from '../types';

function client(options: AppsFlyerOptions): AppsFlyerClient {
  return {
    async initSdk({ registerConversionDataCallback, registerOnDeepLinkingCallback }) {
      if (options.disableAdvertisingIdentifier) {
        await AppsFlyer.disableAdvertisingIdentifier({ shouldDisable: true });
      }
      if (options.appInviteOneLink) {
        await AppsFlyer.setAppInviteOneLink({ onelinkID: options.appInviteOneLink });
      }
      const { res } = await AppsFlyer.initSDK({
        devKey: options.devKey,
        appID: '', // the App Store id; not used on Android
        isDebug: options.isDebug,
        manualStart: options.manualStart,
        registerConversionListener: registerConversionDataCallback,
        registerOnDeepLink: registerOnDeepLinkingCallback,
      });
      return { result: res };
    },
    /** Resolves true once AppsFlyer has taken the event; its refusal rejects. */
    async logEvent({ eventName, eventValues }) {
      await AppsFlyer.logEvent({ eventName, eventValue: eventValues });
      return { result: true };
    },
  };
}

/** AppsFlyer through appsflyer-capacitor-plugin; the SDK is one native singleton. */
export const androidAppsFlyer: AppsFlyerPlatform = { createClient: client };
