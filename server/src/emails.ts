// One address, one account: the forms of an address that look the same or differ only in case
// are the same address.

const PLAUSIBLE = /^[^\s@]+@[^\s@]+$/u;
// Characters that show nothing (format characters, fillers, variation selectors), and controls.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Variation_Selector}\u115F\u1160\u3164\uFFA0]|\u034F/u;

/** The address as kept and shown: Unicode NFC, without surrounding white space. */
export const normaliseEmail = (text: string) => text.normalize('NFC').trim();

/** An address that looks like one (`x@y`) and holds no invisible character. */
export const isPlausibleEmail = (email: string) => PLAUSIBLE.test(email) && !INVISIBLE.test(email);

/**
 * The form an address is compared in: normalised and case-folded (upper then lower case folds
 * "ß" and "SS" together, as well as "Ä" and "ä").
 */
export const emailKey = (text: string) =>
  normaliseEmail(text).toUpperCase().toLowerCase().normalize('NFC');
