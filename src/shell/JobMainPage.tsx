import { IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton } from '../ui/toolkit';
import { heart, home, people } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { UserProfile } from '../account/UserProfile';
import { FavoriteList } from '../bookmarks/FavoriteList';
import { logFailure } from '../helpers/logFailure';
import { LoginHelper } from '../session/LoginHelper';
import { useS } from '../i18n/l10n';
import { HomePage } from '../jobs/HomePage';
import { autoLogin } from './autoLogin';
import { useNavigation } from '../ui/navigation/NavigationContext';
import './JobMainPage.css';

const TABS = [
  { icon: home, label: 'find_job', View: HomePage },
  { icon: heart, label: 'customer_service', View: FavoriteList },
  { icon: people, label: 'profile', View: UserProfile },
] as const;

/**
 * The main page: the selected tab's view above a bottom bar of three tabs. Switching tabs needs a
 * logged-in user, otherwise the login screen opens. Each creation registers the device if needed.
 */
export function JobMainPage() {
  const s = useS();
  const navigation = useNavigation();
  const [selected, setSelected] = useState(0);
  const tapping = useRef(false);

  useEffect(() => {
    void autoLogin();
  }, []);

  // One tap at a time: a second one while the login check runs (a double tap, or Enter on a
  // tab, which the toolkit reports on key-down and again on key-up) would open a second login.
  async function onTap(index: number) {
    if (tapping.current) return;
    tapping.current = true;
    try {
      if (await LoginHelper.isLogged()) setSelected(index);
      else LoginHelper.goLogin(navigation);
    } finally {
      tapping.current = false;
    }
  }

  const { View } = TABS[selected];
  return (
    <IonPage className="job-main">
      <div className="job-main-body">
        <View key={selected} />
      </div>
      <IonTabBar slot="bottom" className="job-main-tabs">
        {TABS.map(({ icon, label }, index) => (
          <IonTabButton
            key={label}
            tab={label}
            selected={index === selected}
            // Without an address the toolkit's tab link takes no keyboard focus. The tap is
            // handled before the link is followed, so the address never changes.
            href="#"
            onClick={() => {
              onTap(index).catch(logFailure('The tab tap'));
            }}
          >
            <IonIcon aria-hidden="true" icon={icon} />
            <IonLabel>{s[label]}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonPage>
  );
}
