import type { AppLocale } from './locale';
import { byLocaleName, valueForLocale } from './textsByLocale';

/** The texts of the UI toolkit's own standard controls. */
export interface ToolkitTexts {
  /** Hint of a search field. */
  readonly search: string;
  /** Accessible label of the back button. */
  readonly back: string;
  /** Dialog buttons. */
  readonly ok: string;
  readonly cancel: string;
  /** Label of a close button. */
  readonly close: string;
  /** Accessible label of a button that loads again. */
  readonly retry: string;
  /** Accessible name of a progress spinner. */
  readonly loading: string;
  /** Name of the picture crop view. */
  readonly cropPicture: string;
  /** The crop view's aspect ratio of the picture itself. */
  readonly original: string;
  /** The crop view's confirming button, its zoom slider and its group of aspect ratios. */
  readonly crop: string;
  readonly zoom: string;
  readonly aspectRatio: string;
}

export const englishToolkitTexts: ToolkitTexts = {
  search: 'Search',
  back: 'Back',
  ok: 'OK',
  cancel: 'Cancel',
  close: 'Close',
  retry: 'Retry',
  loading: 'Loading',
  cropPicture: 'Crop picture',
  original: 'Original',
  crop: 'Crop',
  zoom: 'Zoom',
  aspectRatio: 'Aspect ratio',
};

const german: ToolkitTexts = {
  search: 'Suchen',
  back: 'Zurück',
  ok: 'OK',
  cancel: 'Abbrechen',
  close: 'Schließen',
  retry: 'Erneut versuchen',
  loading: 'Wird geladen',
  cropPicture: 'Bild zuschneiden',
  original: 'Original',
  crop: 'Zuschneiden',
  zoom: 'Zoom',
  aspectRatio: 'Seitenverhältnis',
};
const spanish: ToolkitTexts = {
  search: 'Buscar',
  back: 'Atrás',
  ok: 'Aceptar',
  cancel: 'Cancelar',
  close: 'Cerrar',
  retry: 'Reintentar',
  loading: 'Cargando',
  cropPicture: 'Recortar imagen',
  original: 'Original',
  crop: 'Recortar',
  zoom: 'Zoom',
  aspectRatio: 'Relación de aspecto',
};
const french: ToolkitTexts = {
  search: 'Rechercher',
  back: 'Retour',
  ok: 'OK',
  cancel: 'Annuler',
  close: 'Fermer',
  retry: 'Réessayer',
  loading: 'Chargement',
  cropPicture: 'Recadrer l’image',
  original: 'Original',
  crop: 'Recadrer',
  zoom: 'Zoom',
  aspectRatio: 'Format',
};
const japanese: ToolkitTexts = {
  search: '検索',
  back: '戻る',
  ok: 'OK',
  cancel: 'キャンセル',
  close: '閉じる',
  retry: '再試行',
  loading: '読み込み中',
  cropPicture: '画像を切り抜く',
  original: 'オリジナル',
  crop: '切り抜く',
  zoom: 'ズーム',
  aspectRatio: 'アスペクト比',
};
const korean: ToolkitTexts = {
  search: '검색',
  back: '뒤로',
  ok: '확인',
  cancel: '취소',
  close: '닫기',
  retry: '다시 시도',
  loading: '로드 중',
  cropPicture: '사진 자르기',
  original: '원본',
  crop: '자르기',
  zoom: '확대/축소',
  aspectRatio: '가로세로 비율',
};
const portuguese: ToolkitTexts = {
  search: 'Pesquisar',
  back: 'Voltar',
  ok: 'OK',
  cancel: 'Cancelar',
  close: 'Fechar',
  retry: 'Tentar novamente',
  loading: 'Carregando',
  cropPicture: 'Cortar imagem',
  original: 'Original',
  crop: 'Cortar',
  zoom: 'Zoom',
  aspectRatio: 'Proporção',
};
const thai: ToolkitTexts = {
  search: 'ค้นหา',
  back: 'กลับ',
  ok: 'ตกลง',
  cancel: 'ยกเลิก',
  close: 'ปิด',
  retry: 'ลองอีกครั้ง',
  loading: 'กำลังโหลด',
  cropPicture: 'ครอบตัดรูปภาพ',
  original: 'ต้นฉบับ',
  crop: 'ครอบตัด',
  zoom: 'ซูม',
  aspectRatio: 'อัตราส่วนภาพ',
};
const vietnamese: ToolkitTexts = {
  search: 'Tìm kiếm',
  back: 'Quay lại',
  ok: 'OK',
  cancel: 'Hủy',
  close: 'Đóng',
  retry: 'Thử lại',
  loading: 'Đang tải',
  cropPicture: 'Cắt ảnh',
  original: 'Gốc',
  crop: 'Cắt',
  zoom: 'Thu phóng',
  aspectRatio: 'Tỷ lệ khung hình',
};

const BY_LOCALE = byLocaleName({
  english: englishToolkitTexts,
  german,
  spanish,
  french,
  japanese,
  korean,
  brazilianPortuguese: portuguese,
  europeanPortuguese: portuguese,
  thai,
  vietnamese,
});

/** The toolkit texts of a locale: by full name, then by language; English for any other. */
export function toolkitTextsFor(locale: AppLocale): ToolkitTexts {
  return valueForLocale(BY_LOCALE, locale, englishToolkitTexts);
}
