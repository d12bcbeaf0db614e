import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JobPost } from '../backend';
import { NarrowingSearch, searchJobs } from './searchJobs';

// Few letters, both cases, a final-sigma pair and the line break, so that queries often extend,
// shorten and differ only in case.
const letter = fc.constantFrom('a', 'b', 'A', 'B', ' ', 'Σ', 'σ', 'ς', '\n');
const text = fc.option(fc.string({ unit: letter, maxLength: 8 }), { nil: null });
const post = fc.record({ jobTitle: text, jobDescription: text });

/** What the user does between two searches: type, delete, replace the query, or the list grows. */
const change = fc.oneof(
  fc.record({ type: letter }),
  fc.constant({ erase: true }),
  fc.record({ replace: fc.string({ unit: letter, maxLength: 4 }) }),
  fc.record({ grow: fc.array(post, { maxLength: 40 }) }),
);
/** How the search for it runs: at once, in the smallest steps, or left after its first step. */
const running = fc.constantFrom('whole', 'steps', 'abandoned');

const ids = (list: readonly JobPost[]) => list.map((p) => p.id);

describe('NarrowingSearch', () => {
  it('finds what a search of the whole list finds, however the keys, growth and steps come', () => {
    fc.assert(
      fc.property(
        fc.array(post, { minLength: 1, maxLength: 12 }),
        fc.array(fc.tuple(change, running), { maxLength: 16 }),
        (initial, changes) => {
          // Long enough that a search in steps stops midway.
          const jobs: JobPost[] = [];
          const add = (fields: (typeof initial)[number]) =>
            jobs.push(new JobPost({ id: jobs.length, ...fields }));
          while (jobs.length < 600) initial.forEach(add);
          const search = new NarrowingSearch();
          let query = '';
          for (const [c, how] of changes) {
            if ('type' in c) query += c.type;
            else if ('erase' in c) query = query.slice(0, -1);
            else if ('replace' in c) query = c.replace;
            else c.grow.forEach(add);
            if (how === 'whole') {
              expect(ids(search.results(jobs, query))).toEqual(ids(searchJobs(jobs, query)));
            } else {
              const run = search.begin(jobs, query);
              if (how === 'abandoned') {
                run.step(() => true);
                continue;
              }
              while (!run.step(() => true));
              expect(ids(run.results)).toEqual(ids(searchJobs(jobs, query)));
            }
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('stops where it is told and goes on from there', () => {
    const jobs = Array.from({ length: 600 }, (_, id) => new JobPost({ id, jobTitle: `Job ${id}` }));
    const run = new NarrowingSearch().begin(jobs, '9');
    const done: boolean[] = [];
    do done.push(run.step(() => true));
    while (!done.at(-1));
    expect(done).toEqual([false, false, true]);
    expect(ids(run.results)).toEqual(ids(searchJobs(jobs, '9')));
  });

  it('searches a new list in full even when the query extends the last one', () => {
    const search = new NarrowingSearch();
    const first = [new JobPost({ id: 1, jobTitle: 'Nurse' })];
    const second = [new JobPost({ id: 2, jobTitle: 'Senior nurse' })];
    expect(ids(search.results(first, 'n'))).toEqual([1]);
    expect(ids(search.results(second, 'nu'))).toEqual([2]);
  });
});
