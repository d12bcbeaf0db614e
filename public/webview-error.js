// The texts of the WebView's error page (webview-error.html) in the phone's language, chosen as
// the app chooses its own: the locale's full name, then its language, else the English that the
// page already shows. ES5 only, for WebViews of any age.
(function () {
  'use strict';

  // [title, the reason, what to do, the store link]
  var german = [
    'Die App konnte nicht starten',
    'Sie braucht eine neuere Version von Android System WebView, dem Teil von Android, der die App anzeigt.',
    'Aktualisieren Sie es und öffnen Sie die App erneut. Ist es aktuell, starten Sie die App neu.',
    'Android System WebView bei Google Play',
  ];
  var spanish = [
    'No se pudo iniciar la aplicación',
    'Necesita una versión más reciente de Android System WebView, la parte de Android que muestra la aplicación.',
    'Actualízalo y vuelve a abrir la aplicación. Si ya está actualizado, reinicia la aplicación.',
    'Android System WebView en Google Play',
  ];
  var french = [
    "L'application n'a pas pu démarrer",
    "Elle a besoin d'une version plus récente d'Android System WebView, la partie d'Android qui affiche l'application.",
    "Mettez-le à jour, puis rouvrez l'application. S'il est à jour, redémarrez l'application.",
    'Android System WebView sur Google Play',
  ];
  var japanese = [
    'アプリを起動できませんでした',
    'アプリを表示する Android の機能「Android System WebView」の新しいバージョンが必要です。',
    '更新してから、アプリをもう一度開いてください。最新の場合は、アプリを再起動してください。',
    'Google Play の Android System WebView',
  ];
  var korean = [
    '앱을 시작할 수 없습니다',
    '앱을 표시하는 Android 구성 요소인 Android System WebView의 최신 버전이 필요합니다.',
    '업데이트한 후 앱을 다시 여세요. 이미 최신 버전이라면 앱을 다시 시작하세요.',
    'Google Play의 Android System WebView',
  ];
  var brazilianPortuguese = [
    'Não foi possível iniciar o app',
    'Ele precisa de uma versão mais recente do Android System WebView, a parte do Android que mostra o app.',
    'Atualize-o e abra o app novamente. Se já estiver atualizado, reinicie o app.',
    'Android System WebView no Google Play',
  ];
  var europeanPortuguese = [
    'Não foi possível iniciar a aplicação',
    'Precisa de uma versão mais recente do Android System WebView, a parte do Android que mostra a aplicação.',
    'Atualize-o e volte a abrir a aplicação. Se já estiver atualizado, reinicie a aplicação.',
    'Android System WebView no Google Play',
  ];
  var thai = [
    'ไม่สามารถเริ่มแอปได้',
    'แอปต้องใช้ Android System WebView เวอร์ชันที่ใหม่กว่านี้ ซึ่งเป็นส่วนของ Android ที่แสดงแอป',
    'โปรดอัปเดต แล้วเปิดแอปอีกครั้ง หากเป็นเวอร์ชันล่าสุดแล้ว โปรดรีสตาร์ทแอป',
    'Android System WebView บน Google Play',
  ];
  var vietnamese = [
    'Không thể khởi động ứng dụng',
    'Ứng dụng cần phiên bản mới hơn của Android System WebView, thành phần của Android dùng để hiển thị ứng dụng.',
    'Hãy cập nhật rồi mở lại ứng dụng. Nếu đã là bản mới nhất, hãy khởi động lại ứng dụng.',
    'Android System WebView trên Google Play',
  ];

  // The sixteen locales of the app; English (en) is what the page holds.
  var texts = {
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

  function has(key) {
    return Object.prototype.hasOwnProperty.call(texts, key);
  }

  function show(id, text) {
    var element = document.getElementById(id);
    if (element) element.textContent = text;
  }

  // "pt-PT", "pt_pt", "de-Latn-AT": the language, then the country (two letters) if there is
  // one before the extensions ("th-TH-u-nu-thai"), which begin with a single letter.
  var parts = String(navigator.language || '').split(/[-_]/);
  var language = parts[0].toLowerCase();
  var country = '';
  for (var i = 1; i < parts.length && parts[i].length > 1; i++) {
    if (parts[i].length === 2) country = parts[i].toUpperCase();
  }
  var key = country && has(language + '_' + country) ? language + '_' + country : language;
  if (!language || !has(key)) return;

  var chosen = texts[key];
  document.documentElement.lang = key.replace('_', '-');
  document.title = chosen[0];
  show('webview-error-heading', chosen[0]);
  show('webview-error-reason', chosen[1]);
  show('webview-error-action', chosen[2]);
  show('webview-error-link', chosen[3]);
})();
