import type { AccountUser } from '../backend/accountUser';
import { PreferenceStore } from '../helpers/PreferenceStore';

// The one place that reads and writes the identity keys. A user counts as logged in exactly when
// a positive `userId` is stored.
const USER_ID = 'userId';
const USER_NAME = 'userName';
const USER_EMAIL = 'userEmail';

/**
 * The `userId` of the account that saved the local profile; 0 when it belongs to no account.
 * Absent on a profile stored before owners were kept.
 */
const PROFILE_OWNER = 'profileOwner';
const NO_OWNER = 0;

/** The local profile's own keys; they stay stored after a log-out. */
const PROFILE_KEYS = ['mobileNo', 'cityState', 'aboutMe', 'userAvatar'] as const;

type ProfileKey = (typeof PROFILE_KEYS)[number];

/** The stored identity: `id` 0 when nobody is logged in; name and e-mail as stored, or null. */
export interface StoredIdentity {
  id: number;
  name: string | null;
  email: string | null;
}

function identityIn(prefs: PreferenceStore): StoredIdentity {
  return {
    id: prefs.getInt(USER_ID) ?? 0,
    name: prefs.getString(USER_NAME),
    email: prefs.getString(USER_EMAIL),
  };
}

export async function readIdentity(): Promise<StoredIdentity> {
  return identityIn(await PreferenceStore.getInstance());
}

const identityListeners = new Set<() => void>();

/** Calls `listener` after each change of the stored identity; returns the way to stop. */
export function onIdentityChange(listener: () => void): () => void {
  identityListeners.add(listener);
  return () => {
    identityListeners.delete(listener);
  };
}

function identityChanged(): void {
  for (const listener of [...identityListeners]) listener();
}

/** Logs the user out: `userId` 0 and empty name and e-mail; the profile stays stored. */
export async function resetIdentity(): Promise<void> {
  const prefs = await PreferenceStore.getInstance();
  prefs.setInt(USER_ID, 0);
  prefs.setString(USER_NAME, '');
  prefs.setString(USER_EMAIL, '');
  identityChanged();
}

// ---- Accepted account answers -------------------------------------------------------------

export type AccountKind = 'automatic' | 'login' | 'signUp';

/**
 * How many identities this process has stored from automatic registrations and from logins and
 * sign-ups. A request takes the counts when it goes out; its answer compares them when it comes.
 */
const storedCounts = { automatic: 0, byUser: 0 };

/** What an account request knew when it went out. */
export interface AccountTicket {
  readonly kind: AccountKind;
  readonly automatic: number;
  readonly byUser: number;
}

/** Taken right before an account request goes out. */
export function takeTicket(kind: AccountKind): AccountTicket {
  return { kind, ...storedCounts };
}

/**
 * Whether an identity was stored after the ticket's request went out that its answer must not
 * replace: any one for an automatic registration; one from a login or sign-up for a login or
 * sign-up (a user who logs in while the automatic registration is under way stays logged in,
 * whichever answer comes first). A log-out or the login screen's reset is no stored identity.
 */
function overtaken(ticket: AccountTicket): boolean {
  if (storedCounts.byUser !== ticket.byUser) return true;
  return ticket.kind === 'automatic' && storedCounts.automatic !== ticket.automatic;
}

/**
 * Stores an identity that the backend accepted, in the order `userId`, `userName`, `userEmail`,
 * unless it was overtaken (see `overtaken`). Resolves whether it was stored. The first account
 * stored hereafter takes a profile kept from before owners were.
 */
export async function storeAcceptedIdentity(
  ticket: AccountTicket,
  user: AccountUser,
): Promise<boolean> {
  const prefs = await PreferenceStore.getInstance();
  if (overtaken(ticket)) return false;
  prefs.setInt(USER_ID, user.id);
  prefs.setString(USER_NAME, user.name);
  prefs.setString(USER_EMAIL, user.email);
  if (ticket.kind === 'automatic') storedCounts.automatic++;
  else storedCounts.byUser++;
  claimUnownedProfile(prefs, user.id);
  identityChanged();
  return true;
}

/**
 * The device's account check at start: null when a user is logged in, otherwise the ticket of the
 * automatic registration, taken at once, so that a login stored while the registration is still
 * being prepared counts as stored after it went out. A profile kept from before owners were goes
 * to the account logged in now.
 */
export async function registrationTicket(): Promise<AccountTicket | null> {
  const prefs = await PreferenceStore.getInstance();
  const { id } = identityIn(prefs);
  claimUnownedProfile(prefs, id);
  return id >= 1 ? null : takeTicket('automatic');
}

// ---- The local profile -------------------------------------------------------------------

/** What the profile screens show; a value is null where nothing is stored for this account. */
export interface ProfileView {
  userName: string | null;
  userEmail: string | null;
  mobileNo: string | null;
  cityState: string | null;
  aboutMe: string | null;
  userAvatar: string | null;
}

/** What the profile editor saves: the name and the profile itself (never the e-mail). */
export interface ProfileEdits {
  userName: string;
  mobileNo: string;
  cityState: string;
  aboutMe: string;
  /** The avatar's path, or the empty text when there is none. */
  userAvatar: string;
}

function hasProfile(prefs: PreferenceStore): boolean {
  return PROFILE_KEYS.some((key) => prefs.getString(key) !== null);
}

function claimUnownedProfile(prefs: PreferenceStore, userId: number): void {
  if (userId >= 1 && prefs.getInt(PROFILE_OWNER) === null && hasProfile(prefs)) {
    prefs.setInt(PROFILE_OWNER, userId);
  }
}

/**
 * The name and e-mail of the stored identity, and the local profile when the logged-in account
 * saved it; another account's profile reads as not stored.
 */
export async function readProfile(): Promise<ProfileView> {
  const prefs = await PreferenceStore.getInstance();
  const identity = identityIn(prefs);
  claimUnownedProfile(prefs, identity.id);
  const owned = identity.id >= 1 && prefs.getInt(PROFILE_OWNER) === identity.id;
  const value = (key: ProfileKey) => (owned ? prefs.getString(key) : null);
  return {
    userName: identity.name,
    userEmail: identity.email,
    mobileNo: value('mobileNo'),
    cityState: value('cityState'),
    aboutMe: value('aboutMe'),
    userAvatar: value('userAvatar'),
  };
}

/**
 * Saves the profile editor's values, in the order `userName`, `mobileNo`, `cityState`, `aboutMe`,
 * `userAvatar`, for the logged-in account, which becomes the profile's owner. When the profile
 * changes hands it belongs to nobody until the last value is written, so a save cut short never
 * shows one account's values to another.
 */
export async function saveProfile(edits: ProfileEdits): Promise<void> {
  const prefs = await PreferenceStore.getInstance();
  const { id } = identityIn(prefs);
  const owner = id >= 1 ? id : NO_OWNER;
  const handedOver = prefs.getInt(PROFILE_OWNER) !== owner;
  if (handedOver) prefs.setInt(PROFILE_OWNER, NO_OWNER);
  prefs.setString(USER_NAME, edits.userName);
  for (const key of PROFILE_KEYS) prefs.setString(key, edits[key]);
  if (handedOver) prefs.setInt(PROFILE_OWNER, owner);
}
