import { readIdentity } from './session';

/** Opens the login screen on top of the current screen. */
export interface LoginOpener {
  push(entry: { screen: 'login' }): void;
}

/** Session questions: a user is logged in exactly when a positive `userId` is stored. */
export class LoginHelper {
  static async isLogged(): Promise<boolean> {
    return (await LoginHelper.getUserID()) >= 1;
  }

  static async getUserID(): Promise<number> {
    return (await readIdentity()).id;
  }

  static async getUserEmail(): Promise<string> {
    return (await readIdentity()).email ?? '';
  }

  /** Opens the login screen and returns at once; the action that asked is not resumed. */
  static goLogin(context: LoginOpener): void {
    context.push({ screen: 'login' });
  }
}
