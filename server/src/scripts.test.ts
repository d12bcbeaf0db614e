import { describe, expect, it } from 'vitest';
import { isMixedScript, SCRIPTS } from './scripts';

describe('the mixed-script rule', () => {
  it("knows every script of the running Node's Unicode", () => {
    const outside = new RegExp(
      `[^\\p{sc=Zyyy}\\p{sc=Zinh}\\p{sc=Zzzz}${SCRIPTS.map((code) => `\\p{sc=${code}}`).join('')}]`,
      'u',
    );
    const missing: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      if (outside.test(String.fromCodePoint(code))) missing.push(code.toString(16));
    }
    expect(missing).toEqual([]);
  });

  it.each([
    ['paypal', false],
    ['p\u0430ypal', true], // Cyrillic а
    ['иван', false],
    ['ελλάδα', false],
    ['ελλaδα', true],
    ['zoë-2024', false], // digits and punctuation go with any script
    ['a\u0301b', false], // so do combining marks
    ['たなか太郎', false], // Japanese: kana with Han
    ['한국漢字', false], // Korean: Hangul with Han
    ['かな한국', true],
    ['\u0661\u0662abc', true], // Arabic-Indic digits belong to Arabic, not Latin
  ])('%s mixes scripts: %s', (text, mixed) => {
    expect(isMixedScript(text)).toBe(mixed);
  });
});
