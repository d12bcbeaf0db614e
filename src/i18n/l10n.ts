import { useContext } from 'react';
import { localeToString, type AppLocale } from './locale';
import { canonicalizedLocale, message, setCurrentLocale } from './intl';
import { LocalizationsContext, type Localizations } from './localizationsContext';
import { initializeMessagesSync } from './messages_all';
import type { GetterKey } from './messages/Messages';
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

function text(key: GetterKey): string {
  return message(key, english[key], []);
}

/**
 * The message catalogue: one getter per text shown on a screen, named after its message key.
 * Every instance answers the texts of the current locale, so an instance handed out before a
 * change of locale answers in the new one.
 */
export class S implements Readonly<Record<GetterKey, string>> {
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

  get about_me(): string {
    return text('about_me');
  }

  get about_me_tip(): string {
    return text('about_me_tip');
  }

  get apply(): string {
    return text('apply');
  }

  get apply_now(): string {
    return text('apply_now');
  }

  get apply_t_job(): string {
    return text('apply_t_job');
  }

  get city_state(): string {
    return text('city_state');
  }

  get create_password(): string {
    return text('create_password');
  }

  get customer_service(): string {
    return text('customer_service');
  }

  get daily_salary(): string {
    return text('daily_salary');
  }

  get description(): string {
    return text('description');
  }

  get edit_profile(): string {
    return text('edit_profile');
  }

  get email(): string {
    return text('email');
  }

  get email_valid_tip(): string {
    return text('email_valid_tip');
  }

  get enter_city_state(): string {
    return text('enter_city_state');
  }

  get enter_email(): string {
    return text('enter_email');
  }

  get enter_mobile(): string {
    return text('enter_mobile');
  }

  get enter_mobile_tip(): string {
    return text('enter_mobile_tip');
  }

  get enter_name(): string {
    return text('enter_name');
  }

  get enter_name_tip(): string {
    return text('enter_name_tip');
  }

  get enter_password(): string {
    return text('enter_password');
  }

  get enter_password_tip(): string {
    return text('enter_password_tip');
  }

  get enter_per_certificate(): string {
    return text('enter_per_certificate');
  }

  get enter_phone_no(): string {
    return text('enter_phone_no');
  }

  get find_job(): string {
    return text('find_job');
  }

  get guest(): string {
    return text('guest');
  }

  get home_menu(): string {
    return text('home_menu');
  }

  get hr_1(): string {
    return text('hr_1');
  }

  get hr_2(): string {
    return text('hr_2');
  }

  get introduction_tip(): string {
    return text('introduction_tip');
  }

  get job_type(): string {
    return text('job_type');
  }

  get login(): string {
    return text('login');
  }

  get mobile_no(): string {
    return text('mobile_no');
  }

  get my_bookmarked(): string {
    return text('my_bookmarked');
  }

  get name(): string {
    return text('name');
  }

  get no_data(): string {
    return text('no_data');
  }

  get no_empty_city_state(): string {
    return text('no_empty_city_state');
  }

  get no_empty_introduction(): string {
    return text('no_empty_introduction');
  }

  get no_empty_mobile(): string {
    return text('no_empty_mobile');
  }

  get no_empty_name(): string {
    return text('no_empty_name');
  }

  get position(): string {
    return text('position');
  }

  get processing_data(): string {
    return text('processing_data');
  }

  get profile(): string {
    return text('profile');
  }

  get pwd_min_8(): string {
    return text('pwd_min_8');
  }

  get salary(): string {
    return text('salary');
  }

  get select_qualification(): string {
    return text('select_qualification');
  }

  get selected_file(): string {
    return text('selected_file');
  }

  get sign_in_tip(): string {
    return text('sign_in_tip');
  }

  get sign_up(): string {
    return text('sign_up');
  }

  get sign_up_tip(): string {
    return text('sign_up_tip');
  }

  get software_developer(): string {
    return text('software_developer');
  }

  get submitted_successfully(): string {
    return text('submitted_successfully');
  }

  get submitted_successfully_tip(): string {
    return text('submitted_successfully_tip');
  }

  get update(): string {
    return text('update');
  }

  get upload_resume(): string {
    return text('upload_resume');
  }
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

/** The catalogue of the nearest localization scope, or null outside one. */
export function useMaybeS(): S | null {
  return S.maybeOf(useContext(LocalizationsContext));
}
