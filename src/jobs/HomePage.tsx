import { IonContent, IonPage } from '@ionic/react';

/** The find-jobs tab. Until the home page lands it is an empty page. */
export function HomePage() {
  return (
    <IonPage>
      <IonContent data-testid="home-page" />
    </IonPage>
  );
}
