/*
 * Checks the recent job list: what a card shows, which rows of a long list are rendered, and where
 * a tap leads. The list is rendered inside a page scroller, and only rows near the visible part
 * exist in the DOM. Rows are 200 high, so expected positions are row index times 200. Layout is
 * simulated: tests replace getBoundingClientRect, set scrollTop and send scroll events or resize
 * reports by hand. The tap tests run with and without a user id, since the login check picks the
 * screen that opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobPost, type JobPostFields } from '../backend';
import { topScreen } from '../test/renderApp';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { PageScroller } from '../ui/PageScroller';
import { RecentJobList } from './RecentJobList';
import { renderInStack, stackScreens, stubScreenHeight } from '../test/screenTestSupport';

/**
 * The given fields are spread last, so they replace the default id and title.
 */
const post = (fields: Partial<JobPostFields> = {}) =>
  new JobPost({ id: 1, jobTitle: 'Warehouse Associate', ...fields });

function showList(jobs: JobPost[]) {
  return renderInStack(
    <PageScroller className="test-scroller">
      <RecentJobList jobs={jobs} />
    </PageScroller>,
  );
}

/**
 * Finds a card from its title. The title must occur once on the screen, as getByText throws on
 * none or several.
 */
const card = (title: string) => screen.getByText(title).closest('.recent-card') as HTMLElement;

// Every test starts with a logged-in user. Tests that need the fake platform's log, or no user,
// set the environment up again themselves.
beforeEach(() => {
  setUpTestEnvironment({ userId: '5' });
  stubScreenHeight();
});

