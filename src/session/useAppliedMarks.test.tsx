import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobPost } from '../backend';
import { FavoriteList } from '../bookmarks/FavoriteList';
import { config, installConfig } from '../config';
import { storeApplied } from '../data/appliedMarks';
import { DBHelper } from '../data/dbHelper';
import { homeListsHandOver } from '../data/homeListsHandOver';
import { ListStore } from '../data/listStore';
import { favoriteOf } from '../data/postBookmark';
import { HomePage } from '../jobs/HomePage';
import { JobDetails } from '../jobs/JobDetails';
import { JobsByQualification } from '../jobs/JobsByQualification';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import { createMemorySqlite } from '../platform/fakes/memorySqlite';
import type { SqlitePlatform } from '../platform/types';
import { renderInStack, stubScreenHeight } from '../test/screenTestSupport';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { resetIdentity, storeAcceptedIdentity, takeTicket } from './session';

const ANA = 12;
const BEN = 99;

// The app's "now"; the mark's date is the day of it.
const NOW = new Date(2027, 0, 4, 10, 15);
const MARK = 'Applied · Jan 4, 2027';

const WELDER = { id: 31, jobTitle: 'Welder', jobDescription: '<p>MIG</p>', companyName: 'Tarang' };
const FITTER = { id: 32, jobTitle: 'Fitter', jobDescription: '<p>Lathe</p>', companyName: 'Kiran' };
const PAINTER = { id: 33, jobTitle: 'Painter', companyName: 'Asha' };

// Ionic's pull-to-refresh checks its place in a page that jsdom does not lay out; the bookmark
// screen's own tests cover it.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonRefresher: () => null,
}));

/** SQLite in memory that counts the opens and the reads of applied.db. */
function countingSqlite() {
  const inner = createMemorySqlite();
  const counts = { opens: 0, reads: 0 };
  const sqlite: SqlitePlatform = {
    async open(options) {
      const connection = await inner.open(options);
      if (options.database !== 'applied.db') return connection;
      counts.opens++;
      return {
        ...connection,
        query(query) {
          counts.reads++;
          return connection.query(query);
        },
      };
    },
  };
  return { sqlite, counts };
}

/** A process whose Ana is logged in, with her mark on the welder's post and Ben's on the fitter's. */
async function markedProcess(marksOn: boolean) {
  const { sqlite, counts } = countingSqlite();
  const { fake } = setUpTestEnvironment(
    { userId: String(ANA), userEmail: 'ana@example.com' },
    { sqlite },
  );
  await storeApplied(ANA, WELDER.id);
  await storeApplied(BEN, FITTER.id);
  counts.opens = 0;
  counts.reads = 0;
  installConfig({ ...config(), appliedMarks: marksOn });
  fake.respond = async (request) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/jobs' || path.startsWith('/api/jobs-by-qualification/')) {
      return jsonResponse({ data: [WELDER, FITTER] });
    }
    return jsonResponse({ data: [] });
  };
  return { fake, counts };
}

function OpensSearch() {
  const navigation = useNavigation();
  useEffect(() => {
    const jobs = new ListStore<JobPost>(async (sink) => {
      sink.replace([new JobPost(WELDER), new JobPost(FITTER)]);
    });
    jobs.start();
    navigation.push({ screen: 'jobSearch', jobs });
  }, [navigation]);
  return null;
}

const SCREENS: [string, () => Promise<ReactNode>][] = [
  ['the home list', async () => <HomePage />],
  ['a qualification’s jobs', async () => <JobsByQualification qualificationId={3} />],
  ['the search results', async () => <OpensSearch />],
  [
    'the bookmarks',
    async () => {
      for (const post of [WELDER, FITTER]) await DBHelper.insert(favoriteOf(new JobPost(post)));
      return <FavoriteList />;
    },
  ],
];

const marks = () => [...document.querySelectorAll('.applied-mark')].map((m) => m.textContent);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  stubScreenHeight();
});

afterEach(() => {
  vi.useRealTimers();
  homeListsHandOver().stop();
});

describe('the Applied marks on the cards', () => {
  it.each(SCREENS)(
    'marks on %s the post the account applied to, read once for the screen',
    async (_, view) => {
      const { counts } = await markedProcess(true);
      renderInStack(await view());
      await waitFor(() => expect(marks()).toEqual([MARK]));
      const welder = screen.getByRole('button', { name: /^Welder/ });
      expect(welder).toHaveAccessibleDescription(expect.stringContaining(MARK));
      expect(screen.getByRole('button', { name: /^Fitter/ })).not.toHaveAccessibleDescription(
        expect.stringContaining('Applied'),
      );
      await act(settle);
      expect(counts.reads).toBe(1);
    },
  );

  it.each(SCREENS)('draws nothing on %s in a build without the marks', async (_, view) => {
    const { counts } = await markedProcess(false);
    renderInStack(await view());
    await screen.findByRole('button', { name: /^Fitter/ });
    await act(settle);
    expect(marks()).toEqual([]);
    expect(counts).toEqual({ opens: 0, reads: 0 });
  });
});

describe('the Applied mark of the details screen', () => {
  it.each([
    [WELDER, [MARK]],
    [FITTER, []],
  ])('shows the mark of the account logged in: %j', async (post, shown) => {
    await markedProcess(true);
    renderInStack(<JobDetails jobPost={new JobPost(post)} />);
    await act(settle);
    expect(marks()).toEqual(shown);
  });

  it('follows the marks stored while it is open and the account logged in', async () => {
    const { counts } = await markedProcess(true);
    renderInStack(<JobDetails jobPost={new JobPost(PAINTER)} />);
    await act(settle);
    expect(marks()).toEqual([]);

    // Ana applies (the form above it); the screen shows it without reading again.
    await act(() => storeApplied(ANA, PAINTER.id));
    expect(marks()).toEqual([MARK]);
    expect(counts.reads).toBe(1);

    // Log-out: the marks go at once. Ben logs in on the same phone and sees none of Ana's,
    // not even one she makes now.
    await act(() => resetIdentity());
    expect(marks()).toEqual([]);
    const ben = { id: BEN, name: 'Ben', email: 'ben@example.com' };
    await act(() => storeAcceptedIdentity(takeTicket('login'), ben));
    await act(settle);
    expect(marks()).toEqual([]);
    await act(() => storeApplied(ANA, PAINTER.id));
    expect(marks()).toEqual([]);

    // Ana's marks were kept for her.
    const ana = { id: ANA, name: 'Ana', email: 'ana@example.com' };
    await act(() => storeAcceptedIdentity(takeTicket('login'), ana));
    await act(settle);
    expect(marks()).toEqual([MARK]);
  });

  it('shows the post without a mark when the marks cannot be read', async () => {
    const failing: SqlitePlatform = {
      open: async (options) =>
        options.database === 'applied.db'
          ? Promise.reject(new Error('disk I/O error'))
          : createMemorySqlite().open(options),
    };
    const { fake } = setUpTestEnvironment({ userId: String(ANA) }, { sqlite: failing });
    installConfig({ ...config(), appliedMarks: true });
    renderInStack(<JobDetails jobPost={new JobPost(WELDER)} />);
    await act(settle);
    expect(marks()).toEqual([]);
    expect(screen.getByText('Welder')).toBeInTheDocument();
    expect(loggedTexts(fake)).toContain('Applied marks could not be read: disk I/O error');
  });
});
