import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { setUpTestEnvironment } from '../../test/testEnvironment';
import { useNavigation } from './NavigationContext';
import { NavigationStack } from './NavigationStack';
import type { ScreenEntry } from './ScreenEntry';

/** A screen with a counter of its own, to see that a lower screen keeps its state. */
function Screen({ name }: { name: string }) {
  const navigation = useNavigation();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <button onClick={() => setTaps(taps + 1)}>{`${name} tapped ${taps}`}</button>
      <button onClick={() => navigation.push({ screen: 'login' })}>{`${name} opens login`}</button>
    </div>
  );
}

const renderScreen = (entry: ScreenEntry) => <Screen name={entry.screen} />;

describe('NavigationStack', () => {
  it('keeps a lower screen mounted with its state, and the back button pops, then leaves', () => {
    const { fake } = setUpTestEnvironment();
    const { container } = render(
      <NavigationStack initial={{ screen: 'main' }} renderScreen={renderScreen} />,
    );
    fireEvent.click(screen.getByText('main tapped 0'));
    fireEvent.click(screen.getByText('main opens login'));
    const [main, login] = container.querySelectorAll<HTMLElement>('[data-screen]');
    expect(main.hidden).toBe(true);
    expect(login.hidden).toBe(false);

    act(() => fake.pressBack());
    expect(container.querySelectorAll('[data-screen]')).toHaveLength(1);
    expect(screen.getByText('main tapped 1')).toBeVisible();
    expect(fake.exited).toBe(false);

    act(() => fake.pressBack());
    expect(fake.exited).toBe(true);
    expect(container.querySelectorAll('[data-screen]')).toHaveLength(1);
  });
});
