// Opening the benchmark page of the home tab and waiting until its list has been filled.
import type { BenchPage } from './browser.ts';
import type { BenchEnv } from './benchmark.ts';
import { settle } from './inPage.ts';

const JOBS_TIMEOUT_MS = 20_000;

export interface HomeLoad {
  /** Whether the page asked for `/api/jobs` and was answered with the posts it asked for. */
  gotJobs: boolean;
  /** Whether the DOM came to rest after the answer. */
  settled: boolean;
  notes: string[];
}

/** Loads the home tab with `posts` posts in `page` and waits for it to settle. */
export async function loadHome(
  env: BenchEnv,
  { page, errors }: BenchPage,
  posts: number,
): Promise<HomeLoad> {
  const notes: string[] = [];
  const servedBefore = env.server.jobsServed.length;
  const jobsAnswer = page
    .waitForResponse((response) => new URL(response.url()).pathname === '/api/jobs', {
      timeout: JOBS_TIMEOUT_MS,
    })
    .then(
      () => true,
      () => false,
    );
  await page.goto(`${env.server.origin}/home.html?posts=${posts}`, { waitUntil: 'load' });
  let gotJobs = await jobsAnswer;
  const served = env.server.jobsServed.slice(servedBefore);
  if (!gotJobs) {
    notes.push(`the home tab did not ask for /api/jobs within ${JOBS_TIMEOUT_MS / 1000} s`);
  } else if (served.length !== 1 || served[0].posts !== posts) {
    notes.push(
      `/api/jobs was answered ${served.length} times with ${served.map((s) => s.posts).join(', ')} posts`,
    );
    gotJobs = false;
  }
  const settled = await settle(page);
  if (!settled) notes.push('the page was still changing after 30 s');
  if (errors.length) notes.push(`page errors: ${[...new Set(errors)].slice(0, 3).join(' | ')}`);
  return { gotJobs, settled, notes };
}
