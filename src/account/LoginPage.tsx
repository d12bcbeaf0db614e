import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useS } from '../i18n/l10n';
import { BackButton } from '../shell/BackButton';

/** The login screen. Until it lands it shows only its heading. */
export function LoginPage() {
  const s = useS();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>{s.login}</h1>
      </IonContent>
    </IonPage>
  );
}
