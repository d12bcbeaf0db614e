/*
 * Exercises the job search page through its rendered output: filtering, the tiles, and the ways of
 * closing it. Each test opens the search over a small list of posts, acts on it with fired events
 * and reads the list items or the stack of screens. Results and navigation arrive some time after
 * the event, so positive checks wait for them, while checks that nothing more happens let pending
 * work settle first. The environment is set up anew before each test, and tests that need the
 * fake's log or no user set it up again themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { JobPost, type JobPostFields } from '../backend';
import { topScreen } from '../test/renderApp';
import { stackScreens, stubScreenHeight } from '../test/screenTestSupport';
import {
  loggedTexts,
  settle,
  setUpTestEnvironment,
  TEST_CONFIG_ENV,
} from '../test/testEnvironment';
import { openSearch } from './searchTestSupport';
import { applyTextScale } from '../ui/textScale';

/**
 * Read from the test configuration, so the expected address follows the setting the page is run
 * with.
 */
const DEFAULT_AVATAR = TEST_CONFIG_ENV.VITE_DEFAULT_AVATAR_URL;

/**
 * The spread comes last, so a test can replace the default logo with null or '', as posts 5 and 6
 * do.
 */
const post = (id: number, fields: Partial<JobPostFields>) =>
  new JobPost({ id, companyLogo: `https://cdn.example.com/logos/${id}.png`, ...fields });

/** Posts whose texts tell the matching rules apart; 5 and 6 lack fields. */
const posts = () => [
  post(1, { jobTitle: 'Senior Android Developer', jobDescription: '<p>Kotlin, Jetpack</p>' }),
  post(2, { jobTitle: 'Nurse', jobDescription: '<p>Night shift with ANDROID tablets</p>' }),
  post(3, { jobTitle: 'Android Lead', jobDescription: '<p>Android team lead</p>' }),
  post(4, { jobTitle: 'Welder', jobDescription: null }),
  post(5, { jobTitle: null, jobDescription: '<p>Forklift driver wanted</p>', companyLogo: null }),
  post(6, { jobTitle: null, jobDescription: null, companyLogo: '' }),
];

/** What the list shows, one text per tile: the title, or the description when there is none. */
function listed(): string[] {
  // The query form returns an empty array when no tile is drawn, so an empty list can be compared
  // with []; the get form would throw.
  return screen.queryAllByRole('listitem').map((tile) => {
    const title = tile.querySelector('.job-search-title')?.textContent ?? '';
    // The || also skips a title element that is present but empty. "(empty)" appears only when the
    // tile has no description element at all, as for post 6.
    return title || (tile.querySelector('.job-search-description')?.textContent ?? '(empty)');
  });
}

/**
 * Sets the whole text in one change event; no key events are fired, so a test of Enter must send
 * that key itself.
 */
const typeQuery = (input: HTMLElement, value: string) =>
  fireEvent.change(input, { target: { value } });

beforeEach(() => {
  setUpTestEnvironment({ userId: '5' });
  // The list draws only the rows near the visible part of its scroller, so the tests need a screen
  // height to get tiles.
  stubScreenHeight();
});

