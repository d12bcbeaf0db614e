import { IonContent, IonPage } from '../ui/toolkit';
import type { ReactNode } from 'react';
import { useS } from '../i18n/l10n';
import { AnimationPlayer } from '../ui/animation/AnimationPlayer';
import { BackAppBar } from '../ui/BackAppBar';
import { OutlinedField } from '../ui/OutlinedField';
import { Spinner } from '../ui/Spinner';
import { TOUCH_TARGET } from '../ui/touchTarget';
import type { AccountFields, AccountFlow } from './useAccountFlow';
import './account.css';

/**
 * The login and sign-up screens: a plain title bar, the looping login animation and the heading
 * above the form; under the form's fields the line that leads to the other screen, then the
 * orange button named like the heading (a spinner in its place while the request is under way);
 * the message bar. The form is checked when it is sent, and `onValid` gets its values.
 */
export function AccountScreen({
  heading,
  flow,
  onValid,
  switchTo,
  children,
}: {
  heading: string;
  flow: AccountFlow;
  onValid: (fields: AccountFields) => void;
  /** The tip and the link to the other account screen. */
  switchTo: { tip: string; link: string; onFollow: () => void };
  children: ReactNode;
}) {
  return (
    <IonPage>
      <BackAppBar />
      <IonContent>
        <div className="account-column">
          <AnimationPlayer className="account-animation" src="assets/animation/job_login.json" />
          <h1 className="account-heading">{heading}</h1>
          <form
            className="account-form"
            noValidate
            onSubmit={(event) => void flow.form.handleSubmit(onValid)(event)}
          >
            {children}
            <p className="account-switch">
              {switchTo.tip}{' '}
              <button
                type="button"
                className={`account-link ${TOUCH_TARGET}`}
                onClick={switchTo.onFollow}
              >
                {switchTo.link}
              </button>
            </p>
            {flow.loading ? (
              <Spinner className="account-spinner" />
            ) : (
              <button type="submit" className="account-submit">
                {heading}
              </button>
            )}
          </form>
        </div>
      </IonContent>
      {flow.messageBarView}
    </IonPage>
  );
}

/** The e-mail field of both screens: not empty and holding "@". */
export function EmailField({ flow }: { flow: AccountFlow }) {
  const s = useS();
  return (
    <OutlinedField
      label={s.enter_email}
      inputMode="email"
      autoComplete="email"
      error={flow.form.formState.errors.email?.message}
      {...flow.form.register('email', {
        validate: (value) => (value !== '' && value.includes('@')) || s.email_valid_tip,
      })}
    />
  );
}
