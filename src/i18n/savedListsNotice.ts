import type { AppLocale } from './locale';
import { byLocaleName, languageTag, valueForLocale } from './textsByLocale';

// The line above the home tab's lists while they are the copy saved on the device. It is not a
// message of the catalogue (its tables hold exactly the catalogue's keys); like the toolkit's own
// texts it stands beside it, one text per locale name, `{time}` standing for when the lists
// were saved.

const english = 'Offline – jobs saved at {time}';
const german = 'Offline – Jobs gespeichert um {time}';
const spanish = 'Sin conexión – empleos guardados a las {time}';
const french = 'Hors ligne – offres enregistrées à {time}';
const japanese = 'オフライン – {time} に保存した求人';
const korean = '오프라인 – {time}에 저장된 채용 정보';
const brazilianPortuguese = 'Sem conexão – vagas salvas às {time}';
const europeanPortuguese = 'Sem ligação – ofertas guardadas às {time}';
const thai = 'ออฟไลน์ – งานที่บันทึกไว้เมื่อ {time}';
const vietnamese = 'Ngoại tuyến – việc làm đã lưu lúc {time}';

export const SAVED_LISTS_NOTICES = byLocaleName({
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

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The notice in `locale` (by full name, then by language, else English), with the time of
 * `savedAt` in the locale's own format; a copy saved on an earlier day than `now` shows its
 * date too.
 */
export function savedListsNotice(locale: AppLocale, savedAt: Date, now: Date = new Date()): string {
  const text = valueForLocale(SAVED_LISTS_NOTICES, locale, english);
  const time = new Intl.DateTimeFormat(
    languageTag(locale),
    sameDay(savedAt, now) ? { timeStyle: 'short' } : { dateStyle: 'short', timeStyle: 'short' },
  ).format(savedAt);
  return text.replace('{time}', time);
}
