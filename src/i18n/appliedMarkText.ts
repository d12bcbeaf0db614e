import { dateOfDay } from '../helpers/calendarDay';
import type { AppLocale } from './locale';
import { byLocaleName, languageTag, valueForLocale } from './textsByLocale';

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

export const APPLIED_MARK_TEXTS = byLocaleName({
  english,
  german,
  spanish,
  french,
  japanese,
  korean,
  brazilianPortuguese,
  europeanPortuguese,
  thai,
  vietnamese,
});

/**
 * The mark in `locale` (by full name, then by language, else English), with the day (YYYY-MM-DD)
 * in the locale's own medium date format; the day as it is stored should it not be one.
 */
export function appliedMarkText(locale: AppLocale, day: string): string {
  const text = valueForLocale(APPLIED_MARK_TEXTS, locale, english);
  const date = dateOfDay(day);
  const shown = date
    ? new Intl.DateTimeFormat(languageTag(locale), { dateStyle: 'medium' }).format(date)
    : day;
  return text.replace('{date}', shown);
}
