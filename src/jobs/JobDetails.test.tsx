import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JobPost } from '../backend';
import { DBHelper } from '../data/dbHelper';
import { Favorite } from '../data/Favorite';
import { LocalizationScope } from '../i18n/LocalizationScope';
import { jsonResponse, textResponse, type FakePlatform } from '../platform/fakes/fakePlatform';
import type { HttpResponse } from '../platform/types';
import { createMemoryImageStore, createMemorySqlite } from '../platform/fakes/memorySqlite';
import { deferred } from '../test/screenTestSupport';
import { loggedTexts, settle, setUpTestEnvironment, TEST_BACKEND } from '../test/testEnvironment';
import { NavigationContext, type Navigation } from '../ui/navigation/NavigationContext';
import { NO_ANSWER_TEXT } from '../ui/noAnswerText';
import type { ScreenEntry } from '../ui/navigation/ScreenEntry';
import { JobDetails } from './JobDetails';
import { APPLY_ANSWER_LIMIT_MS } from './useApplyFlow';

const DAY_MS = 24 * 60 * 60 * 1000;
// The age is read against the faked now of the test that shows it.
const NOW = new Date(2026, 5, 10, 12, 0);
const CREATED = new Date(NOW.getTime() - 100 * DAY_MS).toISOString();

const post = (fields: Partial<JobPost> = {}) =>
  new JobPost({
    id: 7,
    jobTitle: 'Welder',
    companyName: 'Tarang Motors',
    companyLocation: 'Pune',
    createdAt: CREATED,
    salaryRange: '₹600 a day',
    jobType: 'Full Time',
    position: 'Fabrication',
    jobDescription: '<b>MIG</b> welding of frames',
    companyLogo: 'https://cdn.example.com/tarang.svg',
    categoryId: 4,
    ...fields,
  });

const LOGGED_IN = { userId: '42', userEmail: 'ada@example.com' };
const FORM_ANSWER = {
  result: true,
  url: null,
  id: 42,
  data: [
    { id: 1, name: '10th Pass', icon: 'https://cdn.example.com/10.svg' },
    { id: 5, name: 'ITI', icon: null },
  ],
};
const PAGE_URL = 'https://careers.example.com/apply?job=7';
const PAGE_ANSWER = { result: false, url: PAGE_URL, id: 0, data: [] };

/** A fresh app with the given stored preferences and a backend that answers `respond`. */
function environment(
  prefs: Record<string, string> = LOGGED_IN,
  respond: () => Promise<HttpResponse> = async () => jsonResponse(FORM_ANSWER),
) {
  const { fake } = setUpTestEnvironment(prefs);
  fake.respond = respond;
  return fake;
}

/** Opens the details of `jobPost`, recording the screens it opens. */
function show(fake: FakePlatform, jobPost: JobPost, applyOnOpen?: boolean) {
  const pushed: ScreenEntry[] = [];
  const navigation: Navigation = {
    push: (entry) => pushed.push(entry),
    pop: vi.fn(),
    replace: vi.fn(),
    resetTo: vi.fn(),
  };
  const view = render(
    <LocalizationScope locale={{ languageCode: 'de', countryCode: 'DE' }}>
      <NavigationContext.Provider value={navigation}>
        <JobDetails jobPost={jobPost} applyOnOpen={applyOnOpen} />
      </NavigationContext.Provider>
    </LocalizationScope>,
  );
  return { fake, pushed, ...view };
}

const open = (jobPost: JobPost, applyOnOpen?: boolean) => show(environment(), jobPost, applyOnOpen);

const applyButton = () => screen.queryByRole('button', { name: 'Jetzt bewerben' });
const bookmarkIcon = () =>
  screen.getByRole('button', { name: 'Meine Lesezeichen' }).querySelector('[data-style]');
const events = (fake: FakePlatform) =>
  fake.calls.filter((c) => c.service !== 'browser').map(({ service, args }) => [service, args]);
/** The screen's own debug output, without the repository's request lines. */
const written = (fake: FakePlatform) =>
  loggedTexts(fake).filter((line) => !line.startsWith(`post ${TEST_BACKEND}`));
const browserOpens = (fake: FakePlatform) => fake.calls.filter((c) => c.service === 'browser');

afterEach(() => {
  vi.useRealTimers();
});

describe('JobDetails shows', () => {
  it('the post in full, its age in English words, and the description as plain text', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { container } = open(post());
    for (const text of ['Welder', 'Tarang Motors', 'Pune', '3 months ago', '₹600 a day']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('Full Time')).toBeInTheDocument();
    expect(screen.getByText('Fabrication')).toBeInTheDocument();
    // The words of the description, neither its markup nor its effect.
    expect(screen.getByText('MIG welding of frames')).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
    expect(applyButton()).toBeInTheDocument();
    await act(settle);
  });

  it.each([
    ['nothing but its id', new JobPost({ id: 3 })],
    ['an unparsable creation time', post({ createdAt: 'last Tuesday', salaryRange: '' })],
  ])('empty texts for a post with %s, never "NaN" or "null"', async (_name, jobPost) => {
    const { container } = open(jobPost);
    expect(container.querySelector('.details-age')?.textContent).toBe('');
    expect(screen.getByText('N/A')).toBeInTheDocument();
    expect(container.textContent).not.toMatch(/NaN|null|undefined/);
    await act(settle);
  });
});

