// One address, one account: the forms of an address that look the same, differ only in case or
// in compatibility forms (fullwidth letters), hold invisible characters or end the domain with a
// dot are the same address.
import { isMixedScript } from './scripts';

const PLAUSIBLE = /^[^\s@]+@[^\s@]+$/u;
// Characters that show nothing (format characters, fillers, variation selectors, the default
// ignorables, the Braille blank), and controls.
const INVISIBLE_CLASS =
  '[\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}\\p{Variation_Selector}\\p{Default_Ignorable_Code_Point}\\u2800]';
const INVISIBLE = new RegExp(INVISIBLE_CLASS, 'u');
const INVISIBLE_ALL = new RegExp(INVISIBLE_CLASS, 'gu');
// The ideographic full stop separates the labels of a domain as "." does (fullwidth and halfwidth
// stops become one of the two under NFKC).
const IDEOGRAPHIC_STOP = /\u3002/gu;

/** The address as kept and shown: Unicode NFC, without surrounding white space. */
export const normaliseEmail = (text: string) => text.normalize('NFC').trim();

/** An address that looks like one (`x@y`) and holds no invisible character. */
export const isPlausibleEmail = (email: string) => PLAUSIBLE.test(email) && !INVISIBLE.test(email);

const splitAddress = (text: string) => {
  const at = text.lastIndexOf('@');
  return at < 0
    ? { local: text, domain: null }
    : { local: text.slice(0, at), domain: text.slice(at + 1) };
};

// A combining dot above on a letter that already has its dot ("i̇", what "İ" becomes in lower
// case) adds nothing that shows.
const DOT_ON_DOTTED = /([ij])\u0307/gu;

/**
 * The case of a text folded away: lower, upper, then lower case again, so that every form of a
 * letter meets the same one whichever way its case maps ("ẞ" and "ß" lower to "ß", whose upper
 * case is "SS"; "ς" and "σ" both upper to "Σ"; "ı" uppers to "I"), and the dot above an "i"
 * dropped.
 */
export const foldCase = (text: string) =>
  text
    .toLowerCase()
    .toUpperCase()
    .toLowerCase()
    .normalize('NFD')
    .replace(DOT_ON_DOTTED, '$1')
    .normalize('NFKC');

/**
 * The form an address is compared in: NFKC, without invisible characters, case-folded
 * (`foldCase`), and without the dot that may end a domain name. Each account stores its key: a
 * change here needs a schema version step in db.ts that recomputes the stored keys.
 */
export function emailKey(text: string): string {
  const folded = foldCase(text.normalize('NFKC').replace(INVISIBLE_ALL, '').trim());
  const { local, domain } = splitAddress(folded);
  if (domain === null) return folded;
  const labels = domain.replace(IDEOGRAPHIC_STOP, '.');
  return `${local}@${labels.length > 1 && labels.endsWith('.') ? labels.slice(0, -1) : labels}`;
}

/**
 * Whether the local part or a label of the domain mixes scripts, such as Cyrillic letters among
 * Latin ones (which make an address that looks like another). A part wholly in one script,
 * whichever, is fine.
 */
export function mixesScripts(email: string): boolean {
  const { local, domain } = splitAddress(email.normalize('NFKC'));
  const parts = [local, ...(domain?.replace(IDEOGRAPHIC_STOP, '.').split('.') ?? [])];
  return parts.some(isMixedScript);
}
