import { IonContent, IonPage } from './toolkit';
import type { ReactNode } from 'react';
import { BackAppBar } from './BackAppBar';

/** A plain stand-in for a screen that has not been built yet. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonPage>
      <BackAppBar title={title} />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
