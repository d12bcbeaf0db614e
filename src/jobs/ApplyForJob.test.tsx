import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobPost, Qua } from '../backend';
import { config, installConfig } from '../config';
import { readAppliedDays } from '../data/appliedMarks';
import { dayOf } from '../helpers/calendarDay';
import { createMemorySqlite } from '../platform/fakes/memorySqlite';
import { jsonResponse, pickedFile, type FakePlatform } from '../platform/fakes/fakePlatform';
import type { PickedFile, SqlitePlatform, UploadOptions } from '../platform/types';
import { renderApp } from '../test/renderApp';
import { deferred, stackScreens, stubScreenHeight } from '../test/screenTestSupport';
import { loggedTexts, settle, setUpTestEnvironment, TEST_BACKEND } from '../test/testEnvironment';
import { NO_ANSWER_TEXT } from '../ui/noAnswerText';

const QUAS = [new Qua(4, '10th Pass'), new Qua(7, 'ITI'), new Qua(9, 'Graduate')];
const POST = new JobPost({
  id: 31,
  jobTitle: 'Welder',
  jobTypeId: 2,
  categoryId: 5,
  companyLogo: 'https://cdn.example.com/logo.png',
});

type UploadAnswer = () => Promise<{ status: number }>;

interface Options {
  quaList?: readonly Qua[];
  jobPost?: JobPost;
  answer?: UploadAnswer;
  sqlite?: SqlitePlatform;
  preferences?: Record<string, string>;
}

/** Opens the form as the job details screen does, with a scripted upload. */
function openForm({
  quaList = QUAS,
  jobPost = POST,
  answer,
  sqlite,
  preferences = {},
}: Options = {}) {
  const uploads: UploadOptions[] = [];
  let respond: UploadAnswer = answer ?? (async () => ({ status: 200 }));
  const { fake } = setUpTestEnvironment(preferences, {
    upload: {
      upload(options) {
        uploads.push(options);
        return respond();
      },
    },
    ...(sqlite ? { sqlite } : {}),
  });
  // The main page that "Home Menu" opens asks the backend for its lists.
  fake.respond = async () => jsonResponse({ data: [] });
  const view = renderApp({
    screen: 'applyForJob',
    userId: 12,
    categoryId: jobPost.categoryId ?? 0,
    jobPost,
    quaList,
  });
  const user = userEvent.setup();
  return {
    fake,
    uploads,
    user,
    ...view,
    answerWith(next: UploadAnswer) {
      respond = next;
    },
  };
}

/** SQLite in memory whose named databases cannot be opened, each with its error. */
function memorySqliteWith(refused: Record<string, string>): SqlitePlatform {
  const sqlite = createMemorySqlite();
  return {
    open: (options) =>
      Object.hasOwn(refused, options.database)
        ? Promise.reject(new Error(refused[options.database]))
        : sqlite.open(options),
  };
}

const uploadBox = () => screen.getByRole('button', { name: 'Upload Resume Here' });
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const dropDown = () => screen.getByLabelText<HTMLSelectElement>('Select Qualification');
const fieldErrors = () => screen.queryAllByRole('alert').map((e) => e.textContent);
const submitButton = () => screen.queryByRole('button', { name: 'Submit' });
const fileCard = () => screen.queryByTestId('selected-file');
const messageBar = () => screen.queryByRole('status');

async function pick(fake: FakePlatform, file: PickedFile | null) {
  fake.picks.file.push(file);
  fireEvent.click(uploadBox());
  await act(settle);
}

async function fillIn(
  user: ReturnType<typeof userEvent.setup>,
  values: { name?: string; mobile?: string; email?: string; qualification?: string },
) {
  if (values.name !== undefined) await user.type(field('Enter your name'), values.name);
  if (values.mobile !== undefined) await user.type(field('Enter your mobile'), values.mobile);
  if (values.email !== undefined) await user.type(field('Enter your email'), values.email);
  if (values.qualification !== undefined) {
    await user.selectOptions(dropDown(), values.qualification);
  }
}

const VALID = {
  name: ' Ana  Rao ',
  mobile: '9876543210',
  email: 'ana@example.com',
  qualification: 'ITI',
};

afterEach(() => {
  vi.useRealTimers();
});