describe('RecentJobList', () => {
  it('shows "No Data" and nothing else for an empty list', () => {
    const { container } = showList([]);
    expect(screen.getByText('No Data')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.recent-list')).toBeNull();
  });

  // An empty text and null both count as no salary, while a real one is shown unchanged.
  it.each([
    ['an empty salary', { salaryRange: '' }, 'N/A'],
    ['no salary', { salaryRange: null }, 'N/A'],
    ['a salary', { salaryRange: '₹18,000 - ₹22,000 a month' }, '₹18,000 - ₹22,000 a month'],
  ])('shows the daily salary for %s', (_name, fields, shown) => {
    showList([post(fields)]);
    const c = within(card('Warehouse Associate'));
    expect(c.getByText('Daily salary')).toBeInTheDocument();
    expect(c.getByText(shown)).toHaveClass('recent-card-salary-value');
  });

  it.each([
    ['a company name', 'Tarang Motors', 'Tarang Motors HR'],
    ['an empty company name', '', 'HR'],
    ['no company name', null, 'HR'],
  ])('writes the company line for %s', (_name, companyName, shown) => {
    showList([post({ companyName })]);
    const line = card('Warehouse Associate').querySelector('.recent-card-company-name');
    // The pattern is anchored at both ends, because a plain string would match a part of the line:
    // "HR" would also accept "Tarang Motors HR".
    expect(line).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it.each([
    ['"Author"', 'Author', null],
    ['an empty text', '', null],
    ['none', null, null],
    ['a host and path', 'cdn.example.com/p/ana.jpg', 'https://cdn.example.com/p/ana.jpg'],
  ])('shows the publisher picture for an authorPic of %s', (_name, authorPic, src) => {
    showList([post({ authorPic, author: 'Ana Souza' })]);
    const c = card('Warehouse Associate');
    expect(within(c).getByText('Ana Souza')).toBeInTheDocument();
    const img = c.querySelector('img');
    if (src === null) {
      expect(img).toBeNull();
      return;
    }
    expect(img).toHaveAttribute('src', src);
    expect(img).toHaveAttribute('width', '20');
    expect(img).toHaveAttribute('loading', 'lazy');
    // The image is in the DOM but stays hidden until its load event, which this test does not
    // send.
    expect(img).not.toBeVisible();
  });

  // The load and error events are sent by hand. After an error the check accepts an image that is
  // hidden as well as one taken out of the document.
  it.each([
    ['shows the picture once it has loaded', 'load', true],
    ['takes the picture away when it fails', 'error', false],
  ] as const)('%s', (_name, event, visible) => {
    showList([post({ authorPic: 'cdn.example.com/p/ana.jpg' })]);
    const img = card('Warehouse Associate').querySelector('img') as HTMLImageElement;
    fireEvent(img, new Event(event));
    if (visible) expect(img).toBeVisible();
    else expect(img).not.toBeVisible();
  });

  it('puts seven tags in order into a row that stays 200 high', () => {
    const tags = ['Forklift', 'Night shift', 'Hindi', 'English', 'Overtime', 'PF', 'Bus pass'];
    showList([post({ tags })]);
    const c = card('Warehouse Associate');
    expect(
      within(c)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(tags);
    // The fixed height sits on the row around the card. It must not grow with the tags, since the
    // rows below are placed by multiples of 200.
    expect(c.parentElement).toHaveStyle({ height: '200px' });
  });

  // The card renders no tag list at all for an empty array, so no list item is found.
  it('shows no chips for a post without tags', () => {
    showList([post()]);
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  // The offsets count from the top of the list: 0, 200 and 400, with the third row ending at 600.
  it('is as high as all its rows: three posts make 600', () => {
    const { container } = showList([
      post({ id: 1, jobTitle: 'A' }),
      post({ id: 2, jobTitle: 'B' }),
      post({ id: 3, jobTitle: 'C' }),
    ]);
    const list = container.querySelector('.recent-list') as HTMLElement;
    expect(list).toHaveStyle({ height: '600px' });
    const rows = [...list.querySelectorAll<HTMLElement>('.recent-row')];
    expect(rows.map((r) => r.style.transform)).toEqual([
      'translateY(0px)',
      'translateY(200px)',
      'translateY(400px)',
    ]);
  });

  it('renders only the rows near the screen of a long list', async () => {
    const jobs = Array.from({ length: 5000 }, (_, i) => post({ id: i, jobTitle: `Job ${i}` }));
    const { container } = showList(jobs);
    const list = container.querySelector('.recent-list') as HTMLElement;
    // The full height, 5000 × 200, is kept although few rows exist, so that the scroll range
    // covers the whole list.
    expect(list).toHaveStyle({ height: '1000000px' });
    expect(screen.getByText('Job 0')).toBeInTheDocument();
    const rendered = list.querySelectorAll('.recent-row').length;
    // The count is given as a range, as it depends on the screen height and on the extra rows kept
    // beyond its edges.
    expect(rendered).toBeGreaterThanOrEqual(5);
    expect(rendered).toBeLessThan(15);

    // Scrolling the page brings the rows at its new place. (The list moves up with the page.)
    const scroller = container.querySelector('.test-scroller') as HTMLElement;
    list.getBoundingClientRect = () => new DOMRect(0, -scroller.scrollTop, 390, 1000000);
    // Row 2500 now starts at the top edge and row 2501 lies 200 below it. Setting scrollTop alone
    // is not relied on to notify the list, so the scroll event follows.
    scroller.scrollTop = 2500 * 200;
    fireEvent.scroll(scroller);
    expect(await screen.findByText('Job 2501')).toBeInTheDocument();
    expect(screen.queryByText('Job 0')).toBeNull();
  });
});

/** A ResizeObserver whose reports the test sends, to the observers of the element it names. */
class FakeResizeObserver {
  /**
   * Holds every observer created since the last reset, so that a test can reach those made inside
   * components.
   */
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Calls only the observers watching this element. The entry holds nothing but its target, so a
   * size has to be read from the element itself.
   */
  static resized(element: Element) {
    for (const o of FakeResizeObserver.all.filter((o) => o.watched.has(element))) {
      o.callback([{ target: element } as ResizeObserverEntry], o as unknown as ResizeObserver);
    }
  }
}

describe('RecentJobList placement after the layout', () => {
  // The global is replaced before anything renders, because components create their observers from
  // it. Emptying the list drops the observers of earlier tests.
  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('plans its rows from its place under the header, read again when the header changes height', async () => {
    const jobs = Array.from({ length: 5000 }, (_, i) => post({ id: i, jobTitle: `Job ${i}` }));
    const { container } = renderInStack(
      <PageScroller className="test-scroller">
        <div className="test-header" />
        <RecentJobList jobs={jobs} />
      </PageScroller>,
    );
    const scroller = container.querySelector('.test-scroller') as HTMLElement;
    const header = container.querySelector('.test-header') as HTMLElement;
    const list = container.querySelector('.recent-list') as HTMLElement;
    let headerHeight = 0;
    // Reads the header height and scrollTop at each call, so later changes to either move the list
    // without replacing the function again.
    list.getBoundingClientRect = () =>
      new DOMRect(0, headerHeight - scroller.scrollTop, 390, 1000000);
    // The browser's first layout: the scroller's size and the list's place come in its reports.
    act(() => {
      FakeResizeObserver.resized(scroller);
      FakeResizeObserver.resized(list);
    });
    expect(await screen.findByText('Job 3')).toBeInTheDocument();

    // The header grows by 500 rows' height: the list below it moves down by as much.
    headerHeight = 500 * 200;
    // Only the header is reported, not the list: its size is unchanged, yet its place has moved.
    act(() => FakeResizeObserver.resized(header));
    // 100000 for the header plus 500000 within the list puts row 2500 at the top edge. With the
    // old place under the header, 600000 / 200 would give row 3000 instead, which is why "Job
    // 3000" must be absent.
    scroller.scrollTop = headerHeight + 2500 * 200;
    fireEvent.scroll(scroller);
    expect(await screen.findByText('Job 2500')).toBeInTheDocument();
    const row = screen.getByText('Job 2500').closest('.recent-row') as HTMLElement;
    // The offset is relative to the list, 2500 × 200, and leaves out the header's height.
    expect(row.style.transform).toBe('translateY(500000px)');
    expect(screen.queryByText('Job 3000')).toBeNull();
  });

  it('starts from where the page stands when it comes into a page already scrolled', async () => {
    const jobs = Array.from({ length: 5000 }, (_, i) => post({ id: i, jobTitle: `Job ${i}` }));
    const page = (list: boolean) => (
      <PageScroller className="test-scroller">
        <div className="test-header" />
        {list ? <RecentJobList jobs={jobs} /> : null}
      </PageScroller>
    );
    // The page is rendered without the list first, so it can be scrolled before the list mounts.
    const { container, rerenderView } = renderInStack(page(false));
    const scroller = container.querySelector('.test-scroller') as HTMLElement;
    // Replaced on the prototype, as the list element does not exist yet and may be measured as
    // soon as it mounts. A plain function is needed for this to be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const top = this.classList.contains('recent-list') ? -scroller.scrollTop : 0;
      return new DOMRect(0, top, 390, 844);
    });
    // 1000 rows of 200 above the edge. No scroll event is sent, so the list has to read the
    // position by itself.
    scroller.scrollTop = 1000 * 200;
    rerenderView(page(true));
    const list = container.querySelector('.recent-list') as HTMLElement;
    act(() => {
      FakeResizeObserver.resized(scroller);
      FakeResizeObserver.resized(list);
    });
    expect(await screen.findByText('Job 1000')).toBeInTheDocument();
    expect(screen.queryByText('Job 0')).toBeNull();
  });
});

describe('RecentJobList taps', () => {
  it.each([
    ['the card', false],
    ['Apply', true],
  ])('a tap on %s opens the job details for a logged-in user', async (_name, applyOnOpen) => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    const { container } = showList([post({ jobTitle: 'Welder', companyName: 'Tarang Motors' })]);
    // The card's button is named by its title and company line together, hence "Welder Tarang
    // Motors HR".
    const target = applyOnOpen
      ? screen.getByRole('button', { name: 'Apply' })
      : screen.getByRole('button', { name: 'Welder Tarang Motors HR' });
    fireEvent.click(target);
    // The login check is asynchronous, so the details appear some time after the tap.
    await waitFor(() => expect(topScreen(container)).toBe('jobDetails'));
    expect(stackScreens(container)).toEqual(['main', 'jobDetails']);
    expect(screen.getByTestId('job-details')).toHaveAttribute(
      'data-apply-on-open',
      String(applyOnOpen),
    );
    expect(loggedTexts(fake)).toContain('isLogged true');
  });

  // Without a company name the line is just "HR", which makes the card's name "Welder HR".
  it.each(['Apply', 'Welder HR'])(
    'a tap on %s without a user opens the login screen instead',
    async (name) => {
      const { fake } = setUpTestEnvironment();
      const { container } = showList([post({ jobTitle: 'Welder' })]);
      fireEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(topScreen(container)).toBe('login'));
      // Pending work is finished before the stack is read, so a details screen pushed late would
      // show up in it.
      await act(settle);
      expect(stackScreens(container)).toEqual(['main', 'login']);
      expect(loggedTexts(fake)).toContain('isLogged false');
    },
  );
});
