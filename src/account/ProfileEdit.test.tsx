import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jsonResponse, pickedFile, type FakePlatform } from '../platform/fakes/fakePlatform';
import { renderApp, topScreen } from '../test/renderApp';
import { renderInStack, stackScreens } from '../test/screenTestSupport';
import { loggedTexts, settle, setUpTestEnvironment } from '../test/testEnvironment';
import { preferences, press, type } from './accountTestSupport';
import { UserProfile } from './UserProfile';

const STORED = {
  userId: '3',
  userName: 'Ada',
  userEmail: 'ada@example.com',
  mobileNo: '98450 12345',
  cityState: 'Pune, MH',
  aboutMe: 'Staff nurse',
};
const PROFILE_KEYS = ['userName', 'userEmail', 'mobileNo', 'cityState', 'aboutMe', 'userAvatar'];

/** The editor opened from the profile tab, as the user reaches it. */
async function openEditor(stored: Record<string, string> = STORED) {
  const env = setUpTestEnvironment(stored);
  const view = renderInStack(<UserProfile />);
  await act(settle);
  fireEvent.click(screen.getByLabelText('Edit Profile'));
  await act(settle);
  return { ...env, ...view };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const editorAvatar = () =>
  screen.getByRole('button', { name: 'Profile' }).querySelector('img')?.getAttribute('src');

describe('ProfileEdit', () => {
  it('starts a first edit with empty fields and the default picture', async () => {
    await openEditor({ userId: '3' });
    for (const label of ['Name', 'Email', 'Mobile No.', 'City & State', 'About Me']) {
      expect(field(label)).toHaveValue('');
    }
    expect(editorAvatar()).toBe('assets/img/avatar.png');
  });

  it('fills the fields, keeps the e-mail read-only and limits the about text to 300', async () => {
    await openEditor();
    expect(field('Name')).toHaveValue('Ada');
    expect(field('Email')).toHaveValue('ada@example.com');
    expect(field('Email')).toHaveAttribute('readonly');
    expect(field('Mobile No.')).toHaveAttribute('placeholder', 'Enter your phone number');
    expect(field('About Me')).toHaveAttribute('maxlength', '300');
    expect(screen.getByText('11/300')).toBeInTheDocument();
  });

  it.each([
    [
      'the name and the mobile number',
      { Name: '', 'Mobile No.': '' },
      'User Name can not be empty',
    ],
    ['the mobile number', { 'Mobile No.': '' }, 'Mobile number can not be empty'],
    ['city and state', { 'City & State': '' }, 'City & State can not be empty'],
    ['the about text', { 'About Me': '' }, 'Personal introduction can not be empty'],
  ])(
    'with %s empty names the first empty field and saves nothing',
    async (_name, emptied, text) => {
      const { container } = await openEditor();
      for (const [label, value] of Object.entries(emptied)) type(label, value);
      press('Update');
      await act(settle);
      expect(screen.getByRole('status')).toHaveTextContent(text);
      expect(topScreen(container)).toBe('profileEdit');
      expect(await preferences(PROFILE_KEYS)).toEqual({
        ...STORED,
        userId: undefined,
        userAvatar: null,
      });
    },
  );

  it('saves after closing, the profile tab showing the new values at once', async () => {
    const { container } = await openEditor();
    type('Name', ' ');
    type('About Me', 'Night-shift nurse, 6 years');
    type('Email', 'changed@example.com');
    press('Update');
    await act(settle);
    expect(stackScreens(container)).toEqual(['main']);
    expect(await preferences(PROFILE_KEYS)).toEqual({
      userName: ' ',
      userEmail: 'ada@example.com',
      mobileNo: '98450 12345',
      cityState: 'Pune, MH',
      aboutMe: 'Night-shift nurse, 6 years',
      userAvatar: '',
    });
    expect(screen.getByText('Night-shift nurse, 6 years')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Profile' }).querySelector('img')).toHaveAttribute(
      'src',
      'assets/img/avatar.png',
    );
  });

  it('shows a picked avatar at once, stores it only on update, and forgets it on back', async () => {
    const { fake, container } = await openEditor();
    const cropped = { ...pickedFile('cropped_1.jpg'), path: '/kept/cropped_1.jpg' };
    fake.picks.gallery.push(pickedFile('IMG_1.png'), pickedFile('IMG_2.png'));
    fake.picks.crop.push(cropped, { ...cropped, path: '/kept/cropped_2.jpg' });

    press('Profile');
    await act(settle);
    expect(editorAvatar()).toBe('/kept/cropped_1.jpg');
    expect(loggedTexts(fake)).toContain('croppedFile:/kept/cropped_1.jpg');
    const cropCall = fake.calls.find((call) => call.service === 'cropper');
    expect(cropCall?.args).toMatchObject({
      labels: { title: 'Crop picture', original: 'Original', cancel: 'Cancel' },
    });
    act(() => fake.pressBack());
    await act(settle);
    expect(await preferences(['userAvatar'])).toEqual({ userAvatar: null });

    fireEvent.click(screen.getByLabelText('Edit Profile'));
    await act(settle);
    press('Profile');
    await act(settle);
    press('Update');
    await act(settle);
    expect(stackScreens(container)).toEqual(['main']);
    expect(await preferences(['userAvatar'])).toEqual({ userAvatar: '/kept/cropped_2.jpg' });
    expect(screen.getByRole('img', { name: 'Profile' }).querySelector('img')).toHaveAttribute(
      'src',
      '/kept/cropped_2.jpg',
    );
  });

  it('keeps the avatar when the pick is cancelled', async () => {
    const { fake } = await openEditor({ ...STORED, userAvatar: '/kept/old.jpg' });
    press('Profile');
    await act(settle);
    expect(editorAvatar()).toBe('/kept/old.jpg');
    expect(fake.printed).toEqual(
      expect.not.arrayContaining([expect.stringMatching(/^croppedFile:/)]),
    );
  });

  it("hands the crop view its labels in the user's language", async () => {
    const { fake } = setUpTestEnvironment(STORED);
    fake.picks.gallery.push(pickedFile('IMG_1.png'));
    const { container } = renderApp(
      { screen: 'profileEdit' },
      { languageCode: 'de', countryCode: 'DE' },
    );
    await act(settle);
    fireEvent.click(container.querySelector('button.avatar')!);
    await act(settle);
    const cropCall = fake.calls.find((call) => call.service === 'cropper');
    expect(cropCall?.args).toMatchObject({
      labels: { title: 'Bild zuschneiden', original: 'Original', cancel: 'Abbrechen' },
    });
  });

  it.each<[string, (fake: FakePlatform) => Promise<void>, Record<string, string>]>([
    ['the name', async () => type('Name', 'Ada Lovelace'), { userName: 'Ada Lovelace' }],
    ['the mobile number', async () => type('Mobile No.', '0171 555'), { mobileNo: '0171 555' }],
    ['city and state', async () => type('City & State', 'Dhaka'), { cityState: 'Dhaka' }],
    ['the about text', async () => type('About Me', 'Ward sister'), { aboutMe: 'Ward sister' }],
    [
      'the avatar',
      async (fake) => {
        fake.picks.gallery.push(pickedFile('IMG_1.png'));
        fake.picks.crop.push({ ...pickedFile('cropped.jpg'), path: '/kept/cropped.jpg' });
        press('Profile');
        await act(settle);
      },
      { userAvatar: '/kept/cropped.jpg' },
    ],
  ])('saves a change of %s and keeps every other value', async (_name, edit, changed) => {
    const { fake, stored } = await openEditor({ ...STORED, userAvatar: '/kept/old.jpg' });
    await edit(fake);
    press('Update');
    await act(settle);
    await settle();
    expect(Object.fromEntries(PROFILE_KEYS.map((key) => [key, stored.get(key)]))).toEqual({
      userName: STORED.userName,
      userEmail: STORED.userEmail,
      mobileNo: STORED.mobileNo,
      cityState: STORED.cityState,
      aboutMe: STORED.aboutMe,
      userAvatar: '/kept/old.jpg',
      ...changed,
    });
  });
});

describe('another account on the same phone', () => {
  const GRACE = { result: true, user: { id: 12, name: 'Grace', email: 'grace@example.com' } };

  it("sees none of the previous account's profile, and its own save replaces it", async () => {
    const { fake } = setUpTestEnvironment({ ...STORED, userAvatar: '/kept/ada.jpg' });
    fake.respond = async (request) =>
      jsonResponse(request.url.endsWith('/api/login') ? GRACE : { data: [] });
    const { container } = renderApp({ screen: 'main' });
    await act(settle);
    const profileTab = async () => {
      fireEvent.click((await screen.findByText('Profile')).closest('ion-tab-button')!);
      await act(settle);
    };
    await profileTab();
    expect(screen.getByText('Staff nurse')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('LogOut'));
    await act(settle);
    type('Enter your email', 'grace@example.com');
    type('Enter your password', 'secret');
    press('Login');
    await act(settle);
    expect(stackScreens(container)).toEqual(['main']);

    await profileTab();
    expect(screen.getByText('Grace')).toBeInTheDocument();
    expect(screen.getByText('I am a Software Developer')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Profile' }).querySelector('img')).toHaveAttribute(
      'src',
      'assets/img/avatar.png',
    );
    fireEvent.click(screen.getByLabelText('Edit Profile'));
    await act(settle);
    expect(
      ['Name', 'Email', 'Mobile No.', 'City & State', 'About Me'].map(
        (label) => field(label).value,
      ),
    ).toEqual(['Grace', 'grace@example.com', '', '', '']);
    expect(editorAvatar()).toBe('assets/img/avatar.png');

    type('Mobile No.', '0171');
    type('City & State', 'Dhaka');
    type('About Me', 'Driver');
    press('Update');
    await act(settle);
    expect(await preferences(['mobileNo', 'cityState', 'aboutMe', 'userAvatar'])).toEqual({
      mobileNo: '0171',
      cityState: 'Dhaka',
      aboutMe: 'Driver',
      userAvatar: '',
    });
    expect(screen.getByText('Driver')).toBeInTheDocument();
  });
});
