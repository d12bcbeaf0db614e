import { dateOfDay } from '../helpers/calendarDay';
import { localeToString, type AppLocale } from './locale';

// The mark on the cards and the details of a post the account applied to in the app. Like the
// saved lists' notice it stands beside the catalogue (whose tables hold exactly the catalogue's
// keys), one text per locale name, `{date}` standing for the day of the application.

const english = 'Applied · {date}';
const german = 'Beworben · {date}';
const spanish = 'Solicitado · {date}';
const french = 'Postulé · {date}';
const japanese = '応募済み · {date}';
const korean = '지원함 · {date}';
const brazilianPortuguese = 'Candidatura enviada · {date}';
const europeanPortuguese = 'Candidatura enviada · {date}';
const thai = 'สมัครแล้ว · {date}';
const vietnamese = 'Đã ứng tuyển · {date}';

export const APPLIED_MARK_TEXTS: Readonly<Record<string, string>> = {
  en: english,
  de: german,
  de_DE: german,
  es: spanish,
  es_ES: spanish,
  fr: french,
  fr_FR: french,
  ja: japanese,
  ko: korean,
  pt: brazilianPortuguese,
  pt_BR: brazilianPortuguese,
  pt_PT: europeanPortuguese,
  th: thai,
  th_TH: thai,
  vi: vietnamese,
  vi_VN: vietnamese,
};

/**
 * The mark in `locale` (by full name, then by language, else English), with the day (YYYY-MM-DD)
 * in the locale's own medium date format; the day as it is stored should it not be one.
 */
export function appliedMarkText(locale: AppLocale, day: string): string {
  const full = localeToString(locale);
  const text = Object.hasOwn(APPLIED_MARK_TEXTS, full)
    ? APPLIED_MARK_TEXTS[full]
    : Object.hasOwn(APPLIED_MARK_TEXTS, locale.languageCode)
      ? APPLIED_MARK_TEXTS[locale.languageCode]
      : english;
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  const date = dateOfDay(day);
  const shown = date ? new Intl.DateTimeFormat(tag, { dateStyle: 'medium' }).format(date) : day;
  return text.replace('{date}', shown);
}
