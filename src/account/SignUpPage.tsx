import { isObject } from '../backend/fieldChecks';
import { User } from '../backend/records/User';
import { debugPrint } from '../helpers/debugPrint';
import { LogUtil } from '../helpers/LogUtil';
import { useS } from '../i18n/l10n';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { OutlinedField } from '../ui/OutlinedField';
import type { MessageBarAction } from '../ui/useMessageBar';
import { AccountScreen, EmailField } from './AccountScreen';
import { useAccountFlow, type AccountFields, type Unaccepted } from './useAccountFlow';

export const REGISTRATION_FAILED_TEXT =
  'Error! Registration Failed. Please register with different email address';

export const MIN_PASSWORD_LENGTH = 8;

/** The failure bar's action: "." that does nothing. */
const DOT_ACTION: MessageBarAction = { label: '.' };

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
  const { errors } = flow.form.formState;

  const _register = ({ name, email, password }: AccountFields) => {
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
    <AccountScreen
      heading={s.sign_up}
      flow={flow}
      onValid={_register}
      switchTo={{
        tip: s.sign_in_tip,
        link: s.login,
        onFollow: () => navigation.replace({ screen: 'login' }),
      }}
    >
      <OutlinedField
        label={s.enter_name}
        autoComplete="name"
        error={errors.name?.message}
        {...flow.form.register('name', {
          validate: (value) => value !== '' || s.enter_name_tip,
        })}
      />
      <EmailField flow={flow} />
      <OutlinedField
        label={s.create_password}
        type="password"
        autoComplete="new-password"
        error={errors.password?.message}
        {...flow.form.register('password', {
          validate: (value) => value.length >= MIN_PASSWORD_LENGTH || s.pwd_min_8,
        })}
      />
    </AccountScreen>
  );
}
