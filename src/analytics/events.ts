// The analytics and attribution events of the app, one function per occasion. Each sends to
// the four services in the occasion's order and resolves once the calls that the flow waits
// for are done; the flows await the returned promise and then go on.

import { platform } from '../platform/registry';
import type { EventValues } from '../platform/types';
import { JobDetailsAnalytics, JobMainPageAnalytics, SignUpPageAnalytics } from './screenHandles';
import { awaitIgnoringFailure, startIgnoringFailure } from './sending';

/** The `user` of a successful registration answer. */
export interface RegisteredUser {
  id: number;
  name: string;
  email: string;
}

/** The values of the record sent in the automatic registration (its name, its empty e-mail). */
const AUTO_REGISTRATION_RECORD: EventValues = {
  af_user_id: '',
  af_user_name: 'User',
  af_user_email: '',
};

function identityOf(user: RegisteredUser): EventValues {
  return { af_user_id: user.id, af_user_name: user.name, af_user_email: user.email };
}

/**
 * Starts an AppsFlyer send. Its own failures are written by `logEvent`; what escapes it is a
 * program fault, kept away from the flow and left on the console for developers.
 */
function startLogEvent(send: () => Promise<void>): void {
  send().catch((error: unknown) => console.error('logEvent failed', error));
}

/**
 * Registration occasions: AppsFlyer "register" (started), Facebook "job_signup" (awaited),
 * Singular "register" (started), Firebase "register" (awaited).
 */
async function reportRegistration(
  startAppsFlyer: (values: EventValues) => Promise<void>,
  handles: typeof JobMainPageAnalytics | typeof SignUpPageAnalytics,
  buttonId: string,
  user: RegisteredUser,
): Promise<void> {
  const values = identityOf(user);
  startLogEvent(() => startAppsFlyer({ ...values }));
  const facebook = handles.facebookAppEvents;
  await awaitIgnoringFailure(() =>
    facebook.logEvent({ name: 'job_signup', params: { button_id: buttonId } }),
  );
  const singular = platform().singular;
  startIgnoringFailure(() => singular.eventWithArgs({ name: 'register', args: { ...values } }));
  const analytics = handles.analytics;
  await awaitIgnoringFailure(() => analytics.logEvent({ name: 'register', params: { ...values } }));
}

/** The main tab page registered the device automatically. */
export function reportAutoRegistration(user: RegisteredUser): Promise<void> {
  return reportRegistration(
    (values) => JobMainPageAnalytics.logEvent('register', values),
    JobMainPageAnalytics,
    'autosignup',
    user,
  );
}

/** The automatic registration was refused: AppsFlyer (started), then Facebook (awaited). */
export async function reportAutoRegistrationFailed(): Promise<void> {
  startLogEvent(() =>
    JobMainPageAnalytics.logEvent('job_signup_fail', { ...AUTO_REGISTRATION_RECORD }),
  );
  const facebook = JobMainPageAnalytics.facebookAppEvents;
  await awaitIgnoringFailure(() =>
    facebook.logEvent({ name: 'job_signup_fail', params: { button_id: 'autosignup' } }),
  );
}

/** The sign-up screen registered a new user. */
export function reportSignUp(user: RegisteredUser): Promise<void> {
  return reportRegistration(
    (values) => SignUpPageAnalytics.logEvent(values),
    SignUpPageAnalytics,
    'signup',
    user,
  );
}

/**
 * Apply occasions: Facebook (awaited), then AppsFlyer, Singular and Firebase, all started. The
 * flow does not wait for Firebase and never hears of its failure.
 */
async function reportApply(
  name: string,
  appsFlyerValues: EventValues,
  singularArgs: EventValues,
  firebaseParams: EventValues,
): Promise<void> {
  const facebook = JobDetailsAnalytics.facebookAppEvents;
  await awaitIgnoringFailure(() => facebook.logEvent({ name, params: { button_id: 'apply' } }));
  startLogEvent(() => JobDetailsAnalytics.logEvent(name, appsFlyerValues));
  const singular = platform().singular;
  startIgnoringFailure(() => singular.eventWithArgs({ name, args: singularArgs }));
  const analytics = JobDetailsAnalytics.analytics;
  startIgnoringFailure(() => analytics.logEvent({ name, params: firebaseParams }));
}

/** The backend lets the user apply through the in-app form. */
export function reportApplyInAppForm(): Promise<void> {
  return reportApply('job_apply_a', {}, {}, { apply_1: 'clicked' });
}

/** The backend sends the user to an outside application page at `url`. */
export function reportApplyOutsidePage(url: string): Promise<void> {
  return reportApply('job_apply_b', { af_apply: url }, { af_apply: url }, { af_apply: url });
}
