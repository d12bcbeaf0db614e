// The UI toolkit (Ionic), set up in Material mode before the first of its components is drawn:
// the screens take its components from here, so the set-up runs when the first module that draws
// one is evaluated, and a screen without any (the home tab) does not wait for the toolkit at all.
import { setupIonicReact } from '@ionic/react';
import { setUpToolkit } from './toolkitSetup';

setUpToolkit();
setupIonicReact({ mode: 'md' });

export {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
