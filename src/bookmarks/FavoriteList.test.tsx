import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobPost } from '../backend';
import { topScreen } from '../test/renderApp';
import { renderInStack, stackScreens, stubScreenHeight } from '../test/screenTestSupport';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { DBHelper } from '../data/dbHelper';
import { Favorite } from '../data/Favorite';
import { FavoriteList } from './FavoriteList';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { jobPostOf } from '../data/postBookmark';

const bookmark = (jobPostId: number, fields: Partial<Favorite> = {}) =>
  new Favorite({
    jobPostId,
    isFavorite: 1,
    jobTitle: `Post ${jobPostId}`,
    salaryRange: '₹500',
    ...fields,
  });

async function store(...favorites: Favorite[]) {
  for (const favorite of favorites) await DBHelper.insert(favorite);
}

const animation = (container: HTMLElement) => container.querySelector('[data-animation]');
const titles = () => [...document.querySelectorAll('.favorite-title')].map((el) => el.textContent);
/** Pulls the list down; the indicator closes before the read has completed. */
async function pullToRefresh() {
  const closedBefore = refresherClosed.mock.calls.length;
  fireEvent.click(screen.getByTestId('refresher'));
  expect(refresherClosed).toHaveBeenCalledTimes(closedBefore + 1);
  await act(settle);
}

// jsdom cannot drive Ionic's pull gesture: the refresher becomes a button that "pulls" and
// records whether the indicator was closed.
const refresherClosed = vi.fn();
vi.mock('@ionic/react', async (importOriginal) => {
  const ionic = await importOriginal<typeof import('@ionic/react')>();
  return {
    ...ionic,
    IonRefresher: ({ onIonRefresh }: { onIonRefresh: (event: unknown) => void }) => (
      <button
        type="button"
        data-testid="refresher"
        onClick={() => onIonRefresh({ detail: { complete: async () => refresherClosed() } })}
      />
    ),
  };
});

beforeEach(() => {
  refresherClosed.mockClear();
  stubScreenHeight();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FavoriteList', () => {
  it('shows only the title and the looping animation when nothing is bookmarked', async () => {
    setUpTestEnvironment();
    const { container } = renderInStack(<FavoriteList />);
    expect(animation(container)).toHaveAttribute('data-animation', 'assets/animation/no_job.json');
    await act(settle);
    expect(screen.getByText('My Bookmarked')).toBeInTheDocument();
    expect(animation(container)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('refresher')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('lists the bookmarks oldest first, "N/A" for a missing salary, and logs the count', async () => {
    const { fake } = setUpTestEnvironment();
    await store(
      bookmark(30),
      bookmark(10, { salaryRange: '' }),
      bookmark(20, { salaryRange: null }),
    );
    const { container } = renderInStack(<FavoriteList />);
    await waitFor(() => expect(titles()).toEqual(['Post 30', 'Post 10', 'Post 20']));
    expect(animation(container)).toBeNull();
    expect([...container.querySelectorAll('.favorite-salary')].map((e) => e.textContent)).toEqual([
      '₹500',
      'N/A',
      'N/A',
    ]);
    // One plain line, without the log frame.
    expect(fake.printed).toEqual(['3']);
  });

  it.each([
    ['the row', 'Post 4', 'false'],
    ['the Apply chip', 'Apply', 'true'],
  ])(
    'opens the details from %s, only the chip starting the application',
    async (_n, name, apply) => {
      setUpTestEnvironment();
      await store(bookmark(4));
      const { container } = renderInStack(<FavoriteList />);
      fireEvent.click(await screen.findByRole('button', { name }));
      expect(topScreen(container)).toBe('jobDetails');
      expect(screen.getByTestId('job-details')).toHaveAttribute('data-apply-on-open', apply);
      await act(settle);
    },
  );

  it('keeps a bookmark removed on the details screen until a pull to refresh', async () => {
    setUpTestEnvironment();
    await store(bookmark(1), bookmark(2));
    const { container } = renderInStack(<FavoriteList />);
    await waitFor(() => expect(titles()).toEqual(['Post 1', 'Post 2']));

    fireEvent.click(screen.getByRole('button', { name: 'Post 2' }));
    const details = container.querySelector('[data-screen="jobDetails"]') as HTMLElement;
    const toggle = () => details.querySelector<HTMLButtonElement>('.details-bookmark')!;
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-pressed', 'false'));
    fireEvent.click(details.querySelector('ion-button')!);
    await waitFor(() => expect(stackScreens(container)).toEqual(['main']));
    expect(titles()).toEqual(['Post 1', 'Post 2']);

    await pullToRefresh();
    await waitFor(() => expect(titles()).toEqual(['Post 1']));

    await DBHelper.insert(bookmark(1));
    await pullToRefresh();
    await waitFor(() => expect(animation(container)).toBeInTheDocument());
  });

  it('leaves the list as it was when a read fails', async () => {
    const { fake } = setUpTestEnvironment();
    await store(bookmark(5));
    renderInStack(<FavoriteList />);
    await waitFor(() => expect(titles()).toEqual(['Post 5']));
    fake.sqlite.open = async () => {
      throw new Error('disk I/O error');
    };
    await pullToRefresh();
    expect(titles()).toEqual(['Post 5']);
    expect(loggedTexts(fake)).toContain('Bookmarks could not be read: disk I/O error');
  });

  it('has a back control when opened on top of another screen', async () => {
    setUpTestEnvironment();
    function Below() {
      const navigation = useNavigation();
      return <button onClick={() => navigation.push({ screen: 'favoriteList' })}>Open</button>;
    }
    const { container } = renderInStack(<Below />);
    fireEvent.click(screen.getByText('Open'));
    expect(await screen.findByText('My Bookmarked')).toBeInTheDocument();
    fireEvent.click(container.querySelector('ion-button[aria-label="Back"]')!);
    await act(settle);
    expect(stackScreens(container)).toEqual(['main']);
  });
});

describe('jobPostOf', () => {
  it('makes the post field by field, with category 0 and nothing else', () => {
    const favorite = new Favorite({
      id: 3,
      jobPostId: 9,
      isFavorite: 1,
      jobTitle: 'Welder',
      companyName: 'Tarang',
      companyLocation: 'Pune',
      companyLogo: 'https://cdn.example.com/t.svg',
      createdAt: '2026-01-02T00:00:00Z',
      position: 'Fabrication',
      salaryRange: '₹600',
      jobType: 'Full Time',
      categoryName: 'Manufacturing',
      documentation: 'ID',
    });
    expect(jobPostOf(favorite)).toEqual(
      new JobPost({
        id: 9,
        jobTitle: 'Welder',
        jobDescription: '',
        companyName: 'Tarang',
        companyLocation: 'Pune',
        companyLogo: 'https://cdn.example.com/t.svg',
        createdAt: '2026-01-02T00:00:00Z',
        position: 'Fabrication',
        salaryRange: '₹600',
        jobType: 'Full Time',
        categoryId: 0,
      }),
    );
  });
});
