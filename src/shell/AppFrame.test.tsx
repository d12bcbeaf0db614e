import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteFirstCardShown, resetFirstCardShown } from '../ui/firstCardShown';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { AppFrame } from './AppFrame';

/** A screen with state of its own, to tell whether it was kept or made anew. */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`Tapped ${count}`}</button>;
}

/**
 * Idle moments come only when the test runs them: the frame's own wait for one, and the toolkit's
 * `ion-app`, which starts its tap, keyboard and focus handling at the next idle moment and imports
 * more of the toolkit's modules for it. Running that work inside the test, and waiting for what it
 * imports, keeps any module from loading after the test file's environment is gone.
 */
let idleCallbacks: (() => unknown)[] = [];

async function runIdleCallbacks(): Promise<void> {
  const due = idleCallbacks;
  idleCallbacks = [];
  await Promise.all(due.map((callback) => callback()));
  await vi.dynamicImportSettled();
}

beforeEach(() => {
  idleCallbacks = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => unknown) => {
    idleCallbacks.push(callback);
    return idleCallbacks.length;
  });
});

afterEach(() => {
  resetFirstCardShown();
  vi.doUnmock('../ui/appFrameElement');
  vi.unstubAllGlobals();
});

describe('the app frame', { timeout: 30_000 }, () => {
  it('upgrades its element with the toolkit once loaded, the screen inside kept as it was', async () => {
    setUpTestEnvironment();
    const { container } = render(
      <AppFrame>
        <Counter />
      </AppFrame>,
    );
    const frame = container.querySelector('ion-app');
    expect(frame).not.toBeNull();
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // Nothing loads before the first job card has been drawn.
    await act(runIdleCallbacks);
    await act(settle);
    expect(customElements.get('ion-app')).toBeUndefined();
    act(noteFirstCardShown);
    await waitFor(() => expect(idleCallbacks).not.toHaveLength(0));

    // The toolkit's modules are compiled on their first import here, which can take seconds.
    await act(runIdleCallbacks);
    await waitFor(() => expect(customElements.get('ion-app')).toBeDefined(), { timeout: 15_000 });
    expect(container.querySelector('ion-app')).toBe(frame);
    expect(frame).toBeInstanceOf(customElements.get('ion-app')!);
    expect(screen.getByRole('button')).toBe(button);
    expect(button).toHaveTextContent('Tapped 1');

    // The upgraded element asks for an idle moment for the rest of its start-up.
    await waitFor(() => expect(idleCallbacks).not.toHaveLength(0), { timeout: 15_000 });
    await act(runIdleCallbacks);
    expect(screen.getByRole('button')).toBe(button);
  });

  it('keeps the screens shown and logs the failure when the toolkit does not load', async () => {
    vi.doMock('../ui/appFrameElement', () => {
      throw new TypeError('Failed to fetch dynamically imported module: appFrameElement.js');
    });
    const { fake } = setUpTestEnvironment();
    render(
      <AppFrame>
        <Counter />
      </AppFrame>,
    );
    act(noteFirstCardShown);
    // The element, defined by the test before, asks for idle moments of its own as well.
    await waitFor(async () => {
      await act(runIdleCallbacks);
      expect(loggedTexts(fake).join('\n')).toContain('Loading the app frame failed: ');
    });
    expect(screen.getByRole('button')).toHaveTextContent('Tapped 0');
  });
});
