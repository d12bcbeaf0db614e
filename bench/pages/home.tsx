// The home tab alone, as the main tab page shows it, inside the app's own providers and with the
// browser platform; the bench server answers its three requests (the number of posts comes from
// this page's ?posts=). There is no splash screen before it.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { composeApp } from '../../src/compositionRoot';
import { config } from '../../src/config';
import { LocalizationScope } from '../../src/i18n/LocalizationScope';
import { HomePage } from '../../src/jobs/HomePage';
import { createBrowserPlatform } from '../../src/platform/browser/browserPlatform';
import { NavigationStack } from '../../src/ui/navigation/NavigationStack';
import type { ScreenEntry } from '../../src/ui/navigation/ScreenEntry';
import { PlaceholderScreen } from '../../src/ui/PlaceholderScreen';
import '../../src/shell/theme.css';

composeApp(createBrowserPlatform(), config()).prepareWithoutStartup();
setupIonicReact({ mode: 'md' });

function renderScreen(entry: ScreenEntry) {
  return entry.screen === 'main' ? <HomePage /> : <PlaceholderScreen title={entry.screen} />;
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <LocalizationScope locale={{ languageCode: 'en', countryCode: 'US' }}>
      <NavigationStack initial={{ screen: 'main' }} renderScreen={renderScreen} />
    </LocalizationScope>
  </IonApp>,
);
