import { LottieLight } from 'lottie-react';
import { useEffect, useEffectEvent } from 'react';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { loadAppShell } from './loadAppShell';
import { setUpPushMessaging } from '../helpers/pushSetup';
import './SplashScreen.css';

export const SPLASH_DURATION_MS = 3000;

/**
 * Plays the two animations for three seconds, counts the launch, then hands over to the main
 * page through `onDone`; the splash is not reachable again afterwards.
 */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const handOver = useEffectEvent(onDone);

  useEffect(() => {
    let shown = true;
    // The splash's message listeners stay for the life of the process.
    setUpPushMessaging();
    // The next screens load while the animations play; a failure shows when they are opened.
    loadAppShell().catch(() => {});
    const timer = setTimeout(() => void setValue(), SPLASH_DURATION_MS);

    async function setValue() {
      const store = await PreferenceStore.getInstance();
      const counter = store.getInt('counter') ?? 0;
      store.setInt('counter', counter + 1);
      if (!shown) return;
      handOver();
    }

    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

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
