import { HomeLists } from './homeLists';
import { homeListsHandOver } from './homeListsHandOver';
import { LIST_SLICES } from './listLoads';

// The home tab's lists of the start: asked for and filled while the splash plays, so that the
// first home tab after it shows its first cards in its first frame. They go to that tab through
// the composition's hand-over (`homeListsHandOver`); every later home tab starts empty and loads
// anew.

/**
 * Sends the home tab's three requests (in their usual order) and starts decoding their answers,
 * once per composed app; later calls do nothing.
 */
export function loadHomeListsAhead(): void {
  homeListsHandOver().sendAhead(() => {
    const lists = new HomeLists();
    lists.sendRequestsAhead();
    lists.start();
    return lists;
  });
}

/**
 * Resolves once the lists asked for ahead hold what the first screen of the home tab shows: the
 * categories and qualifications ended, the job list ended or holding its first records. It never
 * resolves when nothing was asked for, or while an answer keeps them loading.
 */
export function homeListsAheadFilled(): Promise<void> {
  const lists = homeListsHandOver().take();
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
