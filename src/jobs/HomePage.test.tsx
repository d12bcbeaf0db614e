import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import type { HttpRequestOptions, HttpResponse } from '../platform/types';
import { topScreen } from '../test/renderApp';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { HomePage } from './HomePage';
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

const spinners = () => screen.queryAllByRole('progressbar');
const cardTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('.recent-card-title')].map((e) => e.textContent);

beforeEach(() => {
  stubScreenHeight();
});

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
    expect(fake.calls.map((c) => `${c.service}.${c.op}`)).toEqual(
      expect.arrayContaining(['push.subscribeToTopic', 'push.getToken']),
    );
    await answer(backend.answers['all-qualifications'], { data: QUALIFICATIONS });
    // The qualifications' body is written to the debug output.
    expect(loggedTexts(fake)).toContain(JSON.stringify({ data: QUALIFICATIONS }));
  });

  it('keeps the search field and two spinners when the backend cannot be reached', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    fake.respond = async () => Promise.reject(new TypeError('Failed to fetch'));
    const { container } = renderInStack(<HomePage />);
    await act(settle);
    expect(spinners()).toHaveLength(2);
    expect(container.querySelector('.home-header')).toContainElement(spinners()[0]);

    fireEvent.click(screen.getByRole('button', { name: 'Search Jobs/Companies' }));
    expect(topScreen(container)).toBe('jobSearch');
    expect(screen.getByTestId('job-search-count')).toHaveTextContent('0');
  });

  it('shows the grid and the list empty once categories arrive first, and fills them later', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const backend = heldBackend();
    fake.respond = backend.respond;
    const { container } = renderInStack(<HomePage />);
    expect(spinners()).toHaveLength(2);

    await answer(backend.answers.categories, { data: CATEGORIES });
    // The page's spinners are gone; the grid shows its own while it has no qualifications.
    expect(screen.getByText('No Data')).toBeInTheDocument();
    expect(spinners()).toHaveLength(1);
    expect(container.querySelector('.home-header')).toContainElement(spinners()[0]);

    await answer(backend.answers['all-qualifications'], { data: QUALIFICATIONS });
    expect(spinners()).toHaveLength(0);
    const grid = container.querySelector('.qualification-grid') as HTMLElement;
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['10th Pass', 'ITI']);

    await answer(backend.answers.jobs, { data: POSTS });
    expect(screen.queryByText('No Data')).toBeNull();
    expect(cardTitles(container)).toEqual(['Delivery Partner', 'Staff Nurse']);
    expect(screen.getByText('₹18,000 a month')).toBeInTheDocument();
    expect(screen.getByText('N/A')).toBeInTheDocument();
    expect(screen.getByText('Swift HR')).toBeInTheDocument();
    expect(screen.getByText('HR')).toBeInTheDocument();

    // The search page is handed the very list that the home page filled.
    fireEvent.click(screen.getByRole('button', { name: 'Search Jobs/Companies' }));
    expect(screen.getByTestId('job-search-count')).toHaveTextContent('2');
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
    expect(screen.getByText('Delivery Partner', { selector: 'ion-title' })).toBeInTheDocument();
  });
});
