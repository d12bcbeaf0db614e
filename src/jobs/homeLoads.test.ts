import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import { setUpTestEnvironment } from '../test/testEnvironment';
import { HomeLoads, isNoAnswer } from './homeLoads';

const always = () => true;
const paths = (requests: { method: string; url: string }[]) =>
  requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('HomeLoads, requests sent ahead', () => {
  it('sends the three in the loads’ order; each first load takes its answer, a later one asks anew', async () => {
    const { fake } = setUpTestEnvironment();
    fake.respond = async (request) =>
      jsonResponse({ data: new URL(request.url).pathname === '/api/jobs' ? [{ id: 7 }] : [] });
    const loads = new HomeLoads(() => {});

    loads.sendRequestsAhead();
    expect(paths(fake.requests)).toEqual([
      'GET /api/categories',
      'POST /api/all-qualifications',
      'GET /api/jobs',
    ]);
    await Promise.all([
      loads._getAllCategories(always),
      loads._getAllQualifications(always),
      loads._getAllJobs(always),
    ]);
    expect(fake.requests).toHaveLength(3);
    expect(loads.jobs.map((post) => post.id)).toEqual([7]);

    await loads._getAllJobs(always);
    expect(paths(fake.requests).slice(3)).toEqual(['GET /api/jobs']);
  });

  it('hands a request that got no answer to its load as no answer, and leaves none unhandled', async () => {
    const { fake } = setUpTestEnvironment();
    fake.respond = async () => Promise.reject(new TypeError('Failed to fetch'));
    const loads = new HomeLoads(() => {});

    loads.sendRequestsAhead();
    // Nobody waits for these answers yet: their failures must not surface on their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const failure = await loads._getAllJobs(always).catch((error: unknown) => error);
    expect(isNoAnswer(failure)).toBe(true);
  });
});
