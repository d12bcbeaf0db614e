import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { LocalizationScope } from '../i18n/LocalizationScope';
import { useMyLanguage } from './language/LanguageScope';
import { _listenerLocal } from './listenerLocal';
import { NavigationStack } from './navigation/NavigationStack';
import { renderScreen } from './screens';

/** The root view: the locale from the language setting, the theme, and the splash screen first. */
export function MyApp() {
  const language = useMyLanguage();
  useEffect(() => {
    void language.initValue();
  });
  const locale = _listenerLocal(language.languageTag);
  return (
    <IonApp>
      <LocalizationScope locale={locale}>
        <NavigationStack initial={{ screen: 'splash' }} renderScreen={renderScreen} />
      </LocalizationScope>
    </IonApp>
  );
}
