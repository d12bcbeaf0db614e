import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';
import { LanguageScope } from './language/LanguageScope';
import { MyApp } from './MyApp';

function renderRoot() {
  let commits = 0;
  const view = render(
    <LanguageScope>
      <Profiler id="root" onRender={() => commits++}>
        <MyApp />
      </Profiler>
    </LanguageScope>,
  );
  return { ...view, commits: () => commits };
}

describe('MyApp', () => {
  it.each([
    ['a stored language that changes the locale', { language: 'de_DE' }, 'de_DE'],
    ['a stored language equal to the first value', { language: 'en_US' }, 'en_US'],
    ['a first run', {}, 'en_US'],
  ])('settles after %s instead of rebuilding without end', async (_name, stored, expected) => {
    const { stored: disk } = setUpTestEnvironment(stored);
    const { container, commits } = renderRoot();
    await act(settle);
    const settled = commits();
    expect(settled).toBeLessThanOrEqual(3);
    await act(settle);
    expect(commits()).toBe(settled);
    expect(disk.get('language')).toBe(expected);
    expect(container.querySelector('[data-testid="splash"]')).not.toBeNull();
    expect(document.documentElement.lang).toBe(expected === 'de_DE' ? 'de-DE' : 'en-US');
  });
});