describe('the bookmark button', () => {
  it('stores the post, then removes it, the icon following each toggle', async () => {
    open(post());
    await act(settle);
    expect(bookmarkIcon()).toHaveAttribute('data-style', 'regular');

    fireEvent.click(screen.getByRole('button', { name: 'Meine Lesezeichen' }));
    await waitFor(() => expect(bookmarkIcon()).toHaveAttribute('data-style', 'solid'));
    await act(settle);
    const stored = await DBHelper.getAll();
    expect(stored).toEqual([
      new Favorite({
        id: 1,
        jobPostId: 7,
        isFavorite: 1,
        jobTitle: 'Welder',
        description: '<b>MIG</b> welding of frames',
        companyName: 'Tarang Motors',
        createdAt: CREATED,
        companyLogo: 'https://cdn.example.com/tarang.svg',
        position: 'Fabrication',
        salaryRange: '₹600 a day',
        companyLocation: 'Pune',
      }),
    ]);
    // No job type, category or documentation in a stored row.
    expect(stored?.[0].jobType).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Meine Lesezeichen' }));
    await waitFor(() => expect(bookmarkIcon()).toHaveAttribute('data-style', 'regular'));
    await act(settle);
    expect(await DBHelper.getAll()).toBeUndefined();
  });

  it('opens solid for a post already stored, and outline when the look-up fails', async () => {
    const fake = environment();
    await DBHelper.insert(new Favorite({ jobPostId: 7, isFavorite: 1 }));
    await settle();
    show(fake, post());
    await waitFor(() => expect(bookmarkIcon()).toHaveAttribute('data-style', 'solid'));
    screen.getByRole('button', { name: 'Meine Lesezeichen' }).click();
    await waitFor(() => expect(bookmarkIcon()).toHaveAttribute('data-style', 'regular'));
    await act(settle);
    expect(await DBHelper.getSingle(7)).toBeUndefined();
  });

  it('stays outline when the store cannot be read', async () => {
    const fake = environment();
    fake.sqlite = {
      open: async () => {
        throw new Error('IndexedDB is blocked by another tab');
      },
    };
    show(fake, post());
    await act(settle);
    expect(bookmarkIcon()).toHaveAttribute('data-style', 'regular');
    expect(written(fake)).toEqual([
      'Bookmark look-up failed: Error: IndexedDB is blocked by another tab',
    ]);
  });
});

describe('a bookmark toggle that fails', () => {
  it.each([
    ['storing', false, 'regular'],
    ['removing', true, 'solid'],
  ])(
    'when %s it, leaves the icon as the store has it and writes one line',
    async (_name, storedBefore, style) => {
      const images = createMemoryImageStore();
      const { fake } = setUpTestEnvironment(LOGGED_IN, { sqlite: createMemorySqlite(images) });
      if (storedBefore) await DBHelper.insert(new Favorite({ jobPostId: 7, isFavorite: 1 }));
      show(fake, post());
      await waitFor(() => expect(bookmarkIcon()).toHaveAttribute('data-style', style));
      images.save = async () => {
        throw new Error('quota exceeded');
      };

      fireEvent.click(screen.getByRole('button', { name: 'Meine Lesezeichen' }));
      await act(settle);
      expect(bookmarkIcon()).toHaveAttribute('data-style', style);
      expect(written(fake)).toEqual(['Bookmark toggle of 7 failed: quota exceeded']);
      // What a restart finds.
      setUpTestEnvironment(LOGGED_IN, { sqlite: createMemorySqlite(images) });
      expect((await DBHelper.getSingle(7)) !== undefined).toBe(storedBefore);
    },
  );
});