describe('ApplyForJob: the file', () => {
  it('offers png, jpg and pdf, and shows the picked file with its size in KB', async () => {
    const { fake } = openForm();
    expect(fileCard()).toBeNull();
    await pick(fake, pickedFile('Lebenslauf.pdf', 'x'.repeat(2048)));
    expect(fake.calls).toContainEqual({
      service: 'filePicker',
      op: 'pickFile',
      args: { extensions: ['png', 'jpg', 'pdf'] },
    });
    const card = within(fileCard()!);
    expect(screen.getByText('Selected File')).toBeInTheDocument();
    expect(card.getByText('Lebenslauf.pdf')).toBeInTheDocument();
    expect(card.getByText('2 KB')).toBeInTheDocument();
  });

  it.each([
    [1024, '1 KB'],
    [1025, '2 KB'],
    [0, '0 KB'],
  ])('shows a file of %i bytes as %s', async (bytes, text) => {
    const { fake } = openForm();
    await pick(fake, pickedFile('scan.png', 'x'.repeat(bytes)));
    expect(within(fileCard()!).getByText(text)).toBeInTheDocument();
  });

  it('replaces the first file by a second, keeps it on a cancel, and fills the bar once', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { fake } = openForm();
    await pick(fake, pickedFile('first.pdf', 'a'));
    const bar = () => within(fileCard()!).getByRole('progressbar');
    expect(Number(bar().getAttribute('aria-valuenow'))).toBeLessThan(100);
    await act(() => vi.advanceTimersByTime(1000));
    expect(Number(bar().getAttribute('aria-valuenow'))).toBe(50);
    await act(() => vi.advanceTimersByTime(1100));
    expect(bar()).toHaveAttribute('aria-valuenow', '100');

    await pick(fake, pickedFile('second.jpg', 'bb'));
    expect(within(fileCard()!).getByText('second.jpg')).toBeInTheDocument();
    expect(screen.queryByText('first.pdf')).toBeNull();
    expect(bar()).toHaveAttribute('aria-valuenow', '100');

    await pick(fake, null);
    expect(within(fileCard()!).getByText('second.jpg')).toBeInTheDocument();
  });

  it('releases every file it was given when the form goes, one picked late as well', async () => {
    const { fake, unmount } = openForm();
    await pick(fake, pickedFile('first.pdf', 'a'));
    await pick(fake, pickedFile('second.pdf', 'b'));
    const late = deferred<{ file: PickedFile | null }>();
    vi.spyOn(fake.filePicker, 'pickFile').mockReturnValueOnce(late.promise);
    fireEvent.click(uploadBox());
    const released = () => fake.calls.filter((c) => c.op === 'release').map((c) => c.args);
    expect(released()).toEqual([]);
    unmount();
    expect(released()).toEqual([{ path: '/picked/first.pdf' }, { path: '/picked/second.pdf' }]);
    late.resolve({ file: pickedFile('late.pdf', 'c') });
    await settle();
    expect(released()).toContainEqual({ path: '/picked/late.pdf' });
    expect(released()).toHaveLength(3);
  });

  it('keeps what it had when the picker fails', async () => {
    const { fake } = openForm();
    await pick(fake, pickedFile('cv.pdf', 'a'));
    fake.picks.file.push(new Error('No activity to pick with'));
    fireEvent.click(uploadBox());
    await act(settle);
    expect(within(fileCard()!).getByText('cv.pdf')).toBeInTheDocument();
  });
});

