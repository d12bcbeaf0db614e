import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Clock } from '../attemptCounts';
import { emailKey, isPlausibleEmail, mixesScripts, normaliseEmail } from '../emails';
import { formOf, optionalText, requiredText, type FormFields } from '../forms';
import type { PasswordHasher } from '../passwords';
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
  (store: Store, hasher: PasswordHasher, limits: RateLimits, clock?: Clock): FastifyPluginAsync =>
  async (app) => {
    const registerLimits = [
      rateLimit(
        limits.registerPerAddress,
        (request) => (sentEmail(request) ? `register:${request.ip}` : null),
        clock,
      ),
      rateLimit(
        limits.automaticRegisterPerAddress,
        (request) => (sentEmail(request) === '' ? `device:${request.ip}` : null),
        clock,
      ),
    ];
    const loginLimits = createLoginLimits({
      perAddress: limits.loginPerAddress,
      perAccount: limits.loginPerAccount,
      clock,
    });

    app.post('/register', { preHandler: registerLimits }, async (request) => {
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

      const passwordHash = email === '' ? null : await hasher.hash(password);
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
    app.post('/login', { onRequest: loginLimits.countAddress }, async (request, reply) => {
      const { email, password } = credentials(formOf(request.body));
      const key = emailKey(email);
      if (key !== '' && !loginLimits.countAccount(request, reply, key)) return reply;
      const user = key === '' ? undefined : store.userByEmailKey(key);
      const storedHash = user?.password_hash ?? null;
      const matches = await hasher.verify(password, storedHash);
      if (!user || !matches || storedHash === null) {
        return refuse('The e-mail address or the password is wrong');
      }
      loginLimits.succeeded(request, key);
      if (hasher.needsRehash(storedHash)) {
        // Made at a lower cost than hashes are made now: replaced while the password is at hand.
        try {
          store.replacePasswordHash(user.id, storedHash, await hasher.hash(password));
        } catch (error) {
          request.log.error({ err: error }, 'could not rehash a password');
        }
      }
      return accepted(user);
    });
  };
