import { useContext } from 'react';
import { localeToString, type AppLocale } from './locale';
import { byLocaleName, languageTag, valueForLocale } from './textsByLocale';
import { LocalizationsContext } from './localizationsContext';

// The texts of the search page's filter chips. Like the saved lists' notice they are not messages
// of the catalogue (its tables hold exactly the catalogue's keys): they stand beside it, one set
// per locale name. `{count}` stands for a number in the locale's own digits and grouping.

export interface SearchFilterTexts {
  /** The name of the whole row of chips. */
  readonly filters: string;
  /** The names of the groups of chips. */
  readonly jobType: string;
  readonly place: string;
  readonly posted: string;
  /** The chips of how new a post is. */
  readonly anyTime: string;
  readonly lastDay: string;
  readonly lastWeek: string;
  readonly lastMonth: string;
  /** The order chip. */
  readonly newestFirst: string;
  /** The control that shows the places beyond the first ones, and the one that hides them. */
  readonly more: string;
  readonly fewer: string;
  /** The control that resets every filter. */
  readonly clear: string;
  /** How many posts are listed: one post, and any other number. */
  readonly foundOne: string;
  readonly foundOther: string;
}

const english: SearchFilterTexts = {
  filters: 'Filters',
  jobType: 'Job type',
  place: 'Place',
  posted: 'Posted',
  anyTime: 'Any time',
  lastDay: 'Last 24 hours',
  lastWeek: 'Last 7 days',
  lastMonth: 'Last 30 days',
  newestFirst: 'Newest first',
  more: 'More',
  fewer: 'Fewer',
  clear: 'Clear filters',
  foundOne: '{count} job',
  foundOther: '{count} jobs',
};
const german: SearchFilterTexts = {
  filters: 'Filter',
  jobType: 'Anstellungsart',
  place: 'Ort',
  posted: 'Veröffentlicht',
  anyTime: 'Jederzeit',
  lastDay: 'Letzte 24 Stunden',
  lastWeek: 'Letzte 7 Tage',
  lastMonth: 'Letzte 30 Tage',
  newestFirst: 'Neueste zuerst',
  more: 'Mehr',
  fewer: 'Weniger',
  clear: 'Filter zurücksetzen',
  foundOne: '{count} Job',
  foundOther: '{count} Jobs',
};
const spanish: SearchFilterTexts = {
  filters: 'Filtros',
  jobType: 'Tipo de empleo',
  place: 'Lugar',
  posted: 'Publicado',
  anyTime: 'Cualquier fecha',
  lastDay: 'Últimas 24 horas',
  lastWeek: 'Últimos 7 días',
  lastMonth: 'Últimos 30 días',
  newestFirst: 'Más recientes primero',
  more: 'Más',
  fewer: 'Menos',
  clear: 'Borrar filtros',
  foundOne: '{count} empleo',
  foundOther: '{count} empleos',
};
const french: SearchFilterTexts = {
  filters: 'Filtres',
  jobType: 'Type de contrat',
  place: 'Lieu',
  posted: 'Publiée',
  anyTime: 'Toutes les dates',
  lastDay: 'Dernières 24 heures',
  lastWeek: '7 derniers jours',
  lastMonth: '30 derniers jours',
  newestFirst: 'Plus récentes d’abord',
  more: 'Plus',
  fewer: 'Moins',
  clear: 'Effacer les filtres',
  foundOne: '{count} offre',
  foundOther: '{count} offres',
};
const japanese: SearchFilterTexts = {
  filters: '絞り込み',
  jobType: '雇用形態',
  place: '勤務地',
  posted: '掲載日',
  anyTime: '指定なし',
  lastDay: '24時間以内',
  lastWeek: '7日以内',
  lastMonth: '30日以内',
  newestFirst: '新しい順',
  more: 'もっと見る',
  fewer: '閉じる',
  clear: '絞り込みを解除',
  foundOne: '{count}件の求人',
  foundOther: '{count}件の求人',
};
const korean: SearchFilterTexts = {
  filters: '필터',
  jobType: '고용 형태',
  place: '지역',
  posted: '게시일',
  anyTime: '전체 기간',
  lastDay: '최근 24시간',
  lastWeek: '최근 7일',
  lastMonth: '최근 30일',
  newestFirst: '최신순',
  more: '더보기',
  fewer: '접기',
  clear: '필터 초기화',
  foundOne: '채용 정보 {count}건',
  foundOther: '채용 정보 {count}건',
};
const brazilianPortuguese: SearchFilterTexts = {
  filters: 'Filtros',
  jobType: 'Tipo de vaga',
  place: 'Local',
  posted: 'Publicada',
  anyTime: 'Qualquer data',
  lastDay: 'Últimas 24 horas',
  lastWeek: 'Últimos 7 dias',
  lastMonth: 'Últimos 30 dias',
  newestFirst: 'Mais recentes primeiro',
  more: 'Mais',
  fewer: 'Menos',
  clear: 'Limpar filtros',
  foundOne: '{count} vaga',
  foundOther: '{count} vagas',
};
const europeanPortuguese: SearchFilterTexts = {
  filters: 'Filtros',
  jobType: 'Tipo de contrato',
  place: 'Local',
  posted: 'Publicada',
  anyTime: 'Qualquer data',
  lastDay: 'Últimas 24 horas',
  lastWeek: 'Últimos 7 dias',
  lastMonth: 'Últimos 30 dias',
  newestFirst: 'Mais recentes primeiro',
  more: 'Mais',
  fewer: 'Menos',
  clear: 'Limpar filtros',
  foundOne: '{count} oferta',
  foundOther: '{count} ofertas',
};
const thai: SearchFilterTexts = {
  filters: 'ตัวกรอง',
  jobType: 'ประเภทงาน',
  place: 'สถานที่',
  posted: 'ประกาศเมื่อ',
  anyTime: 'ทุกช่วงเวลา',
  lastDay: '24 ชั่วโมงที่ผ่านมา',
  lastWeek: '7 วันที่ผ่านมา',
  lastMonth: '30 วันที่ผ่านมา',
  newestFirst: 'ใหม่ล่าสุดก่อน',
  more: 'เพิ่มเติม',
  fewer: 'ย่อ',
  clear: 'ล้างตัวกรอง',
  foundOne: '{count} งาน',
  foundOther: '{count} งาน',
};
const vietnamese: SearchFilterTexts = {
  filters: 'Bộ lọc',
  jobType: 'Loại công việc',
  place: 'Địa điểm',
  posted: 'Đăng',
  anyTime: 'Mọi lúc',
  lastDay: '24 giờ qua',
  lastWeek: '7 ngày qua',
  lastMonth: '30 ngày qua',
  newestFirst: 'Mới nhất trước',
  more: 'Thêm',
  fewer: 'Thu gọn',
  clear: 'Xóa bộ lọc',
  foundOne: '{count} việc làm',
  foundOther: '{count} việc làm',
};