describe('JobSearch filtering', () => {
  // The spaces tell the rules apart. ' android' finds "Senior Android Developer" and "with ANDROID
  // tablets", but not post 3, whose title and description both start with the word. 'lead ' finds
  // nothing although both texts of post 3 end in "lead"; had they been joined with a space, both
  // queries would have matched it.
  it.each([
    [
      'an empty query lists every post in order',
      '',
      [
        'Senior Android Developer',
        'Nurse',
        'Android Lead',
        'Welder',
        'Forklift driver wanted',
        '(empty)',
      ],
    ],
    [
      'capitals match any case, in title or description, each post once',
      'ANDROID',
      ['Senior Android Developer', 'Nurse', 'Android Lead'],
    ],
    [
      'a leading space matches only texts holding that space',
      ' android',
      ['Senior Android Developer', 'Nurse'],
    ],
    ['a trailing space is kept as typed', 'lead ', []],
    ['the description alone matches', 'kotlin', ['Senior Android Developer']],
    ['a post without title matches on its description', 'forklift', ['Forklift driver wanted']],
    ['a post without description matches on its title', 'weld', ['Welder']],
    ['a query found nowhere lists nothing', 'plumber', []],
  ])('%s', async (_name, query, titles) => {
    const { input } = openSearch(posts());
    typeQuery(input, query);
    // The results follow the query in a later frame, so the list is polled until it matches in
    // content and order.
    await waitFor(() => expect(listed()).toEqual(titles));
  });

  // %j prints the query as JSON, which keeps '' and ' ' distinguishable in the test names.
  it.each(['', 'a', ' '])('lists nothing for %j when nothing is loaded yet', async (query) => {
    const { input } = openSearch([]);
    typeQuery(input, query);
    // The list is empty from the start, so waiting for [] would pass at once. Settling first gives
    // a wrong result time to show.
    await act(settle);
    expect(listed()).toEqual([]);
  });

  it('lists every post again when the ✕ clears the query', async () => {
    const { input } = openSearch(posts());
    typeQuery(input, 'nurse');
    await waitFor(() => expect(listed()).toEqual(['Nurse']));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The field empties in the click itself, while the full list of six returns later and has to
    // be waited for.
    expect(input).toHaveValue('');
    await waitFor(() => expect(listed()).toHaveLength(6));
  });

  it('shows the same list as results after the keyboard search action, with the keyboard away', async () => {
    const { input } = openSearch(posts());
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('placeholder', 'Search');
    expect(input).toHaveAttribute('enterkeyhint', 'search');
    typeQuery(input, 'android');
    fireEvent.keyDown(input, { key: 'Enter' });
    // Checked without waiting: the field must give up focus while the key event is handled.
    expect(input).not.toHaveFocus();
    await waitFor(() => expect(listed()).toHaveLength(3));
  });

  it('searches posts that the home tab adds after the search opened, typed for or not', async () => {
    const { input, add } = openSearch(posts());
    // The first post is added with the query still empty, the second just before typing, so both
    // an unfiltered and a filtered list must pick up additions.
    add(post(7, { jobTitle: 'Android Tester' }));
    await waitFor(() => expect(listed()).toContain('Android Tester'));
    add(post(8, { jobTitle: 'Android Trainer' }));
    typeQuery(input, 'android t');
    // 'android t' also matches "ANDROID tablets" in post 2 and "Android team lead" in post 3,
    // while "Senior Android Developer" drops out because a "d" follows the space.
    await waitFor(() =>
      expect(listed()).toEqual(['Nurse', 'Android Lead', 'Android Tester', 'Android Trainer']),
    );
  });

  it('keeps the tile of a post that the next query still finds, in its new place', async () => {
    const { input } = openSearch(posts());
    typeQuery(input, 'android');
    await waitFor(() =>
      expect(listed()).toEqual(['Senior Android Developer', 'Nurse', 'Android Lead']),
    );
    // Takes the DOM element itself while the post is third in the list; the next query moves it to
    // first place.
    const tile = screen.getByText('Android Lead').closest('[role="listitem"]');
    typeQuery(input, 'android l');
    await waitFor(() => expect(listed()).toEqual(['Android Lead']));
    // Compares identity, not content. Rows keyed by position would reuse the first row's element
    // here and fail, whereas a key that belongs to the post object keeps its own.
    expect(screen.getByText('Android Lead').closest('[role="listitem"]')).toBe(tile);
  });

  it('renders only the tiles near the screen of a long list', async () => {
    const jobs = Array.from({ length: 10_000 }, (_, i) => post(i, { jobTitle: `Job ${i}` }));
    openSearch(jobs);
    await waitFor(() => expect(screen.getByText('Job 0')).toBeInTheDocument());
    // A loose bound: the exact number depends on the screen and tile heights and on the extra
    // tiles kept beyond the edges, but it must stay far below 10,000.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });
});

describe('JobSearch tiles', () => {
  // Takes the first match, since a text can occur more than once in a tile, for example in its
  // hidden full description, and climbs to the tile to find its image.
  const logoOf = (text: string) =>
    screen
      .getAllByText(text)[0]
      .closest('.job-search-tile')
      ?.querySelector('img') as HTMLImageElement;

  it.each([
    ['its logo', 'Nurse', 'https://cdn.example.com/logos/2.png'],
    ['the default avatar without a logo', 'Forklift driver wanted', DEFAULT_AVATAR],
  ])('shows %s, 80 by 80', (_name, text, src) => {
    openSearch(posts());
    const img = logoOf(text);
    expect(img).toHaveAttribute('src', src);
    expect(img).toHaveAttribute('width', '80');
    expect(img).toHaveAttribute('height', '80');
  });

  it('shows the default avatar when the logo fails, and keeps it when that fails too', () => {
    openSearch(posts());
    const img = logoOf('Nurse');
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', DEFAULT_AVATAR);
    // The second error hits the default avatar itself; the address must stay as it is.
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', DEFAULT_AVATAR);
  });

  it('shows an empty title and no description for a post lacking both', () => {
    openSearch(posts());
    // Index 5 is post 6, the one with neither title nor description and with '' as its logo.
    const tile = screen.getAllByRole('listitem')[5];
    expect(tile.querySelector('.job-search-title')).toHaveTextContent(/^$/);
    // The title element stays but is empty, whereas the description element is left out
    // altogether.
    expect(tile.querySelector('.job-search-description')).toBeNull();
    expect(tile.querySelector('img')).toHaveAttribute('src', DEFAULT_AVATAR);
  });

  it('gives a tap target the whole description, however little of it the tile shows', () => {
    const duties = Array.from({ length: 40 }, (_, i) => `<li>Duty ${i}</li>`).join('');
    openSearch([post(1, { jobTitle: 'Cook', jobDescription: `<p>Kitchen</p><ul>${duties}</ul>` })]);
    // The browser reads a hidden element that aria-describedby names; the test library does not.
    const tile = screen.getByRole('button', { name: 'Cook' });
    // Follows the id in aria-describedby to the element that holds the full text, which is hidden
    // from view.
    const described = document.getElementById(tile.getAttribute('aria-describedby') ?? '');
    expect(described).toHaveAttribute('hidden');
    // The full text puts each block on its own line: "Kitchen" and then the 40 duties, 41 lines in
    // all.
    expect(described?.textContent).toBe(
      ['Kitchen', ...Array.from({ length: 40 }, (_, i) => `Duty ${i}`)].join('\n'),
    );
    const shown = screen.getByRole('listitem').querySelector('.job-search-description');
    // The anchors prove the cut: the visible part ends after the second duty. The words run
    // together because textContent adds no breaks between HTML blocks.
    expect(shown).toHaveTextContent(/^KitchenDuty 0Duty 1$/);
  });

  it('keeps more of the description below 100 % text, where more of it fits two lines', () => {
    // Makes 3,000 two-character words with spaces between, 8,999 characters in all, so that the
    // tile's limit and not the end of the text decides how much is shown.
    const words = Array.from({ length: 3000 }, (_, i) => `w${i % 10}`).join(' ');
    const shownAt = (scale: number) => {
      // The scale has to be set before the search renders, because the list works out its
      // character limit while rendering.
      applyTextScale(scale);
      const { unmount } = openSearch([post(1, { jobTitle: 'Cook', jobDescription: words })]);
      const shown = screen.getByRole('listitem').querySelector('.job-search-description');
      const length = shown?.textContent?.length ?? 0;
      // Removes this page before the next scale is tried; otherwise two list items would be found
      // and getByRole would throw.
      unmount();
      return length;
    };
    try {
      const atDefault = shownAt(1);
      // Scales above 1 are capped at 1 when the width is divided, so 2 gives the same limit as the
      // default.
      expect(shownAt(2)).toBe(atDefault);
      // At 0.5 the width counts double, so about twice as much text is kept; 1.9 leaves room for
      // where the cut falls.
      expect(shownAt(0.5) / atDefault).toBeGreaterThan(1.9);
    } finally {
      // The scale outlives the rendered page, so it is put back even when an expectation fails, or
      // later tests would run with it.
      applyTextScale(1);
    }
  });

  it('shows the description as sanitised HTML whose links lead nowhere', () => {
    openSearch([
      post(1, {
        jobTitle: 'Cook',
        jobDescription:
          '<h1>Kitchen</h1><a href="https://evil.example/">apply here</a><img src=x onerror="alert(1)">',
      }),
    ]);
    // The heading's parent is the element that holds the description's HTML, so the link and image
    // are looked up there.
    const description = within(screen.getByRole('listitem')).getByText('Kitchen').parentElement!;
    expect(description.querySelector('h1')).toHaveTextContent('Kitchen');
    // The link and image elements must still be present, since these expectations fail on null;
    // only the attributes may be gone.
    expect(description.querySelector('a')).not.toHaveAttribute('href');
    expect(description.querySelector('img')).not.toHaveAttribute('onerror');
  });
});

describe('JobSearch closing', () => {
  it('closes with the back arrow and opens nothing', async () => {
    const { container } = openSearch(posts());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackScreens(container)).toEqual(['main']));
  });

  it('closes on a tap and opens the details for a logged-in user, once for a double tap', async () => {
    // Set up again only to get hold of the fake, whose log is read at the end.
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const { container } = openSearch(posts());
    const tile = screen.getByRole('button', { name: 'Nurse' });
    fireEvent.click(tile);
    // The second tap comes before the page has gone. Only the first may close the search; another
    // pop could take away a screen beneath.
    fireEvent.click(tile);
    await waitFor(() => expect(topScreen(container)).toBe('jobDetails'));
    // Gives a second details screen time to appear, so that the exact stack check would catch it.
    await act(settle);
    expect(stackScreens(container)).toEqual(['main', 'jobDetails']);
    const details = container.querySelector('[data-screen="jobDetails"]') as HTMLElement;
    expect(within(details).getAllByText('Nurse').length).toBeGreaterThan(0);
    // The search opens the details without asking for the apply flow to start.
    expect(screen.getByTestId('job-details')).toHaveAttribute('data-apply-on-open', 'false');
    expect(loggedTexts(fake)).toContain('isLogged true');
  });

  it('closes on a tap and opens the login screen without a user', async () => {
    // Replaces the logged-in user set up before each test with none.
    const { fake } = setUpTestEnvironment();
    const { container } = openSearch(posts());
    fireEvent.click(screen.getByRole('button', { name: 'Welder' }));
    await waitFor(() => expect(topScreen(container)).toBe('login'));
    await act(settle);
    // Login sits directly on main: the search has closed and does not wait underneath.
    expect(stackScreens(container)).toEqual(['main', 'login']);
    expect(loggedTexts(fake)).toContain('isLogged false');
  });
});
