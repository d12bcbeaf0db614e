import { IonButtons, IonHeader, IonTitle, IonToolbar } from './toolkit';
import type { ReactNode } from 'react';
import { BackButton } from './BackButton';
import { useCanGoBack } from './navigation/NavigationContext';

/**
 * The app bar of a screen: the back arrow when there is a screen below to return to, a title and
 * actions when given.
 */
export function BackAppBar({ title, actions }: { title?: string; actions?: ReactNode }) {
  const canGoBack = useCanGoBack();
  return (
    <IonHeader>
      <IonToolbar>
        {canGoBack ? (
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
        ) : null}
        {title !== undefined ? <IonTitle>{title}</IonTitle> : null}
        {actions !== undefined ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
