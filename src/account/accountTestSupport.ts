// Shared set-up of the account screens' tests.
import { fireEvent, screen } from '@testing-library/react';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { jsonResponse } from '../platform/fakes/fakePlatform';
import type { HttpRequestOptions, HttpResponse } from '../platform/types';
import { setUpTestEnvironment } from '../test/testEnvironment';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { createElement } from 'react';

export const IDENTITY_KEYS = ['userId', 'userName', 'userEmail'] as const;

/**
 * A test process whose backend answers `path` (login or register) with `answer` and every list
 * of the main tab page with an empty list.
 */
export function withBackend(
  path: 'login' | 'register',
  answer: (request: HttpRequestOptions) => Promise<HttpResponse>,
  stored: Record<string, string> = {},
) {
  const env = setUpTestEnvironment(stored);
  env.fake.respond = (request) =>
    new URL(request.url).pathname === `/api/${path}`
      ? answer(request)
      : Promise.resolve(jsonResponse({ data: [] }));
  const sent = () =>
    env.fake.requests
      .filter((r) => new URL(r.url).pathname === `/api/${path}`)
      .map((r) => Object.fromEntries(new URLSearchParams(r.body)));
  return { ...env, sent };
}

/** The values the preference store holds for the keys, as the app reads them. */
export async function preferences(keys: readonly string[]): Promise<Record<string, string | null>> {
  const prefs = await PreferenceStore.getInstance();
  return Object.fromEntries(keys.map((key) => [key, prefs.getString(key)]));
}

export function type(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

export function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** A bottom screen with a button that opens `screen` on top, as the app's screens do. */
export function Opener({ screen: entry }: { screen: 'login' | 'signUp' | 'profileEdit' }) {
  const navigation = useNavigation();
  return createElement(
    'button',
    { type: 'button', onClick: () => navigation.push({ screen: entry }) },
    `open ${entry}`,
  );
}
