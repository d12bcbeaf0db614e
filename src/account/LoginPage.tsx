import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { User } from '../backend/records/User';
import { failureText } from '../helpers/logFailure';
import { LogUtil } from '../helpers/LogUtil';
import { useS } from '../i18n/l10n';
import { resetIdentity } from '../session/session';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { OutlinedField } from '../ui/OutlinedField';
import type { MessageBarAction } from '../ui/useMessageBar';
import { AccountScreen, SubmitOrSpinner, SwitchLine } from './AccountScreen';
import { useAccountFlow } from './useAccountFlow';

export const LOGIN_FAILED_TEXT = 'Error! Login Failed!. Credential do not match with our database';

/** The failure bar's action: an empty label that does nothing. */
const NO_ACTION: MessageBarAction = { label: '' };

/** Resets the stored identity on opening. */
function _setSharedPrefs(): void {
  resetIdentity().catch((error: unknown) => LogUtil.d(`login reset: ${failureText(error)}`));
}

interface LoginFields {
  email: string;
  password: string;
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
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<LoginFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', password: '' },
  });

  useEffect(_setSharedPrefs, []);

  const _login = ({ email, password }: LoginFields) => {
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
    <AccountScreen heading={s.login} messageBar={flow.messageBarView}>
      <form
        className="account-form"
        noValidate
        onSubmit={(event) => void handleSubmit(_login)(event)}
      >
        <OutlinedField
          label={s.enter_email}
          inputMode="email"
          autoComplete="email"
          error={errors.email?.message}
          {...register('email', {
            validate: (value) => (value !== '' && value.includes('@')) || s.email_valid_tip,
          })}
        />
        <OutlinedField
          label={s.enter_password}
          type="password"
          autoComplete="current-password"
          error={errors.password?.message}
          {...register('password', {
            validate: (value) => value !== '' || s.enter_password_tip,
          })}
        />
        <SwitchLine
          tip={s.sign_up_tip}
          link={s.sign_up}
          onFollow={() => navigation.replace({ screen: 'signUp' })}
        />
        <SubmitOrSpinner label={s.login} loading={flow.loading} />
      </form>
    </AccountScreen>
  );
}
