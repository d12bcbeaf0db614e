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

/** One time limit over several waits, from the moment it is set until `end`. */
export interface TimeLimit {
  /** What `work` gives, or `NoAnswer` once the limit has passed; any failure is no answer. */
  within<R>(work: () => Promise<R>): Promise<R>;
  /** `work` as it settles, or `NoAnswer` once the limit has passed. */
  race<R>(work: Promise<R>): Promise<R>;
  /** Lets go of the limit's timer. */
  end(): void;
}

export function timeLimit(limitMs: number): TimeLimit {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswer(`no answer within ${limitMs / 1000} s`)), limitMs);
  });
  // Nobody may be waiting when the limit passes.
  passed.catch(() => undefined);
  const race = <R>(work: Promise<R>) => Promise.race([work, passed]);
  return {
    async within(work) {
      try {
        return await race(work());
      } catch (error) {
        throw isNoAnswer(error) ? error : new NoAnswer(error);
      }
    },
    race,
    end: () => clearTimeout(timer),
  };
}

/**
 * The answer of `request`, waited for at most `limitMs`. Whatever keeps it from arriving rejects
 * with `NoAnswer`; an answer that comes after the limit is dropped.
 */
export async function answerWithin<R>(request: () => Promise<R>, limitMs: number): Promise<R> {
  const limit = timeLimit(limitMs);
  try {
    return await limit.within(request);
  } finally {
    limit.end();
  }
}
