// The UI toolkit (Ionic), set up in Material mode before the first of its components is drawn:
// the screens take its components from here, so the set-up runs when the first module that draws
// one is evaluated, and a screen without any (the home tab) does not wait for the toolkit at all.
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineAppElement } from '@ionic/core/components/ion-app.js';

setupIonicReact({ mode: 'md' });

/**
 * Defines the toolkit's `ion-app` element, which upgrades the frame element already in the page:
 * from then on it runs the toolkit's tap feedback, focus marking and keyboard handling.
 */
export function defineAppFrame(): void {
  defineAppElement();
}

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
