import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';
import {
  readProfile,
  registrationTicket,
  resetIdentity,
  saveProfile,
  storeAcceptedIdentity,
  takeTicket,
  type ProfileEdits,
} from './session';

const PROFILE = {
  mobileNo: '98450 12345',
  cityState: 'Pune, MH',
  aboutMe: 'Staff nurse',
  userAvatar: '/kept/ada.jpg',
};
const HIDDEN = { mobileNo: null, cityState: null, aboutMe: null, userAvatar: null };
const ADA = { userId: '3', userName: 'Ada', userEmail: 'ada@x' };

const EDITS: ProfileEdits = {
  userName: 'Bob',
  mobileNo: '0171',
  cityState: 'Dhaka',
  aboutMe: 'Driver',
  userAvatar: '',
};

async function logIn(id: number, name: string) {
  await storeAcceptedIdentity(takeTicket('login'), { id, name, email: `${name}@x` });
}

/** What `readProfile` gives besides the identity's name and e-mail. */
const profileOf = async () => {
  const { mobileNo, cityState, aboutMe, userAvatar } = await readProfile();
  return { mobileNo, cityState, aboutMe, userAvatar };
};

describe('the local profile and its owner', () => {
  it('shows the profile to the account that saved it, and to no other', async () => {
    setUpTestEnvironment({ ...ADA, ...PROFILE, profileOwner: '3' });
    expect(await readProfile()).toEqual({ userName: 'Ada', userEmail: 'ada@x', ...PROFILE });
    await resetIdentity();
    expect(await profileOf()).toEqual(HIDDEN);
    await logIn(4, 'Bob');
    expect(await readProfile()).toEqual({ userName: 'Bob', userEmail: 'Bob@x', ...HIDDEN });
    await logIn(3, 'Ada');
    expect(await profileOf()).toEqual(PROFILE);
  });

  it("replaces another account's profile on a save, which makes the saver its owner", async () => {
    const { stored } = setUpTestEnvironment({ ...ADA, ...PROFILE, profileOwner: '3' });
    await logIn(4, 'Bob');
    await saveProfile(EDITS);
    const { mobileNo, cityState, aboutMe, userAvatar } = EDITS;
    expect(await profileOf()).toEqual({ mobileNo, cityState, aboutMe, userAvatar });
    await settle();
    expect(stored.get('profileOwner')).toBe('4');
    await logIn(3, 'Ada');
    expect(await profileOf()).toEqual(HIDDEN);
  });

  it.each([
    ['the account logged in at the change', ADA, [], 3],
    [
      'the first account logged in after it',
      { userId: '0', userName: '', userEmail: '' },
      [12],
      12,
    ],
  ])(
    'gives a profile stored before owners were kept to %s',
    async (_name, identity, logins, owner) => {
      const { stored } = setUpTestEnvironment({ ...identity, ...PROFILE });
      // The main tab page checks the account when it starts.
      await registrationTicket();
      for (const id of logins) await logIn(id, 'First');
      await logIn(13, 'Hal');
      expect(await profileOf()).toEqual(HIDDEN);
      await logIn(owner, 'Owner');
      expect(await profileOf()).toEqual(PROFILE);
      expect(stored.get('profileOwner')).toBe(String(owner));
    },
  );

  const AUTOMATIC = { userId: '99', userName: 'User', userEmail: '' };
  const registerAnew = (id: number) =>
    storeAcceptedIdentity(takeTicket('automatic'), { id, name: 'User', email: '' });

  it.each([
    ['signed up', () => logIn(12, 'Grace')],
    ['registered anew after a log-out and a restart', () => registerAnew(100)],
  ])("hands an automatic account's saved profile to the next account %s", async (_name, next) => {
    setUpTestEnvironment(AUTOMATIC);
    await saveProfile(EDITS);
    await resetIdentity();
    // A restart: the store is read anew, and the main tab page checks the account.
    await settle();
    PreferenceStore.forgetLoaded();
    await registrationTicket();
    await next();
    const { mobileNo, cityState, aboutMe, userAvatar } = EDITS;
    expect(await profileOf()).toEqual({ mobileNo, cityState, aboutMe, userAvatar });
  });

  it.each([
    [
      'an automatic account',
      { ...AUTOMATIC, profileOwner: '99', profileOwnerAutomatic: '1' },
      true,
    ],
    ['an owner of unknown kind', { userId: '0', profileOwner: '3' }, true],
    [
      'an account with an e-mail address, kept from before kinds were',
      { ...ADA, profileOwner: '3' },
      false,
    ],
  ])('hands a profile saved by %s to the next account logged in', async (_name, start, moves) => {
    setUpTestEnvironment({ ...PROFILE, ...start });
    await registrationTicket();
    await resetIdentity();
    await logIn(12, 'Grace');
    expect(await profileOf()).toEqual(moves ? PROFILE : HIDDEN);
    // An account with an e-mail address keeps what it took over.
    await resetIdentity();
    await logIn(13, 'Hal');
    expect(await profileOf()).toEqual(HIDDEN);
  });

  it('leaves a device without a profile without an owner', async () => {
    const { stored } = setUpTestEnvironment({});
    await logIn(12, 'Grace');
    expect(await profileOf()).toEqual(HIDDEN);
    expect(stored.has('profileOwner')).toBe(false);
  });

  it('keeps a save that changes hands whole: the owner is written around the values', async () => {
    setUpTestEnvironment({ ...ADA, ...PROFILE, profileOwner: '3' });
    const writes: [string, string][] = [];
    const prefs = await PreferenceStore.getInstance();
    const write = prefs.setString.bind(prefs);
    const writeInt = prefs.setInt.bind(prefs);
    prefs.setString = (key, value) => (writes.push([key, value]), write(key, value));
    prefs.setInt = (key, value) => (writes.push([key, String(value)]), writeInt(key, value));
    await logIn(4, 'Bob');
    writes.length = 0;
    await saveProfile(EDITS);
    expect(writes).toEqual([
      ['profileOwner', '0'],
      ['userName', 'Bob'],
      ['mobileNo', '0171'],
      ['cityState', 'Dhaka'],
      ['aboutMe', 'Driver'],
      ['userAvatar', ''],
      ['profileOwner', '4'],
    ]);
  });
});
