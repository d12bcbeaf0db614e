/*
 * Opens the search page over a small set of posts, taps its chips and reads back the listed
 * titles, the pressed states and the announced count. The setup before each test has to run before
 * `openSearch`, since it turns the filters on and stops the clock that the date ranges are
 * measured against. After a tap the chip's own state is read at once, but the list is awaited,
 * because it may follow in a later render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JobPost, type JobPostFields } from '../backend';
import { config, installConfig } from '../config';
import { installClock } from '../helpers/clock';
// Loads the screens' chunks before the tests, so that the search opens at once.
import '../test/renderApp';
import { stubScreenHeight } from '../test/screenTestSupport';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';
import { openSearch } from './searchTestSupport';

// The search page's filter chips (VITE_SEARCH_FILTERS=true), over posts the home tab has loaded.

// The page's clock stands still here; every date is built from it.
const NOW = Date.UTC(2026, 2, 10, 12, 0);
/**
 * An ISO timestamp `hours` before NOW, at 3,600,000 ms an hour: `ago(30)` is
 * 2026-03-09T06:00:00.000Z.
 */
const ago = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

/**
 * `fields` is spread last, so it adds to the defaults and could also replace them.
 */
const post = (id: number, title: string, fields: Partial<JobPostFields>) =>
  new JobPost({ id, jobTitle: title, companyLogo: `https://cdn.example.com/${id}.png`, ...fields });

/**
 * The ages of 1, 3, 30 and 200 hours fall on different sides of the 24-hour, 7-day (168 h) and
 * 30-day (720 h) limits, and one post has no date. The order is deliberately not by date, so that
 * sorting shows. Changing a type or place here changes the counts the tests expect on the chips.
 */
const posts = () => [
  post(1, 'Android Developer', {
    jobType: 'Full Time',
    companyLocation: 'Pune',
    createdAt: ago(30),
  }),
  post(2, 'Nurse', { jobType: 'Part Time', companyLocation: 'Delhi', createdAt: ago(3) }),
  post(3, 'Android Lead', { jobType: 'Full Time', companyLocation: 'Delhi', createdAt: ago(200) }),
  post(4, 'Welder', { jobType: 'Contract', companyLocation: 'Pune', createdAt: null }),
  post(5, 'Cook', { jobType: 'Full Time', companyLocation: 'Pune', createdAt: ago(1) }),
];

/**
 * The titles in document order. A tile without a title gives an empty string, so the length is
 * still the number of tiles.
 */
const listed = () =>
  screen
    .queryAllByRole('listitem')
    .map((tile) => tile.querySelector('.job-search-title')?.textContent ?? '');

/**
 * A string has to equal the button's whole name, so a chip that carries a count is looked up by a
 * pattern such as `/^Full Time/`, which holds whatever the count is. It throws unless exactly one
 * button matches.
 */
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
const group = (name: string) => screen.getByRole('group', { name });
/**
 * Each text includes the chip's count, and every button of the group is returned, "More" or
 * "Fewer" among them.
 */
const chipNames = (groupName: string) =>
  within(group(groupName))
    .getAllByRole('button')
    .map((button) => button.textContent);

beforeEach(() => {
  setUpTestEnvironment({ userId: '5' });
  // Spreads the configuration in place at this moment and changes one setting, so it comes after
  // the environment's setup.
  installConfig({ ...config(), searchFilters: true });
  installClock(() => NOW);
  stubScreenHeight();
});

// Called without a clock, so that the stopped one is not left installed for later tests.
afterEach(() => installClock());

describe('the search filters, with the setting off', () => {
  it('draw nothing: the page is the plain search', async () => {
    installConfig({ ...config(), searchFilters: false });
    openSearch(posts());
    // The checks below are mostly for absence and would pass too early on a page still rendering;
    // the five tiles show that it has been drawn.
    await act(settle);
    expect(listed()).toHaveLength(5);
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(document.querySelector('[aria-pressed]')).toBeNull();
  });
});

