import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Limit {
  max: number;
  windowMs: number;
}

/** How many login and registration attempts are let through, per client address and account. */
export interface RateLimits {
  loginPerAddress: Limit;
  loginPerAccount: Limit;
  registerPerAddress: Limit;
  /** Registrations without an address (a new device); cheap, so only floods are stopped. */
  automaticRegisterPerAddress: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginPerAddress: { max: 30, windowMs: MINUTE },
  loginPerAccount: { max: 10, windowMs: 5 * MINUTE },
  registerPerAddress: { max: 10, windowMs: MINUTE },
  automaticRegisterPerAddress: { max: 60, windowMs: MINUTE },
};

const wait = (seconds: number) =>
  seconds < 90 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;

/**
 * A check for a route's preHandler: counts the request under the key `keyOf` gives (none: not
 * counted) and answers it with 429, `{result: false, msg}` and `Retry-After` over the limit.
 * Needs @fastify/rate-limit registered on the app.
 */
export function rateLimit(
  app: FastifyInstance,
  limit: Limit,
  keyOf: (request: FastifyRequest) => string | null,
) {
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => keyOf(request) ?? '',
  });
  // Answered here rather than thrown: a flood of refusals should cost as little as possible.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (keyOf(request) === null) return;
    const state = await check(request);
    if (state.isAllowed || !state.isExceeded) return;
    // The connection closes after the refusal: a client that floods has to connect anew for
    // every further try, which slows the flood instead of letting it pipeline refusals.
    return reply
      .status(429)
      .header('retry-after', String(state.ttlInSeconds))
      .header('connection', 'close')
      .send({
        result: false,
        msg: `Too many attempts. Please try again in ${wait(state.ttlInSeconds)}.`,
      });
  };
}
