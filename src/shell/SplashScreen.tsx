import { useEffect, useEffectEvent, useRef } from 'react';
import { logFailure } from '../helpers/logFailure';
import { PreferenceStore } from '../helpers/PreferenceStore';
import { loadAppShell } from './loadAppShell';
import { setUpPushMessaging } from '../helpers/pushSetup';
import { AnimationPlayer } from '../ui/animation/AnimationPlayer';
// The splash's two files come with the code, so that its first frame waits for no fetch.
import mapAnimation from '../assets/animation/map.json';
import searchAnimation from '../assets/animation/loading_search.json';
import './SplashScreen.css';

export const SPLASH_DURATION_MS = 3000;

/** The next screens' chunk is fetched once the animation is drawn, or after this at the latest. */
export const NEXT_SCREENS_AT_LATEST_MS = 1000;

/** How long the hand-over waits for the preference store before it goes on without the count. */
export const PREFERENCES_WAIT_LIMIT_MS = 5000;

/**
 * Counts the launch in `counter`. Resolves once the count is written to memory, or rejects when
 * the preference store fails to load or gives no answer within `PREFERENCES_WAIT_LIMIT_MS`.
 */
async function countLaunch(): Promise<void> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    limit = setTimeout(
      () => reject(new Error(`no answer within ${PREFERENCES_WAIT_LIMIT_MS / 1000} s`)),
      PREFERENCES_WAIT_LIMIT_MS,
    );
  });
  try {
    const store = await Promise.race([PreferenceStore.getInstance(), timeLimit]);
    const counter = store.getInt('counter') ?? 0;
    store.setInt('counter', counter + 1);
  } finally {
    clearTimeout(limit);
  }
}

/**
 * The next screens load while the animations play, but only once the first animation has its
 * first frame, so that their chunk does not hold up that frame; a failure shows when they are
 * opened. Fetching twice asks for the same module. Once they have come, the home tab's lists are
 * asked for, so that their answers are decoded before the hand-over; `onFilled` follows once
 * they hold the tab's first screen.
 */
function fetchNextScreens(onFilled: () => void): void {
  loadAppShell().then(
    (shell) => {
      // In a task of their own: the chunk's evaluation is one long task already.
      setTimeout(() => {
        try {
          shell.loadHomeAhead().then(onFilled, logFailure('Waiting for the home lists'));
        } catch (error) {
          logFailure('Asking for the home lists')(error);
        }
      }, 0);
    },
    () => {},
  );
}

/**
 * Plays the two animations for three seconds, counts the launch, then hands over to the main
 * page through `onDone`; the splash is not reachable again afterwards.
 */
export function SplashScreen({
  onDone,
  onNextReady = () => {},
}: {
  onDone: () => void;
  /** Called once the main page's chunk has come and the home lists hold their first screen. */
  onNextReady?: () => void;
}) {
  const handOver = useEffectEvent(onDone);
  const nextReadyCallback = useRef(onNextReady);
  useEffect(() => {
    nextReadyCallback.current = onNextReady;
  });
  const nextReady = () => nextReadyCallback.current();

  useEffect(() => {
    let shown = true;
    // The splash's message listeners stay for the life of the process.
    setUpPushMessaging();
    const nextScreens = setTimeout(() => fetchNextScreens(nextReady), NEXT_SCREENS_AT_LATEST_MS);
    const timer = setTimeout(() => void setValue(), SPLASH_DURATION_MS);

    // Never rejects: a launch that cannot be counted is logged, and the main page follows all
    // the same.
    async function setValue() {
      await countLaunch().catch(logFailure('Counting the launch'));
      if (!shown) return;
      handOver();
    }

    return () => {
      shown = false;
      clearTimeout(timer);
      clearTimeout(nextScreens);
    };
  }, []);

  return (
    <div className="splash" data-testid="splash">
      <AnimationPlayer
        className="splash-search"
        src="assets/animation/loading_search.json"
        data={searchAnimation}
        onReady={() => requestAnimationFrame(() => fetchNextScreens(nextReady))}
      />
      <AnimationPlayer
        className="splash-map"
        src="assets/animation/map.json"
        data={mapAnimation}
        preserveAspectRatio="xMidYMid slice"
      />
    </div>
  );
}
