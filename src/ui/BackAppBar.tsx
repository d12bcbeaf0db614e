import { IonButtons, IonHeader, IonTitle, IonToolbar } from './toolkit';
import type { ReactNode } from 'react';
import { BackButton } from './BackButton';

/** The app bar of a screen opened on top: the back arrow, a title and actions when given. */
export function BackAppBar({ title, actions }: { title?: string; actions?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        {title !== undefined ? <IonTitle>{title}</IonTitle> : null}
        {actions !== undefined ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
