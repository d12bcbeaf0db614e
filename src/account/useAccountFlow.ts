import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { logFailure } from '../helpers/logFailure';
import { LogUtil } from '../helpers/LogUtil';
import {
  ACCOUNT_REQUEST_LIMIT_MS,
  NO_ANSWER_IN_TIME,
  requestAccount,
  withinAccountLimit,
  type AccountOutcome,
  type AccountRequest,
} from '../session/accountRequest';
import { useS } from '../i18n/l10n';
import { NO_ANSWER_TEXT } from '../ui/noAnswerText';
import { useMessageBar, type MessageBarAction } from '../ui/useMessageBar';

/** An answer that was not accepted, or not read: what the failure message bar says. */
export type Unaccepted = Extract<AccountOutcome, { kind: 'refused' | 'unreadable' }>;

export interface AccountFlowOptions extends AccountRequest {
  kind: 'login' | 'signUp';
  /** The failure message bar's text for an answer that was not accepted. */
  failureText: (outcome: Unaccepted) => string;
  /** The failure message bar's action. */
  failureAction: MessageBarAction;
  /** Where a stored identity leads; skipped once the screen is gone. */
  onStored: () => void;
}

/** The fields of the account screens' form; the login screen has no name. */
export interface AccountFields {
  name: string;
  email: string;
  password: string;
}

/**
 * The flow that the login and sign-up screens share: their form, checked only when it is sent,
 * and the request. `submit` shows "Processing Data", puts the spinner in the button's place and
 * sends the request; one request at a time. An accepted answer is stored whenever it comes (see
 * `requestAccount`) and leads on with `onStored` while the screen is there, even after the screen
 * gave up waiting; anything else brings the button back with a message bar: the screen's failure
 * text, or that the server could not be reached.
 */
export function useAccountFlow() {
  const s = useS();
  const messageBar = useMessageBar();
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);
  const form = useForm<AccountFields>({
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

  function fail(message: string, action: MessageBarAction) {
    setLoading(false);
    messageBar.show(message, action);
  }

  async function run(flow: AccountFlowOptions): Promise<void> {
    const outcome = requestAccount(flow);
    const first = await withinAccountLimit(outcome);
    if (first === NO_ANSWER_IN_TIME) {
      LogUtil.d(`${flow.logPrefix}: no answer within ${ACCOUNT_REQUEST_LIMIT_MS / 1000} s`);
      if (shown.current) fail(NO_ANSWER_TEXT, flow.failureAction);
      // A late acceptance still counts: it is stored, and leads on if the screen is there.
      if ((await outcome).kind === 'stored' && shown.current) flow.onStored();
      return;
    }
    if (!shown.current) return;
    switch (first.kind) {
      case 'stored':
        flow.onStored();
        return;
      case 'dropped':
        setLoading(false);
        return;
      case 'unsent':
        fail(NO_ANSWER_TEXT, flow.failureAction);
        return;
      default:
        fail(flow.failureText(first), flow.failureAction);
    }
  }

  function submit(flow: AccountFlowOptions) {
    // The Enter key submits too; one request at a time.
    if (loading) return;
    messageBar.show(s.processing_data);
    run(flow).catch(logFailure(flow.logPrefix));
    setLoading(true);
  }

  return { loading, submit, messageBarView: messageBar.view, form };
}

export type AccountFlow = ReturnType<typeof useAccountFlow>;