describe('the search filters', () => {
  it('offer each job type and place with its count, nothing chosen and every post listed', async () => {
    openSearch(posts());
    // Part Time and Contract tie at one post each and are expected in the order in which the posts
    // first name them.
    await waitFor(() =>
      expect(chipNames('Job type')).toEqual(['Full Time 3', 'Part Time 1', 'Contract 1']),
    );
    expect(chipNames('Place')).toEqual(['Pune 3', 'Delhi 2']);
    expect(chipNames('Posted')).toEqual([
      'Any time',
      'Last 24 hours',
      'Last 7 days',
      'Last 30 days',
    ]);
    expect(chip('Any time')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Newest first')).toHaveAttribute('aria-pressed', 'false');
    expect(chip(/^Full Time/)).toHaveAttribute('aria-pressed', 'false');
    // The control is marked by `aria-disabled` and not the `disabled` attribute, so the test reads
    // that attribute.
    expect(chip('Clear filters')).toHaveAttribute('aria-disabled', 'true');
    expect(listed()).toEqual(['Android Developer', 'Nurse', 'Android Lead', 'Welder', 'Cook']);
  });

  // The filters and the query are combined: Full Time leaves posts 1, 3 and 5, "android" leaves 1
  // and 3, and Delhi leaves 3. Letting go of both chips brings back 1 and 3, because the query
  // still applies.
  it('narrow the list, together with the query, and announce how many are listed', async () => {
    const { input } = openSearch(posts());
    fireEvent.click(await screen.findByRole('button', { name: /^Full Time/ }));
    expect(chip(/^Full Time/)).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(listed()).toEqual(['Android Developer', 'Android Lead', 'Cook']));
    expect(screen.getByRole('status')).toHaveTextContent('3 jobs');

    fireEvent.change(input, { target: { value: 'android' } });
    await waitFor(() => expect(listed()).toEqual(['Android Developer', 'Android Lead']));
    fireEvent.click(chip(/^Delhi/));
    await waitFor(() => expect(listed()).toEqual(['Android Lead']));
    // The anchors matter: a plain string is matched as a part of the text, so "1 job" would accept
    // "1 jobs" as well.
    expect(screen.getByRole('status')).toHaveTextContent(/^1 job$/);

    // A chip tapped again lets go of its filter.
    fireEvent.click(chip(/^Full Time/));
    fireEvent.click(chip(/^Delhi/));
    await waitFor(() => expect(listed()).toEqual(['Android Developer', 'Android Lead']));
  });

  // Each wider range adds one post: the 30-hour one within 7 days, the 200-hour one within 30
  // days. Welder has no date and appears only under "Any time".
  it.each([
    ['Last 24 hours', ['Nurse', 'Cook']],
    ['Last 7 days', ['Android Developer', 'Nurse', 'Cook']],
    ['Last 30 days', ['Android Developer', 'Nurse', 'Android Lead', 'Cook']],
  ])('keep the posts of the %s by the clock, undated ones left out', async (name, titles) => {
    openSearch(posts());
    fireEvent.click(chip(name));
    expect(chip(name)).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Any time')).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(listed()).toEqual(titles));
    fireEvent.click(chip('Any time'));
    await waitFor(() => expect(listed()).toHaveLength(5));
  });

  it('list newest first, the undated post last, and back in the backend order', async () => {
    openSearch(posts());
    fireEvent.click(chip('Newest first'));
    await waitFor(() =>
      expect(listed()).toEqual(['Cook', 'Nurse', 'Android Developer', 'Android Lead', 'Welder']),
    );
    fireEvent.click(chip('Newest first'));
    // The first title is enough to tell the orders apart, since newest first begins with Cook.
    await waitFor(() => expect(listed()[0]).toBe('Android Developer'));
  });

  // The only Contract post is the undated one, so adding any date range empties the list. That
  // covers the count of zero, and leaves two filters for one tap to reset.
  it('reset with the clear control', async () => {
    openSearch(posts());
    fireEvent.click(await screen.findByRole('button', { name: /^Contract/ }));
    fireEvent.click(chip('Last 7 days'));
    await waitFor(() => expect(listed()).toEqual([]));
    expect(screen.getByRole('status')).toHaveTextContent('0 jobs');
    fireEvent.click(chip('Clear filters'));
    expect(chip(/^Contract/)).toHaveAttribute('aria-pressed', 'false');
    expect(chip('Any time')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Clear filters')).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(listed()).toHaveLength(5));
  });

  // Eleven places are three more than the eight shown at first. Ids stay unique because no place
  // has more than 12 posts, well below the step of 100 between places.
  it('show the eight most frequent places first and the rest behind "More", a chosen one kept', async () => {
    // Place n is the place of 12 − n posts: the most frequent come first.
    const many = Array.from({ length: 11 }, (_, place) =>
      Array.from({ length: 12 - place }, (_, i) =>
        post(place * 100 + i, `Job ${place}.${i}`, { companyLocation: `Place ${place}` }),
      ),
    ).flat();
    openSearch(many);
    // Drops the "More" or "Fewer" button, which is in the same group as the places.
    const placeNames = () => chipNames('Place').filter((name) => name?.startsWith('Place'));
    await waitFor(() => expect(placeNames()).toHaveLength(8));
    expect(placeNames()[0]).toBe('Place 0 12');
    expect(placeNames()[7]).toBe('Place 7 5');
    const more = chip('More');
    expect(more).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(more);
    expect(placeNames()).toHaveLength(11);
    fireEvent.click(chip(/^Place 10 /));
    fireEvent.click(chip('Fewer'));
    // Expects exactly nine chips: eight and then the chosen Place 10, while Places 8 and 9 are
    // hidden again. The first eight are taken from the page itself, so this line checks the length
    // and the last chip, not their names.
    expect(placeNames()).toEqual([...placeNames().slice(0, 8), 'Place 10 2']);
    await waitFor(() => expect(listed()).toEqual(['Job 10.0', 'Job 10.1']));
  });

  // Cashier passes the active filter and Driver does not, yet both are in Pune: the list grows by
  // one while Pune goes from 3 to 5. Counts therefore include posts that the current filter hides.
  it('work over the posts the home tab adds after the page opened, counted on', async () => {
    const { add } = openSearch(posts());
    fireEvent.click(await screen.findByRole('button', { name: /^Part Time/ }));
    await waitFor(() => expect(listed()).toEqual(['Nurse']));
    add(post(6, 'Cashier', { jobType: 'Part Time', companyLocation: 'Pune' }));
    add(post(7, 'Driver', { jobType: 'Full Time', companyLocation: 'Pune' }));
    await waitFor(() => expect(listed()).toEqual(['Nurse', 'Cashier']));
    await waitFor(() => expect(chip(/^Part Time/)).toHaveTextContent('Part Time 2'));
    expect(chip(/^Pune/)).toHaveTextContent('Pune 5');
  });

  it('list the results of a change from the top, the chip drawn pressed before the list moves', async () => {
    openSearch(posts());
    const scroller = document.querySelector('.job-search-scroller') as HTMLElement;
    // A position other than 0, so that the later return to the top can be seen.
    scroller.scrollTop = 600;
    fireEvent.click(await screen.findByRole('button', { name: /^Full Time/ }));
    // The tap itself moves nothing: its frame holds the chip's change.
    expect(chip(/^Full Time/)).toHaveAttribute('aria-pressed', 'true');
    expect(scroller.scrollTop).toBe(600);
    await waitFor(() => expect(listed()).toEqual(['Android Developer', 'Android Lead', 'Cook']));
    // Read without waiting: by the time the new results are listed, the scroller must already be
    // back at the top.
    expect(scroller.scrollTop).toBe(0);

    scroller.scrollTop = 400;
    fireEvent.click(chip('Clear filters'));
    await waitFor(() => expect(listed()).toHaveLength(5));
    expect(scroller.scrollTop).toBe(0);
  });

  // Helper has neither a type nor a place. It must not add an unnamed chip or change a count, but
  // with nothing chosen it is still listed, in its own position.
  it('offer no chip of a type or place for posts without one, and list them unfiltered', async () => {
    openSearch([post(1, 'Helper', {}), ...posts()]);
    await waitFor(() => expect(chipNames('Job type')).toHaveLength(3));
    expect(chipNames('Place')).toEqual(['Pune 3', 'Delhi 2']);
    expect(listed()[0]).toBe('Helper');
  });
});
