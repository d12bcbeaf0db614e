/*
 * Renders the profile card on a seeded preference store and checks what it shows, how it follows
 * changes and where its buttons lead. Each test passes its stored values to `showProfile`, which
 * waits for the asynchronous reads, and then inspects the card, the avatar or the screen stack.
 * Values written later reach the card through the `updateProfile` event on the bus, and the logout
 * test reads the store back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bus } from '../helpers/EventBus';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { renderInStack, stackScreens } from '../test/screenTestSupport';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';
import { IDENTITY_KEYS, preferences } from './accountTestSupport';
import { UserProfile } from './UserProfile';

/**
 * The store is seeded before rendering because the card reads it on mounting; `act(settle)` then
 * lets those reads finish, so callers see the loaded values.
 */
async function showProfile(stored: Record<string, string>) {
  const env = setUpTestEnvironment(stored);
  const view = renderInStack(<UserProfile />);
  await act(settle);
  return { ...env, ...view };
}

const card = () => screen.getByRole('heading', { level: 2 }).closest('section') as HTMLElement;
/**
 * Null means the inner `img` is absent or has no `src`; if the outer element named "Profile" were
 * missing, `getByRole` would throw instead.
 */
const avatarSource = () =>
  screen.getByRole('img', { name: 'Profile' }).querySelector('img')?.getAttribute('src') ?? null;

describe('UserProfile', () => {
  // Owner "3" differs from user "4", so Bob keeps his name but gets the default text and picture.
  // A stored empty name stays empty rather than becoming "Guest", while an empty avatar path falls
  // back to the default picture.
  it.each([
    [
      'nothing stored',
      {},
      ['Guest', 'Software Developer', 'About Me', 'I am a Software Developer'],
      'assets/img/avatar.png',
    ],
    [
      'a stored profile',
      { userId: '3', userName: 'Ada', aboutMe: 'Nurse in Pune', userAvatar: '/kept/a.jpg' },
      ['Ada', 'Software Developer', 'About Me', 'Nurse in Pune'],
      '/kept/a.jpg',
    ],
    [
      'the profile of another account with an e-mail address as not stored',
      {
        userId: '4',
        userName: 'Bob',
        aboutMe: 'Nurse in Pune',
        userAvatar: '/kept/a.jpg',
        profileOwner: '3',
        profileOwnerAutomatic: '0',
      },
      ['Bob', 'Software Developer', 'About Me', 'I am a Software Developer'],
      'assets/img/avatar.png',
    ],
    [
      'an empty name and an empty avatar path',
      { userName: '', userAvatar: '' },
      ['', 'Software Developer', 'About Me', 'I am a Software Developer'],
      'assets/img/avatar.png',
    ],
  ])('shows %s', async (_name, stored, lines, picture) => {
    await showProfile(stored);
    const texts = [...card().children].map((element) => element.textContent);
    expect(texts).toEqual(lines);
    expect(avatarSource()).toBe(picture);
  });

  it('shows new values at once on updateProfile, and stops listening once gone', async () => {
    const { unmount } = await showProfile({ userId: '3', userName: 'Ada' });
    const prefs = await PreferenceStore.getInstance();
    prefs.setString('userName', 'Ada L.');
    prefs.setString('aboutMe', 'Staff nurse');
    act(() => bus.emit('updateProfile'));
    await act(settle);
    expect(within(card()).getByText('Ada L.')).toBeInTheDocument();
    expect(within(card()).getByText('Staff nurse')).toBeInTheDocument();

    unmount();
    // Spying starts after the unmount, so the reads made while the card was mounted are not
    // counted.
    const reads = vi.spyOn(PreferenceStore, 'getInstance');
    bus.emit('updateProfile');
    expect(reads).not.toHaveBeenCalled();
  });

  it('leaves a picture that cannot be read as an empty circle', async () => {
    await showProfile({ userAvatar: '/kept/deleted.jpg' });
    fireEvent.error(screen.getByRole('img', { name: 'Profile' }).querySelector('img')!);
    expect(avatarSource()).toBeNull();
  });

  it.each([
    ['My Bookmarked', 'favoriteList'],
    ['Edit Profile', 'profileEdit'],
  ])('opens %s on top', async (button, entry) => {
    const { container } = await showProfile({ userId: '3' });
    fireEvent.click(screen.getByLabelText(button));
    expect(stackScreens(container)).toEqual(['main', entry]);
  });

  it('logs out to the login screen alone, keeping the profile', async () => {
    // Spread into both the seed and the expectation, so any profile key changed by logging out
    // fails the test.
    const profile = {
      aboutMe: 'Nurse',
      userAvatar: '/kept/a.jpg',
      mobileNo: '98',
      cityState: 'Pune',
    };
    const { container } = await showProfile({
      userId: '3',
      userName: 'Ada',
      userEmail: 'ada@example.com',
      ...profile,
    });
    fireEvent.click(screen.getByLabelText('LogOut'));
    await act(settle);
    expect(stackScreens(container)).toEqual(['login']);
    // `preferences` reads with `getString`, hence the reset id is compared as the text "0".
    expect(await preferences([...IDENTITY_KEYS, ...Object.keys(profile)])).toEqual({
      userId: '0',
      userName: '',
      userEmail: '',
      ...profile,
    });
  });
});
