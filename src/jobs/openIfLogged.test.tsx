/*
 * Taps a qualification tile and a recent job card while the preference store refuses to list its
 * keys, and checks that each tap ends in a line in the debug output and no screen change. Both
 * cases share one test body, which gets the view, the text to tap and the expected line from the
 * table.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { JobPost, Qualification } from '../backend';
import { createMemoryPreferences } from '../platform/fakes/memoryPreferences';
import { topScreen } from '../test/renderApp';
import { renderInStack, stubScreenHeight } from '../test/screenTestSupport';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { PageScroller } from '../ui/PageScroller';
import { AllQualificationsWidget } from './AllQualificationsWidget';
import { RecentJobList } from './RecentJobList';

/** A preference store that cannot be read, so asking whether a user is logged in fails. */
function unreadablePreferences() {
  const preferences = createMemoryPreferences({ userId: '5' });
  // Only `keys` is replaced. Being async, it gives a rejected promise instead of throwing at the
  // call, as a failing storage read would.
  preferences.keys = async () => {
    throw new Error('storage unavailable');
  };
  return preferences;
}

describe('opening a screen from the home tab when the login check fails', () => {
  it.each<[string, ReactNode, string, string]>([
    [
      'a qualification tile',
      <AllQualificationsWidget qualifications={[new Qualification(3, 'ITI', null)]} />,
      'ITI',
      'Opening the qualification failed: Error: storage unavailable',
    ],
    [
      'a recent job card',
      <PageScroller className="test-scroller">
        <RecentJobList jobs={[new JobPost({ id: 1, jobTitle: 'Welder' })]} />
      </PageScroller>,
      'Welder',
      'Opening the job post failed: Error: storage unavailable',
    ],
  ])('%s writes the failure and stays where it is', async (_name, view, tapped, line) => {
    const { fake } = setUpTestEnvironment({}, { preferences: unreadablePreferences() });
    stubScreenHeight();
    const { container } = renderInStack(view);
    // The pattern finds the text anywhere in a button's accessible name, and the first match is
    // tapped when several buttons carry it.
    fireEvent.click(screen.getAllByRole('button', { name: new RegExp(tapped) })[0]);
    await waitFor(() => expect(loggedTexts(fake)).toContain(line));
    // Pending work is run out before the last check, so that a screen pushed after the line was
    // written would still be noticed.
    await act(settle);
    expect(topScreen(container)).toBe('main');
  });
});
