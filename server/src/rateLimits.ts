import type { FastifyReply, FastifyRequest } from 'fastify';
import { createAttemptCounts, type Clock, type Limit } from './attemptCounts';

export type { Limit } from './attemptCounts';

/** How many attempts are let through, per client address and account. */
export interface RateLimits {
  /** Failed logins from one address, to any account. */
  loginPerAddress: Limit;
  /**
   * Failed logins to one account from addresses that have never logged into it; an address
   * that has logged into the account before is not held back by it.
   */
  loginPerAccount: Limit;
  registerPerAddress: Limit;
  /** Registrations without an address (a new device); cheap, so only floods are stopped. */
  automaticRegisterPerAddress: Limit;
  /** The apply question (may this id apply with this address?), per address. */
  applyPerAddress: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginPerAddress: { max: 30, windowMs: MINUTE },
  loginPerAccount: { max: 10, windowMs: 5 * MINUTE },
  registerPerAddress: { max: 10, windowMs: MINUTE },
  automaticRegisterPerAddress: { max: 60, windowMs: MINUTE },
  applyPerAddress: { max: 60, windowMs: MINUTE },
};

const wait = (seconds: number) =>
  seconds < 90 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;

/** Answers 429 with `Retry-After` and `{result: false, msg}`. */
export function refuseTooMany(reply: FastifyReply, retryAfterMs: number) {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  // The connection closes after the refusal: a client that floods has to connect anew for
  // every further try, which slows the flood instead of letting it pipeline refusals.
  return reply
    .status(429)
    .header('retry-after', String(seconds))
    .header('connection', 'close')
    .send({ result: false, msg: `Too many attempts. Please try again in ${wait(seconds)}.` });
}

/**
 * A check for a route's hooks: counts the request under the key `keyOf` gives (none: not
 * counted) and answers it with 429 over the limit, or when the limit's store of keys is full
 * and the key is a new one.
 */
export function rateLimit(
  limit: Limit,
  keyOf: (request: FastifyRequest) => string | null,
  clock?: Clock,
) {
  const counts = createAttemptCounts(limit, clock);
  // Answered here rather than thrown: a flood of refusals should cost as little as possible.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request);
    if (key === null) return;
    const verdict = counts.take(key);
    if (!verdict.allowed) return refuseTooMany(reply, verdict.retryAfterMs);
  };
}
