import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../platform/fakes/fakePlatform';
import type { HttpRequestOptions, HttpResponse } from '../platform/types';
import { topScreen } from '../test/renderApp';
import { LogUtil } from '../helpers/LogUtil';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { loadHomeListsAhead } from '../data/homeListsAhead';
import { homeListsHandOver } from '../data/homeListsHandOver';
import { config, installConfig } from '../config';
import { JobPost, Qualification } from '../backend';
import { savedListsPieces, serialisePosts } from '../data/savedLists';
import { HomePage } from './HomePage';
import { SEARCH_TILE_HEIGHT } from './JobSearchTile';
import {
  deferred,
  renderInStack,
  stubScreenHeight,
  type Deferred,
} from '../test/screenTestSupport';

const POSTS = [
  { id: 1, jobTitle: 'Delivery Partner', salaryRange: '₹18,000 a month', companyName: 'Swift' },
  { id: 2, jobTitle: 'Staff Nurse', salaryRange: '', companyName: '' },
];
const QUALIFICATIONS = [
  { id: 1, name: '10th Pass', icon: 'https://x.test/10.svg' },
  { id: 2, name: 'ITI', icon: 'https://x.test/iti.svg' },
];
const CATEGORIES = [{ id: 1, name: 'Healthcare', icon: null }];

type Answers = Record<'jobs' | 'all-qualifications' | 'categories', Deferred<HttpResponse>>;

/** A backend whose three answers the test gives, in the order it chooses. */
function heldBackend() {
  const answers: Answers = {
    jobs: deferred(),
    'all-qualifications': deferred(),
    categories: deferred(),
  };
  const respond = (request: HttpRequestOptions) => {
    const path = new URL(request.url).pathname.replace('/api/', '') as keyof Answers;
    return answers[path].promise;
  };
  return { answers, respond };
}

async function answer(held: Deferred<HttpResponse>, body: unknown) {
  held.resolve(jsonResponse(body));
  await act(settle);
}

/** The search list's height in pixels: one tile's height per post it lists. */
const searchListHeight = (container: HTMLElement) =>
  parseFloat(
    (container.querySelector('[data-screen="jobSearch"] .job-search-list') as HTMLElement).style
      .height,
  );
const spinners = () => screen.queryAllByRole('progressbar');
const cardTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('.recent-card-title')].map((e) => e.textContent);

beforeEach(() => {
  stubScreenHeight();
});

afterEach(() => {
  vi.useRealTimers();
  homeListsHandOver().stop();
});

/** A home view opened after the first: empty, its three lists asked for anew and then shown. */
async function expectNextViewLoadsAnew(fake: ReturnType<typeof setUpTestEnvironment>['fake']) {
  const backend = heldBackend();
  fake.respond = backend.respond;
  const next = renderInStack(<HomePage />);
  expect(spinners()).toHaveLength(2);
  expect(cardTitles(next.container)).toEqual([]);
  expect(fake.requests.slice(3).map((r) => new URL(r.url).pathname)).toEqual([
    '/api/categories',
    '/api/all-qualifications',
    '/api/jobs',
  ]);
  await answer(backend.answers.jobs, { data: POSTS.slice(1) });
  expect(cardTitles(next.container)).toEqual(['Staff Nurse']);
}

