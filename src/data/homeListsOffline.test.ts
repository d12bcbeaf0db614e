import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, type FakePlatform } from '../platform/fakes/fakePlatform';
import type { HttpRequestOptions } from '../platform/types';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';
import { HomeLists } from './homeLists';
import type { ListStore } from './listStore';
import { parseSavedLists, SavedLists } from './savedLists';

afterEach(() => {
  vi.useRealTimers();
});

const ids = (list: ListStore<{ id: number | null }>) => list.getSnapshot().items.map((r) => r.id);
const status = (list: ListStore<unknown>) => list.getSnapshot().status;
const path = (request: HttpRequestOptions) => new URL(request.url).pathname;

const SAVED_AT = new Date('2026-12-21T08:30:00.000Z');

/** A backend that answers the home tab's three lists, or, while `down`, nothing at all. */
function backend(fake: FakePlatform, jobs: number[], qualifications: number[]) {
  const control = { down: false, jobs, qualifications };
  fake.respond = async (request) => {
    if (control.down) throw new TypeError('Failed to fetch');
    const answer: Record<string, unknown[]> = {
      '/api/jobs': control.jobs.map((id) => ({ id, jobTitle: `Post ${id}` })),
      '/api/all-qualifications': control.qualifications.map((id) => ({
        id,
        name: `Q${id}`,
        icon: `https://icons.example.com/${id}.png`,
      })),
      '/api/categories': [],
    };
    return jsonResponse({ data: answer[path(request)] ?? [] });
  };
  return control;
}

/** The device's saved lists after one visit of the home tab with the backend answering. */
async function visitOnce(fake: FakePlatform, saved: SavedLists) {
  const lists = new HomeLists(saved);
  lists.start();
  await vi.waitFor(() => expect(fake.savedText).toMatch(/Q2/));
  await vi.waitFor(() => expect(fake.savedText).toMatch(/Post 3/));
  lists.stop();
}

describe('HomeLists with saved lists', () => {
  it('keeps every complete answer, and shows the saved lists with their time when the backend does not answer', async () => {
    const { fake } = setUpTestEnvironment();
    const server = backend(fake, [1, 2, 3], [1, 2]);
    await visitOnce(fake, new SavedLists(fake.savedLists, () => SAVED_AT));

    server.down = true;
    // A new process: the saved lists are read from the device.
    const lists = new HomeLists(new SavedLists(fake.savedLists));
    lists.start();
    await vi.waitFor(() => expect(ids(lists.jobs)).toEqual([1, 2, 3]));
    expect(ids(lists.qualifications)).toEqual([1, 2]);
    expect(lists.notice.getSnapshot()).toEqual(SAVED_AT);
    expect(lists.jobs.getSnapshot().items[0].jobTitle).toBe('Post 1');
    // They are shown while the lists go on trying.
    expect(status(lists.jobs)).toBe('loading');

    // The backend is back with other lists: they replace the saved ones, and the notice goes.
    server.down = false;
    server.jobs = [7, 8];
    server.qualifications = [5];
    lists.retryNow();
    await vi.waitFor(() => expect(status(lists.jobs)).toBe('loaded'));
    await vi.waitFor(() => expect(status(lists.qualifications)).toBe('loaded'));
    expect(ids(lists.jobs)).toEqual([7, 8]);
    expect(ids(lists.qualifications)).toEqual([5]);
    expect(lists.notice.getSnapshot()).toBeNull();
    // And they are what is saved now.
    await vi.waitFor(() => expect(fake.savedText).toMatch(/Post 8/));
    lists.stop();
  });

  it('replaces saved posts with an empty fresh list', async () => {
    const { fake } = setUpTestEnvironment();
    const server = backend(fake, [1, 2, 3], [1, 2]);
    await visitOnce(fake, new SavedLists(fake.savedLists));
    server.down = true;
    const lists = new HomeLists(new SavedLists(fake.savedLists));
    lists.start();
    await vi.waitFor(() => expect(ids(lists.jobs)).toEqual([1, 2, 3]));
    server.down = false;
    server.jobs = [];
    lists.retryNow();
    await vi.waitFor(() => expect(status(lists.jobs)).toBe('loaded'));
    expect(ids(lists.jobs)).toEqual([]);
    // The qualifications are still the saved ones until their own answer comes.
    await vi.waitFor(() => expect(lists.notice.getSnapshot()).toBeNull());
    lists.stop();
  });

  it('shows the first screenful from the beginning of the saved text, and the whole of the write that beginning was not of', async () => {
    const { fake } = setUpTestEnvironment();
    const range = (from: number) => Array.from({ length: 13 }, (_, i) => from + i);
    const server = backend(fake, range(1), [1, 2]);
    await visitOnce(fake, new SavedLists(fake.savedLists));
    await vi.waitFor(() => expect(fake.savedText).toMatch(/Post 13/));
    const older = fake.savedText;
    server.jobs = range(20);
    const lists = new HomeLists(new SavedLists(fake.savedLists));
    lists.start();
    await vi.waitFor(() => expect(fake.savedText).toMatch(/Post 32/));
    lists.stop();

    // A beginning left from the write before (the newer one cut off before its beginning).
    vi.spyOn(fake.savedLists, 'readStart').mockResolvedValue({ text: older });
    server.down = true;
    const offline = new HomeLists(new SavedLists(fake.savedLists));
    offline.start();
    await vi.waitFor(() => expect(ids(offline.jobs)).toEqual(range(20)));
    offline.stop();
  });

  it.each([
    ['of an old format', (text: string) => text.replace('"format":1', '"format":0')],
    ['cut short', (text: string) => text.slice(0, -20)],
    ['whose posts do not decode', (text: string) => text.replace('"id":3', '"id":"3"')],
  ])('ignores a saved text %s: the lists wait as without one', async (_, spoil) => {
    const { fake } = setUpTestEnvironment();
    const server = backend(fake, [1, 2, 3], []);
    await vi.waitFor(async () => {
      const lists = new HomeLists(new SavedLists(fake.savedLists));
      lists.start();
      await vi.waitFor(() => expect(fake.savedText).toMatch(/Post 3/));
      lists.stop();
    });
    fake.savedText = spoil(fake.savedText ?? '');
    server.down = true;
    const lists = new HomeLists(new SavedLists(fake.savedLists));
    lists.start();
    await settle();
    await settle();
    expect(ids(lists.jobs)).toEqual([]);
    expect(status(lists.jobs)).toBe('loading');
    expect(lists.notice.getSnapshot()).toBeNull();
    lists.stop();
  });

  it('without saved lists keeps nothing on the device and shows nothing while the backend does not answer', async () => {
    const { fake } = setUpTestEnvironment();
    const server = backend(fake, [1, 2, 3], [1]);
    const lists = new HomeLists(null);
    lists.start();
    await vi.waitFor(() => expect(status(lists.jobs)).toBe('loaded'));
    lists.stop();
    await settle();
    expect(fake.savedText).toBeNull();

    server.down = true;
    const again = new HomeLists(null);
    again.start();
    await settle();
    expect(ids(again.jobs)).toEqual([]);
    expect(again.notice.getSnapshot()).toBeNull();
    again.stop();
  });
});

