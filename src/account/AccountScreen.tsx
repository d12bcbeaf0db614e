import { IonContent, IonPage } from '../ui/toolkit';
import type { ReactNode } from 'react';
import { AnimationPlayer } from '../ui/animation/AnimationPlayer';
import { BackAppBar } from '../ui/BackAppBar';
import { Spinner } from '../ui/Spinner';
import { TOUCH_TARGET } from '../ui/touchTarget';
import './account.css';

/**
 * The frame of the login and sign-up screens: a plain title bar, the looping login animation and
 * the heading above the form, and the message bar.
 */
export function AccountScreen({
  heading,
  messageBar,
  children,
}: {
  heading: string;
  messageBar: ReactNode;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <BackAppBar />
      <IonContent>
        <div className="account-column">
          <AnimationPlayer className="account-animation" src="assets/animation/job_login.json" />
          <h1 className="account-heading">{heading}</h1>
          {children}
        </div>
      </IonContent>
      {messageBar}
    </IonPage>
  );
}

/** The form's orange button, or a spinner in its place while the request is under way. */
export function SubmitOrSpinner({ label, loading }: { label: string; loading: boolean }) {
  return loading ? (
    <Spinner className="account-spinner" />
  ) : (
    <button type="submit" className="account-submit">
      {label}
    </button>
  );
}

/** The line under the fields: a tip and the link to the other account screen. */
export function SwitchLine({
  tip,
  link,
  onFollow,
}: {
  tip: string;
  link: string;
  onFollow: () => void;
}) {
  return (
    <p className="account-switch">
      {tip}{' '}
      <button type="button" className={`account-link ${TOUCH_TARGET}`} onClick={onFollow}>
        {link}
      </button>
    </p>
  );
}
