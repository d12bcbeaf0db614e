import { useContext } from 'react';
import { localeToString, type AppLocale } from './locale';
import { canonicalizedLocale, message, setCurrentLocale } from './intl';
import { LocalizationsContext, type Localizations } from './localizationsContext';
import { initializeMessagesSync } from './messages_all';
import { GETTER_KEYS, type GetterKey } from './messages/Messages';
import { english } from './messages/contents/english';

/** The locales the app supports, in the order the UI toolkit is given them. */
export const supportedLocales: readonly AppLocale[] = Object.freeze(
  [
    { languageCode: 'en' },
    { languageCode: 'de' },
    { languageCode: 'de', countryCode: 'DE' },
    { languageCode: 'es' },
    { languageCode: 'es', countryCode: 'ES' },
    { languageCode: 'fr' },
    { languageCode: 'fr', countryCode: 'FR' },
    { languageCode: 'ja' },
    { languageCode: 'ko' },
    { languageCode: 'pt' },
    { languageCode: 'pt', countryCode: 'BR' },
    { languageCode: 'pt', countryCode: 'PT' },
    { languageCode: 'th' },
    { languageCode: 'th', countryCode: 'TH' },
    { languageCode: 'vi' },
    { languageCode: 'vi', countryCode: 'VN' },
  ].map((locale: AppLocale) => Object.freeze(locale)),
);

/** Whether any supported locale has this locale's language; the country is not compared. */
export function _isSupported(locale: AppLocale): boolean {
  for (const supported of supportedLocales) {
    if (supported.languageCode === locale.languageCode) return true;
  }
  return false;
}

/**
 * The name a locale's texts are looked up by, in canonical form: the locale's text form, or the
 * language alone when the country code is given but empty.
 */
function localeNameOf(locale: AppLocale): string {
  const name = locale.countryCode === '' ? locale.languageCode : localeToString(locale);
  return canonicalizedLocale(name);
}

const NO_ARGUMENTS: readonly unknown[] = [];

/** One text per getter key, which is what every `S` answers. */
type Texts = { readonly [K in GetterKey]: string };

// The types of the getters, which are defined on the class's prototype below, one per key.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Texts {}

/**
 * The message catalogue: one getter per text shown on a screen, named after its message key.
 * Every instance answers the texts of the current locale, so an instance handed out before a
 * change of locale answers in the new one.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  /** The catalogue's loader, as registered with the localization scope. */
  static get delegate(): AppLocalizationDelegate {
    return appLocalizationDelegate;
  }

  /** Makes `locale` current at once and returns a new catalogue. */
  static loadSync(locale: AppLocale): S {
    const localeName = localeNameOf(locale);
    initializeMessagesSync(localeName);
    setCurrentLocale(localeName);
    return new S();
  }

  /** `loadSync` as an already completed result. */
  static load(locale: AppLocale): Promise<S> {
    return Promise.resolve(S.loadSync(locale));
  }

  /** The catalogue of the localization scope `localizations` came from; fails without one. */
  static of(localizations: Localizations | null): S {
    const s = S.maybeOf(localizations);
    if (!s) {
      throw new Error(
        'No S is loaded above this view: it must be placed inside a LocalizationScope',
      );
    }
    return s;
  }

  /** That catalogue, or null when there is none. */
  static maybeOf(localizations: Localizations | null): S | null {
    return localizations?.s ?? null;
  }
}

// Every getter key becomes a getter of `S` that reads its text in the current locale, with the
// English text as its default; the interface of the same name gives them their types.
for (const key of GETTER_KEYS) {
  const defaultText = english[key];
  Object.defineProperty(S.prototype, key, {
    get: () => message(key, defaultText, NO_ARGUMENTS),
    configurable: true,
  });
}

/** The locale loader of `S` for the localization scope. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly AppLocale[] {
    return supportedLocales;
  }

  isSupported(locale: AppLocale): boolean {
    return _isSupported(locale);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /** The same load, answered at once, so the first frame already shows the locale's texts. */
  loadSync(locale: AppLocale): S {
    return S.loadSync(locale);
  }

  /** A new loader instance alone never reloads the catalogue; a change of locale does. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

const appLocalizationDelegate = new AppLocalizationDelegate();

/** The catalogue of the nearest localization scope; fails outside one. */
export function useS(): S {
  return S.of(useContext(LocalizationsContext));
}
