import { lazy, Suspense, useEffect, useState } from 'react';
import { LocalizationScope } from '../i18n/LocalizationScope';
import { useMyLanguage } from './language/LanguageScope';
import { _listenerLocal } from './listenerLocal';
import { loadAppShell } from './loadAppShell';
import { SplashScreen } from './SplashScreen';

const AppShell = lazy(() => loadAppShell().then((m) => ({ default: m.AppShell })));

/**
 * The root view: the locale from the language setting, and the splash screen first, which then
 * gives way for good to the main tab page.
 */
export function MyApp() {
  const language = useMyLanguage();
  const [splashDone, setSplashDone] = useState(false);
  useEffect(() => {
    void language.initValue();
  });
  const locale = _listenerLocal(language.languageTag);
  const lang = `${locale.languageCode}-${locale.countryCode}`;
  useEffect(() => {
    // Screen readers pronounce the texts in the language they are shown in.
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <LocalizationScope locale={locale}>
      {splashDone ? (
        <Suspense fallback={<div className="screen-loading" />}>
          <AppShell />
        </Suspense>
      ) : (
        <SplashScreen onDone={() => setSplashDone(true)} />
      )}
    </LocalizationScope>
  );
}