export const SEARCH_FILTER_TEXTS = byLocaleName<SearchFilterTexts>({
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

/** The chips' texts, with the locale's way of writing numbers. */
export interface LocalSearchFilterTexts extends SearchFilterTexts {
  /** A number as the locale writes it. */
  number(value: number): string;
  /** "12 jobs", in the locale's words and plural. */
  found(count: number): string;
}

/** The texts in `locale` (by full name, then by language, else English). */
export function searchFilterTexts(locale: AppLocale): LocalSearchFilterTexts {
  const texts = valueForLocale(SEARCH_FILTER_TEXTS, locale, english);
  const tag = languageTag(locale);
  const numbers = new Intl.NumberFormat(tag);
  const plurals = new Intl.PluralRules(tag);
  return {
    ...texts,
    number: (value) => numbers.format(value),
    found: (count) =>
      (plurals.select(count) === 'one' ? texts.foundOne : texts.foundOther).replace(
        '{count}',
        numbers.format(count),
      ),
  };
}

const cache = new Map<string, LocalSearchFilterTexts>();

/** The filter chips' texts in the nearest localization scope's locale; English outside one. */
export function useSearchFilterTexts(): LocalSearchFilterTexts {
  const locale = useContext(LocalizationsContext)?.locale ?? { languageCode: 'en' };
  const name = localeToString(locale);
  let texts = cache.get(name);
  if (texts === undefined) {
    texts = searchFilterTexts(locale);
    cache.set(name, texts);
  }
  return texts;
}
