import { heart, home, people } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { logFailure } from '../helpers/logFailure';
import { LoginHelper } from '../session/LoginHelper';
import { useS } from '../i18n/l10n';
import { HomePage } from '../jobs/HomePage';
import { autoLogin } from './autoLogin';
import { favoriteListScreen, userProfileScreen } from './screenChunks';
import { CanGoBackContext, useNavigation } from '../ui/navigation/NavigationContext';
import { TabBar, TabButton, TabIcon, TabLabel } from '../ui/toolkitTabBar';
import './JobMainPage.css';

const TABS = [
  { icon: home, label: 'find_job', View: HomePage },
  { icon: heart, label: 'customer_service', View: favoriteListScreen.Screen },
  { icon: people, label: 'profile', View: userProfileScreen.Screen },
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
    <div className="ion-page job-main">
      <div className="job-main-body">
        {/* A tab's view is no screen on top: it has nothing to go back to. */}
        <CanGoBackContext.Provider value={false}>
          <View key={selected} />
        </CanGoBackContext.Provider>
      </div>
      <TabBar className="job-main-tabs">
        {TABS.map(({ icon, label }, index) => (
          <TabButton
            key={label}
            tab={label}
            selected={index === selected}
            onTap={() => {
              onTap(index).catch(logFailure('The tab tap'));
            }}
          >
            <TabIcon icon={icon} />
            <TabLabel>{s[label]}</TabLabel>
          </TabButton>
        ))}
      </TabBar>
    </div>
  );
}
