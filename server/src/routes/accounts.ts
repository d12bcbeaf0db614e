import type { FastifyPluginAsync } from 'fastify';
import { formOf, optionalText, requiredText, type FormFields } from '../forms';
import { hashPassword, verifyPassword } from '../passwords';
import type { Store, UserRow } from '../store';

// Refusals that the user can act on (a taken address, a wrong password) are answers, not errors:
// status 200 with `result: false` and the reason, which the app shows. Malformed requests get 4xx.
const refuse = (msg: string) => ({ result: false, msg });
const accepted = (user: Pick<UserRow, 'id' | 'name' | 'email'>) => ({
  result: true,
  user: { id: user.id, name: user.name, email: user.email },
});

const EMAIL = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD = 8;

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function credentials(fields: FormFields) {
  return {
    email: requiredText(fields, 'email', 254).trim(),
    password: requiredText(fields, 'password', 1024),
  };
}

export const accountRoutes =
  (store: Store): FastifyPluginAsync =>
  async (app) => {
    app.post('/register', async (request) => {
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

      if (email === '') {
        // An automatic registration: no address, no password, never used to log in.
        if (password !== '') return refuse('An e-mail address is needed to set a password');
      } else {
        if (!EMAIL.test(email)) return refuse('Please enter a valid e-mail address');
        if (password.length < MIN_PASSWORD) {
          return refuse(`The password needs at least ${MIN_PASSWORD} characters`);
        }
        if (store.userByEmail(email)) return refuse('This e-mail address is already registered');
      }

      const passwordHash = email === '' ? null : await hashPassword(password);
      try {
        const id = store.insertUser({ name, email, passwordHash, ...profile });
        return accepted({ id, name, email });
      } catch (error) {
        // Another registration for the same address won the race while the hash was computed.
        if (isUniqueViolation(error)) return refuse('This e-mail address is already registered');
        throw error;
      }
    });

    app.post('/login', async (request) => {
      const { email, password } = credentials(formOf(request.body));
      const user = email === '' ? undefined : store.userByEmail(email);
      const matches = await verifyPassword(password, user?.password_hash ?? null);
      return user && matches
        ? accepted(user)
        : refuse('The e-mail address or the password is wrong');
    });
  };
