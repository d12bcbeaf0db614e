import { whenIdle } from '../base/yieldToRenderer';
import { NO_APPLIED_DAYS, withMark, type AppliedDays, type AppliedMark } from '../data/appliedDays';
import { onApplied, readAppliedDays } from '../data/appliedMarks';
import { LogUtil } from '../helpers/LogUtil';
import { appliedMarkText } from '../i18n/appliedMarkText';
import { onIdentityChange, readIdentity } from './session';

// What a screen that shows "Applied" marks runs, loaded with the first such screen (a build
// without the marks never loads it): the marks of the account logged in, kept up to date.

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export { appliedMarkText };

/**
 * Reads the marks of the account logged in, at the first idle moment, and hands them to `show`;
 * reads again when another account is stored or the user logs out (`show` gets none at once);
 * then hands on every mark stored meanwhile. A failed read shows none (one debug line). Returns
 * the way to stop.
 */
export function watchAppliedMarks(
  show: (update: (days: AppliedDays) => AppliedDays) => void,
): () => void {
  let shown = true;
  /** The account whose marks are shown; null until its identity has been read. */
  let account: number | null = null;
  /** Marks of `account` kept while its read is under way; null once it has come. */
  let early: AppliedMark[] | null = null;
  let reads = 0;

  const load = async () => {
    const read = ++reads;
    const current = () => shown && read === reads;
    account = null;
    // The screen's first frames (the home tab's first cards) do not wait for the database.
    await whenIdle();
    if (!current()) return;
    const { id } = await readIdentity();
    if (!current()) return;
    account = id;
    early = [];
    let loaded: AppliedDays = NO_APPLIED_DAYS;
    try {
      loaded = await readAppliedDays(id);
    } catch (error) {
      LogUtil.d(`Applied marks could not be read: ${messageOf(error)}`);
    }
    if (!current()) return;
    for (const mark of early) loaded = withMark(loaded, mark.jobPostId, mark.day);
    early = null;
    show(() => loaded);
  };
  const start = () => {
    load().catch((error: unknown) => LogUtil.d(`Applied marks: ${messageOf(error)}`));
  };

  const stopMarks = onApplied((mark) => {
    if (mark.userId !== account) return;
    if (early) early.push(mark);
    else show((before) => withMark(before, mark.jobPostId, mark.day));
  });
  const stopIdentity = onIdentityChange(() => {
    show(() => NO_APPLIED_DAYS);
    start();
  });
  start();
  return () => {
    shown = false;
    stopMarks();
    stopIdentity();
  };
}
