import { PreferenceStore } from '../helpers/PreferenceStore';
import type { AccountUser } from '../backend/accountUser';

/** Stores a logged-in identity, in the order `userId`, `userName`, `userEmail`. */
export async function storeIdentity(user: AccountUser): Promise<void> {
  const prefs = await PreferenceStore.getInstance();
  prefs.setInt('userId', user.id);
  prefs.setString('userName', user.name);
  prefs.setString('userEmail', user.email);
}

/** Logs the user out: `userId` 0 and empty name and e-mail; the profile keys stay. */
export async function resetIdentity(): Promise<void> {
  const prefs = await PreferenceStore.getInstance();
  prefs.setInt('userId', 0);
  prefs.setString('userName', '');
  prefs.setString('userEmail', '');
}
