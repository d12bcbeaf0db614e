import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../attemptCounts';
import { emailKey, isPlausibleEmail, mixesScripts, normaliseEmail } from '../emails';
import { formOf, optionalText, requiredText, type FormFields } from '../forms';
import { RequestError } from '../errors';
import { HashQueueFull, type HashRequest, type PasswordHasher } from '../passwords';
import { createLoginLimits } from '../loginLimits';
import { rateLimit, type RateLimits } from '../rateLimits';
import type { Store, UserRow } from '../store';

// Refusals that the user can act on (a taken address, a wrong password) are answers, not errors:
// status 200 with `result: false` and the reason, which the app shows. Malformed requests get 4xx.
const refuse = (msg: string) => ({ result: false, msg });
const accepted = (user: Pick<UserRow, 'id' | 'name' | 'email'>) => ({
  result: true,
  user: { id: user.id, name: user.name, email: user.email },
});

const MIN_PASSWORD = 8;

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Aborted when the client goes before its answer is sent, so that a waiting hash is dropped. */
function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const { raw } = reply;
  raw.once('close', () => {
    if (!raw.writableFinished) controller.abort(new RequestError(499, 'the client has gone'));
  });
  return controller.signal;
}

/**
 * Runs a password hash; a full hash queue is answered 503 with Retry-After, in the shape of
 * every refusal (the app shows it as any failed login).
 */
async function hashing<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof HashQueueFull)) throw error;
    throw new RequestError(503, 'The server is busy. Please try again in a few seconds.', {
      'retry-after': '5',
      connection: 'close',
    });
  }
}

/** The database is at its bound: no new accounts, while existing ones still log in and apply. */
const DATABASE_FULL = 'the server has no room for more accounts; please try again later';

function credentials(fields: FormFields) {
  return {
    email: normaliseEmail(requiredText(fields, 'email', 254)),
    password: requiredText(fields, 'password', 1024),
  };
}

/** The address a not yet checked form names, for counting attempts; undefined when none. */
function sentEmail(request: FastifyRequest): string | undefined {
  const email = (request.body as Partial<FormFields> | undefined)?.email;
  return typeof email === 'string' ? normaliseEmail(email) : undefined;
}

export const accountRoutes =
  (
    store: Store,
    hasher: PasswordHasher,
    limits: RateLimits,
    options: { clock?: Clock; maxDatabaseBytes: number },
  ): FastifyPluginAsync =>
  async (app) => {
    const registerLimits = [
      rateLimit(
        limits.registerPerAddress,
        (request) => (sentEmail(request) ? `register:${request.ip}` : null),
        options.clock,
      ),
      rateLimit(
        limits.automaticRegisterPerAddress,
        (request) => (sentEmail(request) === '' ? `device:${request.ip}` : null),
        options.clock,
      ),
    ];
    const loginLimits = createLoginLimits({
      perAddress: limits.loginPerAddress,
      perAccount: limits.loginPerAccount,
      clock: options.clock,
    });

    app.post('/register', { preHandler: registerLimits }, async (request, reply) => {
      const fields = formOf(request.body);
      const { email, password } = credentials(fields);
      const name = optionalText(fields, 'name', 100)?.trim() ?? '';
      const profile = {
        mobile: optionalText(fields, 'mobile', 32),
        bio: optionalText(fields, 'bio', 2000),
        img: optionalText(fields, 'img', 2000),
        address: optionalText(fields, 'address', 500),
        adid: optionalText(fields, 'adid', 100),
      };

      const key = emailKey(email);
      if (email === '') {
        // An automatic registration: no address, no password, never used to log in.
        if (password !== '') return refuse('An e-mail address is needed to set a password');
      } else {
        if (!isPlausibleEmail(email)) return refuse('Please enter a valid e-mail address');
        if (mixesScripts(email)) {
          return refuse('The e-mail address mixes letters of different alphabets');
        }
        if (password.length < MIN_PASSWORD) {
          return refuse(`The password needs at least ${MIN_PASSWORD} characters`);
        }
        if (store.userByEmailKey(key)) return refuse('This e-mail address is already registered');
      }

      // Checked before the hash, so that a full database costs no hashing either.
      if (store.databaseBytes() >= options.maxDatabaseBytes) {
        throw new RequestError(507, DATABASE_FULL, { connection: 'close' });
      }
      const passwordHash =
        email === ''
          ? null
          : await hashing(() => hasher.hash(password, { signal: clientGone(reply) }));
      try {
        const id = store.insertUser({ name, email, emailKey: key, passwordHash, ...profile });
        return accepted({ id, name, email });
      } catch (error) {
        // Another registration for the same address won the race while the hash was computed.
        if (isUniqueViolation(error)) return refuse('This e-mail address is already registered');
        throw error;
      }
    });

    // Counted against the address before the body is read, so that a flood from one address is
    // refused cheaply; against the account once the form is known to be a login.
    // A login answered without a password check gives its counts back once answered.
    const loginHooks = { onRequest: loginLimits.countAddress, onResponse: loginLimits.answered };
    app.post('/login', loginHooks, async (request, reply) => {
      const { email, password } = credentials(formOf(request.body));
      const key = emailKey(email);
      if (!loginLimits.countAccount(request, reply, key)) return reply;
      const user = key === '' ? undefined : store.userByEmailKey(key);
      const storedHash = user?.password_hash ?? null;
      // An address that has logged into the account before goes ahead of strangers.
      const hashRequest: HashRequest = {
        priority: key !== '' && loginLimits.knows(request, key) ? 'known' : 'stranger',
        signal: clientGone(reply),
      };
      const matches = await hashing(() => hasher.verify(password, storedHash, hashRequest));
      loginLimits.checked(request);
      if (!user || !matches || storedHash === null) {
        return refuse('The e-mail address or the password is wrong');
      }
      loginLimits.succeeded(request, key);
      if (hasher.needsRehash(storedHash)) {
        // Made at a lower cost than hashes are made now: replaced while the password is at hand.
        try {
          const next = await hasher.hash(password, { priority: 'known' });
          store.replacePasswordHash(user.id, storedHash, next);
        } catch (error) {
          request.log.error({ err: error }, 'could not rehash a password');
        }
      }
      return accepted(user);
    });
  };
