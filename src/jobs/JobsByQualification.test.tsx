/*
 * Mounts the qualification screen in a navigation stack over a fake platform and checks the view
 * each kind of answer leads to, and the screen a tap opens. Tests go through `open`, which sets up
 * the environment and the fake's `respond` before it renders, because the screen sends its request
 * as soon as it is created. Immediate answers are awaited through what they draw, while `deferred`
 * ones are held back where a test needs to look at, or leave, the loading state first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jsonResponse, textResponse } from '../platform/fakes/fakePlatform';
import type { HttpResponse } from '../platform/types';
import { topScreen } from '../test/renderApp';
import { settle, setUpTestEnvironment, TEST_BACKEND } from '../test/testEnvironment';
import { NO_ANSWER_TEXT } from '../ui/noAnswerText';
import { JobsByQualification } from './JobsByQualification';
import { deferred, renderInStack, stackScreens } from '../test/screenTestSupport';

/**
 * A post in the form the backend sends it, not a decoded `JobPost`. Everything a row shows is
 * filled in, so a case can blank one field and leave the others; `tags` and `Author` are there to
 * prove that this list does not show them.
 */
const WELDER = {
  id: 11,
  jobTitle: 'Welder',
  salaryRange: '₹600 a day',
  position: 'Fabrication',
  jobType: 'Full Time',
  companyName: 'Tarang Motors',
  tags: ['MIG'],
  Author: 'Karthik',
};

/**
 * A `name` of null is passed on as null, since a default parameter replaces only undefined; that
 * is how the title's fallback is reached.
 */
function open(respond: () => Promise<HttpResponse>, name: string | null = 'ITI') {
  const { fake } = setUpTestEnvironment();
  fake.respond = respond;
  const view = renderInStack(<JobsByQualification qualificationId={3} qualificationName={name} />);
  return { fake, ...view };
}

/**
 * Queries anew on each call, and gives an empty array instead of throwing when there is no row, so
 * it can also assert that nothing is listed.
 */
const rows = () => screen.queryAllByRole('listitem');

describe('JobsByQualification', () => {
  it('asks for the posts of its qualification once and lists them in order', async () => {
    const { fake } = open(async () =>
      jsonResponse({ data: [WELDER, { ...WELDER, id: 12, jobTitle: 'Fitter' }] }),
    );
    // Checked before the first await: even an answer that is ready at once arrives in a later
    // microtask, so the spinner must still be there.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `toMatchObject` compares the length of an array too, so a second request would fail here.
    expect(fake.requests).toMatchObject([
      { method: 'GET', url: `${TEST_BACKEND}/api/jobs-by-qualification/3` },
    ]);
    const first = within(rows()[0]);
    for (const text of ['Welder', '₹600 a day', 'Fabrication', 'Full Time', 'Apply']) {
      expect(first.getByText(text)).toBeInTheDocument();
    }
    // The shorter reading of a post: no publisher or tags.
    expect(first.queryByText('Karthik')).toBeNull();
    expect(first.queryByText('MIG')).toBeNull();
    expect(within(rows()[1]).getByText('Fitter')).toBeInTheDocument();
  });

  it.each([
    ['an empty salary', { salaryRange: '' }, ['N/A', 'Fabrication', 'Full Time']],
    [
      'no salary, position or job type',
      { salaryRange: null, position: null, jobType: null },
      ['N/A'],
    ],
    ['an empty position', { position: '' }, ['₹600 a day', 'Full Time']],
  ])('shows a row for a post with %s', async (_name, fields, texts) => {
    open(async () => jsonResponse({ data: [{ ...WELDER, ...fields }] }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    const row = rows()[0];
    // `querySelectorAll` returns elements in document order, salary first and then the chips.
    // Comparing the whole array therefore also proves that a blank field leaves no empty chip
    // behind.
    expect([...row.querySelectorAll('.qjob-salary, .qjob-chip')].map((e) => e.textContent)).toEqual(
      texts,
    );
  });

  it.each([
    ['ITI', 'ITI'],
    [null, 'Geners'],
  ])('has the title %s → %s', async (name, title) => {
    open(async () => jsonResponse({ data: [] }), name);
    expect(screen.getByText(title, { selector: 'ion-title' })).toBeInTheDocument();
    // The title does not wait for the answer, so the test could end with the load still running;
    // this lets its state update happen inside `act`.
    await act(settle);
  });

  it('shows "No Data" for an empty list, without a retry', async () => {
    open(async () => jsonResponse({ data: [] }));
    expect(await screen.findByText('No Data')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // The last case puts a valid post before one whose id is a string: a single unreadable value has
  // to fail the whole list, not shorten it.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['the request fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body is not JSON',
      async () => textResponse('<h1>502 Bad Gateway</h1>', 'text/html', 502),
    ],
    ['data is missing', async () => jsonResponse({ result: false, msg: 'no' }, 400)],
    ['data is not a list', async () => jsonResponse({ data: { id: 1 } })],
    ['a value has another type', async () => jsonResponse({ data: [WELDER, { id: '12' }] })],
  ])(
    'ends the spinner saying the server could not be reached, with a retry, when %s',
    async (_name, failure) => {
      // `open` gets a closure that reads `answer` at each request, so assigning it later changes
      // what the retry receives without rendering again.
      let answer = failure;
      const { fake } = open(() => answer());
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(screen.getByText(NO_ANSWER_TEXT)).toBeInTheDocument();
      expect(screen.queryByText('No Data')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // Nothing of a partly decoded list is shown.
      expect(rows()).toHaveLength(0);

      // With the second answer held back, the spinner stays until `resolve`, so the loading state
      // cannot pass before it is checked.
      const held = deferred<HttpResponse>();
      answer = () => held.promise;
      fireEvent.click(retry);
      expect(await screen.findByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText(NO_ANSWER_TEXT)).toBeNull();
      held.resolve(jsonResponse({ data: [WELDER] }));
      await waitFor(() => expect(rows()).toHaveLength(1));
      expect(fake.requests).toHaveLength(2);
    },
  );

  it.each([
    ['the row', 'Welder', false],
    ['Apply', 'Apply', true],
  ])('a tap on %s opens the details without asking for a login', async (_n, name, applyOnOpen) => {
    const { container } = open(async () => jsonResponse({ data: [WELDER] }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name }));
    expect(topScreen(container)).toBe('jobDetails');
    // The exact stack shows that no other screen, such as a login, was put between the list and
    // the details.
    expect(stackScreens(container)).toEqual(['main', 'jobDetails']);
    expect(screen.getByTestId('job-details')).toHaveAttribute(
      'data-apply-on-open',
      String(applyOnOpen),
    );
  });

  // Unmounting while the request is still pending fixes the order: the answer can only come to a
  // screen that no longer exists.
  it('drops an answer that arrives after the screen has gone', async () => {
    const held = deferred<HttpResponse>();
    const { unmount } = open(() => held.promise);
    unmount();
    held.resolve(jsonResponse({ data: [WELDER] }));
    await act(settle);
    expect(rows()).toHaveLength(0);
  });
});