describe('ApplyForJob: the fields', () => {
  it('lets only digits into the mobile field', async () => {
    const { user } = openForm();
    await user.type(field('Enter your mobile'), '98a7 6-x54+');
    expect(field('Enter your mobile')).toHaveValue('987654');
  });

  it('takes the focus on the drop-down, which offers the named options in order', () => {
    openForm({
      quaList: [new Qua(1, 'ITI'), new Qua(2, null), new Qua(3, ''), new Qua(4, 'B.Sc')],
    });
    expect(dropDown()).toHaveFocus();
    const offered = within(dropDown())
      .getAllByRole('option')
      .filter((o) => !(o as HTMLOptionElement).disabled)
      .map((o) => o.textContent);
    expect(offered).toEqual(['ITI', 'B.Sc']);
  });

  it('checks nothing until Submit, then shows each error under its field', async () => {
    const { fake, user, uploads } = openForm();
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await user.type(field('Enter your email'), 'ana');
    expect(fieldErrors()).toEqual([]);
    fireEvent.click(submitButton()!);
    await waitFor(() =>
      expect(fieldErrors()).toEqual([
        'Enter your name as per certificate.',
        'Please enter your mobile',
        'Please enter valid email',
        'Qualification is required',
      ]),
    );
    // Mending a field does not clear its error before the next Submit.
    await user.type(field('Enter your name'), 'Ana');
    expect(fieldErrors()).toHaveLength(4);
    expect(uploads).toHaveLength(0);
  });

  it.each([
    ['ana.example.com', ['Please enter valid email']],
    ['ana@', []],
    ['@', []],
  ])('judges the e-mail %s', async (email, errors) => {
    const { fake, user, uploads } = openForm();
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(user, { ...VALID, email });
    fireEvent.click(submitButton()!);
    await act(settle);
    expect(fieldErrors()).toEqual(errors);
    expect(uploads).toHaveLength(errors.length === 0 ? 1 : 0);
  });

  it('takes the e-mail as a text field with the e-mail keyboard, and sends it as typed', async () => {
    const { fake, user, uploads } = openForm();
    expect(field('Enter your email')).toHaveAttribute('type', 'text');
    expect(field('Enter your email')).toHaveAttribute('inputmode', 'email');
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(user, { ...VALID, email: '  Ana@Bücher.example ' });
    fireEvent.click(submitButton()!);
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0].fields[1]).toEqual(['email', '  Ana@Bücher.example ']);
  });

  it('passes a name of only spaces', async () => {
    const { fake, user, uploads } = openForm();
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(user, { ...VALID, name: '   ' });
    fireEvent.click(submitButton()!);
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0].fields[0]).toEqual(['name', '   ']);
  });

  it('asks for the file first: no field errors, a red box, no upload', async () => {
    const { fake, uploads } = openForm();
    expect(uploadBox()).toHaveAttribute('data-missing', 'false');
    fireEvent.click(submitButton()!);
    await act(settle);
    expect(uploadBox()).toHaveAttribute('data-missing', 'true');
    expect(fieldErrors()).toEqual([]);
    expect(uploads).toHaveLength(0);
    expect(messageBar()).toBeNull();
    // The box stays red once a file is there, until an upload is answered.
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    expect(uploadBox()).toHaveAttribute('data-missing', 'true');
  });

  it.each([
    ['no options', []],
    ['only options without a name', [new Qua(3, null), new Qua(5, '')]],
  ])('can never submit with %s', async (_name, quaList) => {
    const { fake, user, uploads } = openForm({ quaList });
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(user, { name: 'Ana', mobile: '1', email: 'a@b' });
    for (let i = 0; i < 2; i++) {
      fireEvent.click(submitButton()!);
      await act(settle);
    }
    expect(fieldErrors()).toEqual(['Qualification is required']);
    expect(uploads).toHaveLength(0);
  });
});