describe('HomeLists, trying again', () => {
  it.each([
    ['the network comes back', (fake: FakePlatform) => fake.reconnect()],
    ['the app comes to the foreground', (fake: FakePlatform) => fake.comeToForeground()],
  ])('tries at once when %s, and at most 15 s apart meanwhile', async (_, event) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fake } = setUpTestEnvironment();
    const server = backend(fake, [1], [1]);
    server.down = true;
    const lists = new HomeLists(null);
    lists.start();
    const jobRequests = () => fake.requests.filter((r) => path(r) === '/api/jobs').length;
    // Tries after 2, 4, 8, 15, 15 s.
    await vi.advanceTimersByTimeAsync(2_000 + 4_000 + 8_000 + 15_000 + 15_000);
    expect(jobRequests()).toBe(6);
    await vi.advanceTimersByTimeAsync(14_000);
    expect(jobRequests()).toBe(6);

    server.down = false;
    event(fake);
    await vi.waitFor(() => expect(ids(lists.jobs)).toEqual([1]));
    expect(jobRequests()).toBe(7);
    expect(status(lists.qualifications)).toBe('loaded');
    lists.stop();
  });

  it('stops listening when the tab goes', async () => {
    const { fake } = setUpTestEnvironment();
    const server = backend(fake, [1], [1]);
    server.down = true;
    const lists = new HomeLists(null);
    lists.start();
    await settle();
    lists.stop();
    const sent = fake.requests.length;
    server.down = false;
    fake.reconnect();
    fake.comeToForeground();
    await settle();
    expect(fake.requests).toHaveLength(sent);
  });
});

describe('the saved text the home tab writes', () => {
  it('holds the posts and qualifications of the last complete answers', async () => {
    const { fake } = setUpTestEnvironment();
    backend(fake, [4, 5], [9]);
    await vi.waitFor(async () => {
      const lists = new HomeLists(new SavedLists(fake.savedLists));
      lists.start();
      await vi.waitFor(() => expect(fake.savedText).toMatch(/Post 5/));
      await vi.waitFor(() => expect(fake.savedText).toMatch(/Q9/));
      lists.stop();
    });
    const saved = parseSavedLists(fake.savedText ?? '');
    expect(saved?.qualifications.map((q) => q.id)).toEqual([9]);
  });
});
