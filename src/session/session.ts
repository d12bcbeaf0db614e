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
/**
 * Whether that owner is an automatic account (no e-mail address stored when it saved): 1 or 0.
 * Such a profile stays with the phone: the next account stored takes it over, since an automatic
 * account can never log in again. Absent on a profile stored before this was kept; then the
 * owner's kind is told from the stored identity while the owner is logged in, and counts as
 * automatic otherwise.
 */
const PROFILE_OWNER_AUTOMATIC = 'profileOwnerAutomatic';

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
  tellOwnerKind(prefs);
  prefs.setInt(USER_ID, 0);
  prefs.setString(USER_NAME, '');
  prefs.setString(USER_EMAIL, '');
  identityChanged();
}

// ---- Accepted account answers -------------------------------------------------------------

export type AccountKind = 'automatic' | 'login' | 'signUp';

/**
 * How many identities this process has stored from automatic registrations, and how many logins
 * and sign-ups it has sent. A request takes the counts when it goes out; its answer compares them
 * when it comes.
 */
const counts = { storedAutomatic: 0, storedByUser: 0, sentByUser: 0 };

/** What an account request knew when it went out. */
export interface AccountTicket {
  readonly kind: AccountKind;
  readonly storedAutomatic: number;
  readonly storedByUser: number;
  readonly sentByUser: number;
}

/** Taken right before an account request goes out; a login or sign-up counts as sent. */
export function takeTicket(kind: AccountKind): AccountTicket {
  if (kind !== 'automatic') counts.sentByUser++;
  return { kind, ...counts };
}

/**
 * Whether the ticket's answer must not be stored. The identity the user asked for last wins: a
 * login or sign-up is overtaken once a newer login or sign-up has been sent, whatever became of
 * that one (the screen the user is on then decides). An automatic registration is overtaken by
 * any identity stored after it went out, so a user who logs in while it is under way stays logged
 * in, whichever answer comes first. A log-out or the login screen's reset is no stored identity.
 */
function overtaken(ticket: AccountTicket): boolean {
  if (ticket.kind !== 'automatic') return counts.sentByUser !== ticket.sentByUser;
  return (
    counts.storedByUser !== ticket.storedByUser || counts.storedAutomatic !== ticket.storedAutomatic
  );
}

/**
 * Stores an identity that the backend accepted, in the order `userId`, `userName`, `userEmail`,
 * unless it was overtaken (see `overtaken`). Resolves whether it was stored. The account stored
 * takes over a profile that stays with the phone (see `claimProfile`).
 */
export async function storeAcceptedIdentity(
  ticket: AccountTicket,
  user: AccountUser,
): Promise<boolean> {
  const prefs = await PreferenceStore.getInstance();
  if (overtaken(ticket)) return false;
  tellOwnerKind(prefs);
  prefs.setInt(USER_ID, user.id);
  prefs.setString(USER_NAME, user.name);
  prefs.setString(USER_EMAIL, user.email);
  if (ticket.kind === 'automatic') counts.storedAutomatic++;
  else counts.storedByUser++;
  claimProfile(prefs);
  identityChanged();
  return true;
}

/**
 * The device's account check at start: null when a user is logged in, otherwise the ticket of the
 * automatic registration, taken at once, so that a login stored while the registration is still
 * being prepared counts as stored after it went out. The account logged in now takes over a
 * profile that stays with the phone.
 */
export async function registrationTicket(): Promise<AccountTicket | null> {
  const prefs = await PreferenceStore.getInstance();
  tellOwnerKind(prefs);
  claimProfile(prefs);
  return identityIn(prefs).id >= 1 ? null : takeTicket('automatic');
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

/** `profileOwnerAutomatic` for the identity: 1 without an e-mail address, else 0. */
function automaticFlagOf(identity: StoredIdentity): number {
  return (identity.email ?? '') === '' ? 1 : 0;
}

/**
 * Writes down the kind of a profile's owner kept from before kinds were, while that owner is the
 * stored identity; run before the identity changes.
 */
function tellOwnerKind(prefs: PreferenceStore): void {
  const identity = identityIn(prefs);
  const owner = prefs.getInt(PROFILE_OWNER);
  if (identity.id >= 1 && owner === identity.id && prefs.getInt(PROFILE_OWNER_AUTOMATIC) === null) {
    prefs.setInt(PROFILE_OWNER_AUTOMATIC, automaticFlagOf(identity));
  }
}

/**
 * Hands the local profile to the logged-in account when it stays with the phone: kept from before
 * owners were, or saved by another, automatic account (an owner whose kind cannot be told counts
 * as one). A profile of an account with an e-mail address, or of nobody (0), stays where it is.
 */
function claimProfile(prefs: PreferenceStore): void {
  const identity = identityIn(prefs);
  if (identity.id < 1 || !hasProfile(prefs)) return;
  const owner = prefs.getInt(PROFILE_OWNER);
  if (owner === identity.id) return;
  const staysWithPhone =
    owner === null || (owner >= 1 && prefs.getInt(PROFILE_OWNER_AUTOMATIC) !== 0);
  if (!staysWithPhone) return;
  prefs.setInt(PROFILE_OWNER, identity.id);
  prefs.setInt(PROFILE_OWNER_AUTOMATIC, automaticFlagOf(identity));
}

/**
 * The name and e-mail of the stored identity, and the local profile when the logged-in account
 * saved it; another account's profile reads as not stored.
 */
export async function readProfile(): Promise<ProfileView> {
  const prefs = await PreferenceStore.getInstance();
  tellOwnerKind(prefs);
  claimProfile(prefs);
  const identity = identityIn(prefs);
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
 * `userAvatar`, for the logged-in account, which becomes the profile's owner, automatic when no
 * e-mail address is stored. When the profile changes hands it belongs to nobody until the last
 * value is written, so a save cut short never shows one account's values to another.
 */
export async function saveProfile(edits: ProfileEdits): Promise<void> {
  const prefs = await PreferenceStore.getInstance();
  tellOwnerKind(prefs);
  const identity = identityIn(prefs);
  const owner = identity.id >= 1 ? identity.id : NO_OWNER;
  const automatic = automaticFlagOf(identity);
  const handedOver =
    prefs.getInt(PROFILE_OWNER) !== owner || prefs.getInt(PROFILE_OWNER_AUTOMATIC) !== automatic;
  if (handedOver) prefs.setInt(PROFILE_OWNER, NO_OWNER);
  prefs.setString(USER_NAME, edits.userName);
  for (const key of PROFILE_KEYS) prefs.setString(key, edits[key]);
  if (handedOver) {
    if (prefs.getInt(PROFILE_OWNER_AUTOMATIC) !== automatic) {
      prefs.setInt(PROFILE_OWNER_AUTOMATIC, automatic);
    }
    prefs.setInt(PROFILE_OWNER, owner);
  }
}
