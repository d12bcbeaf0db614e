import { describe, expect, it } from 'vitest';
import { JobPost, type JobPostFields } from '../backend';
import {
  ChipCounter,
  NO_FILTERS,
  newestFirst,
  postFilter,
  type ChosenFilters,
} from './searchFilters';
import { NarrowingSearch } from './searchJobs';

// Every date is built from this moment, which stands for now.
const NOW = Date.UTC(2026, 2, 10, 12, 0);
const HOUR = 3_600_000;
const ago = (hours: number) => new Date(NOW - hours * HOUR).toISOString();

const post = (id: number, fields: Partial<JobPostFields>) =>
  new JobPost({ id, jobTitle: `Job ${id}`, ...fields });

/** Job types, places and dates apart; 5 and 6 have no readable date. */
const posts = () => [
  post(1, { jobType: 'Full Time', companyLocation: 'Pune', createdAt: ago(2) }),
  post(2, { jobType: 'Part Time', companyLocation: 'Pune', createdAt: ago(30) }),
  post(3, { jobType: 'Full Time', companyLocation: ' Delhi ', createdAt: ago(24 * 6) }),
  post(4, { jobType: 'Contract', companyLocation: 'Delhi', createdAt: ago(24 * 20) }),
  post(5, { jobType: 'Full Time', companyLocation: null, createdAt: 'next week' }),
  post(6, { jobType: null, companyLocation: 'Mumbai', createdAt: null }),
  post(7, { jobType: 'Part Time', companyLocation: 'Pune', createdAt: ago(24 * 45) }),
  post(8, { jobType: 'Full Time', companyLocation: 'Mumbai', createdAt: ago(-3) }),
];

const ids = (list: readonly JobPost[]) => list.map((p) => p.id);

function filtered(chosen: Partial<ChosenFilters>, query = ''): (number | null)[] {
  const filter = postFilter({ ...NO_FILTERS, ...chosen }, NOW);
  return ids(new NarrowingSearch().results(posts(), query, filter));
}

describe('the search filters', () => {
  it.each<[string, Partial<ChosenFilters>, number[]]>([
    ['one job type', { jobTypes: ['Full Time'] }, [1, 3, 5, 8]],
    ['two job types: either', { jobTypes: ['Contract', 'Part Time'] }, [2, 4, 7]],
    ['a place, its text trimmed', { places: ['Delhi'] }, [3, 4]],
    ['the last 24 hours (a post dated later counts as new)', { posted: 'day' }, [1, 8]],
    ['the last 7 days', { posted: 'week' }, [1, 2, 3, 8]],
    ['the last 30 days', { posted: 'month' }, [1, 2, 3, 4, 8]],
    ['any time, undated posts included', { posted: 'any' }, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['groups together', { jobTypes: ['Full Time'], places: ['Pune', 'Delhi'] }, [1, 3]],
    ['type, place and date', { jobTypes: ['Part Time'], places: ['Pune'], posted: 'week' }, [2]],
    ['a type no post has', { jobTypes: ['Internship'] }, []],
  ])('keep %s', (_name, chosen, expected) => {
    expect(filtered(chosen)).toEqual(expected);
  });

  it('apply beside the query: a post must match both', () => {
    const search = new NarrowingSearch();
    const jobs = posts();
    const filter = postFilter({ ...NO_FILTERS, jobTypes: ['Full Time'] }, NOW);
    expect(ids(search.results(jobs, 'job', filter))).toEqual([1, 3, 5, 8]);
    // Typed on under the same filter (the narrowed search), then the filter taken away.
    expect(ids(search.results(jobs, 'job 3', filter))).toEqual([3]);
    expect(ids(search.results(jobs, 'job 3', null))).toEqual([3]);
    expect(ids(search.results(jobs, 'job', null))).toHaveLength(8);
  });

  it('are no filter at all while nothing is chosen', () => {
    expect(postFilter(NO_FILTERS, NOW)).toBeNull();
  });

  it('list newest first, the undated after, in their order', () => {
    expect(filtered({ newestFirst: true })).toEqual([8, 1, 2, 3, 4, 7, 5, 6]);
    expect(filtered({ newestFirst: true, places: ['Pune', 'Mumbai'] })).toEqual([8, 1, 2, 7, 6]);
    expect(filtered({ newestFirst: true }, 'job 1')).toEqual([1]);
  });

  it('keep the order of posts of the same time', () => {
    const same = [1, 2, 3].map((id) => post(id, { createdAt: ago(1) }));
    expect(ids(newestFirst([post(9, { createdAt: null }), ...same]))).toEqual([1, 2, 3, 9]);
  });

  it('put the posts the list gained since the last sort in their place', () => {
    const search = new NarrowingSearch();
    const filter = postFilter({ ...NO_FILTERS, newestFirst: true }, NOW);
    const jobs = posts().slice(0, 4);
    expect(ids(search.results(jobs, '', filter))).toEqual([1, 2, 3, 4]);
    const grown = [...jobs, post(9, { createdAt: ago(1) })];
    expect(ids(search.results(grown, '', filter))).toEqual([9, 1, 2, 3, 4]);
  });
});

describe('the filter chips', () => {
  it('count each job type and place, most frequent first, ties in the order first met', () => {
    const counter = new ChipCounter();
    expect(counter.add(posts())).toBe(true);
    expect(counter.chips()).toEqual({
      jobTypes: [
        { value: 'Full Time', count: 4 },
        { value: 'Part Time', count: 2 },
        { value: 'Contract', count: 1 },
      ],
      places: [
        { value: 'Pune', count: 3 },
        { value: 'Delhi', count: 2 },
        { value: 'Mumbai', count: 2 },
      ],
    });
  });

  it('count a growing list on, and a list that begins otherwise anew', () => {
    const counter = new ChipCounter();
    const all = posts();
    counter.add(all.slice(0, 2));
    counter.add(all.slice(0, 4));
    expect(counter.chips().jobTypes).toEqual([
      { value: 'Full Time', count: 2 },
      { value: 'Part Time', count: 1 },
      { value: 'Contract', count: 1 },
    ]);
    counter.add(all.slice(5));
    expect(counter.chips().places).toEqual([
      { value: 'Mumbai', count: 2 },
      { value: 'Pune', count: 1 },
    ]);
  });

  it('stop when told and go on from there', () => {
    const many = Array.from({ length: 1000 }, (_, i) => post(i, { jobType: `T${i % 3}` }));
    const counter = new ChipCounter();
    let steps = 0;
    while (!counter.add(many, () => true)) steps++;
    expect(steps).toBeGreaterThan(1);
    expect(counter.chips().jobTypes.map((c) => c.count)).toEqual([334, 333, 333]);
  });
});
