import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAssetJson } from '../../platform/assetFiles';
import { loggedTexts, setUpTestEnvironment, settle } from '../../test/testEnvironment';

vi.mock('../../platform/assetFiles', () => ({ readAssetJson: vi.fn() }));

// The shared test set-up stands a plain element in for the player; these tests use the real one.
const { AnimationPlayer } =
  await vi.importActual<typeof import('./AnimationPlayer')>('./AnimationPlayer');

const search = JSON.parse(
  readFileSync(join(process.cwd(), 'src/assets/animation/loading_search.json'), 'utf8'),
) as unknown;

/** The page's animation frames, run by hand: what is asked for and not cancelled. */
const frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
function runFrame(time: number) {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(time);
}

beforeEach(() => {
  frames.clear();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.mocked(readAssetJson).mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// Every case its own file name: a file once read is kept by the player for the process.
describe('AnimationPlayer', () => {
  it.each<[string, () => Promise<unknown>, object | undefined, string]>([
    ['cannot be fetched', () => Promise.reject(new Error('HTTP 404')), undefined, 'HTTP 404'],
    [
      'is not an animation',
      () => Promise.resolve({ hello: 'world' }),
      undefined,
      'not an animation',
    ],
    [
      'is bundled but not an animation',
      () => Promise.resolve(search),
      { layers: 3 },
      'not an animation',
    ],
  ])(
    'leaves an empty box and one debug line when the file %s',
    async (name, answer, data, said) => {
      const { fake } = setUpTestEnvironment();
      vi.mocked(readAssetJson).mockImplementation(answer);
      const onReady = vi.fn();
      const src = `assets/animation/${name.replace(/ /g, '_')}.json`;
      const { container } = render(
        <AnimationPlayer className="box" src={src} data={data} onReady={onReady} />,
      );
      await act(settle);

      expect(container.querySelector('.box')).toBeEmptyDOMElement();
      expect(onReady).not.toHaveBeenCalled();
      expect(frames.size).toBe(0);
      const lines = loggedTexts(fake);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Playing ${src} failed`);
      expect(lines[0]).toContain(said);
    },
  );

  it('draws the first frame, then one per display frame, and stops when it goes', async () => {
    setUpTestEnvironment();
    vi.mocked(readAssetJson).mockResolvedValue(search);
    const onReady = vi.fn();
    const { container, unmount } = render(
      <AnimationPlayer className="box" src="assets/animation/plays.json" onReady={onReady} />,
    );
    await act(settle);

    const svg = container.querySelector('.box > svg');
    expect(svg).not.toBeNull();
    expect(onReady).toHaveBeenCalledTimes(1);
    const magnifier = () =>
      svg?.querySelector(':scope > g > g:last-child')?.getAttribute('transform');
    const first = magnifier();
    runFrame(performance.now() + 500);
    expect(magnifier()).not.toBe(first);
    expect(frames.size).toBe(1);

    unmount();
    expect(frames.size).toBe(0);
  });

  it('draws a bundled file in the render that adds the box, and fetches nothing', () => {
    setUpTestEnvironment();
    const onReady = vi.fn();
    const { container } = render(
      <AnimationPlayer
        className="box"
        src="assets/animation/bundled.json"
        data={search as object}
        onReady={onReady}
      />,
    );
    expect(container.querySelector('.box > svg')).not.toBeNull();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(readAssetJson).not.toHaveBeenCalled();
  });

  it('draws nothing and asks for no frame when it goes before its file comes', async () => {
    setUpTestEnvironment();
    let answer: (json: unknown) => void = () => {};
    vi.mocked(readAssetJson).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onReady = vi.fn();
    const { unmount } = render(
      <AnimationPlayer src="assets/animation/late.json" onReady={onReady} />,
    );
    unmount();
    answer(search);
    await act(settle);
    expect(onReady).not.toHaveBeenCalled();
    expect(frames.size).toBe(0);
  });
});