describe('the apply flow', () => {
  it('with the in-app form: reports job_apply_a and opens the form with the options', async () => {
    const { fake, pushed } = open(post());
    fireEvent.click(applyButton()!);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(applyButton()).toBeNull();
    await waitFor(() => expect(pushed).toHaveLength(1));

    expect(fake.requests).toMatchObject([
      {
        method: 'POST',
        url: `${TEST_BACKEND}/api/all-qualifications`,
        body: 'id=42&email=ada%40example.com',
      },
    ]);
    expect(events(fake)).toStrictEqual([
      ['facebook', { name: 'job_apply_a', params: { button_id: 'apply' } }],
      ['appsflyer', { eventName: 'job_apply_a', eventValues: {} }],
      ['singular', { name: 'job_apply_a', args: {} }],
      ['firebaseAnalytics', { name: 'job_apply_a', params: { apply_1: 'clicked' } }],
    ]);
    const [entry] = pushed;
    expect(entry).toMatchObject({ screen: 'applyForJob', userId: 42, categoryId: 4 });
    if (entry.screen !== 'applyForJob') throw new Error('not the form');
    expect(entry.jobPost.id).toBe(7);
    expect(entry.quaList.map((q) => q.toJson())).toEqual(FORM_ANSWER.data);
    expect(applyButton()).toBeInTheDocument();
    expect(written(fake)[0]).toBe(`qualifications.body : ${JSON.stringify(FORM_ANSWER)}`);
    expect(browserOpens(fake)).toEqual([]);
  });

  it('with an outside page: reports job_apply_b with the address and opens it', async () => {
    const fake = environment({}, async () => jsonResponse(PAGE_ANSWER));
    const { pushed } = show(fake, post());
    fireEvent.click(applyButton()!);
    await waitFor(() => expect(browserOpens(fake)).toHaveLength(1));
    await act(settle);

    // Without a user the question carries id 0 and an empty e-mail.
    expect(fake.requests[0].body).toBe('id=0&email=');
    expect(events(fake)).toStrictEqual([
      ['facebook', { name: 'job_apply_b', params: { button_id: 'apply' } }],
      ['appsflyer', { eventName: 'job_apply_b', eventValues: { af_apply: PAGE_URL } }],
      ['singular', { name: 'job_apply_b', args: { af_apply: PAGE_URL } }],
      ['firebaseAnalytics', { name: 'job_apply_b', params: { af_apply: PAGE_URL } }],
    ]);
    expect(browserOpens(fake)[0].args).toEqual({ url: PAGE_URL, toolbarColor: '#ffffff' });
    expect(written(fake).slice(0, 2)).toEqual([
      `qualifications.body : ${JSON.stringify(PAGE_ANSWER)}`,
      'dd.id : 0',
    ]);
    expect(pushed).toEqual([]);
    expect(applyButton()).toBeInTheDocument();
  });

  it('passes "null" on when the outside page has no address, and opens nothing', async () => {
    const answer = { result: false, id: 9, data: [] };
    const fake = environment(LOGGED_IN, async () => jsonResponse(answer));
    show(fake, post());
    fireEvent.click(applyButton()!);
    await waitFor(() => expect(written(fake)).toHaveLength(4));
    expect(written(fake)[1]).toBe('dd.id : 9');
    expect(events(fake)[1]).toEqual([
      'appsflyer',
      { eventName: 'job_apply_b', eventValues: { af_apply: 'null' } },
    ]);
    expect(written(fake)[3]).toMatch(/^customTabsURL "null": /);
    expect(browserOpens(fake)).toEqual([]);
  });

  it('starts at once when opened to apply, the spinner in place of the button', async () => {
    const held = deferred<HttpResponse>();
    const fake = environment(LOGGED_IN, () => held.promise);
    const { pushed } = show(fake, post(), true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(applyButton()).toBeNull();
    held.resolve(jsonResponse(FORM_ANSWER));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(fake.requests).toHaveLength(1);
  });

  it.each<[string, () => Promise<HttpResponse>, string[], string | null]>([
    [
      'the request fails',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      ['qualifications failed : Failed to fetch'],
      NO_ANSWER_TEXT,
    ],
    [
      'the body is not JSON',
      async () => textResponse('<h1>502 Bad Gateway</h1>', 'text/html', 502),
      ['qualifications.body : <h1>502 Bad Gateway</h1>'],
      null,
    ],
    [
      'the answer has another shape',
      async () => jsonResponse({ result: 'yes' }),
      ['qualifications.body : {"result":"yes"}'],
      null,
    ],
  ])('brings the button back and opens nothing when %s', async (_name, respond, lines, message) => {
    const fake = environment(LOGGED_IN, respond);
    const { pushed } = show(fake, post());
    fireEvent.click(applyButton()!);
    await waitFor(() => expect(applyButton()).toBeInTheDocument());
    await act(settle);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(written(fake)).toEqual(lines);
    expect(events(fake)).toEqual([]);
    expect(browserOpens(fake)).toEqual([]);
    expect(pushed).toEqual([]);
    // Only a question without any answer says so.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(message);
  });

  it('gives up on a question that is never answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = environment(LOGGED_IN, () => new Promise<HttpResponse>(() => {}));
    show(fake, post(), true);
    await act(() => vi.advanceTimersByTimeAsync(APPLY_ANSWER_LIMIT_MS - 10));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(applyButton()).toBeInTheDocument();
    expect(written(fake)).toEqual(['qualifications failed : no answer within 30 s']);
    expect(screen.getByRole('status')).toHaveTextContent(NO_ANSWER_TEXT);
  });

  it.each([
    ['in-app form', FORM_ANSWER],
    ['outside page', PAGE_ANSWER],
  ])('does nothing more when the screen was closed before the %s answer', async (_n, answer) => {
    const held = deferred<HttpResponse>();
    const fake = environment(LOGGED_IN, () => held.promise);
    const { pushed, unmount } = show(fake, post(), true);
    await act(settle);
    unmount();
    held.resolve(jsonResponse(answer));
    await settle();
    expect(written(fake)).toEqual([]);
    expect(fake.calls).toEqual([]);
    expect(pushed).toEqual([]);
  });
});
