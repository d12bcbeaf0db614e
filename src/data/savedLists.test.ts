import { describe, expect, it, vi } from 'vitest';
import { decodeDataList, JobPost, Qualification } from '../backend';
import { setUpTestEnvironment, loggedTexts } from '../test/testEnvironment';
import {
  MOST_SAVED_POSTS,
  parseSavedLists,
  SavedLists,
  savedListsPieces,
  serialisePosts,
} from './savedLists';

const post = (id: number, extra: Record<string, unknown> = {}) =>
  JobPost.fromJson({ id, jobTitle: `Post ${id} – Köln`, tags: ['a', 'b'], Author: 'HR', ...extra });
const qualification = (id: number) =>
  Qualification.fromJson({ id, name: `Q${id}`, icon: `https://icons.example.com/${id}.png` });
const SAVED_AT = new Date('2026-12-21T13:05:00.000Z');

function decodedPosts(jobsText: string): JobPost[] {
  const posts: JobPost[] = [];
  decodeDataList(jobsText, JobPost.fromJson, (p) => posts.push(p));
  return posts;
}

async function savedText(posts: JobPost[], qualifications = [qualification(1)]) {
  return savedListsPieces(SAVED_AT, qualifications, await serialisePosts(posts)).join('');
}

describe('the saved lists text', () => {
  it('reads back what was saved: the time, the qualifications and the posts as decoded', async () => {
    const posts = [post(1), post(2, { salaryRange: null, authorPic: 'Author' }), post(3)];
    const saved = parseSavedLists(await savedText(posts, [qualification(4), qualification(5)]));
    expect(saved?.savedAt).toEqual(SAVED_AT);
    expect(saved?.qualifications).toEqual([qualification(4), qualification(5)]);
    expect(decodedPosts(saved!.jobsText)).toEqual(posts);
  });

  it('keeps at most the first 5,000 posts', async () => {
    const posts = Array.from({ length: MOST_SAVED_POSTS + 3 }, (_, i) => post(i + 1));
    const saved = parseSavedLists(await savedText(posts));
    const back = decodedPosts(saved!.jobsText);
    expect(back).toHaveLength(MOST_SAVED_POSTS);
    expect(back.at(-1)?.id).toBe(MOST_SAVED_POSTS);
  });

  it('keeps an empty job list', async () => {
    expect(decodedPosts(parseSavedLists(await savedText([]))!.jobsText)).toEqual([]);
  });

  it.each<[string, (text: string) => string]>([
    ['of an older format', (t) => t.replace('"format":1', '"format":0')],
    ['of a newer format', (t) => t.replace('"format":1', '"format":2')],
    ['cut short', (t) => t.slice(0, -10)],
    ['with something after its end', (t) => `${t} `],
    ['without its header', (t) => t.slice(t.indexOf('\n') + 1)],
    ['with a broken header', (t) => t.replace('"savedAt"', 'savedAt')],
    ['with a time that is none', (t) => t.replace(/"savedAt":"[^"]*"/, '"savedAt":"soon"')],
    ['with a qualification that fails to decode', (t) => t.replace('"id":1', '"id":"1"')],
    ['from before there was a format', () => '{"data":[]}'],
  ])('ignores a text %s', async (_, spoil) => {
    expect(parseSavedLists(spoil(await savedText([post(1)])))).toBeNull();
  });

  it('serialises in slices that give the event loop back', async () => {
    const posts = Array.from({ length: 200 }, (_, i) => post(i + 1));
    let clock = 0;
    const pauses = vi.fn(async () => {});
    // Every reading of the clock is 5 ms later: a slice ends at its second reading.
    const pieces = await serialisePosts(posts, pauses, () => (clock += 5));
    expect(pauses.mock.calls.length).toBeGreaterThan(2);
    expect(decodedPosts(pieces.join(''))).toEqual(posts);
  });
});

describe('SavedLists', () => {
  it('writes after a job list, and a later list alone keeps the other one and its time', async () => {
    const { fake } = setUpTestEnvironment();
    let now = SAVED_AT;
    const saved = new SavedLists(fake.savedLists, () => now);
    await saved.save({ qualifications: [qualification(1)] });
    expect(fake.savedText).toBeNull(); // no job list yet: nothing to keep

    await saved.save({ jobs: [post(1), post(2)] });
    // The qualifications that came first are kept with them.
    expect((await saved.read())?.qualifications).toEqual([qualification(1)]);
    now = new Date('2026-12-21T15:00:00.000Z');
    await saved.save({ qualifications: [qualification(2)] });

    const again = await new SavedLists(fake.savedLists).read();
    expect(again?.savedAt).toEqual(SAVED_AT);
    expect(again?.qualifications).toEqual([qualification(2)]);
    expect(decodedPosts(again!.jobsText).map((p) => p.id)).toEqual([1, 2]);
    // The same process reads what it wrote last without reading the device again.
    expect(decodedPosts((await saved.read())!.jobsText).map((p) => p.id)).toEqual([1, 2]);
  });

  it('reads a corrupt text as none', async () => {
    const { fake } = setUpTestEnvironment();
    fake.savedText = 'garbage';
    await expect(new SavedLists(fake.savedLists).read()).resolves.toBeNull();
  });

  it('logs a failed write and goes on: the next write is made', async () => {
    const { fake } = setUpTestEnvironment();
    const write = vi
      .spyOn(fake.savedLists, 'write')
      .mockRejectedValueOnce(new Error('QuotaExceededError'));
    const saved = new SavedLists(fake.savedLists, () => SAVED_AT);
    await saved.save({ jobs: [post(1)] });
    expect(loggedTexts(fake)).toContain('Saving the lists failed: Error: QuotaExceededError');
    await saved.save({ jobs: [post(2)] });
    expect(write).toHaveBeenCalledTimes(2);
    expect(decodedPosts(parseSavedLists(fake.savedText!)!.jobsText).map((p) => p.id)).toEqual([2]);
  });

  it('logs a failed read and answers none', async () => {
    const { fake } = setUpTestEnvironment();
    vi.spyOn(fake.savedLists, 'read').mockRejectedValueOnce(new Error('IndexedDB is blocked'));
    await expect(new SavedLists(fake.savedLists).read()).resolves.toBeNull();
    expect(loggedTexts(fake)).toContain(
      'Reading the saved lists failed: Error: IndexedDB is blocked',
    );
  });
});
