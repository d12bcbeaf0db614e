import type { FastifyPluginAsync } from 'fastify';
import { acceptedEncoding, answerCache, matchesEtag } from '../answerCache';
import { parseId } from '../forms';
import type { Store } from '../store';

export const jobRoutes =
  (store: Store): FastifyPluginAsync =>
  async (app) => {
    // Posts change only when the database is edited from outside the server.
    const allPosts = answerCache(() => ({ data: store.allPosts() }), store.dataVersion);

    // Sent from the kept bytes of each encoding rather than encoded (or compressed by the
    // compression plugin) per request.
    app.get('/jobs', { compress: false }, async (request, reply) => {
      const answer = allPosts();
      reply
        .header('etag', answer.etag)
        .header('cache-control', 'no-cache')
        .header('vary', 'accept-encoding');
      if (matchesEtag(request.headers['if-none-match'], answer.etag)) {
        return reply.status(304).send();
      }
      reply.type('application/json; charset=utf-8');
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      if (encoding === null) return reply.send(answer.bytes);
      return reply.header('content-encoding', encoding).send(answer.encoded(encoding));
    });

    app.get<{ Params: { id: string } }>('/jobs-by-qualification/:id', async (request) => ({
      data: store.postsByQualification(parseId(request.params.id, 'the qualification id')),
    }));

    app.get('/categories', async () => ({ data: store.categories() }));
  };
