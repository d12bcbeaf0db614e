/**
 * A request that got no answer: it failed on the way (no connection, the backend unreachable, the
 * connection cut) or took longer than its time limit. The one outcome for that, whatever sent the
 * request; its message is the reason.
 */
export class NoAnswer extends Error {
  override name = 'NoAnswer';
  constructor(reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason), { cause: reason });
  }
}

export const isNoAnswer = (error: unknown): error is NoAnswer => error instanceof NoAnswer;

/**
 * The answer of `request`, waited for at most `limitMs`. Whatever keeps it from arriving rejects
 * with `NoAnswer`; an answer that comes after the limit is dropped.
 */
export async function answerWithin<R>(request: () => Promise<R>, limitMs: number): Promise<R> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswer(`no answer within ${limitMs / 1000} s`)), limitMs);
  });
  try {
    return await Promise.race([request(), limit]);
  } catch (error) {
    throw isNoAnswer(error) ? error : new NoAnswer(error);
  } finally {
    clearTimeout(timer);
  }
}
