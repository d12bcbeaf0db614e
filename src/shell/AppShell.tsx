import { NavigationStack } from '../ui/navigation/NavigationStack';
import { AppFrame } from './AppFrame';
import { renderScreen } from './screens';

/** Everything after the splash: the toolkit's app frame and the screen stack, from the main page. */
export function AppShell() {
  return (
    <AppFrame>
      <NavigationStack initial={{ screen: 'main' }} renderScreen={renderScreen} />
    </AppFrame>
  );
}
