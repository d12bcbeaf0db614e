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
const step = fc.oneof(
  fc.record({ type: letter }),
  fc.constant({ erase: true }),
  fc.record({ replace: fc.string({ unit: letter, maxLength: 4 }) }),
  fc.record({ grow: fc.array(post, { maxLength: 3 }) }),
);

describe('NarrowingSearch', () => {
  it('finds what a search of the whole list finds, whatever the order of keys and growth', () => {
    fc.assert(
      fc.property(
        fc.array(post, { maxLength: 12 }),
        fc.array(step, { maxLength: 20 }),
        (initial, steps) => {
          const jobs = initial.map((fields, id) => new JobPost({ id, ...fields }));
          const search = new NarrowingSearch();
          let query = '';
          for (const s of steps) {
            if ('type' in s) query += s.type;
            else if ('erase' in s) query = query.slice(0, -1);
            else if ('replace' in s) query = s.replace;
            else
              for (const fields of s.grow) jobs.push(new JobPost({ id: jobs.length, ...fields }));
            const ids = (list: readonly JobPost[]) => list.map((p) => p.id);
            expect(ids(search.results(jobs, query))).toEqual(ids(searchJobs(jobs, query)));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('searches a new list in full even when the query extends the last one', () => {
    const search = new NarrowingSearch();
    const first = [new JobPost({ id: 1, jobTitle: 'Nurse' })];
    const second = [new JobPost({ id: 2, jobTitle: 'Senior nurse' })];
    expect(search.results(first, 'n').map((p) => p.id)).toEqual([1]);
    expect(search.results(second, 'nu').map((p) => p.id)).toEqual([2]);
  });
});
