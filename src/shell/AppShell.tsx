import { useEffect } from 'react';
import { homeListsAheadFilled, loadHomeListsAhead } from '../data/homeListsAhead';
import { logFailure } from '../helpers/logFailure';
import { afterFirstCard } from '../ui/firstCardShown';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { AppFrame } from './AppFrame';
import { fetchScreensAhead } from './screenChunks';
import { renderScreen } from './screens';

/**
 * How long the other screens' code waits for the first job card before it is fetched anyway (no
 * network, an empty list).
 */
export const FETCH_AHEAD_LATEST_MS = 5_000;

/**
 * Asks for the home tab's lists while the splash still plays (once per start), so that the first
 * home tab shows its cards as soon as it is drawn.
 */
export function loadHomeAhead(): Promise<void> {
  loadHomeListsAhead();
  return homeListsAheadFilled();
}

/**
 * Everything after the splash: the toolkit's app frame and the screen stack, from the main page.
 * Once the first job card has been drawn, the other screens' code is fetched in the background.
 */
export function AppShell() {
  useEffect(() => {
    afterFirstCard(FETCH_AHEAD_LATEST_MS)
      .then(fetchScreensAhead)
      .catch(logFailure('Fetching the screens ahead'));
  }, []);
  return (
    <AppFrame>
      <NavigationStack initial={{ screen: 'main' }} renderScreen={renderScreen} />
    </AppFrame>
  );
}
