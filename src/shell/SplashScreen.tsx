import { LottieLight } from 'lottie-react';
import { useEffect } from 'react';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { useNavigation } from './navigation/NavigationContext';
import { setUpPushMessaging } from '../helpers/pushSetup';
import './SplashScreen.css';

export const SPLASH_DURATION_MS = 3000;

/** Plays the two animations for three seconds, counts the launch, then opens the main page. */
export function SplashScreen() {
  const navigation = useNavigation();

  useEffect(() => {
    let shown = true;
    setUpPushMessaging();
    const timer = setTimeout(() => void setValue(), SPLASH_DURATION_MS);

    async function setValue() {
      const store = await PreferenceStore.getInstance();
      const counter = store.getInt('counter') ?? 0;
      store.setInt('counter', counter + 1);
      if (!shown) return;
      navigation.replace({ screen: 'main' });
    }

    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <div className="splash" data-testid="splash">
      <LottieLight
        className="splash-search"
        src="assets/animation/loading_search.json"
        autoplay
        loop
      />
      <LottieLight
        className="splash-map"
        src="assets/animation/map.json"
        autoplay
        loop
        rendererSettings={{ preserveAspectRatio: 'xMidYMid slice' }}
      />
    </div>
  );
}
