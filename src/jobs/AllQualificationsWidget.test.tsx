import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qualification } from '../backend';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import { topScreen } from '../test/renderApp';
import { loggedTexts, settle, setUpTestEnvironment, TEST_BACKEND } from '../test/testEnvironment';
import { AllQualificationsWidget } from './AllQualificationsWidget';
import { MATERIAL_SHADES_100 } from './materialColors';
import { renderInStack } from '../test/screenTestSupport';

const NAMES = ['10th Pass', '12th Pass', 'ITI', 'Diploma', 'Graduate', 'MBA'];
const qualifications = (n: number) =>
  NAMES.slice(0, n).map((name, i) => new Qualification(i + 1, name, `https://x.test/${i}.svg`));

const tiles = () => screen.queryAllByRole('button');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AllQualificationsWidget', () => {
  it.each([
    [6, NAMES.slice(0, 4)],
    [4, NAMES.slice(0, 4)],
    [2, NAMES.slice(0, 2)],
  ])('shows %i qualifications as the tiles %j', (n, shown) => {
    setUpTestEnvironment();
    renderInStack(<AllQualificationsWidget qualifications={qualifications(n)} />);
    expect(tiles().map((t) => t.textContent)).toEqual(shown);
    for (const tile of tiles()) {
      expect(tile.querySelector('img')).toHaveAttribute('width', '40');
    }
  });

  it('shows a spinner while the list is empty, then the tiles added to that same list', () => {
    setUpTestEnvironment();
    const list: Qualification[] = [];
    const view = renderInStack(<AllQualificationsWidget qualifications={list} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
    list.push(...qualifications(3));
    view.rerenderView(<AllQualificationsWidget qualifications={list} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tiles()).toHaveLength(3);
  });

  it.each([
    ['no name', new Qualification(1, null, 'https://x.test/a.svg'), '', true],
    ['no icon', new Qualification(1, 'ITI', null), 'ITI', false],
    ['an empty icon', new Qualification(1, 'ITI', ''), 'ITI', false],
  ])('shows a tile for a qualification with %s', (_name, q, text, hasImage) => {
    setUpTestEnvironment();
    renderInStack(<AllQualificationsWidget qualifications={[q]} />);
    const [tile] = tiles();
    // The name's line is there even when empty, so every tile keeps its height.
    expect(tile.querySelector('.qualification-name')).toHaveTextContent(new RegExp(`^${text}$`));
    expect(tile.querySelector('img') !== null).toBe(hasImage);
  });

  it('draws every tile on one of the eighteen colours, anew at each render', () => {
    setUpTestEnvironment();
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const list = qualifications(2);
    const view = renderInStack(<AllQualificationsWidget qualifications={list} />);
    expect(tiles().map((t) => t.style.background)).toEqual([
      'rgb(255, 205, 210)',
      'rgb(255, 205, 210)',
    ]);
    random.mockReturnValue(0.999);
    view.rerenderView(<AllQualificationsWidget qualifications={list} />);
    expect(tiles().map((t) => t.style.background)).toEqual([
      'rgb(207, 216, 220)',
      'rgb(207, 216, 220)',
    ]);
    expect(MATERIAL_SHADES_100).toHaveLength(18);
  });

  it('opens the job list of the tapped qualification for a logged-in user', async () => {
    const { fake } = setUpTestEnvironment({ userId: '5' });
    fake.respond = async () => jsonResponse({ data: [] });
    const { container } = renderInStack(
      <AllQualificationsWidget qualifications={qualifications(4)} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ITI' }));
    await waitFor(() => expect(topScreen(container)).toBe('jobsByQualification'));
    expect(screen.getByText('ITI', { selector: 'ion-title' })).toBeInTheDocument();
    await waitFor(() =>
      expect(fake.requests.map((r) => r.url)).toEqual([
        `${TEST_BACKEND}/api/jobs-by-qualification/3`,
      ]),
    );
    expect(loggedTexts(fake)).toContain('isLogged true');
    await act(settle);
  });

  it('opens the login screen on a tap without a user', async () => {
    const { fake } = setUpTestEnvironment();
    const { container } = renderInStack(
      <AllQualificationsWidget qualifications={qualifications(2)} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '10th Pass' }));
    await waitFor(() => expect(topScreen(container)).toBe('login'));
    await act(settle);
    expect(fake.requests).toHaveLength(0);
    expect(loggedTexts(fake)).toContain('isLogged false');
  });

  it('makes a tile without an id not tappable', () => {
    setUpTestEnvironment({ userId: '5' });
    renderInStack(<AllQualificationsWidget qualifications={[new Qualification(null, 'ITI')]} />);
    expect(screen.getByRole('button', { name: 'ITI' })).toBeDisabled();
  });
});
