import { LoginHelper } from '../session/LoginHelper';
import { LogUtil } from '../helpers/LogUtil';
import type { Navigation } from '../ui/navigation/NavigationContext';
import type { ScreenEntry } from '../ui/navigation/ScreenEntry';

/**
 * Opens `entry` on top when a user is logged in, otherwise the login screen (the action is then
 * dropped). Writes "isLogged true" or "isLogged false" to the debug output first.
 */
export async function openIfLogged(navigation: Navigation, entry: ScreenEntry): Promise<void> {
  const logged = await LoginHelper.isLogged();
  LogUtil.d(`isLogged ${logged}`);
  if (logged) navigation.push(entry);
  else LoginHelper.goLogin(navigation);
}
