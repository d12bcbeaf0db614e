import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { isObject, parseJsonBody } from '../backend/decode';
import { User } from '../backend/records/User';
import { Repository } from '../backend/Repository';
import { UserService } from '../backend/services/UserService';
import { LogUtil } from '../helpers/LogUtil';
import { useS } from '../i18n/l10n';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { useMessageBar, type MessageBarAction } from '../ui/useMessageBar';
import { AccountScreen, SubmitOrSpinner, SwitchLine } from './AccountScreen';
import { readAccountUser } from '../backend/accountUser';
import { isNoAnswer } from '../data/noAnswer';
import { answerOf, NO_ANSWER_TEXT } from './accountRequest';
import { resetIdentity, storeIdentity } from './identity';
import { OutlinedField } from './OutlinedField';
import { failureText } from '../helpers/logFailure';

export const LOGIN_FAILED_TEXT = 'Error! Login Failed!. Credential do not match with our database';

/** The failure bar's action: an empty label that does nothing. */
const NO_ACTION: MessageBarAction = { label: '' };

/** Resets the stored identity on opening; a login's own writes wait for it. */
function _setSharedPrefs(): Promise<void> {
  return resetIdentity().catch((error: unknown) => LogUtil.d(`login reset: ${failureText(error)}`));
}

interface LoginFields {
  email: string;
  password: string;
}

/**
 * The login screen. Opening it logs the current user out. A login that the backend accepts
 * stores the identity and leaves the main tab page as the only screen; anything else brings the
 * button back with a message, and stores nothing.
 */
export function LoginPage() {
  const s = useS();
  const navigation = useNavigation();
  const messageBar = useMessageBar();
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);
  const reset = useRef<Promise<void>>(Promise.resolve());
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<LoginFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', password: '' },
  });

  useEffect(() => {
    shown.current = true;
    reset.current = _setSharedPrefs();
    return () => {
      shown.current = false;
    };
  }, []);

  function fail(message: string) {
    setLoading(false);
    messageBar.show(message, NO_ACTION);
  }

  async function _login(user: User): Promise<void> {
    const service = new UserService(new Repository());
    // The record's text form names it only: no field value, the password least of all.
    LogUtil.d(String(user));
    try {
      const response = await answerOf(() => service.login(user));
      if (!shown.current) return;
      const answer = parseJsonBody(response.text());
      if (!isObject(answer) || answer.result !== true) {
        fail(LOGIN_FAILED_TEXT);
        return;
      }
      // The identity is checked whole before anything is written.
      const identity = readAccountUser(answer);
      await reset.current;
      if (!shown.current) return;
      await storeIdentity(identity);
      navigation.resetTo({ screen: 'main' });
    } catch (error) {
      LogUtil.d(`login: ${failureText(error)}`);
      if (shown.current) fail(isNoAnswer(error) ? NO_ANSWER_TEXT : LOGIN_FAILED_TEXT);
    }
  }

  const onValid = ({ email, password }: LoginFields) => {
    // The Enter key submits too; one login at a time.
    if (loading) return;
    messageBar.show(s.processing_data);
    void _login(new User({ email, password }));
    setLoading(true);
  };

  return (
    <AccountScreen heading={s.login} messageBar={messageBar.view}>
      <form
        className="account-form"
        noValidate
        onSubmit={(event) => void handleSubmit(onValid)(event)}
      >
        <OutlinedField
          label={s.enter_email}
          inputMode="email"
          autoComplete="email"
          error={errors.email?.message}
          registration={register('email', {
            validate: (value) => (value !== '' && value.includes('@')) || s.email_valid_tip,
          })}
        />
        <OutlinedField
          label={s.enter_password}
          type="password"
          autoComplete="current-password"
          error={errors.password?.message}
          registration={register('password', {
            validate: (value) => value !== '' || s.enter_password_tip,
          })}
        />
        <SwitchLine
          tip={s.sign_up_tip}
          link={s.sign_up}
          onFollow={() => navigation.replace({ screen: 'signUp' })}
        />
        <SubmitOrSpinner label={s.login} loading={loading} />
      </form>
    </AccountScreen>
  );
}
