import { reportAutoRegistration, reportSignUp } from '../analytics/events';
import { readAccountUser, type AccountUser } from '../backend/accountUser';
import type { BackendResponse } from '../backend/BackendResponse';
import { isObject, parseJsonBody } from '../backend/fieldChecks';
import { Repository } from '../backend/Repository';
import { UserService } from '../backend/services/UserService';
import { failureText } from '../helpers/logFailure';
import { LogUtil } from '../helpers/LogUtil';
import { storeAcceptedIdentity, takeTicket, type AccountKind, type AccountTicket } from './session';

/** The longest a screen waits for the answer to a login or a registration. */
export const ACCOUNT_REQUEST_LIMIT_MS = 30_000;

/** How an account request ended. */
export type AccountOutcome =
  /** Accepted and stored; the registration's events have been sent. */
  | { kind: 'stored'; user: AccountUser }
  /** Accepted, but another identity was stored after the request went out: nothing stored. */
  | { kind: 'dropped'; user: AccountUser }
  /** The answer's `result` is not true; `answer` is the decoded body. */
  | { kind: 'refused'; answer: unknown }
  /** Sent, but the body is not JSON or its `user` is faulty; nothing stored. */
  | { kind: 'unreadable'; answer: unknown }
  /** No response at all: the request failed on the way. */
  | { kind: 'unsent' };

export interface AccountRequest {
  kind: AccountKind;
  /** Sends the record: a login or a registration. */
  send: (service: UserService) => Promise<BackendResponse>;
  /** Starts the debug lines of this flow's failures and dropped answers. */
  logPrefix: string;
  /** The flow's own debug output of the body as received and as decoded. */
  logBody?: (body: string) => void;
  logAnswer?: (answer: unknown) => void;
}

/** The events of a stored registration; a login sends none. Their failures never escape. */
const REPORT: Record<AccountKind, ((user: AccountUser) => Promise<void>) | null> = {
  automatic: reportAutoRegistration,
  signUp: reportSignUp,
  login: null,
};

/**
 * The steps that the automatic registration, the login and the sign-up share: send the record
 * over a new repository, decode the answer, and store an accepted identity unless another one was
 * stored after the request went out (`ticket` holds what had been stored by then); the
 * registrations' events go exactly with a stored identity. The answer is stored whenever it
 * comes, whether or not its screen is still there or still waits; a dropped answer and every
 * failure write one debug line. Never rejects.
 */
export async function requestAccount(
  request: AccountRequest,
  ticket: AccountTicket = takeTicket(request.kind),
): Promise<AccountOutcome> {
  const service = new UserService(new Repository());
  let response: BackendResponse;
  try {
    response = await request.send(service);
  } catch (error) {
    LogUtil.d(`${request.logPrefix}: ${failureText(error)}`);
    return { kind: 'unsent' };
  }
  let answer: unknown;
  try {
    const body = response.text();
    request.logBody?.(body);
    answer = parseJsonBody(body);
    request.logAnswer?.(answer);
    if (!isObject(answer) || answer.result !== true) return { kind: 'refused', answer };
    // The identity is checked whole before anything is written or reported.
    const user = readAccountUser(answer);
    if (!(await storeAcceptedIdentity(ticket, user))) {
      LogUtil.d(`${request.logPrefix}: not stored, another account was stored meanwhile`);
      return { kind: 'dropped', user };
    }
    await REPORT[request.kind]?.(user).catch((error: unknown) =>
      LogUtil.d(`${request.logPrefix} events: ${failureText(error)}`),
    );
    return { kind: 'stored', user };
  } catch (error) {
    LogUtil.d(`${request.logPrefix}: ${failureText(error)}`);
    return { kind: 'unreadable', answer };
  }
}

/** What a screen is told when an account request has not ended within the limit. */
export const NO_ANSWER_IN_TIME = 'noAnswerInTime';

/**
 * The outcome, or NO_ANSWER_IN_TIME once ACCOUNT_REQUEST_LIMIT_MS have passed without one; the
 * request itself goes on, and still stores what it is accepted with.
 */
export async function withinAccountLimit(
  outcome: Promise<AccountOutcome>,
): Promise<AccountOutcome | typeof NO_ANSWER_IN_TIME> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof NO_ANSWER_IN_TIME>((resolve) => {
    timer = setTimeout(() => resolve(NO_ANSWER_IN_TIME), ACCOUNT_REQUEST_LIMIT_MS);
  });
  try {
    return await Promise.race([outcome, limit]);
  } finally {
    clearTimeout(timer);
  }
}