describe('ApplyForJob: the upload', () => {
  it('sends the eight parts, shows "Processing Data" and a spinner, and confirms a 200', async () => {
    const held = deferred<{ status: number }>();
    const file = pickedFile('Résumé 2026.pdf', '%PDF-1.7 body', 'application/pdf');
    const { fake, user, uploads, container } = openForm({ answer: () => held.promise });
    await pick(fake, file);
    await fillIn(user, VALID);
    fireEvent.click(submitButton()!);
    await waitFor(() => expect(submitButton()).toBeNull());

    expect(uploads[0]).toMatchObject({
      url: `${TEST_BACKEND}/api/post-application-form`,
      fields: [
        ['name', ' Ana  Rao '],
        ['email', 'ana@example.com'],
        ['mobile', '9876543210'],
        ['category_id', '5'],
        ['job_post_id', '2'],
        ['qualification_id', '7'],
        ['user_id', '12'],
      ],
      fileField: 'cv',
    });
    expect(uploads[0].file).toMatchObject({ name: 'Résumé 2026.pdf', blob: file.blob });
    expect(messageBar()).toHaveTextContent('Processing Data');
    expect(submitButton()).toBeNull();
    expect(document.querySelector('.apply-submit-row [role=progressbar]')).toBeInTheDocument();
    // The upload is not logged.
    expect(fake.printed.join('\n')).not.toContain('post-application-form');

    held.resolve({ status: 200 });
    const dialog = await screen.findByRole('alertdialog', { name: 'Submitted Successfully' });
    expect(dialog).toHaveAccessibleDescription(
      'Your application has been submitted successfully, You will get a confirmation mail shortly.',
    );
    expect(dialog.querySelector('[data-animation]')).toHaveAttribute(
      'data-animation',
      'assets/animation/success.json',
    );
    expect(submitButton()).toBeInTheDocument();
    expect(uploadBox()).toHaveAttribute('data-missing', 'false');
    expect(stackScreens(container)).toEqual(['applyForJob']);
  });

  it.each<[string, () => void]>([
    [
      'two Submits in one moment',
      () => {
        fireEvent.click(submitButton()!);
        fireEvent.click(submitButton()!);
      },
    ],
    [
      'the form submitted again from a field while the upload runs',
      () => {
        fireEvent.click(submitButton()!);
        fireEvent.submit(field('Enter your name').form!);
      },
    ],
  ])('sends one upload for %s', async (_name, press) => {
    const held = deferred<{ status: number }>();
    const { fake, user, uploads, answerWith } = openForm({ answer: () => held.promise });
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(user, VALID);
    press();
    await waitFor(() => expect(submitButton()).toBeNull());
    fireEvent.submit(field('Enter your name').form!);
    await act(settle);
    expect(uploads).toHaveLength(1);

    // Once it is answered, the next Submit sends again.
    held.resolve({ status: 500 });
    await waitFor(() => expect(submitButton()).toBeInTheDocument());
    answerWith(async () => ({ status: 200 }));
    fireEvent.click(submitButton()!);
    await screen.findByRole('alertdialog');
    expect(uploads).toHaveLength(2);
  });

  it('sends "null" for a post without a job type', async () => {
    const { fake, user, uploads } = openForm({
      jobPost: new JobPost({ jobTitle: 'Fitter', categoryId: 1 }),
    });
    await pick(fake, pickedFile('cv.jpg', 'x'));
    await fillIn(user, VALID);
    fireEvent.click(submitButton()!);
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0].fields[4]).toEqual(['job_post_id', 'null']);
  });

  it('opens a fresh main page from "Home Menu", and back returns to the dialog', async () => {
    const { fake, user, container } = openForm();
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(user, VALID);
    fireEvent.click(submitButton()!);
    fireEvent.click(await screen.findByRole('button', { name: 'Home Menu' }));
    expect(stackScreens(container)).toEqual(['applyForJob', 'main']);
    await act(settle);

    act(() => fake.pressBack());
    expect(stackScreens(container)).toEqual(['applyForJob']);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // Back, or a tap outside, closes the dialog and leaves the form.
    act(() => fake.pressBack());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(stackScreens(container)).toEqual(['applyForJob']);
  });

  it('closes the dialog on a tap outside it', async () => {
    const { fake, user } = openForm();
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(user, VALID);
    fireEvent.click(submitButton()!);
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(dialog);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('success-backdrop'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each<[string, UploadAnswer, string]>([
    ['a 201', async () => ({ status: 201 }), 'Processing Data'],
    ['a 400', async () => ({ status: 400 }), 'Processing Data'],
    ['a 500', async () => ({ status: 500 }), 'Processing Data'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), NO_ANSWER_TEXT],
    [
      'the time limit',
      async () => Promise.reject(new DOMException('signal is aborted', 'AbortError')),
      NO_ANSWER_TEXT,
    ],
  ])('brings Submit back with the data kept after %s', async (_name, answer, message) => {
    const { fake, user, uploads, answerWith } = openForm({ answer });
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(user, VALID);
    fireEvent.click(submitButton()!);
    await waitFor(() => expect(submitButton()).toBeInTheDocument());
    expect(uploads).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(field('Enter your name')).toHaveValue(VALID.name);
    expect(field('Enter your mobile')).toHaveValue(VALID.mobile);
    expect(field('Enter your email')).toHaveValue(VALID.email);
    expect(dropDown().selectedOptions[0].textContent).toBe('ITI');
    expect(within(fileCard()!).getByText('cv.pdf')).toBeInTheDocument();
    // Only an upload without any status says so; a refusal stays silent.
    expect(messageBar()).toHaveTextContent(message);

    // The same data goes again on the next Submit.
    answerWith(async () => ({ status: 200 }));
    fireEvent.click(submitButton()!);
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
    expect(uploads[1].fields).toEqual(uploads[0].fields);
  });

  it('does nothing more once the form has been closed', async () => {
    const held = deferred<{ status: number }>();
    const { fake, user, uploads, unmount } = openForm({ answer: () => held.promise });
    await pick(fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(user, VALID);
    fireEvent.click(submitButton()!);
    await waitFor(() => expect(uploads).toHaveLength(1));
    const errors = vi.spyOn(console, 'error');
    unmount();
    held.resolve({ status: 200 });
    await act(settle);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('ApplyForJob: the company logo', () => {
  const logo = () => document.querySelector('.apply-logo');

  it('shows a spinner while the logo loads, then the logo', () => {
    openForm();
    expect(within(logo() as HTMLElement).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(logo()!.querySelector('img')!);
    expect(within(logo() as HTMLElement).queryByRole('progressbar')).toBeNull();
    expect(logo()!.querySelector('img')).toHaveAttribute('src', POST.companyLogo);
  });

  it('shows the error icon when the logo cannot be loaded', () => {
    openForm();
    fireEvent.error(logo()!.querySelector('img')!);
    expect(within(logo() as HTMLElement).getByRole('img', { name: 'error' })).toBeInTheDocument();
    expect(logo()!.querySelector('img')).toBeNull();
  });

  it.each([null, ''])('shows no logo box for a post whose logo is %j', (companyLogo) => {
    openForm({ jobPost: new JobPost({ ...POST, companyLogo }) });
    expect(logo()).toBeNull();
    expect(uploadBox()).toBeInTheDocument();
  });
});

describe('ApplyForJob: the Applied mark', () => {
  // The app's "now"; the mark keeps its day.
  const NOW = new Date(2027, 0, 4, 21, 40);
  const TODAY = dayOf(NOW);

  // The app loads the marks' code with the first screen that shows marks; here it is loaded
  // before the tests, so that a screen's read is not held up by the module's first load.
  beforeAll(() => import('../session/appliedMarksWatch'), 60_000);

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // The main page's list draws the cards of a phone's screen.
    const height = stubScreenHeight();
    return () => height.mockRestore();
  });

  async function applyWith(marksOn: boolean, answer: UploadAnswer, sqlite?: SqlitePlatform) {
    // The account that applies is the one logged in (the details screen read it).
    const form = openForm({ answer, sqlite, preferences: { userId: '12' } });
    installConfig({ ...config(), appliedMarks: marksOn });
    await pick(form.fake, pickedFile('cv.pdf', '%PDF'));
    await fillIn(form.user, VALID);
    fireEvent.click(submitButton()!);
    await waitFor(() => expect(form.uploads).toHaveLength(1));
    await act(settle);
    return form;
  }

  it.each<[string, boolean, UploadAnswer, [number, string][]]>([
    ['a 200', true, async () => ({ status: 200 }), [[31, TODAY]]],
    ['a 500', true, async () => ({ status: 500 }), []],
    ['no answer', true, async () => Promise.reject(new TypeError('Failed to fetch')), []],
    ['a 200 in a build without the marks', false, async () => ({ status: 200 }), []],
  ])('marks the post for the account that applied after %s', async (_, on, answer, kept) => {
    await applyWith(on, answer);
    expect([...(await readAppliedDays(12)).entries()]).toEqual(kept);
    expect([...(await readAppliedDays(13)).entries()]).toEqual([]);
  });

  it('marks an accepted application whose form was closed before the answer', async () => {
    const held = deferred<{ status: number }>();
    const { unmount } = await applyWith(true, () => held.promise);
    unmount();
    held.resolve({ status: 200 });
    await act(settle);
    expect([...(await readAppliedDays(12)).entries()]).toEqual([[31, TODAY]]);
  });

  it.each([
    ['kept', memorySqliteWith({}), ['Applied · Jan 4, 2027'], []],
    [
      'that could not be kept',
      memorySqliteWith({ 'applied.db': 'disk full' }),
      [],
      ['The applied mark of 31 was not kept: disk full'],
    ],
  ])(
    'shows a mark %s on the card of the main page that Home Menu opens',
    async (_, sqlite, shown, logged) => {
      const { fake } = await applyWith(true, async () => ({ status: 200 }), sqlite);
      fake.respond = async (request) =>
        jsonResponse({
          data:
            new URL(request.url).pathname === '/api/jobs'
              ? [
                  { id: 31, jobTitle: 'Welder' },
                  { id: 8, jobTitle: 'Fitter' },
                ]
              : [],
        });
      // The dialog confirms the accepted application whether or not its mark was kept.
      fireEvent.click(await screen.findByRole('button', { name: 'Home Menu' }));
      await waitFor(() => expect(document.querySelectorAll('.recent-card')).toHaveLength(2));
      await act(settle);
      await waitFor(() =>
        expect([...document.querySelectorAll('.applied-mark')].map((m) => m.textContent)).toEqual(
          shown,
        ),
      );
      expect(loggedTexts(fake).filter((line) => line.startsWith('The applied mark'))).toEqual(
        logged,
      );
    },
  );
});
