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
        // App-open attribution is the older form of deep-link data: it follows the deep-link choice.
        registerOnAppOpenAttribution: registerOnDeepLinkingCallback,
      });
      return { result: res };
    },
    /**
     * True once AppsFlyer has taken the event. The plugin answers "ok" then, and rejects with
     * AppsFlyer's numeric error code when the SDK refused it: that refusal is the answer false.
     * Any other failure (no plugin, a bridge error) rejects.
     */
    async logEvent({ eventName, eventValues }) {
      try {
        const answer = await AppsFlyer.logEvent({ eventName, eventValue: eventValues });
        return { result: answer?.res === 'ok' };
      } catch (error) {
        if (/^-?\d+$/.test(String((error as { code?: unknown }).code ?? ''))) return { result: false };
        throw error;
      }
    },
  };
}

/** AppsFlyer through appsflyer-capacitor-plugin; the SDK is one native singleton. */
export const androidAppsFlyer: AppsFlyerPlatform = { createClient: client };
