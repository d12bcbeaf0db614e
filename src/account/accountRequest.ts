import type { BackendResponse } from '../backend/BackendResponse';

/** The longest wait for the answer to a login or a registration. */
export const ACCOUNT_REQUEST_LIMIT_MS = 30_000;

export { NO_ANSWER_TEXT } from '../ui/noAnswerText';

/** The request got no answer: it failed on the way, or took longer than the limit. */
export class NoAnswerError extends Error {
  override name = 'NoAnswerError';
}

/**
 * Waits for an account request's response for at most ACCOUNT_REQUEST_LIMIT_MS. Whatever keeps it
 * from arriving becomes a NoAnswerError; a response that comes later is dropped.
 */
export async function answerOf(request: () => Promise<BackendResponse>): Promise<BackendResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new NoAnswerError(`no answer within ${ACCOUNT_REQUEST_LIMIT_MS / 1000} s`)),
      ACCOUNT_REQUEST_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([request(), limit]);
  } catch (error) {
    if (error instanceof NoAnswerError) throw error;
    throw new NoAnswerError(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
  }
}
