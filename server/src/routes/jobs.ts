import type { FastifyPluginAsync } from 'fastify';
import { parseId } from '../forms';
import type { Store } from '../store';

export const jobRoutes =
  (store: Store): FastifyPluginAsync =>
  async (app) => {
    app.get('/jobs', async () => ({ data: store.allPosts() }));

    app.get<{ Params: { id: string } }>('/jobs-by-qualification/:id', async (request) => ({
      data: store.postsByQualification(parseId(request.params.id, 'the qualification id')),
    }));

    app.get('/categories', async () => ({ data: store.categories() }));
  };
