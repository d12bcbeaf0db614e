import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './BackButton';

/** The app bar of a screen opened on top: the back arrow and, when given, a title. */
export function BackAppBar({ title }: { title?: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        {title !== undefined ? <IonTitle>{title}</IonTitle> : null}
      </IonToolbar>
    </IonHeader>
  );
}
