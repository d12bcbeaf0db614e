import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { supportedLocales } from './l10n';
import { localeToString } from './locale';

// The WebView's error page (public/webview-error.html and its ES5 script) speaks every locale
// of the app, chosen as the app chooses: full name, then language, else English.

const publicDir = join(process.cwd(), 'public');
const html = readFileSync(join(publicDir, 'webview-error.html'), 'utf8');
const script = readFileSync(join(publicDir, 'webview-error.js'), 'utf8');

/** The page as a phone whose language is `language` shows it, once its script has run. */
function pageIn(language: string) {
  const page = new DOMParser().parseFromString(html, 'text/html');
  // The script reads the two globals only; here they are the page's and a phone's of our own.
  const run = new Function('navigator', 'document', script) as (
    navigator: { language: string },
    document: Document,
  ) => void;
  run({ language }, page);
  const text = (id: string) => page.getElementById(id)?.textContent?.trim();
  return {
    lang: page.documentElement.lang,
    heading: text('webview-error-heading'),
    texts: ['heading', 'reason', 'action', 'link'].map((part) => text(`webview-error-${part}`)),
  };
}

const english = pageIn('en-US');

describe('the WebView error page', () => {
  it('has a text of its own language for every locale of the app', () => {
    const headings = new Map<string, string | undefined>();
    for (const locale of supportedLocales) {
      const tag = [locale.languageCode, locale.countryCode].filter(Boolean).join('-');
      const page = pageIn(tag);
      expect(page.lang, localeToString(locale)).toBe(tag);
      expect(page.texts.every((text) => text && text.length > 0)).toBe(true);
      if (locale.languageCode !== 'en')
        expect(page.heading, localeToString(locale)).not.toBe(english.heading);
      headings.set(localeToString(locale), page.heading);
    }
    // Portugal's Portuguese is its own; Brazil's is the language's.
    expect(headings.get('pt_PT')).not.toBe(headings.get('pt_BR'));
    expect(headings.get('pt')).toBe(headings.get('pt_BR'));
  });

  it.each([
    ['de-AT', 'de', 'de'],
    ['pt-pt', 'pt_PT', 'pt-PT'],
    ['th-TH-u-nu-thai', 'th_TH', 'th-TH'],
    ['zh-CN', null, 'en'],
    ['', null, 'en'],
  ])('reads %s as %s', (language, same, lang) => {
    const page = pageIn(language);
    expect(page.lang).toBe(lang);
    if (same === null) expect(page.texts).toEqual(english.texts);
    else {
      const [languageCode, countryCode] = same.split('_');
      const tag = [languageCode, countryCode].filter(Boolean).join('-');
      expect(page.texts).toEqual(pageIn(tag).texts);
    }
  });
});
