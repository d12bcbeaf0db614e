import { useForm } from 'react-hook-form';
import { isObject } from '../backend/fieldChecks';
import { User } from '../backend/records/User';
import { debugPrint } from '../helpers/debugPrint';
import { LogUtil } from '../helpers/LogUtil';
import { useS } from '../i18n/l10n';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { OutlinedField } from '../ui/OutlinedField';
import type { MessageBarAction } from '../ui/useMessageBar';
import { AccountScreen, SubmitOrSpinner, SwitchLine } from './AccountScreen';
import { useAccountFlow, type Unaccepted } from './useAccountFlow';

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
function refusalOf({ answer }: Unaccepted): string {
  const msg = isObject(answer) ? answer.msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : REGISTRATION_FAILED_TEXT;
}

/**
 * The sign-up screen. A registration that the backend accepts stores the identity and reports it
 * (even once the screen is gone) and opens the main tab page on top, with this screen, still
 * loading, below it. Anything else brings the button back with a message, and stores and reports
 * nothing.
 */
export function SignUpPage() {
  const s = useS();
  const navigation = useNavigation();
  const flow = useAccountFlow();
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<SignUpFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '', email: '', password: '' },
  });

  const _register = ({ name, email, password }: SignUpFields) => {
    const user = new User({ name, email, password });
    flow.submit({
      kind: 'signUp',
      send: (service) => service.createUser(user),
      logPrefix: 'register',
      logBody: (body) => LogUtil.d(body),
      logAnswer: (answer) => debugPrint(JSON.stringify(answer)),
      failureText: refusalOf,
      failureAction: DOT_ACTION,
      onStored: () => navigation.push({ screen: 'main' }),
    });
  };

  return (
    <AccountScreen heading={s.sign_up} messageBar={flow.messageBarView}>
      <form
        className="account-form"
        noValidate
        onSubmit={(event) => void handleSubmit(_register)(event)}
      >
        <OutlinedField
          label={s.enter_name}
          autoComplete="name"
          error={errors.name?.message}
          {...register('name', {
            validate: (value) => value !== '' || s.enter_name_tip,
          })}
        />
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
          label={s.create_password}
          type="password"
          autoComplete="new-password"
          error={errors.password?.message}
          {...register('password', {
            validate: (value) => value.length >= MIN_PASSWORD_LENGTH || s.pwd_min_8,
          })}
        />
        <SwitchLine
          tip={s.sign_in_tip}
          link={s.login}
          onFollow={() => navigation.replace({ screen: 'login' })}
        />
        <SubmitOrSpinner label={s.sign_up} loading={flow.loading} />
      </form>
    </AccountScreen>
  );
}
