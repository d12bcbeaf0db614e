import { platform } from '../platform/registry';
import type {
  EventValues,
  FacebookAppEventsPlatform,
  FirebaseAnalyticsPlatform,
  Platform,
} from '../platform/types';
import { logEvent } from './logEvent';

/**
 * A handle made on first use and kept from then on. It is tied to the platform that was
 * installed when it was made, so a test that installs a fresh platform gets a fresh handle.
 */
function firstUse<T>(pick: (device: Platform) => T): () => T {
  let made: { device: Platform; value: T } | undefined;
  return () => {
    const device = platform();
    if (made?.device !== device) made = { device, value: pick(device) };
    return made.value;
  };
}

/** The analytics handles that each screen which sends events keeps for itself. */
class ScreenAnalyticsHandles {
  readonly #facebookAppEvents = firstUse((device) => device.facebookAppEvents);
  readonly #analytics = firstUse((device) => device.firebaseAnalytics);

  /** The Facebook App Events client. */
  get facebookAppEvents(): FacebookAppEventsPlatform {
    return this.#facebookAppEvents();
  }

  /** Firebase Analytics of the default app (the same instance for every screen). */
  get analytics(): FirebaseAnalyticsPlatform {
    return this.#analytics();
  }
}

/** A screen whose `logEvent` sends the event name it is given. */
class NamedEventScreen extends ScreenAnalyticsHandles {
  /** Sends an event to AppsFlyer; callers start it and do not wait for it. */
  logEvent(name: string, values: EventValues): Promise<void> {
    return logEvent(name, values);
  }
}

/** The sign-up screen: its `logEvent` always sends "register". */
class SignUpScreen extends ScreenAnalyticsHandles {
  /** Sends "register" to AppsFlyer; callers start it and do not wait for it. */
  logEvent(values: EventValues): Promise<void> {
    return logEvent('register', values);
  }
}

/** The main tab page's handles (automatic registration). */
export const JobMainPageAnalytics = new NamedEventScreen();
/** The job details screen's handles (apply flow). */
export const JobDetailsAnalytics = new NamedEventScreen();
/** The sign-up screen's handles. */
export const SignUpPageAnalytics = new SignUpScreen();
