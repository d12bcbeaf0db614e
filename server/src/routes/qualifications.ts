import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Clock, Limit } from '../attemptCounts';
import { emailKey } from '../emails';
import { formOf, parseId, requiredText } from '../forms';
import { rateLimit } from '../rateLimits';
import type { Store } from '../store';

/**
 * One path, two questions. Without a body: the list of qualifications. With the fields `id` and
 * `email`: may this user apply through the in-app form? Yes (`result: true`, with the
 * qualification options) when `id` is a registered user whose stored e-mail is not empty and
 * is the same address as `email` (see emails.ts); otherwise no (`result: false`, with the outside page).
 * The question tells whether an address belongs to an id, so it is counted per client address;
 * the list is not.
 */
export const qualificationRoutes =
  (store: Store, applyUrl: string, applyLimit: Limit, clock?: Clock): FastifyPluginAsync =>
  async (app) => {
    const isQuestion = (request: FastifyRequest) =>
      typeof request.body === 'object' &&
      request.body !== null &&
      Object.keys(request.body).length > 0;
    const applyLimits = rateLimit(
      applyLimit,
      (request) => (isQuestion(request) ? `apply:${request.ip}` : null),
      clock,
    );

    app.post('/all-qualifications', { preHandler: applyLimits }, async (request) => {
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
