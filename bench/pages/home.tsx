// The home tab alone, as the main tab page shows it, inside the app's own providers and with the
// browser platform; the bench server answers its three requests (the number of posts comes from
// this page's ?posts=). There is no splash screen before it. The stand-in for the screens it
// opens is loaded when one is opened. With `?saved` the home tab keeps its lists on the device. As in the app, the toolkit is set up by the first module
// that draws one of its components (the home tab draws none), and the app frame gets its code at
// the first idle moment after the first card is drawn.
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { composeApp } from '../../src/compositionRoot';
import { config } from '../../src/config';
import { LocalizationScope } from '../../src/i18n/LocalizationScope';
import { HomePage } from '../../src/jobs/HomePage';
import { createBrowserPlatform } from '../../src/platform/browser/browserPlatform';
import { AppFrame } from '../../src/shell/AppFrame';
import { NavigationStack } from '../../src/ui/navigation/NavigationStack';
import type { ScreenEntry } from '../../src/ui/navigation/ScreenEntry';
import '../../src/shell/theme.css';

// `?saved` turns the saved lists on, as the build setting VITE_SAVED_LISTS does in the app.
const savedLists = new URLSearchParams(location.search).has('saved');
composeApp(createBrowserPlatform(), { ...config(), savedLists }).prepareWithoutStartup();

const PlaceholderScreen = lazy(() =>
  import('../../src/ui/PlaceholderScreen').then((loaded) => ({
    default: loaded.PlaceholderScreen,
  })),
);

function renderScreen(entry: ScreenEntry) {
  return entry.screen === 'main' ? (
    <HomePage />
  ) : (
    <Suspense fallback={null}>
      <PlaceholderScreen title={entry.screen} />
    </Suspense>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <AppFrame>
    <LocalizationScope locale={{ languageCode: 'en', countryCode: 'US' }}>
      <NavigationStack initial={{ screen: 'main' }} renderScreen={renderScreen} />
    </LocalizationScope>
  </AppFrame>,
);
