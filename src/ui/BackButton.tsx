import { IonButton, IonIcon } from './toolkit';
import { arrowBack } from 'ionicons/icons';
import { useToolkitTexts } from '../i18n/LocalizationScope';
import { useCanGoBack, useNavigation } from './navigation/NavigationContext';

/** The app bar's back arrow: returns to the screen below; none when there is no screen below. */
export function BackButton() {
  const navigation = useNavigation();
  const texts = useToolkitTexts();
  const canGoBack = useCanGoBack();
  if (!canGoBack) return null;
  return (
    <IonButton fill="clear" color="dark" aria-label={texts.back} onClick={() => navigation.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
