import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../i18n/l10n';

/** The profile tab. Until the profile screens land it shows only the name line. */
export function UserProfile() {
  const s = useS();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h2>{s.guest}</h2>
      </IonContent>
    </IonPage>
  );
}
