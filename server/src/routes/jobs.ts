import type { FastifyPluginAsync } from 'fastify';
import { answerCache, matchesEtag } from '../answerCache';
import { parseId } from '../forms';
import type { Store } from '../store';

export const jobRoutes =
  (store: Store): FastifyPluginAsync =>
  async (app) => {
    // Posts change only when the database is edited from outside the server.
    const allPosts = answerCache(() => ({ data: store.allPosts() }), store.dataVersion);

    app.get('/jobs', async (request, reply) => {
      const { body, etag } = allPosts();
      reply.header('etag', etag).header('cache-control', 'no-cache');
      if (matchesEtag(request.headers['if-none-match'], etag)) return reply.status(304).send();
      return reply.type('application/json; charset=utf-8').send(body);
    });

    app.get<{ Params: { id: string } }>('/jobs-by-qualification/:id', async (request) => ({
      data: store.postsByQualification(parseId(request.params.id, 'the qualification id')),
    }));

    app.get('/categories', async () => ({ data: store.categories() }));
  };
