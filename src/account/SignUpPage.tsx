import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { reportSignUp } from '../analytics/events';
import { isObject, parseJsonBody, type JsonObject } from '../backend/decode';
import { User } from '../backend/records/User';
import { Repository } from '../backend/Repository';
import { UserService } from '../backend/services/UserService';
import { debugPrint } from '../helpers/debugPrint';
import { LogUtil } from '../helpers/LogUtil';
import { useS } from '../i18n/l10n';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { useMessageBar, type MessageBarAction } from '../ui/useMessageBar';
import { AccountScreen, SubmitOrSpinner, SwitchLine } from './AccountScreen';
import { readAccountUser, type AccountUser } from '../backend/accountUser';
import { isNoAnswer } from '../data/noAnswer';
import { answerOf, NO_ANSWER_TEXT } from './accountRequest';
import { storeIdentity } from './identity';
import { OutlinedField } from './OutlinedField';
import { failureText } from '../helpers/logFailure';

export const REGISTRATION_FAILED_TEXT =
  'Error! Registration Failed. Please register with different email address';

export const MIN_PASSWORD_LENGTH = 8;

/** The failure bar's action: "." that does nothing. */
const DOT_ACTION: MessageBarAction = { label: '.' };

interface SignUpFields {
  name: string;
  email: string;
  password: string;
}

/** The backend's reason for a refusal when it gives one as text, else the fixed text. */
function refusalOf(answer: unknown): string {
  const msg = isObject(answer) ? answer.msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : REGISTRATION_FAILED_TEXT;
}

/**
 * The sign-up screen. A registration that the backend accepts stores the identity, reports it
 * and opens the main tab page on top, with this screen, still loading, below it. Anything else
 * brings the button back with a message, and stores and reports nothing.
 */
export function SignUpPage() {
  const s = useS();
  const navigation = useNavigation();
  const messageBar = useMessageBar();
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<SignUpFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '', email: '', password: '' },
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function fail(message: string) {
    setLoading(false);
    messageBar.show(message, DOT_ACTION);
  }

  async function _register(user: User): Promise<void> {
    const service = new UserService(new Repository());
    let answer: unknown;
    try {
      const response = await answerOf(() => service.createUser(user));
      if (!shown.current) return;
      const body = response.text();
      LogUtil.d(body);
      answer = parseJsonBody(body);
      debugPrint(JSON.stringify(answer));
    } catch (error) {
      LogUtil.d(`register: ${failureText(error)}`);
      if (shown.current) fail(isNoAnswer(error) ? NO_ANSWER_TEXT : refusalOf(answer));
      return;
    }
    if (!isObject(answer) || answer.result !== true) {
      fail(refusalOf(answer));
      return;
    }
    await accept(answer);
  }

  async function accept(answer: JsonObject): Promise<void> {
    let identity: AccountUser;
    try {
      // The identity is checked whole before anything is written or reported.
      identity = readAccountUser(answer);
      await storeIdentity(identity);
    } catch (error) {
      LogUtil.d(`register: ${failureText(error)}`);
      if (shown.current) fail(refusalOf(answer));
      return;
    }
    // The events never stop a registration: their failures stay inside.
    await reportSignUp(identity).catch(() => {});
    if (shown.current) navigation.push({ screen: 'main' });
  }

  const onValid = ({ name, email, password }: SignUpFields) => {
    // The Enter key submits too; one registration at a time.
    if (loading) return;
    messageBar.show(s.processing_data);
    void _register(new User({ name, email, password }));
    setLoading(true);
  };

  return (
    <AccountScreen heading={s.sign_up} messageBar={messageBar.view}>
      <form
        className="account-form"
        noValidate
        onSubmit={(event) => void handleSubmit(onValid)(event)}
      >
        <OutlinedField
          label={s.enter_name}
          autoComplete="name"
          error={errors.name?.message}
          registration={register('name', {
            validate: (value) => value !== '' || s.enter_name_tip,
          })}
        />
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
          label={s.create_password}
          type="password"
          autoComplete="new-password"
          error={errors.password?.message}
          registration={register('password', {
            validate: (value) => value.length >= MIN_PASSWORD_LENGTH || s.pwd_min_8,
          })}
        />
        <SwitchLine
          tip={s.sign_in_tip}
          link={s.login}
          onFollow={() => navigation.replace({ screen: 'login' })}
        />
        <SubmitOrSpinner label={s.sign_up} loading={loading} />
      </form>
    </AccountScreen>
  );
}
