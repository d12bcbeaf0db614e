import { reportAutoRegistration, reportAutoRegistrationFailed } from '../analytics/events';
import { isObject, parseJsonBody } from '../backend/fieldChecks';
import { readAccountUser } from '../backend/accountUser';
import { User } from '../backend/records/User';
import { UserService } from '../backend/services/UserService';
import { LogUtil } from '../helpers/LogUtil';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { platform } from '../platform/registry';

async function advertisingId(): Promise<string> {
  try {
    return (await platform().advertisingId.getAdvertisingId()).id ?? '';
  } catch {
    return '';
  }
}

/**
 * Makes sure the device has an account: without a stored user it registers one with the name
 * "User" and the advertising identifier, stores the identity and reports the registration.
 */
async function registerDevice(): Promise<void> {
  const store = await PreferenceStore.getInstance();
  const userId = store.getInt('userId');
  if (userId !== null && userId >= 1) return;

  const user = new User({ name: 'User', email: '', password: '', adid: await advertisingId() });
  const response = await new UserService().createUser(user);
  const answer = parseJsonBody(response.text());
  LogUtil.d(answer);

  if (isObject(answer) && answer.result === true) {
    // The identity is checked whole before anything is written, so a faulty answer never
    // leaves half of it stored.
    const identity = readAccountUser(answer);
    const prefs = await PreferenceStore.getInstance();
    prefs.setInt('userId', identity.id);
    prefs.setString('userName', identity.name);
    prefs.setString('userEmail', identity.email);
    await reportAutoRegistration(identity);
  } else {
    await reportAutoRegistrationFailed();
  }
}

/**
 * Started on every creation of the main tab page, never waited for. A failed request or an
 * answer that cannot be read ends it quietly (one debug line); the next creation tries again.
 */
export async function autoLogin(): Promise<void> {
  try {
    await registerDevice();
  } catch (error) {
    LogUtil.d(`autoLogin: ${error instanceof Error ? error.message : String(error)}`);
  }
}
