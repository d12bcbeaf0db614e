import { reportAutoRegistrationFailed } from '../analytics/events';
import { User } from '../backend/records/User';
import { LogUtil } from '../helpers/LogUtil';
import { failureText } from '../helpers/logFailure';
import { platform } from '../platform/registry';
import { requestAccount } from '../session/accountRequest';
import { registrationTicket } from '../session/session';

async function advertisingId(): Promise<string> {
  try {
    return (await platform().advertisingId.getAdvertisingId()).id ?? '';
  } catch {
    return '';
  }
}

/**
 * Makes sure the device has an account: without a stored user it registers one with the name
 * "User" and the advertising identifier, stores the identity and reports the registration. An
 * answer is dropped when a login or sign-up was stored after the check.
 */
async function registerDevice(): Promise<void> {
  const ticket = await registrationTicket();
  if (ticket === null) return;
  const user = new User({ name: 'User', email: '', password: '', adid: await advertisingId() });
  const outcome = await requestAccount(
    {
      kind: 'automatic',
      send: (service) => service.createUser(user),
      logPrefix: 'autoLogin',
      logAnswer: (answer) => LogUtil.d(answer),
    },
    ticket,
  );
  if (outcome.kind === 'refused') await reportAutoRegistrationFailed();
}

/**
 * Started on every creation of the main tab page, never waited for. A failed request or an
 * answer that cannot be read ends it quietly (one debug line); the next creation tries again.
 */
export async function autoLogin(): Promise<void> {
  try {
    await registerDevice();
  } catch (error) {
    LogUtil.d(`autoLogin: ${failureText(error)}`);
  }
}