describe('HomePage', () => {
  it('starts the three loads together and repeats the push set-up', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const backend = heldBackend();
    fake.respond = backend.respond;
    renderInStack(<HomePage />);
    expect(fake.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/categories',
      'POST /api/all-qualifications',
      'GET /api/jobs',
    ]);
    // The push set-up follows at the first idle moment.
    await waitFor(() =>
      expect(fake.calls.map((c) => `${c.service}.${c.op}`)).toEqual(
        expect.arrayContaining(['push.subscribeToTopic', 'push.getToken']),
      ),
    );
    await answer(backend.answers['all-qualifications'], { data: QUALIFICATIONS });
    // The qualifications' body is written to the debug output.
    expect(loggedTexts(fake)).toContain(JSON.stringify({ data: QUALIFICATIONS }));
  });

  it('keeps its spinners while the backend cannot be reached, and fills itself once it answers', async () => {
    vi.useFakeTimers();
    try {
      const { fake } = setUpTestEnvironment({ userId: '5' });
      let reachable = false;
      fake.respond = async (request) => {
        if (!reachable) throw new TypeError('Failed to fetch');
        const path = new URL(request.url).pathname;
        if (path === '/api/jobs') return jsonResponse({ data: POSTS });
        if (path === '/api/all-qualifications') return jsonResponse({ data: QUALIFICATIONS });
        return jsonResponse({ data: CATEGORIES });
      };
      const { container } = renderInStack(<HomePage />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(spinners()).toHaveLength(2);
      expect(container.querySelector('.home-header')).toContainElement(spinners()[0]);

      // Tried again after 2 s, 4 s and 8 s, each time without answer.
      for (const pause of [2_000, 4_000, 8_000]) {
        const sent = fake.requests.length;
        await act(() => vi.advanceTimersByTimeAsync(pause - 1));
        expect(fake.requests).toHaveLength(sent);
        await act(() => vi.advanceTimersByTimeAsync(1));
        expect(fake.requests).toHaveLength(sent + 3);
      }
      expect(spinners()).toHaveLength(2);

      reachable = true;
      await act(() => vi.advanceTimersByTimeAsync(16_000));
      expect(spinners()).toHaveLength(0);
      expect(cardTitles(container)).toEqual(['Delivery Partner', 'Staff Nurse']);
      expect(container.querySelectorAll('.qualification-tile')).toHaveLength(2);

      // Nothing is asked again once every list has its answer.
      const sent = fake.requests.length;
      await act(() => vi.advanceTimersByTimeAsync(120_000));
      expect(fake.requests).toHaveLength(sent);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the search with an empty list while nothing has been loaded', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    fake.respond = async () => Promise.reject(new TypeError('Failed to fetch'));
    const { container } = renderInStack(<HomePage />);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: 'Search Jobs/Companies' }));
    expect(topScreen(container)).toBe('jobSearch');
    expect(searchListHeight(container)).toBe(0);
  });

  it('keeps each spinner until its own answer, and never says "No Data" before the jobs arrive', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const backend = heldBackend();
    fake.respond = backend.respond;
    const { container } = renderInStack(<HomePage />);
    expect(spinners()).toHaveLength(2);

    await answer(backend.answers.categories, { data: CATEGORIES });
    expect(spinners()).toHaveLength(2);
    expect(screen.queryByText('No Data')).toBeNull();

    await answer(backend.answers['all-qualifications'], { data: QUALIFICATIONS });
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByText('No Data')).toBeNull();
    const grid = container.querySelector('.qualification-grid') as HTMLElement;
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['10th Pass', 'ITI']);

    await answer(backend.answers.jobs, { data: POSTS });
    expect(spinners()).toHaveLength(0);
    expect(cardTitles(container)).toEqual(['Delivery Partner', 'Staff Nurse']);
    expect(screen.getByText('₹18,000 a month')).toBeInTheDocument();
    expect(screen.getByText('N/A')).toBeInTheDocument();
    expect(screen.getByText('Swift HR')).toBeInTheDocument();
    expect(screen.getByText('HR')).toBeInTheDocument();

    // The search page is handed the very list that the home page filled.
    fireEvent.click(screen.getByRole('button', { name: 'Search Jobs/Companies' }));
    expect(searchListHeight(container)).toBe(2 * SEARCH_TILE_HEIGHT);
  });

  it.each([
    ['empty lists', { data: [] }],
    ['bodies that are not JSON', 'Service Unavailable'],
  ])('ends both spinners when every load brings nothing: %s', async (_name, body) => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    fake.respond = async () =>
      typeof body === 'string' ? textResponse(body, 'text/plain', 503) : jsonResponse(body);
    const { container } = renderInStack(<HomePage />);
    await act(settle);
    expect(spinners()).toHaveLength(0);
    expect(screen.getByText('No Data')).toBeInTheDocument();
    expect(container.querySelector('.qualification-grid')).toBeNull();
    // A body that fails to decode is final: nothing is asked again.
    expect(fake.requests).toHaveLength(3);
  });

  it.each([
    ['a job list whose third post has a text id', 'jobs', [...POSTS, { id: 'x3' }, POSTS[0]]],
    [
      'a qualification list whose second entry has a number as its name',
      'all-qualifications',
      [QUALIFICATIONS[0], { id: 2, name: 7 }],
    ],
  ] as const)('keeps the records before the faulty one of %s', async (_name, path, data) => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const backend = heldBackend();
    fake.respond = backend.respond;
    const { container } = renderInStack(<HomePage />);
    await answer(backend.answers.jobs, path === 'jobs' ? { data } : { data: POSTS });
    await answer(
      backend.answers['all-qualifications'],
      path === 'all-qualifications' ? { data } : { data: QUALIFICATIONS },
    );
    if (path === 'jobs') expect(cardTitles(container)).toEqual(['Delivery Partner', 'Staff Nurse']);
    else expect(container.querySelectorAll('.qualification-tile')).toHaveLength(1);
  });

  it('writes the requests’ log entries after the first render, in their order, with the early body', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const backend = heldBackend();
    fake.respond = backend.respond;
    fake.printed.length = 0;
    renderInStack(<HomePage />);
    expect(fake.printed).toEqual([]);
    await answer(backend.answers['all-qualifications'], { data: QUALIFICATIONS });
    const address = (path: string) => new URL(`/api/${path}`, fake.requests[0].url).href;
    expect(loggedTexts(fake)).toEqual([
      `Get ${address('categories')}`,
      `post ${address('all-qualifications')}`,
      `Get ${address('jobs')}`,
      JSON.stringify({ data: QUALIFICATIONS }),
    ]);
    expect(fake.printed.filter((line) => line === LogUtil._startLine)).toHaveLength(4);
  });

  it('starts a new view empty and loads all three lists anew', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    fake.respond = async (request) => {
      const path = new URL(request.url).pathname;
      if (path === '/api/jobs') return jsonResponse({ data: POSTS });
      if (path === '/api/all-qualifications') return jsonResponse({ data: QUALIFICATIONS });
      return jsonResponse({ data: CATEGORIES });
    };
    const first = renderInStack(<HomePage />);
    await act(settle);
    expect(cardTitles(first.container)).toEqual(['Delivery Partner', 'Staff Nurse']);
    first.unmount();

    await expectNextViewLoadsAnew(fake);
  });

  it('shows the lists asked for during the splash in its first render; the next view loads anew', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const backend = heldBackend();
    fake.respond = backend.respond;
    fake.printed.length = 0;
    loadHomeListsAhead();
    loadHomeListsAhead();
    const address = (path: string) => new URL(`/api/${path}`, fake.requests[0].url).href;
    expect(loggedTexts(fake)).toEqual([
      `Get ${address('categories')}`,
      `post ${address('all-qualifications')}`,
      `Get ${address('jobs')}`,
    ]);
    await answer(backend.answers.categories, { data: CATEGORIES });
    await answer(backend.answers['all-qualifications'], { data: QUALIFICATIONS });
    await answer(backend.answers.jobs, { data: POSTS });

    const first = renderInStack(<HomePage />);
    expect(cardTitles(first.container)).toEqual(['Delivery Partner', 'Staff Nurse']);
    expect(spinners()).toHaveLength(0);
    expect(fake.requests).toHaveLength(3);
    first.unmount();

    await expectNextViewLoadsAnew(fake);
  });

  it('leaves the lists asked for during the splash to the next view when a view built with them is never shown', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const backend = heldBackend();
    fake.respond = backend.respond;
    loadHomeListsAhead();
    await answer(backend.answers.categories, { data: CATEGORIES });
    await answer(backend.answers['all-qualifications'], { data: QUALIFICATIONS });
    await answer(backend.answers.jobs, { data: POSTS });

    const unshown = renderInStack(
      <Activity mode="hidden">
        <HomePage />
      </Activity>,
    );
    await act(settle);
    unshown.unmount();
    const shown = renderInStack(<HomePage />);
    expect(cardTitles(shown.container)).toEqual(['Delivery Partner', 'Staff Nurse']);
    expect(fake.requests).toHaveLength(3);
    await act(settle);
  });

  it('changes nothing when answers arrive after the tab has gone', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const backend = heldBackend();
    fake.respond = backend.respond;
    const { unmount } = renderInStack(<HomePage />);
    unmount();
    fake.printed.length = 0;
    await answer(backend.answers['all-qualifications'], { data: QUALIFICATIONS });
    await answer(backend.answers.jobs, { data: POSTS });
    expect(fake.printed).toEqual([]);
  });

  it('opens a post from the list for a logged-in user', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    fake.respond = async (request) =>
      jsonResponse({ data: request.url.endsWith('/api/jobs') ? POSTS : [] });
    const { container } = renderInStack(<HomePage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delivery Partner Swift HR' }));
    await waitFor(() => expect(topScreen(container)).toBe('jobDetails'));
    expect(
      screen.getByText('Delivery Partner', { selector: '.details-title' }),
    ).toBeInTheDocument();
  });

  it('with saved lists, shows them under the notice while the backend does not answer, and fresh ones once it does', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    installConfig({ ...config(), savedLists: true });
    // Saved earlier on the day the faked clock reads, so the notice shows the time alone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 9, 15));
    const savedAt = new Date(2026, 11, 21, 8, 30);
    fake.savedText = savedListsPieces(
      savedAt,
      QUALIFICATIONS.map((q) => Qualification.fromJson(q)),
      await serialisePosts(POSTS.map((p) => JobPost.fromJson(p))),
    ).join('');
    let reachable = false;
    fake.respond = async (request) => {
      if (!reachable) throw new TypeError('Failed to fetch');
      const path = new URL(request.url).pathname;
      return jsonResponse({ data: path === '/api/jobs' ? [{ id: 9, jobTitle: 'Welder' }] : [] });
    };
    const { container } = renderInStack(<HomePage />);

    const notice = await screen.findByRole('status');
    expect(notice).toHaveTextContent(/^Offline – jobs saved at 8:30\sAM$/);
    // Above the lists, which are the saved ones: the search, the tiles and the cards work on them.
    expect(container.querySelector('.home-header')?.firstElementChild).toBe(notice);
    await waitFor(() => expect(cardTitles(container)).toEqual(['Delivery Partner', 'Staff Nurse']));
    expect(container.querySelectorAll('.qualification-tile')).toHaveLength(2);
    expect(spinners()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Search Jobs/Companies' }));
    expect(searchListHeight(container)).toBe(2 * SEARCH_TILE_HEIGHT);
    act(() => fake.pressBack());

    reachable = true;
    act(() => fake.reconnect());
    await waitFor(() => expect(cardTitles(container)).toEqual(['Welder']));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });
});
