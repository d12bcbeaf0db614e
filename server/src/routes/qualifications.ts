import type { FastifyPluginAsync } from 'fastify';
import { emailKey } from '../emails';
import { formOf, parseId, requiredText } from '../forms';
import type { Store } from '../store';

/**
 * One path, two questions. Without a body: the list of qualifications. With the fields `id` and
 * `email`: may this user apply through the in-app form? Yes (`result: true`, with the
 * qualification options) when `id` is a registered user whose stored e-mail is not empty and
 * is the same address as `email` (see emails.ts); otherwise no (`result: false`, with the outside page).
 */
export const qualificationRoutes =
  (store: Store, applyUrl: string): FastifyPluginAsync =>
  async (app) => {
    app.post('/all-qualifications', async (request) => {
      if (request.body === undefined) return { data: store.qualifications() };
      const fields = formOf(request.body);
      if (Object.keys(fields).length === 0) return { data: store.qualifications() };

      const id = parseId(requiredText(fields, 'id', 20), 'id');
      const email = requiredText(fields, 'email', 254);
      const user = id > 0 ? store.userById(id) : undefined;
      const allowed =
        user !== undefined && user.email !== '' && emailKey(user.email) === emailKey(email);
      return allowed
        ? { result: true, url: null, id, data: store.qualifications() }
        : { result: false, url: applyUrl, id, data: [] };
    });
  };
