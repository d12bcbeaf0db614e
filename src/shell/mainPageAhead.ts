import { logFailure } from '../helpers/logFailure';
import { sendHomeRequestsAhead } from '../jobs/homeLoads';

/**
 * What the main page asks the backend for first, asked for as soon as the screens' code is there
 * (while the splash still plays), so that the answers have come when the main page is first
 * drawn: the home tab's three requests. Should sending fail, the home tab asks itself.
 */
export function prepareMainPage(): void {
  try {
    sendHomeRequestsAhead();
  } catch (error) {
    logFailure('Sending the main page’s requests ahead')(error);
  }
}
