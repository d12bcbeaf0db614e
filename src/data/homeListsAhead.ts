import { HomeLists } from './homeLists';

// The home tab's lists of the start: asked for and filled while the splash plays, so that the
// first home tab after it shows its first cards in its first frame. Only that tab takes them; every
// later home tab starts empty and loads anew.

let asked = false;
let ahead: HomeLists | undefined;

/**
 * Sends the home tab's three requests (in their usual order) and starts decoding their answers,
 * once per start; later calls do nothing.
 */
export function loadHomeListsAhead(): void {
  if (asked) return;
  asked = true;
  const lists = new HomeLists();
  lists.sendRequestsAhead();
  lists.start();
  ahead = lists;
}

/** The lists loaded ahead, to the first home tab that asks; `undefined` to every other. */
export function takeHomeListsAhead(): HomeLists | undefined {
  const lists = ahead;
  ahead = undefined;
  return lists;
}

/** For tests: a fresh start, nothing loaded ahead. */
export function resetHomeListsAhead(): void {
  ahead?.stop();
  ahead = undefined;
  asked = false;
}
