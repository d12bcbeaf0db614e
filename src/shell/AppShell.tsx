import { IonApp, setupIonicReact } from '@ionic/react';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { renderScreen } from './screens';

setupIonicReact({ mode: 'md' });

/** Everything after the splash: the toolkit's app frame and the screen stack, from the main page. */
export function AppShell() {
  return (
    <IonApp>
      <NavigationStack initial={{ screen: 'main' }} renderScreen={renderScreen} />
    </IonApp>
  );
}
