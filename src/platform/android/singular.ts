import type { EventValues, SingularPlatform } from '../types';

/**
 * singular_cordova_sdk is a Cordova plugin: Capacitor loads its scripts into the WebView and they
 * hang it on `cordova.plugins.SingularCordovaSdk` (with the config class beside it) once Cordova
 * has fired "deviceready". These are the few parts of it the app uses.
 */
interface SingularCordovaSdk {
  SingularConfig: new (apiKey: string, secret: string) => object;
  init(config: object): void;
  eventWithArgs(name: string, args: EventValues): void;
}

interface CordovaWindow {
  cordova?: { plugins?: { SingularCordovaSdk?: SingularCordovaSdk } };
  SingularCordovaSdk?: SingularCordovaSdk;
}

const READY_TIMEOUT_MS = 10_000;

function findSdk(): SingularCordovaSdk | undefined {
  const w = window as unknown as CordovaWindow;
  return w.cordova?.plugins?.SingularCordovaSdk ?? w.SingularCordovaSdk;
}

/** The SDK once Cordova is ready; rejects if it does not appear within the time limit. */
function whenSdkReady(): Promise<SingularCordovaSdk> {
  return new Promise((resolve, reject) => {
    const now = findSdk();
    if (now) {
      resolve(now);
      return;
    }
    const timer = setTimeout(() => {
      document.removeEventListener('deviceready', onReady);
      reject(new Error('The Singular SDK did not load'));
    }, READY_TIMEOUT_MS);
    // Cordova's deviceready is sticky: a listener added after it fired is called at once.
    const onReady = () => {
      const sdk = findSdk();
      if (!sdk) return;
      clearTimeout(timer);
      document.removeEventListener('deviceready', onReady);
      resolve(sdk);
    };
    document.addEventListener('deviceready', onReady);
  });
}

/**
 * Singular through its Cordova plugin. Calls return at once, as the SDK's own do; they are run
 * in order once the SDK is there and initialised, so an event never overtakes `start`.
 */
export function createAndroidSingular(): SingularPlatform {
  let started: Promise<SingularCordovaSdk> | undefined;
  const report = (error: unknown) =>
    console.warn(`Singular: ${error instanceof Error ? error.message : String(error)}`);

  return {
    start({ sdkKey, sdkSecret }) {
      started = whenSdkReady().then((sdk) => {
        sdk.init(new sdk.SingularConfig(sdkKey, sdkSecret));
        return sdk;
      });
      started.catch(report);
    },
    eventWithArgs({ name, args }) {
      if (!started) {
        report(new Error(`event ${name} before start, dropped`));
        return;
      }
      started.then((sdk) => sdk.eventWithArgs(name, args)).catch(() => undefined);
    },
  };
}
