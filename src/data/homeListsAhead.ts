import { HomeLists } from './homeLists';
import { LIST_SLICES } from './listLoads';

// The home tab's lists of the start: asked for and filled while the splash plays, so that the
// first home tab after it shows its first cards in its first frame. Only the first tab shown
// takes them; every later home tab starts empty and loads anew.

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

/**
 * Resolves once the lists asked for ahead hold what the first screen of the home tab shows: the
 * categories and qualifications ended, the job list ended or holding its first records. It never
 * resolves when nothing was asked for, or while an answer keeps them loading.
 */
export function homeListsAheadFilled(): Promise<void> {
  const lists = ahead;
  if (!lists) return new Promise<void>(() => {});
  const filled = () =>
    lists.categories.getSnapshot().status !== 'loading' &&
    lists.qualifications.getSnapshot().status !== 'loading' &&
    (lists.jobs.getSnapshot().status !== 'loading' ||
      lists.jobs.getSnapshot().items.length >= LIST_SLICES.headRecords);
  return new Promise<void>((resolve) => {
    if (filled()) return resolve();
    const unsubscribe = [lists.categories, lists.qualifications, lists.jobs].map((list) =>
      list.subscribe(() => {
        if (!filled()) return;
        for (const stop of unsubscribe) stop();
        resolve();
      }),
    );
  });
}

/**
 * The lists loaded ahead, to every home tab built until one has been shown with them (a tab
 * built under the splash may have its first render thrown away and built again); `undefined`
 * afterwards.
 */
export function takeHomeListsAhead(): HomeLists | undefined {
  return ahead;
}

/** Called once a home tab has been shown with `lists`: every later home tab loads anew. */
export function homeListsAheadShown(lists: HomeLists): void {
  if (ahead === lists) ahead = undefined;
}

/** For tests: a fresh start, nothing loaded ahead. */
export function resetHomeListsAhead(): void {
  ahead?.stop();
  ahead = undefined;
  asked = false;
}
