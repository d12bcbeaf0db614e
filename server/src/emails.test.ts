/*
 * Checks which spellings of an e-mail address get the same key and which must keep different ones,
 * by comparing the keys of two addresses with each other instead of with a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { emailKey } from './emails';

describe('addresses compared in one folded form', () => {
  // The case pairs need all three passes of `foldCase`: "STRAẞE" lowers to "straße", uppers to
  // "STRASSE" and lowers to "strasse".
  it.each([
    ['another case', 'Ärger@x.io', 'ärger@x.io'],
    ['a decomposed letter', 'A\u0308rger@x.io', 'ärger@x.io'],
    ['fullwidth letters', '\uFF41@\uFF58.io', 'a@x.io'],
    ['a dot ending the domain', 'a@x.io.', 'a@x.io'],
    ['an ideographic full stop', 'a@x\u3002io', 'a@x.io'],
    ['white space and an invisible character', ' a\u200b@x.io\t', 'a@x.io'],
    ['ß and SS', 'Straße@x.io', 'STRASSE@x.io'],
    ['ß and ss', 'straße@x.io', 'strasse@x.io'],
    ['ß and the capital ẞ', 'weiß@x.io', 'WEIẞ@x.io'],
    ['ss and the capital ẞ', 'grosse@x.io', 'groẞe@x.io'],
    ['ss and ẞ in a domain', 'a@strasse.de', 'a@STRAẞE.de'],
    ['final ς and σ', 'σας@x.io', 'σασ@x.io'],
    ['ς and Σ', 'ΣΑΣ@x.io', 'σας@x.io'],
    ['dotless ı and i', 'nıra@x.io', 'nira@x.io'],
    ['i with a combining dot above and i', 'ni\u0307ra@x.io', 'nira@x.io'],
    ['the capital İ and i', 'NİRA@x.io', 'nira@x.io'],
    ['a ligature and its letters', 'ﬀ@x.io', 'ff@x.io'],
  ])('are one across %s', (_case, a, b) => {
    expect(emailKey(a)).toBe(emailKey(b));
  });

  // The folding must not go too far: only a dot above "i" or "j" is dropped, so the two dots of
  // "ä" survive and keep it apart from "a".
  it.each([
    ['other letters', 'asha@x.io', 'usha@x.io'],
    ['a letter with and without its accent', 'ärger@x.io', 'arger@x.io'],
    ['ss and a single s', 'grosse@x.io', 'grose@x.io'],
    ['another domain', 'a@x.io', 'a@x.com'],
  ])('stay apart across %s', (_case, a, b) => {
    expect(emailKey(a)).not.toBe(emailKey(b));
  });
});
