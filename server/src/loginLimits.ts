// Failed logins, counted per client address and per account. A login that succeeds gives its
// counts back, so an owner's own logins never use up a limit, and its address becomes one the
// account knows: past the account's limit only addresses it does not know are refused, so
// nobody can lock an owner out by failing on purpose. Nor by filling a store: an address the
// account knows is let through when the address store is full, and a login answered without a
// password check (a malformed form, a full hash queue) gives its counts back.
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  createAttemptCounts,
  type AttemptCounts,
  type Clock,
  type Limit,
  type Taken,
} from './attemptCounts';
import { refuseTooMany } from './rateLimits';

/** Addresses kept per account, and accounts kept, for telling a known address. */
export const KNOWN_ADDRESSES_PER_ACCOUNT = 8;
export const DEFAULT_KNOWN_ACCOUNTS = 50_000;

export interface LoginLimitsOptions {
  perAddress: Limit;
  perAccount: Limit;
  clock?: Clock;
  /** Accounts whose known addresses are kept; the longest unused are forgotten first. */
  knownAccounts?: number;
}

/** The addresses that have logged into each account, the most recent first. */
function createKnownAddresses(maxAccounts: number) {
  const byAccount = new Map<string, string[]>();
  return {
    has: (account: string, address: string) => byAccount.get(account)?.includes(address) ?? false,
    add(account: string, address: string) {
      const addresses = byAccount.get(account)?.filter((known) => known !== address) ?? [];
      byAccount.delete(account);
      byAccount.set(account, [address, ...addresses].slice(0, KNOWN_ADDRESSES_PER_ACCOUNT));
      if (byAccount.size > maxAccounts) byAccount.delete(byAccount.keys().next().value!);
    },
  };
}

export function createLoginLimits(options: LoginLimitsOptions) {
  const byAddress = createAttemptCounts(options.perAddress, options.clock);
  const byAccount = createAttemptCounts(options.perAccount, options.clock);
  const known = createKnownAddresses(options.knownAccounts ?? DEFAULT_KNOWN_ACCOUNTS);
  // Where the failures of known addresses are counted while the address store is full: only
  // addresses that have logged in get here, so a flood of strangers cannot fill it.
  const byKnownAddress = createAttemptCounts(options.perAddress, options.clock);
  // What each login in progress has counted, to be given back when it succeeds.
  const counted = new WeakMap<FastifyRequest, [AttemptCounts, Taken][]>();
  const note = (request: FastifyRequest, counts: AttemptCounts, taken: Taken) =>
    counted.set(request, [...(counted.get(request) ?? []), [counts, taken]]);
  const giveBack = (request: FastifyRequest) => {
    for (const [counts, taken] of counted.get(request) ?? []) counts.giveBack(taken);
    counted.delete(request);
  };
  // Logins let in while the address store was full, with the wait to answer a stranger.
  const uncounted = new WeakMap<FastifyRequest, number>();
  // Logins whose password has been checked: their counts stay, whatever the answer.
  const checked = new WeakSet<FastifyRequest>();

  return {
    /** For `onRequest`: counts the login against its address before the body is read. */
    async countAddress(request: FastifyRequest, reply: FastifyReply) {
      const verdict = byAddress.take(request.ip);
      if (verdict.allowed) note(request, byAddress, verdict.taken);
      // The store is full: whether the address may go on is known once the account is.
      else if (verdict.storeFull) uncounted.set(request, verdict.retryAfterMs);
      else return refuseTooMany(reply, verdict.retryAfterMs);
    },

    /** Whether the address of `request` has logged into the account `accountKey` before. */
    knows: (request: FastifyRequest, accountKey: string) => known.has(accountKey, request.ip),

    /**
     * Counts the login against the account `accountKey` (none: '') unless its address has
     * logged into the account before; answers 429 and gives false when the account is over its
     * limit for it, or when the address store was full and the address is not known.
     */
    countAccount(request: FastifyRequest, reply: FastifyReply, accountKey: string): boolean {
      const waitMs = uncounted.get(request);
      const isKnown = accountKey !== '' && known.has(accountKey, request.ip);
      if (waitMs !== undefined) {
        const verdict = isKnown ? byKnownAddress.take(request.ip) : undefined;
        if (!verdict?.allowed) {
          void refuseTooMany(reply, verdict?.retryAfterMs ?? waitMs);
          return false;
        }
        note(request, byKnownAddress, verdict.taken);
        return true;
      }
      if (isKnown) return true;
      if (accountKey === '') return true;
      const verdict = byAccount.take(accountKey);
      if (!verdict.allowed) {
        void refuseTooMany(reply, verdict.retryAfterMs);
        return false;
      }
      note(request, byAccount, verdict.taken);
      return true;
    },

    /** The login succeeded: its attempts do not count, and its address is now known. */
    succeeded(request: FastifyRequest, accountKey: string) {
      giveBack(request);
      known.add(accountKey, request.ip);
    },

    /** The password of `request` has been checked: its counts stay, whatever the answer. */
    checked(request: FastifyRequest) {
      checked.add(request);
    },

    /**
     * For `onResponse`: a login answered without a password check (a malformed form, a full
     * hash queue) takes no place in the stores. Refusals over a limit keep theirs.
     */
    async answered(request: FastifyRequest, reply: FastifyReply) {
      if (!checked.has(request) && reply.statusCode !== 429) giveBack(request);
    },
  };
}
