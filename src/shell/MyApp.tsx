import { Activity, lazy, Suspense, useEffect, useState } from 'react';
import { logFailure } from '../helpers/logFailure';
import { LocalizationScope } from '../i18n/LocalizationScope';
import { useMyLanguage } from './language/LanguageScope';
import { _listenerLocal } from './listenerLocal';
import { loadAppShell, loadedAppShell } from './loadAppShell';
import { ShellLoadBoundary } from './ShellLoadBoundary';
import { SplashScreen } from './SplashScreen';

const AppShell = lazy(() => loadAppShell().then((m) => ({ default: m.AppShell })));

/**
 * The root view: the locale from the language setting, and the splash screen first, which then
 * gives way for good to the main tab page. Once the main page's chunk and the home tab's first
 * screen of lists have come while the splash plays, the main page is built under it, hidden
 * (React's `Activity`): rendered in slices at the lowest priority, its effects not started. The
 * hand-over shows it and starts its effects, so its frame draws what is already built.
 */
export function MyApp() {
  const language = useMyLanguage();
  const [splashDone, setSplashDone] = useState(false);
  const [nextReady, setNextReady] = useState(false);
  useEffect(() => {
    // A failed load leaves the first language; the next build tries again.
    language.initValue().catch(logFailure('Loading the language'));
  });
  const locale = _listenerLocal(language.languageTag);
  const lang = `${locale.languageCode}-${locale.countryCode}`;
  useEffect(() => {
    // Screen readers pronounce the texts in the language they are shown in.
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <LocalizationScope locale={locale}>
      {splashDone ? null : (
        <SplashScreen onDone={() => setSplashDone(true)} onNextReady={() => setNextReady(true)} />
      )}
      {splashDone || nextReady ? (
        <Activity mode={splashDone ? 'visible' : 'hidden'}>
          <AfterSplash />
        </Activity>
      ) : null}
    </LocalizationScope>
  );
}

/** The main page: at once when its chunk has come while the splash played, else once it comes. */
function AfterSplash() {
  const shell = loadedAppShell();
  if (shell) return <shell.AppShell />;
  return (
    <ShellLoadBoundary>
      <Suspense fallback={<div className="screen-loading" />}>
        <AppShell />
      </Suspense>
    </ShellLoadBoundary>
  );
}
