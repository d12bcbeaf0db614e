import type { HomeLists } from './homeLists';

/**
 * The home tab's lists asked for while the splash plays, on their way to the first home tab shown
 * after it. The composition root makes one for each app it composes, so lists sent ahead in one
 * composition (one test, say) never reach a home tab of another; within it, only the lists sent
 * ahead are handed over, to the home tabs built until one has been shown with them.
 */
export class HomeListsHandOver {
  #asked = false;
  #lists: HomeLists | undefined;

  /** Sends the lists ahead (`send` makes them and starts them), once; later calls do nothing. */
  sendAhead(send: () => HomeLists): void {
    if (this.#asked) return;
    this.#asked = true;
    this.#lists = send();
  }

  /**
   * The lists sent ahead, to every home tab built until one has been shown with them (a tab built
   * under the splash may have its first render thrown away and built again); `undefined` after.
   */
  take(): HomeLists | undefined {
    return this.#lists;
  }

  /** Called once a home tab has been shown with `lists`: every later home tab loads anew. */
  shown(lists: HomeLists): void {
    if (this.#lists === lists) this.#lists = undefined;
  }

  /** Stops the lists that no home tab has been shown with; nothing is handed over afterwards. */
  stop(): void {
    this.#lists?.stop();
    this.#lists = undefined;
    this.#asked = true;
  }
}

let current: HomeListsHandOver | undefined;

/** Installs the composition's hand-over; the one before it is stopped. */
export function installHomeListsHandOver(next: HomeListsHandOver): void {
  current?.stop();
  current = next;
}

export function homeListsHandOver(): HomeListsHandOver {
  if (!current) throw new Error('The home lists hand-over has not been installed yet');
  return current;
}
