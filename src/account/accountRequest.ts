import type { BackendResponse } from '../backend/BackendResponse';
import { answerWithin } from '../data/noAnswer';

/** The longest wait for the answer to a login or a registration. */
export const ACCOUNT_REQUEST_LIMIT_MS = 30_000;

/** Shown when a login or registration got no answer at all (no connection, or too slow). */
export const NO_ANSWER_TEXT = 'Error! The server could not be reached. Please try again.';

/**
 * Waits for an account request's response for at most ACCOUNT_REQUEST_LIMIT_MS. Whatever keeps it
 * from arriving becomes a `NoAnswer`; a response that comes later is dropped.
 */
export function answerOf(request: () => Promise<BackendResponse>): Promise<BackendResponse> {
  return answerWithin(request, ACCOUNT_REQUEST_LIMIT_MS);
}
