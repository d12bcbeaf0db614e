import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../i18n/l10n';
import { BackAppBar } from '../ui/BackAppBar';

/** The login screen. Until it lands it shows only its heading. */
export function LoginPage() {
  const s = useS();
  return (
    <IonPage>
      <BackAppBar />
      <IonContent className="ion-padding">
        <h1>{s.login}</h1>
      </IonContent>
    </IonPage>
  );
}
