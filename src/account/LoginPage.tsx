import { useEffect } from 'react';
import { User } from '../backend/records/User';
import { failureText } from '../helpers/logFailure';
import { LogUtil } from '../helpers/LogUtil';
import { useS } from '../i18n/l10n';
import { resetIdentity } from '../session/session';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { OutlinedField } from '../ui/OutlinedField';
import type { MessageBarAction } from '../ui/useMessageBar';
import { AccountScreen, EmailField } from './AccountScreen';
import { useAccountFlow, type AccountFields } from './useAccountFlow';

export const LOGIN_FAILED_TEXT = 'Error! Login Failed!. Credential do not match with our database';

/** The failure bar's action: an empty label that does nothing. */
const NO_ACTION: MessageBarAction = { label: '' };

/** Resets the stored identity on opening. */
function _setSharedPrefs(): void {
  resetIdentity().catch((error: unknown) => LogUtil.d(`login reset: ${failureText(error)}`));
}

/**
 * The login screen. Opening it logs the current user out. A login that the backend accepts
 * stores the identity (even once the screen is gone) and leaves the main tab page as the only
 * screen; anything else brings the button back with a message, and stores nothing.
 */
export function LoginPage() {
  const s = useS();
  const navigation = useNavigation();
  const flow = useAccountFlow();
  const { errors } = flow.form.formState;

  useEffect(_setSharedPrefs, []);

  const _login = ({ email, password }: AccountFields) => {
    const user = new User({ email, password });
    flow.submit({
      kind: 'login',
      send: (service) => {
        // The record's text form names it only: no field value, the password least of all.
        LogUtil.d(String(user));
        return service.login(user);
      },
      logPrefix: 'login',
      failureText: () => LOGIN_FAILED_TEXT,
      failureAction: NO_ACTION,
      onStored: () => navigation.resetTo({ screen: 'main' }),
    });
  };

  return (
    <AccountScreen
      heading={s.login}
      flow={flow}
      onValid={_login}
      switchTo={{
        tip: s.sign_up_tip,
        link: s.sign_up,
        onFollow: () => navigation.replace({ screen: 'signUp' }),
      }}
    >
      <EmailField flow={flow} />
      <OutlinedField
        label={s.enter_password}
        type="password"
        autoComplete="current-password"
        error={errors.password?.message}
        {...flow.form.register('password', {
          validate: (value) => value !== '' || s.enter_password_tip,
        })}
      />
    </AccountScreen>
  );
}
